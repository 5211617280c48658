// Charging marks and texts of the chat screen. Pure.
import type { ChatChargeType } from '@/utils/chatRules'

export const BALANCE_SHORT = '钻石不足'

/** Whether a text tells of a balance too low to pay. */
export function isInsufficientDiamondMessage(text: unknown): boolean {
  const t = text == null ? '' : String(text)
  return ['额度不足', '余额不足', '钻石不足'].some((k) => t.includes(k))
}

/** The commission code of a charge type: message 1, audio call 2, video call 3. */
export function getCommissionType(type: unknown): 1 | 2 | 3 {
  return type === 'voice' ? 2 : type === 'video' ? 3 : 1
}

export function balancePromptText(first = BALANCE_SHORT): string {
  return `${first}，稍后跳转钻石充值`
}

/** A charge that failed after its message went out: the message stays delivered. */
export interface ChargeFailure {
  __chargeFailed: true
  msg: string
  sendType: ChatChargeType
  error: unknown
}

/** A text that went out whose backend record failed. */
export interface SyncFailure {
  __syncFailed: true
  __imSent: true
  msg: string
  error: unknown
}

function msgOf(e: unknown): string {
  if (!e || typeof e !== 'object') return ''
  const m = (e as { msg?: unknown }).msg
  return typeof m === 'string' ? m : ''
}

export function chargeFailure(error: unknown, sendType: ChatChargeType): ChargeFailure {
  return { __chargeFailed: true, msg: msgOf(error), sendType, error }
}

export function syncFailure(error: unknown): SyncFailure {
  const message = error instanceof Error ? error.message : ''
  return { __syncFailed: true, __imSent: true, msg: msgOf(error) || message || '消息已发送，同步失败', error }
}

export function isChargeFailure(e: unknown): e is ChargeFailure {
  return !!e && typeof e === 'object' && (e as ChargeFailure).__chargeFailed === true
}

export function isSyncFailure(e: unknown): e is SyncFailure {
  return !!e && typeof e === 'object' && (e as SyncFailure).__syncFailed === true
}
