// Small pieces the square's own screens share: opening a screen, the author of a post, reading a reply.
import { platform, nav, buildUrl } from '@/platform'
import { isOk } from '@/utils/http'
import { isSessionExpired } from '@/utils/session'
import { createLogger } from '@/utils/log'

const log = createLogger('pages/marketSubPage')

export const STATIC_COMMON = import.meta.env.BASE_URL + 'static/images/common/'
export const AUTHOR_MISSING_TEXT = '用户信息异常'
export const DETAIL_ROUTE = 'pages/marketSubPage/detail/index'
export const MEDIA_ROUTE = 'pages/marketSubPage/video/index'
export const PUBLISH_ROUTE = 'pages/marketSubPage/publish/index'
export const USER_DETAIL_ROUTE = 'pages/indexSubPage/userDetail/index'
/** a resolved reply that is neither a success nor a refusal the client has shown */
export const GENERIC_FAILURE_TEXT = '操作失败，请稍后重试'

export function toast(title: string): void {
  if (title) platform.ui.showToast({ title, icon: 'none' })
}

export function openScreen(route: string, query: Record<string, unknown> = {}): void {
  nav.navigateTo({ url: buildUrl(route, query) }).catch((e) => log.warn('screen did not open', route, e?.errMsg ?? e))
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && String(v).trim() !== ''
}

/** The member behind a post: `userId`, else `user_id`, else `uid`; undefined when it names none. */
export function authorIdOf(post: { userId?: unknown; user_id?: unknown; uid?: unknown }): unknown {
  return [post.userId, post.user_id, post.uid].find(present)
}

/** Opens the author's detail, or says the post names no member. */
export function openAuthor(post: { userId?: unknown; user_id?: unknown; uid?: unknown }): void {
  const id = authorIdOf(post)
  if (id === undefined) toast(AUTHOR_MISSING_TEXT)
  else openScreen(USER_DETAIL_ROUTE, { id })
}

/**
 * True for a success. The client rejects refusals (code 0) and expired sessions itself; a reply it
 * resolved with another code is still a failure, shown with its own text or `fallback`.
 */
export function accepted(res: unknown, fallback = GENERIC_FAILURE_TEXT): boolean {
  if (isOk(res)) return true
  const msg = res && typeof res === 'object' ? (res as { msg?: unknown }).msg : ''
  toast(typeof msg === 'string' && msg.trim() ? msg.trim() : fallback)
  return false
}

/** A short reason for a diagnostic line, never a reply's data. */
export function failureNote(e: unknown): string {
  if (isSessionExpired(e)) return 'session expired'
  if (e instanceof Error) return e.message
  const r = (e ?? {}) as { msg?: unknown; errMsg?: unknown; code?: unknown }
  return String(r.msg ?? r.errMsg ?? `code ${String(r.code)}`)
}
