/*
 * Drives the square tab in a browser and checks it from two sides: what the page shows and which
 * requests the backend logged. Where a test needs a setting or a fault, it prepares the backend
 * first, then signs in and calls openApp, because the page starts loading there. Posts are looked
 * up from the tab's own route element. Plain assertions on the request log read it once without
 * retrying, so they come after something on the page has shown that it got that far.
 */
import { test, expect, openApp, toast, BACKEND, type Backend } from './fixtures'

const SQUARE = '/pages/market/index'
/**
 * The toast and the publish button are looked up on the whole page instead of inside this element.
 */
const ROUTE = '[data-route="pages/market/index"]'

test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] })

/**
 * Reduces the login reply to the two fields handed to openApp as the session. The token also
 * serves on its own as a header when a test calls the backend directly.
 */
async function signIn(backend: Backend, mobile: string) {
  const s = await backend.login(mobile)
  return { token: s.token, userInfo: s.userInfo }
}

test.describe('square tab', () => {
  test('with no approved version it shows only the placeholder and asks for nothing', async ({ page, backend }) => {
    await backend.config({ version: '' })
    await openApp(page, SQUARE, await signIn(backend, '13800000002'))
    const square = page.locator(ROUTE)
    await expect(square.getByText('发现精彩')).toBeVisible()
    await expect(square.locator('.headers__bar h1')).toHaveText('发现')
    await square.getByText('社区文明公约').click()
    await expect(toast(page)).toHaveText('详情即将开放')
    await expect(page.getByTestId('market-publish')).toHaveCount(0)
    // A request that must not happen can't be awaited. The pause gives a late one time to reach
    // the log; without it the empty check could pass too early.
    await page.waitForTimeout(600)
    expect(await backend.requests('/quan/list')).toHaveLength(0)
  })

  test('signed out it asks for no page and shows no skeleton', async ({ page, backend }) => {
    await openApp(page, SQUARE)
    const square = page.locator(ROUTE)
    await expect(square.locator('.headers__bar h1')).toHaveText('广场')
    await expect(square.getByTestId('paged-list-empty')).toBeVisible()
    await expect(square.locator('[data-skeleton]')).toHaveCount(0)
    expect(await backend.requests('/quan/list')).toHaveLength(0)
  })

  test('posts show pictures three a row, a muted video cover with its play mark, a voice pill and the time as sent', async ({ page, backend, request }) => {
    const session = await signIn(backend, '13800000002')
    await openApp(page, SQUARE, session)
    const square = page.locator(ROUTE)
    await expect(square.getByTestId('post-card').first()).toBeVisible()
    // Fetches the first page straight from the backend with the same token, so the expected time
    // is the string the server sends and not a value fixed in the test.
    const sent = (await (await request.get(`${BACKEND}/api/quan/list?page=1&limit=10`, { headers: { token: session.token } })).json()).data.data

    const first = square.getByTestId('post-card').first()
    await expect(first.locator('.post__time')).toHaveText(sent[0].publish_time)
    // The rectangles are measured inside the browser, and toJSON turns them into plain objects
    // that can be passed back to the test.
    const boxes = await first.getByTestId('post-pictures').locator('img').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))
    expect(boxes).toHaveLength(3)
    // One distinct rounded top means one row: tops of 99.8, 100.0 and 100.3 all round to 100 and
    // leave a set of size 1. Rounding keeps subpixel layout from failing the test.
    expect(new Set(boxes.map((b) => Math.round(b.top))).size).toBe(1)
    expect(boxes[0].left).toBeLessThan(boxes[1].left)
    expect(Math.round(boxes[0].width)).toBe(Math.round(boxes[0].height))

    const video = square.locator('[data-post-id="2003"]').getByTestId('post-video')
    await video.scrollIntoViewIfNeeded()
    // Reads the live properties of the element, because the muted attribute only gives the initial
    // state and paused has no attribute at all.
    expect(await video.locator('video').evaluate((v: HTMLVideoElement) => ({ muted: v.muted, paused: v.paused, controls: v.controls, autoplay: v.autoplay }))).toEqual({
      muted: true, paused: true, controls: false, autoplay: false,
    })
    await expect(video.locator('.post__play')).toBeVisible()

    const voice = square.locator('[data-post-id="2004"]').getByTestId('voice-chip')
    await expect(voice).toHaveClass(/voice-chip--pill/)
  })

  test('sends the position only when both coordinates are known', async ({ page, backend }) => {
    await openApp(page, SQUARE, await signIn(backend, '13800000002'))
    // A visible card means the list was answered, so the log read next has an entry for at(-1) to
    // return.
    await expect(page.locator(ROUTE).getByTestId('post-card').first()).toBeVisible()
    const q = (await backend.requests('/quan/list')).at(-1)!.query
    expect(Number(q.lat)).not.toBe(0)
    expect(Number(q.lng)).not.toBe(0)
    expect(q.distance).toBeUndefined()
  })

  test.describe('without a position', () => {
    // Replaces the file's permission list for this group. The coordinates stay configured, but the
    // page is no longer granted access to them.
    test.use({ permissions: [] })
    test('the page is asked without lat and lng', async ({ page, backend }) => {
      await openApp(page, SQUARE, await signIn(backend, '13800000002'))
      // the location service offers the settings when the position is refused; the page doesn't wait for it
      const cancel = page.locator('.van-dialog').getByRole('button', { name: '取消' })
      const firstCard = page.locator(ROUTE).getByTestId('post-card').first()
      // The card is awaited before the dialog is dismissed, which proves that the list loads
      // without an answer to the dialog.
      await expect(firstCard).toBeVisible()
      await expect(cancel).toBeVisible()
      await cancel.click()
      const q = (await backend.requests('/quan/list')).at(-1)!.query
      // Compares the complete key list in order, so an extra lat or lng fails the test even if its
      // value is blank.
      expect(Object.keys(q)).toEqual(['page', 'limit'])
    })
  })

  test('a like shows at once and stays when the backend agrees', async ({ page, backend }) => {
    // The reply is held for 1500 ms while the new count must appear within 1000 ms, so the 1 can
    // only come from the page itself and not from the answer.
    await backend.fault('/quan/zan', 'delay', { ms: 1500, times: 1 })
    await openApp(page, SQUARE, await signIn(backend, '13800000002'))
    const card = page.locator(ROUTE).locator('[data-post-id="2001"]')
    const count = card.getByTestId('like-count')
    await expect(count).toHaveText('0')
    await card.getByTestId('like-toggle').click()
    await expect(count).toHaveText('1', { timeout: 1000 })
    await expect(card.getByTestId('like-toggle')).toHaveAttribute('aria-pressed', 'true')
    // The log lives in the backend, so it is polled until the request has arrived.
    await expect.poll(async () => (await backend.requests('/quan/zan')).length).toBe(1)
    // Waits longer than the 1500 ms delay, so the last check sees the count after the reply has
    // been handled.
    await page.waitForTimeout(1700)
    await expect(count).toHaveText('1')
  })

  test('a like is undone when the request fails, with only the client’s own toast', async ({ page, backend }) => {
    await backend.fault('/quan/zan', 'refuse', { msg: '点赞太频繁' })
    await openApp(page, SQUARE, await signIn(backend, '13800000002'))
    const card = page.locator(ROUTE).locator('[data-post-id="2001"]')
    await card.getByTestId('like-toggle').click()
    // The toast comes first for a reason: the count is 0 and the button unpressed before the click
    // too, so checking them earlier could pass without any undo.
    await expect(toast(page)).toHaveText('点赞太频繁')
    await expect(card.getByTestId('like-count')).toHaveText('0')
    await expect(card.getByTestId('like-toggle')).toHaveAttribute('aria-pressed', 'false')
  })

  test('a post that names no author opens no member and greets no one', async ({ page, backend }) => {
    await openApp(page, SQUARE, await signIn(backend, '13800000002'))
    const card = page.locator(ROUTE).getByTestId('post-card').filter({ hasText: '暖屿官方' })
    await card.getByTestId('post-avatar').click()
    await expect(toast(page)).toHaveText('用户信息异常')
    await card.getByTestId('post-greet').click()
    await expect(toast(page)).toHaveText('当前用户缺少 IM 标识')
  })

  test('one’s own post cannot be greeted, another member’s opens the chat', async ({ page, backend }) => {
    await openApp(page, SQUARE, await signIn(backend, '13900001004'))
    const square = page.locator(ROUTE)
    await square.locator('[data-post-id="2001"]').getByTestId('post-greet').click()
    await expect(toast(page)).toHaveText('不能和自己聊天')
    await square.locator('[data-post-id="2002"]').getByTestId('post-greet').click()
    // The trailing & pins the whole id, so 10051 would not match, and requires a further parameter
    // after it.
    await expect(page).toHaveURL(/#\/pages\/messageSubPage\/chat\/index\?id=1005&/)
  })

  test('the publish button passes the certification gate', async ({ page, backend }) => {
    await openApp(page, SQUARE, await signIn(backend, '13800000003'))
    const fab = page.getByTestId('market-publish')
    await expect(fab).toBeVisible()
    await fab.click()
    await expect(toast(page)).toHaveText('请先完成实名认证和真人认证')
    // Exactly one status request for one click, counted once the toast has shown that the gate has
    // decided.
    expect(await backend.requests('/user/authStatus')).toHaveLength(1)
  })

  test('a certified member’s publish button opens the publisher', async ({ page, backend }) => {
    await openApp(page, SQUARE, await signIn(backend, '13800000002'))
    await page.getByTestId('market-publish').click()
    await expect(page).toHaveURL(/#\/pages\/marketSubPage\/publish\/index/)
  })

  test('leaving the tab stops a playing voice clip', async ({ page, backend }) => {
    await openApp(page, SQUARE, await signIn(backend, '13800000002'))
    const chip = page.locator(ROUTE).locator('[data-post-id="2004"]').getByTestId('voice-chip')
    await chip.scrollIntoViewIfNeeded()
    await chip.click()
    // The clip must be seen playing first; otherwise the false at the end would also hold for a
    // click that never started it.
    await expect(chip).toHaveAttribute('data-playing', 'true')
    await page.getByTestId('tab-0').click()
    await page.getByTestId('tab-1').click()
    await expect(chip).toHaveAttribute('data-playing', 'false')
  })
})
