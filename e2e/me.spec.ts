/*
 * Checks the "me" tab and the visitor, follow and help screens for different kinds of account,
 * signed out and in audit-safe mode. Configuration and faults are set before the screen opens, so
 * its first requests already meet them. Screens are found by their route attribute, which keeps
 * lookups apart when a test moves from the tab to another screen and back. Checks that something
 * is absent follow one that waits for visible content, because absence also holds on a page that
 * has not rendered yet.
 */
import { test, expect, openApp, toast, type Backend } from './fixtures'
import type { Page } from '@playwright/test'

const ME = 'pages/my/index'
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Reads the titles at once, without retrying, in the order of the page. Callers therefore first
 * wait for another element of the tab; called too early, this would return an empty or partial
 * list.
 */
const menuTitles = (page: Page) => screen(page, ME).getByTestId('me-menu-row').locator('.menu__title').allInnerTexts()

/**
 * Without a mobile number no login takes place and the app opens with no session, which is how the
 * signed-out case is made.
 */
async function openMe(page: Page, backend: Backend, mobile?: string) {
  const session = mobile ? await backend.login(mobile) : undefined
  await openApp(page, '/' + ME, session)
  return session
}

test('a signed-in VIP woman sees her identity, the VIP card, both quick cards, nine rows and new visitors', async ({ page, backend }) => {
  await openMe(page, backend, '13800000001')
  const me = screen(page, ME)
  await expect(me.getByTestId('me-name')).toHaveText('林小暖')
  await expect(me.getByTestId('me-uid')).toHaveText('UID: 1001')
  await expect(me.getByTestId('me-badge')).toBeVisible()
  await expect(me.getByTestId('me-vip')).toContainText('当前身份：伯爵会员')
  await expect(me.getByTestId('me-vip')).toContainText('有效期至 2027-06-30')
  await expect(me.getByTestId('me-vip-action')).toHaveText('立即续费')
  await expect(me.getByTestId('me-follows')).toContainText('关注用户')
  await expect(me.getByTestId('me-wallet')).toContainText('资金明细')
  expect(await menuTitles(page)).toEqual(['动态管理', '我的等级', '我的认证', '我的访客', '邀请好友', '帮助中心', '在线客服', '收费设置', '设置'])
  // Only the form is fixed, a plus sign and digits such as +3, so the test does not depend on how
  // many visits the backend holds.
  await expect(me.getByTestId('me-visitor-badge')).toHaveText(/^\+\d+$/)
  await expect(me.getByTestId('me-visitor-avatar')).toBeVisible()

  // the visits are seen once the list is opened; back on the tab the badge is gone
  await me.getByText('我的访客', { exact: true }).click()
  const visitors = screen(page, 'pages/mySubPage/visitor/index')
  // Waits for a row before going back, so the list has really been loaded when the badge is
  // expected to be gone.
  await expect(visitors.getByTestId('visitor-row').first()).toContainText('UID：')
  await visitors.locator('.headers__back').click()
  await expect(me.getByTestId('me-visitor-badge')).toHaveCount(0)
})

test('a man without VIP is kept from the visitor list and has no price settings', async ({ page, backend }) => {
  await openMe(page, backend, '13800000006')
  const me = screen(page, ME)
  await expect(me.getByTestId('me-vip')).toContainText('会员开通享尊贵特权')
  await expect(me.getByTestId('me-vip-action')).toHaveText('立即开通')
  expect(await menuTitles(page)).not.toContain('收费设置')
  await me.getByText('我的访客', { exact: true }).click()
  await expect(toast(page)).toHaveText('开通会员后可查看我的访客')
  // The $ rejects any longer address, so this shows that the tab was not left after the toast.
  await expect(page).toHaveURL(/#\/pages\/my\/index$/)
})

test('signed out, the tab shows 请先登录 and sends routed rows through the login gate', async ({ page, backend }) => {
  await openMe(page, backend)
  const me = screen(page, ME)
  await expect(me.getByTestId('me-name')).toHaveText('请先登录')
  await expect(me.getByTestId('me-uid')).toHaveCount(0)
  await expect(me.getByTestId('me-edit')).toHaveCount(0)
  await expect(me.getByTestId('me-vip')).toHaveCount(0)
  await expect(me.getByTestId('me-follows')).toHaveCount(0)
  // This row answers with its own notice even when signed out, unlike the next one, which ends at
  // the login page.
  await me.getByText('在线客服', { exact: true }).click()
  await expect(toast(page)).toHaveText('在线客服未开放')
  // Text lookups match substrings by default, and 设置 is also part of 收费设置, so the match has to be
  // exact.
  await me.getByText('设置', { exact: true }).click()
  await expect(toast(page)).toHaveText('请登录后操作')
  await expect(page).toHaveURL(/#\/pages\/loginPage\/index$/, { timeout: 3000 })
  expect(await backend.requests('/user/info')).toHaveLength(0)
})

test('in audit-safe mode the tab keeps only the neutral rows and no VIP or quick cards', async ({ page, backend }) => {
  await backend.config({ version: '1.0.0' })
  await openMe(page, backend, '13800000001')
  const me = screen(page, ME)
  await expect(me.getByTestId('me-name')).toHaveText('林小暖')
  // Same account as in the first test, so the difference comes from the mode. Of the nine rows
  // there, 动态管理, 我的访客, 邀请好友 and 收费设置 are gone, and the other five keep their order.
  expect(await menuTitles(page)).toEqual(['我的等级', '我的认证', '帮助中心', '在线客服', '设置'])
  await expect(me.getByTestId('me-vip')).toHaveCount(0)
  await expect(me.getByTestId('me-follows')).toHaveCount(0)
  await expect(me.getByTestId('me-badge')).toHaveCount(0)
})

test('a failed member fetch keeps what the tab shows', async ({ page, backend }) => {
  await backend.fault('/user/info', 'http500')
  await openMe(page, backend, '13800000001')
  await expect(toast(page)).toContainText('接口请求失败')
  // With the member fetch failing, the name can't come from that reply. The toast is awaited
  // first, so the name is checked after the failure was handled and not just before it.
  await expect(screen(page, ME).getByTestId('me-name')).toHaveText('林小暖')
})

test('the followed-members list unfollows a member and updates its count', async ({ page, backend }) => {
  await openMe(page, backend, '13800000001')
  await screen(page, ME).getByTestId('me-follows').click()
  const follow = screen(page, 'pages/mySubPage/follow/index')
  await expect(follow.getByTestId('follow-row')).toHaveCount(2)
  await expect(follow.getByTestId('follow-count')).toHaveText('已关注2人')
  // first() is resolved at the moment of the click, so it takes whichever row is on top. One click
  // has to lower both the rows and the displayed count from 2 to 1 and send a single request.
  await follow.getByTestId('follow-cancel').first().click()
  await expect(toast(page)).toHaveText('已取消关注')
  await expect(follow.getByTestId('follow-row')).toHaveCount(1)
  await expect(follow.getByTestId('follow-count')).toHaveText('已关注1人')
  const sent = await backend.requests('/user/cancelFollow')
  expect(sent).toHaveLength(1)
})

test('a failed follow list offers to load again', async ({ page, backend }) => {
  // The fault is used up by one request, so the first load fails and the one sent by the retry
  // button succeeds.
  await backend.fault('/user/myFollow', 'http500', { times: 1 })
  const session = await backend.login('13800000001')
  await openApp(page, '/pages/mySubPage/follow/index', session)
  const follow = screen(page, 'pages/mySubPage/follow/index')
  await follow.getByTestId('paged-list-retry').click()
  await expect(follow.getByTestId('follow-row')).toHaveCount(2)
})

test('the help screen opens its first question and shows one at a time', async ({ page, backend }) => {
  await backend.config({ version: '1.0.0' })
  await openApp(page, '/pages/mySubPage/help/index')
  const help = screen(page, 'pages/mySubPage/help/index')
  const items = help.getByTestId('help-item')
  await expect(items).toHaveCount(5)
  await expect(items.first()).toContainText('Q： 如何完成实名认证和真人认证？')
  // No click comes before this check: the first answer has to be open from the start.
  await expect(items.first().locator('.van-collapse-item__content')).toBeVisible()
  await items.nth(1).locator('.van-collapse-item__title').click()
  await expect(items.nth(1).locator('.van-collapse-item__content')).toContainText('A： 钻石可用于')
  // Opening the second answer has to close the first. The check retries, so it tolerates a closing
  // animation.
  await expect(items.first().locator('.van-collapse-item__content')).toBeHidden()
})

test('an empty help list says 暂无帮助内容', async ({ page, backend }) => {
  // The faulted reply has to end in the empty text, so the screen must cope with data it can't
  // list.
  await backend.fault('/index/helpList', 'wrongdata')
  await openApp(page, '/pages/mySubPage/help/index')
  await expect(screen(page, 'pages/mySubPage/help/index').getByTestId('help-empty')).toHaveText('暂无帮助内容')
})
