// What the me tab derives from the signed-in member: identity texts, the menu it offers and
// where a tap on a row leads. No Vue, no platform: the screen draws and acts on these.
import { hasVipIdentity } from '@/utils/memberLevel'

export type AnyRecord = Record<string, any>

/**
 * routeUrl makes a row open a page and requires a session; action marks a row without a page.
 * Badge and avatar are not in the table but are added by displayMenuList for the visitor row.
 */
export interface MyTabMenuItem {
  title: string
  routeUrl?: string
  action?: 'service'
  badge?: number
  avatar?: string
}

export const VISITOR_TITLE = '我的访客'
export const PRICE_TITLE = '收费设置'
export const SERVICE_CLOSED_TEXT = '在线客服未开放'
export const VISITOR_VIP_ONLY_TEXT = '开通会员后可查看我的访客'

export const PROFILE_EDIT_URL = '/pages/mySubPage/userInfo/userInfo'
export const LOGIN_URL = '/pages/loginPage/index'
export const FOLLOW_URL = '/pages/mySubPage/follow/index'
export const WALLET_URL = '/pages/mySubPage/wallet/index'
export const MEMBER_OPEN_URL = '/pages/mySubPage/member/open'

/**
 * The order here is the order on the screen. The freeze covers the list but not the row objects,
 * which is why displayMenuList hands out copies.
 */
export const MENU_LIST: readonly MyTabMenuItem[] = Object.freeze([
  { title: '动态管理', routeUrl: '/pages/mySubPage/dynamic/index' },
  { title: '我的等级', routeUrl: '/pages/mySubPage/level/index' },
  { title: '我的认证', routeUrl: '/pages/mySubPage/certification/index' },
  { title: VISITOR_TITLE, routeUrl: '/pages/mySubPage/visitor/index' },
  { title: '邀请好友', routeUrl: '/pages/mySubPage/distribution/distributionShare' },
  { title: '帮助中心', routeUrl: '/pages/mySubPage/help/index' },
  { title: '在线客服', action: 'service' },
  { title: PRICE_TITLE, routeUrl: '/pages/mySubPage/chargeSetting/index' },
  { title: '设置', routeUrl: '/pages/mySubPage/setting/setting' },
])

/**
 * Matched by the exact title, so a renamed row must be renamed here too or it shows up in
 * audit-safe mode.
 */
const AUDIT_HIDDEN = new Set(['动态管理', VISITOR_TITLE, PRICE_TITLE, '邀请好友'])

/**
 * A new object on each call, so no two users of it share state.
 */
export const emptyMember = (): AnyRecord => ({ nickname: '', uid: '', avatar: '' })

/**
 * Turns null, arrays and plain values into an empty record, so the functions below can read fields
 * without checking first.
 */
function asRecord(v: unknown): AnyRecord {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as AnyRecord) : {}
}

/** Absent, null and blank texts are not filled; 0 is. */
function filled(v: unknown): boolean {
  return v != null && String(v).trim() !== ''
}

/**
 * Blank values are passed over, so { uid: '', id: 1001 } with the keys uid and id gives '1001'. A
 * 0 counts as a value and gives '0'.
 */
function firstText(rec: AnyRecord, keys: string[]): string {
  for (const k of keys) if (filled(rec[k])) return String(rec[k]).trim()
  return ''
}

/** `incoming` laid over `current`, its `uid` taken from `uid`, else `id`, else the current one. */
export function overlayMember(current: AnyRecord, incoming: unknown): AnyRecord {
  const next = asRecord(incoming)
  // With a current uid of 7, an answer of { id: 12 } gives 12 and one of { uid: '' } gives 7.
  const uid = filled(next.uid) ? next.uid : filled(next.id) ? next.id : current.uid
  // uid is written last, so a blank one in the answer cannot replace the chosen value. Other
  // fields overwrite as they come, even when null or blank.
  return { ...current, ...next, uid }
}

export function isFemale(user: unknown): boolean {
  const g = asRecord(user).gender
  if (g === '女') return true
  // Booleans and blanks are ruled out before the conversion below, which accepts 2 as well as text
  // such as ' 2 '.
  if (g == null || typeof g === 'boolean' || String(g).trim() === '') return false
  return Number(g) === 2
}

export function vipDisplayName(user: unknown): string {
  return firstText(asRecord(user), ['vip_name', 'member_name', 'role']) || '普通用户'
}

export function vipExpireText(user: unknown): string {
  // An old date may still be in the record of a member without VIP identity; it is not shown.
  if (!hasVipIdentity(asRecord(user))) return ''
  const date = firstText(asRecord(user), ['vip_expire_date', 'vip_expiretime_text'])
  return date ? `有效期至 ${date}` : ''
}

export function vipCardTitle(user: unknown): string {
  return hasVipIdentity(asRecord(user)) ? `当前身份：${vipDisplayName(user)}` : '会员开通享尊贵特权'
}

export function vipActionText(user: unknown): string {
  return hasVipIdentity(asRecord(user)) ? '立即续费' : '立即开通'
}

/** "UID: " line value: `uid`, else `id`, else "--". */
export function uidText(user: unknown): string {
  return firstText(asRecord(user), ['uid', 'id']) || '--'
}

/**
 * The count becomes a whole number of at least 0: '2' gives 2, 3.7 gives 3, while -1 and 'many'
 * give 0. The avatar is kept whatever the count is.
 */
function visitorBadge(user: AnyRecord): { badge: number; avatar: string } {
  const v = asRecord(user.visitor)
  const n = Number(v.new_count)
  return { badge: Number.isFinite(n) && n > 0 ? Math.floor(n) : 0, avatar: filled(v.latest_avatar) ? String(v.latest_avatar) : '' }
}

/**
 * Both filters must let a row through, so in audit-safe mode the price row is hidden for women
 * too. An unknown gender counts as not female. The rows keep the order of the menu and are copied,
 * so callers may change them.
 */
export function displayMenuList(user: unknown, auditSafeMode: boolean, menu: readonly MyTabMenuItem[] = MENU_LIST): MyTabMenuItem[] {
  const rec = asRecord(user)
  const female = isFemale(rec)
  return menu
    .filter((row) => !(auditSafeMode && AUDIT_HIDDEN.has(row.title)))
    .filter((row) => row.title !== PRICE_TITLE || female)
    .map((row) => (row.title === VISITOR_TITLE ? { ...row, ...visitorBadge(rec) } : { ...row }))
}

export type MenuOutcome = { kind: 'login' } | { kind: 'toast'; text: string } | { kind: 'open'; url: string } | { kind: 'none' }

/** Where a tap on a menu row leads: the first rule that applies. */
export function menuOutcome(row: MyTabMenuItem, hasSession: boolean, isVip: boolean): MenuOutcome {
  // Stands before the VIP rule, so a signed-out visitor tap leads to login and not to the VIP
  // hint. Rows without a route pass on.
  if (!hasSession && row.routeUrl) return { kind: 'login' }
  // Must come before the route rule, since the visitor row has a route that would open without
  // VIP.
  if (row.title === VISITOR_TITLE && !isVip) return { kind: 'toast', text: VISITOR_VIP_ONLY_TEXT }
  if (row.routeUrl) return { kind: 'open', url: row.routeUrl }
  if (row.action === 'service') return { kind: 'toast', text: SERVICE_CLOSED_TEXT }
  // Reached only by a row with neither a route nor the service action.
  return { kind: 'none' }
}
