/*
 * Mounts the followed-members screen with a hand-made screen context and faked HTTP answers, then
 * acts through clicks on its rows and buttons. The results are read from the rendered rows, the
 * count line, the toasts, the recorded requests and the navigation stack. Each case sets its
 * answers before opening the screen, since the list is requested while it opens.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import Vant from 'vant'
import { fakes } from '@/test/setup'
import { nav } from '@/platform'
import { SCREEN, type ScreenContext } from '@/platform/navigation/lifecycle'
import { store } from '@/store'
import Follow from './index.vue'

const routes = () => nav.getCurrentPages().map((e) => e.route)
/**
 * Without the second argument the answer has no `total` key at all, whereas a total of 0 is still
 * sent. The two cases are tested separately.
 */
const page = (data: object[], total?: number) => ({
  statusCode: 200,
  data: { code: 1, msg: '', data: { ...(total === undefined ? {} : { total }), data } },
})
/**
 * `id` and `user_id` differ on purpose, so a test can tell which of them went into a request or a
 * route.
 */
const amy = { id: 11, user_id: 1102, uid: 1102, nickname: '阿梨', avatar: 'a.png' }
const bob = { id: 12, user_id: 1002, uid: 1002, nickname: '周屿', avatar: 'b.png' }

/**
 * The screen is mounted outside the navigator, so nothing fires its lifecycle by itself. The
 * injected context collects the load hooks, which are run by hand after mounting; flushing then
 * lets the first answer reach the rows.
 */
async function openScreen() {
  const hooks: ScreenContext['hooks'] = { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] }
  const ctx = { entry: {} as ScreenContext['entry'], hooks, stopPullDownRefresh() {} } as ScreenContext
  const w = mount(Follow, { global: { plugins: [Vant], provide: { [SCREEN as symbol]: ctx } } })
  hooks.load.forEach((fn) => fn({}))
  await flushPromises()
  return w
}
const rows = (w: Awaited<ReturnType<typeof openScreen>>) => w.findAll('[data-testid="follow-row"]')
const count = (w: Awaited<ReturnType<typeof openScreen>>) => w.find('[data-testid="follow-count"]').text()

beforeEach(async () => {
  // This configuration lets the list load; the audit-safe case below replaces it with an empty
  // one.
  store.common.setConfig({ version: '1.1.0' })
  store.common.setToken('T1')
  await nav.reLaunch({ url: '/pages/my/index' })
  // Leaves two entries on the stack. A length of 2 later means that no screen was opened and none
  // was left.
  await nav.navigateTo({ url: '/pages/mySubPage/follow/index' })
})

describe('followed members', () => {
  it('counts rows when the answer has no total, and unfollows without opening the member', async () => {
    fakes().http.on('/user/myFollow', page([amy, bob]))
    fakes().http.on('/user/cancelFollow', { statusCode: 200, data: { code: 1, msg: '', data: null } })
    const w = await openScreen()
    expect(fakes().http.last('/user/myFollow')?.data).toEqual({ page: 1, limit: 10 })
    expect(count(w)).toBe('已关注2人')
    await w.findAll('[data-testid="follow-cancel"]')[0].trigger('click')
    await flushPromises()
    // The request carries the member's `user_id` 1102 as a string, not the row's `id` 11.
    expect(fakes().http.last('/user/cancelFollow')?.data).toEqual({ follow_id: '1102' })
    expect(rows(w).map((r) => r.text())).toEqual([expect.stringContaining('周屿')])
    expect(count(w)).toBe('已关注1人')
    expect(fakes().ui.toastTexts()).toEqual(['已取消关注'])
    // The button sits inside a clickable row; a third entry would mean that the click had also
    // opened the member.
    expect(routes()).toHaveLength(2)
  })

  it('takes the total from the answer and never lets it drop below 0', async () => {
    // With a total of 0 the line counts the rows shown, so it goes from 1 to 0 as the only row
    // disappears.
    fakes().http.on('/user/myFollow', page([amy], 0))
    fakes().http.on('/user/cancelFollow', { statusCode: 200, data: { code: 1, msg: '取消成功', data: null } })
    const w = await openScreen()
    await w.find('[data-testid="follow-cancel"]').trigger('click')
    await flushPromises()
    expect(rows(w)).toHaveLength(0)
    expect(count(w)).toBe('已关注0人')
    // A message sent by the backend is shown as it is; the earlier case with an empty message got
    // the screen's own text.
    expect(fakes().ui.toastTexts()).toEqual(['取消成功'])
  })

  it('keeps the row when the unfollow is refused, and sends one request for a double tap', async () => {
    fakes().http.on('/user/myFollow', page([amy, bob], 5))
    // The answer is held back for 10 ms so that the second click falls while the first request is
    // still open.
    fakes().http.on('/user/cancelFollow', () => new Promise((r) => setTimeout(() => r({ statusCode: 200, data: { code: 0, msg: '操作过于频繁', data: null } }), 10)))
    const w = await openScreen()
    const button = w.findAll('[data-testid="follow-cancel"]')[1]
    await button.trigger('click')
    await button.trigger('click')
    // Waits in real time beyond the 10 ms delay, as flushing promises alone would not run the
    // timer.
    await new Promise((r) => setTimeout(r, 20))
    await flushPromises()
    expect(fakes().http.requests.filter((r) => r.url.endsWith('/user/cancelFollow'))).toHaveLength(1)
    expect(rows(w)).toHaveLength(2)
    // The total of 5 stays untouched although only two rows are loaded.
    expect(count(w)).toBe('已关注5人')
    expect(fakes().ui.toastTexts()).toEqual(['操作过于频繁'])
  })

  // The first row has both identifiers and must open with 1102, not 11; the second has only its
  // `id`, so 77 is used.
  it.each([
    ['userId', { ...amy }, '1102'],
    ['id without userId', { id: 77, nickname: '无名' }, '77'],
  ])('opens the member detail by %s', async (_, row, id) => {
    fakes().http.on('/user/myFollow', page([row]))
    const w = await openScreen()
    await rows(w)[0].trigger('click')
    await flushPromises()
    expect(nav.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/indexSubPage/userDetail/index', query: { id } })
  })

  it('answers a row without any identifier with 用户信息不存在', async () => {
    // A nickname alone cannot lead to a member, so the click ends in a toast and the stack stays
    // as it was.
    fakes().http.on('/user/myFollow', page([{ nickname: '无名' }]))
    const w = await openScreen()
    await rows(w)[0].trigger('click')
    expect(fakes().ui.toastTexts()).toEqual(['用户信息不存在'])
    expect(routes()).toHaveLength(2)
  })

  it('leaves in audit-safe mode without asking for the list', async () => {
    // Installed before the screen opens, so that the delayed departure is scheduled on the fake
    // clock and can be advanced below.
    vi.useFakeTimers()
    store.common.setConfig({})
    await openScreen()
    expect(fakes().ui.toastTexts()).toEqual(['当前版本暂不支持该功能'])
    // No request at all may go out, which shows that the mode is checked before the list is
    // loaded.
    expect(fakes().http.requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(300)
    expect(routes()).toEqual(['pages/my/index'])
  })
})
