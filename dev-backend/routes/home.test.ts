// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'
import type { Ctx } from '../lib.ts'
import { ageOf, distanceText } from './home.ts'

let app: FastifyInstance
let ctx: Ctx
let token = ''

/**
 * Sends the current token unless another is passed. Numbers in the query become text, as they
 * would in a real address.
 */
async function get(url: string, query: Record<string, unknown> = {}, tk = token) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return (await app.inject({ method: 'GET', url: `${url}?${qs}`, headers: { token: tk } })).json()
}
/**
 * Sends the fields as a URL-encoded form, not JSON, so the routes receive every value as a string.
 */
async function post(url: string, form: Record<string, unknown>, tk = token) {
  const payload = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
  return (await app.inject({ method: 'POST', url, headers: { token: tk, 'content-type': 'application/x-www-form-urlencoded' }, payload })).json()
}

beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ port: 0 }))
})
afterAll(() => app.close())
// Reseeds before every test, so a follow made in one does not show up in another. The token is
// then issued for member 1002, who acts as the signed-in user throughout.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  token = ctx.issueToken(1002)
})

describe('home routes', () => {
  it('offers the age filters in the configuration, also after a reset', async () => {
    const cfg = (await get('/api/index/config')).data
    // Entry 0 stands for no limit. Its zero bounds are never compared with an age, because the
    // member list skips this entry.
    expect(cfg.age_filters[0]).toEqual({ id: 0, name: '不限', min: 0, max: 0 })
    expect(cfg.age_filters.length).toBeGreaterThan(3)
  })

  it('lists members page by page with photos, both genders, online and offline, with and without voice', async () => {
    const first = (await get('/api/index/userList', { page: 1, limit: 10, type: 1 })).data
    const second = (await get('/api/index/userList', { page: 2, limit: 10, type: 1 })).data
    const all = [...first.data, ...second.data]
    // Holds only while two pages of ten cover everyone. With more than twenty listed members this
    // check would fail although paging works.
    expect(first.total).toBe(all.length)
    // A member who appears on both pages would make the set smaller than the list.
    expect(new Set(all.map((m: any) => m.id)).size).toBe(all.length)
    expect(all.every((m: any) => m.photo)).toBe(true)
    expect(new Set(all.map((m: any) => m.gender))).toEqual(new Set([1, 2]))
    expect(new Set(all.map((m: any) => m.is_online))).toEqual(new Set([0, 1]))
    expect(all.some((m: any) => m.audio) && all.some((m: any) => !m.audio)).toBe(true)
  })

  it('sorts new members by joining time and recommended ones online first', async () => {
    const fresh = (await get('/api/index/userList', { type: 2, limit: 3 })).data.data
    // 知夏 is the last seeded member and joined zero days ago, so she is the newest.
    expect(fresh[0].nickname).toBe('知夏')
    const rec = (await get('/api/index/userList', { type: 1, limit: 50 })).data.data
    // Everything from the first offline member onwards must be offline too, which proves that no
    // online member is ranked below one.
    const firstOffline = rec.findIndex((m: any) => !m.is_online)
    expect(rec.slice(firstOffline).every((m: any) => !m.is_online)).toBe(true)
  })

  // The nickname matches in part, the ID only as a whole. ID 1004 belongs to the first entry of
  // the member table.
  it.each([
    ['a nickname part', { keyword: '美' }, ['小美']],
    ['a member ID', { keyword: '1004' }, ['小美']],
    ['nothing found', { keyword: 'zzz' }, []],
  ])('searches by %s', async (_n, q, names) => {
    const list = (await get('/api/index/userList', { type: 1, ...q })).data.data
    expect(list.map((m: any) => m.nickname)).toEqual(names)
  })

  it('filters by the chosen age range', async () => {
    const list = (await get('/api/index/userList', { type: 1, age: 1, limit: 50 })).data.data
    // Their ages are 21 and 22, so the upper bound of the 18 to 22 range is included. Sorting the
    // names makes the check independent of the ranking.
    expect(list.map((m: any) => m.nickname).sort()).toEqual(['桃子', '糖糖'])
    expect(list.every((m: any) => m.age >= 18 && m.age <= 22)).toBe(true)
  })

  it('answers banners as full addresses and notices, one carrying a script and an onerror attribute', async () => {
    const banners = (await get('/api/index/carousel')).data
    expect(banners[0].url).toMatch(/^http:\/\/.+\/uploads\/seed\/banner-1\.jpg$/)
    const list = (await get('/api/index/noticeList')).data
    const maint = list.find((n: any) => n.title === '维护通知')
    // The list carries the short detail text. The full content is fetched per notice below.
    expect(maint).toMatchObject({ detail: '<p>Hi&nbsp;there</p>', createtime: 1700000000 })
    const detail = (await get('/api/index/noticeDetail', { id: maint.id })).data
    // The content must arrive exactly as stored, with its markup neither escaped nor removed.
    expect(detail.content).toContain('<script>')
    expect(detail.content).toContain('onerror=')
    // An unknown notice is reported by code 0 in the body.
    expect((await get('/api/index/noticeDetail', { id: 999 })).code).toBe(0)
  })

  it('answers a member detail with its distance only when a position is sent', async () => {
    const plain = (await get('/api/index/userDetail', { user_id: 1004 })).data
    expect(plain).toMatchObject({ nickname: '小美', distance: '', is_follow: 0, profile: { location: '杭州' } })
    expect(plain.images.length).toBeGreaterThan(0)
    // The point is about 2.7 km from the member's seeded position, so the text is in kilometres.
    const near = (await get('/api/index/userDetail', { user_id: 1004, lat: 30.25, lng: 120.16 })).data
    expect(near.distance).toMatch(/km$/)
  })

  it('shows a follow on the member detail', async () => {
    // The follow is made through the account routes and read through the home route, which shows
    // that both use the same data.
    expect((await post('/api/user/follow', { follow_id: 1004 })).code).toBe(1)
    expect((await get('/api/index/userDetail', { user_id: 1004 })).data.is_follow).toBe(1)
    expect((await post('/api/user/cancelFollow', { follow_id: 1004 })).code).toBe(1)
    expect((await get('/api/index/userDetail', { user_id: 1004 })).data.is_follow).toBe(0)
  })

  it('adds many members for scrolling measurements', async () => {
    await app.inject({ method: 'POST', url: '/__test/home/bulk', payload: { members: 200 } })
    // A limit of 1 keeps the reply small, as only the total matters. The seeded members count as
    // well, hence at least 200.
    expect((await get('/api/index/userList', { limit: 1 })).data.total).toBeGreaterThanOrEqual(200)
  })
})

describe('ages and distances', () => {
  // Months count from 0 in the Date constructor, so 2 is March. The first two rows are the day
  // before the birthday and the birthday itself, when the age goes from 23 to 24. An empty
  // birthday gives 0.
  it.each([
    ['2000-03-14', new Date(2024, 2, 13), 23],
    ['2000-03-14', new Date(2024, 2, 14), 24],
    ['', new Date(2024, 0, 1), 0],
  ])('%s is %i years old on %s', (b, at, age) => {
    expect(ageOf(b, at as Date)).toBe(age as number)
  })

  it('writes short distances in metres and long ones in km', () => {
    // A thousandth of a degree of latitude is about 111 m.
    expect(distanceText(30, 120, 30.001, 120)).toMatch(/^\d+m$/)
    // This pair is about 147 km apart, beyond the 100 km from which the decimal is dropped.
    expect(distanceText(30, 120, 31, 121)).toMatch(/^\d+(\.\d)?km$/)
  })
})
