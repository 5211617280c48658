/*
 * Runs the sending of typed texts, voice messages, pictures and greetings, and the quota behind
 * them, against a fake IM service and fake HTTP replies. IM sends are written into the same
 * request log as the backend calls, so one list shows what happened and in which order. The real
 * messages, charging and sending composables are wired together by setup, without a list view, so
 * local bubbles land directly in pagingMessages. Tests then compare the request paths, the newest
 * bubble, the toasts and the opened pages.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { fakes } from '@/test/setup'
import { store } from '@/store'
import { nav } from '@/platform'
import { createLogger } from '@/utils/log'
import { useChatCharging } from './useChatCharging'
import { useChatMessages } from './useChatMessages'
import { useChatSending } from './useChatSending'
import type { LocalChatRecord } from './chatList'
import { installPreview } from '@/platform/preview'
import { createFakePreview } from '@/platform/preview/fake'

// the IM service as the screen reaches it; every send is written into the request log so the
// order of IM sends and backend calls can be read in one list
const im = vi.hoisted(() => ({ refuse: false, hold: null as null | Promise<void> }))
// vi.mock is lifted above the imports, which is why the switches in im come from vi.hoisted: they
// must exist by the time this factory runs.
vi.mock('./chatIm', () => {
  const log = (kind: string, body: unknown) => fakes().http.requests.push({ url: `IM:${kind}`, data: body })
  // Waits on hold first, then looks at refuse, and logs last. A refused send therefore leaves no
  // IM entry among the requests.
  const send = (kind: string) => async (_c: string, body: unknown) => {
    if (im.hold) await im.hold
    if (im.refuse) throw { code: 80001, message: 'refused' }
    log(kind, body)
  }
  return {
    chatIm: {
      // Just enough for the composable to work. With no message state the kit's list is empty, so
      // what the tests find in pagingMessages are local records.
      ensureIMLogin: async () => ({}),
      getMessageState: () => null,
      getConversationState: () => null,
      clearConversationUnread: async () => {},
      sendTextIMMessage: send('text'),
      sendSoundIMMessage: send('sound'),
      sendImageIMMessage: send('image'),
      sendCustomIMMessage: send('custom'),
      recallIMMessage: async () => {},
    },
  }
})

const PEER = '1001'
const QUOTA = { diamond: 500, female_free: 0, message: { total_num: 50, is_unlimited: 0 }, receiver: { msg_price: 10, voice_open: 1 } }

/**
 * The effect scope gives the composables' watchers an owner outside a component.
 */
function setup() {
  store.common.setToken('tok')
  const scope = effectScope()
  return scope.run(() => {
    const log = createLogger('test/chat')
    const conversationID = ref('c2c_chat_1001')
    const charging = useChatCharging({ peerId: () => PEER, log })
    const messages = useChatMessages({ log, conversationID, listView: () => null, afterListUpdate() {}, afterFirstLoad() {} })
    // Set by hand because loadIMChat isn't run here.
    messages.imReady.value = true
    const sending = useChatSending({ log, conversationID, peerId: () => PEER, messages, charging, closePanels() {}, runWithPermission: (_id, a) => a() })
    return { charging, messages, sending }
  })!
}

/**
 * Strips scheme, host and /api, so that a backend call reads /chat/add. Entries such as IM:text
 * don't match the pattern and stay as they are.
 */
const paths = () => fakes().http.requests.map((r) => r.url.replace(/^https?:\/\/[^/]+\/api/, ''))
const toasts = () => fakes().ui.toastTexts()
/**
 * Newest first: index 0 is the bubble added last.
 */
const localRecords = (s: ReturnType<typeof setup>) => s.messages.pagingMessages.value as LocalChatRecord[]

async function typeAndSend(s: ReturnType<typeof setup>, text: string) {
  s.sending.messageText.value = text
  await s.sending.sendText()
  await nextTick()
}

// The switches are shared by the whole file, so a hold or refusal left by one test would stall or
// fail the sends of the next.
beforeEach(() => {
  im.refuse = false
  im.hold = null
  const http = fakes().http
  http.ok('/chat/getRemainingChat', QUOTA)
  // Masks one word and leaves other text alone, which lets a test tell filtered text from typed
  // text.
  http.on('/chat/filterWords', (req) => ({ statusCode: 200, data: { code: 1, data: String((req.data as { content: string }).content).replace('微信', '**') } }))
  http.ok('/chat/add', null)
  // Differs from the quota's 500 on purpose of comparison: the balance shown at the end tells
  // which reply was applied last.
  http.ok('/chat/chatCommission', { diamond: 490 })
})

describe('a typed text', () => {
  it('is filtered, checked, sent, recorded, charged and the quota read again, in that order', async () => {
    const s = setup()
    await typeAndSend(s, '加我微信')
    // The quota appears twice, once as the check before the send and once after the charge.
    expect(paths()).toEqual(['/chat/filterWords', '/chat/getRemainingChat', 'IM:text', '/chat/add', '/chat/chatCommission', '/chat/getRemainingChat'])
    expect(fakes().http.requests.find((r) => r.url === 'IM:text')?.data).toBe('加我**')
    expect(fakes().http.last('/chat/add')?.data).toMatchObject({ type: 'msg', to: PEER, content: '加我**' })
    expect(fakes().http.last('/chat/chatCommission')?.data).toMatchObject({ type: 1, to: PEER, duration: 0 })
    expect(localRecords(s)[0]).toMatchObject({ content: '加我**', syncState: 'success', imSent: true, serverSynced: true })
    // The charge answered 490, but the quota read after it says 500, and that later value stands.
    expect(s.charging.diamond.value).toBe(500)
    expect(toasts()).toEqual([])
  })

  // Nothing went out, so neither backend call may follow. The bubble carries the retry hint and
  // there is no toast.
  it('refused by the IM service is neither recorded nor charged', async () => {
    const s = setup()
    im.refuse = true
    await typeAndSend(s, '你好')
    expect(paths()).not.toContain('/chat/add')
    expect(paths()).not.toContain('/chat/chatCommission')
    expect(localRecords(s)[0]).toMatchObject({ syncState: 'failed', syncErrorText: '发送失败，点击重试' })
    expect(toasts()).toEqual([])
  })

  it('sent but not charged for lack of diamonds stays sent and opens the recharge screen 1500 ms later', async () => {
    vi.useFakeTimers()
    const s = setup()
    // A refusal with HTTP status 200 and code 0. It comes after the message went out, so the
    // bubble must stay a success while the toast explains the missing diamonds.
    fakes().http.on('/chat/chatCommission', { statusCode: 200, data: { code: 0, msg: '钻石不足，请先充值' } })
    await typeAndSend(s, '你好')
    expect(localRecords(s)[0]).toMatchObject({ syncState: 'success', syncErrorText: '' })
    expect(toasts().at(-1)).toBe('消息已发送，但钻石不足，稍后跳转钻石充值')
    // One millisecond short of the delay there is no recharge page yet; the next millisecond opens
    // it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(nav.getCurrentPages().map((p) => p.route)).not.toContain('pages/mySubPage/wallet/recharge')
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.getCurrentPages().at(-1)?.route).toBe('pages/mySubPage/wallet/recharge')
  })

  it('opens no recharge screen when the member left the chat within 1500 ms', async () => {
    vi.useFakeTimers()
    const s = setup()
    // With total_num 0 the check before the send refuses, so no IM:text appears and the bubble
    // fails.
    fakes().http.ok('/chat/getRemainingChat', { ...QUOTA, message: { total_num: 0, is_unlimited: 0 } })
    await typeAndSend(s, '你好')
    expect(toasts().at(-1)).toBe('钻石不足，稍后跳转钻石充值')
    expect(paths()).not.toContain('IM:text')
    expect(localRecords(s)[0]).toMatchObject({ syncState: 'failed', syncErrorText: '发送失败' })
    // Stands for leaving the chat. The 2000 ms that follow go past the 1500 ms delay, so a
    // redirect still pending would show up in the page stack.
    s.charging.clearRechargeRedirect()
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.getCurrentPages()).toHaveLength(0)
  })

  it('filtered to nothing is not sent: the bubble and the toast say so', async () => {
    const s = setup()
    // The filter answers with an empty text. The send ends there, before the quota is read, so the
    // filter call is the sole request.
    fakes().http.ok('/chat/filterWords', '')
    await typeAndSend(s, '违禁')
    expect(paths()).toEqual(['/chat/filterWords'])
    expect(localRecords(s)[0]).toMatchObject({ syncState: 'failed', syncErrorText: '发送失败，内容不能为空' })
    expect(toasts()).toEqual(['发送内容不能为空'])
  })

  it('whose backend record failed is resent as record and charge only, never a second IM message', async () => {
    const s = setup()
    // The IM send has succeeded by now, which imSent records. A failed backend record also holds
    // back the charge.
    fakes().http.on('/chat/add', { statusCode: 500, data: { code: 0, msg: '' } })
    await typeAndSend(s, '你好')
    const record = localRecords(s)[0]
    expect(record).toMatchObject({ syncState: 'failed', syncErrorText: '同步失败，点击重试', imSent: true })
    expect(paths()).not.toContain('/chat/chatCommission')
    fakes().http.ok('/chat/add', null)
    // Emptied so that the next list shows the retry alone.
    fakes().http.requests.length = 0
    // The record is read from the list again because a state change replaces the object; the one
    // taken earlier would be out of date.
    await s.sending.retryFailedLocalMessage(localRecords(s)[0])
    expect(paths()).toEqual(['/chat/add', '/chat/chatCommission', '/chat/getRemainingChat'])
    expect(localRecords(s)[0].syncState).toBe('success')
  })

  it('whose filter request failed is filtered when it is resent', async () => {
    const s = setup()
    // A failure of the request itself, not a refusal in the reply. No filtered text exists yet, so
    // the retry has to begin with the filter.
    fakes().http.on('/chat/filterWords', { fail: 'request:fail timeout' })
    await typeAndSend(s, '加我微信')
    expect(localRecords(s)[0]).toMatchObject({ syncState: 'failed', syncErrorText: '发送失败，点击重试' })
    fakes().http.on('/chat/filterWords', (req) => ({ statusCode: 200, data: { code: 1, data: String((req.data as { content: string }).content).replace('微信', '**') } }))
    await s.sending.retryFailedLocalMessage(localRecords(s)[0])
    // Exactly one IM text went out, and it is the masked one.
    expect(fakes().http.requests.filter((r) => r.url === 'IM:text').map((r) => r.data)).toEqual(['加我**'])
  })

  // The voice send is held inside the IM call. The busy flag is lowered by hand to let the text
  // past its first check, and raised again once the text's filter request is logged. The text then
  // finds the line taken and has to end as failed with a retry hint.
  it('that meets another send in flight ends as failed, not waiting for ever', async () => {
    const s = setup()
    let release!: () => void
    im.hold = new Promise<void>((r) => (release = r))
    const voice = s.sending.sendVoiceMessage('blob:v#voice.mp3', 3)
    await vi.waitFor(() => expect(s.charging.messageSending.value).toBe(true))
    // the typed text got past the input's own check before the voice send took the line
    s.charging.messageSending.value = false
    s.sending.messageText.value = '你好'
    const text = s.sending.sendText()
    await vi.waitFor(() => expect(paths().filter((p) => p === '/chat/filterWords')).toHaveLength(1))
    s.charging.messageSending.value = true
    await text
    expect(localRecords(s)[0]).toMatchObject({ syncState: 'failed', syncErrorText: '发送失败，点击重试' })
    // Lets the held voice send finish inside this test.
    release()
    await voice
  })
})

describe('voice, pictures and the greeting', () => {
  // The picture is held in its IM call, so the voice send meets a busy line and returns. The
  // bubble at index 0 is still the picture, which shows that no voice bubble was added after it.
  it('drops a voice message recorded while a picture is being sent: no toast, no message, no charge', async () => {
    const s = setup()
    // Supplies the size of the picture, 300 by 200, which the bubble is expected to carry.
    installPreview(createFakePreview({ 'blob:p': { width: 300, height: 200 } }).preview)
    let release!: () => void
    im.hold = new Promise<void>((r) => (release = r))
    const picture = s.sending.sendImageMessage('blob:p')
    await vi.waitFor(() => expect(s.charging.messageSending.value).toBe(true))
    await s.sending.sendVoiceMessage('blob:v#voice.mp3', 3)
    release()
    await picture
    expect(paths().filter((p) => p.startsWith('IM:'))).toEqual(['IM:image'])
    expect(paths().filter((p) => p === '/chat/chatCommission')).toHaveLength(1)
    expect(toasts()).toEqual([])
    expect(localRecords(s)[0]).toMatchObject({ messageKind: 'image', content: '[图片]', imageUrl: 'blob:p', imageWidth: 300, imageHeight: 200 })
  })

  it('sends a voice message, records it beside the charge and prompts when its charge is short', async () => {
    vi.useFakeTimers()
    const s = setup()
    fakes().http.on('/chat/chatCommission', { statusCode: 200, data: { code: 0, msg: '钻石不足' } })
    await s.sending.sendVoiceMessage('blob:v#voice.mp3', 4)
    // The upload and the backend record aren't finished when the send returns; advancing by 0 ms
    // lets the pending work run.
    await vi.advanceTimersByTimeAsync(0)
    expect(paths()).toContain('IM:sound')
    expect(fakes().http.uploads.map((u) => u.filePath)).toEqual(['blob:v#voice.mp3'])
    // The record holds the uploaded file's address, not the local blob, and the 4 seconds given to
    // the send. It is made although the charge was refused.
    expect(fakes().http.last('/chat/add')?.data).toMatchObject({ type: 'audio', content: 'http://up/uploads/x.png', seconds: 4 })
    expect(toasts().at(-1)).toBe('语音已发送，但钻石不足，稍后跳转钻石充值')
  })

  it.each([
    ['filtered to nothing: silent', { code: 1, data: '' }, []],
    ['its filter failing', { code: 0, msg: '服务繁忙' }, ['服务繁忙', '默认消息发送失败']],
  ])('a greeting %s', async (_n, filterReply, want) => {
    // Each row gives the filter's reply and the toasts expected from it.
    const s = setup()
    fakes().http.on('/chat/filterWords', { statusCode: 200, data: filterReply })
    s.sending.pendingGreeting.value = '你好呀'
    await s.sending.trySendPendingGreeting()
    // The second call must find nothing left to send, even though the first one didn't go out: one
    // filter request in all.
    await s.sending.trySendPendingGreeting()
    expect(paths().filter((p) => p === '/chat/filterWords')).toHaveLength(1)
    expect(paths()).not.toContain('IM:text')
    expect(toasts()).toEqual(want)
  })

  it('a greeting whose charge failed after it went out is only toasted', async () => {
    const s = setup()
    fakes().http.on('/chat/chatCommission', { statusCode: 200, data: { code: 0, msg: '钻石不足' } })
    s.sending.pendingGreeting.value = '你好呀'
    await s.sending.trySendPendingGreeting()
    expect(paths()).toContain('IM:text')
    // The last toast is the server's own text, without the recharge notice that a typed text gets
    // in the same case.
    expect(toasts().at(-1)).toBe('钻石不足')
  })
})

describe('the quota', () => {
  // A failed reload rejects and leaves the earlier numbers in place. These old numbers don't
  // permit a paid action: ensureLatestChatPermission asks afresh, fails and answers false.
  it('keeps what it read before when a reload fails, and refuses a paid action meanwhile', async () => {
    const s = setup()
    await s.charging.loadRemainingChat()
    fakes().http.on('/chat/getRemainingChat', { fail: 'request:fail timeout' })
    await expect(s.charging.loadRemainingChat()).rejects.toBeTruthy()
    expect(s.charging.remainingChatInfo.value).toMatchObject({ message: { total_num: 50 } })
    expect(s.charging.diamond.value).toBe(500)
    expect(await s.charging.ensureLatestChatPermission('voice')).toBe(false)
    expect(toasts().at(-1)).toBe('额度获取失败，请稍后重试')
  })

  // The second prompt comes at 1000 ms. At 2499 ms nothing has opened, although the first wait
  // would have ended at 1500 ms; at 2500 ms there is one recharge page, not two.
  it('a second prompt within 1500 ms restarts the wait: one recharge screen', async () => {
    vi.useFakeTimers()
    const s = setup()
    s.charging.showDiamondInsufficientToast()
    await vi.advanceTimersByTimeAsync(1000)
    s.charging.showDiamondInsufficientToast()
    await vi.advanceTimersByTimeAsync(1499)
    expect(nav.getCurrentPages()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/mySubPage/wallet/recharge'])
  })
})
