// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'
import type { Ctx } from '../lib.ts'
import { maskBlockedWords } from './chat.ts'

let app: FastifyInstance
let ctx: Ctx
/**
 * Tokens for member 1002, who pays in these tests, and member 1001, whose prices apply. fresh()
 * issues both.
 */
let him = ''
let her = ''

/**
 * With form set, the POST body is URL-encoded and values arrive as text; otherwise inject sends
 * the object as JSON and numbers stay numbers. The routes have to cope with both.
 */
async function call(method: 'GET' | 'POST', url: string, token: string, payload?: Record<string, unknown>, form = false) {
  const res = await app.inject({
    method,
    url: method === 'GET' && payload ? `${url}?${new URLSearchParams(payload as Record<string, string>)}` : url,
    headers: { token, ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
    payload: method === 'POST' ? (form ? new URLSearchParams(payload as Record<string, string>).toString() : payload) : undefined,
  })
  return res.json()
}
/**
 * Reads the stored member and not a reply, so a test can tell whether a charge really took place.
 */
const balance = (id: number) => ctx.db.users.find((u) => u.id === id)!.diamond

beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ port: 0 }))
})
afterAll(() => app.close())

/**
 * Each route test calls this itself, since one of them needs a second reset halfway. Tokens are
 * issued after the reset so that they belong to the new state.
 */
async function fresh() {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  him = ctx.issueToken(1002)
  her = ctx.issueToken(1001)
}

describe('chat billing routes', () => {
  it('answers the quota toward a priced member, and free chat for women', async () => {
    await fresh()
    const q = (await call('GET', '/api/chat/getRemainingChat', him, { to: '1001' })).data
    // 500 diamonds at 10 per message give 50 messages, and at 30 per minute 16 full minutes, with
    // 20 diamonds left over.
    expect(q).toMatchObject({ diamond: 500, female_free: 0, message: { total_num: 50, is_unlimited: 0 }, voice: { total_minute: 16 }, receiver: { voice_open: 1 } })
    const back = (await call('GET', '/api/chat/getRemainingChat', her, { to: '1002' })).data
    // Member 1002 asks no price, so the quota in this direction is the unlimited marker -1.
    expect(back).toMatchObject({ female_free: 1, message: { total_num: -1, is_unlimited: 1 } })
  })

  it.each([
    ['a message', { type: '1', duration: '0' }, 10],
    ['a 3-minute audio call', { type: '2', duration: '3' }, 90],
    ['a video call of 0 minutes, billed as one', { type: '3', duration: '0' }, 50],
  ])('charges %s by the peer price', async (_n, fields, cost) => {
    await fresh()
    const r = await call('POST', '/api/chat/chatCommission', him, { ...fields, to: '1001' }, true)
    expect(r.code).toBe(1)
    // Three audio minutes cost 3 * 30 = 90 and leave 410; the video call of 0 minutes is raised to
    // one minute at 50 and leaves 450.
    expect(r.data.diamond).toBe(500 - cost)
    expect(balance(1002)).toBe(500 - cost)
  })

  it('refuses a charge the balance cannot pay with 钻石不足 and keeps the balance', async () => {
    await fresh()
    // 5 diamonds are fewer than the 10 a message costs, so the very first charge must fail.
    await app.inject({ method: 'POST', url: '/__test/chat', payload: { users: { 1002: { diamond: 5 } } } })
    const r = await call('POST', '/api/chat/chatCommission', him, { type: '1', to: '1001', duration: '0' }, true)
    expect(r.code).toBe(0)
    expect(r.msg).toContain('钻石不足')
    expect(balance(1002)).toBe(5)
  })

  it.each([
    [{ type: '9', to: '1001', duration: '0' }, '扣费类型错误'],
    [{ type: '1', to: '1002', duration: '0' }, '接收用户不存在'],
    [{ type: '2', to: '1001', duration: '-1' }, '通话时长错误'],
    [{ type: '2', to: '1001', duration: '1.5' }, '通话时长错误'],
  ])('refuses a malformed charge %j', async (fields, msg) => {
    await fresh()
    const r = await call('POST', '/api/chat/chatCommission', him, fields, true)
    // Charging oneself gets the same text as an unknown receiver. The two duration cases use a
    // call type, with one negative and one fractional value.
    expect(r).toMatchObject({ code: 0, msg })
    expect(balance(1002)).toBe(500)
  })

  it('gives 3 of a gift for three times its price, and refuses when short', async () => {
    await fresh()
    const gifts = (await call('GET', '/api/index/giftList', him)).data
    expect(gifts[0]).toMatchObject({ name: '玫瑰', price: 10 })
    // The gift table stores bare file names; the route has to turn them into full addresses.
    expect(gifts[0].image).toMatch(/^http:\/\/.+\/uploads\/seed\/gift-rose\.png$/)
    const r = await call('POST', '/api/chat/giveGift', him, { gift_id: 1, num: 3, receive_user_id: '1001' })
    // Three roses cost 3 * 10 = 30, so 500 becomes 470. Both reply fields carry the same new
    // balance.
    expect(r.data).toEqual({ diamond: 470, user_diamond: 470 })
    // The gift with id 6 costs 520, more than the 470 left, so the earlier deduction must be all
    // that shows in the final balance.
    const big = await call('POST', '/api/chat/giveGift', him, { gift_id: 6, num: 1, receive_user_id: '1001' })
    expect(big.code).toBe(0)
    expect(big.msg).toContain('钻石不足')
    expect(balance(1002)).toBe(470)
  })

  it('keeps message records and checks them', async () => {
    await fresh()
    expect((await call('POST', '/api/chat/add', him, { type: 'msg', to: '1001', content: '你好' }, true)).code).toBe(1)
    expect((await call('POST', '/api/chat/add', him, { type: 'voice', to: '1001', content: '语音通话 75秒', seconds: '75' }, true)).code).toBe(1)
    // A blank text and an unlisted type are both refused, which is why just two records are
    // expected below.
    expect((await call('POST', '/api/chat/add', him, { type: 'msg', to: '1001', content: ' ' }, true)).code).toBe(0)
    expect((await call('POST', '/api/chat/add', him, { type: 'sql', to: '1001', content: 'x' }, true)).code).toBe(0)
    // A record sent without seconds is stored with 0, and the text '75' becomes a number.
    expect((ctx.db.chat as any).records.map((r: any) => [r.type, r.seconds])).toEqual([['msg', 0], ['voice', 75]])
  })

  it('masks blocked words and can be told to answer an empty text', async () => {
    await fresh()
    expect((await call('POST', '/api/chat/filterWords', him, { content: '加我微信吧' })).data).toBe('加我**吧')
    // One blank answer is ordered, so the first request returns an empty text and uses it up; the
    // second is filtered normally.
    await app.inject({ method: 'POST', url: '/__test/chat', payload: { filterBlank: 1 } })
    expect((await call('POST', '/api/chat/filterWords', him, { content: '你好' })).data).toBe('')
    expect((await call('POST', '/api/chat/filterWords', him, { content: '你好' })).data).toBe('你好')
  })

  it('answers 401 to a signed-out member and re-seeds on reset', async () => {
    await fresh()
    expect((await call('POST', '/api/chat/chatCommission', '', { type: '1', to: '1001' }, true)).code).toBe(401)
    await call('POST', '/api/chat/chatCommission', him, { type: '1', to: '1001', duration: '0' }, true)
    // The reset must undo the 10 diamonds charged just before and empty the list of charges.
    await fresh()
    expect(balance(1002)).toBe(500)
    expect((ctx.db.chat as any).commissions).toEqual([])
  })
})

describe('maskBlockedWords', () => {
  // The doubled word shows that each occurrence is masked, and the lower-case qq that case is
  // ignored: three characters matched, three stars.
  it.each([
    ['你好', '你好'],
    ['微信微信', '****'],
    ['我的qq号是', '我的***是'],
    ['', ''],
  ])('%s -> %s', (a, b) => expect(maskBlockedWords(a)).toBe(b))
})
