import { platform, nav } from '@/platform'
import { store } from '@/store'
import { createLogger } from './log'

const log = createLogger('utils/session')
export const LOGIN_ROUTE = 'pages/loginPage/index'
export const SESSION_EXPIRED_TEXT = '登录过期,请重新登录'

/** What a request that met an expired session rejects with. Callers show nothing of their own for it. */
export class SessionExpiredError extends Error {
  readonly sessionExpired = true
  constructor() {
    super(SESSION_EXPIRED_TEXT)
    this.name = 'SessionExpiredError'
  }
}

export function isSessionExpired(e: unknown): e is SessionExpiredError {
  return !!e && typeof e === 'object' && (e as { sessionExpired?: unknown }).sessionExpired === true
}

let handling = false

/** Ends the session once: a second expiry while one is handled, or with the login screen on top, opens nothing more. */
export function handleSessionExpired(): void {
  store.common.setToken(null)
  store.common.setUserInfo({})
  if (handling || nav.topScreen.value?.route === LOGIN_ROUTE) return
  handling = true
  log.warn('session expired')
  platform.ui.showToast({ title: SESSION_EXPIRED_TEXT, icon: 'none', mask: true })
  setTimeout(() => {
    const opened = nav.topScreen.value?.route === LOGIN_ROUTE
      ? Promise.resolve()
      : nav.navigateTo({ url: '/' + LOGIN_ROUTE })
    opened
      .catch((e) => log.error('login screen failed to open', e))
      .finally(() => (handling = false))
  }, 1500)
}

/** Tests only. */
export function resetSessionHandling(): void {
  handling = false
}

/**
 * The text a caller should toast for a failure: nothing for an expired session,
 * the backend's `msg` when there is one, else the caller's own text.
 */
export function failureText(e: unknown, fallback: string): string {
  if (isSessionExpired(e)) return ''
  const msg = e && typeof e === 'object' ? (e as { msg?: unknown }).msg : undefined
  if (typeof msg === 'string' && msg.trim()) return msg
  if (e instanceof Error && e.message && !/^request:fail/.test(e.message)) return e.message
  return fallback
}

/** Toasts `failureText` unless it is empty. */
export function toastFailure(e: unknown, fallback: string): void {
  const text = failureText(e, fallback)
  if (text) platform.ui.showToast({ title: text, icon: 'none' })
}
