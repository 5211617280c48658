// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'
import type { Ctx } from '../lib.ts'
import { publishText } from './market.ts'

let app: FastifyInstance
let ctx: Ctx
let token = ''

/**
 * The token default is read at call time, so it picks up the one beforeEach issued; passing ''
 * overrides it and sends an empty token.
 */
async function get(url: string, query: Record<string, unknown> = {}, tk = token) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return (await app.inject({ method: 'GET', url: `${url}?${qs}`, headers: { token: tk } })).json()
}
/**
 * Values go out as form text, so a numeric id such as 2001 reaches the route as the string "2001".
 */
async function post(url: string, form: Record<string, unknown>, tk = token) {
  const payload = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
  return (await app.inject({ method: 'POST', url, headers: { token: tk, 'content-type': 'application/x-www-form-urlencoded' }, payload })).json()
}
/**
 * A limit of 50 holds all 16 seeded posts on one page, which lets tests compare total with the
 * number of rows.
 */
const list = async (q: Record<string, unknown> = {}) => (await get('/api/quan/list', { page: 1, limit: 50, ...q })).data

beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ port: 0 }))
})
afterAll(() => app.close())
// The reset runs first so that posts, likes and comments left by one test can't change the counts
// another relies on.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  token = ctx.issueToken(1002)
})

describe('square routes', () => {
  it('lists approved posts newest first, with pictures, video, voice and one without an author', async () => {
    const page = await list()
    const posts = page.data
    expect(page.total).toBe(posts.length)
    const times = posts.map((p: any) => p.createtime)
    // Zero-padded "YYYY-MM-DD HH:mm" texts sort alphabetically in time order; the copy keeps sort
    // from reordering the array under test.
    expect(times).toEqual([...times].sort().reverse())
    expect(posts.some((p: any) => p.images.split(',').length === 9)).toBe(true)
    expect(posts.some((p: any) => p.video.endsWith('.mp4') && p.cover)).toBe(true)
    expect(posts.some((p: any) => p.audio && p.voiceTime > 0)).toBe(true)
    // The key itself must be absent, which is why this uses in rather than a comparison with
    // undefined.
    const official = posts.find((p: any) => !('user_id' in p))
    expect(official).toMatchObject({ name: '暖屿官方' })
    expect(posts[0]).toMatchObject({ publish_time: expect.any(String), distance: '' })
  })

  it('pages and filters by member, with the distance when a position is sent', async () => {
    const p1 = (await get('/api/quan/list', { page: 1, limit: 5 })).data
    const p2 = (await get('/api/quan/list', { page: 2, limit: 5 })).data
    expect(p1.data.map((p: any) => p.id)).not.toEqual(p2.data.map((p: any) => p.id))
    const mine = await list({ user_id: 1004 })
    expect(mine.data.every((p: any) => p.user_id === 1004)).toBe(true)
    expect((await list({ lat: 30.27, lng: 120.15 })).data[0].distance).toMatch(/m$/)
  })

  it('likes and unlikes a post for the signed-in member only', async () => {
    const before = (await list()).data[0]
    const liked = await post('/api/quan/zan', { id: before.id })
    // The newest seeded post starts with no likes, so the count goes from 0 to 1, stays 1 on the
    // repeated like below, and returns to 0 after the cancel.
    expect(liked.data).toEqual({ zan_num: before.zan_num + 1, is_zan: 1 })
    const after = (await list()).data[0]
    expect([after.is_zan, after.zan_num]).toEqual([1, before.zan_num + 1])
    await post('/api/quan/zan', { id: before.id })
    expect((await list()).data[0].zan_num).toBe(before.zan_num + 1)
    await post('/api/quan/cancelZan', { id: before.id })
    expect((await list()).data[0]).toMatchObject({ is_zan: 0, zan_num: before.zan_num })
    expect((await post('/api/quan/zan', { id: before.id }, '')).code).toBe(401)
  })

  it('files comments and their replies under the top comment', async () => {
    const postId = (await list()).data[0].id
    expect((await post('/api/quan/ping', { id: postId, content: '  ' })).code).toBe(0)
    await post('/api/quan/ping', { id: postId, content: '你好' })
    // Top comments come newest first and the seeded ones are at least 300 seconds old, so the
    // comment just sent is at index 0.
    const top = (await get('/api/quan/pingList', { info_id: postId })).data.data[0]
    expect(top).toMatchObject({ content: '你好', nickname: '周屿', huifus: [] })
    await post('/api/quan/replyPing', { id: postId, content: '回你', msg_id: top.id, to_user: 1002 }, ctx.issueToken(1004))
    const again = (await get('/api/quan/pingList', { info_id: postId })).data.data[0]
    expect(again.huifus[0]).toMatchObject({ content: '回你', nickname: '小美', to_username: '周屿', to_user: 1002 })
    expect((await list()).data[0].ping_num).toBeGreaterThanOrEqual(2)
    // Member 1004 wrote the reply but not the top comment, so this delete is refused; the same
    // call by its author succeeds.
    expect((await post('/api/quan/delPing', { ping_id: top.id }, ctx.issueToken(1004))).code).toBe(0)
    expect((await post('/api/quan/delPing', { ping_id: top.id })).code).toBe(1)
  })

  it('publishes under review, keeps only stored media paths, and lets only the author delete', async () => {
    const res = await post('/api/quan/add', { detail: '新动态', images: '/uploads/a.jpg,,https://evil.example/x.jpg,/uploads/../etc', video: '', cover: '', audio: '', lng: '113.565565', lat: '34.252525' })
    expect(res).toMatchObject({ code: 1, msg: '发布成功，等待审核' })
    const mine = (await get('/api/quan/myList', { page: 1, limit: 10, audit_status: 0 })).data.data
    // Of the four image entries only the first survives: the empty one, the full URL and the path
    // with .. each turn into '' and are filtered out.
    expect(mine[0]).toMatchObject({ detail: '新动态', images: '/uploads/a.jpg', audit_status: 0 })
    expect((await list()).data.some((p: any) => p.id === mine[0].id)).toBe(false)
    expect((await post('/api/quan/del', { info_id: mine[0].id }, ctx.issueToken(1004))).code).toBe(0)
    expect((await post('/api/quan/del', { info_id: mine[0].id })).code).toBe(1)
  })

  it.each([
    [{ detail: '' }, '请输入内容或上传图片'],
    [{ detail: 'x'.repeat(501) }, '内容不能超过500字'],
    [{ detail: 'x', images: Array.from({ length: 10 }, (_, i) => `/uploads/${i}.jpg`).join(',') }, '最多上传9张图片'],
  ])('refuses a post of %o', async (form, msg) => {
    expect(await post('/api/quan/add', form)).toMatchObject({ code: 0, msg })
  })

  it('edits only a rejected post', async () => {
    await post('/api/quan/add', { detail: 'a' })
    // An empty audit_status means no filter, and the new post is first because the member's seeded
    // one is hours older.
    const id = (await get('/api/quan/myList', { audit_status: '' })).data.data[0].id
    // The post is still under review here, so the edit is refused; it goes through once the audit
    // call sets status 2.
    expect((await post('/api/quan/add', { id, detail: 'b' })).code).toBe(0)
    await app.inject({ method: 'POST', url: '/__test/market/audit', payload: { id, status: 2, msg: '图片不清晰' } })
    expect((await get('/api/quan/myList', { audit_status: 2 })).data.data[0]).toMatchObject({ audit_msg: '图片不清晰' })
    expect((await post('/api/quan/add', { id, detail: 'b' })).code).toBe(1)
  })

  it('restores its posts on reset', async () => {
    await post('/api/quan/add', { detail: 'a' })
    await app.inject({ method: 'POST', url: '/__test/reset' })
    // Seeded posts all have status 1, so a leftover from the add above would show up with status 0
    // and fail this.
    expect((await get('/api/quan/myList', {}, ctx.issueToken(1002))).data.data.every((p: any) => p.audit_status === 1)).toBe(true)
  })
})

describe('publishText', () => {
  // This instant is 2023-11-15 06:13 in China time, so 30 hours earlier is 00:13 on the 14th and
  // 10 days earlier is 5 November.
  const at = 1_700_000_000
  it.each([
    [at - 10, '刚刚'],
    [at - 300, '5分钟前'],
    [at - 3 * 3600, '3小时前'],
    [at - 30 * 3600, '昨天 00:13'],
    [at - 10 * 86400, '2023-11-05'],
  ])('%i shows %s', (t, out) => {
    expect(publishText(t, at)).toBe(out)
  })
})
