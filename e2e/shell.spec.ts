import type { Page } from '@playwright/test'
import { test, expect, openApp, toast } from './fixtures'

const tabTexts = (page: Page) => page.locator('.tab-text').allTextContents()
const AUDIT = ['首页', '发现', '通知', '我的']
const NORMAL = ['首页', '广场', '消息', '我的']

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

function countRequests(page: Page, path: string) {
  const seen: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) seen.push(r.url())
  })
  return seen
}

test.describe('audit-safe mode follows the approved version', () => {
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
    test(`version ${JSON.stringify(version)}`, async ({ page, backend }) => {
      await backend.config({ version })
      const seen = countRequests(page, '/index/config')
      await openApp(page)
      await expect.poll(() => seen.length).toBe(1)
      await expect.poll(() => tabTexts(page)).toEqual(texts)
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
  await page.waitForTimeout(500)
  expect(seen).toHaveLength(1)
  expect(await tabTexts(page)).toEqual(AUDIT)
})

test.describe('failure texts of the client', () => {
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
  page.on('pageerror', (e) => errors.push(e.message))
  await backend.fault('/index/config', 'badjson')
  await backend.fault('/index/getAppUpgrade', 'wrongdata')
  await openApp(page)
  await expect.poll(() => tabTexts(page)).toEqual(AUDIT)
  await page.waitForTimeout(300)
  expect(errors).toEqual([])
})

test('a stored session is back before the first request; signed out sends an empty token', async ({ page, backend }) => {
  await openApp(page, '/pages/index/index', { token: 'stored-token', userInfo: { id: 1002, nickname: '周屿' } })
  await expect.poll(async () => (await backend.requests('/index/config')).map((r) => r.token)).toEqual(['stored-token'])
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('app_config_data') || 'null'))
  expect(stored).toEqual({ common: { Token: 'stored-token', userInfo: { id: 1002, nickname: '周屿' } } })

  await backend.reset()
  const fresh = await page.context().browser()!.newContext()
  const p2 = await fresh.newPage()
  await openApp(p2)
  await expect.poll(async () => (await backend.requests('/index/config')).map((r) => r.token)).toEqual([''])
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
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 }, force: true })
    await expect(dialog).toBeVisible()
    const before = (await backend.requests('/index/getAppUpgrade')).length
    await toForeground(page)
    await expect.poll(async () => (await backend.requests('/index/getAppUpgrade')).length).toBe(before + 1)
    await expect(dialog).toBeVisible()
    const q = (await backend.requests('/index/getAppUpgrade'))[0].query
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
    await expect.poll(async () => (await backend.requests('/index/getAppUpgrade')).length).toBeGreaterThan(0)
    await page.waitForTimeout(300)
    await expect(page.getByTestId('app-update')).toHaveCount(0)
  })
})
