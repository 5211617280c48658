// Gates that screens pass before they show social content or act for the member.
import { platform, nav, buildUrl } from '@/platform'
import { store } from '@/store'
import { isCertified, type CertificationItem } from './records/member'
import { isAuditSafeMode } from './audit'
import { isOk } from './http'
import { isSessionExpired, LOGIN_ROUTE } from './session'
import { createLogger } from './log'

const log = createLogger('utils/gates')

export const HOME_ROUTE = 'pages/index/index'
export const CERTIFICATION_ROUTE = 'pages/mySubPage/certification/index'
export const AUDIT_LEAVE_TEXT = '当前版本暂不支持该功能'
export const LOGIN_FIRST_TEXT = '请登录后操作'
export const CERTIFY_FIRST_TEXT = '请先完成实名认证和真人认证'
export const CERT_STATUS_FAILED_TEXT = '认证状态获取失败，请稍后重试'
export const COMING_SOON_TEXT = '敬请期待'

function toast(title: string, mask = false): void {
  platform.ui.showToast({ title, icon: 'none', mask })
}

function topRoute(): string | undefined {
  return nav.topScreen.value?.route
}

/**
 * A screen with no place in audit-safe mode leaves: toast (unless the message is empty), then
 * 300 ms later back one screen, or to the home tab when it is the first. True when leaving.
 */
export function leaveIfAuditSafeMode(message: string = AUDIT_LEAVE_TEXT): boolean {
  if (!isAuditSafeMode()) return false
  if (message) toast(message)
  setTimeout(() => {
    nav.navigateBack({ delta: 1 }).catch(() =>
      nav.switchTab({ url: buildUrl(HOME_ROUTE) }).catch((e) => log.error('leave to home failed', e)),
    )
  }, 300)
  return true
}

/** "请登录后操作", then the login screen 1000 ms later unless it is already on top. */
export function commonGoLogin(): void {
  toast(LOGIN_FIRST_TEXT, true)
  setTimeout(() => {
    if (topRoute() === LOGIN_ROUTE) return
    nav.navigateTo({ url: buildUrl(LOGIN_ROUTE) }).catch((e) => log.warn('login screen did not open', e))
  }, 1000)
}

let prompting = false

/** One prompt at a time: the toast, then the certification screen 1500 ms later. */
export function promptCertification(): void {
  if (prompting) return
  prompting = true
  toast(CERTIFY_FIRST_TEXT)
  setTimeout(() => {
    if (topRoute() === CERTIFICATION_ROUTE) {
      prompting = false
      return
    }
    nav
      .navigateTo({ url: buildUrl(CERTIFICATION_ROUTE) })
      .catch((e) => log.warn('certification screen did not open', e))
      .finally(() => (prompting = false))
  }, 1500)
}

/** A resolved reply whose code is not 1: a failure that carries its own text. */
class StatusRefused extends Error {}

// The one status request every waiting caller shares, for the session it was asked under.
let shared: { token: string; request: Promise<CertificationItem[]> } | null = null

function statusRequest(token: string): Promise<CertificationItem[]> {
  // a request of an earlier session (one that met its expiry) is never waited on
  if (shared && shared.token === token) return shared.request
  // the account calls load with the first gate, not with the first screen
  const request = import('@/api/user').then(({ getAuthStatus }) => getAuthStatus()).then((res) => {
    if (!isOk(res)) {
      const msg = (res as { msg?: unknown } | undefined)?.msg
      throw new StatusRefused(typeof msg === 'string' ? msg.trim() : '')
    }
    return res.data
  })
  const entry = { token, request }
  shared = entry
  const release = () => {
    if (shared === entry) shared = null
  }
  request.then(release, release)
  return request
}

/** True only for a signed-in member whose real-name and real-person certifications are both done. */
export async function checkUserCertification(): Promise<boolean> {
  const token = store.common.Token
  if (!token) {
    commonGoLogin()
    return false
  }
  try {
    const items = await statusRequest(token)
    if (isCertified(items)) return true
    promptCertification()
    return false
  } catch (e) {
    // the client has handled an expired session: nothing of ours to show
    if (isSessionExpired(e)) return false
    log.error('get user certification status error', e instanceof Error ? e.message : (e as { errMsg?: string })?.errMsg ?? '')
    toast((e instanceof StatusRefused && e.message) || CERT_STATUS_FAILED_TEXT)
    return false
  }
}

/** Opens a route (a tab route by switching to it), or toasts "敬请期待" when there is none. */
export function navto(url?: string | null): void {
  const target = url == null ? '' : String(url).trim()
  if (!target) {
    toast(COMING_SOON_TEXT)
    return
  }
  const route = target.split('?')[0].replace(/^\/+/, '')
  const open = nav.pageSpec(route)?.tabIndex !== undefined ? nav.switchTab({ url: target }) : nav.navigateTo({ url: target })
  open.catch((e) => log.warn('navto failed', route, e))
}

/** Resets the module state (tests). */
export function resetGates(): void {
  shared = null
  prompting = false
}

export const gates = {
  leaveIfAuditSafeMode,
  commonGoLogin,
  checkUserCertification,
  promptCertification,
  navto,
}
