// Agreement keywords: the backend keeps each text under one; the viewer falls back to these titles.
export interface AgreementEntry {
  keyword: string
  title: string
}

/** The agreement list, in the order it shows them. */
export const protocolList: readonly AgreementEntry[] = Object.freeze([
  { keyword: 'recharge', title: '充值协议' },
  { keyword: 'handbook', title: '用户手册' },
  { keyword: 'secret', title: '隐私政策' },
  { keyword: 'user', title: '用户协议' },
  { keyword: 'platform', title: '平台行为规范' },
  { keyword: 'user_protect', title: '个人信息保护' },
  { keyword: 'user_third_info', title: '个人信息第三方分享清单' },
  { keyword: 'user_info_collect', title: '个人信息收集与使用清单' },
])

const TITLES: Record<string, string> = Object.fromEntries(
  [...protocolList, { keyword: 'auth', title: '认证服务协议' }].map((e) => [e.keyword, e.title]),
)

export const DEFAULT_KEYWORD = 'secret'
export const DEFAULT_TITLE = '协议详情'
export const VIEWER_ROUTE = 'pages/mySubPage/setting/privacy'

const text = (v: unknown) => (v == null ? '' : String(v).trim())

/** 1 is the privacy policy, 2 the user handbook; anything else none. */
export function getKeywordById(id: unknown): string {
  const n = text(id)
  return n === '1' ? 'secret' : n === '2' ? 'handbook' : ''
}

export function keywordTitle(keyword: string): string {
  return Object.hasOwn(TITLES, keyword) ? TITLES[keyword] : ''
}

/** Keyword and first title of the viewer, from its (already decoded) query. */
export function viewerStart(query: Record<string, unknown>): { keyword: string; title: string } {
  const keyword = text(query.keyword) || getKeywordById(query.id) || DEFAULT_KEYWORD
  const title = text(query.title) || keywordTitle(keyword) || DEFAULT_TITLE
  return { keyword, title }
}

/** What a reply's `data` makes of the viewer: its content, and its own title when it has one. */
export function viewerReply(data: unknown, title: string): { content: string; title: string } {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return { content: text(d.content) ? String(d.content) : '', title: text(d.title) || text(d.name) || title }
}
