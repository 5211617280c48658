/*
 * Drives the app's shell in a browser: which tab row shows for a given backend version, which
 * toasts failures raise, how a stored or expired session is treated and when the update dialog
 * opens. A test first prepares the backend through its fixture, because opening the app already
 * sends the launch requests. It then reads the page, or the requests the backend recorded. AUDIT
 * and NORMAL are the two expected tab rows; they share the first and last label, so the assertions
 * compare the whole array.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, toast } from './fixtures'

/**
 * Reads at once without waiting and gives [] when no tab is drawn yet, so callers poll it or call
 * it after an awaited toast.
 */
const tabTexts = (page: Page) => page.locator('.tab-text').allTextContents()
const AUDIT = ['首页', '发现', '通知', '我的']
const NORMAL = ['首页', '广场', '消息', '我的']

/**
 * Shadows the browser's own visibilityState on the document and fires the event by hand. 'hidden'
 * comes first so the app sees a real change back to 'visible'; configurable lets the property be
 * redefined by the second step and by later calls.
 */
async function toForeground(page: Page) {
  await page.evaluate(() => {
    const set = (v: string) => {
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
}

/**
 * Call it before openApp, or the launch requests are missed. The returned array keeps filling
 * while the page lives, and matching the end of the pathname ignores both the query and any prefix
 * such as /api.
 */
function countRequests(page: Page, path: string) {
  const seen: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) seen.push(r.url())
  })
  return seen
}

test.describe('audit-safe mode follows the approved version', () => {
  // The switch lies between 1.0.9 and 1.1.0. The shortened '1.1' and '2' stay on the audit tabs,
  // though 2 is the larger number, while 1.10.0 gets the normal ones.
  for (const [version, texts] of [
    [null, AUDIT],
    ['', AUDIT],
    ['  ', AUDIT],
    ['1.0.9', AUDIT],
    ['1.1', AUDIT],
    ['2', AUDIT],
    ['1.1.0', NORMAL],
    ['1.2.0', NORMAL],
    ['1.10.0', NORMAL],
  ] as const) {
    // JSON.stringify keeps the titles apart for null, '' and blanks; Playwright refuses duplicate
    // titles.
    test(`version ${JSON.stringify(version)}`, async ({ page, backend }) => {
      await backend.config({ version })
      const seen = countRequests(page, '/index/config')
      await openApp(page)
      await expect.poll(() => tabTexts(page)).toEqual(texts)
      // the home tab asks again for its own fields once the app is approved
      expect(seen.length).toBeGreaterThanOrEqual(1)
      // Compares by reference, so the table has to hold the AUDIT constant itself, not an equal
      // array.
      if (texts === AUDIT) await expect(page.getByTestId('tab-badge')).toHaveCount(0)
    })
  }
})

test('backend unreachable at launch: network toast, audit-safe tabs, no second configuration request', async ({ page, backend }) => {
  await backend.fault('/index/config', 'drop')
  const seen = countRequests(page, '/index/config')
  await openApp(page)
  await expect(toast(page)).toHaveText('当前网络不可用，请检查网络后重试')
  expect(await tabTexts(page)).toEqual(AUDIT)
  await backend.reset()
  await toForeground(page)
  // An absent request cannot be polled for, so the test leaves 500 ms in which a second one would
  // show up.
  await page.waitForTimeout(500)
  expect(seen).toHaveLength(1)
  expect(await tabTexts(page)).toEqual(AUDIT)
})

test.describe('failure texts of the client', () => {
  // For http500 the backend's 'boom' is appended to the generic text, for refuse the message
  // stands alone, and for html, which has no message, the generic text is left.
  for (const [kind, msg, text] of [
    ['http500', 'boom', '接口请求失败boom'],
    ['refuse', '服务维护中', '服务维护中'],
    ['html', undefined, '接口请求失败'],
  ] as const) {
    test(`${kind} shows "${text}"`, async ({ page, backend }) => {
      await backend.fault('/index/config', kind, { msg })
      await openApp(page)
      await expect(toast(page)).toHaveText(text)
      expect(await tabTexts(page)).toEqual(AUDIT)
    })
  }
})

test('bad input from the backend never breaks start-up', async ({ page, backend }) => {
  const errors: string[] = []
  // Registered before the app opens, so exceptions thrown during start-up are caught too.
  page.on('pageerror', (e) => errors.push(e.message))
  await backend.fault('/index/config', 'badjson')
  await backend.fault('/index/getAppUpgrade', 'wrongdata')
  await openApp(page)
  await expect.poll(() => tabTexts(page)).toEqual(AUDIT)
  await page.waitForTimeout(300)
  expect(errors).toEqual([])
})

test('a stored session is back before the first request; signed out sends an empty token', async ({ page, backend }) => {
  const session = await backend.login('13800000002')
  const userInfo = { id: 1002, nickname: '周屿' }
  await openApp(page, '/pages/index/index', { token: session.token, userInfo })
  // Index 0 is the point: the very first request must carry the token. The ?. keeps the poll going
  // until one is recorded.
  await expect.poll(async () => (await backend.requests('/index/config'))[0]?.token).toBe(session.token)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('app_config_data') || 'null'))
  expect(stored.common.Token).toBe(session.token)
  expect(stored.common.userInfo).toMatchObject(userInfo)

  // Clears the recorded requests, so that index 0 below belongs to the fresh context and not to
  // the signed-in page.
  await backend.reset()
  // A new context has its own empty storage, hence no session. Opened by hand, it is also closed
  // by hand.
  const fresh = await page.context().browser()!.newContext()
  const p2 = await fresh.newPage()
  await openApp(p2)
  await expect.poll(async () => (await backend.requests('/index/config'))[0]?.token).toBe('')
  await fresh.close()
})

test.describe('update check', () => {
  test('a forced update opens at launch and again at every foregrounding, notes as plain text', async ({ page, backend }) => {
    await backend.upgrade({ version_new: 1, version_force: 1, now_version: '1.2.0', version_intro: '<p>修复若干问题</p><br/>提升稳定性', apk: 'https://dl.example.com/nuanyu.apk' })
    await openApp(page)
    const dialog = page.getByTestId('app-update')
    await expect(dialog).toBeVisible()
    await expect(page.getByTestId('app-update-notes')).toHaveText('修复若干问题\n\n提升稳定性')
    await expect(dialog.getByText('v1.2.0')).toBeVisible()
    await expect(dialog.getByRole('link', { name: '立即下载' })).toHaveAttribute('href', 'https://dl.example.com/nuanyu.apk')
    await expect(page.getByTestId('app-update-close')).toHaveCount(0)
    // Clicks the overlay's corner, away from the dialog, which must not dismiss a forced update.
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 }, force: true })
    await expect(dialog).toBeVisible()
    // Counted just before foregrounding, so the poll proves exactly one further check.
    const before = (await backend.requests('/index/getAppUpgrade')).length
    await toForeground(page)
    await expect.poll(async () => (await backend.requests('/index/getAppUpgrade')).length).toBe(before + 1)
    await expect(dialog).toBeVisible()
    const q = (await backend.requests('/index/getAppUpgrade'))[0].query
    // This is the version the app reports as its own; the expectation has to move along with it.
    expect(q.version).toBe('1.1.8')
    expect(['1', '2']).toContain(q.mobile_type)
  })

  test('an optional update can be put off and comes back at the next foregrounding', async ({ page, backend }) => {
    await backend.upgrade({ version_new: 1, version_force: 0, now_version: '1.2.0', version_intro: '新版本' })
    await openApp(page)
    await page.getByTestId('app-update-close').click()
    await expect(page.getByTestId('app-update')).toBeHidden()
    await toForeground(page)
    await expect(page.getByTestId('app-update')).toBeVisible()
  })

  test('no newer version opens nothing', async ({ page, backend }) => {
    await openApp(page)
    // Waits until the check was asked for and then 300 ms for its answer; a count of 0 before that
    // would prove nothing.
    await expect.poll(async () => (await backend.requests('/index/getAppUpgrade')).length).toBeGreaterThan(0)
    await page.waitForTimeout(300)
    await expect(page.getByTestId('app-update')).toHaveCount(0)
  })
})

test.describe('expired session', () => {
  for (const kind of ['code401', 'http401'] as const) {
    test(`${kind}: toast, session cleared, login screen once 1500 ms later`, async ({ page, backend }) => {
      await backend.fault('/index/config', kind)
      // Both launch requests report the expiry, so two failures close together must still lead to
      // a single login screen.
      await backend.fault('/index/getAppUpgrade', kind)
      await openApp(page, '/pages/index/index', { token: 'old-token', userInfo: { id: 1002, nickname: '周屿' } })
      await expect(toast(page)).toHaveText('登录过期,请重新登录')
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('app_config_data') || 'null'))
      expect(stored.common.Token ?? '').toBe('')
      expect(stored.common.userInfo).toEqual({})
      // The clock starts after the toast and the storage checks, when part of the 1500 ms has
      // already passed; hence the lower bound of 900.
      const t0 = Date.now()
      await expect(page).toHaveURL(/#\/pages\/loginPage\/index/, { timeout: 4000 })
      expect(Date.now() - t0).toBeGreaterThan(900)
      // Longer than the 1500 ms delay, so a second scheduled navigation would have added its
      // screen by now.
      await page.waitForTimeout(2000)
      await expect(page.locator('section.screen[data-route="pages/loginPage/index"]')).toHaveCount(1)
      // browser back leaves the login screen for the one beneath
      await page.goBack()
      await expect(page).toHaveURL(/#\/pages\/index\/index/)
      await expect(page.locator('section.screen[data-route="pages/loginPage/index"]')).toHaveCount(0)
    })
  }
})

test('a reload reopens the screen in the address bar, query included', async ({ page }) => {
  await openApp(page, '/pages/indexSubPage/noticeList/index?from=%E9%A6%96%E9%A1%B5')
  const screen = page.locator('section.screen[data-route="pages/indexSubPage/noticeList/index"]')
  await expect(screen).toHaveAttribute('data-active', 'true')
  await page.reload()
  await expect(screen).toHaveAttribute('data-active', 'true')
  await expect(page).toHaveURL(/from=%E9%A6%96%E9%A1%B5/)
  await expect(page).toHaveTitle('公告列表')
})
