/*
 * Runs whole IM kits against one in-memory service, so login, conversations, messages, recall and
 * calls are tested from the member's side and from the peer's. Each test creates its clients
 * through the helpers below, acts on one kit, and then looks at the state of that kit or another.
 * Frames travel as separate timer tasks, so an effect on the other side is awaited with
 * vi.waitFor, while the result of an awaited request can be checked directly. The service is
 * replaced before each test, and a client is bound to whichever service is current when it is
 * created.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createIMKit, type IMKit } from './kit'
import { createFakeIMService, createMemoryTransport, fakeUserSig, FAKE_SDK_APP_ID, type MemoryTransport } from './fake'
import type { IMService } from './service/core'
import { CallStatus } from './types'
import { mapIMMessageToView, getMessagePreview } from '@/utils/im/messages'

/**
 * One simulated device: its kit, the line that carries its frames, and the call pages the kit
 * asked to open.
 */
interface Client {
  kit: IMKit
  line: MemoryTransport
  pages: { layoutTemplate: string; name: string; avatar: string }[]
}

let service: IMService
let clients: Client[] = []

/**
 * Connects to nothing yet; it only ties a new kit to the current service. A test that wants its
 * own service must therefore assign it before calling this.
 */
function client(): Client {
  const line = createMemoryTransport(service)
  const pages: Client['pages'] = []
  const kit = createIMKit({
    transport: () => line,
    // Opening a page is only recorded, so a test can check which page was asked for and with what
    // query.
    openCallPage: async (q) => void pages.push(q),
    currentPagePath: () => '/pages/messageSubPage/chat/index?id=1002',
  })
  const c = { kit, line, pages }
  clients.push(c)
  return c
}

/**
 * Turns the callback style of login into a promise that rejects with { code, message }. The
 * default signature applies only when the argument is undefined, so an empty string is passed on
 * as a real, wrong signature.
 */
function login(c: Client, userID: string, userSig = fakeUserSig(userID)): Promise<void> {
  return new Promise((resolve, reject) =>
    c.kit.IMLoginState().login({ SDKAppID: FAKE_SDK_APP_ID, userID, userSig, success: resolve, fail: (code, message) => reject({ code, message }) }),
  )
}

async function signedIn(userID: string): Promise<Client> {
  const c = client()
  await login(c, userID)
  return c
}

/**
 * Gives a success and fail pair to spread into a kit call, plus one promise for the outcome. It
 * resolves in both cases, with "ok" or with { code, message }, so a refusal is compared as a value
 * and not caught. The promise constructor runs its function at once, which is why done is set
 * before either callback can be used.
 */
function callbacks() {
  let done!: (v: unknown) => void
  const result = new Promise((r) => (done = r))
  return { success: () => done('ok'), fail: (code: number, message: string) => done({ code, message }), result }
}

beforeEach(() => {
  // Short times keep the tests quick: an unanswered call ends after 150 ms and a running one ticks
  // every 20 ms.
  service = createFakeIMService({ callTimeoutMs: 150, tickMs: 20 })
  clients = []
})

afterEach(() => {
  // Every client made by client() is in this list, so the tests don't have to reset their own
  // kits.
  for (const c of clients) c.kit.reset()
  service.stop()
})

describe('login', () => {
  it('logs in with the signature the backend issued and names the member', async () => {
    const a = await signedIn('chat_1001')
    const state = a.kit.IMLoginState()
    expect(state.loginStatus).toBe('LOGGED_IN')
    expect(state.loginUserInfo).toMatchObject({ userID: 'chat_1001', nick: '林小暖' })
    expect(a.kit.globals.$userID).toBe('chat_1001')
  })

  it.each([
    ['another member', 'chat_1001', fakeUserSig('chat_1002'), 70013],
    ['no signature', 'chat_1001', '', 70013],
    ['an unknown member', 'chat_9', fakeUserSig('chat_9'), 70107],
  ])('refuses a signature made for %s', async (_n, userID, sig, code) => {
    // The signature for chat_9 does match its user ID, so that row gets past the signature check
    // and differs only in having no member profile. That is why it expects another code than the
    // two signature rows.
    const a = client()
    await expect(login(a, userID, sig)).rejects.toMatchObject({ code })
    expect(a.kit.IMLoginState()).toMatchObject({ loginStatus: 'LOGOUT', loginUserInfo: null })
  })

  it('switching members forgets the first member lists', async () => {
    const a = await signedIn('chat_1001')
    service.sendAs('chat_1002', 'chat_1001', 1, { text: 'hi' })
    const list = a.kit.IMConversationListState('x')
    await list.fetchConversationList()
    expect(list.state.conversationList).toHaveLength(1)
    await login(a, 'chat_1003')
    // The old list object is kept across the switch and has to be empty as soon as the second
    // login is done, before anything is fetched. The fetch after it shows that chat_1003 really
    // has no conversations.
    expect(list.state.conversationList).toEqual([])
    await list.fetchConversationList()
    expect(list.state.conversationList).toEqual([])
  })

  it('logs in again by itself after the line drops, and refreshes its lists', async () => {
    const a = await signedIn('chat_1001')
    const list = a.kit.IMConversationListState('x')
    await list.fetchConversationList()
    // Dropping closes the session at once and reopens it on a later tick. The message sent on the
    // next line therefore finds no open session, and the unread count of 1 can only come from the
    // lists being fetched again after the reconnect.
    a.line.drop()
    service.sendAs('chat_1002', 'chat_1001', 1, { text: 'while away' })
    await vi.waitFor(() => expect(list.state.conversationList[0]?.unreadCount).toBe(1))
    // One login frame comes from signing in and the second from the kit itself after the
    // reconnect.
    expect(a.line.sent.filter((f) => f.op === 'login')).toHaveLength(2)
  })

  it('asks nothing of the service after logout', async () => {
    const a = await signedIn('chat_1001')
    const cb = callbacks()
    a.kit.IMLoginState().logout(cb)
    expect(await cb.result).toBe('ok')
    expect(a.kit.IMLoginState().loginStatus).toBe('LOGOUT')
    // Asks the service itself, so a kit that merely cleared its own state would not pass.
    expect(service.isOnline('chat_1001')).toBe(false)
    await expect(a.kit.IMConversationListState('x').fetchConversationList()).rejects.toMatchObject({ code: 6014 })
  })
})

describe('conversations between two members', () => {
  it('brings a text live into the peer list with its unread count, and read state back', async () => {
    const a = await signedIn('chat_1001')
    const b = await signedIn('chat_1002')
    const bList = b.kit.IMConversationListState('app-conversation-list')
    // The list is fetched while still empty, so the row that appears later must have been brought
    // by a live event.
    await bList.fetchConversationList()
    const aMessages = a.kit.IMMessageListState({ conversationID: 'c2c_chat_1002' })
    await aMessages.loadLatestMessages()

    const sent = await a.kit.IMMessageInputState({ conversationID: 'c2c_chat_1002' }).sendTextMessage({ text: '你好' })
    expect(sent).toMatchObject({ flow: 'out', isSelf: true, messageType: 1, messageBody: { text: '你好' }, conversationID: 'c2c_chat_1002' })
    // Comparing the whole list of IDs also proves that the sent message is there just once.
    expect(aMessages.messageList.map((m) => m.ID)).toEqual([sent.ID])

    await vi.waitFor(() => expect(bList.state.conversationList).toHaveLength(1))
    const row = bList.state.conversationList[0]
    expect(row).toMatchObject({ conversationID: 'c2c_chat_1001', userID: 'chat_1001', unreadCount: 1, userProfile: { nick: '林小暖' } })
    expect(getMessagePreview(row.lastMessage)).toBe('你好')
    // The same message reads as "in" for the receiver and "out" for the sender, since flow depends
    // on who is looking.
    expect(row.lastMessage).toMatchObject({ flow: 'in', lastTime: sent.time })

    await bList.markConversationAsRead('c2c_chat_1001')
    // Reading on one side shows up on the other: once chat_1002 marks the conversation, the
    // message held by chat_1001 turns to read by the peer.
    await vi.waitFor(() => expect(aMessages.messageList[0].isPeerRead).toBe(true))
    expect(bList.state.conversationList[0].unreadCount).toBe(0)
  })

  it('orders conversations by their newest message', async () => {
    const a = await signedIn('chat_1001')
    service.sendAs('chat_1002', 'chat_1001', 1, { text: 'one' })
    service.sendAs('chat_1003', 'chat_1001', 1, { text: 'two' })
    const list = a.kit.IMConversationListState('x')
    await list.fetchConversationList()
    // The peer who wrote last comes first, so "two" from chat_1003 stands above "one" from
    // chat_1002 until "three" arrives.
    expect(list.state.conversationList.map((c) => c.userID)).toEqual(['chat_1003', 'chat_1002'])
    service.sendAs('chat_1002', 'chat_1001', 1, { text: 'three' })
    await vi.waitFor(() => expect(list.state.conversationList.map((c) => c.userID)).toEqual(['chat_1002', 'chat_1003']))
    // Both "one" and "three" are still unread, because fetching the list does not mark anything as
    // read.
    expect(list.state.conversationList[0].unreadCount).toBe(2)
  })

  it('deleting a conversation removes it and its history for that member only', async () => {
    const a = await signedIn('chat_1001')
    service.sendAs('chat_1002', 'chat_1001', 1, { text: 'old' })
    const list = a.kit.IMConversationListState('x')
    await list.fetchConversationList()
    await list.deleteConversation('c2c_chat_1002')
    expect(list.state.conversationList).toEqual([])
    // An empty history here and one message for chat_1002 below show that deletion hides the
    // messages from one member and leaves the other's copy alone.
    expect(await a.kit.IMMessageListState({ conversationID: 'c2c_chat_1002' }).loadLatestMessages()).toEqual([])
    const b = await signedIn('chat_1002')
    expect((await b.kit.IMMessageListState({ conversationID: 'c2c_chat_1001' }).loadLatestMessages()).length).toBe(1)
  })

  // The rows are the member's own ID, a member who doesn't exist, and an ID without the c2c_
  // prefix; all three must end in the same code.
  it.each([['c2c_chat_1001'], ['c2c_chat_77'], ['group_9']])('refuses a conversation with %s', async (id) => {
    const a = await signedIn('chat_1001')
    await expect(a.kit.IMMessageInputState({ conversationID: id }).sendTextMessage({ text: 'x' })).rejects.toMatchObject({ code: 10010 })
  })
})

describe('message lists', () => {
  // Fills the conversation before anyone logs in, so the messages can reach the list only by
  // loading. Odd numbers come from chat_1002 and even ones from chat_1001, and the text gives the
  // position, with m1 the oldest.
  async function history(n: number) {
    for (let i = 1; i <= n; i++) service.sendAs(i % 2 ? 'chat_1002' : 'chat_1001', i % 2 ? 'chat_1001' : 'chat_1002', 1, { text: `m${i}` })
    const a = await signedIn('chat_1001')
    return a.kit.IMMessageListState({ conversationID: 'c2c_chat_1002' })
  }
  const texts = (list: { messageBody: any }[]) => list.map((m) => m.messageBody.text)

  it('loads the newest page oldest first, then older pages in front, with the has-more flag', async () => {
    const s = await history(45)
    await s.loadLatestMessages(20)
    // Of 45 messages the newest 20 are m26 to m45, shown oldest first.
    expect(texts(s.messageList)).toEqual(Array.from({ length: 20 }, (_, i) => `m${26 + i}`))
    expect(s.hasMore).toBe(true)
    const older = await s.loadOlderMessages(1)
    expect(older).toHaveLength(20)
    // The second page adds m6 to m25 in front, which leaves m1 to m5 for the last load and keeps
    // hasMore true until then.
    expect(texts(s.messageList).slice(0, 2)).toEqual(['m6', 'm7'])
    expect(s.hasMore).toBe(true)
    await s.loadOlderMessages(1)
    expect(s.messageList).toHaveLength(45)
    expect(texts(s.messageList)[0]).toBe('m1')
    expect(s.hasMore).toBe(false)
  })

  it('keeps older pages when the newest page is loaded again', async () => {
    const s = await history(30)
    await s.loadLatestMessages(20)
    await s.loadOlderMessages(1)
    service.sendAs('chat_1002', 'chat_1001', 1, { text: 'new' })
    await s.loadLatestMessages(20)
    // The first two loads bring all 30 messages. The reload covers only m12 to m30 and "new", so
    // it must be merged by message: replacing the list would leave 20 entries, and plain appending
    // would double the overlap.
    expect(s.messageList).toHaveLength(31)
    expect(texts(s.messageList).at(-1)).toBe('new')
    expect(s.hasMore).toBe(false)
  })

  it('shares one older-page request between callers', async () => {
    const s = await history(25)
    await s.loadLatestMessages(20)
    const [x, y] = await Promise.all([s.loadOlderMessages(1), s.loadOlderMessages(1)])
    // Identity is checked, not equality: both callers must receive the very same array, which two
    // separate requests would not give. The length of 25, made of 20 and 5, shows the page was
    // added once.
    expect(x).toBe(y)
    expect(s.messageList).toHaveLength(25)
  })
})

describe('message bodies', () => {
  it('uploads a local picture and echoes it with its address and sizes', async () => {
    const a = await signedIn('chat_1001')
    const m = await a.kit.IMMessageInputState({ conversationID: 'c2c_chat_1002' }).sendImageMessage({ imagePath: 'blob:http://app/img1', imageWidth: 300, imageHeight: 200 })
    // A blob address means nothing on another device, so the kit has to upload the file first and
    // send the address it gets back.
    expect(a.line.uploads).toEqual(['blob:http://app/img1'])
    expect(m.messageBody).toMatchObject({ originalImagePath: expect.stringMatching(/^https:\/\/im\.test\/files\//), originalImageWidth: 300, originalImageHeight: 200 })
    expect(mapIMMessageToView(m)).toMatchObject({ messageKind: 'image', imageWidth: 300, imageHeight: 200, from: 'me' })
  })

  it('sends a voice message with its address and duration as the peer reads it', async () => {
    const a = await signedIn('chat_1001')
    const b = await signedIn('chat_1002')
    const bMessages = b.kit.IMMessageListState({ conversationID: 'c2c_chat_1001' })
    // Here the sound is a local path under soundPath; the peer must still end up with an https
    // address and the unchanged duration of 3.5.
    await a.kit.IMMessageInputState({ conversationID: 'c2c_chat_1002' }).sendMessage({ messageType: 4, messageBody: { soundPath: 'blob:x/v1', soundDuration: 3.5, voiceLocalKey: 'k' } })
    await vi.waitFor(() => expect(bMessages.messageList).toHaveLength(1))
    expect(mapIMMessageToView(bMessages.messageList[0])).toMatchObject({ messageKind: 'voice', voiceDuration: 3.5, voiceUrl: expect.stringMatching(/^https:/), from: 'other' })
  })

  it('takes a picture as a typed message in JSON text', async () => {
    const a = await signedIn('chat_1001')
    const m = await a.kit.IMMessageInputState({ conversationID: 'c2c_chat_1002' }).sendMessage(JSON.stringify({ messageType: 2, messageBody: { originalImagePath: 'https://cdn/x.png', originalImageWidth: 4, originalImageHeight: 5 } }))
    // The picture already has a web address, so nothing may be uploaded and the address goes out
    // as given.
    expect(a.line.uploads).toEqual([])
    expect(m.messageBody).toMatchObject({ originalImagePath: 'https://cdn/x.png', originalImageWidth: 4 })
  })

  it('carries a gift as JSON text in the custom data, read back as a gift on the other side', async () => {
    const a = await signedIn('chat_1001')
    const b = await signedIn('chat_1002')
    const bList = b.kit.IMConversationListState('x')
    await bList.fetchConversationList()
    const payload = { businessID: 'chat_gift', type: 'gift', giftId: 3, giftName: '玫瑰', giftImage: 'https://cdn/r.png', giftPrice: 10, giftCount: 3, giftTotalPrice: 30, giftUnit: '钻石', description: '送出玫瑰 x3' }
    const m = await a.kit.IMMessageInputState({ conversationID: 'c2c_chat_1002' }).sendCustomMessage(payload)
    // The gift travels as a string inside customMessage.data, so it is parsed before being
    // compared with the payload.
    expect(JSON.parse((m.messageBody as any).customMessage.data)).toEqual(payload)
    await vi.waitFor(() => expect(bList.state.conversationList).toHaveLength(1))
    expect(mapIMMessageToView(bList.state.conversationList[0].lastMessage)).toMatchObject({ messageKind: 'gift', giftName: '玫瑰', giftTotalPrice: 30, from: 'other' })
    // The preview of a gift is taken from its description and not put together from name and
    // count.
    expect(getMessagePreview(bList.state.conversationList[0].lastMessage)).toBe('送出玫瑰 x3')
  })

  it.each([
    ['an empty text', 1, { text: '' }],
    ['a picture without a web address', 2, { originalImagePath: '/storage/a.png' }],
    ['a voice without a web address', 4, { remoteAudioUrl: 'file:///a.mp3' }],
    ['an unknown kind', 3, {}],
  ])('the service refuses %s', async (_n, type, body) => {
    const a = await signedIn('chat_1001')
    const line = a.line
    // The frame goes straight onto the line, past the kit's input state, so the refusal is the
    // service's own and doesn't depend on what the kit does to a body before sending.
    await expect(line.request('sendMessage', { conversationID: 'c2c_chat_1002', messageType: type, messageBody: body })).rejects.toMatchObject({ code: 400 })
  })
})

describe('recall', () => {
  it('recalls an own message on both sides', async () => {
    const a = await signedIn('chat_1001')
    const b = await signedIn('chat_1002')
    const bMessages = b.kit.IMMessageListState({ conversationID: 'c2c_chat_1001' })
    const bList = b.kit.IMConversationListState('x')
    await bList.fetchConversationList()
    const aMessages = a.kit.IMMessageListState({ conversationID: 'c2c_chat_1002' })
    const m = await a.kit.IMMessageInputState({ conversationID: 'c2c_chat_1002' }).sendTextMessage({ text: '撤回我' })
    // The list holds the same object that sending returned. The recall checks below rely on this,
    // as they look at m without finding it in the list again.
    expect(aMessages.messageList[0]).toBe(m)
    await vi.waitFor(() => expect(bMessages.messageList).toHaveLength(1))
    await a.kit.IMMessageActionState({ message: m }).recallMessage()
    expect(m).toMatchObject({ status: 4, isRevoked: true })
    // The wording depends on the side: the sender reads that they recalled a message, the receiver
    // that the other side did.
    expect(mapIMMessageToView(m).content).toBe('您撤回了一条消息')
    await vi.waitFor(() => expect(bMessages.messageList[0]).toMatchObject({ status: 4, isRevoked: true }))
    expect(mapIMMessageToView(bMessages.messageList[0]).content).toBe('对方撤回了一条消息')
    // The conversation row has its own last message, so the recall must reach it as well as the
    // message list.
    await vi.waitFor(() => expect(getMessagePreview(bList.state.conversationList[0].lastMessage)).toBe('对方撤回了一条消息'))
  })

  it.each([
    ["the peer's message", 'chat_1002', 0, /only the sender/],
    ['a message past the recall time', 'chat_1001', 121_000, /time limit expired/],
  ])('refuses to recall %s', async (_n, from, age, text) => {
    let clock = 1_000_000
    // A clock moved by hand makes a message old without waiting. The service is swapped before
    // signing in, since the client binds to the one that is current then.
    service = createFakeIMService({ now: () => clock })
    const a = await signedIn('chat_1001')
    const m = service.sendAs(from, from === 'chat_1001' ? 'chat_1002' : 'chat_1001', 1, { text: 'x' })
    // The peer's message is recalled at age 0, so only its sender can be the reason for refusal;
    // the member's own message is 121 s old, so only its age can be.
    clock += age
    const s = a.kit.IMMessageListState({ conversationID: 'c2c_chat_1002' })
    await s.loadLatestMessages()
    await expect(a.kit.IMMessageActionState({ message: s.messageList.find((x) => x.ID === m.ID) }).recallMessage()).rejects.toMatchObject({ message: expect.stringMatching(text) })
  })
})

describe('calls', () => {
  // Signs in both members and loads their shared conversation on each side while it is empty, so
  // that call records arrive in lists already in use.
  async function pair() {
    const a = await signedIn('chat_1001')
    const b = await signedIn('chat_1002')
    const aMessages = a.kit.IMMessageListState({ conversationID: 'c2c_chat_1002' })
    const bMessages = b.kit.IMMessageListState({ conversationID: 'c2c_chat_1001' })
    await aMessages.loadLatestMessages()
    await bMessages.loadLatestMessages()
    return { a, b, aMessages, bMessages }
  }
  // Maps each message through the view the app uses, because the same record reads differently for
  // caller and callee.
  const statuses = (list: unknown[]) => list.map((m) => mapIMMessageToView(m).callStatusText)

  // Returns once the service has accepted the call, which may be before the callee's kit knows of
  // it. Tests that act as the callee wait for CALLING there first.
  async function invite(a: Client, mediaType: 0 | 1 = 1) {
    const cb = callbacks()
    a.kit.IMCallState().call({ userIDList: ['chat_1002'], mediaType, ...cb })
    expect(await cb.result).toBe('ok')
  }

  it('rings the callee, connects, ticks and hangs up with records on both sides', async () => {
    const { a, b, aMessages, bMessages } = await pair()
    await invite(a)
    const aCall = a.kit.IMCallState()
    const bCall = b.kit.IMCallState()
    expect(aCall).toMatchObject({ selfStatus: CallStatus.CALLING, activeCall: { role: 'caller', inviterId: 'chat_1001', mediaType: 1, peer: { nick: '周屿' } } })
    await vi.waitFor(() => expect(bCall.selfStatus).toBe(CallStatus.CALLING))
    expect(bCall.activeCall).toMatchObject({ role: 'callee', inviterId: 'chat_1001', peer: { nick: '林小暖' } })
    // The page opens on the callee's device with the caller's name and picture, without the callee
    // doing anything.
    expect(b.pages).toEqual([{ layoutTemplate: 'Float', name: '林小暖', avatar: 'https://img.test/1001.png' }])
    expect(b.kit.globals).toMatchObject({ $callSource: 'callee', $lastPage: '/pages/messageSubPage/chat/index?id=1002' })

    const accepted = callbacks()
    bCall.accept(accepted)
    expect(await accepted.result).toBe('ok')
    await vi.waitFor(() => expect(aCall.selfStatus).toBe(CallStatus.CONNECTED))
    expect(bCall.selfStatus).toBe(CallStatus.CONNECTED)
    await vi.waitFor(() => expect(aCall.activeCall!.duration).toBeGreaterThanOrEqual(0))

    aCall.hangup()
    // The ending flag is set synchronously by hangup, before the service has answered, and is
    // checked again below once the call is idle.
    expect(a.kit.IMCallOperations.isCallEnding()).toBe(true)
    await vi.waitFor(() => expect(aCall.selfStatus).toBe(CallStatus.IDLE))
    await vi.waitFor(() => expect(bCall.selfStatus).toBe(CallStatus.IDLE))
    expect(aCall.activeCall).toBeNull()
    expect(aCall.recentCalls[0]).toMatchObject({ endReason: 'hangup', endedBy: 'chat_1001' })
    expect(a.kit.IMCallOperations.isCallEnding()).toBe(false)

    // Three records stand for the invitation, the answer and the hang-up; each member sees all
    // three in their own wording.
    await vi.waitFor(() => expect(aMessages.messageList).toHaveLength(3))
    await vi.waitFor(() => expect(bMessages.messageList).toHaveLength(3))
    expect(statuses(aMessages.messageList)).toEqual(['已发起', '已接听', '已挂断'])
    expect(statuses(bMessages.messageList)).toEqual(['邀请你通话', '已接听', '对方已挂断'])
    expect(mapIMMessageToView(bMessages.messageList[0]).callMediaLabel).toBe('视频通话')
  })

  it('reports the whole connected time as the final duration before the status goes idle', async () => {
    let clock = 5_000_000
    // With a tick of 10 s and a clock that stands still, no regular tick is expected during the
    // test, so the 65 s must come from the end of the call.
    service = createFakeIMService({ now: () => clock, tickMs: 10_000 })
    const { a, b, aMessages } = await pair()
    await invite(a, 0)
    await vi.waitFor(() => expect(b.kit.IMCallState().selfStatus).toBe(CallStatus.CALLING))
    b.kit.IMCallState().accept()
    await vi.waitFor(() => expect(a.kit.IMCallState().selfStatus).toBe(CallStatus.CONNECTED))
    const seen: [number, number][] = []
    const { watch } = await import('vue')
    // Records each pair of status and duration, with -1 standing for no active call. Vue runs such
    // a callback once per flush, so status and duration changing together would leave a single
    // entry.
    const stop = watch(() => [a.kit.IMCallState().selfStatus, a.kit.IMCallState().activeCall?.duration ?? -1] as [number, number], (v) => seen.push(v))
    clock += 65_000
    b.kit.IMCallState().hangup()
    await vi.waitFor(() => expect(a.kit.IMCallState().selfStatus).toBe(CallStatus.IDLE))
    stop()
    // Two entries prove the order: the final duration is visible while the call still counts as
    // connected, and only then does the status go idle.
    expect(seen).toEqual([[CallStatus.CONNECTED, 65], [CallStatus.IDLE, -1]])
    expect(a.kit.IMCallState().recentCalls[0]).toMatchObject({ duration: 65, endedBy: 'chat_1002' })
    // 65 s is one minute and five seconds, with the seconds padded to two digits.
    await vi.waitFor(() => expect(statuses(aMessages.messageList).at(-1)).toBe('通话时长 1分05秒'))
  })

  it.each([
    ['the caller cancels', 'caller', ['已发起', '已取消'], ['邀请你通话', '对方已取消'], 'cancel'],
    ['the callee rejects', 'callee', ['已发起', '对方已拒绝'], ['邀请你通话', '已拒绝'], 'reject'],
  ] as const)('%s while it rings', async (_n, who, aTexts, bTexts, reason) => {
    const { a, b, aMessages, bMessages } = await pair()
    await invite(a, 0)
    // The callee must be ringing before either side hangs up. Both rows then call the same hangup,
    // and who calls it decides between "cancel" and "reject".
    await vi.waitFor(() => expect(b.kit.IMCallState().selfStatus).toBe(CallStatus.CALLING))
    ;(who === 'caller' ? a : b).kit.IMCallState().hangup()
    await vi.waitFor(() => expect(a.kit.IMCallState().selfStatus).toBe(CallStatus.IDLE))
    await vi.waitFor(() => expect(b.kit.IMCallState().selfStatus).toBe(CallStatus.IDLE))
    // A call that was never answered has a duration of 0, however long it rang.
    expect(a.kit.IMCallState().recentCalls[0]).toMatchObject({ endReason: reason, duration: 0 })
    await vi.waitFor(() => expect(statuses(aMessages.messageList)).toEqual(aTexts))
    await vi.waitFor(() => expect(statuses(bMessages.messageList)).toEqual(bTexts))
  })

  it('times out unanswered, reading as missed for both', async () => {
    const { a, b, aMessages, bMessages } = await pair()
    await invite(a)
    // Nobody acts here: the 150 ms call time-out set before each test ends the call.
    await vi.waitFor(() => expect(a.kit.IMCallState().selfStatus).toBe(CallStatus.IDLE), { timeout: 1000 })
    expect(b.kit.IMCallState().selfStatus).toBe(CallStatus.IDLE)
    await vi.waitFor(() => expect(statuses(aMessages.messageList).at(-1)).toBe('对方未接听'))
    await vi.waitFor(() => expect(statuses(bMessages.messageList).at(-1)).toBe('未接听'))
    expect(mapIMMessageToView(bMessages.messageList.at(-1)).callTone).toBe('missed')
  })

  it('answers a busy callee as line busy without ringing it', async () => {
    const { a, b } = await pair()
    const c = await signedIn('chat_1003')
    await invite(a)
    await vi.waitFor(() => expect(b.kit.IMCallState().selfStatus).toBe(CallStatus.CALLING))
    // The callee is still ringing from the first call and has not answered, which is already
    // enough to count as busy.
    const cb = callbacks()
    c.kit.IMCallState().call({ userIDList: ['chat_1002'], mediaType: 0, ...cb })
    expect(await cb.result).toEqual({ code: 60010, message: '对方忙线' })
    expect(c.kit.IMCallState().selfStatus).toBe(CallStatus.IDLE)
    // The refused attempt must leave the first call alone, so the callee still shows chat_1001 as
    // the inviter.
    expect(b.kit.IMCallState().activeCall?.inviterId).toBe('chat_1001')
    const cMessages = c.kit.IMMessageListState({ conversationID: 'c2c_chat_1002' })
    await cMessages.loadLatestMessages()
    // Even an attempt that never rang leaves two records, the invitation and the busy answer.
    expect(statuses(cMessages.messageList)).toEqual(['已发起', '对方忙线'])
  })

  it('refuses a second call while one runs', async () => {
    const { a } = await pair()
    await invite(a)
    const cb = callbacks()
    // The second call goes to chat_1003, who is free, so the refusal comes from the caller's own
    // running call.
    a.kit.IMCallState().call({ userIDList: ['chat_1003'], mediaType: 0, ...cb })
    expect(await cb.result).toMatchObject({ code: 60007 })
  })

  it('hangs up for a member whose last session goes away', async () => {
    const { a, b } = await pair()
    await invite(a)
    await vi.waitFor(() => expect(b.kit.IMCallState().selfStatus).toBe(CallStatus.CALLING))
    b.kit.IMCallState().accept()
    await vi.waitFor(() => expect(a.kit.IMCallState().selfStatus).toBe(CallStatus.CONNECTED))
    // Unlike drop, close does not schedule a reconnect. This is the only session of chat_1002, so
    // the member is gone for the service.
    b.line.close()
    await vi.waitFor(() => expect(a.kit.IMCallState().selfStatus).toBe(CallStatus.IDLE))
    // The end is credited to chat_1002 although that kit never called hangup.
    expect(a.kit.IMCallState().recentCalls[0]).toMatchObject({ endReason: 'hangup', endedBy: 'chat_1002' })
  })
})
