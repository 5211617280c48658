/*
 * Walks through real-name, real-person and phone certification with demo members in different
 * states: new, rejected and under review. The tests start at the overview or directly at one form,
 * submit bad input before good input, and follow the toast and the route after each step. Recorded
 * requests confirm what was submitted, and an injected refusal covers the failing answer.
 */
import { test, expect, openApp, toast, type Backend } from './fixtures'
import type { Page } from '@playwright/test'

const OVERVIEW = 'pages/mySubPage/certification/index'
const PHOTO = 'dev-backend/assets/avatar-f2.png'

/**
 * Signs the member in, opens the route and returns a locator limited to that screen. The locator
 * is looked up again at each use, so it still works after the test has left the overview and come
 * back.
 */
async function open(page: Page, backend: Backend, mobile: string, route = OVERVIEW) {
  await openApp(page, '/' + route, await backend.login(mobile))
  return page.locator(`[data-route="${route}"]`)
}

test('a new member certifies the real name and comes back to the overview with the item done', async ({ page, backend }) => {
  const overview = await open(page, backend, '13800000003')
  await expect(overview.locator('.cert-card__title')).toHaveText(['实名认证', '真人认证', '手机认证'])
  await overview.getByTestId('cert-realName-btn').click()

  const form = page.locator('[data-route="pages/mySubPage/certification/realName"]')
  await form.getByTestId('real-name').fill('王小明')
  // This number has 16 characters instead of 18, so the form rejects it.
  await form.getByTestId('idcard').fill('1101051949123100')
  await form.getByTestId('submit').click()
  await expect(toast(page)).toHaveText('请输入正确的身份证号')
  // A lower-case x is accepted as the last character and, as the body check below shows, is sent
  // unchanged.
  await form.getByTestId('idcard').fill('11010519491231002x')
  await form.getByTestId('submit').click()
  await expect(toast(page)).toHaveText('实名认证成功')
  await expect(page).toHaveURL(new RegExp(`#/${OVERVIEW}$`))
  await expect(overview.getByTestId('cert-realName-btn')).toHaveText('已认证')
  // toEqual allows no extra fields, and the first recorded request is already the good one, so the
  // 16-character attempt never reached the backend.
  expect((await backend.requests('/user/realNameAuth'))[0].body).toEqual({ real_name: '王小明', idcard: '11010519491231002x' })
})

test('a rejected member sees the reason, ticks the agreement and submits a new photo for review', async ({ page, backend }) => {
  // This member's seeded application has status 2, rejected, which is why a toast with the reason
  // appears on opening.
  const overview = await open(page, backend, '13800000005')
  await expect(toast(page)).toContainText('真人认证驳回：')
  await overview.getByTestId('cert-human-btn').click()

  const intro = page.locator('[data-route="pages/mySubPage/certification/human"]')
  await intro.getByTestId('start').click()
  await expect(toast(page)).toHaveText('请先阅读并同意认证服务协议')
  await intro.getByTestId('agreement').click()
  await expect(intro.getByTestId('agreement-tick')).toHaveAttribute('src', /checkd\.png$/)
  await intro.getByTestId('start').click()
  await expect(page).toHaveURL(/human\?step=upload$/)

  // The route without its query is the same for both steps, so this selector equals the intro's
  // and now finds the upload step.
  const upload = page.locator('[data-route="pages/mySubPage/certification/human"]')
  await upload.getByTestId('submit').click()
  await expect(toast(page)).toHaveText('请上传照片')
  // The wait starts before the clicks because the chooser event could otherwise fire unheard; it
  // is awaited only when the file is set.
  const chooser = page.waitForEvent('filechooser')
  await upload.getByTestId('photo-box').click()
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles(PHOTO)
  await expect(upload.getByTestId('photo')).toBeVisible()
  await upload.getByTestId('submit').click()
  await expect(toast(page)).toHaveText('提交成功，请等待审核')
  // the upload step replaced the intro: back leads to the overview
  await expect(page).toHaveURL(new RegExp(`#/${OVERVIEW}$`))
  await expect(overview.getByTestId('cert-human-btn')).toHaveText('审核中')
  const sent = (await backend.requests('/user/realPersonAuth'))[0].body
  // The submitted photo must be the full http address of an uploaded file, not a path local to the
  // browser.
  expect(sent.real_person_image).toMatch(/^http:\/\/.+\/uploads\/.+\.(png|jpe?g|webp)$/)
})

test('a pending item answers with its own text and stays on the overview', async ({ page, backend }) => {
  const overview = await open(page, backend, '13800000006')
  await overview.getByTestId('cert-human-btn').click()
  await expect(toast(page)).toHaveText('审核中')
  await expect(page).toHaveURL(new RegExp(`#/${OVERVIEW}$`))
})

test('a refused real-name submission keeps the form', async ({ page, backend }) => {
  // The form's own checks pass here, so the message shown comes from the backend's refusal, and
  // the typed number must survive it.
  await backend.fault('/user/realNameAuth', 'refuse', { msg: '身份信息不一致' })
  const form = await open(page, backend, '13800000003', 'pages/mySubPage/certification/realName')
  await form.getByTestId('real-name').fill('王小明')
  await form.getByTestId('idcard').fill('110105194912310021')
  await form.getByTestId('submit').click()
  await expect(toast(page)).toHaveText('身份信息不一致')
  await expect(form.getByTestId('idcard')).toHaveValue('110105194912310021')
})

test('phone certification ends in its fixed texts without a request', async ({ page, backend }) => {
  const form = await open(page, backend, '13800000003', 'pages/mySubPage/certification/phone')
  // With the field still empty the number check answers first; a full number then leads to the
  // fixed text about the interface.
  await form.getByTestId('send-code').click()
  await expect(toast(page)).toHaveText('请输入正确的手机号')
  await form.getByTestId('mobile').fill('13800000003')
  await form.getByTestId('send-code').click()
  await expect(toast(page)).toHaveText('手机认证验证码接口未配置')
  await form.getByTestId('submit').click()
  await expect(toast(page)).toHaveText('请输入验证码')
})
