import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../lib.ts'

// The gifts a member received, on the member detail: a few earlier ones of the demo members and
// every gift given in a chat since the start. Added to the detail reply of the home area.

interface Received {
  gift_id: number
  num: number
}

// earlier gifts of some demo members: member id → gifts
const SEED: Record<number, Received[]> = {
  1004: [
    { gift_id: 1, num: 12 },
    { gift_id: 3, num: 2 },
    { gift_id: 4, num: 1 },
    { gift_id: 5, num: 1 },
    { gift_id: 2, num: 5 },
  ],
  1006: [{ gift_id: 1, num: 3 }],
  1001: [
    { gift_id: 2, num: 4 },
    { gift_id: 6, num: 1 },
  ],
}

interface GiftDef {
  id: number
  name: string
  image: string
}

function init(ctx: Ctx): void {
  ctx.db.homeGifts = { seed: Object.fromEntries(Object.entries(SEED).map(([k, v]) => [k, v.map((g) => ({ ...g }))])) }
}

export function receivedGifts(ctx: Ctx, memberId: number) {
  const chat = (ctx.db.chat ?? {}) as { gifts?: GiftDef[]; given?: { to: number; gift_id: number; num: number }[] }
  const defs = new Map((chat.gifts ?? []).map((g) => [g.id, g]))
  const counts = new Map<number, number>()
  const seed = ((ctx.db.homeGifts as { seed: Record<string, Received[]> } | undefined)?.seed ?? {})[String(memberId)] ?? []
  for (const g of [...seed, ...(chat.given ?? []).filter((x) => x.to === memberId)]) counts.set(g.gift_id, (counts.get(g.gift_id) ?? 0) + g.num)
  return [...counts]
    .filter(([id]) => defs.has(id))
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .map(([id, num]) => {
      const d = defs.get(id)!
      return { id, name: d.name, image: ctx.mediaUrl(`/uploads/seed/${d.image}`), num }
    })
}

export default function homeGiftRoutes(app: FastifyInstance, ctx: Ctx): void {
  init(ctx)
  ;(ctx as any).onReset(() => init(ctx))
  // a callback hook, not an async one: a reply sent from inside a handler (a 401) must finish at once
  app.addHook('preSerialization', (req, _reply, payload: any, done) => {
    if (req.url.split('?')[0] !== '/api/index/userDetail') return done(null, payload)
    const data = payload?.code === 1 ? payload.data : null
    if (!data || (Array.isArray(data.gifts) && data.gifts.length)) return done(null, payload)
    done(null, { ...payload, data: { ...data, gifts: receivedGifts(ctx, Number(data.user_id ?? data.id)) } })
  })
}
