/*
 * Covers signing in and registering: the form checks, SMS codes, profile completion and session
 * expiry on the login screen, and the registration landing page with its download offer. The
 * helpers find the login page by `data-route` and its fields by test id. Results are read from the
 * toast and the page, from the session in localStorage and from the backend's request log. Where a
 * test needs a certain mode or failure, it sets `config` or `fault` before the app opens, so that
 * it holds from the first request.
 */
import { test, expect, openApp, toast, type Backend } from './fixtures'
import type { Page } from '@playwright/test'
import gcoord from 'gcoord'

const LOGIN = '/pages/loginPage/index'
const screen = (page: Page) => page.locator('[data-route="pages/loginPage/index"]')
const id = (page: Page, testId: string) => screen(page).getByTestId(testId)

async function tick(page: Page) {
  await screen(page).locator('.agreement__tick').click()
}

/**
 * Ends with the agreement ticked, because an unticked form is refused before its fields are looked
 * at.
 */
async function fillLogin(page: Page, mobile: string, password = 'demo1234') {
  await id(page, 'input-mobile').fill(mobile)
  await id(page, 'input-password').fill(password)
  await tick(page)
}

/**
 * Reads the entry that `openApp` also writes. With nothing stored it gives an empty object, so a
 * missing field reads as undefined instead of throwing. It does not wait, so callers first await a
 * visible result.
 */
const storedSession = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('app_config_data') || '{}').common ?? {})

/**
 * Gives undefined when the path was never asked, and reading `body` from that throws. Callers
 * therefore wait for something that follows the request, such as a toast or a new URL.
 */
async function lastRequest(backend: Backend, path: string) {
  const list = await backend.requests(path)
  return list[list.length - 1]
}

test.describe('login screen', () => {
  test('checks the form in its order, with its texts', async ({ page }) => {
    await openApp(page, LOGIN)
    const submit = id(page, 'submit')
    // Each round mends only what the last toast named. This fixes the order of the checks:
    // agreement, mobile number, then the password or, on the code tab, the SMS code.
    await submit.click()
    await expect(toast(page)).toHaveText('请先阅读并同意协议')
    await tick(page)
    // Seven digits instead of eleven, so the field is filled but still refused.
    await id(page, 'input-mobile').fill('1380000')
    await submit.click()
    await expect(toast(page)).toHaveText('请输入正确的手机号')
    await id(page, 'input-mobile').fill('13800000001')
    await submit.click()
    await expect(toast(page)).toHaveText('请输入密码')
    await id(page, 'tab-code').click()
    await submit.click()
    await expect(toast(page)).toHaveText('请输入验证码')
    // the form keeps its input across modes
    await id(page, 'switch-register').click()
    await expect(id(page, 'input-mobile')).toHaveValue('13800000001')
    await expect(screen(page).locator('.headers__title')).toHaveText('注册')
  })

  test('counts down after an SMS code, and sends no second code while counting or in flight', async ({ page, backend }) => {
    // Holding the first answer back for 1200 ms makes the second tap fall while the request is
    // still open.
    await backend.fault('/sms/send', 'delay', { ms: 1200, times: 1 })
    await openApp(page, LOGIN)
    await id(page, 'tab-code').click()
    await id(page, 'input-mobile').fill('13800000001')
    const send = id(page, 'send-code')
    await send.click()
    await send.click() // still in flight
    await expect(send).toHaveText('60s后重发')
    await expect(toast(page)).toHaveText('验证码已发送')
    // One tick later the text must have moved on, which shows that the countdown really runs. The
    // third tap then falls within it.
    await expect(send).toHaveText('59s后重发', { timeout: 2500 })
    await send.click() // counting
    const sends = await backend.requests('/sms/send')
    // Three taps, one request: the second came while the first was in flight, the third during the
    // countdown.
    expect(sends).toHaveLength(1)
    expect(sends[0].body).toMatchObject({ mobile: '13800000001', event: 'mobilelogin' })
  })

  test('sends the register event in register mode', async ({ page, backend }) => {
    await openApp(page, LOGIN)
    await id(page, 'switch-register').click()
    await id(page, 'input-mobile').fill('13900000123')
    await id(page, 'send-code').click()
    // The countdown follows the sending, so once it shows, the request is in the log.
    await expect(id(page, 'send-code')).toHaveText(/s后重发$/)
    expect((await lastRequest(backend, '/sms/send')).body).toMatchObject({ mobile: '13900000123', event: 'register' })
  })

  test('a password login stores the session, refreshes the member, starts the IM login and opens home', async ({ page, backend }) => {
    await openApp(page, LOGIN)
    await fillLogin(page, '13800000001')
    await id(page, 'submit').click()
    await expect(toast(page)).toHaveText('登录成功')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    const session = await storedSession(page)
    expect(session.Token).toMatch(/^[0-9a-f]{32}$/)
    expect(session.userInfo).toMatchObject({ id: 1001, nickname: '林小暖', mobile: '13800000001' })
    const info = await backend.requests('/user/info')
    expect(info.length).toBeGreaterThan(0)
    // The first refresh already carries the new token, so the token must be in place before the
    // member is asked for.
    expect(info[0].token).toBe(session.Token)
    // The IM login needs the settings from this path, so a call to it is taken as the sign that it
    // began.
    expect((await backend.requests('/im/getConfig')).length).toBeGreaterThan(0)
  })

  test('a refused login keeps the mode and the input', async ({ page }) => {
    await openApp(page, LOGIN)
    // Number and agreement are in order, so the refusal comes from the backend and not from the
    // form's own checks.
    await fillLogin(page, '13800000001', 'wrong-one')
    await id(page, 'submit').click()
    await expect(toast(page)).toHaveText('账号或密码错误')
    await expect(id(page, 'input-password')).toHaveValue('wrong-one')
    await expect(page).toHaveURL(/loginPage/)
  })

  test('in audit-safe mode a login sends empty lat and lng and asks for no position', async ({ page, backend }) => {
    await backend.config({ version: '0.9.0' })
    // The permission is granted on purpose: empty fields then mean that the app did not use the
    // position, not that the browser withheld it.
    await page.context().grantPermissions(['geolocation'])
    await openApp(page, LOGIN)
    await fillLogin(page, '13800000001')
    await id(page, 'submit').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    expect((await lastRequest(backend, '/user/login')).body).toMatchObject({ lat: '', lng: '' })
  })

  test('outside audit-safe mode a code login sends the device position in GCJ-02', async ({ page, backend }) => {
    await page.context().grantPermissions(['geolocation'])
    // The browser reports this point in WGS-84. It is set before the app opens, so a position is
    // at hand when the login asks for one.
    await page.context().setGeolocation({ latitude: 31.2312, longitude: 121.4554 })
    await openApp(page, LOGIN)
    await id(page, 'tab-code').click()
    await id(page, 'input-mobile').fill('13800000002')
    await id(page, 'send-code').click()
    await expect(toast(page)).toHaveText('验证码已发送')
    await id(page, 'input-code').fill('123456')
    await tick(page)
    await id(page, 'submit').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    const body = (await lastRequest(backend, '/user/mobilelogin')).body
    expect(body).toMatchObject({ mobile: '13800000002', captcha: '123456' })
    // the browser's WGS-84 fix arrives moved onto GCJ-02
    const [lng, lat] = gcoord.transform([121.4554, 31.2312], gcoord.WGS84, gcoord.GCJ02)
    // gcoord takes and returns longitude first, the reverse of the usual spoken order, hence the
    // swapped names above. Six digits of precision allow a difference below 0.0000005 degrees.
    expect(Number(body.lat)).toBeCloseTo(lat, 6)
    expect(Number(body.lng)).toBeCloseTo(lng, 6)
    // Catches a position sent without conversion: 0.001 degrees of latitude is about 111 m, and
    // the shift at this point is larger.
    expect(Math.abs(Number(body.lat) - 31.2312)).toBeGreaterThan(0.001)
  })

  test('a member without a profile completes it with the default avatar before home', async ({ page, backend }) => {
    await openApp(page, LOGIN)
    await fillLogin(page, '13800000004')
    await id(page, 'submit').click()
    const step = id(page, 'profile-step')
    await expect(step).toContainText('完善个人资料')
    // The profile step appears inside the same route as the login form, but without the title bar.
    await expect(screen(page).locator('.headers__bar')).toHaveCount(0)
    await id(page, 'profile-submit').click()
    await expect(toast(page)).toHaveText('请输入昵称')
    // The spaces around the name are there to be trimmed; the saved profile below must hold the
    // bare name.
    await id(page, 'input-nickname').fill('  小岛  ')
    await id(page, 'profile-submit').click()
    await expect(toast(page)).toHaveText('请选择生日')
    await id(page, 'birthday-row').click()
    // Confirming the picker untouched takes its preset day, which the row then shows.
    await page.locator('.van-picker__confirm').click()
    await expect(id(page, 'birthday-row')).toContainText('2000-01-01')
    await id(page, 'gender-女').click()
    await id(page, 'profile-submit').click()
    await expect(toast(page)).toHaveText('资料已完善')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    const saved = (await lastRequest(backend, '/user/profile')).body
    // The choice 女 is sent as the string `2`, while the stored member further down holds the
    // number 2.
    expect(saved).toMatchObject({ nickname: '小岛', gender: '2', birthday: '2000-01-01' })
    expect(saved.avatar).toMatch(/^http:\/\/localhost:\d+\/uploads\/seed\/avatar-default\.png$/)
    // The default avatar is sent as a full address that already exists, so nothing is uploaded.
    expect(await backend.requests('/common/upload')).toHaveLength(0)
    // The stored member has to follow the saved profile, including `is_edit`, or the app would go
    // on with the old data.
    expect((await storedSession(page)).userInfo).toMatchObject({ nickname: '小岛', gender: 2, is_edit: 1 })
  })

  test('a registration with an invitation code uploads the picked avatar in the profile step', async ({ page, backend }) => {
    await openApp(page, LOGIN)
    await id(page, 'switch-register').click()
    await id(page, 'input-mobile').fill('13900000456')
    await id(page, 'send-code').click()
    await expect(toast(page)).toHaveText('验证码已发送')
    await id(page, 'input-code').fill('123456')
    await id(page, 'input-password').fill('secret88')
    await id(page, 'input-invite').fill('NY1001')
    await tick(page)
    await id(page, 'submit').click()
    await expect(toast(page)).toHaveText('注册成功')
    const register = (await lastRequest(backend, '/user/register')).body
    expect(register).toMatchObject({ mobile: '13900000456', code: '123456', invite_code: 'NY1001' })
    // A registration leaves the position out altogether, unlike the login in audit-safe mode,
    // which sends the fields empty.
    expect(register).not.toHaveProperty('lat')
    await expect(id(page, 'profile-step')).toBeVisible()

    // Waiting starts before the tap that opens the chooser, so the event cannot slip by.
    const chooser = page.waitForEvent('filechooser')
    await id(page, 'profile-avatar').click()
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
      'base64',
    )
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
    // The picked picture is previewed from a blob URL inside the page.
    await expect(id(page, 'profile-avatar').locator('img')).toHaveAttribute('src', /^blob:/)
    await id(page, 'input-nickname').fill('新人')
    await id(page, 'birthday-row').click()
    await page.locator('.van-picker__confirm').click()
    await id(page, 'profile-submit').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    expect(await backend.requests('/common/upload')).toHaveLength(1)
    // A blob URL means nothing outside this page, so the profile has to carry the address under
    // which the picture was uploaded.
    expect((await lastRequest(backend, '/user/profile')).body.avatar).toMatch(/\/uploads\/\d+-[0-9a-f]+\.png$/)
  })

  test('an expired session opens the login screen 1500 ms later', async ({ page, backend }) => {
    // The expiry is raised on the upgrade check, so a call that is not about the member can end
    // the session too. It is limited to one answer, which keeps the fault from hitting later
    // checks.
    await backend.fault('/index/getAppUpgrade', 'code401', { times: 1 })
    await openApp(page, '/pages/index/index', { token: 'stale', userInfo: { id: 1001 } })
    await expect(toast(page)).toHaveText('登录过期,请重新登录')
    // The timeout leaves room for the 1500 ms delay and for the screen to load.
    await expect(screen(page)).toBeVisible({ timeout: 4000 })
    await expect(id(page, 'submit')).toHaveText('登录')
  })
})

test.describe('registration landing page', () => {
  const LANDING = '/pages/downloadApp/downloadApp'
  const landing = (page: Page) => page.locator('[data-route="pages/downloadApp/downloadApp"]')

  test('prefills the invitation code and registers, then offers the download', async ({ page, backend }) => {
    await backend.config({ android_download: 'https://dl.example.com/nuanyu.apk' })
    await openApp(page, `${LANDING}?invite_code=NY1001`)
    const l = landing(page)
    await expect(l.getByTestId('input-invite')).toHaveValue('NY1001')
    await l.getByTestId('input-mobile').fill('13900000789')
    await l.getByTestId('send-code').click()
    await expect(toast(page)).toHaveText('验证码已发送')
    expect((await lastRequest(backend, '/sms/send')).body).toMatchObject({ event: 'register' })
    await l.getByTestId('input-code').fill('123456')
    await l.getByTestId('input-password').fill('secret88')
    // Every field is filled by now, so only the missing agreement can stop this first attempt.
    await l.getByTestId('register').click()
    await expect(toast(page)).toHaveText('请先阅读并同意协议')
    await l.locator('.agreement__tick').click()
    await l.getByTestId('register').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('注册成功')
    await expect(dialog).toContainText('请下载暖屿并使用刚注册的账号登录继续体验')
    await dialog.getByRole('button', { name: '继续' }).click()
    // Both dialogs share the class `van-dialog`, so the second one is told apart by its text.
    await expect(page.locator('.van-dialog').filter({ hasText: '下载地址' })).toContainText('https://dl.example.com/nuanyu.apk')
    await expect(l.getByTestId('launch-status')).toHaveText('未检测到')
    // Registering here leaves a stored session as well, just as a login does.
    expect((await storedSession(page)).Token).toMatch(/^[0-9a-f]{32}$/)
  })

  test('reads "下载APP" without an app name, and tells when no address is configured', async ({ page, backend }) => {
    // With neither a launch scheme nor a download address left, a tap has nowhere to lead and ends
    // in the toast. The missing name shortens the label.
    await backend.config({ app_name: null, scheme: null, universal_link: null, android_download: null })
    await openApp(page, LANDING)
    const action = landing(page).getByTestId('app-action')
    await expect(action).toHaveText('下载APP')
    await action.click()
    await expect(toast(page)).toHaveText('APP下载地址未配置')
    await expect(landing(page).getByTestId('launch-status')).toHaveText('未检测到')
  })

  test('lets the launch values of the query win, and opens only web addresses', async ({ page, backend }) => {
    await backend.config({ scheme: null, android_download: 'https://cfg.example.com/old.apk' })
    await openApp(page, `${LANDING}?app_scheme=nuanyu%3A%2F%2F&downloadUrl=${encodeURIComponent('https://q.example.com/new.apk')}`)
    const action = landing(page).getByTestId('app-action')
    await expect(action).toHaveText('打开暖屿')
    // the configuration's android_download comes first in its own list, but the query's value wins
    await action.click()
    await expect(toast(page)).toHaveText('正在跳转下载')
    const dialog = page.locator('.van-dialog').filter({ hasText: '下载地址' })
    await expect(dialog).toContainText('https://q.example.com/new.apk')
    // The route is set on the context, because the address opens in a new page that a route on
    // `page` would not cover. It has to exist before the tap.
    await page.context().route('https://q.example.com/**', (r) => r.fulfill({ body: 'apk' }))
    const popup = page.waitForEvent('popup')
    await dialog.getByRole('button').click()
    const opened = await popup
    await opened.waitForLoadState()
    expect(opened.url()).toBe('https://q.example.com/new.apk')
  })

  test('never opens an address that is no web address', async ({ page }) => {
    // The address is handed over by the query, and the dialog shows it as plain text. Only the tap
    // on its button decides whether it is opened.
    await openApp(page, `${LANDING}?android_download=${encodeURIComponent('javascript:alert(1)')}`)
    await landing(page).getByTestId('app-action').click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '下载地址' })
    await expect(dialog).toContainText('javascript:alert(1)')
    let opened = false
    page.on('popup', () => (opened = true))
    await dialog.getByRole('button').click()
    // A popup that must not appear cannot be awaited, so the listener set before the tap gets half
    // a second to notice one.
    await page.waitForTimeout(500)
    expect(opened).toBe(false)
  })
})
