/*
 * Exercises two touch widgets in the running app: home tab clips of which one plays at a time, and
 * a floating button that is dragged and then docks at a side. Both tests read state from the page
 * itself, through the `data-playing` attribute and through bounding boxes, and both leave the
 * screen by a tab to see what the widget does. `touchDrag` supplies the gesture for the second
 * test.
 */
import { test, expect, openApp } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const home = (page: Page) => page.locator('[data-route="pages/index/index"]')
/**
 * Reads all chips in one evaluation, so the result is a single snapshot. It does not retry, which
 * is why callers first wait on one chip with `toHaveAttribute`.
 */
const playing = (chips: Locator) => chips.evaluateAll((els) => els.map((e) => e.getAttribute('data-playing')))

test.describe('voice chips', () => {
  test('play one clip at a time, stop on a second tap and when the screen is hidden', async ({ page }) => {
    await openApp(page, '/pages/index/index')
    const chips = home(page).getByTestId('voice-chip')
    await expect(chips.nth(1)).toBeVisible()
    await expect(chips.first().getByTestId('voice-duration')).toHaveText(/^\d+''$/)

    await chips.nth(0).click()
    await expect(chips.nth(0)).toHaveAttribute('data-playing', 'true')
    await chips.nth(1).click()
    await expect(chips.nth(1)).toHaveAttribute('data-playing', 'true')
    // The wait above looks at chip 1 only; counting over the whole list shows that starting it
    // stopped chip 0.
    expect((await playing(chips)).filter((p) => p === 'true')).toHaveLength(1)

    await chips.nth(1).click()
    await expect(chips.nth(1)).toHaveAttribute('data-playing', 'false')
    expect(await playing(chips)).not.toContain('true')

    // playing again, then the tab is left: the clip stops
    await chips.nth(0).click()
    await expect(chips.nth(0)).toHaveAttribute('data-playing', 'true')
    await page.getByTestId('tab-3').click()
    await expect(page.locator('[data-route="pages/my/index"]')).toBeVisible()
    // The chip is read after coming back, so this also shows that the clip does not resume on
    // return.
    await page.getByTestId('tab-0').click()
    await expect(chips.nth(0)).toHaveAttribute('data-playing', 'false')
  })
})

/** Drags an element with touch events from its centre by (dx, dy). */
async function touchDrag(el: Locator, dx: number, dy: number) {
  await el.evaluate(
    (node, [dx, dy]) => {
      const r = node.getBoundingClientRect()
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      const fire = (type: string, px: number, py: number) => {
        const t = new Touch({ identifier: 1, target: node, clientX: px, clientY: py, pageX: px, pageY: py })
        const list = type === 'touchend' ? [] : [t]
        // On `touchend` the lifted finger appears only in `changedTouches`; the other two lists
        // are empty, as in a real touch event.
        node.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: list, targetTouches: list, changedTouches: [t] }))
      }
      fire('touchstart', x, y)
      // Moves in five equal steps, so a dx of -250 passes -50, -100, -150 and -200 on its way
      // instead of jumping.
      for (let i = 1; i <= 5; i++) fire('touchmove', x + (dx * i) / 5, y + (dy * i) / 5)
      fire('touchend', x + dx, y + dy)
    },
    [dx, dy],
  )
}

test.describe('draggable floating button', () => {
  test('docks at the nearer side and keeps its place under its key', async ({ page }) => {
    await openApp(page, '/pages/market/index')
    const fab = page.locator('.draggable-fab:visible')
    await expect(fab).toBeVisible()
    // measure once the button has settled where the screen puts it
    let start = (await fab.boundingBox())!
    // Each read is compared with the one before and then replaces it. The poll ends when two
    // successive reads agree, and `start` then holds the resting box used below.
    await expect
      .poll(async () => {
        const b = (await fab.boundingBox())!
        const settled = b.x === start.x && b.y === start.y
        start = b
        return settled
      }, { intervals: [250] })
      .toBe(true)
    await touchDrag(fab, -250, -200)
    // 24 design units at 375 px: 12 px from the left edge, once the dock has slid there
    await expect.poll(async () => (await fab.boundingBox())!.x).toBeCloseTo(12, 0)
    const docked = (await fab.boundingBox())!
    // The drag goes 200 px up; asking for more than 150 leaves 50 px of slack.
    expect(docked.y).toBeLessThan(start.y - 150)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('market-publish-fab') || 'null'))
    expect(stored).toMatchObject({ left: 12 })

    // A reload clears the page's memory but keeps localStorage, so the place must be restored from
    // the stored entry.
    await page.reload()
    const again = page.locator('.draggable-fab:visible')
    await expect(again).toBeVisible()
    await expect.poll(async () => (await again.boundingBox())!.x).toBeCloseTo(12, 0)
    expect((await again.boundingBox())!.y).toBeCloseTo(docked.y, 0)

    // it is drawn over the frame, and only while its screen is on top
    await page.getByTestId('tab-3').click()
    // Without `:visible` the locator also matches a button that is in the DOM but not shown;
    // `toBeHidden` accepts that as well as no button.
    await expect(page.locator('.draggable-fab')).toBeHidden()
    await page.getByTestId('tab-1').click()
    await expect(page.locator('.draggable-fab')).toBeVisible()
  })
})
