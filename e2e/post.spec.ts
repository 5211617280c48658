/*
 * Exercises a post's detail screen and its media screen with its comment popup. The tests follow a
 * comment, reply or like from the input through the request body to the counters on screen, and
 * also check that refused or blank input leaves those counters alone. Faults are set on the
 * backend after the screen has loaded, so only the tested action meets them.
 */
import { test, expect, openApp, toast, BACKEND, type Backend } from './fixtures'

// Applies to every test of the file: the position is fixed and the permission already granted, so
// no browser prompt interrupts a test.
test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] })

const DETAIL = '[data-route="pages/marketSubPage/detail/index"]'
const MEDIA = '[data-route="pages/marketSubPage/video/index"]'

async function signIn(backend: Backend, mobile = '13800000002') {
  const s = await backend.login(mobile)
  return { token: s.token as string, userInfo: s.userInfo }
}

test.describe('post detail', () => {
  test('answering a reply files it under its comment, and the reloaded post shows it', async ({ page, backend }) => {
    await openApp(page, '/pages/marketSubPage/detail/index?id=2001', await signIn(backend))
    const screen = page.locator(DETAIL)
    await expect(screen.getByTestId('detail-text')).toHaveText('今天的晚霞好温柔，下班路上停下来拍了好久')
    await expect(screen.locator('.comments__title')).toHaveText('评论(2)')
    // The two numbers count different things. The title counts the comments listed, here 2, while
    // this one includes replies: 2 + 1 = 3. Sending a reply below therefore raises this one to 4.
    await expect(screen.getByTestId('detail-comment-count')).toHaveText('3')

    // the reply "谢谢～在江边拍的" by 小美 under 阿哲's comment
    await screen.getByTestId('reply-reply').first().click()
    await expect(screen.locator('.bar__target-name')).toHaveText('回复 小美')
    const input = screen.getByTestId('comment-input')
    // Choosing a reply moves the focus to the input, so text can be typed without another tap.
    await expect(input).toBeFocused()
    await expect(input).toHaveAttribute('placeholder', '回复 小美')
    await input.fill('下次一起')
    await input.press('Enter')
    await expect(toast(page)).toHaveText('回复成功')
    const sent = (await backend.requests('/quan/replyPing'))[0].body
    // A reply names both its place and its receiver: `msg_id` is the comment it is filed under,
    // `to_user` the member being answered.
    expect(sent).toMatchObject({ id: '2001', content: '下次一起', msg_id: '1', to_user: '1004' })
    await expect(screen.getByTestId('detail-comment-count')).toHaveText('4')
    await expect(screen.getByTestId('reply').filter({ hasText: '下次一起' })).toContainText('周屿回复 小美')
    // Sending ends reply mode; if the target stayed, the next text would go out as a reply as
    // well.
    await expect(screen.locator('.bar__target')).toHaveCount(0)
  })

  test('blanks ask for a text; a post with 25 comments lists its first 10', async ({ page, backend, request }) => {
    const s = await signIn(backend)
    // Adds 24 comments directly through the API, one after another so their order is fixed. With
    // the one the post already has, that makes 25.
    for (let i = 0; i < 24; i++) {
      await request.post(`${BACKEND}/api/quan/ping`, { form: { id: '2002', content: `第${i + 1}条` }, headers: { token: s.token } })
    }
    await openApp(page, '/pages/marketSubPage/detail/index?id=2002', s)
    const screen = page.locator(DETAIL)
    // The title shows the 10 comments listed, not the total of 25 that the counter below shows.
    await expect(screen.locator('.comments__title')).toHaveText('评论(10)')
    await expect(screen.getByTestId('detail-comment-count')).toHaveText('25')
    await expect(screen.getByTestId('comment')).toHaveCount(10)
    // Spaces alone count as blank, although the field isn't empty.
    await screen.getByTestId('comment-input').fill('   ')
    await screen.getByTestId('comment-input').press('Enter')
    await expect(toast(page)).toHaveText('请输入评论内容')
  })

  test('a failed like goes back silently, apart from the client’s own text', async ({ page, backend }) => {
    await openApp(page, '/pages/marketSubPage/detail/index?id=2001', await signIn(backend))
    const screen = page.locator(DETAIL)
    await expect(screen.getByTestId('detail-like-count')).toHaveText('0')
    // Set only after the count has been read as 0, so there is a known value to return to.
    await backend.fault('/quan/zan', 'refuse', { msg: '点赞太频繁' })
    await screen.getByTestId('detail-like').click()
    await expect(toast(page)).toHaveText('点赞太频繁')
    // Read after the toast, when the refusal has arrived, so the count seen is the one left after
    // it.
    await expect(screen.getByTestId('detail-like-count')).toHaveText('0')
  })

  test('the video opens the media screen, whose popup comments and updates the count', async ({ page, backend }) => {
    await openApp(page, '/pages/marketSubPage/detail/index?id=2003', await signIn(backend))
    await page.locator(DETAIL).getByTestId('detail-video').click()
    const media = page.locator(MEDIA)
    const video = media.getByTestId('video-view')
    await expect(video).toBeVisible()
    // Reads the properties of the live element, which tell how the player is really set up,
    // whatever the markup looks like.
    expect(await video.evaluate((v: HTMLVideoElement) => ({ controls: v.controls, autoplay: v.autoplay }))).toEqual({ controls: true, autoplay: true })
    await expect(media.getByTestId('media-comment-count')).toHaveText('0')

    await media.getByTestId('media-comments').click()
    const popup = page.getByTestId('comment-popup')
    await expect(popup.getByText('暂无评论')).toBeVisible()
    await popup.getByTestId('popup-send').click()
    // Sending with an empty field must not reach the backend at all.
    expect(await backend.requests('/quan/ping')).toHaveLength(0)
    await popup.getByTestId('popup-input').fill('好美的海')
    await popup.getByTestId('popup-send').click()
    await expect(toast(page)).toHaveText('评论成功')
    await expect(popup.getByTestId('popup-comment')).toContainText('好美的海')
    // After a success the field is cleared, so a second tap can't repeat the text.
    await expect(popup.getByTestId('popup-input')).toHaveValue('')
    // The count belongs to the media screen behind the popup, so the new comment has to be passed
    // on from the popup to that screen.
    await expect(media.getByTestId('media-comment-count')).toHaveText('1')
    await popup.getByTestId('comment-popup-close').click()
    await expect(popup).toBeHidden()
  })

  test('a one-picture post shows one slide without dots, and a short text no toggle', async ({ page, backend }) => {
    await openApp(page, '/pages/marketSubPage/video/index?id=2002', await signIn(backend))
    const media = page.locator(MEDIA)
    await expect(media.locator('.media__slide img')).toHaveCount(1)
    await expect(media.getByTestId('media-dots')).toHaveCount(0)
    await expect(media.getByTestId('media-toggle')).toHaveCount(0)
  })
})
