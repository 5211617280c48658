/*
 * Follows a member's posts between the list of their own posts and the publish form. Publishing
 * and editing share one form and one endpoint, and the presence of an id tells them apart. Each
 * test starts from the list, so after a change it can check both the request sent and the cards
 * the member returns to. Review states come from the backend: a new or edited post shows as under
 * review.
 */
import { test, expect, openApp, toast, BACKEND, type Backend } from './fixtures'
import { writeFileSync, mkdtempSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'

const PUBLISH = '[data-route="pages/marketSubPage/publish/index"]'
const MINE = '[data-route="pages/mySubPage/dynamic/index"]'

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function signIn(backend: Backend, mobile = '13800000002') {
  const s = await backend.login(mobile)
  return { token: s.token as string, userInfo: s.userInfo }
}

test.describe('publishing', () => {
  test('an empty form is refused; a picture is uploaded on choice and the post lands under review', async ({ page, backend }) => {
    // A fresh temporary folder for each run keeps parallel runs from writing to the same file.
    const file = join(mkdtempSync(join(tmpdir(), 'pub-')), 'pic.png')
    writeFileSync(file, PNG)
    await openApp(page, '/pages/mySubPage/dynamic/index', await signIn(backend))
    const mine = page.locator(MINE)
    // The starting count matters: the published post must raise it to 2 at the end.
    await expect(mine.getByTestId('dynamic-card')).toHaveCount(1)
    await page.getByTestId('dynamic-publish').click()

    const screen = page.locator(PUBLISH)
    await expect(screen.locator('.headers__title')).toHaveText('发布动态')
    await screen.getByTestId('publish-submit').click()
    await expect(toast(page)).toHaveText('请填写内容或上传媒体')

    await screen.getByTestId('publish-add').click()
    await expect(page.locator('.van-action-sheet')).toContainText('视频')
    await page.locator('.van-action-sheet__item', { hasText: '图片' }).click()
    // The wait is set up before the tap that opens the chooser, or the event could pass unnoticed.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
    // the permission explanation may come first; the browser grants pictures without asking
    await (await chooser).setFiles(file)
    await expect(screen.getByTestId('publish-image')).toHaveCount(1)
    await expect(screen.getByTestId('publish-add')).toContainText('继续添加图片(1/9)')
    // The upload happens on choice; submit hasn't been pressed successfully yet, so this one
    // request can't come from it.
    expect(await backend.requests('/common/upload')).toHaveLength(1)

    await screen.getByTestId('publish-text').fill('湖边的风')
    // The counter works in characters: 湖边的风 has four.
    await expect(screen.getByTestId('publish-count')).toHaveText('4/200字')
    await screen.getByTestId('publish-submit').click()
    // The second tap comes right after the first and must not publish twice, hence exactly one
    // request below.
    await screen.getByTestId('publish-submit').click()
    await expect(toast(page)).toHaveText('发布成功，等待审核')
    const sent = await backend.requests('/quan/add')
    expect(sent).toHaveLength(1)
    // A single server path: the pattern allows no comma, which is what separates several pictures.
    expect(sent[0].body.images).toMatch(/^\/uploads\/[^,]+\.png$/)
    // Without an id the request creates a post; an edit sends one, as the next test shows.
    expect(sent[0].body.id).toBeUndefined()

    // Back on the list, the new post appears without a manual reload. It comes first, and it has
    // no edit button while it is under review.
    await expect(mine.getByTestId('dynamic-card')).toHaveCount(2)
    await expect(mine.getByTestId('dynamic-card').first().getByTestId('dynamic-state')).toHaveText('审核中')
    await expect(mine.getByTestId('dynamic-card').first().getByTestId('dynamic-edit')).toHaveCount(0)
  })

  test('a rejected post is edited with its id and server paths, and my posts show it as it now is', async ({ page, backend, request }) => {
    const s = await signIn(backend)
    // Sets the review result directly on the backend. This has to happen before the list opens, so
    // that the card is loaded as rejected with its reason.
    await request.post(`${BACKEND}/__test/market/audit`, { data: { id: 2012, status: 2, msg: '图片模糊' } })
    await openApp(page, '/pages/mySubPage/dynamic/index', s)
    const mine = page.locator(MINE)
    const card = mine.locator('[data-post-id="2012"]')
    await expect(card.getByTestId('dynamic-state')).toHaveText('审核驳回')
    await expect(card.getByTestId('dynamic-reason')).toHaveText('驳回原因：图片模糊')
    await card.getByTestId('dynamic-edit').click()

    const screen = page.locator(PUBLISH)
    await expect(screen.locator('.headers__title')).toHaveText('编辑动态')
    // The form is filled from the stored post: two pictures and a voice clip of nine seconds.
    await expect(screen.getByTestId('publish-image')).toHaveCount(2)
    await expect(screen.getByTestId('publish-clip-time')).toHaveText('00:09')
    await screen.getByTestId('publish-text').fill('周末去湖边散步。')
    await screen.getByTestId('publish-submit').click()
    await expect(toast(page)).toHaveText('修改成功，等待审核')
    const body = (await backend.requests('/quan/add'))[0].body
    // Untouched media goes back as the server paths it came with, pictures joined by commas, so
    // nothing is uploaded again. The id arrives as text because the body is a form value.
    expect(body).toMatchObject({ id: '2012', detail: '周末去湖边散步。', images: '/uploads/seed/post-beach.jpg,/uploads/seed/post-flowers.jpg', audio: '/uploads/seed/voice-walk.mp3' })

    // `card` is looked up by post id, so this proves the same card changed rather than a new one
    // being added.
    await expect(card.getByTestId('dynamic-state')).toHaveText('审核中')
    await expect(card.getByTestId('dynamic-text')).toHaveText('周末去湖边散步。')
  })

  test('tabs ask by review state; deleting asks first and removes the card once the backend agrees', async ({ page, backend }) => {
    await openApp(page, '/pages/mySubPage/dynamic/index', await signIn(backend))
    const mine = page.locator(MINE)
    await expect(mine.getByTestId('dynamic-card')).toHaveCount(1)
    await mine.getByTestId('dynamic-tab').filter({ hasText: '全部' }).click()
    await mine.getByTestId('dynamic-tab').filter({ hasText: '审核中' }).click()
    await expect(mine.getByTestId('paged-list-empty')).toBeVisible()
    const asked = (await backend.requests('/quan/myList')).map((r) => r.query.audit_status)
    // Two requests in total: the empty state came with opening the screen, and 0 with 审核中. Tapping
    // 全部, which was already active, added none.
    expect(asked).toEqual(['', '0'])

    await mine.getByTestId('dynamic-tab').filter({ hasText: '审核通过' }).click()
    // Locators are evaluated anew on each use, so this one can expect one card after cancelling
    // and none after deleting.
    const card = mine.getByTestId('dynamic-card')
    await card.getByTestId('dynamic-delete').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('确认删除这条动态吗？')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(card).toHaveCount(1)
    await card.getByTestId('dynamic-delete').click()
    await dialog.getByRole('button', { name: '删除' }).click()
    await expect(toast(page)).toHaveText('已删除')
    // The card goes after the success toast, so what the member sees follows the backend's answer.
    await expect(card).toHaveCount(0)
  })
})
