// Message lists, sending and recall: each operation names a conversation in any form and reaches the
// kit's state for its canonical identifier.
import { IMMessageListState, IMMessageInputState, IMMessageActionState } from '@/platform/im'
import { MessageType, normalizeConversationIDForStore } from './ids'

type KitMessageState = ReturnType<typeof IMMessageListState>

export type MessageListStateObject = KitMessageState & {
  fetchLatestMessages(options?: { pageCount?: unknown; count?: unknown }): Promise<unknown>
  fetchOlderMessages(...ignored: unknown[]): Promise<unknown>
  getHasMoreOlderMessages(): boolean
}

/** The kit's message list of a conversation with the three operations the chat screen uses, or null. */
export function getMessageState(conversationID: unknown): MessageListStateObject | null {
  let state: any
  try {
    state = IMMessageListState({ conversationID: normalizeConversationIDForStore(conversationID) })
  } catch {
    return null
  }
  if (!state) return null
  if (typeof state.fetchLatestMessages !== 'function') {
    state.fetchLatestMessages = (options: { pageCount?: unknown; count?: unknown } = {}) =>
      state.loadLatestMessages(Number(options?.pageCount ?? options?.count ?? 20) || 20)
  }
  if (typeof state.fetchOlderMessages !== 'function') {
    // the kit pages by its own size; a page count given here has no effect
    state.fetchOlderMessages = () => (typeof state.loadOlderMessages === 'function' ? state.loadOlderMessages(1) : Promise.resolve())
  }
  if (typeof state.getHasMoreOlderMessages !== 'function') {
    state.getHasMoreOlderMessages = () => state.hasMore === true
  }
  return state as MessageListStateObject
}

/**
 * A local path as the kit takes it: "file://" cut off; an app-private path ("_…") turned into a real
 * one by the platform's converter when there is one (a browser has none: its files are blob: addresses).
 */
export function normalizeIMFilePath(path: unknown, toRealPath?: (path: string) => string): string {
  const p = typeof path === 'string' ? path : path == null ? '' : String(path)
  if (!p) return p
  const cut = (v: string) => (v.startsWith('file:///') || v.startsWith('file://') ? v.slice(7) : v)
  const out = cut(p)
  if (!out.startsWith('_') || !toRealPath) return out
  try {
    const real = toRealPath(p)
    return typeof real === 'string' && real ? cut(real) : out
  } catch {
    return out
  }
}

type InputState = ReturnType<typeof IMMessageInputState>

function inputOf(conversationID: unknown): InputState | null {
  try {
    return IMMessageInputState({ conversationID: normalizeConversationIDForStore(conversationID) })
  } catch {
    return null
  }
}

/** Calls one send; a missing state or operation, or a throw while calling, is the refusal. */
function call(refusal: string, run: () => Promise<unknown> | undefined): Promise<unknown> {
  let p: Promise<unknown> | undefined
  try {
    p = run()
  } catch {
    return Promise.reject(new Error(refusal))
  }
  return p ?? Promise.reject(new Error(refusal))
}

export function sendTextIMMessage(conversationID: unknown, text: string): Promise<unknown> {
  return call('当前 IM 适配暂不支持发送消息', () => {
    const input = inputOf(conversationID)
    if (typeof input?.sendTextMessage !== 'function') return undefined
    return input.sendTextMessage({ text })
  })
}

function voiceSeconds(seconds: unknown): number {
  const n = Number(seconds)
  return Math.min(60, Math.max(1, Number.isFinite(n) && n !== 0 ? n : 1))
}

export function sendSoundIMMessage(conversationID: unknown, filePath: string, seconds: unknown, voiceLocalKey = ''): Promise<unknown> {
  return call('当前 IM 适配暂不支持发送语音消息', () => {
    const input = inputOf(conversationID)
    if (typeof input?.sendMessage !== 'function') return undefined
    return input.sendMessage({
      messageType: MessageType.SOUND,
      messageBody: { soundPath: normalizeIMFilePath(filePath), soundDuration: voiceSeconds(seconds), voiceLocalKey: String(voiceLocalKey ?? '') },
    })
  })
}

function size(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function sendImageIMMessage(conversationID: unknown, filePath: string, width: unknown = 0, height: unknown = 0): Promise<unknown> {
  if (!filePath) return Promise.reject(new Error('缺少图片路径'))
  const imagePath = normalizeIMFilePath(filePath)
  const w = size(width)
  const h = size(height)
  return call('当前 IM 适配暂不支持发送图片消息', () => {
    const input = inputOf(conversationID)
    if (typeof input?.sendImageMessage === 'function') return input.sendImageMessage({ imagePath, imageWidth: w, imageHeight: h })
    if (typeof input?.sendMessage === 'function') {
      return input.sendMessage(
        JSON.stringify({ messageType: MessageType.IMAGE, messageBody: { originalImagePath: imagePath, originalImageWidth: w, originalImageHeight: h } }),
      )
    }
    return undefined
  })
}

export function sendCustomIMMessage(conversationID: unknown, payload: Record<string, unknown> = {}, description = '[自定义消息]'): Promise<unknown> {
  return call('当前 IM 适配暂不支持发送自定义消息', () => {
    const input = inputOf(conversationID)
    if (typeof input?.sendCustomMessage !== 'function') return undefined
    return input.sendCustomMessage({ ...(payload ?? {}), description: description || '[自定义消息]' })
  })
}

export function recallIMMessage(message: unknown): Promise<unknown> {
  if (!message) return Promise.reject(new Error('缺少待撤回消息'))
  return call('当前 IM 适配暂不支持撤回', () => {
    const action = IMMessageActionState({ message })
    if (typeof action?.recallMessage !== 'function') return undefined
    return action.recallMessage()
  })
}
