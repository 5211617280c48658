/*
 * Checks messaging between members: the unread badge, two open chats, a recall and an incoming
 * call. `signedIn` prepares the session for the app's member, while `bareMember` plays the peer
 * over a raw socket without a browser. A peer logs in over HTTP, fetches its IM settings with the
 * token, opens the socket and sends `login` before any other request. The tests then act as the
 * peer and watch the app's page react.
 */
import type { Page, Browser } from '@playwright/test'
import WebSocket from 'ws'
import { test, expect, openApp, BACKEND, type Backend } from './fixtures'

/** A member on the IM service without the app: a bare client of the stand-in backend's socket. */
async function bareMember(backend: Backend, mobile: string) {
  const session = await backend.login(mobile)
  const config = await (await fetch(`${BACKEND}/api/im/getConfig`, { headers: { token: session.token } })).json()
  const ws = new WebSocket(BACKEND.replace(/^http/, 'ws') + '/im')
  // Listening for `error` too makes a refused connection reject at once instead of leaving the
  // promise pending.
  await new Promise((resolve, reject) => {
    ws.once('open', resolve)
    ws.once('error', reject)
  })
  // Requests and answers are matched by number: each request takes the next value, starting with 1
  // for `login`, and waits in `pending` under it until a frame with the same id arrives.
  let seq = 0
  const pending = new Map<number, (frame: any) => void>()
  const events: { event: string; data: any }[] = []
  // A frame with an `event` was pushed by the server and is only collected. Others answer a
  // request; one with an unknown id is ignored.
  ws.on('message', (raw) => {
    const frame = JSON.parse(String(raw))
    if (frame.event) events.push(frame)
    else pending.get(frame.id)?.(frame)
  })
  const request = (op: string, data: Record<string, unknown> = {}) =>
    new Promise<any>((resolve, reject) => {
      const id = ++seq
      // An answer without `ok` becomes a rejected promise, so a failed action of the peer ends the
      // test at its own `await`.
      pending.set(id, (f) => (f.ok ? resolve(f.data) : reject(new Error(f.message))))
      ws.send(JSON.stringify({ id, op, data }))
    })
  // Awaited before the member is handed out, so callers can send straight away.
  await request('login', { sdkAppID: config.data.appid, userID: config.data.user_id, userSig: config.data.usersign })
  return {
    session,
    events,
    request,
    say: (to: string, text: string) => request('sendMessage', { conversationID: `c2c_${to}`, messageType: 1, messageBody: { text } }),
    close: () => ws.close(),
  }
}

/** The stored session as a login leaves it: the member with its IM identity from /im/getConfig. */
async function signedIn(backend: Backend, mobile: string) {
  const { token, userInfo } = await backend.login(mobile)
  const config = (await (await fetch(`${BACKEND}/api/im/getConfig`, { headers: { token } })).json()).data
  return { token, userInfo: { ...userInfo, imUserID: config.user_id, imUserSig: config.usersign } }
}

async function appWindow(browser: Browser, backend: Backend, mobile: string, route: string) {
  // Each member gets a separate context and with it a separate localStorage, so two sessions do
  // not overwrite each other. The caller closes the context.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
  const page = await context.newPage()
  await openApp(page, route, await signedIn(backend, mobile))
  return page
}

async function toForeground(page: Page) {
  await page.evaluate(() => {
    // Shadows the browser's own property and fires the event by hand. `configurable` is needed
    // because the second call redefines the property, which would otherwise throw.
    // `document.hidden` keeps its real value.
    const set = (v: string) => {
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
}

const badge = (page: Page) => page.getByTestId('tab-badge')

test.describe('the messages badge', () => {
  test('counts what a peer sent while the app was closed', async ({ page, backend }) => {
    const peer = await bareMember(backend, '13800000002')
    // Both messages are sent before the app opens, so the count of 2 cannot come from live events.
    await peer.say('chat_1001', '在吗？')
    await peer.say('chat_1001', '看到回我')
    await openApp(page, '/pages/index/index', await signedIn(backend, '13800000001'))
    await expect(badge(page)).toHaveText('2')
    peer.close()
  })

  test('follows a new message when the app comes to the foreground', async ({ page, backend }) => {
    await openApp(page, '/pages/index/index', await signedIn(backend, '13800000001'))
    await expect(page.locator('.tab-text').nth(2)).toHaveText('消息')
    // With nothing unread the badge is absent rather than showing 0. This also fixes the starting
    // point before the peer writes.
    await expect(badge(page)).toHaveCount(0)
    const peer = await bareMember(backend, '13800000003')
    await peer.say('chat_1001', '你好')
    await toForeground(page)
    await expect(badge(page)).toHaveText('1')
    peer.close()
  })

  test('never opens the IM line in audit-safe mode', async ({ page, backend }) => {
    await backend.config({ version: '1.0.0' })
    const peer = await bareMember(backend, '13800000002')
    await peer.say('chat_1001', '在吗？')
    const sockets: string[] = []
    // Registered before the app opens, since a socket opened during startup would otherwise be
    // missed.
    page.on('websocket', (ws) => sockets.push(ws.url()))
    await openApp(page, '/pages/index/index', await signedIn(backend, '13800000001'))
    // The third tab reads differently in this mode, so its label shows that the mode is in effect
    // before the pause begins.
    await expect(page.locator('.tab-text').nth(2)).toHaveText('通知')
    await page.waitForTimeout(800)
    expect(sockets.filter((u) => u.endsWith('/im'))).toEqual([])
    await expect(badge(page)).toHaveCount(0)
    peer.close()
  })
})

test.describe('two members', () => {
  test('talk live in two windows', async ({ browser, backend }) => {
    const input = (p: Page) => p.getByPlaceholder('请输入您想说的')
    const ready = async (p: Page) => {
      await expect(input(p)).toBeVisible()
      await expect(p.getByTestId('chat-loading')).toHaveCount(0)
    }
    const a = await appWindow(browser, backend, '13800000001', '/pages/messageSubPage/chat/index?id=1002&conversationID=c2c_chat_1002&name=%E5%91%A8%E5%B1%BF')
    const b = await appWindow(browser, backend, '13800000002', '/pages/messageSubPage/chat/index?id=1001&conversationID=c2c_chat_1001&name=%E6%9E%97%E5%B0%8F%E6%9A%96')
    // Both chats finish loading before the first message, so what appears in the other window came
    // in live and not with the history.
    await ready(a)
    await ready(b)

    await input(a).fill('你好，周屿')
    await a.getByTestId('chat-send').click()
    await expect(b.getByText('你好，周屿')).toBeVisible()
    await input(b).fill('你好呀')
    await b.getByTestId('chat-send').click()
    await expect(a.getByText('你好呀')).toBeVisible()
    await a.context().close()
    await b.context().close()
  })

  test('a recall by the peer shows in the open chat', async ({ page, backend }) => {
    await openApp(page, '/pages/messageSubPage/chat/index?id=1002&conversationID=c2c_chat_1002&name=%E5%91%A8%E5%B1%BF', await signedIn(backend, '13800000001'))
    await expect(page.getByTestId('chat-loading')).toHaveCount(0)
    const peer = await bareMember(backend, '13800000002')
    const { message } = await peer.say('chat_1001', '发错了')
    await expect(page.getByText('发错了')).toBeVisible()
    // The peer names the conversation from its own side, by the other member, and the message by
    // the ID returned when it was sent.
    await peer.request('recallMessage', { conversationID: 'c2c_chat_1001', ID: message.ID })
    await expect(page.getByText('对方撤回了一条消息')).toBeVisible()
    await expect(page.getByText('发错了')).toHaveCount(0)
    peer.close()
  })

  test('an incoming call opens the call page of the callee', async ({ page, backend }) => {
    await openApp(page, '/pages/index/index', await signedIn(backend, '13800000001'))
    await expect(page.locator('.tab-text').nth(2)).toHaveText('消息')
    const peer = await bareMember(backend, '13800000002')
    await peer.request('callInvite', { userID: 'chat_1001', mediaType: 1 })
    // The chat route's parameters are percent-encoded in the hash, so it is decoded before the
    // comparison. The invite names only the callee and the media type; the caller's name is not
    // part of it.
    await expect.poll(() => decodeURIComponent(new URL(page.url()).hash)).toContain('pages/scenes/call/IMCallPage')
    expect(decodeURIComponent(new URL(page.url()).hash)).toContain('name=周屿')
    peer.close()
  })
})
