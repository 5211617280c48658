/*
 * Mounts the team screen on a fake HTTP backend and checks which invite list requests it sends and
 * what it shows meanwhile. Each test starts from the session and one-row reply set up in
 * `beforeEach`, opens the screen through `openScreen`, and then compares the recorded requests in
 * order. Fake timers are on, so the search delay only passes when a test advances the clock.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import Vant from 'vant'
import { fakes } from '@/test/setup'
import { nav } from '@/platform'
import { SCREEN, type ScreenContext } from '@/platform/navigation/lifecycle'
import { store } from '@/store'
import MyGroup from './myGroup.vue'

const page = (data: object[]) => ({ statusCode: 200, data: { code: 1, msg: '', data: { total: data.length, data } } })
const row = { id: 7, uid: 1002, nickname: '周屿', commission: '20.00', createtime: '2024-05-01' }

/**
 * Stands in for the navigation layer: it provides a context with empty hook lists, mounts the
 * screen, then runs the load hooks found there with the query. The flush lets the first page
 * arrive, so a test starts with one request already recorded.
 */
async function openScreen(query: Record<string, string> = {}) {
  const hooks: ScreenContext['hooks'] = { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] }
  const ctx = { entry: {} as ScreenContext['entry'], hooks, stopPullDownRefresh() {} } as ScreenContext
  const w = mount(MyGroup, { global: { plugins: [Vant], provide: { [SCREEN as symbol]: ctx } } })
  hooks.load.forEach((fn) => fn(query))
  await flushPromises()
  return w
}
type W = Awaited<ReturnType<typeof openScreen>>
const asked = () => fakes().http.requests.filter((r) => r.url.includes('/user/inviteList')).map((r) => r.data)
const activeTab = (w: W) => w.find('.tabs__item--active').text()

beforeEach(async () => {
  vi.useFakeTimers()
  store.common.setConfig({ version: '1.1.0' })
  store.common.setToken('T1')
  await nav.reLaunch({ url: '/pages/my/index' })
  fakes().http.on('/user/inviteList', page([row]))
})

describe('my team', () => {
  // Only a `type` that reads as the number 2 opens the second tab: 'x' becomes NaN and a missing
  // value is NaN too, so both fall back to 1.
  it.each([
    [{ type: '2' }, '间推', 2],
    [{ type: '1' }, '直推', 1],
    [{ type: 'x' }, '直推', 1],
    [{}, '直推', 1],
  ])('opened with %o starts on %s', async (query, tab, type) => {
    const w = await openScreen(query)
    expect(activeTab(w)).toBe(tab)
    expect(asked()).toEqual([{ type, page: 1, limit: 10 }])
    expect(w.findAll('[data-testid="invitee-row"]')).toHaveLength(1)
  })

  it('sends one request for quick typing, with the keyword; a cleared box sends none', async () => {
    const w = await openScreen()
    const input = w.find('[data-testid="team-search"] input')
    // The inputs come 100 ms apart, each restarting the 300 ms timer. After the loop only 100 ms
    // have passed since the last one, so the opening request is still alone; the next 300 ms let
    // the search fire.
    for (const text of ['周', '周屿', '周屿a']) {
      await input.setValue(text)
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(asked()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(asked()).toEqual([{ type: 1, page: 1, limit: 10 }, { type: 1, page: 1, limit: 10, keyword: '周屿a' }])
    await input.setValue('')
    // Clearing the box and tapping the button share one timer, so a single request follows, and it
    // has no `keyword` key at all rather than an empty one.
    await w.find('[data-testid="team-search-button"]').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(asked()[2]).toEqual({ type: 1, page: 1, limit: 10 })
  })

  it('reloads on another tab with placeholders, and does nothing on the current one', async () => {
    let answer!: (r: any) => void
    const w = await openScreen()
    await w.findAll('[data-testid="team-tab"]')[0].trigger('click')
    await flushPromises()
    expect(asked()).toHaveLength(1)
    // The reply is held back until `answer` is called, which keeps the loading state open long
    // enough to inspect.
    fakes().http.on('/user/inviteList', () => new Promise((r) => (answer = r)))
    await w.findAll('[data-testid="team-tab"]')[1].trigger('click')
    await flushPromises()
    expect(activeTab(w)).toBe('间推')
    expect(w.find('[data-skeleton="team-list"]').exists()).toBe(true)
    // The old tab's row must be gone while the new tab loads, not only after its answer.
    expect(w.findAll('[data-testid="invitee-row"]')).toHaveLength(0)
    answer(page([]))
    await flushPromises()
    expect(asked()[1]).toEqual({ type: 2, page: 1, limit: 10 })
    expect(w.find('[data-skeleton="team-list"]').exists()).toBe(false)
    expect(w.find('[data-testid="paged-list-empty"]').exists()).toBe(true)
  })

  it('cancels a pending search when the screen goes away', async () => {
    const w = await openScreen()
    await w.find('[data-testid="team-search"] input').setValue('周')
    w.unmount()
    // Well past the 300 ms delay, so a timer that survived the unmount would show up as a second
    // request.
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked()).toHaveLength(1)
  })
})
