/*
 * Checks the member profile, the list of one member's posts and the two screens for place and
 * city. Tests reach the profile from a home card or directly by address with a fixed member id,
 * and compare the page with the queries the backend logged. Faults and settings are placed before
 * openApp when the first load must meet them, and after it when only a later click should. Where a
 * label reads the same before and after a failure, the toast is awaited first as proof that the
 * action ran.
 */
import { test, expect, openApp, toast, type Backend } from './fixtures'
import type { Page } from '@playwright/test'

test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] })

const DETAIL = '[data-route="pages/indexSubPage/userDetail/index"]'
const POSTS = '[data-route="pages/indexSubPage/userDynamic/index"]'

/**
 * Most callers are content with the default account; the chat test names another one.
 */
async function signIn(backend: Backend, mobile = '13800000002') {
  const s = await backend.login(mobile)
  return { token: s.token, userInfo: s.userInfo }
}

/**
 * A locator is looked up anew on each use, so it also works after a reload or after coming back to
 * the screen.
 */
function detail(page: Page) {
  return page.locator(DETAIL)
}

test.describe('member detail', () => {
  test('a home card opens the profile with its sections and the position', async ({ page, backend }) => {
    await openApp(page, '/pages/index/index', await signIn(backend))
    const card = page.getByTestId('member-card').first()
    // The name is read before the click, while the card is still on screen. textContent may be
    // null and keeps surrounding whitespace, hence the optional trim.
    const name = (await card.locator('.member__name').textContent())?.trim()
    await card.click()
    const d = detail(page)
    await expect(d.getByTestId('detail-name')).toHaveText(name!)
    await expect(d.getByTestId('detail-uid')).toHaveText(/^UID：\d+$/)
    await expect(d.getByText('相册')).toBeVisible()
    await expect(d.getByTestId('cert-card')).toHaveCount(3)
    // The array form demands exactly nine rows in this order, each matching its own pattern.
    await expect(d.getByTestId('info-row')).toHaveText([/^性别/, /^年龄.*岁$/, /^所在地/, /^职业/, /^身高/, /^体重/, /^体型/, /^学历/, /^情感/])
    await expect(d.getByTestId('post-card')).toHaveCount(1)
    // The profile asks for two posts and this member has one, so there is nothing more to open.
    await expect(d.getByTestId('more-dynamic')).toHaveCount(0)
    await expect(d.getByTestId('gift-empty')).toHaveText('暂未收到礼物')
    const sent = await backend.requests('/index/userDetail')
    // toMatchObject ignores other keys, and query values arrive as strings, so this asks that both
    // coordinates were sent without fixing them.
    expect(sent.at(-1)?.query).toMatchObject({ lat: expect.any(String), lng: expect.any(String) })
    // the member posts list asked for two rows of this member
    const posts = await backend.requests('/quan/list')
    expect(posts.at(-1)?.query).toMatchObject({ page: '1', limit: '2' })
  })

  test('follow and unfollow change at once and stay after a reload', async ({ page, backend }) => {
    await openApp(page, '/pages/indexSubPage/userDetail/index?id=1004', await signIn(backend))
    const d = detail(page)
    const follow = d.getByTestId('follow-btn')
    // A string must match the whole text, so 关注 does not accept 已关注, and the two states can't be
    // confused.
    await expect(follow).toHaveText('关注')
    await expect(d.getByTestId('gift')).toHaveText([/^玫瑰x12$/, /^爱心x5$/, /^咖啡x2$/, /^蛋糕x1$/, /^钻戒x1$/])
    await follow.click()
    await expect(follow).toHaveText('已关注')
    await expect(toast(page)).toHaveText('关注成功')
    // The reload drops what the page held in memory, so a change made only to the button would be
    // lost here.
    await page.reload()
    await expect(detail(page).getByTestId('follow-btn')).toHaveText('已关注')
    await detail(page).getByTestId('follow-btn').click()
    await expect(detail(page).getByTestId('follow-btn')).toHaveText('关注')
    await expect(toast(page)).toHaveText('已取消关注')
  })

  test('a failed follow puts the button back with its text', async ({ page, backend }) => {
    await openApp(page, '/pages/indexSubPage/userDetail/index?id=1004', await signIn(backend))
    const follow = detail(page).getByTestId('follow-btn')
    await expect(follow).toHaveText('关注')
    // Set after the profile has loaded and limited to one request, so it hits the click below and
    // nothing before it.
    await backend.fault('/user/follow', 'http500', { times: 1 })
    await follow.click()
    await expect(toast(page)).toHaveText('操作失败，请稍后重试')
    // The button has the same text before the click, so this means something only after the
    // failure toast.
    await expect(follow).toHaveText('关注')
  })

  test('signed out, the follow button asks for a login and changes nothing', async ({ page }) => {
    await openApp(page, '/pages/indexSubPage/userDetail/index?id=1004')
    const d = detail(page)
    await d.getByTestId('follow-btn').click()
    await expect(toast(page)).toHaveText('请登录后操作')
    // The label is checked while the profile is still up, ahead of the wait for the login page.
    await expect(d.getByTestId('follow-btn')).toHaveText('关注')
    await expect(page).toHaveURL(/loginPage/, { timeout: 4000 })
  })

  test('"搭讪" opens the chat with the configured greeting, "私信" without it', async ({ page, backend }) => {
    await openApp(page, '/pages/indexSubPage/userDetail/index?id=1004', await signIn(backend, '13800000001'))
    const d = detail(page)
    // Waits until the profile has filled in its name before the chat button is used.
    await expect(d.getByTestId('detail-name')).not.toHaveText('')
    await d.getByTestId('private-chat-btn').click()
    await expect(page).toHaveURL(/messageSubPage\/chat\/index\?id=1004&conversationID=c2c_chat_1004/)
    // page.url() is read once without waiting, so it has to follow the check above, which waits
    // for the chat address.
    expect(page.url()).not.toContain('greeting=')
    await page.goBack()
    await detail(page).getByTestId('hello-btn').click()
    await expect(page).toHaveURL(/messageSubPage\/chat\/index\?.*greeting=/)
  })

  test('a failed detail shows the empty profile and keeps the action bar', async ({ page, backend }) => {
    await backend.fault('/index/userDetail', 'refuse', { msg: '用户不存在' })
    await backend.fault('/quan/list', 'http500')
    await openApp(page, '/pages/indexSubPage/userDetail/index?id=1004', await signIn(backend))
    const d = detail(page)
    await expect(d.getByTestId('detail-uid')).toHaveText('UID：')
    await expect(d.getByTestId('posts-empty')).toHaveText('TA还没有发布动态')
    await expect(d.getByTestId('gift-empty')).toBeVisible()
    // Both attributes are in one selector because they sit on the same element. All three cards
    // must show as not done when no profile arrived.
    await expect(d.locator('[data-testid="cert-card"][data-done="false"]')).toHaveCount(3)
    await expect(d.getByTestId('action-bar')).toBeVisible()
  })

  test('"展示更多" opens all posts of the member, and the back button with no history goes home', async ({ page, backend }) => {
    // this member has more posts than the two the profile shows
    await page.route(/\/api\/quan\/list\?.*limit=2/, async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      body.data.total = 3
      await route.fulfill({ response: res, json: body })
    })
    await openApp(page, '/pages/indexSubPage/userDetail/index?id=1004', await signIn(backend))
    const d = detail(page)
    await d.getByTestId('more-dynamic').click()
    const posts = page.locator(POSTS)
    await expect(posts.locator('.headers__title')).toHaveText('个人动态')
    await expect(posts.getByTestId('post-card')).toHaveCount(1)
    const list = await backend.requests('/quan/list')
    expect(list.at(-1)?.query).toMatchObject({ user_id: '1004', page: '1' })
    await posts.getByTestId('post-avatar').click()
    await expect(page).toHaveURL(/userDetail\/index\?id=1004/)
    await page.goto('/#/pages/indexSubPage/userDetail/index?id=1004')
    // An address that differs only after the # does not load a new document, so the reload is what
    // restarts the app on the profile. The back button then has to lead home.
    await page.reload()
    await detail(page).getByTestId('detail-back').click()
    await expect(page).toHaveURL(/pages\/index\/index/)
  })

  test('in audit-safe mode the screen leaves with its notice', async ({ page, backend }) => {
    await backend.config({ version: '' })
    await openApp(page, '/pages/indexSubPage/userDetail/index?id=1004', await signIn(backend))
    await expect(toast(page)).toHaveText('当前版本暂不支持该功能')
    await expect(page).toHaveURL(/pages\/index\/index/)
    // Counted after the screen has left for home, so a request sent while it was open would be in
    // the log.
    expect(await backend.requests('/index/userDetail')).toHaveLength(0)
  })
})

test.describe('location and city selection', () => {
  test('the city selection lists the hot cities, finds a city and closes on a choice', async ({ page, backend }) => {
    await openApp(page, '/pages/indexSubPage/selectCity/selectCity?isGetLocation=0', await signIn(backend))
    const screen = page.locator('[data-route="pages/indexSubPage/selectCity/selectCity"]')
    await expect(screen.getByTestId('hot-city')).toHaveText(['郑州市', '北京市', '上海市', '广州市', '深圳市', '杭州市', '南京市', '成都市', '武汉市'])
    await screen.getByTestId('city-search').locator('input').fill('南京')
    // An array of one text also fixes the count: the search must leave this single row.
    await expect(screen.getByTestId('city-row')).toHaveText(['南京市'])
    await screen.getByTestId('city-row').click()
    await expect(page).toHaveURL(/pages\/index\/index/)
  })

  test('the location screen names the stored position and offers no city', async ({ page, backend }) => {
    await openApp(page, '/pages/indexSubPage/location/index', await signIn(backend))
    const screen = page.locator('[data-route="pages/indexSubPage/location/index"]')
    await expect(screen.locator('.headers__title')).toHaveText('位置')
    await screen.getByTestId('location-keyword').fill('杭州')
    await expect(screen.getByTestId('location-city')).toHaveCount(0)
    // Only a non-empty name is required, so the test does not depend on the wording of the place.
    await expect(screen.getByTestId('location-name')).not.toHaveText('')
  })
})
