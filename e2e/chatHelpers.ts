/*
 * Gives the chat tests their members, sessions, second windows and shortcuts to the backend. A
 * session joins the login result with the IM identity fetched by its token, and opening a member
 * window builds on that. Balances are read and changed through one test endpoint. Long histories
 * skip the screens and are written over a WebSocket that must log in before it sends.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test'
import WebSocket from 'ws'
import { BACKEND, openApp, type Backend } from './fixtures'

/**
 * These ids, numbers and names repeat the seeded members and must stay equal to them, since tests
 * look up rows and balances by them.
 */
export const HIM = { mobile: '13800000002', id: 1002, name: '周屿' }
export const HER = { mobile: '13800000001', id: 1001, name: '林小暖' }
export const NEWCOMER = { mobile: '13800000003', id: 1003, name: '新朋友' }

/** A stored session as a returning member has it: the member, the token and the IM identity. */
export async function sessionOf(backend: Backend, request: APIRequestContext, mobile: string) {
  const d = await backend.login(mobile)
  const im = await (await request.get(`${BACKEND}/api/im/getConfig`, { headers: { token: d.token } })).json()
  const u = d.userInfo
  // The id falls back to uid, so the stored member has an id whichever of the two the login
  // returns.
  return { token: d.token as string, userInfo: { ...u, id: u.id ?? u.uid, imUserID: im.data.user_id, imUserSig: im.data.usersign } }
}

/** A second member in a browser window of its own. */
export async function memberWindow(browser: Browser, backend: Backend, request: APIRequestContext, mobile: string, route: string, baseURL: string) {
  // A separate context keeps its own storage, so two members can be signed in at once. The caller
  // has to close it.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', baseURL, permissions: ['microphone', 'camera'], hasTouch: false })
  const page = await context.newPage()
  await openApp(page, route, await sessionOf(backend, request, mobile))
  return page
}

export function chatRoute(peer: { id: number; name: string }, extra: Record<string, string> = {}) {
  const q = new URLSearchParams({ id: String(peer.id), conversationID: `c2c_chat_${peer.id}`, name: peer.name, ...extra })
  // URLSearchParams writes a space as a plus sign, which is turned into %20 here; a real plus is
  // already %2B and stays intact.
  return `/pages/messageSubPage/chat/index?${q.toString().replace(/\+/g, '%20')}`
}

export const bubbles = (page: Page) => page.locator('[data-testid=chat-message]')

export async function sendText(page: Page, text: string) {
  await page.getByTestId('chat-input').fill(text)
  await page.getByTestId('chat-send').click()
}

export async function billing(request: APIRequestContext) {
  return (await request.get(`${BACKEND}/__test/chat`)).json()
}

export async function setMember(request: APIRequestContext, id: number, fields: Record<string, unknown>) {
  // The id becomes the key, so one call changes the given fields of one member.
  await request.post(`${BACKEND}/__test/chat`, { data: { users: { [id]: fields } } })
}

/** Sends `count` texts from one member to another straight through the IM service. */
export async function seedHistory(request: APIRequestContext, backend: Backend, from: string, toId: number, count: number) {
  const d = await backend.login(from)
  const im = (await (await request.get(`${BACKEND}/api/im/getConfig`, { headers: { token: d.token } })).json()).data
  // Replacing only the leading http turns http into ws and https into wss.
  const ws = new WebSocket(BACKEND.replace(/^http/, 'ws') + '/im')
  await new Promise((r, j) => {
    ws.once('open', r)
    ws.once('error', j)
  })
  let seq = 0
  // Holds the waiting resolver for each request number, since several requests are under way at
  // once and answers are matched by id.
  const pending = new Map<number, (f: any) => void>()
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw))
    // Frames without a numeric id answer no request and are passed over.
    if (typeof f.id === 'number') pending.get(f.id)?.(f)
  })
  const call = (op: string, data: unknown) =>
    new Promise<any>((resolve) => {
      const id = ++seq
      pending.set(id, resolve)
      ws.send(JSON.stringify({ id, op, data }))
    })
  // The login is awaited first because the messages that follow carry no sender of their own.
  await call('login', { sdkAppID: im.appid, userID: im.user_id, userSig: im.usersign })
  // Sends in groups of 50 and waits for each group before the next: a count of 120 gives 1 to 50,
  // 51 to 100 and 101 to 120. A count of 0 sends nothing.
  for (let i = 1; i <= count; i += 50) {
    const batch = []
    for (let k = i; k < Math.min(i + 50, count + 1); k++) {
      batch.push(call('sendMessage', { conversationID: `c2c_chat_${toId}`, messageType: 1, messageBody: { text: `历史消息 ${k}` } }))
    }
    await Promise.all(batch)
  }
  ws.close()
}
