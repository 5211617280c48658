/*
 * Runs greetMember and its two card variants against a mocked certification gate and mocked chat
 * functions, checking the boolean result, the arguments handed to openC2CChat and the toasts. The
 * mocks sit in one hoisted object, and beforeEach gives them defaults that let a greeting through,
 * so a test changes just the step it is about. The configuration goes through the store: its
 * greetings text feeds the chat call, and replacing it with an empty config switches audit-safe
 * mode on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { store } from '@/store'
import { greetHomeCard, greetMember, greetPostAuthor } from './greeting'

/**
 * vi.mock factories are hoisted above the imports, so the functions they hand out must come from
 * vi.hoisted; an ordinary const would not be initialised when the factories read it.
 */
const deps = vi.hoisted(() => ({
  checkUserCertification: vi.fn(),
  isSelfBusinessUser: vi.fn(),
  openC2CChat: vi.fn(),
}))
vi.mock('./gates', () => ({ checkUserCertification: deps.checkUserCertification }))
vi.mock('./im', () => ({ isSelfBusinessUser: deps.isSelfBusinessUser, openC2CChat: deps.openC2CChat }))

beforeEach(() => {
  deps.checkUserCertification.mockReset().mockResolvedValue(true)
  // The signed-in member is 5 here. The text comparison matters because greetMember turns the id 5
  // into '5' before asking.
  deps.isSelfBusinessUser.mockReset().mockImplementation((id: unknown) => String(id) === '5')
  deps.openC2CChat.mockReset().mockResolvedValue(undefined)
  store.common.setConfig({ version: '1.1.0', greetings: '你好呀' })
})

const toasts = () => fakes().ui.toastTexts()

describe('greetMember', () => {
  it('opens the chat with the name, avatar and configured greeting', async () => {
    expect(await greetMember({ id: 7, name: '小美', avatar: 'a.png' })).toBe(true)
    expect(deps.openC2CChat).toHaveBeenCalledWith('7', { name: '小美', avatar: 'a.png', greeting: '你好呀' })
  })

  it('sends no greeting text for a private message', async () => {
    await greetMember({ id: 7 }, { withGreeting: false })
    expect(deps.openC2CChat).toHaveBeenCalledWith('7', { name: '', avatar: '', greeting: '' })
  })

  it.each([
    ['an uncertified member', { id: 7 }, false, []],
    ['a record without a member id', { id: '' }, true, ['当前用户缺少 IM 标识']],
    ['one’s own record', { id: 5 }, true, ['不能和自己聊天']],
  ])('stops for %s', async (_n, peer, certified, texts) => {
    deps.checkUserCertification.mockResolvedValue(certified)
    expect(await greetMember(peer)).toBe(false)
    expect(deps.openC2CChat).not.toHaveBeenCalled()
    expect(toasts()).toEqual(texts)
  })

  it('passes the certification gate before any other test', async () => {
    deps.checkUserCertification.mockResolvedValue(false)
    // 5 is the member's own id, so a self test placed ahead of the gate would show up as a call.
    await greetMember({ id: 5 })
    expect(deps.isSelfBusinessUser).not.toHaveBeenCalled()
  })

  // An Error's own message reaches the toast, while a navigation failure that carries errMsg falls
  // back to the general text.
  it.each([
    [new Error('缺少对方 IM 用户ID'), '缺少对方 IM 用户ID'],
    [{ errMsg: 'navigateTo:fail page not found' }, '打开聊天失败'],
  ])('toasts a failed opening: %o', async (err, text) => {
    deps.openC2CChat.mockRejectedValue(err)
    expect(await greetMember({ id: 7 })).toBe(false)
    expect(toasts()).toEqual([text])
  })

  it('stops silently in audit-safe mode when asked to test it', async () => {
    // An empty config means audit-safe mode; with auditTest set, greetMember returns before it
    // reaches the gate.
    store.common.setConfig({})
    expect(await greetMember({ id: 7 }, { auditTest: true })).toBe(false)
    expect(deps.checkUserCertification).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('ignores a second tap while the first is on its way', async () => {
    let pass!: (v: boolean) => void
    // The gate stays pending until pass is called, which holds the first greeting in flight. The
    // last call, for member 8, proves that the flag is released afterwards.
    deps.checkUserCertification.mockReturnValueOnce(new Promise((r) => (pass = r)))
    const first = greetMember({ id: 7 })
    expect(await greetMember({ id: 7 })).toBe(false)
    pass(true)
    expect(await first).toBe(true)
    expect(deps.openC2CChat).toHaveBeenCalledTimes(1)
    expect(await greetMember({ id: 8 })).toBe(true)
  })
})

describe('greeting variants', () => {
  it('greets a home card by its id, with the photo when it has no avatar', async () => {
    await greetHomeCard({ id: 9, name: 'A', avatar: '', photo: 'p.png' })
    expect(deps.openC2CChat).toHaveBeenCalledWith('9', { name: 'A', avatar: 'p.png', greeting: '你好呀' })
  })

  // user_id wins over userId: given 3 and 4, the chat opens for 3.
  it.each([
    [{ user_id: 3, userId: 4 }, '3'],
    [{ userId: 4 }, '4'],
  ])('greets the author of %o', async (post, id) => {
    await greetPostAuthor({ ...post, name: 'B', avatar: 'b.png' })
    expect(deps.openC2CChat).toHaveBeenCalledWith(id, { name: 'B', avatar: 'b.png', greeting: '你好呀' })
  })

  it('refuses a post that names no author', async () => {
    await greetPostAuthor({ name: 'B' })
    expect(toasts()).toEqual(['当前用户缺少 IM 标识'])
  })
})
