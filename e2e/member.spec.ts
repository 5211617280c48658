/*
 * Drives the membership screens in a browser against a test backend, checking what each screen
 * shows and, for a purchase, what request reached the server. Each test logs in through `backend`,
 * opens one route with that session, then works inside a locator tied to that route. In the
 * purchase flow the plan comes first, then the agreement, then submit, and the standing at the top
 * is read again after success.
 */
import { test, expect, openApp, toast } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The route in the selector limits each lookup to one screen, so equal test ids on another mounted
 * screen can't match.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="pages/mySubPage/${route}"]`)

test.describe('VIP purchase', () => {
  test('buys a plan of the level in view and shows the new standing', async ({ page, backend }) => {
    await openApp(page, '/pages/mySubPage/member/open', await backend.login('13800000002'))
    const s = screen(page, 'member/open')
    await expect(s.getByTestId('user-role')).toHaveText('当前身份： 普通用户')
    await expect(s.getByTestId('level-card')).toHaveCount(7)
    await expect(s.getByTestId('plan-title')).toHaveText('骑士会员')
    await expect(s.getByTestId('plan').first()).toHaveAttribute('data-active', 'true')
    await expect(s.getByTestId('right').first()).toHaveText(/^1、/)

    // swipe to the second level: its first plan is preselected
    await s.getByTestId('level-swiper').evaluate((el) => el.scrollTo({ left: (el.children[1] as HTMLElement).offsetLeft - (el.children[0] as HTMLElement).offsetLeft }))
    // The title follows the swipe, which proves the level in view changed before a plan of it is
    // picked.
    await expect(s.getByTestId('plan-title')).toHaveText('子爵会员')
    await expect(s.getByTestId('plan').first()).toHaveAttribute('data-active', 'true')
    await s.getByTestId('plan').nth(1).click()
    await expect(s.getByTestId('plan').nth(1)).toHaveAttribute('data-active', 'true')

    await s.getByTestId('submit').click()
    await expect(toast(page)).toHaveText('请先阅读并同意协议')
    await s.getByTestId('agreement').getByText('我已阅读').click()
    // Two quick clicks must still create a single order, which the request count of 1 below
    // confirms.
    await s.getByTestId('submit').dblclick()
    await expect(toast(page)).toHaveText('子爵会员开通成功')
    await expect(s.getByTestId('user-role')).toHaveText('当前身份： 子爵会员')
    const sent = await backend.requests('/user/buyVip')
    expect(sent).toHaveLength(1)
    expect(sent[0].body.pay_type).toBe('wechat')
  })

  test('a failed level list leaves an empty screen that asks for a plan', async ({ page, backend }) => {
    // Set before the app opens, because the screen asks for its levels while opening.
    await backend.fault('/user/vipList', 'http500', { times: 1 })
    await openApp(page, '/pages/mySubPage/member/open', await backend.login('13800000002'))
    const s = screen(page, 'member/open')
    await expect(s.getByTestId('user-role')).toHaveText('当前身份： 普通用户')
    await expect(s.getByTestId('plan-title')).toHaveText('会员选择')
    await expect(s.getByTestId('right')).toHaveText('暂无权益说明')
    // The agreement is ticked first because its check would otherwise answer the submit, and the
    // missing plan would never be reported.
    await s.getByTestId('agreement').getByText('我已阅读').click()
    await s.getByTestId('submit').click()
    await expect(toast(page)).toHaveText('请选择会员套餐')
  })
})

test('the level screen shows the level, the next one and the gap', async ({ page, backend }) => {
  await openApp(page, '/pages/mySubPage/level/index', await backend.login('13800000001'))
  const s = screen(page, 'level/index')
  await expect(s.getByTestId('level-current')).toHaveText('Lv6')
  await expect(s.getByTestId('level-next')).toHaveText('Lv7')
  await expect(s.getByTestId('level-gap')).toHaveText(/^距离升级还差\d+礼物值$/)
  await expect(s.getByTestId('level-rules')).toHaveText('充值与消费可提升等级。')
})

test('the level list opens the purchase screen', async ({ page, backend }) => {
  await openApp(page, '/pages/mySubPage/member/index', await backend.login('13800000001'))
  const s = screen(page, 'member/index')
  await expect(s.getByTestId('member-card')).toHaveCount(7)
  // `nth` counts from zero, so this taps the third card, and the address then carries id=3.
  await s.getByTestId('member-card').nth(2).click()
  await expect(page).toHaveURL(/member\/open\?id=3$/)
  await expect(screen(page, 'member/open').getByTestId('plan-title')).toHaveText('骑士会员')
})
