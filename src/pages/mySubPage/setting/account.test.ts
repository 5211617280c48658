/*
 * Checks how a member leaves the session, by logging out or by deleting the account, against fake
 * HTTP, UI and navigation and a mocked IM kit. Each test starts signed in with the settings screen
 * on top of the me tab. Successful exits share one helper that checks the cleared store, the toast
 * and the delayed tab switch; failed deletions must leave session and screens as they were.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { ref } from 'vue'
import { fakes } from '@/test/setup'
import { nav } from '@/platform'
import { store } from '@/store'
import { deleteAccount, logout } from './account'

/**
 * Created through `vi.hoisted` because `vi.mock` is lifted above ordinary declarations and its
 * factory needs this object. `throws` is read on every `IMLoginState` call, so a test can flip it
 * after the import.
 */
const im = vi.hoisted(() => ({ logout: vi.fn(), throws: false }))
vi.mock('@/platform/im', () => ({
  IMLoginState: () => {
    if (im.throws) throw new Error('kit not ready')
    return { logout: im.logout }
  },
}))

const routes = () => nav.getCurrentPages().map((e) => e.route)
const destroyCalls = () => fakes().http.requests.filter((r) => r.url.endsWith('/user/destory'))

beforeEach(async () => {
  vi.useFakeTimers()
  // The mock is shared by the whole file, so implementations and call counts of an earlier case
  // would otherwise leak into the next.
  im.logout.mockReset()
  im.throws = false
  store.common.setToken('T1')
  store.common.setUserInfo({ id: 1001, nickname: '林小暖' })
  await nav.reLaunch({ url: '/pages/my/index' })
  await nav.navigateTo({ url: '/pages/mySubPage/setting/setting' })
})

/**
 * Call it before any time passes after the sign-out: it counts the 500 ms from there. At 499 ms
 * both screens must still be open, and one more millisecond leaves only the me tab.
 */
async function expectSignedOutOnMeTab(text: string) {
  expect(store.common.Token).toBe('')
  expect(store.common.userInfo).toEqual({})
  expect(fakes().ui.toastTexts()).toContain(text)
  await vi.advanceTimersByTimeAsync(499)
  expect(routes()).toEqual(['pages/my/index', 'pages/mySubPage/setting/setting'])
  await vi.advanceTimersByTimeAsync(1)
  expect(routes()).toEqual(['pages/my/index'])
}

describe('logout', () => {
  // The outcome of the IM logout must not matter: whether it fails, throws or succeeds, the token
  // and member are cleared.
  it.each([
    ['the IM logout reports a failure', () => im.logout.mockImplementation((o) => o.fail?.(-1, 'offline'))],
    ['the IM login state cannot be reached', () => (im.throws = true)],
    ['the IM logout succeeds', () => im.logout.mockImplementation((o) => o.success?.())],
  ])('clears the session without a backend call when %s', async (_, arrange) => {
    arrange()
    logout()
    expect(fakes().http.requests).toHaveLength(0)
    await expectSignedOutOnMeTab('已退出登录')
  })

  it('asks the IM kit to log out', () => {
    logout()
    expect(im.logout).toHaveBeenCalledTimes(1)
  })
})

describe('deleteAccount', () => {
  it('does nothing but ask when the member cancels', async () => {
    fakes().ui.answerModal(() => false)
    await deleteAccount(ref(false))
    expect(fakes().ui.modals[0]).toMatchObject({ title: '注销账号', content: '注销后账号数据将无法恢复，确定继续吗？' })
    expect(destroyCalls()).toHaveLength(0)
    expect(store.common.Token).toBe('T1')
  })

  // An empty `msg` counts as none, so the second row gets the screen's own text.
  it.each([
    ['the reply msg', '账号已注销成功', '账号已注销成功'],
    ['the fixed text without a msg', '', '账号已注销'],
  ])('signs out with %s after the backend confirms', async (_, msg, shown) => {
    fakes().http.on('/user/destory', { statusCode: 200, data: { code: 1, msg, data: null } })
    const busy = ref(false)
    await deleteAccount(busy)
    expect(destroyCalls()[0]).toMatchObject({ method: 'POST', header: { 'content-type': 'multipart/form-data' } })
    expect(busy.value).toBe(false)
    expect(fakes().ui.state.loading).toBe(false)
    expect(im.logout).toHaveBeenCalledTimes(1)
    await expectSignedOutOnMeTab(shown)
  })

  // The exact toast list proves that each failure is told once. The code 2 reply is toasted by
  // `successOf`, the other two by the HTTP client, so a second toast from either side would fail
  // here.
  it.each([
    ['a refusal', { statusCode: 200, data: { code: 0, msg: '账号存在未结算订单', data: null } }, '账号存在未结算订单'],
    ['a reply with another code', { statusCode: 200, data: { code: 2, msg: '', data: null } }, '注销失败，请稍后重试'],
    ['a network failure', { fail: 'request:fail timeout' }, '网络请求超时，请稍后重试'],
  ])('keeps the member signed in after %s', async (_, reply, text) => {
    fakes().http.on('/user/destory', reply)
    const busy = ref(false)
    await deleteAccount(busy)
    expect(store.common.Token).toBe('T1')
    expect(store.common.userInfo).toMatchObject({ id: 1001 })
    expect(fakes().ui.toastTexts()).toEqual([text])
    expect(busy.value).toBe(false)
    expect(fakes().ui.state.loading).toBe(false)
    expect(im.logout).not.toHaveBeenCalled()
    // Longer than the 500 ms switch delay, so a tab switch scheduled by mistake would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual(['pages/my/index', 'pages/mySubPage/setting/setting'])
  })

  it('ignores a second tap while the request runs', async () => {
    fakes().http.on('/user/destory', { hang: true })
    const busy = ref(false)
    // Not awaited, since the hanging request would keep this call from finishing. Advancing by 0
    // ms lets the modal's answer through and the request start.
    void deleteAccount(busy)
    await vi.advanceTimersByTimeAsync(0)
    expect(busy.value).toBe(true)
    expect(fakes().ui.state).toMatchObject({ loading: true, loadingTitle: '注销中' })
    // Returns at the first busy check, before the modal, which is why only one modal is recorded.
    await deleteAccount(busy)
    expect(fakes().ui.modals).toHaveLength(1)
    expect(destroyCalls()).toHaveLength(1)
  })

  // Even with an expired session the `finally` block has to free the flag and hide the loading
  // mask.
  it('releases the busy flag when the session has expired', async () => {
    fakes().http.on('/user/destory', { statusCode: 200, data: { code: 401, msg: '', data: null } })
    const busy = ref(false)
    await deleteAccount(busy)
    expect(busy.value).toBe(false)
    expect(fakes().ui.state.loading).toBe(false)
    expect(fakes().ui.toastTexts()).toEqual(['登录过期,请重新登录'])
  })
})
