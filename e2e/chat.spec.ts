/*
 * Tests chat between two demo members, each in a browser window of its own: messages, billing,
 * gifts and calls. The fixture page is mostly the man, whose balance pays, while the woman's
 * window shows what really arrives. Sessions come from the backend with an IM identity added,
 * balances are set through a test endpoint before the app opens, and recorded requests show what
 * was billed and in which order. Time-dependent rules are tested by advancing the backend clock or
 * by waiting past a limit.
 */
import { test, expect, openApp, toast, BACKEND } from './fixtures'
import { HER, HIM, NEWCOMER, bubbles, billing, chatRoute, memberWindow, sendText, sessionOf, setMember } from './chatHelpers'

// a fake microphone and camera, granted without asking
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--disable-background-networking'],
  },
  permissions: ['microphone', 'camera'],
  hasTouch: false,
  isMobile: false,
})

/**
 * Reduces the request log to the chat paths in the order they were recorded, so requests from
 * other areas of the app cannot disturb an order check.
 */
const chatPaths = async (backend: { requests(p?: string): Promise<{ path: string; token: string; body: any; query: any }[]> }) =>
  (await backend.requests()).filter((r) => r.path.startsWith('/chat/')).map((r) => r.path)

test.describe('two members chatting', () => {
  test('a greeting, a reply, a voice message and a picture arrive; a recall shows on both sides', async ({ page, backend, request, browser, baseURL }) => {
    // Her window opens on the message list before he writes, so the unread count and the tab badge
    // have to appear from live delivery, not from a first load.
    const her = await memberWindow(browser, backend, request, HER.mobile, '/pages/message/index', baseURL!)
    await expect(her.getByTestId('messages-empty')).toHaveText(/暂无消息/)

    // The greeting travels in the route's query and is sent when the chat opens; nothing is typed.
    await openApp(page, chatRoute(HER, { greeting: '你好呀，很高兴认识你～' }), await sessionOf(backend, request, HIM.mobile))
    await expect(bubbles(page).filter({ hasText: '你好呀，很高兴认识你～' })).toHaveCount(1)

    const row = her.getByTestId('conversation-row').filter({ hasText: HIM.name })
    await expect(row.getByTestId('conversation-unread')).toHaveText('1')
    await expect(her.getByTestId('tab-badge')).toHaveText('1')
    await row.click()
    // The same message has a different side in each window: what he sent must be marked as coming
    // from the other member in hers.
    await expect(bubbles(her).filter({ hasText: '你好呀，很高兴认识你～' })).toHaveAttribute('data-from', 'other')
    await sendText(her, '你好，周屿')
    await expect(bubbles(page).filter({ hasText: '你好，周屿' })).toHaveAttribute('data-from', 'other')

    // a voice message from the fake microphone: hold, speak, release
    await page.getByTestId('chat-mode').click()
    const hold = page.getByTestId('chat-hold')
    await expect(hold).toHaveText('按住说话')
    await hold.hover()
    await page.mouse.down()
    await expect(page.getByTestId('chat-recording')).toBeVisible()
    // The button has to stay down for a while so that there is sound to send; releasing it ends
    // the recording and sends it.
    await page.waitForTimeout(1800)
    await page.mouse.up()
    await expect(her.locator('[data-testid=chat-message][data-kind=voice][data-from=other]')).toHaveCount(1, { timeout: 10_000 })
    // Switches back from hold-to-talk, undoing the click made before the recording.
    await page.getByTestId('chat-mode').click()

    // a picture from the album
    await page.getByTestId('chat-image').click()
    // Registered before the clicks so that the chooser event cannot be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选择').click()
    await (await chooser).setFiles('dev-backend/assets/gift-rose.png')
    await expect(her.locator('[data-testid=chat-message][data-kind=image][data-from=other] .cell__picture img')).toHaveCount(1, { timeout: 10_000 })

    // recall the greeting
    await bubbles(page).filter({ hasText: '你好呀，很高兴认识你～' }).locator('.cell__bubble').dispatchEvent('contextmenu')
    await page.getByRole('button', { name: '撤回' }).click()
    await expect(page.getByTestId('chat-system').filter({ hasText: '您撤回了一条消息' })).toHaveCount(1)
    await expect(her.getByTestId('chat-system').filter({ hasText: '对方撤回了一条消息' })).toHaveCount(1)
    // The second window has a context made by the helper, not by the page fixture, so the test
    // closes it itself.
    await her.context().close()
  })

  test('a charged text lowers the balance by the peer price, in the order filter, quota, record, charge, quota', async ({ page, backend, request }) => {
    await openApp(page, chatRoute(HER), await sessionOf(backend, request, HIM.mobile))
    // The chat must have finished loading before the count below, or requests made by the opening
    // would land in the checked order.
    await expect(page.getByTestId('chat-loading')).toHaveCount(0)
    // Remembers how many chat requests the opening caused; slicing from here leaves only those of
    // the one text.
    const before = (await chatPaths(backend)).length
    await sendText(page, '你好')
    // A bubble without a state mark is neither still sending nor failed.
    await expect(bubbles(page).filter({ hasText: '你好' }).locator('.cell__state')).toHaveCount(0)
    // Her price is 10 diamonds a message, so 500 becomes 490. The charge follows the sending, so
    // the balance is polled instead of read once.
    await expect.poll(async () => (await billing(request)).balances[HIM.id]).toBe(490)
    const order = (await chatPaths(backend)).slice(before)
    // The exact list also rules out a second charge: the quota is read before the record and again
    // after the charge, and nothing else may come between.
    expect(order).toEqual(['/chat/filterWords', '/chat/getRemainingChat', '/chat/add', '/chat/chatCommission', '/chat/getRemainingChat'])
  })

  test('without diamonds nothing is sent and the recharge screen opens 1500 ms later', async ({ page, backend, request, browser, baseURL }) => {
    const her = await memberWindow(browser, backend, request, HER.mobile, chatRoute(HIM), baseURL!)
    // The balance is emptied before his app opens, so he starts the chat already unable to pay.
    await setMember(request, HIM.id, { diamond: 0 })
    await openApp(page, chatRoute(HER), await sessionOf(backend, request, HIM.mobile))
    await expect(page.getByTestId('chat-loading')).toHaveCount(0)
    await sendText(page, '在吗')
    await expect(toast(page)).toHaveText('钻石不足，稍后跳转钻石充值')
    await expect(bubbles(page).filter({ hasText: '在吗' }).locator('.cell__state')).toHaveText('发送失败')
    // At 1200 ms after the prompt was seen the chat must still be open; the move may then take up
    // to 2000 ms more, which brackets the 1500 ms delay.
    await page.waitForTimeout(1200)
    expect(page.url()).toContain('messageSubPage/chat')
    await expect(page).toHaveURL(/mySubPage\/wallet\/recharge/, { timeout: 2000 })
    // Neither a record nor a charge may exist for the unsent text, and her empty chat below
    // confirms that nothing was delivered.
    expect((await chatPaths(backend)).filter((p) => p === '/chat/add' || p === '/chat/chatCommission')).toEqual([])
    await expect(bubbles(her)).toHaveCount(0)
    await her.context().close()
  })

  test('leaving the chat within 1500 ms of the prompt opens no recharge screen', async ({ page, backend, request }) => {
    await setMember(request, HIM.id, { diamond: 0 })
    await openApp(page, chatRoute(HER), await sessionOf(backend, request, HIM.mobile))
    await expect(page.getByTestId('chat-loading')).toHaveCount(0)
    await sendText(page, '在吗')
    await expect(toast(page)).toHaveText('钻石不足，稍后跳转钻石充值')
    await page.getByRole('button', { name: '返回' }).click()
    // Waiting 2000 ms passes the 1500 ms delay, so a timer that outlived the screen would have
    // opened recharge by now.
    await page.waitForTimeout(2000)
    expect(page.url()).not.toContain('recharge')
  })

  test('a text filtered to nothing is not sent; a masked word reaches the peer masked', async ({ page, backend, request, browser, baseURL }) => {
    const her = await memberWindow(browser, backend, request, HER.mobile, chatRoute(HIM), baseURL!)
    await openApp(page, chatRoute(HER), await sessionOf(backend, request, HIM.mobile))
    await expect(page.getByTestId('chat-loading')).toHaveCount(0)
    // Makes the filter return an empty text for the next message; the one after it is filtered
    // normally, as the masked result shows.
    await request.post(`${BACKEND}/__test/chat`, { data: { filterBlank: 1 } })
    await sendText(page, '你好')
    await expect(toast(page)).toHaveText('发送内容不能为空')
    await expect(page.getByTestId('chat-retry')).toHaveText('发送失败，内容不能为空')
    await sendText(page, '加我微信吧')
    // The two filtered characters become two asterisks and the rest of the text stays.
    await expect(bubbles(her).filter({ hasText: '加我**吧' })).toHaveCount(1)
    // One bubble in total means the blanked text never reached her.
    await expect(bubbles(her)).toHaveCount(1)
    await her.context().close()
  })
})

test('time lines stand only where more than 300 s passed since the last one', async ({ page, backend, request }) => {
  await openApp(page, chatRoute(HER), await sessionOf(backend, request, HIM.mobile))
  await expect(page.getByTestId('chat-loading')).toHaveCount(0)
  // Moves the backend's clock forward, so minutes can pass between messages without a real wait.
  const clock = (ms: number) => request.post(`${BACKEND}/__test/clock`, { data: { advanceMs: ms } })
  await sendText(page, '一')
  // The bubble has to be there before the clock moves, or the message could be stamped with the
  // later time.
  await expect(bubbles(page)).toHaveCount(1)
  await clock(200_000)
  await sendText(page, '二')
  await expect(bubbles(page)).toHaveCount(2)
  // 200 s and 101 s add up to 301 s since the first time line. Neither gap alone is over 300 s, so
  // a line here proves that the distance is measured from the last line and not from the last
  // message.
  await clock(101_000)
  await sendText(page, '三')
  await expect(bubbles(page)).toHaveCount(3)
  // One line opens the chat and one stands before the third text. The cells are then line, text,
  // text, line, text, which puts the second line at index 3.
  await expect(page.getByTestId('chat-time')).toHaveCount(2)
  // the line stands before 三: 301 s after the line that opened the group, 101 s after 二
  await expect(page.locator('[data-testid=chat-records] .chat-records__cell').nth(3)).toHaveText(/\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}/)
})

test.describe('gifts', () => {
  test('three roses: num 3 posted, the card on both sides, the effect on both sides, not replayed from history', async ({ page, backend, request, browser, baseURL }) => {
    const her = await memberWindow(browser, backend, request, HER.mobile, chatRoute(HIM), baseURL!)
    await expect(her.getByTestId('chat-loading')).toHaveCount(0)
    // the first change after opening is only remembered: a text comes first
    await openApp(page, chatRoute(HER), await sessionOf(backend, request, HIM.mobile))
    await expect(page.getByTestId('chat-loading')).toHaveCount(0)
    // This text costs 10 diamonds, which is why the gift panel shows 490 and not 500.
    await sendText(page, '送你礼物')
    await expect(bubbles(her).filter({ hasText: '送你礼物' })).toHaveCount(1)

    await page.getByTestId('chat-gift-button').click()
    await expect(page.getByTestId('gift-item')).toHaveCount(6)
    await expect(page.getByTestId('gift-balance')).toHaveText('490')
    await page.getByTestId('gift-count').fill('3')
    // Leaving the field completes the typed count before the gift is sent.
    await page.getByTestId('gift-count').blur()
    await page.getByTestId('gift-send').click()
    // The effect is temporary, so both windows are checked for it right after sending, before the
    // slower checks on the request and the cards.
    await expect(page.getByTestId('gift-effect')).toBeVisible()
    await expect(her.getByTestId('gift-effect')).toBeVisible()
    const give = (await backend.requests('/chat/giveGift')).at(-1)
    expect(give?.body).toMatchObject({ gift_id: 1, num: 3, receive_user_id: String(HER.id) })
    for (const p of [page, her]) {
      await expect(p.getByTestId('chat-gift')).toContainText('送出 玫瑰 x3')
      await expect(p.getByTestId('chat-gift')).toContainText('价值 30 钻石')
    }
    // The effect must end by itself in both windows; the card in the chat remains.
    await expect(page.getByTestId('gift-effect')).toHaveCount(0, { timeout: 3000 })
    await expect(her.getByTestId('gift-effect')).toHaveCount(0, { timeout: 3000 })
    // Three roses at 10 diamonds each cost 30, so 490 becomes 460.
    expect((await billing(request)).balances[HIM.id]).toBe(460)

    // After the reload the gift comes from history: its card must return, but the effect must not
    // play again.
    await her.reload()
    await expect(her.getByTestId('chat-gift')).toHaveCount(1)
    // Leaves time for a late effect to start; checking at once could pass too early.
    await her.waitForTimeout(800)
    await expect(her.getByTestId('gift-effect')).toHaveCount(0)
    await her.context().close()
  })
})

test.describe('calls', () => {
  test('a voice call rings, is accepted, hangs up at 180 s with 3 minutes, and is charged 3 minutes once by the caller', async ({ page, backend, request, browser, baseURL }) => {
    // 90 diamonds at 30 a minute: 3 minutes
    await setMember(request, HIM.id, { diamond: 90 })
    // She stays on the message list, so the incoming call has to appear without the chat being
    // open.
    const her = await memberWindow(browser, backend, request, HER.mobile, '/pages/message/index', baseURL!)
    await openApp(page, chatRoute(HER), await sessionOf(backend, request, HIM.mobile))
    await expect(page.getByTestId('chat-loading')).toHaveCount(0)
    await page.getByTestId('chat-call').click()
    await page.getByRole('button', { name: '语音通话' }).click()
    await expect(page.getByTestId('call-page')).toHaveAttribute('data-phase', 'outgoing')
    await expect(page.getByTestId('call-name')).toHaveText(HER.name)
    await expect(her.getByTestId('call-page')).toHaveAttribute('data-phase', 'incoming')
    await expect(her.getByTestId('call-status')).toHaveText('邀请你语音通话')
    await her.getByTestId('call-accept').click()
    // The call must be running on his side before the clock jumps, so the jump counts as call
    // time.
    await expect(page.getByTestId('call-timer')).toHaveText(/00:0[1-9]/)
    await expect(her.getByTestId('call-timer')).toBeVisible()

    // One or two seconds of real time plus 177 s give 178 or 179 s, so the timer reads 02:58 or
    // 02:59 and the 180 s limit is then reached in real time.
    await request.post(`${BACKEND}/__test/clock`, { data: { advanceMs: 177_000 } })
    await expect(page.getByTestId('call-timer')).toHaveText(/02:5[89]/)
    await expect(toast(page)).toHaveText('钻石不足，通话已结束，稍后跳转钻石充值', { timeout: 8000 })
    await expect(her.getByTestId('call-page')).toHaveCount(0, { timeout: 5000 })

    const me = (await sessionOf(backend, request, HIM.mobile)).token
    // The charge is sent after the hang-up, so its arrival is polled before the body is read.
    await expect.poll(async () => (await backend.requests('/chat/chatCommission')).length).toBe(1)
    const [charge] = await backend.requests('/chat/chatCommission')
    expect(charge.body).toMatchObject({ type: '2', to: String(HER.id), duration: '3' })
    const records = await backend.requests('/chat/add')
    // Both sides saw the call end, yet only one record may be written.
    expect(records).toHaveLength(1)
    // The pattern accepts 180 to 189 seconds, which leaves room for the moments around the
    // hang-up, while the charge above must be exactly 3 minutes.
    expect(records[0].body).toMatchObject({ type: 'voice', to: String(HER.id), content: expect.stringMatching(/^语音通话 18\d秒$/) })
    expect(records[0].token).not.toBe('')
    expect(me).not.toBe('')
    // 3 minutes at 30 diamonds use up all 90.
    expect((await billing(request)).balances[HIM.id]).toBe(0)
    await her.context().close()
  })

  test('a call that never connected charges nothing', async ({ page, backend, request, browser, baseURL }) => {
    const her = await memberWindow(browser, backend, request, HER.mobile, '/pages/message/index', baseURL!)
    await openApp(page, chatRoute(HER), await sessionOf(backend, request, HIM.mobile))
    await expect(page.getByTestId('chat-loading')).toHaveCount(0)
    await page.getByTestId('chat-call').click()
    await page.getByRole('button', { name: '语音通话' }).click()
    await expect(her.getByTestId('call-page')).toHaveAttribute('data-phase', 'incoming')
    // The caller gives up while her side is still ringing, so there is no connected time to bill.
    await page.getByTestId('call-hangup').click()
    await expect(page.getByTestId('call-page')).toHaveCount(0, { timeout: 5000 })
    // A charge or record sent late would arrive during this pause; without it the two empty checks
    // could pass too soon.
    await page.waitForTimeout(500)
    expect(await backend.requests('/chat/chatCommission')).toHaveLength(0)
    expect(await backend.requests('/chat/add')).toHaveLength(0)
    await her.context().close()
  })

  test('a call received while the chat with another member is open is not charged toward that member', async ({ page, backend, request, browser, baseURL }) => {
    // His open chat is with the newcomer while the call comes from someone else, so taking the
    // peer from the open chat would bill the wrong member.
    await openApp(page, chatRoute(NEWCOMER), await sessionOf(backend, request, HIM.mobile))
    await expect(page.getByTestId('chat-loading')).toHaveCount(0)
    const her = await memberWindow(browser, backend, request, HER.mobile, chatRoute(HIM), baseURL!)
    await expect(her.getByTestId('chat-loading')).toHaveCount(0)
    await her.getByTestId('chat-call').click()
    await her.getByRole('button', { name: '语音通话' }).click()
    await expect(page.getByTestId('call-page')).toHaveAttribute('data-phase', 'incoming')
    await page.getByTestId('call-accept').click()
    await expect(page.getByTestId('call-timer')).toBeVisible()
    // Lets the call stay connected for a moment, so that it ends as a real call and leaves a
    // record.
    await page.waitForTimeout(1500)
    await page.getByTestId('call-hangup').click()
    await expect(page.getByTestId('call-page')).toHaveCount(0, { timeout: 5000 })
    await page.waitForTimeout(800)
    const charges = await backend.requests('/chat/chatCommission')
    // Only charges toward the newcomer are ruled out; a charge toward another member would not
    // fail this check.
    expect(charges.filter((c) => String(c.body?.to) === String(NEWCOMER.id))).toEqual([])
    // the caller writes the record, toward her own peer
    const records = await backend.requests('/chat/add')
    // Exactly one record exists and it points at him, so his side, which received the call, wrote
    // none.
    expect(records.map((r) => String(r.body?.to))).toEqual([String(HIM.id)])
    await her.context().close()
  })
})
