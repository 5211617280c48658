// Call rules of the chat screen: charge type, call record, ended duration, initiator, the peer
// of a call and the one-settlement-per-call claim shared by every chat screen.
import type { ChatChargeType } from '@/utils/chatRules'

export type CallChargeType = Extract<ChatChargeType, 'voice' | 'video'>

export const CALL_CALLING = 1
export const CALL_CONNECTED = 2

export function chargeTypeOfMedia(mediaType: unknown): CallChargeType {
  return Number(mediaType) === 1 ? 'video' : 'voice'
}

/** "语音通话 75秒" / "视频通话 75秒" */
export function callRecordContent(type: CallChargeType, seconds: number): string {
  return `${type === 'video' ? '视频通话 ' : '语音通话 '}${seconds}秒`
}

const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
const s = (v: unknown) => (v == null ? '' : String(v).trim())

export interface RecentCall {
  callId?: unknown
  duration?: unknown
}

/** The seconds of a call that ended: the last reported duration, else the recent-calls entry of that call. */
export function endedCallDurationSeconds(last: number, recent: readonly RecentCall[] | null | undefined, activeCallId: string): number {
  if (last > 0) return last
  if (Array.isArray(recent) && recent.length) {
    const entry = activeCallId ? recent.find((c) => s(c?.callId) === activeCallId) : recent[0]
    const d = n(entry?.duration)
    return d > 0 ? d : last
  }
  return last
}

/** Whether the signed-in member placed the call. */
export function isCallInitiator(inviterId: unknown, selfId: unknown, callSource: unknown): boolean {
  const a = s(inviterId)
  const b = s(selfId)
  if (a && b) return a === b
  return callSource === 'caller'
}

export interface ActiveCallLike {
  callId?: unknown
  inviterId?: unknown
  inviteeList?: unknown
  inviteeIds?: unknown
  userIDList?: unknown
  remoteUserList?: unknown
  mediaType?: unknown
  duration?: unknown
}

function firstId(list: unknown): string {
  if (!Array.isArray(list) || !list.length) return ''
  const x = list[0]
  return s(x && typeof x === 'object' ? (x as { userId?: unknown; userID?: unknown }).userId ?? (x as { userID?: unknown }).userID : x)
}

/** The other member of a one-to-one call, by IM identifier; "" when the record does not tell. */
export function callPeerOf(call: ActiveCallLike | null | undefined, selfId: string): string {
  if (!call) return ''
  const inviter = s(call.inviterId)
  const invitee = firstId(call.inviteeList) || firstId(call.inviteeIds) || firstId(call.userIDList) || firstId(call.remoteUserList)
  if (inviter && selfId && inviter !== selfId) return inviter
  return invitee
}

// Every chat screen alive follows the one call state of the app; the first screen to claim a
// call settles it, so one call is never recorded or charged twice.
const claimed: string[] = []
const CLAIMS_KEPT = 200

export function claimCallSettlement(callKey: string): boolean {
  if (!callKey || claimed.includes(callKey)) return false
  claimed.push(callKey)
  if (claimed.length > CLAIMS_KEPT) claimed.shift()
  return true
}

/** Tests only. */
export function resetCallClaims(): void {
  claimed.length = 0
}
