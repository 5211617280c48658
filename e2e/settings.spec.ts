/*
 * Tests the settings area: signing out, deleting the account, changing or resetting the password,
 * and reading agreements. Most account tests enter through the me tab with a live session, then
 * compare three things: the screen, the session kept in local storage, and the requests the
 * backend recorded. The password tests finish with a direct login, since only that proves the new
 * password was stored.
 */
import { test, expect, openApp, toast, BACKEND, type Backend } from './fixtures'
import type { Page } from '@playwright/test'

const ME = 'pages/my/index'
const SETTING = 'pages/mySubPage/setting/setting'
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Reads the session as the app keeps it on the device. A missing entry or one without `common`
 * gives an empty object, so callers can compare without a null check.
 */
const storedSession = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('app_config_data') ?? '{}')?.common ?? {})

async function openSettings(page: Page, backend: Backend, mobile = '13800000002') {
  const session = await backend.login(mobile)
  await openApp(page, '/' + ME, session)
  // Waits until the name has replaced the signed-out text, so settings are opened only once the
  // session has taken effect.
  await expect(screen(page, ME).getByTestId('me-name')).not.toHaveText('请先登录')
  await screen(page, ME).getByText('设置', { exact: true }).click()
  // Must match the app's own version, so raising that version means changing this text.
  await expect(screen(page, SETTING).getByTestId('setting-version')).toContainText('1.1.8')
  return session
}

test('logging out clears the session without a backend call and lands on the signed-out me tab', async ({ page, backend }) => {
  await openSettings(page, backend)
  // Remembers how many requests were made so far; slicing from this number later leaves only those
  // made after logging out.
  const before = (await backend.requests()).length
  await screen(page, SETTING).getByTestId('setting-logout').click()
  await expect(toast(page)).toHaveText('已退出登录')
  await expect(page).toHaveURL(/#\/pages\/my\/index$/)
  await expect(screen(page, ME).getByTestId('me-name')).toHaveText('请先登录')
  expect(await storedSession(page)).toMatchObject({ Token: '', userInfo: {} })
  const after = (await backend.requests()).slice(before).map((r) => r.path)
  // Only paths under `/user/` have to be absent. The me tab may load other data when it opens
  // again.
  expect(after.filter((p) => p.startsWith('/user/'))).toEqual([])
})

test('a refused account deletion keeps the member signed in', async ({ page, backend }) => {
  const session = await openSettings(page, backend)
  // Set after the settings are open, so the refusal meets the deletion itself and not the way
  // there.
  await backend.fault('/user/destory', 'refuse', { msg: '账号存在未完成的提现' })
  await screen(page, SETTING).getByTestId('setting-destroy').click()
  await expect(page.locator('.van-dialog')).toContainText('注销后账号数据将无法恢复，确定继续吗？')
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('账号存在未完成的提现')
  await expect(page).toHaveURL(/setting\/setting$/)
  // The stored token must be the very one from login, which rules out a session cleared before the
  // backend answered.
  expect((await storedSession(page)).Token).toBe(session.token)
})

test('a confirmed account deletion signs out after the backend confirms; cancelling sends nothing', async ({ page, backend }) => {
  await openSettings(page, backend)
  const destroy = screen(page, SETTING).getByTestId('setting-destroy')
  await destroy.click()
  await page.locator('.van-dialog__cancel').click()
  // Cancelling must leave no trace on the backend. The count of 1 at the end then belongs to the
  // confirmed attempt alone.
  expect(await backend.requests('/user/destory')).toHaveLength(0)
  await destroy.click()
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('账号已注销')
  await expect(page).toHaveURL(/#\/pages\/my\/index$/)
  await expect(screen(page, ME).getByTestId('me-name')).toHaveText('请先登录')
  expect(await backend.requests('/user/destory')).toHaveLength(1)
})

test('changing the password checks the form, shows a refusal and goes back after success', async ({ page, backend, request }) => {
  await openSettings(page, backend)
  await screen(page, SETTING).getByTestId('setting-password').click()
  await screen(page, 'pages/mySubPage/setting/password/index').getByTestId('password-change').click()
  const form = screen(page, 'pages/mySubPage/setting/password/change')
  // Fills old, new and repeated password and submits. `fill` replaces what a field held, so
  // nothing carries over from one attempt to the next.
  const fill = async (o: string, n: string, c: string) => {
    await form.getByTestId('old-password').locator('input').fill(o)
    await form.getByTestId('new-password').locator('input').fill(n)
    await form.getByTestId('confirm-password').locator('input').fill(c)
    await form.getByTestId('password-submit').click()
  }
  // Five characters, one below the minimum of 6. The repeated password matches, so length is the
  // only thing wrong.
  await fill('demo1234', 'abcde', 'abcde')
  await expect(toast(page)).toHaveText('请输入6-20位密码')
  await fill('demo1234', 'abcdef', '')
  await expect(toast(page)).toHaveText('请填写完整信息')
  // The form itself is in order here, with abcdef at the minimum length of 6, so the old password
  // is what gets refused.
  await fill('wrong99', 'abcdef', 'abcdef')
  await expect(toast(page)).toHaveText('旧密码错误')
  await fill('demo1234', 'abcdef', 'abcdef')
  await expect(toast(page)).toHaveText('修改成功')
  await expect(page).toHaveURL(/setting\/password\/index$/)
  // Logs in outside the page with the new password; code 1 means the backend accepts it.
  const login = await (await request.post(`${BACKEND}/api/user/login`, { form: { mobile: '13800000002', password: 'abcdef' } })).json()
  expect(login.code).toBe(1)
})

test('resetting the password sends a code, counts down and resets', async ({ page, backend, request }) => {
  await openApp(page, '/pages/mySubPage/setting/password/forget')
  const form = screen(page, 'pages/mySubPage/setting/password/forget')
  const button = form.getByTestId('reset-send-code')
  // The first tap comes with no number entered, so the number is checked before a code is
  // requested.
  await button.click()
  await expect(toast(page)).toHaveText('请输入正确的手机号')
  await form.getByTestId('reset-mobile').locator('input').fill('13800000003')
  await button.click()
  await expect(toast(page)).toHaveText('验证码已发送')
  // Accepts two values because a second may pass between the tap and the check.
  await expect(button).toHaveText(/^(60|59)s后重发$/)
  await button.click()
  // Three taps, one request: neither the tap without a number nor the one during the countdown
  // reached the backend.
  expect(await backend.requests('/sms/send')).toHaveLength(1)
  await form.getByTestId('reset-code').locator('input').fill('123456')
  await form.getByTestId('new-password').locator('input').fill('newpass')
  await form.getByTestId('confirm-password').locator('input').fill('newpass')
  await form.getByTestId('password-submit').click()
  await expect(toast(page)).toHaveText('重置成功')
  const [sent] = await backend.requests('/user/resetpwd')
  expect(sent.body).toMatchObject({ mobile: '13800000003', newpassword: 'newpass', captcha: '123456' })
  const login = await (await request.post(`${BACKEND}/api/user/login`, { form: { mobile: '13800000003', password: 'newpass' } })).json()
  expect(login.code).toBe(1)
})

test('the agreement list opens each text in the viewer', async ({ page, backend }) => {
  await openApp(page, '/pages/mySubPage/setting/protocols')
  const rows = screen(page, 'pages/mySubPage/setting/protocols').getByTestId('protocol-row')
  await expect(rows).toHaveCount(8)
  // Counting from zero, this is the fourth of the eight rows; the keyword user in the request
  // below shows it asked for the matching text.
  await rows.nth(3).click()
  const viewer = screen(page, 'pages/mySubPage/setting/privacy')
  await expect(viewer.locator('.headers__title')).toHaveText('用户协议')
  await expect(viewer.getByTestId('agreement-content')).toContainText('用户协议')
  const [asked] = await backend.requests('/index/about')
  expect(asked.query).toMatchObject({ keyword: 'user' })
})

test('a failed agreement text shows 暂无协议内容 under the title it had', async ({ page, backend }) => {
  // Needs to be in place before the viewer opens, because the text is requested on opening.
  await backend.fault('/index/about', 'http500')
  await openApp(page, '/pages/mySubPage/setting/privacy?keyword=withdraw')
  const viewer = screen(page, 'pages/mySubPage/setting/privacy')
  // With no answer there is no title from the backend, so the viewer keeps the one it started
  // with.
  await expect(viewer.locator('.headers__title')).toHaveText('协议详情')
  await expect(viewer.getByTestId('agreement-empty')).toHaveText('暂无协议内容')
})

test('agreement HTML from the backend runs no script', async ({ page, backend }) => {
  await backend.config({})
  // Answers the request inside the browser, so the content is exactly this HTML. The handler must
  // exist before the app opens. The HTML tries script in two ways, an image error handler and a
  // script element, and the values 1 and 2 tell which one ran.
  await page.route('**/api/index/about**', (route) =>
    route.fulfill({ json: { code: 1, msg: '', data: { title: '隐私政策', content: '<p>正文</p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>' } } }),
  )
  await openApp(page, '/pages/mySubPage/setting/privacy')
  const viewer = screen(page, 'pages/mySubPage/setting/privacy')
  // Waiting for the text ensures the HTML has been rendered before the flag is read; an earlier
  // look would find it unset in either case.
  await expect(viewer.getByTestId('agreement-content')).toHaveText('正文')
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
})
