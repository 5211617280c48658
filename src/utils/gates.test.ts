/*
 * Tests the checks that stand between a tap and a screen: login, certification, audit-safe mode
 * and plain navigation. Each test starts from the home screen alone on the stack, with fake
 * timers, because the gates show a toast first and navigate after a delay. Results are read from
 * the screen stack, the recorded toasts and the recorded status requests. Times are checked on
 * both sides, one millisecond before the navigation and at it.
 */
import { beforeAll, describe, it, expect, beforeEach, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { nav } from '@/platform'
import { store } from '@/store'
import { leaveIfAuditSafeMode, commonGoLogin, checkUserCertification, navto, resetGates } from './gates'
import { util } from './util'

const CERT = 'pages/mySubPage/certification/index'
const LOGIN = 'pages/loginPage/index'
const routes = () => nav.getCurrentPages().map((e) => e.route)
const statusRequests = () => fakes().http.requests.filter((r) => r.url.endsWith('/user/authStatus'))

function authStatus(data: object) {
  return { statusCode: 200, data: { code: 1, msg: 'ok', data } }
}
const certified = { is_auth: 1, real_person: 1 }
/**
 * Differs from the certified reply in real_person; the mobile_auth flag does not make up for it.
 */
const uncertified = { is_auth: 1, real_person: 0, mobile_auth: 1 }

beforeEach(async () => {
  resetGates()
  vi.useFakeTimers()
  // An approved version equal to the app's keeps audit-safe mode off; tests that need it on
  // override this configuration.
  store.common.setConfig({ version: '1.1.0' })
  await nav.reLaunch({ url: '/pages/index/index' })
})


// the gate loads the account calls on first use; load them before the clock is faked
beforeAll(async () => {
  await import('@/api/user')
})

describe('checkUserCertification', () => {
  beforeEach(() => store.common.setToken('T1'))

  it('shares one slow status request between three taps and prompts once', async () => {
    // The reply takes 800 ms, so all three calls are made while the first request is still
    // pending.
    fakes().http.on('/user/authStatus', () => new Promise((r) => setTimeout(() => r(authStatus(uncertified)), 800)))
    const answers = Promise.all([checkUserCertification(), checkUserCertification(), checkUserCertification()])
    // The async variant also runs promise callbacks between timers, which the chain from reply to
    // toast and answer needs.
    await vi.advanceTimersByTimeAsync(800)
    expect(await answers).toEqual([false, false, false])
    expect(statusRequests()).toHaveLength(1)
    expect(fakes().ui.toastTexts()).toEqual(['请先完成实名认证和真人认证'])

    // The certification screen opens 1500 ms after the toast: 1499 ms leave the home screen on
    // top, and the next one opens it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(routes()).toEqual(['pages/index/index'])
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['pages/index/index', CERT])
  })

  it('passes a certified member without a word, and asks again on the next tap', async () => {
    fakes().http.on('/user/authStatus', authStatus(certified))
    expect(await checkUserCertification()).toBe(true)
    expect(await checkUserCertification()).toBe(true)
    // Sharing covers requests in flight. A finished answer is not kept, so a certification that
    // changes in between is seen on the next tap.
    expect(statusRequests()).toHaveLength(2)
    expect(fakes().ui.toastTexts()).toEqual([])
  })

  it('shows the toast but opens nothing while the certification screen is on top', async () => {
    await nav.navigateTo({ url: '/' + CERT })
    fakes().http.on('/user/authStatus', authStatus({ real_person_pending: 1, is_auth: 1 }))
    expect(await checkUserCertification()).toBe(false)
    // Goes past the 1500 ms delay, so a second certification screen would have shown up by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fakes().ui.toastTexts()).toEqual(['请先完成实名认证和真人认证'])
    expect(routes()).toEqual(['pages/index/index', CERT])
  })

  it('sends a signed-out member to the login screen 1000 ms later, without asking', async () => {
    store.common.setToken(null)
    expect(await checkUserCertification()).toBe(false)
    expect(fakes().ui.toasts).toEqual([{ title: '请登录后操作', icon: 'none', mask: true }])
    await vi.advanceTimersByTimeAsync(999)
    expect(routes()).toEqual(['pages/index/index'])
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['pages/index/index', LOGIN])
    expect(statusRequests()).toHaveLength(0)
  })

  // The first three failures give the same fixed text; a reply with code 2 shows the server's own
  // msg instead.
  it.each([
    ['a network failure', { fail: 'request:fail timeout' }, '认证状态获取失败，请稍后重试'],
    ['a refusal', { statusCode: 200, data: { code: 0, msg: '系统繁忙' } }, '认证状态获取失败，请稍后重试'],
    ['HTTP 500', { statusCode: 500, data: {} }, '认证状态获取失败，请稍后重试'],
    ['a reply with another code', { statusCode: 200, data: { code: 2, msg: '请稍候' } }, '请稍候'],
  ])('answers false after %s with its failure toast last', async (_n, reply, text) => {
    fakes().http.on('/user/authStatus', reply)
    expect(await checkUserCertification()).toBe(false)
    // Looks at the last toast alone, so an earlier one from the request itself does not break the
    // test; what matters is the text left on the screen.
    expect(fakes().ui.toastTexts().at(-1)).toBe(text)
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('shows nothing of its own for an expired session, and asks again after a new login', async () => {
    fakes().http.on('/user/authStatus', { statusCode: 200, data: { code: 401, msg: 'expired' } })
    expect(await checkUserCertification()).toBe(false)
    // The exact list shows that the gate adds no failure toast to the one for the expired session.
    expect(fakes().ui.toastTexts()).toEqual(['登录过期,请重新登录'])

    store.common.setToken('T2')
    fakes().http.on('/user/authStatus', authStatus(certified))
    expect(await checkUserCertification()).toBe(true)
    expect(statusRequests()).toHaveLength(2)
  })

  it('never waits on a request of an earlier session that hangs', async () => {
    fakes().http.on('/user/authStatus', { hang: true })
    // Deliberately not awaited: this request does not settle. After the token changes, the next
    // check must send its own request instead of joining the pending one, or the test would time
    // out.
    void checkUserCertification()
    store.common.setToken('T2')
    fakes().http.on('/user/authStatus', authStatus(certified))
    expect(await checkUserCertification()).toBe(true)
  })
})

describe('commonGoLogin', () => {
  it('opens nothing when the login screen is already on top', async () => {
    await nav.navigateTo({ url: '/' + LOGIN })
    commonGoLogin()
    commonGoLogin()
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual(['pages/index/index', LOGIN])
  })

  it('opens the login screen once for two calls in a row', async () => {
    // Both calls come before the 1000 ms delay ends, when the login screen is not yet on top, so
    // looking at the top screen at call time would not be enough to avoid a duplicate.
    commonGoLogin()
    commonGoLogin()
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual(['pages/index/index', LOGIN])
  })
})

describe('leaveIfAuditSafeMode', () => {
  it('stays outside audit-safe mode', async () => {
    expect(leaveIfAuditSafeMode()).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(fakes().ui.toasts).toEqual([])
  })

  it('goes back 300 ms later from a screen opened by another', async () => {
    store.common.setConfig({})
    await nav.navigateTo({ url: '/pages/mySubPage/follow/index' })
    // The answer is given at once, so the caller can stop its own work while the screen stays up
    // for another 300 ms.
    expect(leaveIfAuditSafeMode()).toBe(true)
    expect(fakes().ui.toasts).toEqual([{ title: '当前版本暂不支持该功能', icon: 'none', mask: false }])
    await vi.advanceTimersByTimeAsync(299)
    expect(routes()).toEqual(['pages/index/index', 'pages/mySubPage/follow/index'])
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('switches to the home tab from a screen opened first', async () => {
    store.common.setConfig({ version: '1.0.9' })
    // reLaunch leaves the chat as the sole screen, with nothing to go back to, so the home tab is
    // opened instead.
    await nav.reLaunch({ url: '/pages/messageSubPage/chat/index?id=5' })
    expect(leaveIfAuditSafeMode('自定义')).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(routes()).toEqual(['pages/index/index'])
    expect(fakes().ui.toastTexts()).toEqual(['自定义'])
  })

  it('shows nothing for an explicitly empty message', () => {
    store.common.setConfig({})
    // An empty text suppresses the toast, unlike an omitted one, which gives the default message;
    // the answer is true either way.
    expect(leaveIfAuditSafeMode('')).toBe(true)
    expect(fakes().ui.toasts).toEqual([])
  })
})

describe('navto', () => {
  it.each(['', '   ', null, undefined])('toasts "敬请期待" for %j', (url) => {
    navto(url)
    expect(fakes().ui.toastTexts()).toEqual(['敬请期待'])
  })

  it('pushes a screen with its query and switches to a tab route', async () => {
    navto('/pages/mySubPage/help/index?from=audit')
    // navto returns no promise to wait for, so advancing by 0 ms lets the pending navigation
    // finish.
    await vi.advanceTimersByTimeAsync(0)
    expect(nav.topScreen.value).toMatchObject({ route: 'pages/mySubPage/help/index', query: { from: 'audit' } })
    navto('/pages/my/index')
    await vi.advanceTimersByTimeAsync(0)
    // Switching to a tab clears the pushed help screen from the stack as well.
    expect(routes()).toEqual(['pages/my/index'])
  })

  it('reports no navigation failure', async () => {
    // This route is not among the app's pages, so the navigation fails; the failure must stay
    // silent for the member.
    navto('/pages/none/here')
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes().ui.toasts).toEqual([])
  })
})

// Guards the second way to reach the gates, through util, against a name being dropped there.
it('puts the gates on the utility object', () => {
  for (const k of ['leaveIfAuditSafeMode', 'commonGoLogin', 'checkUserCertification', 'promptCertification', 'navto'] as const) {
    expect(typeof util[k]).toBe('function')
  }
})
