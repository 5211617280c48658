/*
 * Drives the VIP purchase composable from loading the plans to paying, against faked HTTP answers
 * and the real store. Most cases start from `opened`, which stores a local member and loads a plan
 * list; the purchase cases also tick the agreement, without which `buy` stops early. They then
 * check the selected plan, the toasts, the requests sent and how the stored member is updated.
 */
import { describe, it, expect, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { store } from '@/store'
import { useMemberOpen } from './useMemberOpen'

/**
 * The levels hold two, one and no plans, which covers changing a plan, swiping to another level
 * and having nothing to buy.
 */
const LIST = {
  user: { nickname: '周屿', avatar: '', vip_name: '' },
  levels: [
    { id: 1, name: '骑士会员', code: 'qs', packages: [{ id: 11, name: '月卡', days: 30, price: '30' }, { id: 12, days: 90, price: '80' }] },
    { id: 2, name: '子爵会员', code: 'zj', packages: [{ id: 21, days: 30, price: '50' }] },
    { id: 3, name: '伯爵会员', code: 'bj', packages: [] },
  ],
  rights: ['专属标识', { title: '看访客' }],
}
const purchases = () => fakes().http.requests.filter((r) => r.url.endsWith('/user/buyVip'))

async function opened(list: unknown = LIST) {
  // Stored before loading, under a nickname unlike the backend's, so that a test can see which
  // source the row at the top came from.
  store.common.setUserInfo({ nickname: '本地', mobile: '13800000002', imUserID: 'chat_1002', is_vip: 0 })
  fakes().http.ok('/user/vipList', list)
  const m = useMemberOpen()
  await m.load()
  return m
}

describe('VIP purchase screen', () => {
  it('takes the backend’s row and preselects the first plan of the first level', async () => {
    const m = await opened()
    // The empty `vip_name` is replaced by the ordinary member's role, while the empty avatar stays
    // as sent.
    expect(m.state.user).toEqual({ name: '周屿', role: '普通用户', avatar: '' })
    expect(m.state.selectedPlan).toBe(11)
    expect(m.state.rights).toEqual(['专属标识', '看访客'])
    expect(m.state.levels[1].memberCardStyle.backgroundImage).toBe('url("/static/images/vip/zj-bg.png")')
  })

  it('keeps the stored member’s row when the backend sends no name', async () => {
    const m = await opened({ ...LIST, user: { avatar: 'x.png' } })
    expect(m.state.user.name).toBe('本地')
  })

  it('preselects the first plan again on every swipe, none on a level without plans', async () => {
    const m = await opened()
    // Picks plan 12 first, so the checks after the swipes show that an earlier choice is not
    // carried over.
    m.selectPlan(m.currentPackages.value[1])
    m.onSwiperChange(1)
    expect(m.state.selectedPlan).toBe(21)
    m.onSwiperChange(2)
    expect(m.currentPackages.value).toEqual([])
    expect(m.state.selectedPlan).toBe('')
    // The agreement is ticked so that `buy` gets as far as the missing plan.
    m.state.agreed = true
    await m.buy()
    expect(fakes().ui.toastTexts()).toEqual(['请选择会员套餐'])
    // A swipe event without an index counts as the first level, which brings back plan 11.
    m.onSwiperChange(undefined)
    expect(m.state).toMatchObject({ currentLevelIndex: 0, selectedPlan: 11 })
  })

  it('shows an empty screen after a failed list and asks for a plan once ticked', async () => {
    fakes().http.on('/user/vipList', { statusCode: 500, data: '' })
    store.common.setUserInfo({ nickname: '本地' })
    const m = useMemberOpen()
    await m.load()
    expect(m.state).toMatchObject({ levels: [], rights: [], selectedPlan: '', user: { name: '本地' } })
    expect(m.currentLevel.value.name).toBeUndefined()
    // Called once before ticking and once after: the agreement is asked for first and the plan
    // second. Only the last two toasts are compared, so one shown by the failed list does not
    // matter.
    await m.buy()
    m.state.agreed = true
    await m.buy()
    expect(fakes().ui.toastTexts().slice(-2)).toEqual(['请先阅读并同意协议', '请选择会员套餐'])
  })

  it('buys the chosen plan with WeChat once, then merges the fresh member over the stored one', async () => {
    const m = await opened()
    m.state.agreed = true
    let settle!: () => void
    // The purchase stays open until `settle` is called, and `settle` is assigned only when the
    // request reaches this handler.
    fakes().http.on('/user/buyVip', () => new Promise((res) => (settle = () => res({ statusCode: 200, data: { code: 1, msg: '骑士会员开通成功', data: { vip_info: { is_vip: 1 } } } }))))
    fakes().http.ok('/user/info', { nickname: '周屿', is_vip: 1, vip_name: '骑士会员' })
    const first = m.buy()
    // Runs while the first purchase is still open and must return without a request of its own.
    await m.buy()
    // Waits for the request to arrive; before that `settle` would still be unassigned.
    await vi.waitFor(() => expect(purchases()).toHaveLength(1))
    expect(purchases()[0].data).toEqual({ pay_type: 'wechat', id: 11 })
    settle()
    await first
    expect(fakes().ui.toastTexts()).toEqual(['骑士会员开通成功'])
    // The fresh answer has no `mobile` or `imUserID`, so their survival proves a merge and not a
    // replacement.
    expect(store.common.userInfo).toMatchObject({ mobile: '13800000002', imUserID: 'chat_1002', is_vip: 1, vip_name: '骑士会员' })
    expect(m.state.user).toMatchObject({ name: '周屿', role: '骑士会员' })
    expect(m.state.buying).toBe(false)
  })

  it('overlays the reply’s vip_info when the member refresh fails', async () => {
    const m = await opened()
    m.state.agreed = true
    // The empty message as last argument makes the screen fall back to its own success text.
    fakes().http.ok('/user/buyVip', { vip_info: { is_vip: 1, vip_name: '骑士会员' } }, '')
    fakes().http.on('/user/info', { fail: 'request:fail' })
    await m.buy()
    expect(fakes().ui.toastTexts()[0]).toBe('充值成功')
    // With the refresh failed, only the keys of `vip_info` change; the nickname and mobile remain
    // the stored ones.
    expect(store.common.userInfo).toMatchObject({ nickname: '本地', is_vip: 1, vip_name: '骑士会员', mobile: '13800000002' })
  })

  it('changes nothing after a refused purchase', async () => {
    const m = await opened()
    m.state.agreed = true
    // A copy, since comparing the stored object with itself would pass even if it had been changed
    // in place.
    const before = { ...store.common.userInfo }
    fakes().http.on('/user/buyVip', { statusCode: 200, data: { code: 0, msg: '会员套餐不存在' } })
    await m.buy()
    expect(store.common.userInfo).toEqual(before)
    // A refused purchase must not trigger the member refresh either.
    expect(fakes().http.requests.some((r) => r.url.endsWith('/user/info'))).toBe(false)
    expect(m.state.buying).toBe(false)
  })
})
