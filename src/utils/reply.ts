// How a screen reads a submission's reply: the one rule for every form.
import { platform, nav } from '@/platform'
import { isOk, type ApiResponse } from './http'
import { isSessionExpired } from './session'
import type { Logger } from './log'

export const BACK_DELAY = 600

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
 * A reply the client resolved but that is no success (it rejects only `code` 0 and 401) still
 * fails: its text, else the screen's failure text, is toasted and the answer is false.
 */
export function settled(res: ApiResponse | undefined | unknown, failure: string): res is ApiResponse {
  if (isOk(res)) return true
  toast(replyText(res, failure))
  return false
}

/** A short reason for a diagnostic line: never the request or reply data, which hold personal fields. */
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

/** One screen back, 600 ms after the success toast. */
export function backSoon(log: Logger): void {
  setTimeout(() => {
    nav.navigateBack({ delta: 1 }).catch((e) => log.warn('back failed', failureNote(e)))
  }, BACK_DELAY)
}
