/*
 * Mounts the me tab with a hand-made screen context and checks how it merges the fetched member
 * into the store. Each test sets the session and the answer of the member request, runs the show
 * hooks as the platform would, and then compares the store with the drawn page. The cases cover a
 * normal answer, one that arrives after the session ended, one with another code, and a tab
 * without a session.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import Vant from 'vant'
import { fakes } from '@/test/setup'
import { nav } from '@/platform'
import { SCREEN, type ScreenContext } from '@/platform/navigation/lifecycle'
import { store } from '@/store'
import Me from './index.vue'

/**
 * The page registers its hooks in the provided context while it mounts. show runs them and waits
 * for the requests they start, so a test can show the tab more than once.
 */
function openTab() {
  const hooks: ScreenContext['hooks'] = { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] }
  const ctx = { entry: {} as ScreenContext['entry'], hooks, stopPullDownRefresh() {} } as ScreenContext
  const w = mount(Me, { global: { plugins: [Vant], provide: { [SCREEN as symbol]: ctx } } })
  const show = async () => {
    hooks.show.forEach((fn) => fn())
    await flushPromises()
  }
  return { w, show }
}
/**
 * The shape of a successful answer: code 1 with the member in data.
 */
const info = (data: object) => ({ statusCode: 200, data: { code: 1, msg: '', data } })
const infoCalls = () => fakes().http.requests.filter((r) => r.url.endsWith('/user/info'))

beforeEach(async () => {
  store.common.setConfig({ version: '1.1.0' })
  // Leaves the tab as the only page on the stack, which the route list in the last test builds on.
  await nav.reLaunch({ url: '/pages/my/index' })
})

describe('me tab', () => {
  it('lays the fetched member over the stored one, keeping the fields the answer lacks', async () => {
    store.common.setToken('T1')
    store.common.setUserInfo({ id: 1001, nickname: '旧名', mobile: '13800000001', imUserID: 'chat_1001', imUserSig: 'sig' })
    fakes().http.on('/user/info', info({ id: 1001, nickname: '林小暖', gender: 2, is_vip: 1, vip_name: '伯爵会员' }))
    const { w, show } = openTab()
    await show()
    // The answer has only id, from which uid is taken. Mobile and the IM fields are missing from
    // it and must survive from the stored member.
    expect(store.common.userInfo).toMatchObject({ uid: 1001, nickname: '林小暖', mobile: '13800000001', imUserID: 'chat_1001', imUserSig: 'sig' })
    expect(w.find('[data-testid="me-name"]').text()).toBe('林小暖')
    expect(w.find('[data-testid="me-uid"]').text()).toBe('UID: 1001')
    expect(w.findAll('[data-testid="me-menu-row"]').map((r) => r.text())).toContain('收费设置')
  })

  it('drops a member answer that arrives after the session ended', async () => {
    store.common.setToken('T1')
    store.common.setUserInfo({ id: 1001, nickname: '林小暖' })
    // Keeps the resolver, so the test decides when the answer arrives.
    let answer!: (r: ReturnType<typeof info>) => void
    fakes().http.on('/user/info', () => new Promise((r) => (answer = r)))
    const { w, show } = openTab()
    await show()
    store.common.setToken('')
    store.common.setUserInfo({})
    // The tab sees the ended session first; the old answer lands only afterwards and must not
    // bring the member back.
    await show()
    answer(info({ id: 1001, nickname: '林小暖' }))
    await flushPromises()
    expect(store.common.userInfo).toEqual({})
    expect(w.find('[data-testid="me-name"]').text()).toBe('请先登录')
  })

  it('keeps what it shows when the fetch is answered with another code', async () => {
    store.common.setToken('T1')
    store.common.setUserInfo({ id: 1001, nickname: '林小暖' })
    // Comes with HTTP status 200 and a different nickname, so only the code tells that its data
    // must not be used.
    fakes().http.on('/user/info', { statusCode: 200, data: { code: 2, msg: '', data: { nickname: '别人' } } })
    const { w, show } = openTab()
    await show()
    expect(store.common.userInfo).toEqual({ id: 1001, nickname: '林小暖' })
    expect(w.find('[data-testid="me-name"]').text()).toBe('林小暖')
  })

  it('asks nothing without a session and opens the login screen from the picture at once', async () => {
    const { w, show } = openTab()
    await show()
    expect(infoCalls()).toHaveLength(0)
    await w.find('[data-testid="me-profile-tap"]').trigger('click')
    await flushPromises()
    expect(nav.getCurrentPages().map((e) => e.route)).toEqual(['pages/my/index', 'pages/loginPage/index'])
    // Going to the login screen is the whole reaction; no toast goes with it.
    expect(fakes().ui.toastTexts()).toEqual([])
  })
})
