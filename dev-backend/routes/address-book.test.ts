// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'
import type { Ctx } from '../lib.ts'

let app: FastifyInstance
let ctx: Ctx

/**
 * Sends the payload as a query string for GET and as a form body for POST, so numbers such as
 * page: 1 arrive as text.
 */
async function call(method: 'GET' | 'POST', url: string, token: string, payload: Record<string, unknown> = {}) {
  const body = new URLSearchParams(payload as Record<string, string>).toString()
  const res = await app.inject({
    method,
    url: `/api${url}${method === 'GET' ? `?${body}` : ''}`,
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: method === 'POST' ? body : undefined,
  })
  return res.json()
}

beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ port: 0 }))
})
afterAll(() => app.close())
// Runs the reset callbacks, which seed the two addresses again, so no test sees rows saved by
// another.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

/**
 * Passes all checks of the save route, so a test can spoil one field and know which rule refused
 * it.
 */
const form = { name: '周屿', mobile: '13800000002', address: '北京市北京市东城区', address_info: '景山前街 4 号', is_default: '1' }

describe('address book', () => {
  it('keeps one default: a new default address moves the mark, listed first', async () => {
    const t = ctx.issueToken(1001)
    expect(await call('POST', '/address/save', t, form)).toMatchObject({ code: 1 })
    const rows = (await call('GET', '/address/list', t, { page: 1, limit: 10 })).data
    // Once the mark has moved, the two seeded rows are ordered by age: 林妈妈 was created 100 seconds
    // after 林小暖 and comes first.
    expect(rows.map((r: any) => [r.name, r.is_default])).toEqual([['周屿', '1'], ['林妈妈', '0'], ['林小暖', '0']])
    expect(rows[0]).not.toHaveProperty('user_id')
  })

  it('never shows, changes or deletes another member\'s address', async () => {
    const t = ctx.issueToken(1002)
    expect((await call('GET', '/address/list', t, { page: 1, limit: 10 })).data).toEqual([])
    // Both ids belong to member 1001. The answer has to be the one for a missing id, so it does
    // not reveal that the row exists.
    for (const [method, url, payload] of [
      ['GET', '/address/detail', { id: 1 }],
      ['POST', '/address/save', { ...form, id: 1 }],
      ['POST', '/address/del', { id: 1 }],
      ['POST', '/address/setDefault', { id: 2 }],
    ] as const) {
      expect(await call(method, url, t, payload)).toMatchObject({ code: 0, msg: '地址不存在' })
    }
    // Reads the list as its owner to prove that the refused calls changed nothing.
    const own = (await call('GET', '/address/list', ctx.issueToken(1001), { page: 1, limit: 10 })).data
    expect(own.map((r: any) => [r.id, r.name, r.is_default])).toEqual([[1, '林小暖', '1'], [2, '林妈妈', '0']])
  })

  it.each([
    [{ name: '' }, '请填写姓名'],
    [{ mobile: '1380000' }, '手机号码不正确'],
    [{ address: '' }, '请选择地址'],
    [{ address_info: ' ' }, '请填写详细地址'],
  ])('refuses %o with %s', async (patch, msg) => {
    // The address_info case sends a single space, which counts as empty only because the route
    // trims its input.
    expect(await call('POST', '/address/save', ctx.issueToken(1001), { ...form, ...patch })).toMatchObject({ code: 0, msg })
  })

  it('answers 401 when signed out', async () => {
    expect((await call('GET', '/address/list', '')).code).toBe(401)
  })
})
