import { describe, it, expect, beforeEach, vi } from 'vitest'
import { store } from '@/store'
import * as kit from '@/platform/im'
import { createFakeIMService, createMemoryTransport, fakeUserSig, type MemoryTransport } from '@/platform/im/fake'
import type { IMService } from '@/platform/im/service/core'
import { ensureIMLogin, resetIMLoginSlots } from './login'
import { mapIMMessageToView } from './messages'
import {
  getMessageState,
  normalizeIMFilePath,
  sendTextIMMessage,
  sendSoundIMMessage,
  sendImageIMMessage,
  sendCustomIMMessage,
  recallIMMessage,
} from './send'

// the real kit, with single operations replaceable per test
vi.mock('@/platform/im', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/im')>()
  return {
    ...real,
    IMMessageListState: vi.fn(real.IMMessageListState),
    IMMessageInputState: vi.fn(real.IMMessageInputState),
    IMMessageActionState: vi.fn(real.IMMessageActionState),
  }
})

let service: IMService
let line: MemoryTransport
const sends = () => line.sent.filter((f) => f.op === 'sendMessage').map((f) => f.data)

beforeEach(async () => {
  service = createFakeIMService()
  kit.installIMTransport(() => (line = createMemoryTransport(service)))
  resetIMLoginSlots()
  store.common.setConfig({ version: '1.1.0' })
  store.common.setToken('t')
  store.common.setUserInfo({ id: 1001, imUserID: 'chat_1001', imUserSig: fakeUserSig('chat_1001') })
  await ensureIMLogin()
})

describe('getMessageState', () => {
  it.each([['chat_1002'], ['c2c_1002'], ['c2c_chat_1002'], ['1002']])('asks the kit for the canonical conversation of %s', (id) => {
    const state = getMessageState(id)
    expect(kit.IMMessageListState).toHaveBeenLastCalledWith({ conversationID: id === '1002' ? '1002' : 'c2c_chat_1002' })
    if (id !== '1002') expect(state).toBe(getMessageState('c2c_chat_1002'))
  })

  it('leaves a group identifier as it is', () => {
    getMessageState('group_9')
    expect(kit.IMMessageListState).toHaveBeenLastCalledWith({ conversationID: 'group_9' })
  })

  it('gives null when the kit throws', () => {
    vi.mocked(kit.IMMessageListState).mockImplementationOnce(() => {
      throw new Error('no')
    })
    expect(getMessageState('chat_1002')).toBeNull()
  })

  it('pages through a conversation with the added operations', async () => {
    for (let i = 0; i < 27; i++) service.sendAs('chat_1002', 'chat_1001', 1, { text: `m${i}` })
    // the live pushes land before the conversation is opened
    await new Promise((r) => setTimeout(r, 20))
    const state = getMessageState('chat_1002')!
    await state.fetchLatestMessages({ pageCount: 20 })
    expect(state.messageList).toHaveLength(20)
    expect(state.getHasMoreOlderMessages()).toBe(true)
    await state.fetchOlderMessages(20)
    expect(state.messageList).toHaveLength(27)
    expect(state.getHasMoreOlderMessages()).toBe(false)
    expect(line.sent.filter((f) => f.op === 'getMessageList').map((f) => f.data.count)).toEqual([20, 20])
  })

  it('keeps an operation the state already has, and resolves older pages at once without one', async () => {
    const own = vi.fn(async () => 'own')
    vi.mocked(kit.IMMessageListState).mockImplementationOnce(() => ({ messageList: [], fetchLatestMessages: own }) as any)
    const state = getMessageState('chat_1003')!
    expect(state.fetchLatestMessages).toBe(own)
    await expect(state.fetchOlderMessages()).resolves.toBeUndefined()
    expect(state.getHasMoreOlderMessages()).toBe(false)
  })
})

describe('normalizeIMFilePath', () => {
  it.each([
    ['', undefined, ''],
    ['file:///storage/a.mp3', undefined, '/storage/a.mp3'],
    ['file://tmp/a.mp3', undefined, 'tmp/a.mp3'],
    ['blob:http://app/1', undefined, 'blob:http://app/1'],
    ['_doc/a.mp3', (p: string) => `file:///data/app/${p}`, '/data/app/_doc/a.mp3'],
    ['file://_doc/a.mp3', (p: string) => `file:///real/${p.slice(7)}`, '/real/_doc/a.mp3'],
    ['_doc/a.mp3', () => { throw new Error('x') }, '_doc/a.mp3'],
    ['_doc/a.mp3', undefined, '_doc/a.mp3'],
  ])('%j reaches the kit as %j', (path, convert, expected) => {
    expect(normalizeIMFilePath(path, convert as any)).toBe(expected)
  })
})

describe('sending', () => {
  it('sends a text unchanged into the canonical conversation', async () => {
    await sendTextIMMessage('chat_1002', ' 你好 ')
    expect(sends()).toEqual([{ conversationID: 'c2c_chat_1002', messageType: 1, messageBody: { text: ' 你好 ' } }])
  })

  it.each([
    [0, 1],
    ['abc', 1],
    [undefined, 1],
    [75, 60],
    [2.5, 2.5],
    [-3, 1],
  ])('sends a voice of %j seconds as %j', async (seconds, expected) => {
    await sendSoundIMMessage('c2c_1002', 'file:///storage/a.mp3', seconds, 'key-1')
    expect(line.uploads).toEqual(['/storage/a.mp3'])
    expect(sends()[0]).toMatchObject({ conversationID: 'c2c_chat_1002', messageType: 4, messageBody: { soundDuration: expected, voiceLocalKey: 'key-1' } })
  })

  it('sends a picture with its sizes as numbers', async () => {
    const m = await sendImageIMMessage('chat_1002', 'blob:http://app/p1', '300' as any)
    expect(sends()[0].messageBody).toMatchObject({ originalImageWidth: 300, originalImageHeight: 0 })
    expect(mapIMMessageToView(m)).toMatchObject({ messageKind: 'image', imageWidth: 300, from: 'me' })
  })

  it('sends a picture as JSON text when the kit has only the typed send', async () => {
    const sendMessage = vi.fn(async () => 'sent')
    vi.mocked(kit.IMMessageInputState).mockImplementationOnce(() => ({ sendMessage }) as any)
    await sendImageIMMessage('chat_1002', 'file:///a.png', 4, 5)
    expect(JSON.parse((sendMessage.mock.calls[0] as unknown[])[0] as string)).toEqual({
      messageType: 2,
      messageBody: { originalImagePath: '/a.png', originalImageWidth: 4, originalImageHeight: 5 },
    })
  })

  it.each([
    ['no description', undefined, '[自定义消息]'],
    ['an empty description', '', '[自定义消息]'],
    ['a description that replaces the payload own', '送出玫瑰 x3', '送出玫瑰 x3'],
  ])('sends a custom payload with %s', async (_n, description, expected) => {
    await sendCustomIMMessage('chat_1002', { businessID: 'chat_gift', description: 'old' }, description)
    const data = JSON.parse((sends()[0].messageBody as any).customMessage.data)
    expect(data).toEqual({ businessID: 'chat_gift', description: expected })
    expect((sends()[0].messageBody as any).customMessage.description).toBe(expected)
  })

  it.each([
    ['text', () => sendTextIMMessage('chat_1002', 'x'), '当前 IM 适配暂不支持发送消息'],
    ['voice', () => sendSoundIMMessage('chat_1002', '/a.mp3', 3), '当前 IM 适配暂不支持发送语音消息'],
    ['picture', () => sendImageIMMessage('chat_1002', '/a.png'), '当前 IM 适配暂不支持发送图片消息'],
    ['custom', () => sendCustomIMMessage('chat_1002', {}), '当前 IM 适配暂不支持发送自定义消息'],
  ])('refuses a %s send the kit cannot make', async (_n, send, text) => {
    vi.mocked(kit.IMMessageInputState).mockImplementationOnce(() => ({}) as any)
    await expect(send()).rejects.toThrow(text)
    vi.mocked(kit.IMMessageInputState).mockImplementationOnce(() => {
      throw new Error('kit broke')
    })
    await expect(send()).rejects.toThrow(text)
  })

  it('refuses a picture without a path before asking the kit', async () => {
    vi.mocked(kit.IMMessageInputState).mockClear()
    await expect(sendImageIMMessage('chat_1002', '')).rejects.toThrow('缺少图片路径')
    expect(kit.IMMessageInputState).not.toHaveBeenCalled()
  })

  it('passes the kit error of a failed send unchanged', async () => {
    await expect(sendTextIMMessage('chat_9', 'x')).rejects.toEqual({ code: 10010, message: 'conversation not found' })
  })
})

describe('recall', () => {
  it('recalls a sent message', async () => {
    const state = getMessageState('chat_1002')!
    const m = await sendTextIMMessage('chat_1002', 'oops')
    await recallIMMessage(m)
    expect(state.messageList[0]).toMatchObject({ status: 4, isRevoked: true })
  })

  it('refuses without a message, or when the kit cannot recall', async () => {
    await expect(recallIMMessage(null)).rejects.toThrow('缺少待撤回消息')
    vi.mocked(kit.IMMessageActionState).mockImplementationOnce(() => ({}) as any)
    await expect(recallIMMessage({ ID: 'x' })).rejects.toThrow('当前 IM 适配暂不支持撤回')
  })

  it('passes the service refusal through for the chat screen to word', async () => {
    const m = service.sendAs('chat_1002', 'chat_1001', 1, { text: 'theirs' })
    const state = getMessageState('chat_1002')!
    await state.fetchLatestMessages()
    await expect(recallIMMessage(state.messageList.find((x) => x.ID === m.ID))).rejects.toMatchObject({ message: expect.stringContaining('not allowed') })
  })
})
