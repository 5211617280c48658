/*
 * Drives the login functions against an in-memory IM service and checks how many login requests go
 * out and with what data. Before each test a new service and transport factory are installed and
 * the login slots reset; signIn then fills the store, from which the functions take the member and
 * the session. The transport exists only once the factory has been called, so an undefined line
 * shows that a call was refused before reaching the service. Where the moment or text of a failure
 * matters, the kit's login is replaced by a stub and put back afterwards.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { fakes } from '@/test/setup'
import { store } from '@/store'
import { installIMTransport, IMLoginState } from '@/platform/im'
import { createFakeIMService, createMemoryTransport, fakeUserSig, FAKE_SDK_APP_ID, type MemoryTransport } from '@/platform/im/fake'
import type { IMService } from '@/platform/im/service/core'
import {
  initTencentIM,
  initTencentIMWithRemoteConfig,
  ensureIMLogin,
  isIMLoggedIn,
  ensureIMContactReady,
  initTencentIMIfLoggedIn,
  isUserSigMismatch,
  makeLocalUserSig,
  getCurrentIMUserID,
  resetIMLoginSlots,
} from './login'

let service: IMService
let line: MemoryTransport | undefined

const logins = () => line?.sent.filter((f) => f.op === 'login') ?? []

/**
 * Writes only the store; no login is started. The default record carries a signature that fits its
 * identifier, and tests pass their own record to break or omit it.
 */
function signIn(user: Record<string, unknown> = { id: 1001, imUserID: 'chat_1001', imUserSig: fakeUserSig('chat_1001') }) {
  store.common.setToken('token-1')
  store.common.setUserInfo(user)
}

beforeEach(() => {
  service = createFakeIMService()
  line = undefined
  // The factory stores the transport it creates, which is how logins() can read the frames sent.
  installIMTransport(() => (line = createMemoryTransport(service)))
  resetIMLoginSlots()
  // Version 1.1.0 keeps audit-safe mode off; the tests that need it on set 1.0.0 or an empty
  // configuration.
  store.common.setConfig({ version: '1.1.0' })
})

describe('initTencentIM', () => {
  it('logs in once for any number of callers of one identifier', async () => {
    signIn()
    const all = await Promise.all([initTencentIM(), initTencentIM({ userID: 'chat_1001' }), ensureIMLogin()])
    expect(new Set(all).size).toBe(1)
    expect(all[0]).toBe(IMLoginState())
    expect(logins()).toHaveLength(1)
    expect(logins()[0].data).toEqual({ sdkAppID: FAKE_SDK_APP_ID, userID: 'chat_1001', userSig: fakeUserSig('chat_1001') })
    expect(isIMLoggedIn()).toBe(true)
    // a caller after the login finds the member logged in
    await initTencentIM()
    expect(logins()).toHaveLength(1)
  })

  it('keeps the pending login signature when a later caller brings a fresh one', async () => {
    // A signature is present but wrong, so the first attempt goes out and stays the one both
    // callers wait on; the good signature of the second call is not used.
    signIn({ id: 1001, imUserID: 'chat_1001', imUserSig: 'stale' })
    const first = initTencentIM()
    const second = initTencentIM({ userID: 'chat_1001', userSig: fakeUserSig('chat_1001') })
    await expect(first).rejects.toThrow('identifier does not match the Usersig')
    await expect(second).rejects.toThrow('identifier does not match the Usersig')
    expect(logins()).toHaveLength(1)
  })

  it('releases the slot after a failure, so the next call logs in again', async () => {
    signIn({ id: 1001, imUserID: 'chat_1001', imUserSig: 'stale' })
    await expect(initTencentIM()).rejects.toThrow()
    expect(isIMLoggedIn()).toBe(false)
    // Only the signature is given; the identifier still comes from the store.
    await initTencentIM({ userSig: fakeUserSig('chat_1001') })
    expect(logins()).toHaveLength(2)
    expect(isIMLoggedIn()).toBe(true)
  })

  it('logs in again for a new identifier, and the earlier login does not empty its slot', async () => {
    signIn()
    const state = IMLoginState()
    const original = state.login
    const calls: Parameters<typeof state.login>[0][] = []
    // Records the options and never answers, which leaves both logins pending until the test calls
    // fail itself.
    state.login = (o) => void calls.push(o)
    try {
      const a = initTencentIM()
      const b = initTencentIM({ userID: 'chat_1002', userSig: fakeUserSig('chat_1002') })
      // Compares promises, not results: the same pending promise means that this call joined b,
      // although it brings no signature of its own.
      expect(initTencentIM({ userID: 'chat_1002' })).toBe(b)
      expect(calls.map((c) => c.userID)).toEqual(['chat_1001', 'chat_1002'])
      // The older login fails after the newer one has taken the slot. Clearing the slot without
      // checking whose it is would make the next call log in a third time.
      calls[0].fail?.(6017, 'login superseded')
      await expect(a).rejects.toThrow('login superseded')
      // the failed login for chat_1001 left the pending one for chat_1002 in its place
      expect(initTencentIM({ userID: 'chat_1002' })).toBe(b)
      expect(calls).toHaveLength(2)
    } finally {
      state.login = original
    }
  })

  it('makes no signature on the device, even when given a signing key', async () => {
    signIn({ id: 1001, imUserID: 'chat_1001', imUserSig: 'stale' })
    expect(makeLocalUserSig('chat_1001', FAKE_SDK_APP_ID, 'a'.repeat(64))).toBe('')
    await expect(initTencentIM({ secretKey: 'a'.repeat(64) })).rejects.toThrow()
    expect(logins()).toHaveLength(1)
    expect(logins()[0].data.userSig).toBe('stale')
  })

  it.each([
    [{ id: 0 }, '缺少 IM 用户ID'],
    [{}, '缺少 IM 用户ID'],
  ])('refuses without an identifier (%j)', async (user, text) => {
    signIn(user)
    await expect(initTencentIM()).rejects.toThrow(text)
    expect(line).toBeUndefined()
  })

  it('reads the stored identifier by its aliases', () => {
    signIn({ uid: ' chat_7 ', id: 7 })
    expect(getCurrentIMUserID()).toBe('chat_7')
  })

  it('gives the kit text "IM 登录失败(code)" when the kit names no reason', async () => {
    signIn()
    const state = IMLoginState()
    const original = state.login
    // fail is called at once, inside login itself, with an empty message; the error text must then
    // carry the code.
    state.login = (o) => o.fail?.(6206, '')
    try {
      await expect(initTencentIM()).rejects.toThrow('IM 登录失败(6206)')
    } finally {
      state.login = original
    }
  })
})

describe('isUserSigMismatch', () => {
  // Code 70013 is enough by itself, as number or text. With code 70001 the message decides,
  // whatever its letter case.
  it.each([
    [70013, '', true],
    ['70013', 'x', true],
    [70001, 'Identifier does NOT match the UserSig', true],
    [70001, 'expired', false],
    [undefined, undefined, false],
  ])('%j %j gives %s', (code, message, expected) => {
    expect(isUserSigMismatch(code, message)).toBe(expected)
  })
})

describe('initTencentIMWithRemoteConfig', () => {
  const config = (data: unknown) => fakes().http.ok('/im/getConfig', data)

  it('stores the configuration identity and logs in with it', async () => {
    signIn({ id: 1001, nickname: '林小暖' })
    config({ appid: FAKE_SDK_APP_ID, user_id: 'chat_1001', usersign: fakeUserSig('chat_1001') })
    const state = await initTencentIMWithRemoteConfig()
    expect(state?.loginStatus).toBe('LOGGED_IN')
    // toEqual compares the whole record, so the nickname must survive when the two IM fields are
    // added.
    expect(store.common.userInfo).toEqual({ id: 1001, nickname: '林小暖', imUserID: 'chat_1001', imUserSig: fakeUserSig('chat_1001') })
    expect(logins()[0].data).toMatchObject({ sdkAppID: FAKE_SDK_APP_ID, userID: 'chat_1001' })
  })

  it.each([
    ['appid "0"', { appid: '0', user_id: 'chat_1001', usersign: 's' }],
    ['no signature', { appid: 1, user_id: 'chat_1001' }],
    ['no data', null],
  ])('refuses a configuration with %s and changes nothing', async (_n, data) => {
    signIn({ id: 1001 })
    config(data)
    await expect(initTencentIMWithRemoteConfig()).rejects.toThrow('IM 配置不完整')
    expect(store.common.userInfo).toEqual({ id: 1001 })
    expect(line).toBeUndefined()
  })

  it.each([
    ['audit-safe mode', () => store.common.setConfig({ version: '1.0.0' })],
    ['no session', () => store.common.setToken('')],
  ])('does nothing in %s', async (_n, arrange) => {
    signIn()
    // Runs after signIn, which would otherwise set the token again.
    arrange()
    await expect(initTencentIMWithRemoteConfig()).resolves.toBeNull()
    expect(fakes().http.requests).toHaveLength(0)
  })

  it('rejects with the refusal of the configuration request', async () => {
    signIn()
    // The HTTP status is 200 and the refusal lies in code 0 of the body; code and msg must reach
    // the caller, and the text must appear in exactly one toast.
    fakes().http.on('/im/getConfig', { statusCode: 200, data: { code: 0, msg: '未开通', data: null } })
    await expect(initTencentIMWithRemoteConfig()).rejects.toMatchObject({ code: 0, msg: '未开通' })
    expect(fakes().ui.toastTexts()).toEqual(['未开通'])
  })
})

describe('a member record without its IM identity yet', () => {
  it('logs in as "chat_" + id with a signature from the configuration, and a chat opened meanwhile shares it', async () => {
    // Without imUserID both paths must arrive at "chat_1001", one from the id and one from the
    // configuration; otherwise they would not share a login.
    signIn({ id: 1001, nickname: '林小暖' })
    fakes().http.ok('/im/getConfig', { appid: FAKE_SDK_APP_ID, user_id: 'chat_1001', usersign: fakeUserSig('chat_1001') })
    const [fromChat, fromStart] = await Promise.all([ensureIMLogin(), initTencentIMWithRemoteConfig()])
    expect(fromChat).toBe(fromStart)
    expect(fromChat.loginStatus).toBe('LOGGED_IN')
    expect(logins().map((f) => f.data.userID)).toEqual(['chat_1001'])
  })

  it('an attempt without any signature gives way to one that has one', async () => {
    signIn({ id: 1001 })
    // Unlike the "stale" case above, the record has no signature to offer here, so the second call
    // must not be tied to this attempt's failure.
    const doomed = initTencentIM()
    const fresh = initTencentIM({ userID: 'chat_1001', userSig: fakeUserSig('chat_1001') })
    await expect(doomed).rejects.toBeTruthy()
    await expect(fresh).resolves.toBe(IMLoginState())
  })
})

describe('ensureIMLogin', () => {
  it('refuses in audit-safe mode', async () => {
    signIn()
    store.common.setConfig({})
    await expect(ensureIMLogin()).rejects.toThrow('当前版本暂不支持消息功能')
    expect(line).toBeUndefined()
  })

  it('logs in again when the kit still holds another member', async () => {
    signIn()
    await ensureIMLogin()
    // Changes the store alone: the kit is still logged in as chat_1001, so being logged in is not
    // enough and the identifier has to count as well.
    signIn({ id: 1002, imUserID: 'chat_1002', imUserSig: fakeUserSig('chat_1002') })
    await ensureIMLogin()
    expect(IMLoginState().loginUserInfo?.userID).toBe('chat_1002')
    expect(logins()).toHaveLength(2)
  })

  it('shares one contact request and gives none without a session', async () => {
    signIn()
    await ensureIMLogin()
    const [x, y] = await Promise.all([ensureIMContactReady(), ensureIMContactReady()])
    expect(x).toBe(y)
    expect(x).toMatchObject({ name: 'app-contact' })
    store.common.setToken('')
    await expect(ensureIMContactReady()).resolves.toBeNull()
  })

  it('logs in only with a session when asked to log in if signed in', async () => {
    signIn()
    store.common.setToken('')
    // null comes back directly, not as a promise, so a caller has to allow for both.
    expect(initTencentIMIfLoggedIn()).toBeNull()
    store.common.setToken('t')
    await initTencentIMIfLoggedIn()
    expect(isIMLoggedIn()).toBe(true)
  })
})
