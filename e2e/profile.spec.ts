/*
 * Checks the profile form from loading to saving. The first test edits fields through the input,
 * the chip sheet and the region picker, then compares the request body with what the backend
 * stores; the second uploads pictures and has the save refused. Together they show that pictures
 * go up when chosen, while everything else waits for the save button.
 */
import { test, expect, openApp, toast, BACKEND } from './fixtures'

/**
 * Has no leading slash because it must equal the `data-route` value; the slash is added where the
 * app is opened.
 */
const ROUTE = 'pages/mySubPage/userInfo/userInfo'

test('a member edits the profile and saves it whole: names, regions as ids, chips as ids', async ({ page, backend, request }) => {
  await openApp(page, '/' + ROUTE, await backend.login('13800000001'))
  const screen = page.locator(`[data-route="${ROUTE}"]`)
  await expect(screen.getByTestId('nickname')).toHaveValue('林小暖')
  await expect(screen.getByTestId('gender')).toHaveText('女')
  await expect(screen.getByTestId('album-count')).toHaveText('1/9')
  await expect(screen.getByTestId('multi-tags')).toContainText('温柔、文艺')

  await screen.getByTestId('nickname').fill('林小暖暖')
  await screen.getByTestId('multi-tags').click()
  const sheet = page.getByTestId('chip-sheet')
  // A tap toggles a chip. Starting from 温柔、文艺, this one removes 温柔 and the next adds 幽默, leaving
  // 文艺、幽默.
  await sheet.getByTestId('chip').filter({ hasText: '温柔' }).click()
  await sheet.getByTestId('chip').filter({ hasText: '幽默' }).click()
  await sheet.getByTestId('chip-confirm').click()
  await expect(screen.getByTestId('multi-tags')).toContainText('文艺、幽默')

  await screen.getByTestId('location').click()
  const picker = page.getByTestId('city-picker')
  await expect(picker.locator('.van-picker__title')).toHaveText('请选择地区')
  // Confirmed without moving a column, so the result is the region the picker had preselected.
  await picker.locator('.van-picker__confirm').click()
  await expect(screen.getByTestId('location')).toContainText('浙江省 杭州市 西湖区')

  await screen.getByTestId('save').click()
  await expect(toast(page)).toHaveText('保存成功')
  const sent = (await backend.requests('/user/supplement'))[0].body
  // Names become ids on the way out: 女 is sent as 2, the region as three codes, and the chips as
  // 4,3, which isn't sorted by number.
  expect(sent).toMatchObject({
    nickname: '林小暖暖', gender: '2', province: '330000', city: '330100', area: '330106',
    label: '4,3', images: '/uploads/seed/avatar-f1.png', audio: '/uploads/seed/voice-hello.mp3',
  })
  // The form is sent whole, not just the changed fields. A field added to or removed from the
  // request changes this number.
  expect(Object.keys(sent)).toHaveLength(26)

  // the stored codes read back as the region's names
  const { token } = await backend.login('13800000001')
  const saved = (await (await request.get(`${BACKEND}/api/user/profileData`, { headers: { token } })).json()).data
  expect(saved).toMatchObject({ nickname: '林小暖暖', location_text: '浙江省 杭州市 西湖区', label: '4,3' })
})

test('album pictures upload when chosen, and a refused save keeps the form', async ({ page, backend }) => {
  await openApp(page, '/' + ROUTE, await backend.login('13800000003'))
  const screen = page.locator(`[data-route="${ROUTE}"]`)
  await expect(screen.getByTestId('nickname')).toHaveValue('新朋友')
  // Waiting starts before the taps that open the chooser; started afterwards, it could miss the
  // event. The promise is awaited only when the files are handed over.
  const chooser = page.waitForEvent('filechooser')
  await screen.getByTestId('album-add').click()
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles(['dev-backend/assets/avatar-f1.png', 'dev-backend/assets/avatar-f3.png'])
  await expect(screen.getByTestId('album-item')).toHaveCount(2)
  // Both uploads are done before save is pressed, one request per picture.
  expect(await backend.requests('/common/upload')).toHaveLength(2)

  await backend.fault('/user/supplement', 'refuse', { msg: '昵称包含敏感词' })
  await screen.getByTestId('save').click()
  await expect(toast(page)).toHaveText('昵称包含敏感词')
  await expect(page).toHaveURL(new RegExp(ROUTE))
  // The two pictures are still in the form after the refusal, so a retry needs no new upload.
  await expect(screen.getByTestId('album-count')).toHaveText('2/9')
})
