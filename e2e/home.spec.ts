/*
 * Drives the home tab, the greeting button on its cards and the notice screens, and checks both
 * what is drawn and what was asked of the backend. Tests that need special data shape the backend
 * with `config` or `fault`, or replace the member list in the browser with `fixtureList`, before
 * they open the app, so the first load already meets it. Queries are read back with `lastUserList`
 * from the request log, which the `backend` fixture resets before a test that uses it. The
 * greeting tests store a session obtained by `signIn` before the page loads.
 */
import { test, expect, openApp, toast, type Backend } from './fixtures'
import type { Page } from '@playwright/test'

// Notice times are compared as local wall-clock text, so the zone is fixed to make them
// independent of the machine: the expected 06:13 is 22:13 UTC of the day before.
test.use({ timezoneId: 'Asia/Shanghai' })

const HOME = '[data-route="pages/index/index"]'

/**
 * Keeps only the two fields that `openApp` writes into localStorage.
 */
async function signIn(backend: Backend, mobile: string) {
  const s = await backend.login(mobile)
  return { token: s.token, userInfo: s.userInfo }
}

/** The member page the home tab asked for last. */
async function lastUserList(backend: Backend) {
  // Counts on the log being in order of arrival and holding at least one entry. On an empty log
  // reading `query` throws, so callers first wait for a card or for a request count.
  const all = await backend.requests('/index/userList')
  return all.at(-1)!.query as Record<string, string>
}

function fixtureList(page: Page, members: object[]) {
  // Answers in the browser, so these requests never reach the backend's log. It must be installed
  // before the app opens. `total` equals the number of members given, so the list ends with this
  // page.
  return page.route('**/api/index/userList*', (route) =>
    route.fulfill({ json: { code: 1, msg: 'ok', data: { total: members.length, per_page: 10, current_page: 1, data: members } } }),
  )
}

test.describe('home tab', () => {
  test('with no approved version it shows the neutral body and asks for no member', async ({ page, backend }) => {
    await backend.config({ version: '' })
    await openApp(page)
    const home = page.locator(HOME)
    await expect(home.getByText('记录生活美好')).toBeVisible()
    await expect(home.getByText('个人空间 · 便捷服务')).toBeVisible()
    await expect(home.getByText('欢迎使用')).toBeVisible()
    for (const t of ['帮助中心', '账号与设置', '实名认证']) await expect(home.getByText(t, { exact: true })).toBeVisible()
    await expect(home.getByTestId('home-search-input')).toHaveCount(0)
    // Absence cannot be awaited, so the pause gives stray requests time to arrive before the log
    // is read.
    await page.waitForTimeout(800)
    expect(await backend.requests('/index/userList')).toHaveLength(0)
    expect(await backend.requests('/index/carousel')).toHaveLength(0)
  })

  test('with the approved version it loads banners, notices and the feed, without a position', async ({ page, backend }) => {
    await openApp(page)
    const home = page.locator(HOME)
    await expect(home.getByText('遇见对的人')).toBeVisible()
    await expect(home.getByTestId('member-card').first()).toBeVisible()
    await expect(home.getByTestId('home-banners')).toBeVisible()
    await expect(home.getByTestId('home-notice')).toContainText('欢迎来到暖屿')
    const q = await lastUserList(backend)
    // `toEqual` allows no extra field, so a `lat` or `lng` in the query would fail here. The
    // values are strings because they travelled in a query string.
    expect(q).toEqual({ page: '1', limit: '10', type: '1', keyword: '', age: '0' })
    expect(await backend.requests('/index/carousel')).toHaveLength(1)
  })

  test('a card shows its online state, age line and place as the member sent them', async ({ page }) => {
    await fixtureList(page, [
      { id: 1, nickname: '小美', age: 'abc', height: '', job: '', city: '杭州', is_online: 1 },
      { id: 2, nickname: '阿哲', age: 28, height: 180, job: '工程师', city: '', is_online: 0 },
    ])
    await openApp(page)
    const [first, second] = [page.getByTestId('member-card').nth(0), page.getByTestId('member-card').nth(1)]
    await expect(first.getByTestId('member-state')).toHaveText('在线')
    // The age `abc` is not a number and shows as 0, while the empty height leaves the bare unit.
    await expect(first.getByTestId('member-age')).toHaveText('0岁｜cm')
    await expect(first.getByTestId('member-place')).toHaveText('杭州')
    await expect(second.getByTestId('member-state')).toHaveText('离线')
    await expect(second.getByTestId('member-age')).toHaveText('28岁｜180cm')
    // This member has no city, so the place line shows the job instead.
    await expect(second.getByTestId('member-place')).toHaveText('工程师')
  })

  test('search, list tabs and the age filter send their fields', async ({ page, backend }) => {
    // The last two options have an empty name and no name at all. The sheet must leave them out,
    // which is why only two entries are expected when it opens.
    await backend.config({ age_filters: [{ id: 0, name: '不限' }, { id: 3, name: '27-30岁', min: 27, max: 30 }, { id: 9, name: '' }, { id: 10 }] })
    await openApp(page)
    const home = page.locator(HOME)
    await expect(home.getByTestId('member-card').first()).toBeVisible()

    await home.getByTestId('home-search-input').fill('   ')
    await home.getByTestId('home-search').click()
    // The first load and the blank search make two requests: a search of spaces still reloads the
    // list, with the keyword trimmed to nothing in the query and in the field.
    await expect.poll(async () => (await backend.requests('/index/userList')).length).toBe(2)
    expect((await lastUserList(backend)).keyword).toBe('')
    await expect(home.getByTestId('home-search-input')).toHaveValue('')

    await home.getByTestId('home-tab-new').click()
    await expect.poll(async () => (await lastUserList(backend)).type).toBe('2')
    await home.getByTestId('home-tab-recommend').click()
    await expect.poll(async () => (await lastUserList(backend)).type).toBe('1')
    // Tapping the tab that is already active must not reload, so the count taken here has to be
    // unchanged after the pause.
    const before = (await backend.requests('/index/userList')).length
    await home.getByTestId('home-tab-recommend').click()
    await page.waitForTimeout(500)
    expect(await backend.requests('/index/userList')).toHaveLength(before)

    await home.getByTestId('home-filter').click()
    const sheet = page.getByTestId('age-popup')
    await expect(sheet.getByText('年龄筛选')).toBeVisible()
    await expect(sheet.getByTestId('age-option')).toHaveText(['不限', '27-30岁'])
    await sheet.getByText('27-30岁').click()
    await expect.poll(async () => (await lastUserList(backend)).age).toBe('3')
    await expect(sheet).toBeHidden()
    await expect(home.getByTestId('member-card').first()).toBeVisible()

    // Goes through the whole log, so the first load, the search, the tab switches and the filter
    // are all checked for a position.
    for (const r of await backend.requests('/index/userList')) {
      expect(Object.keys(r.query)).not.toContain('lat')
      expect(Object.keys(r.query)).not.toContain('lng')
    }
  })

  test('an age option the configuration no longer offers falls back to no limit', async ({ page, backend }) => {
    await backend.config({ age_filters: [{ id: 0, name: '不限' }, { id: 3, name: '27-30岁' }] })
    await openApp(page)
    const home = page.locator(HOME)
    await expect(home.getByTestId('member-card').first()).toBeVisible()
    await home.getByTestId('home-filter').click()
    await page.getByTestId('age-popup').getByText('27-30岁').click()
    await expect.poll(async () => (await lastUserList(backend)).age).toBe('3')
    // From here the backend offers 0 and 4 while the app still holds 3. The request of the `new`
    // tab therefore goes out with age 3, and the `recommend` request after it with age 0.
    await backend.config({ age_filters: [{ id: 0, name: '不限' }, { id: 4, name: '31-35岁' }] })
    await home.getByTestId('home-tab-new').click()
    // that page was asked with the old choice; its configuration resets it
    await expect.poll(async () => (await lastUserList(backend)).type).toBe('2')
    expect((await lastUserList(backend)).age).toBe('3')
    await home.getByTestId('home-tab-recommend').click()
    await expect.poll(async () => (await lastUserList(backend)).type).toBe('1')
    expect((await lastUserList(backend)).age).toBe('0')
    await home.getByTestId('home-filter').click()
    await expect(page.getByTestId('age-popup').getByTestId('age-option')).toHaveText(['不限', '31-35岁'])
    // The reset has to reach the sheet's marked entry as well as the query.
    await expect(page.getByTestId('age-popup').locator('.age-sheet__item--on')).toHaveText('不限')
  })

  test('coming back to the tab refreshes every page shown', async ({ page, backend }) => {
    await openApp(page)
    const home = page.locator(HOME)
    await expect(home.getByTestId('member-card').first()).toBeVisible()
    await home.getByTestId('paged-list-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(async () => (await lastUserList(backend)).page).toBe('2')
    await page.getByTestId('tab-1').click()
    await page.getByTestId('tab-0').click()
    // Two pages of 10 were shown, so the return asks for both at once as page 1 with a limit of
    // 20.
    await expect.poll(async () => lastUserList(backend)).toMatchObject({ page: '1', limit: '20' })
  })

  test('a failed page shows the failure state and a retry loads it', async ({ page, backend }) => {
    // The failing call is the banner request, not the member list, and still the whole first page
    // shows as failed. With `times: 1` the fault is used up by then, so the retry gets through.
    await backend.fault('/index/carousel', 'refuse', { msg: '轮播维护中', times: 1 })
    await openApp(page)
    await expect(toast(page)).toHaveText('轮播维护中')
    const failure = page.locator(HOME).getByTestId('paged-list-failure')
    await expect(failure).toBeVisible()
    await failure.getByTestId('paged-list-retry').click()
    await expect(page.locator(HOME).getByTestId('member-card').first()).toBeVisible()
  })
})

test.describe('greeting from a home card', () => {
  test('one’s own card cannot be greeted', async ({ page, backend }) => {
    await openApp(page, '/pages/index/index', await signIn(backend, '13800000002'))
    const home = page.locator(HOME)
    // Searching for the member's own id leaves a single card, so the greet button below can be
    // addressed without picking one.
    await home.getByTestId('home-search-input').fill('1002')
    await home.getByTestId('home-search').click()
    await expect(home.getByTestId('member-card')).toHaveCount(1)
    await home.getByTestId('member-greet').click()
    await expect(toast(page)).toHaveText('不能和自己聊天')
  })

  test('a card without any member id names no one to greet', async ({ page, backend }) => {
    // The record has no `id`. The same account can greet another card in the last test of this
    // group, so the refusal here comes from the card and not from the member.
    await fixtureList(page, [{ nickname: '无名', age: 20, is_online: 1 }])
    await openApp(page, '/pages/index/index', await signIn(backend, '13800000002'))
    await page.locator(HOME).getByTestId('member-greet').click()
    await expect(toast(page)).toHaveText('当前用户缺少 IM 标识')
  })

  test('an uncertified member is sent to certification 1500 ms later', async ({ page, backend }) => {
    await openApp(page, '/pages/index/index', await signIn(backend, '13800000003'))
    await page.locator(HOME).getByTestId('member-greet').first().click()
    await expect(toast(page)).toHaveText('请先完成实名认证和真人认证')
    // The clock starts when the toast is noticed, somewhat after the app's own timer began, so the
    // lower bound is 1000 ms rather than the full 1500.
    const shown = Date.now()
    // the certification screen belongs to the account area; until it is built its route cannot open
    await expect(page).toHaveURL(/#\/pages\/mySubPage\/certification\/index/, { timeout: 4000 })
    expect(Date.now() - shown).toBeGreaterThan(1000)
  })

  test('a certified member opens the chat with the configured greeting', async ({ page, backend }) => {
    await openApp(page, '/pages/index/index', await signIn(backend, '13800000002'))
    const card = page.locator(HOME).locator('[data-member-id="1004"]')
    await card.getByTestId('member-greet').click()
    await expect(page).toHaveURL(/#\/pages\/messageSubPage\/chat\/index\?/)
    // The route and its query sit behind the hash, where `URL` does not parse them. Removing `#/`
    // turns them into an ordinary path and query.
    const query = new URL(page.url().replace('#/', '')).searchParams
    expect(query.get('id')).toBe('1004')
    // Built from the member id: 1004 gives the peer `chat_1004`, and the prefix `c2c_` makes it a
    // conversation.
    expect(query.get('conversationID')).toBe('c2c_chat_1004')
    expect(query.get('name')).toBe('小美')
    expect(query.get('greeting')).toBe('你好呀，很高兴认识你～')
  })
})

test.describe('notices', () => {
  test('the notice card opens the list, which shows each notice’s time and text summary', async ({ page }) => {
    await openApp(page)
    await page.locator(HOME).getByTestId('home-notice').click()
    const screen = page.locator('[data-route="pages/indexSubPage/noticeList/index"]')
    await expect(screen.locator('.headers__bar h1')).toHaveText('公告列表')
    const row = screen.getByTestId('notice-row').filter({ hasText: '维护通知' })
    await expect(row).toContainText('2023-11-15 06:13')
    // The whole text has to match, so a tag left over from the notice's HTML would fail here.
    await expect(row.locator('.notice__summary')).toHaveText('Hi there')
  })

  test('the detail shows the notice HTML and none of its script runs', async ({ page }) => {
    await openApp(page, '/pages/indexSubPage/noticeList/index')
    await page.getByTestId('notice-row').filter({ hasText: '维护通知' }).click()
    const screen = page.locator('[data-route="pages/indexSubPage/noticeDetail/index"]')
    await expect(screen.locator('.headers__bar h1')).toHaveText('公告详情')
    await expect(screen.locator('.article__title')).toHaveText('维护通知')
    await expect(screen.locator('.rich-text')).toContainText('本周五 02:00-04:00 进行系统维护')
    // Handlers such as an image's `onerror` run some time after the markup is inserted, so the
    // page gets a moment before it is inspected.
    await page.waitForTimeout(500)
    const body = screen.locator('.rich-text')
    expect(await body.evaluate((el) => el.innerHTML)).not.toMatch(/<script|onerror|javascript:/i)
    // The check above looks at the inserted markup, this one at its effect: the marker on `window`
    // must never have been set.
    expect(await page.evaluate(() => (window as unknown as { __noticeHacked?: number }).__noticeHacked)).toBeUndefined()
  })
})
