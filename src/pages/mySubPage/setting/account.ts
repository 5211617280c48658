// Leaving the session, and the reply rules the account forms share.
import { platform, nav } from '@/platform'
import { IMLoginState } from '@/platform/im'
import { store } from '@/store'
import type { Ref } from 'vue'
import { destroyUserAccount } from '@/api/user'
import { isOk, type ApiResponse } from '@/utils/http'
import { failureText } from '@/utils/session'
import { createLogger } from '@/utils/log'

const log = createLogger('pages/setting')

export const ME_TAB_URL = '/pages/my/index'
/** How long a form's success toast stays before the screen goes back. */
export const BACK_DELAY_MS = 600
export const SWITCH_DELAY_MS = 500

function toast(title: string): void {
  if (title) platform.ui.showToast({ title, icon: 'none' })
}

function replyMsg(res: unknown): string {
  const msg = res && typeof res === 'object' ? (res as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg.trim() : ''
}

/** The reply's `msg`, else the screen's own text. */
export function replyText(res: unknown, fallback: string): string {
  return replyMsg(res) || fallback
}

/**
 * Resolves only with a success (`code` 1). A reply the client resolved with another code is
 * toasted here (its `msg`, else `fallback`); refusals and failures the client has toasted already.
 */
export async function successOf(call: Promise<ApiResponse>, fallback: string): Promise<ApiResponse> {
  const res = await call
  if (!isOk(res)) {
    toast(failureText(res, fallback))
    throw res
  }
  return res
}

/** One diagnostic line for a failed form request; never the reply itself (it may echo input). */
export function logFailure(what: string, e: unknown): void {
  const detail = e instanceof Error ? e.message : (e as { errMsg?: string; code?: unknown })?.errMsg ?? `code ${String((e as { code?: unknown })?.code)}`
  log.warn(`${what} failed`, detail)
}

function logoutIM(): void {
  try {
    IMLoginState().logout({ fail: (code, message) => log.warn('IM logout failed', code, message) })
  } catch (e) {
    log.warn('IM logout failed', e instanceof Error ? e.message : e)
  }
}

/** Clears token and member, logs out of IM, toasts `text`, then the me tab 500 ms later. */
export function clearLoginState(text: string): void {
  store.common.setToken('')
  store.common.setUserInfo({})
  logoutIM()
  toast(text)
  setTimeout(() => {
    nav.switchTab({ url: ME_TAB_URL }).catch((e) => log.warn('me tab did not open', e))
  }, SWITCH_DELAY_MS)
}

/** After a form's success: its toast, then back one screen 600 ms later. */
export function finishForm(res: unknown, fallback: string): void {
  toast(replyText(res, fallback))
  setTimeout(() => {
    nav.navigateBack({ delta: 1 }).catch((e) => log.warn('back failed', e))
  }, BACK_DELAY_MS)
}

export const LOGOUT_TEXT = '已退出登录'

/** Logging out: no confirmation, no backend call. */
export function logout(): void {
  clearLoginState(LOGOUT_TEXT)
}

/** Account deletion after a confirmation; one request at a time, the session stays when it fails. */
export async function deleteAccount(busy: Ref<boolean>): Promise<void> {
  if (busy.value) return
  const answer = await platform.ui.showModal({ title: '注销账号', content: '注销后账号数据将无法恢复，确定继续吗？' })
  if (!answer.confirm || busy.value) return
  busy.value = true
  platform.ui.showLoading({ title: '注销中', mask: true })
  try {
    const res = await successOf(destroyUserAccount(), '注销失败，请稍后重试')
    platform.ui.hideLoading()
    clearLoginState(replyText(res, '账号已注销'))
  } catch (e) {
    logFailure('account deletion', e)
  } finally {
    busy.value = false
    platform.ui.hideLoading()
  }
}
