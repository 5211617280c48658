// The greeting: opening a chat with a member after the certification gate, with the configured
// greeting text. Every card that offers "搭讪" (and the member detail's "私信") goes through here.
import { platform } from '@/platform'
import { store } from '@/store'
import { checkUserCertification } from './gates'
import { isAuditSafeMode } from './audit'
import { loadIM } from './imStart'
import { failureText } from './session'
import { createLogger } from './log'

const log = createLogger('utils/greeting')

export const MISSING_PEER_TEXT = '当前用户缺少 IM 标识'
export const SELF_CHAT_TEXT = '不能和自己聊天'
export const OPEN_CHAT_FAILED_TEXT = '打开聊天失败'

export interface GreetingPeer {
  /** the member's backend id; empty means the record names no member */
  id: unknown
  name?: unknown
  avatar?: unknown
}

export interface GreetingOptions {
  /** stop silently in audit-safe mode (screens that can be shown in it) */
  auditTest?: boolean
  /** send the configured greeting text; the member detail's "私信" does not */
  withGreeting?: boolean
}

function text(v: unknown): string {
  return v == null || v === false ? '' : String(v).trim()
}

function toast(title: string): void {
  if (title) platform.ui.showToast({ title, icon: 'none' })
}

// a second tap while a greeting is on its way would open (and greet from) a second chat screen
let inFlight = false

/** Resolves true when the chat screen was opened. */
export async function greetMember(peer: GreetingPeer, { auditTest = false, withGreeting = true }: GreetingOptions = {}): Promise<boolean> {
  if (auditTest && isAuditSafeMode()) return false
  if (inFlight) return false
  inFlight = true
  try {
    if (!(await checkUserCertification())) return false
    const id = text(peer.id)
    if (!id) {
      toast(MISSING_PEER_TEXT)
      return false
    }
    let im
    try {
      im = await loadIM()
    } catch (e) {
      log.error('IM layer failed to load', e instanceof Error ? e.message : e)
      toast(OPEN_CHAT_FAILED_TEXT)
      return false
    }
    const { isSelfBusinessUser, openC2CChat } = im
    if (isSelfBusinessUser(id)) {
      toast(SELF_CHAT_TEXT)
      return false
    }
    const greeting = withGreeting ? text(store.common.basicConfig?.greetings) : ''
    try {
      await openC2CChat(id, { name: text(peer.name), avatar: text(peer.avatar), greeting })
      return true
    } catch (e) {
      log.error('open chat failed', e instanceof Error ? e.message : e)
      toast(failureText(e, OPEN_CHAT_FAILED_TEXT))
      return false
    }
  } finally {
    inFlight = false
  }
}

/** "搭讪" on a home card: the card's own id, its name, its avatar else its photo. */
export function greetHomeCard(card: { id?: unknown; name?: unknown; avatar?: unknown; photo?: unknown }): Promise<boolean> {
  return greetMember({ id: card.id, name: card.name, avatar: text(card.avatar) || card.photo })
}

/** "搭讪" on a post: its author only, never the post's own id. */
export function greetPostAuthor(
  post: { user_id?: unknown; userId?: unknown; name?: unknown; avatar?: unknown },
  options: Omit<GreetingOptions, 'withGreeting'> = {},
): Promise<boolean> {
  return greetMember({ id: text(post.user_id) || post.userId, name: post.name, avatar: post.avatar }, options)
}
