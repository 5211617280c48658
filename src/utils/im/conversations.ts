// Conversation rows of the messages tab, the unread badge on tab 2, marking read, and opening a chat.
import { IMConversationListState } from '@/platform/im'
import { platform, nav, setTabBarBadge, removeTabBarBadge } from '@/platform'
import { store } from '@/store'
import { isAuditSafeMode } from '@/utils/audit'
import { createLogger } from '@/utils/log'
import {
  ConversationReceiveOption,
  GroupAtType,
  getConversationPeerUserID,
  normalizeBusinessUserID,
  normalizeIMPeerUserID,
  getC2CConversationID,
  formatConversationTime,
} from './ids'
import { getMessagePreview, DEFAULT_AVATAR } from './messages'
import { ensureIMLogin } from './login'

const log = createLogger('utils/im')

export const MESSAGE_TAB_INDEX = 2
export const CHAT_ROUTE = '/pages/messageSubPage/chat/index'

type Rec = Record<string, any>

export type ConversationListStateObject = ReturnType<typeof IMConversationListState>

export interface ConversationSession {
  id: string
  conversationID: string
  name: string
  avatar: string
  unread: number
  unreadText: string
  city: string
  timestamp: number
  time: string
  orderKey: number
  isPinned: boolean
  isMuted: boolean
  atLabel: string
  hasDraft: boolean
  lastMessage: string
  lastMessageText: string
}

/**
 * Gives an empty record for null, arrays and primitives, so the functions below can read fields of
 * whatever the kit hands over without throwing.
 */
function rec(v: unknown): Rec {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {}
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/**
 * The result is finite in every case, so sums and sort keys cannot turn into NaN: "12" gives 12,
 * while "abc", " " and Infinity give 0.
 */
function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

const MUTED = new Set<number>([
  ConversationReceiveOption.NOT_RECEIVE,
  ConversationReceiveOption.NOT_NOTIFY,
  ConversationReceiveOption.NOT_NOTIFY_EXCEPT_MENTION,
  ConversationReceiveOption.NOT_RECEIVE_EXCEPT_MENTION,
])

export function isConversationMuted(conversation: unknown): boolean {
  const o = rec(conversation).receiveOption
  // Number() lets the text "2" count like 2. An absent option leaves the conversation unmuted, as
  // does RECEIVE, which is not in the set.
  return o !== undefined && o !== null && o !== '' && MUTED.has(Number(o))
}

export function getConversationAtLabel(conversation: unknown): string {
  const c = rec(conversation)
  const list = c.groupAtInfoList
  // A mention is labelled only while something is unread, so once unreadCount is 0 the label goes
  // even if groupAtInfoList still holds entries.
  if (!num(c.unreadCount) || !Array.isArray(list) || !list.length) return ''
  const types = list.map((e) => Number(rec(e).atType))
  // AT_ALL_AT_ME counts on both sides: a single entry with atType 3 sets all and me and gives both
  // labels, the same as separate entries 1 and 2.
  const all = types.some((t) => t === GroupAtType.AT_ALL || t === GroupAtType.AT_ALL_AT_ME)
  const me = types.some((t) => t === GroupAtType.AT_ME || t === GroupAtType.AT_ALL_AT_ME)
  if (all && me) return '[@所有人][有人@我] '
  if (all) return '[@所有人] '
  if (me) return '[有人@我] '
  return ''
}

export function mapConversationToSession(conversation: unknown): ConversationSession {
  const c = rec(conversation)
  const profile = rec(c.userProfile)
  const conversationID = text(c.conversationID)
  // Both "c2c_chat_5" and "c2c_5" end as "5" here, the bare member id. "group_9" has no peer and
  // gives "", so id below falls back on userID and then on the conversation identifier itself.
  const peer = getConversationPeerUserID(conversationID).replace(/^chat_/, '')
  // Seconds, as formatConversationTime expects. A timestamp of 0 counts as missing and gives way
  // to the last message's time; with neither, time is "".
  const timestamp = num(c.timestamp) || num(rec(c.lastMessage).lastTime)
  const unread = num(c.unreadCount)
  const draft = typeof c.draft === 'string' ? c.draft : ''
  const atLabel = getConversationAtLabel(c)
  const lastMessage = draft || getMessagePreview(c.lastMessage)
  return {
    id: peer || text(c.userID) || conversationID,
    conversationID,
    name: [c.title, c.remark, profile.nick, profile.nickname].map(text).find((v) => v !== '') || peer || '会话',
    avatar: text(c.avatarURL) || text(profile.avatar) || DEFAULT_AVATAR,
    unread,
    unreadText: unread > 99 ? '99+' : String(unread),
    city: text(c.city),
    timestamp,
    time: formatConversationTime(timestamp),
    orderKey: num(c.orderKey) || timestamp,
    isPinned: !!c.isPinned,
    isMuted: isConversationMuted(c),
    atLabel,
    hasDraft: draft !== '',
    lastMessage,
    lastMessageText: atLabel + (draft ? '[草稿] ' : '') + lastMessage,
  }
}

/** One row per conversation, pinned first, then the newest first. */
export function normalizeConversationSessions(list: unknown): ConversationSession[] {
  // at remembers each conversation's index in kept, so a duplicate replaces its row in place
  // instead of adding a second one.
  const kept: ConversationSession[] = []
  const at = new Map<string, number>()
  for (const raw of Array.isArray(list) ? list : []) {
    const row = mapConversationToSession(raw)
    if (!row.conversationID) continue
    const i = at.get(row.conversationID)
    if (i === undefined) {
      at.set(row.conversationID, kept.length)
      kept.push(row)
    } else if (row.orderKey >= kept[i].orderKey) {
      // On equal order keys the later entry wins. Keys 5, 9 and 7 for one conversation leave the
      // row with 9.
      kept[i] = row
    }
  }
  const rank = (r: ConversationSession) => r.orderKey || r.timestamp || 0
  // The pinned difference is 1, -1 or 0, and only 0 lets rank decide. A pinned row of rank 10 thus
  // stands above an unpinned one of rank 50.
  return kept.sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || rank(b) - rank(a))
}

export function getConversationUnreadTotal(list: unknown): number {
  if (!Array.isArray(list)) return 0
  return list.reduce((sum: number, c) => sum + num(rec(c).unreadCount), 0)
}

export function badgeText(total: number): string {
  return total > 99 ? '99+' : String(total)
}

/** Shows the unread total of the list on the messages tab; resolves with the total shown. */
export async function syncMessageTabBarBadge(list: unknown): Promise<number> {
  const total = getConversationUnreadTotal(list)
  try {
    if (total !== 0) setTabBarBadge({ index: MESSAGE_TAB_INDEX, text: badgeText(total) })
    else removeTabBarBadge({ index: MESSAGE_TAB_INDEX })
  } catch {
    // no tab bar to draw on: the total still stands
  }
  return total
}

export function clearMessageTabBarBadge(): Promise<number> {
  return syncMessageTabBarBadge([])
}

/** The kit's conversation list state, or null when the kit cannot give it. */
export function getConversationState(): ConversationListStateObject | null {
  try {
    return IMConversationListState('app-conversation-list')
  } catch {
    return null
  }
}

/** Never rejects: any failure keeps the badge as it was and resolves with 0. */
export async function refreshMessageTabBarBadge(): Promise<number> {
  // Signed out, the badge is cleared rather than left with an earlier count, and no login is
  // tried.
  if (!store.common.Token) return clearMessageTabBarBadge()
  try {
    await ensureIMLogin()
    const state = getConversationState()
    if (!state || typeof state.fetchConversationList !== 'function') return clearMessageTabBarBadge()
    const reply = await state.fetchConversationList(100)
    // Read after the fetch has resolved, so that it includes anything the fetch put there. The
    // reply's own data serves only when the kit's list is empty or missing.
    const kept = state.state?.conversationList
    const list = Array.isArray(kept) && kept.length ? kept : Array.isArray(reply?.data) ? reply.data : []
    return await syncMessageTabBarBadge(list)
  } catch (e) {
    log.warn('refresh message tabbar badge error', e instanceof Error ? e.message : e)
    return 0
  }
}

/**
 * Builds a new array with a new object for the row that was read and passes the other rows through
 * as they are. When no matching row has unread messages, neither the list nor the badge is
 * touched.
 */
function markLocally(state: unknown, conversationID: string): void {
  const s = rec(state)
  if (!s.state || typeof s.state !== 'object') return
  const list: unknown[] = Array.isArray(s.state.conversationList) ? s.state.conversationList : []
  let changed = false
  const next = list.map((c) => {
    const r = rec(c)
    // Identifiers are compared as given, without normalizing: "chat_5" does not find the row
    // "c2c_chat_5".
    if (r.conversationID !== conversationID || !num(r.unreadCount)) return c
    changed = true
    return { ...r, unreadCount: 0 }
  })
  if (!changed) return
  s.state.conversationList = next
  void syncMessageTabBarBadge(next)
}

/** Marks a conversation read at the IM service, then in the kit's list and the badge. */
export async function clearConversationUnread(state: ConversationListStateObject | Rec | null | undefined, conversationID: unknown): Promise<void> {
  const id = text(conversationID)
  if (!id) return
  const s = rec(state)
  // The service comes first: if it rejects, the local list and the badge keep their unread count.
  // A state without this method gets the local change alone.
  if (typeof s.markConversationAsRead === 'function') await s.markConversationAsRead(id)
  markLocally(state, id)
}

/** Whether an identifier in any form names the signed-in member (by `id` only). */
export function isSelfBusinessUser(identifier: unknown): boolean {
  const self = normalizeBusinessUserID(rec(store.common.userInfo).id)
  // The check for "" keeps a record without an id from matching an empty identifier. With id 1001,
  // the values 1001, chat_1001 and c2c_chat_1001 all match.
  return self !== '' && self === normalizeBusinessUserID(identifier)
}

export interface OpenC2CChatOptions {
  name?: unknown
  avatar?: unknown
  greeting?: unknown
}

/** Opens the one-to-one chat screen with a member. */
export async function openC2CChat(identifier: unknown, options: OpenC2CChatOptions = {}): Promise<void> {
  if (isAuditSafeMode()) {
    const t = '当前版本暂不支持该功能'
    platform.ui.showToast({ title: t, icon: 'none' })
    throw new Error(t)
  }
  const business = normalizeBusinessUserID(identifier)
  // Going through the member id first settles the prefix: "c2c_5" becomes "5" and then "chat_5",
  // whereas normalizeIMPeerUserID alone would leave it "5".
  const peer = normalizeIMPeerUserID(business)
  if (!peer) throw new Error('缺少对方 IM 用户ID')
  const parts = [`id=${encodeURIComponent(business)}`, `conversationID=${encodeURIComponent(getC2CConversationID(peer))}`]
  for (const key of ['name', 'avatar', 'greeting'] as const) {
    const v = options?.[key]
    if (v === undefined || v === null || v === '') continue
    parts.push(`${key}=${encodeURIComponent(String(v))}`)
  }
  // For member 5 named A the query is id=5&conversationID=c2c_chat_5&name=A. Encoding each value
  // keeps an & or = in a name or greeting from splitting the query.
  await nav.navigateTo({ url: `${CHAT_ROUTE}?${parts.join('&')}` })
}
