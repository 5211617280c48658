// Sending from the input bar: typed text (with its local record and resend), the greeting of
// the route, voice messages and pictures; each recorded at the backend and charged as a message.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { preview } from '@/platform/preview'
import { picker, isPickCancelled } from '@/platform/picker'
import { addChatMessage, filterChatMessage } from '@/api/user'
import { ensureOk } from '@/utils/http'
import { uploadImage } from '@/utils/upload'
import { isSessionExpired } from '@/utils/session'
import type { Logger } from '@/utils/log'
import { chatIm } from './chatIm'
import { chargeFailure, isChargeFailure, isInsufficientDiamondMessage, syncFailure } from './chatCharge'
import { isLocalRecord, recordFailureText, type ChatItem, type LocalChatRecord } from './chatList'
import { isWebAddress, stripFileScheme } from './chatInput'
import type { ChatCharging } from './useChatCharging'
import type { ChatMessages } from './useChatMessages'

export const EMPTY_TEXT = '发送内容不能为空'

export interface SendingDeps {
  log: Logger
  conversationID: Ref<string>
  /**
   * Called again for each backend record, so it gives the peer at that moment and not the one at
   * setup.
   */
  peerId: () => string
  messages: ChatMessages
  charging: ChatCharging
  closePanels: () => void
  /** asks for a permission through the popup, then runs the action */
  runWithPermission: (permissionID: string, action: () => void) => void
}

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

/**
 * Takes the first non-empty string among msg, message and errMsg, so { msg: '', message: 'x' }
 * gives 'x'. Anything that is not an object, a thrown plain string included, gives ''.
 */
function messageOf(e: unknown): string {
  if (!e || typeof e !== 'object') return ''
  const x = e as { msg?: unknown; message?: unknown; errMsg?: unknown }
  const v = [x.msg, x.message, x.errMsg].find((t) => typeof t === 'string' && t)
  return (v as string) ?? ''
}

const hex = () => Math.floor(Math.random() * 0xffffffff).toString(16)

export function useChatSending(deps: SendingDeps) {
  const { messages: m, charging: c, conversationID, log } = deps
  const messageText = ref('')
  const pendingGreeting = ref('')
  const autoGreetingSent = ref(false)
  // local records whose text has passed the word filter
  const filteredRecords = new Set<string>()

  // Both halves are needed: a finished IM login and a conversation to send into. Each sender
  // checks this before it changes any state.
  const connected = () => m.imReady.value && !!conversationID.value

  // Blank input returns '' without a request. An answer without data falls back to the trimmed
  // input, while an answer of '' stays '' and means that nothing is left to send.
  async function filterMessageContent(text: string): Promise<string> {
    const t = String(text ?? '').trim()
    if (!t) return ''
    const res = await ensureOk(filterChatMessage(t))
    const data = res?.data
    return (data !== undefined && data !== null ? String(data) : t).trim()
  }

  // Returns quietly when there is no peer or no content, so a resolved promise does not prove that
  // a record was made. Pictures and voice files given as local paths are uploaded first and
  // recorded by their uploaded address; a web address is recorded as it is.
  async function syncChatAdd(kind: 'text' | 'image' | 'voice', value: string, seconds?: number): Promise<void> {
    const to = deps.peerId()
    if (!to) return
    let content = String(value ?? '')
    if (kind !== 'text' && content && !isWebAddress(content)) {
      const up = await uploadImage({ filePath: content, name: 'file' })
      content = up?.fullurl || up?.url || ''
    }
    // Also ends here when the upload answered with neither fullurl nor url.
    if (!content) return
    await ensureOk(
      addChatMessage({
        type: kind === 'text' ? 'msg' : kind === 'image' ? 'image' : 'audio',
        to,
        content,
        seconds: kind === 'voice' ? Math.floor(Number(seconds) || 0) : undefined,
      }),
    )
  }

  // A charge failure means the message itself went out, so its toast says so. Other failures are
  // already visible on the local record and get no toast, except a text the filter emptied. An
  // expired session stays silent here.
  function reportTextFailure(e: unknown) {
    if (isChargeFailure(e)) {
      if (isSessionExpired(e.error)) return
      if (isInsufficientDiamondMessage(e.msg)) c.showDiamondInsufficientToast('消息已发送，但钻石不足')
      else toast(e.msg || '消息已发送，但扣费失败')
      return
    }
    if (messageOf(e) === EMPTY_TEXT) toast(EMPTY_TEXT)
  }

  /** IM send (unless done before), backend record, charge; the record's state tells the outcome. */
  async function sendLocalTextRecord(id: string, text: string): Promise<boolean> {
    const record = m.getLocalChatRecord(id)
    if (!record) throw new Error('本地消息不存在')
    // Tells a first send from a resumed one. When an earlier run got through the IM send and
    // failed at the backend record, the IM part is skipped, so the peer does not receive the text
    // twice.
    const imSent = !!record.imSent
    m.markLocalChatRecordPending(id)
    if (c.messageSending.value) {
      // another send holds the line: this one fails visibly and can be resent
      m.markLocalChatRecordFailed(id, '发送失败，点击重试')
      return false
    }
    // Nothing is awaited between the check above and this line, so two calls cannot both take the
    // flag. The refusal above returns before the try, which keeps the finally block from releasing
    // a flag that another send holds.
    c.messageSending.value = true
    try {
      if (!imSent) {
        await chatIm.ensureIMLogin()
        m.imReady.value = true
        // A refusal marks the record and returns false instead of throwing, so the callers' catch
        // blocks do not run and no toast comes from there.
        if (!(await c.ensureLatestChatPermission('message'))) {
          m.markLocalChatRecordFailed(id, '发送失败')
          return false
        }
        await chatIm.sendTextIMMessage(conversationID.value, text)
        // Stored right after the IM send and before the backend call. If that call fails, a resend
        // finds imSent true and starts at the backend record.
        m.updateLocalChatRecord(id, { imSent: true, imSendAt: Date.now() })
        m.refreshPagingMessagesFromVisibleList()
      }
      try {
        await syncChatAdd('text', text)
      } catch (e) {
        throw syncFailure(e)
      }
      m.updateLocalChatRecord(id, { serverSynced: true, serverSyncAt: Date.now() })
      // Marked successful before charging, because by now the text is both delivered and recorded;
      // a failed charge must not turn it back into a failed message.
      m.markLocalChatRecordSuccess(id)
      try {
        await c.chargeChatCommission('message', 0, true)
      } catch (e) {
        throw chargeFailure(e, 'message')
      }
      return true
    } catch (e) {
      // A failed charge leaves the record alone. Were it marked failed, the user could resend a
      // text that has already arrived.
      if (!isChargeFailure(e)) m.markLocalChatRecordFailed(id, recordFailureText(e))
      throw e
    } finally {
      // Runs for the early return false inside the try as well, so a refused permission does not
      // block later sends.
      c.messageSending.value = false
    }
  }

  // Runs the word filter for one record and remembers the id only after a non-empty answer, so a
  // failed request or an emptied text is filtered again on the next resend.
  async function filterRecord(id: string, text: string): Promise<string> {
    const filtered = await filterMessageContent(text)
    if (!filtered) throw new Error(EMPTY_TEXT)
    filteredRecords.add(id)
    // The record takes over the filtered wording, so the list shows what is really sent and a
    // later resend reads the same text back.
    if (filtered !== text) m.updateLocalTextContent(id, filtered)
    return filtered
  }

  async function sendText() {
    const text = messageText.value.trim()
    if (!text) return
    // This check and the next one come before the input is cleared, so a refused send leaves the
    // typed text in place.
    if (!connected()) return toast('聊天未连接，发送失败')
    if (c.messageSending.value) return
    m.forceScrollToBottomOnce.value = true
    messageText.value = ''
    deps.closePanels()
    // Added before the filter request is awaited, so the text appears at once as pending and any
    // later failure has a record to show itself on.
    const record = m.addLocalChatRecord({ messageKind: 'text', content: text, syncState: 'pending', syncErrorText: '', imSent: false, serverSynced: false })
    try {
      // The argument is evaluated first: the filter request finishes before sendLocalTextRecord
      // looks at messageSending.
      await sendLocalTextRecord(record.id, await filterRecord(record.id, text))
    } catch (e) {
      // Needed for failures of the filter, which happen before sendLocalTextRecord and its own
      // marking. For later failures it repeats the same mark.
      if (!isChargeFailure(e)) m.markLocalChatRecordFailed(record.id, recordFailureText(e))
      reportTextFailure(e)
    }
  }

  async function retryFailedLocalMessage(item: ChatItem) {
    if (!isLocalRecord(item) || item.messageKind !== 'text') return
    // The stored record is preferred over the tapped list item, whose state may be older.
    const record: LocalChatRecord = m.getLocalChatRecord(item.id) ?? item
    // Only a failed record may be resent; a second tap while the first resend is pending ends
    // here.
    if (record.syncState !== 'failed') return
    if (!connected()) return toast('聊天未连接，发送失败')
    const text = String(record.content ?? '').trim()
    if (!text) return toast(EMPTY_TEXT)
    m.forceScrollToBottomOnce.value = true
    try {
      // a text whose filter request failed is filtered now; one that passed is not asked again
      const content = filteredRecords.has(record.id) || record.imSent ? text : await filterRecord(record.id, text)
      await sendLocalTextRecord(record.id, content)
    } catch (e) {
      if (!isChargeFailure(e)) m.markLocalChatRecordFailed(record.id, recordFailureText(e))
      reportTextFailure(e)
    }
  }

  async function trySendPendingGreeting() {
    if (autoGreetingSent.value || !pendingGreeting.value || !connected()) return
    // Set before the first await, so a second trigger during the filter request cannot send the
    // greeting twice. It is not taken back here on failure or when the filter empties the text.
    autoGreetingSent.value = true
    try {
      const text = await filterMessageContent(pendingGreeting.value)
      if (!text) return
      await c.sendChatMessageWithCharge('message', async () => {
        await chatIm.sendTextIMMessage(conversationID.value, text)
        m.forceScrollToBottomOnce.value = true
        // A failed backend record is only logged, so it does not make the send callback reject
        // after the greeting has gone out.
        await syncChatAdd('text', text).catch((e) => log.warn('greeting record failed', e))
      })
    } catch (e) {
      if (isChargeFailure(e)) {
        if (!isSessionExpired(e.error)) toast(e.msg || '消息已发送，但扣费失败')
      } else if (!isSessionExpired(e)) toast('默认消息发送失败')
    }
  }

  // Unlike typed text, a failed voice message or picture has no failed record to show it, so every
  // failure except an expired session gets a toast.
  function reportMediaFailure(e: unknown, what: '语音' | '图片') {
    if (isChargeFailure(e)) {
      if (isSessionExpired(e.error)) return
      if (isInsufficientDiamondMessage(e.msg)) c.showDiamondInsufficientToast(`${what}已发送，但钻石不足`)
      else toast(e.msg || `${what}已发送，但扣费失败`)
    } else if (!isSessionExpired(e)) toast(`${what}发送失败`)
  }

  async function sendVoiceMessage(path: string, seconds: number) {
    if (!connected()) return toast('聊天未连接，语音发送失败')
    // The time plus a random part, so two recordings sent within the same millisecond still get
    // different keys in practice.
    const key = `voice-${Date.now()}-${hex()}`
    try {
      await c.sendChatMessageWithCharge('message', async () => {
        await chatIm.sendSoundIMMessage(conversationID.value, path, seconds, key)
        // Not awaited: the callback ends once the IM send is done, while upload and record go on
        // in the background. Their failure is only logged.
        void syncChatAdd('voice', path, seconds).catch((e) => log.warn('voice record failed', e))
      })
    } catch (e) {
      reportMediaFailure(e, '语音')
    }
  }

  async function sendImageMessage(path: string) {
    if (!connected()) return toast('聊天未连接，图片发送失败')
    let info: { width: number; height: number; path: string }
    try {
      // Read before anything is sent, so an unreadable picture ends with a toast and without a
      // charge.
      info = await preview.getImageInfo({ src: path })
    } catch {
      return toast('图片读取失败')
    }
    const local = stripFileScheme(info.path || path)
    const width = Number(info.width) || 0
    const height = Number(info.height) || 0
    try {
      await c.sendChatMessageWithCharge('message', async () => {
        await chatIm.sendImageIMMessage(conversationID.value, local, width, height)
        // Added only after the IM send has resolved, so a picture that failed to send leaves no
        // entry in the list.
        m.addLocalChatRecord({ messageKind: 'image', content: '[图片]', imageUrl: local, imageWidth: width, imageHeight: height })
        void syncChatAdd('image', local).catch((e) => log.warn('picture record failed', e))
      })
    } catch (e) {
      reportMediaFailure(e, '图片')
    }
  }

  async function chooseImage() {
    deps.closePanels()
    let tap: number
    try {
      // A rejected sheet counts as dismissed and ends quietly. Index 0 is the camera entry, any
      // other index the album.
      tap = (await platform.ui.showActionSheet({ itemList: ['拍摄', '从相册选择'] })).tapIndex
    } catch {
      return
    }
    const camera = tap === 0
    // The action is typed to return nothing, so its promise may go unobserved; it therefore
    // catches its own errors.
    deps.runWithPermission(camera ? 'CAMERA' : 'WRITE_EXTERNAL_STORAGE', async () => {
      try {
        const r = await picker.chooseImage({ count: 1, sourceType: [camera ? 'camera' : 'album'] })
        const path = r.tempFilePaths?.[0] || r.tempFiles?.[0]?.path
        if (!path) return toast('图片选择失败')
        await sendImageMessage(path)
      } catch (e) {
        // Backing out of the picker is a normal choice and shows no message.
        if (!isPickCancelled(e)) toast('图片选择失败')
      }
    })
  }

  return {
    messageText,
    pendingGreeting,
    autoGreetingSent,
    filterMessageContent,
    syncChatAdd,
    sendText,
    retryFailedLocalMessage,
    trySendPendingGreeting,
    sendVoiceMessage,
    sendImageMessage,
    chooseImage,
  }
}

export type ChatSending = ReturnType<typeof useChatSending>
