/*
 * Covers the invitation screens: the share page with its code, QR code, first invitees and poster,
 * and the team list with its two tabs and search. Each test passes the answer of `backend.login`
 * straight to `openApp` as the session and finds its page by `data-route`. Both screens fill their
 * rows from `/user/inviteList`, so the tests also look at the fields sent to that path.
 */
import { test, expect, openApp, toast } from './fixtures'

const SHARE = '/pages/mySubPage/distribution/distributionShare'
const screen = (page: import('@playwright/test').Page, route: string) => page.locator(`[data-route="${route}"]`)

test('the invitation centre shows the code, the QR code and the first invitees, and saves the drawn poster', async ({ page, backend }) => {
  await openApp(page, SHARE, await backend.login('13800000001'))
  // `openApp` needs the leading slash, while `data-route` is written without it.
  const share = screen(page, SHARE.slice(1))
  await expect(share.locator('.headers__bar h1')).toHaveText('分销中心')
  await expect(share.getByTestId('invite-code')).toHaveText('我的邀请码：NY1001')
  // `naturalWidth` stays 0 until a picture has loaded, so this proves more than the presence of an
  // image element.
  await expect.poll(() => share.getByTestId('share-qrcode').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(share.getByTestId('invitee-row')).toHaveCount(3)
  await expect(share.getByTestId('invitee-row').filter({ hasText: '周屿' })).toContainText('+20.00')
  // An invitee without commission has no such element at all, rather than one showing a zero
  // amount.
  await expect(share.getByTestId('invitee-row').filter({ hasText: '用户0004' }).getByTestId('invitee-commission')).toHaveCount(0)
  // Type 1 is what the 直推 tab of the team screen sends too; this page asks for five rows only.
  expect((await backend.requests('/user/inviteList'))[0].query).toMatchObject({ type: '1', page: '1', limit: '5' })

  // the title bar turns opaque as the page scrolls
  await expect(share.locator('.headers__bar')).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)')
  await share.getByTestId('share-scroll').evaluate((el) => el.scrollTo(0, 100))
  await expect(share.locator('.headers__bar')).toHaveCSS('background-color', 'rgba(230, 240, 255, 0.5)')

  await share.getByTestId('invite-button').click()
  const poster = page.getByTestId('poster-image')
  // A blob URL is created inside the page, so the poster was not simply fetched from a server
  // address.
  await expect(poster).toHaveAttribute('src', /^blob:/)
  const size = await poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
  expect(size[0]).toBeGreaterThan(300)
  expect(size[1]).toBeGreaterThan(size[0])

  // The wait starts before the tap, because a download event fired earlier would be lost.
  const download = page.waitForEvent('download')
  await page.getByTestId('poster-save').click()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect(toast(page)).toHaveText('已保存到相册')
  await expect(page.getByTestId('poster-popup')).toBeHidden()
})

test('a failed code answer keeps the member\'s own code, and failed rows show the empty state', async ({ page, backend }) => {
  // The two calls fail in different ways, one with an HTTP error and one with a refusal. The code
  // shown must then come from the stored member.
  await backend.fault('/user/shareQrcode', 'http500')
  await backend.fault('/user/inviteList', 'refuse', { msg: '稍后再试' })
  await openApp(page, SHARE, await backend.login('13800000002'))
  const share = screen(page, SHARE.slice(1))
  await expect(share.getByTestId('invite-code')).toHaveText('我的邀请码：NY1002')
  await expect(share.getByTestId('team-empty')).toHaveText('暂无数据~~')
})

test('the team screen opens on the indirect tab with type 2, searches by keyword and switches tabs', async ({ page, backend }) => {
  const route = 'pages/mySubPage/myGroup/myGroup'
  await openApp(page, `/${route}?type=2`, await backend.login('13800000001'))
  const team = screen(page, route)
  await expect(team.locator('.tabs__item--active')).toHaveText('间推')
  await expect(team.getByTestId('invitee-row')).toHaveCount(1)
  await expect(team.getByTestId('invitee-row')).toContainText('新朋友')

  await team.getByTestId('team-tab').filter({ hasText: '直推' }).click()
  await expect(team.getByTestId('invitee-row')).toHaveCount(3)
  await team.getByTestId('team-search').locator('input').pressSequentially('阿梨')
  await expect(team.getByTestId('invitee-row')).toHaveCount(1)
  const asked = (await backend.requests('/user/inviteList')).map((r) => r.query)
  // Typing sends an input event per character, yet exactly one request with a keyword is expected,
  // holding both characters. A request per keystroke would add an entry with only the first.
  expect(asked.filter((q) => q.keyword)).toEqual([expect.objectContaining({ type: '1', keyword: '阿梨' })])
})
