// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'

let app: FastifyInstance

beforeAll(async () => {
  ;({ app } = await buildServer({ port: 0 }))
})
afterAll(() => app.close())

/**
 * Flattens each gift to name and count, such as 玫瑰x3, so one comparison checks names, amounts and
 * order.
 */
async function gifts(id: number) {
  const res = await app.inject({ method: 'GET', url: `/api/index/userDetail?user_id=${id}` })
  return (res.json().data.gifts as { name: string; num: number }[]).map((g) => `${g.name}x${g.num}`)
}

async function login(mobile: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/user/login', payload: { mobile, password: 'demo1234' } })
  return res.json().data.token
}

describe('gifts on the member detail', () => {
  it('adds a gift given in a chat to the earlier ones, most received first, and forgets it on reset', async () => {
    // Starts from the seeded gifts, whatever an earlier run of requests has given.
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect(await gifts(1006)).toEqual(['玫瑰x3'])
    const token = await login('13800000002')
    // Four of gift 2 outnumber the three seeded roses, so the new gift has to move ahead of them
    // in the next check.
    const given = await app.inject({ method: 'POST', url: '/api/chat/giveGift', headers: { token }, payload: { gift_id: 2, num: 4, receive_user_id: 1006 } })
    expect(given.json().code).toBe(1)
    expect(await gifts(1006)).toEqual(['爱心x4', '玫瑰x3'])
    await app.inject({ method: 'POST', url: '/__test/reset' })
    // The reset drops the gift given in the chat but brings the seeded ones back.
    expect(await gifts(1006)).toEqual(['玫瑰x3'])
    // Member 1005 has no seeded gifts, so the list is empty rather than missing.
    expect(await gifts(1005)).toEqual([])
  })
})
