/*
 * Checks the demo backend's sign-in, one screen's title bar and the membership image files. The
 * session test takes a token from the backend fixture and sends it back as a request header to
 * read that member's status. The other two tests need no signed-in member.
 */
import { test, expect, openApp, BACKEND } from './fixtures'

const CODES = ['qs', 'zj', 'bj', 'gj', 'gw', 'dw', 'ts']

test('the stand-in signs demo members in and answers for their session', async ({ backend, request }) => {
  const session = await backend.login('13800000001')
  expect(session).toMatchObject({ token: expect.any(String), userInfo: { id: 1001, nickname: '林小暖', is_vip: 1 } })
  expect(session.userInfo).not.toHaveProperty('password')
  const status = async (mobile: string) => {
    const { token } = await backend.login(mobile)
    return (await (await request.get(`${BACKEND}/api/user/authStatus`, { headers: { token } })).json()).data
  }
  expect(await status('13800000001')).toMatchObject({ is_auth: 1, real_person: 1 })
  expect(await status('13800000003')).toMatchObject({ is_auth: 0, real_person: 0 })
  // A refused login is recognised from the body, code 0 with its message; the HTTP status is not
  // looked at.
  const refused = await (await request.post(`${BACKEND}/api/user/login`, { form: { mobile: '13800000001', password: 'wrong' } })).json()
  expect(refused).toMatchObject({ code: 0, msg: '账号或密码错误' })
})

test('the title bar sits at the top of a screen and its back control leaves a first screen for home', async ({ page }) => {
  await openApp(page, '/pages/indexSubPage/noticeList/index')
  const bar = page.locator('[data-route="pages/indexSubPage/noticeList/index"] .headers__bar')
  await expect(bar).toBeVisible()
  await expect(bar.locator('h1')).toHaveText('公告列表')
  const box = (await bar.boundingBox())!
  expect(box.y).toBe(0)
  expect(box.height).toBeGreaterThanOrEqual(40)
  // The screen was opened directly by its route, so there is no earlier screen to return to and
  // the control has to land on home.
  await bar.locator('.headers__back').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('the membership badges and card backgrounds are served', async ({ request, baseURL }) => {
  // Seven codes with two files each give 14 requests, such as qs-member.png and qs-bg.png.
  for (const code of CODES) {
    for (const file of [`${code}-member.png`, `${code}-bg.png`]) {
      const res = await request.get(`${baseURL}/static/images/vip/${file}`)
      expect(res.status(), file).toBe(200)
      expect(res.headers()['content-type']).toContain('image/png')
    }
  }
})
