// The chat screen's list rules: time lines, local records of own messages and how the kit's
// echoes replace them, how a list change is classed, picture boxes and recall texts.
// Pure: no Vue, no platform.
import type { ChatMessageView, ChatMessageKind } from '@/utils/im/messages'

export const TIME_GAP_SECONDS = 300
export const NEAR_SECONDS = 15

export type SyncState = 'pending' | 'failed' | 'success'
export type SyncType = '' | 'init' | 'history' | 'append' | 'update' | 'refresh'

export interface LocalChatRecord {
  id: string
  viewKey: string
  localOnly: true
  type: 'message'
  from: 'me'
  avatar: string
  timestamp: number
  timeText: string
  revoked: false
  messageKind: 'text' | 'image'
  content: string
  imageUrl?: string
  imageWidth?: number
  imageHeight?: number
  syncState?: SyncState
  syncErrorText?: string
  imSent?: boolean
  imSendAt?: number
  serverSynced?: boolean
  serverSyncAt?: number
}

export interface ChatTimeLine {
  id: string
  viewKey: string
  type: 'time'
  content: string
}

export type ShownMessage = ChatMessageView & { viewKey: string }
export type ChatItem = LocalChatRecord | ShownMessage | ChatTimeLine

export function isLocalRecord(item: unknown): item is LocalChatRecord {
  return !!item && typeof item === 'object' && (item as LocalChatRecord).localOnly === true
}

export function identityOf(item: { viewKey?: string; id?: string } | null | undefined): string {
  return String(item?.viewKey || item?.id || '')
}

function hex(random: () => number): string {
  return Math.floor(random() * 0xffffffff).toString(16)
}

/** A local record from the defaults overlaid by the caller's fields. */
export function makeLocalRecord(
  fields: Partial<LocalChatRecord> & { messageKind: 'text' | 'image' },
  avatar: string,
  now = Date.now(),
  random: () => number = Math.random,
): LocalChatRecord {
  return {
    id: `local-${now}-${hex(random)}`,
    viewKey: `local-${now}-${hex(random)}`,
    localOnly: true,
    type: 'message',
    from: 'me',
    avatar,
    timestamp: Math.floor(now / 1000),
    timeText: '',
    revoked: false,
    content: '',
    ...fields,
  } as LocalChatRecord
}

/** Oldest first: drops repeated ids and puts a time line wherever 300 s have passed since the last line. */
export function buildVisibleMessages(views: readonly ChatMessageView[]): (ShownMessage | ChatTimeLine)[] {
  const out: (ShownMessage | ChatTimeLine)[] = []
  const seen = new Set<string>()
  let lineAt = 0
  let lines = 0
  views.forEach((m, position) => {
    if (m.id) {
      if (seen.has(m.id)) return
      seen.add(m.id)
    }
    const ts = Number(m.timestamp) || 0
    if (ts && (lines === 0 || ts - lineAt > TIME_GAP_SECONDS)) {
      lines++
      lineAt = ts
      const key = `time-${ts}-${lines}`
      out.push({ id: key, viewKey: key, type: 'time', content: m.timeText })
    }
    out.push({ ...m, viewKey: `message-${m.id || position}` })
  })
  return out
}

function near(a: number, b: number): boolean {
  return !!a && !!b && Math.abs(a - b) <= NEAR_SECONDS
}

/** Whether a real own message is the kit's echo of a local record. */
export function hasMatchedRealMessage(local: LocalChatRecord, real: ChatItem): boolean {
  if (isLocalRecord(real) || real.type === 'time') return false
  const r = real as ShownMessage
  if (r.from !== 'me' || r.messageKind !== (local.messageKind as ChatMessageKind)) return false
  if (local.messageKind === 'text') {
    if (local.content && r.content) return local.content === r.content
    return near(local.timestamp, r.timestamp)
  }
  if (local.imageUrl && local.imageUrl === r.imageUrl) return true
  if (!near(local.timestamp, r.timestamp)) return false
  const lw = Number(local.imageWidth) || 0
  const lh = Number(local.imageHeight) || 0
  const rw = Number(r.imageWidth) || 0
  const rh = Number(r.imageHeight) || 0
  const lacks = !(lw > 0 && lh > 0) || !(rw > 0 && rh > 0)
  return lacks || (lw === rw && lh === rh)
}

/**
 * The displayed list: local records that still stand (newest end, their order kept), then the
 * real items (newest first) that no pending or failed local record hides.
 */
export function mergeLocalRecords(paging: readonly ChatItem[], localIds: ReadonlySet<string>, real: readonly ChatItem[]) {
  const claimed = new Set<number>()
  const hidden = new Set<number>()
  const staying: LocalChatRecord[] = []
  for (const item of paging) {
    if (!isLocalRecord(item) || !localIds.has(item.id)) continue
    const at = real.findIndex((r, i) => !claimed.has(i) && hasMatchedRealMessage(item, r))
    if (at < 0) {
      staying.push(item)
      continue
    }
    claimed.add(at)
    if (item.syncState === 'pending' || item.syncState === 'failed') {
      staying.push(item)
      hidden.add(at)
    }
  }
  const merged: ChatItem[] = [...staying, ...real.filter((_r, i) => !hidden.has(i))]
  return { merged, staying }
}

/** How a change of the displayed list is treated, when no load said what to expect. */
export function resolveMessageSyncType(pending: SyncType, merged: readonly string[], rendered: readonly string[]): SyncType {
  if (pending) return pending
  if (!rendered.length) return 'init'
  if (merged.length > rendered.length) {
    const known = new Set(rendered)
    let newest = 0
    while (newest < merged.length && !known.has(merged[newest])) newest++
    let oldest = 0
    while (oldest < merged.length && !known.has(merged[merged.length - 1 - oldest])) oldest++
    if (oldest > 0 && newest === 0) return 'history'
    if (newest > 0 && oldest === 0) return 'append'
  }
  return 'update'
}

/**
 * The older messages an older-page fetch put in front of the kit list (oldest first): those
 * before the message that led the list before, so a message that arrived meanwhile at the
 * newest end is not taken for an older one.
 */
export function olderMessagesOf<T extends { id?: string }>(list: readonly T[], previousLength: number, previousFirstId: string): T[] {
  if (previousFirstId) {
    const at = list.findIndex((m) => m.id === previousFirstId)
    if (at >= 0) return list.slice(0, at)
  }
  return list.slice(0, Math.max(0, list.length - previousLength))
}

/** The picture box in rpx: at most 360 wide and 480 high, at least 120 either way, in that order. */
export function pictureBoxSize(width: unknown, height: unknown): { width: number; height: number } {
  let w = Number(width) || 240
  let h = Number(height) || 240
  if (w > 360) {
    h = Math.round((360 * h) / w)
    w = 360
  }
  if (h > 480) {
    w = Math.round((480 * w) / h)
    h = 480
  }
  if (w < 120) {
    h = Math.round((120 * h) / w)
    w = 120
  }
  if (h < 120) {
    w = Math.round((120 * w) / h)
    h = 120
  }
  return { width: w, height: h }
}

export const NETWORK_TIMEOUT_TEXT = '网络请求超时，请稍后重试'

function errorTextOf(error: unknown): string {
  if (error == null) return ''
  if (typeof error !== 'object') return String(error)
  const e = error as { message?: unknown; msg?: unknown; errMsg?: unknown }
  for (const v of [e.message, e.msg, e.errMsg]) if (typeof v === 'string' && v) return v
  return String(error)
}

/** The toast of a failed recall. A network time-out is said as one, not as the recall time limit. */
export function recallErrorText(error: unknown): string {
  const text = errorTextOf(error)
  const lower = text.toLowerCase()
  if (/timeout|timed out|time-out|超时/.test(lower)) return NETWORK_TIMEOUT_TEXT
  if (['time', '撤回时间', '超过', 'expired'].some((k) => lower.includes(k))) return '超过可撤回时间，撤回失败'
  if (lower.includes('permission') || /not.*allowed/.test(lower) || text.includes('权限') || text.includes('禁止')) return '当前消息无撤回权限'
  return text || '撤回失败'
}

export type MessageAction = '复制' | '重发' | '撤回'

/** The long-press actions of a displayed message, in their order. */
export function messageActionsOf(item: ChatItem): MessageAction[] {
  if (item.type !== 'message') return []
  const out: MessageAction[] = []
  if (item.messageKind === 'text' && item.content) out.push('复制')
  if (isLocalRecord(item) && item.messageKind === 'text' && item.syncState === 'failed') out.push('重发')
  if (item.from === 'me' && !isLocalRecord(item)) out.push('撤回')
  return out
}

/** The text under a failed local text record. */
export function recordFailureText(error: unknown): string {
  const e = (error && typeof error === 'object' ? error : {}) as { msg?: unknown; message?: unknown; errMsg?: unknown; __syncFailed?: unknown }
  const text = [e.msg, e.message, e.errMsg].find((v) => typeof v === 'string' && v) as string | undefined
  if (text === '发送内容不能为空') return '发送失败，内容不能为空'
  if (e.__syncFailed) return '同步失败，点击重试'
  return '发送失败，点击重试'
}
