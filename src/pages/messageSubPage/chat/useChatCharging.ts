// The quota toward the peer, the rule check before a paid action, the commission after it,
// one message send at a time, and the balance prompt that opens the recharge screen.
import { ref, shallowRef } from 'vue'
import { platform, nav } from '@/platform'
import { store } from '@/store'
import { getRemainingChat, chatCommission } from '@/api/user'
import { ensureOk } from '@/utils/http'
import { isSessionExpired } from '@/utils/session'
import { checkChatPermission, getSafeNumber, type ChatChargeType } from '@/utils/chatRules'
import type { Logger } from '@/utils/log'
import { balancePromptText, chargeFailure, getCommissionType, isInsufficientDiamondMessage, BALANCE_SHORT } from './chatCharge'

export const RECHARGE_ROUTE = '/pages/mySubPage/wallet/recharge'
export const RECHARGE_DELAY_MS = 1500

export interface ChargingDeps {
  peerId: () => string
  log: Logger
  /** the call sheet's entries follow every quota read */
  onQuota?: () => void
}

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

export function useChatCharging(deps: ChargingDeps) {
  // Null stands both for signed out and for a reply that holds no quota object, so readers must
  // cope with it. Being shallow, it notifies only when the whole object is replaced, not when a
  // field in it changes.
  const remainingChatInfo = shallowRef<Record<string, any> | null>(null)
  const diamond = ref(0)
  const messageSending = ref(false)
  let rechargeRedirectTimer: ReturnType<typeof setTimeout> | undefined

  // Rejects when the read fails, and then both refs keep their last values. Without a token it
  // resolves to null after clearing them, so one account's quota does not outlast its sign-in.
  async function loadRemainingChat(): Promise<Record<string, any> | null> {
    if (!store.common.Token) {
      remainingChatInfo.value = null
      diamond.value = 0
      // Called by hand because this branch returns before the try, where the finally below would
      // otherwise do it.
      deps.onQuota?.()
      return null
    }
    try {
      const res = await ensureOk(getRemainingChat(deps.peerId()))
      // Takes the quota wrapped or bare: { data: { diamond: 470 } } and { diamond: 470 } both end
      // with a balance of 470. An array or a primitive counts as no quota.
      const data = res && typeof res === 'object' && 'data' in res ? res.data : res
      const quota = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, any>) : null
      remainingChatInfo.value = quota
      diamond.value = getSafeNumber(quota?.diamond)
      return quota
    } catch (e) {
      // the quota read before stays: a lost reply must not make calls free and unlimited
      deps.log.warn('quota reload failed', { peer: deps.peerId() })
      throw e
    } finally {
      deps.onQuota?.()
    }
  }

  function goRecharge(): void {
    nav.navigateTo({ url: RECHARGE_ROUTE }).catch((e) => deps.log.error('recharge screen failed to open', e))
  }

  function showDiamondInsufficientToast(first = BALANCE_SHORT): void {
    toast(balancePromptText(first))
    clearRechargeRedirect()
    // A second prompt within the 1500 ms clears the first timer, so the recharge screen opens
    // once, counted from the latest prompt.
    rechargeRedirectTimer = setTimeout(() => {
      rechargeRedirectTimer = undefined
      goRecharge()
    }, RECHARGE_DELAY_MS)
  }

  function clearRechargeRedirect(): void {
    if (rechargeRedirectTimer) clearTimeout(rechargeRedirectTimer)
    rechargeRedirectTimer = undefined
  }

  // Reads the quota anew rather than trusting the ref, and refuses when that read fails. It has
  // already shown the reason by the time it returns false, so callers just stop; an expired
  // session gets no toast here.
  async function ensureLatestChatPermission(type: ChatChargeType): Promise<boolean> {
    let quota: Record<string, any> | null
    try {
      quota = await loadRemainingChat()
    } catch (e) {
      if (!isSessionExpired(e)) toast('额度获取失败，请稍后重试')
      return false
    }
    const r = checkChatPermission(quota, type)
    if (r.ok) return true
    if (isInsufficientDiamondMessage(r.message)) showDiamondInsufficientToast(BALANCE_SHORT)
    else toast(r.message || '当前不可继续操作')
    return false
  }

  // Throws before any request when there is no peer. The reply's balance is applied first and the
  // reload then refreshes the whole quota. A failed reload is swallowed because the charge has
  // already gone through, and a rejection here would be reported as a charge failure.
  async function chargeChatCommission(type: ChatChargeType, duration = 0, reload = true) {
    const to = deps.peerId()
    if (!to) throw new Error('缺少扣费对象')
    const res = await ensureOk(chatCommission({ type: getCommissionType(type), to, duration }))
    const d = res?.data && typeof res.data === 'object' ? (res.data as Record<string, unknown>).diamond : undefined
    // The loose null test lets a balance of 0 through while skipping a reply without one.
    if (d != null) diamond.value = getSafeNumber(d, diamond.value)
    if (reload) await loadRemainingChat().catch(() => {})
    return res
  }

  /**
   * A paid message: rule check, the send step, then the charge. False when busy or refused;
   * rejects with the send step's failure (nothing charged) or with a ChargeFailure (sent, not charged).
   */
  async function sendChatMessageWithCharge(type: ChatChargeType, send: () => Promise<unknown>) {
    // No await stands between this test and the next line, so a double tap cannot get two sends
    // past it.
    if (messageSending.value) return false
    messageSending.value = true
    try {
      if (!(await ensureLatestChatPermission('message'))) return false
      await send()
      try {
        return await chargeChatCommission(type, 0, true)
      } catch (e) {
        // The inner try covers the charge alone. A failure of send() passes by it unwrapped, which
        // is how the caller tells "not sent" from "sent but not charged".
        throw chargeFailure(e, type)
      }
    } finally {
      messageSending.value = false
    }
  }

  return {
    remainingChatInfo,
    diamond,
    messageSending,
    loadRemainingChat,
    ensureLatestChatPermission,
    chargeChatCommission,
    sendChatMessageWithCharge,
    showDiamondInsufficientToast,
    clearRechargeRedirect,
    goRecharge,
  }
}

export type ChatCharging = ReturnType<typeof useChatCharging>
