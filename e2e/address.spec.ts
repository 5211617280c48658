/*
 * Drives the address list and its form as a signed-in member, moving between the two screens the
 * way a user does. Each test logs in, opens the list, goes to the form from it and checks the
 * toast, the URL or the list rows after saving. Backend faults set up in advance produce the
 * failing cases, and the recorded save request shows what the form really sent.
 */
import { test, expect, openApp, toast } from './fixtures'

const LIST = 'pages/mySubPage/commonInformation/commonInformation'
const FORM = 'pages/mySubPage/commonInformation/createContacts'
/**
 * Scopes a lookup to one screen by its route, so the same test id on another screen cannot match.
 */
const screen = (page: import('@playwright/test').Page, route: string) => page.locator(`[data-route="${route}"]`)

test('adds an address with the region picker and the list shows it when the form goes back', async ({ page, backend }) => {
  await openApp(page, `/${LIST}`, await backend.login('13800000001'))
  const list = screen(page, LIST)
  await expect(list.getByTestId('address-row')).toHaveCount(2)
  await list.getByTestId('address-add').click()

  const form = screen(page, FORM)
  await expect(form.locator('.headers__bar h1')).toHaveText('添加收货地址')
  await form.getByTestId('address-save').click()
  await expect(toast(page)).toHaveText('请填写姓名')
  await form.getByTestId('address-name').fill('周屿')
  // Seven digits are too few, so the form answers with its own message; the full 11 digits follow
  // below.
  await form.getByTestId('address-mobile').fill('1380000')
  await form.getByTestId('address-save').click()
  await expect(toast(page)).toHaveText('手机号码不正确')
  await form.getByTestId('address-mobile').fill('13800000002')
  await form.getByTestId('address-region').click()
  // The picker is confirmed without being moved, so the region checked next is its starting
  // choice.
  await page.getByTestId('city-picker').getByRole('button', { name: '确认' }).click()
  await expect(form.getByTestId('address-region')).toContainText('北京市北京市东城区')
  await form.getByTestId('address-detail').fill('景山前街 4 号')
  await form.getByTestId('address-default-switch').click()
  await form.getByTestId('address-save').click()
  await expect(toast(page)).toHaveText('添加成功')

  await expect(page).toHaveURL(new RegExp(`#/${LIST}$`))
  await expect(list.getByTestId('address-row')).toHaveCount(3)
  // Taking the first save also shows that the two incomplete attempts posted nothing, since an
  // earlier request would carry an empty name and fail the match.
  const saved = (await backend.requests('/address/save'))[0].body
  expect(saved).toMatchObject({ name: '周屿', mobile: '13800000002', address: '北京市北京市东城区', address_info: '景山前街 4 号', is_default: '1' })
  // the new default comes first with the tick
  await expect(list.getByTestId('address-row').first()).toContainText('周屿 13800000002')
  await expect(list.getByTestId('address-row').first().locator('img')).toHaveAttribute('src', /checkd\.png$/)
})

test('edits, makes default and deletes an address', async ({ page, backend }) => {
  await openApp(page, `/${LIST}`, await backend.login('13800000001'))
  const list = screen(page, LIST)
  // The locator finds the row by its text each time it is used, so it still points at this address
  // after the row has moved to the top.
  const second = list.getByTestId('address-row').filter({ hasText: '林妈妈' })
  await second.getByTestId('address-default').click()
  await expect(toast(page)).toHaveText('设置成功')
  await expect(list.getByTestId('address-row').first()).toContainText('林妈妈')

  await second.getByTestId('address-edit').click()
  const form = screen(page, FORM)
  await expect(form.getByTestId('address-name')).toHaveValue('林妈妈')
  await form.getByTestId('address-detail').fill('龙头路 20 号')
  await form.getByTestId('address-save').click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(second).toContainText('福建省厦门市思明区龙头路 20 号')

  await second.getByTestId('address-delete').click()
  await expect(page.locator('.van-dialog')).toContainText('确定要删除该联系人吗？')
  await page.locator('.van-dialog').getByRole('button', { name: /确定|确认/ }).click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(list.getByTestId('address-row')).toHaveCount(1)
})

test('a failed page shows the list\'s error state and a refused save stays on the form', async ({ page, backend }) => {
  // The fault covers one request only: the first load fails and the retry gets the two rows. It
  // must be set before the app opens, or the load would succeed.
  await backend.fault('/address/list', 'http500', { times: 1 })
  await openApp(page, `/${LIST}`, await backend.login('13800000001'))
  const list = screen(page, LIST)
  await expect(list.getByTestId('paged-list-failure')).toBeVisible()
  await list.getByTestId('paged-list-retry').click()
  await expect(list.getByTestId('address-row')).toHaveCount(2)

  await list.getByTestId('address-edit').first().click()
  const form = screen(page, FORM)
  await expect(form.getByTestId('address-name')).toHaveValue('林小暖')
  await backend.fault('/address/save', 'refuse', { msg: '地址数量已达上限' })
  await form.getByTestId('address-save').click()
  await expect(toast(page)).toHaveText('地址数量已达上限')
  // Gives a delayed return to the list time to happen, so the URL check below proves that the form
  // really stayed open.
  await page.waitForTimeout(800)
  await expect(page).toHaveURL(new RegExp(`#/${FORM}\\?id=1$`))
})
