/*
 * Covers the conversation list, the way from it into a chat, and paging through a long history.
 * Most tests seed messages on the backend first, then open the app with the receiver's session, so
 * the unread counts and previews exist before the page loads. The list, the tab badge and the chat
 * are checked as one state: reading or deleting in one place must show in the others. The last
 * tests check that refused chats cause no chat requests.
 */
import { test, expect, openApp, toast } from './fixtures'
import { HER, HIM, NEWCOMER, chatRoute, seedHistory, sessionOf } from './chatHelpers'

test.describe('messages tab', () => {
  test('lists conversations with name, preview, time and unread counts, 99+ above 99, and the badge', async ({ page, backend, request }) => {
    // Seeding order decides the row order: these 120 messages are older than the 3 that follow, so
    // this conversation ends up in the second row. 120 is also past the limit of 99, which gives
    // the 99+ label.
    await seedHistory(request, backend, HIM.mobile, HER.id, 120)
    await seedHistory(request, backend, NEWCOMER.mobile, HER.id, 3)
    await openApp(page, '/pages/message/index', await sessionOf(backend, request, HER.mobile))
    const rows = page.getByTestId('conversation-row')
    await expect(rows).toHaveCount(2)
    // newest first
    await expect(rows.nth(0)).toContainText(NEWCOMER.name)
    await expect(rows.nth(0)).toContainText('历史消息 3')
    await expect(rows.nth(0).getByTestId('conversation-unread')).toHaveText('3')
    await expect(rows.nth(0)).toContainText(/\d{2}:\d{2}/)
    await expect(rows.nth(1).getByTestId('conversation-unread')).toHaveText('99+')
    // The badge adds up the conversations: 120 + 3 = 123, again shown as 99+.
    await expect(page.getByTestId('tab-badge')).toHaveText('99+')

    // opening a chat reads it: back on the tab the count is gone
    await rows.nth(0).click()
    await expect(page.getByTestId('chat-records').getByText('历史消息 3')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    // A read conversation drops the count element altogether instead of showing a zero.
    await expect(page.getByTestId('conversation-row').nth(0).getByTestId('conversation-unread')).toHaveCount(0)
  })

  test('deletes a conversation after a long press and its dialog, down to 暂无消息', async ({ page, backend, request }) => {
    await seedHistory(request, backend, HIM.mobile, HER.id, 1)
    await openApp(page, '/pages/message/index', await sessionOf(backend, request, HER.mobile))
    const row = page.getByTestId('conversation-row')
    await expect(row).toHaveCount(1)
    // The context menu event stands in for the long press, so the test needs no timed touch.
    await row.dispatchEvent('contextmenu')
    await page.getByRole('button', { name: '删除该聊天' }).click()
    await expect(page.locator('.van-dialog')).toContainText('确定删除与周屿的聊天吗？')
    // The lookup stays inside the dialog because the action that opened it also has 删除 in its
    // name, and button names match by substring.
    await page.locator('.van-dialog').getByRole('button', { name: '删除' }).click()
    await expect(toast(page)).toHaveText('已删除')
    await expect(page.getByTestId('messages-empty')).toHaveText(/暂无消息/)
    // With the only unread conversation gone, the badge element disappears too.
    await expect(page.getByTestId('tab-badge')).toHaveCount(0)
  })

  test('tapping an avatar opens the member', async ({ page, backend, request }) => {
    await seedHistory(request, backend, HIM.mobile, HER.id, 1)
    await openApp(page, '/pages/message/index', await sessionOf(backend, request, HER.mobile))
    await page.getByTestId('conversation-avatar').click()
    await expect(page).toHaveURL(/indexSubPage\/userDetail\/index\?id=1002/)
  })

  test('a row opens the chat without a greeting', async ({ page, backend, request }) => {
    await seedHistory(request, backend, HIM.mobile, HER.id, 1)
    await openApp(page, '/pages/message/index', await sessionOf(backend, request, HER.mobile))
    await page.getByTestId('conversation-row').click()
    await expect(page).toHaveURL(/messageSubPage\/chat\/index\?id=1002&conversationID=c2c_chat_1002&name=/)
    expect(page.url()).not.toContain('greeting')
  })

  test('in audit-safe mode shows the notice placeholder and never logs in to the IM service', async ({ page, backend, request }) => {
    // a configuration that approves an older version than the app's
    await backend.config({ version: '1.0.0' })
    const ws: string[] = []
    // The listener has to be attached before the app opens, or a socket opened during loading
    // would be missed. It records every socket of the page, whatever its address.
    page.on('websocket', (w) => ws.push(w.url()))
    await openApp(page, '/pages/message/index', await sessionOf(backend, request, HER.mobile))
    await expect(page.getByText('系统通知', { exact: true })).toBeVisible()
    await expect(page.getByText('这里将展示平台公告与系统提醒，当前暂无新通知。')).toBeVisible()
    await expect(page.getByText('暂无系统通知')).toBeVisible()
    await expect(page.locator('.headers__title, h1').first()).toHaveText('通知')
    // An absence can't be awaited, so this leaves time for a late connection to show up before the
    // list is checked.
    await page.waitForTimeout(800)
    expect(ws).toEqual([])
  })

  test('signed out: an empty list and no badge', async ({ page, backend }) => {
    await backend.reset()
    await openApp(page, '/pages/message/index')
    await expect(page.getByTestId('messages-empty')).toHaveText(/暂无消息/)
    await expect(page.getByTestId('tab-badge')).toHaveCount(0)
  })
})

test.describe('a long history', () => {
  test('opens fast, pages back 20 at a time without moving what is on screen', async ({ page, backend, request }) => {
    await seedHistory(request, backend, HIM.mobile, HER.id, 1000)
    await openApp(page, '/pages/message/index', await sessionOf(backend, request, HER.mobile))
    await expect(page.getByTestId('conversation-row')).toHaveCount(1)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // `ScriptDuration` is a running total in seconds, so the value is multiplied by 1000 and only
    // the difference between two readings is meaningful.
    const script = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000
    const before = await script()
    await page.getByTestId('conversation-row').click()
    await expect(page.getByTestId('chat-records').getByText('历史消息 1000')).toBeVisible()
    // The second reading must wait until the message is visible and loading has ended, or part of
    // the opening work would go unmeasured.
    await expect(page.getByTestId('chat-loading')).toHaveCount(0)
    const spent = (await script()) - before
    console.log(`chat with a 1000-message history opened in ${spent.toFixed(1)} ms of script at 4x CPU throttling`)
    // Full speed is restored before paging, so the slowdown affects only the measured opening.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    expect(spent).toBeLessThan(100)

    const list = page.getByTestId('chat-records')
    const box = (await list.boundingBox())!
    for (let round = 0; round < 3; round++) {
      // In round 0 the screen holds messages 981 to 1000, so 981 leads the list and 980 is the
      // newest of the page about to load. The next rounds use 961 with 960, then 941 with 940.
      const oldest = list.getByText(`历史消息 ${981 - 20 * round}`, { exact: true })
      await list.evaluate((el) => el.scrollTo({ top: 0 }))
      await expect(list.getByText(`历史消息 ${980 - 20 * round}`, { exact: true })).toBeAttached()
      // Gives the scroll correction time to settle before the position is measured.
      await page.waitForTimeout(300)
      // the older page went in above: the message that led the list is still where it was, at the top
      const y = (await oldest.boundingBox())!.y
      // The former first message may sit from 2 pixels above the list's top edge to just under 120
      // below it. If the scroll position weren't corrected, the 20 inserted messages would push it
      // further down.
      expect(y).toBeGreaterThanOrEqual(box.y - 2)
      expect(y).toBeLessThan(box.y + 120)
    }
    await expect(list.getByText('历史消息 940', { exact: true })).toBeAttached()
  })
})

// Each tuple becomes a test of its own; `as const` keeps the three entries typed by position. The
// first case opens a chat with the signed-in member herself, the second pairs one member's id with
// another member's conversation.
for (const [name, route, text] of [
  ['with oneself', chatRoute(HER), '不能和自己聊天'],
  ['whose conversation names another member', `/pages/messageSubPage/chat/index?id=${HIM.id}&conversationID=c2c_chat_${NEWCOMER.id}`, '用户信息异常'],
] as const) {
  test(`a chat ${name} is refused`, async ({ page, backend, request }) => {
    await openApp(page, route, await sessionOf(backend, request, HER.mobile))
    await expect(toast(page)).toHaveText(text)
    await page.waitForTimeout(300)
    // The toast alone wouldn't prove the refusal came early enough: no request under `/chat/` may
    // have been sent either.
    expect((await backend.requests()).filter((r) => r.path.startsWith('/chat/'))).toEqual([])
  })
}
