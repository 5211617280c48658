// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'

/**
 * One server serves the whole suite. It is built once in beforeAll and closed after the last test.
 */
let app: FastifyInstance
beforeAll(async () => {
  ;({ app } = await buildServer({ port: 0 }))
})
afterAll(() => app.close())

const get = async (url: string) => (await app.inject({ method: 'GET', url })).json()

describe('stand-in geocoder', () => {
  it('answers a demo place in the vendor shape, with places only for extensions=all', async () => {
    // An empty key counts as no key. The point lies about 4 m from the Shanghai demo place, so
    // that place is the nearest one.
    const base = await get('/v3/geocode/regeo?key=&location=121.4598,31.229')
    expect(base.status).toBe('1')
    expect(base.regeocode.formatted_address).toBe('上海市静安区南京西路街道南京西路1266号')
    // Shanghai is a municipality, so its city stays an empty array instead of a name.
    expect(base.regeocode.addressComponent.city).toEqual([])
    expect(base.regeocode.pois).toBeUndefined()
    const all = await get('/v3/geocode/regeo?location=121.4598,31.229&extensions=all')
    // The list is sorted by distance, and this entry has the same coordinates as the place itself,
    // so it must come first.
    expect(all.regeocode.pois[0].name).toBe('恒隆广场')
  })

  it.each([
    ['a malformed key', '/v3/geocode/regeo?key=abc&location=121.4598,31.229', 'INVALID_USER_KEY'],
    ['seven decimals', '/v3/geocode/regeo?location=121.4597931,31.229', 'INVALID_PARAMS'],
  ])('refuses %s', async (_n, url, info) => {
    expect(await get(url)).toMatchObject({ status: '0', info })
  })

  it('finds places by keyword, nearest first', async () => {
    // The point is in Hangzhou, about 520 m from the Hangzhou hit. Without the sort the Shanghai
    // one would lead, because its place comes earlier in DEMO_PLACES.
    const r = await get(`/v3/place/around?keywords=${encodeURIComponent('嘉里中心')}&location=120.16,30.27`)
    expect(r.pois.map((p: { name: string }) => p.name)).toEqual(['杭州嘉里中心', '静安嘉里中心'])
  })
})
