// Reading the replies of the wallet and membership screens' submissions.
import { platform } from '@/platform'
import { isOk, type ApiResponse } from '@/utils/http'
import { isSessionExpired } from '@/utils/session'

export function toast(title: string): void {
  if (title) platform.ui.showToast({ title, icon: 'none' })
}

function msgOf(res: unknown): string {
  const msg = res && typeof res === 'object' ? (res as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg.trim() : ''
}

/** The reply's `msg`, else the screen's own text. */
export function replyText(res: unknown, fallback: string): string {
  return msgOf(res) || fallback
}

/**
 * A resolved reply that is not a success (the client only rejects `code` 0 and 401) still fails:
 * toast its text, else the screen's failure text, and answer false.
 */
export function settled(res: ApiResponse | undefined, failureText: string): res is ApiResponse {
  if (isOk(res)) return true
  toast(replyText(res, failureText))
  return false
}

/** A short reason for a diagnostic line: never the reply's data, which may hold account fields. */
export function failureNote(e: unknown): string {
  if (isSessionExpired(e)) return 'session expired'
  if (e instanceof Error) return e.message
  const r = (e ?? {}) as { msg?: unknown; errMsg?: unknown; code?: unknown }
  return String(r.msg ?? r.errMsg ?? `code ${String(r.code)}`)
}

/** Not absent, null or the empty text (a 0 is a value). */
export function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}
