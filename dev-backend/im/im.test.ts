// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import WebSocket from 'ws'
import { buildServer } from '../app.ts'
import type { Ctx } from '../lib.ts'
import { issueUserSig, verifyUserSig, IM_SDK_APP_ID } from './sig.ts'
import { createIMKit, type IMKit } from '../../src/platform/im/kit.ts'
import { createWebSocketTransport, uploadUrlOf } from '../../src/platform/im/web.ts'
import { CallStatus } from '../../src/platform/im/types.ts'
import { mapIMMessageToView, getMessagePreview } from '../../src/utils/im/messages.ts'

let app: FastifyInstance
let ctx: Ctx
/**
 * Host and real port, known only once the server listens.
 */
let base = ''
let kits: IMKit[] = []

beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ port: 0 }))
  // The WebSocket and fetch tests need a real socket, which app.inject does not open. Port 0 lets
  // the system pick a free one.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const port = (app.server.address() as { port: number }).port
  base = `127.0.0.1:${port}`
})
afterAll(() => app.close())
beforeEach(async () => {
  // Replaces the database, so tokens and data from one test do not reach the next.
  await app.inject({ method: 'POST', url: '/__test/reset' })
  kits = []
})
afterEach(() => kits.forEach((k) => k.reset()))

async function configOf(memberId: number) {
  // Issues the token straight through ctx, which skips the sign-in route. It must be made after
  // the reset, since the reset drops earlier tokens.
  const res = await app.inject({ method: 'GET', url: '/api/im/getConfig', headers: { token: ctx.issueToken(memberId) } })
  return res.json()
}

/**
 * Each kit acts as one member's app with its own transport. It is kept in kits so that afterEach
 * can reset it.
 */
function newKit(): IMKit {
  const url = `ws://${base}/im`
  const kit = createIMKit({ transport: () => createWebSocketTransport({ url, uploadUrl: uploadUrlOf(url), WebSocketImpl: WebSocket as any }) })
  kits.push(kit)
  return kit
}

/**
 * Turns the callback pair into a promise. A failure rejects with a plain code and message object,
 * which tests can compare whole.
 */
function login(kit: IMKit, c: { appid: number; user_id: string; usersign: string }) {
  return new Promise<void>((resolve, reject) =>
    kit.IMLoginState().login({ SDKAppID: c.appid, userID: c.user_id, userSig: c.usersign, success: resolve, fail: (code: number, message: string) => reject({ code, message }) }),
  )
}

async function member(id: number): Promise<IMKit> {
  const kit = newKit()
  await login(kit, (await configOf(id)).data)
  return kit
}

describe('IM configuration', () => {
  it('gives the signed-in member its identifier and a signature the service takes', async () => {
    const r = await configOf(1002)
    expect(r).toMatchObject({ code: 1, data: { appid: IM_SDK_APP_ID, user_id: 'chat_1002' } })
    // null means the signature was accepted.
    expect(verifyUserSig(IM_SDK_APP_ID, 'chat_1002', r.data.usersign)).toBeNull()
  })

  it('asks for a session', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/im/getConfig' })
    expect(res.json()).toMatchObject({ code: 401 })
  })

  // Each row checks a fresh signature for chat_1002. The wrong member and the damaged text both
  // end as 70013. The wrong application gets 70020, because the signature itself is still valid
  // and the application is compared after it. For the expired row the clock moves 8 days ahead,
  // past the 7-day lifetime.
  it.each([
    ['made for another member', (sig: string) => verifyUserSig(IM_SDK_APP_ID, 'chat_1001', sig), 70013],
    ['of another application', (sig: string) => verifyUserSig(IM_SDK_APP_ID + 1, 'chat_1002', sig), 70020],
    ['tampered with', (sig: string) => verifyUserSig(IM_SDK_APP_ID, 'chat_1002', sig.slice(0, -3) + 'AAA'), 70013],
    ['expired', (sig: string) => verifyUserSig(IM_SDK_APP_ID, 'chat_1002', sig, Date.now() + 8 * 86400_000), 70001],
  ])('refuses a signature %s', (_n, check, code) => {
    expect(check(issueUserSig('chat_1002'))?.code).toBe(code)
  })
})

describe('two members over the WebSocket', () => {
  it('refuses a login with a signature the backend did not issue for that member', async () => {
    const other = (await configOf(1001)).data
    const kit = newKit()
    // The signature carries chat_1001, so claiming chat_1002 fails on the ID comparison.
    await expect(login(kit, { ...other, user_id: 'chat_1002' })).rejects.toEqual({ code: 70013, message: 'identifier does not match the Usersig' })
    expect(kit.IMLoginState().loginStatus).toBe('LOGOUT')
  })

  it('delivers a text live with an unread count, read state and a recall on both sides', async () => {
    const a = await member(1001)
    const b = await member(1002)
    const bList = b.IMConversationListState('app-conversation-list')
    await bList.fetchConversationList(100)
    // A conversation ID names the peer, so these two different IDs are the two sides of the same
    // chat.
    const aMessages = a.IMMessageListState({ conversationID: 'c2c_chat_1002' })
    const bMessages = b.IMMessageListState({ conversationID: 'c2c_chat_1001' })
    await aMessages.loadLatestMessages(20)

    const m = await a.IMMessageInputState({ conversationID: 'c2c_chat_1002' }).sendTextMessage({ text: '你好，周屿' })
    // The send resolves on the sender's side; the peer learns of it through its own socket some
    // time later, so its state has to be polled.
    await vi.waitFor(() => expect(bList.state.conversationList[0]?.unreadCount).toBe(1))
    const row = bList.state.conversationList[0]
    // The server was built with port 0, so its default media origin carries that port rather than
    // the real one. The pattern therefore accepts any digits.
    expect(row).toMatchObject({ conversationID: 'c2c_chat_1001', userProfile: { nick: '林小暖', avatar: expect.stringMatching(/^http:\/\/localhost:\d+\/uploads\/seed\//) } })
    expect(getMessagePreview(row.lastMessage)).toBe('你好，周屿')
    await vi.waitFor(() => expect(bMessages.messageList).toHaveLength(1))

    await bList.markConversationAsRead('c2c_chat_1001')
    await vi.waitFor(() => expect(bList.state.conversationList[0].unreadCount).toBe(0))
    // Reading on one side must travel back and mark the sender's copy.
    await vi.waitFor(() => expect(aMessages.messageList[0].isPeerRead).toBe(true))

    await a.IMMessageActionState({ message: m }).recallMessage()
    // No polling here: the sender's own list must already show the recall when recallMessage
    // resolves. The peer's list and preview follow later.
    expect(mapIMMessageToView(aMessages.messageList[0]).content).toBe('您撤回了一条消息')
    await vi.waitFor(() => expect(mapIMMessageToView(bMessages.messageList[0]).content).toBe('对方撤回了一条消息'))
    await vi.waitFor(() => expect(getMessagePreview(bList.state.conversationList[0].lastMessage)).toBe('对方撤回了一条消息'))
  })

  it('uploads a picture so the peer reads it from the backend', async () => {
    const a = await member(1001)
    const b = await member(1002)
    const bMessages = b.IMMessageListState({ conversationID: 'c2c_chat_1001' })
    const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='
    await a.IMMessageInputState({ conversationID: 'c2c_chat_1002' }).sendImageMessage({ imagePath: png, imageWidth: 1, imageHeight: 1 })
    await vi.waitFor(() => expect(bMessages.messageList).toHaveLength(1))
    const view = mapIMMessageToView(bMessages.messageList[0])
    expect(view).toMatchObject({ messageKind: 'image', imageWidth: 1, from: 'other' })
    // Only the path is used, because the host part of the address holds port 0 and could not be
    // fetched.
    const served = await app.inject({ method: 'GET', url: new URL(view.imageUrl).pathname })
    expect(served.statusCode).toBe(200)
    // Follows the whole chain: image/png is stored with ".png", and that extension is served as
    // image/png.
    expect(served.headers['content-type']).toBe('image/png')
  })

  it('refuses an upload without a signature of the backend', async () => {
    const form = new FormData()
    // The fields go before the file, as the upload route requires.
    form.append('userID', 'chat_1001')
    // Does not decode to a signature body, so the check ends as a mismatch and the file is never
    // stored.
    form.append('userSig', 'forged')
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'x.png')
    const r = await (await fetch(`http://${base}/im/upload`, { method: 'POST', body: form })).json()
    expect(r).toMatchObject({ code: 0, msg: '登录已失效' })
  })

  it('carries a call from invite through accept and a ticking duration to hang-up, with records for both', async () => {
    const a = await member(1001)
    const b = await member(1002)
    const aMessages = a.IMMessageListState({ conversationID: 'c2c_chat_1002' })
    const bMessages = b.IMMessageListState({ conversationID: 'c2c_chat_1001' })
    await aMessages.loadLatestMessages(20)
    await bMessages.loadLatestMessages(20)

    await new Promise<void>((resolve, reject) => a.IMCallState().call({ userIDList: ['chat_1002'], mediaType: 1, success: resolve, fail: (code: number, message: string) => reject({ code, message }) }))
    await vi.waitFor(() => expect(b.IMCallState().selfStatus).toBe(CallStatus.CALLING))
    expect(b.IMCallState().activeCall).toMatchObject({ role: 'callee', inviterId: 'chat_1001', mediaType: 1 })
    b.IMCallState().accept()
    await vi.waitFor(() => expect(a.IMCallState().selfStatus).toBe(CallStatus.CONNECTED))
    // A duration of 1 takes about a second to appear, which is too close to waitFor's default
    // limit of 1000 ms.
    await vi.waitFor(() => expect(b.IMCallState().activeCall?.duration).toBeGreaterThanOrEqual(1), { timeout: 3000 })
    a.IMCallState().hangup()
    await vi.waitFor(() => expect(b.IMCallState().selfStatus).toBe(CallStatus.IDLE))
    // The callee's record must name the caller as the one who ended the call.
    expect(b.IMCallState().recentCalls[0]).toMatchObject({ endReason: 'hangup', endedBy: 'chat_1001' })
    expect(b.IMCallState().recentCalls[0].duration).toBeGreaterThanOrEqual(1)

    const texts = (list: unknown[]) => list.map((x) => mapIMMessageToView(x).callStatusText)
    // Both sides hold the same three records in order: invite, accept, end. Only the invite is
    // worded by side, and the seconds are left open because the timing varies.
    await vi.waitFor(() => expect(texts(aMessages.messageList)).toEqual(['已发起', '已接听', expect.stringMatching(/^通话时长 \d+秒$/)]))
    await vi.waitFor(() => expect(texts(bMessages.messageList)).toEqual(['邀请你通话', '已接听', expect.stringMatching(/^通话时长 \d+秒$/)]))
    expect(mapIMMessageToView(bMessages.messageList[0]).callMediaLabel).toBe('视频通话')
  })
})
