/*
 * Charges members diamonds for chat and gifts and logs what was charged. Balances and prices live
 * on the user objects, where withBillingDefaults fills gaps; records, charges and gifts given live
 * in ctx.db.chat, which init replaces at registration and on each reset. The routes do not call
 * one another: /chat/add stores a record without charging, and chatCommission charges without
 * storing a message. A charge lowers the payer's diamond and raises the receiver's diamond_income
 * by the same amount. Loading the routes also replaces Date.now for the process, so that a test
 * route can move time forward.
 */
import type { FastifyInstance } from 'fastify'
import { ok, refuse, type Ctx } from '../lib.ts'
import type { User } from '../seed.ts'

// Chat billing: the quota toward a peer, the word filter, message records, commissions and gifts.
// Prices are diamonds per message or per call minute, set by the receiving member.

export interface Gift {
  id: number
  name: string
  /**
   * A bare file name in this state; giftView turns it into a full address when the list is sent.
   */
  image: string
  gif_image: string
  price: number
}

export interface ChatState {
  gifts: Gift[]
  records: { from: number; to: number; type: string; content: string; seconds: number; time: number }[]
  /**
   * duration holds the billed units, so a message counts as 1 and a call of 0 minutes as 1 too.
   */
  commissions: { from: number; to: number; type: number; duration: number; amount: number; time: number }[]
  /**
   * The member level in account.ts sums total by to, so these two names and their meaning must
   * stay in step with it.
   */
  given: { from: number; to: number; gift_id: number; num: number; total: number; time: number }[]
  /** test control: how many filter requests still answer an empty text */
  filterBlank: number
}

/**
 * Words are masked in this order, which matters when they overlap: in 加微信 the entry 微信 is masked
 * first, leaving 加**, and 加微 no longer matches.
 */
export const BLOCKED_WORDS = ['微信', '加微', 'QQ号', '转账', '汇款', '傻逼', '色情']

const GIFTS: Gift[] = [
  { id: 1, name: '玫瑰', image: 'gift-rose.png', gif_image: 'gift-rose-fx.gif', price: 10 },
  { id: 2, name: '爱心', image: 'gift-heart.png', gif_image: 'gift-heart-fx.gif', price: 20 },
  { id: 3, name: '咖啡', image: 'gift-coffee.png', gif_image: 'gift-coffee-fx.gif', price: 30 },
  { id: 4, name: '蛋糕', image: 'gift-cake.png', gif_image: 'gift-cake-fx.gif', price: 66 },
  { id: 5, name: '钻戒', image: 'gift-ring.png', gif_image: 'gift-ring-fx.gif', price: 188 },
  { id: 6, name: '跑车', image: 'gift-car.png', gif_image: 'gift-car-fx.gif', price: 520 },
]

const RECORD_TYPES = new Set(['msg', 'image', 'audio', 'voice', 'video'])
/**
 * The names double as prefixes of the price fields on the member, such as voice_price, which
 * priceOf reads.
 */
const COMMISSION_KIND: Record<number, 'msg' | 'voice' | 'video'> = { 1: 'msg', 2: 'voice', 3: 'video' }
const SHORT = '钻石不足，请先充值'

/** Masks every blocked word with one "*" per character. */
export function maskBlockedWords(text: string, words: readonly string[] = BLOCKED_WORDS): string {
  let out = text
  for (const w of words) {
    if (!w) continue
    // Escaping makes the word match literally even if it contains regex characters; the flags
    // cover each occurrence in either case.
    const re = new RegExp(w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi')
    // Counts code points, so a character stored as a surrogate pair gets one star.
    out = out.replace(re, (m) => '*'.repeat([...m].length))
  }
  return out
}

/**
 * Accepts 2 as number or text, and also the written form 女.
 */
const isFemale = (u: User) => Number(u.gender) === 2 || u.gender === ('女' as unknown)

// Fields the account area may not have seeded: every member gets a balance, prices and call switches.
function withBillingDefaults(u: User): void {
  const female = isFemale(u)
  // ??= fills only null or undefined, so a balance that was spent down to 0 is not topped up. The
  // routes call this again because members who register later were not there when init ran.
  u.diamond ??= female ? 200 : 500
  u.msg_price ??= female ? 10 : 0
  u.voice_price ??= female ? 30 : 0
  u.video_price ??= female ? 50 : 0
  u.voice_open ??= 1
  u.video_open ??= 1
}

/**
 * A missing, negative or non-numeric price counts as 0, which means free.
 */
function priceOf(u: User, kind: 'msg' | 'voice' | 'video'): number {
  const v = Number(u[`${kind}_price`])
  return Number.isFinite(v) && v > 0 ? v : 0
}

/**
 * A price of 0 gives -1 as the unlimited marker and avoids a division by zero. Otherwise partial
 * units are cut off: 500 / 30 gives 16.
 */
function rule(diamond: number, price: number, field: 'total_num' | 'total_minute', unit: string) {
  if (price <= 0) return { [field]: -1, is_unlimited: 1, unit_text: unit, price: 0 }
  return { [field]: Math.floor(diamond / price), is_unlimited: 0, unit_text: unit, price }
}

function init(ctx: Ctx): void {
  ctx.db.users.forEach(withBillingDefaults)
  // The gifts are copied so that changes to the state cannot reach GIFTS and survive a reset.
  const state: ChatState = { gifts: GIFTS.map((g) => ({ ...g })), records: [], commissions: [], given: [], filterBlank: 0 }
  ctx.db.chat = state
}

const now = () => Math.floor(Date.now() / 1000)

// The test clock shifts Date.now for the whole stand-in process; a reset sets it back.
const realNow = Date.now.bind(Date)
/**
 * Milliseconds added to the real time. It is kept at module level, so servers built in the same
 * process share it.
 */
let clockOffset = 0
function installClock(): void {
  // The mark on the replaced function keeps a second server in the same process from wrapping the
  // clock again.
  if ((Date.now as { __shifted?: boolean }).__shifted) return
  // Reads the offset at each call, so changing clockOffset takes effect without installing
  // anything again.
  const shifted = () => realNow() + clockOffset
  ;(shifted as { __shifted?: boolean }).__shifted = true
  Date.now = shifted
}

export default function chatRoutes(app: FastifyInstance, ctx: Ctx): void {
  init(ctx)
  installClock()
  ;(ctx as any).onReset(() => {
    init(ctx)
    // Without this, time advanced by one test would carry over into the next.
    clockOffset = 0
  })
  // Fetched on each use, since a reset puts a new object in ctx.db.chat and a stored reference
  // would go stale.
  const chat = () => ctx.db.chat as ChatState
  const userById = (id: unknown) => {
    // Accepts prefixed chat ids, so c2c_1001, chat_1001 and 1001 all lead to member 1001; text
    // that is not a whole number gives undefined.
    const n = Number(String(id ?? '').replace(/^c2c_/, '').replace(/^chat_/, ''))
    return Number.isInteger(n) ? ctx.db.users.find((u) => u.id === n) : undefined
  }
  const giftView = (g: Gift) => ({ ...g, image: ctx.mediaUrl(`/uploads/seed/${g.image}`), gif_image: ctx.mediaUrl(`/uploads/seed/${g.gif_image}`) })

  app.get('/api/chat/getRemainingChat', async (req, reply) => {
    const me = ctx.requireUser(req, reply)
    if (!me) return
    const peer = userById(ctx.fields(req).to)
    if (!peer || peer.id === me.id) return refuse('用户不存在')
    withBillingDefaults(me)
    withBillingDefaults(peer)
    const diamond = Number(me.diamond) || 0
    // The quotas follow the peer's prices even when the caller is a woman; female_free tells the
    // client that chatCommission will charge her nothing.
    return ok({
      diamond,
      female_free: isFemale(me) ? 1 : 0,
      message: rule(diamond, priceOf(peer, 'msg'), 'total_num', '条'),
      voice: rule(diamond, priceOf(peer, 'voice'), 'total_minute', '分钟'),
      video: rule(diamond, priceOf(peer, 'video'), 'total_minute', '分钟'),
      receiver: {
        msg_price: priceOf(peer, 'msg'),
        voice_price: priceOf(peer, 'voice'),
        video_price: priceOf(peer, 'video'),
        voice_open: Number(peer.voice_open) === 1 ? 1 : 0,
        video_open: Number(peer.video_open) === 1 ? 1 : 0,
      },
    })
  })

  app.post('/api/chat/filterWords', async (req, reply) => {
    const me = ctx.requireUser(req, reply)
    if (!me) return
    const content = String(ctx.fields(req).content ?? '')
    if (chat().filterBlank > 0) {
      chat().filterBlank--
      return ok('')
    }
    return ok(maskBlockedWords(content))
  })

  app.post('/api/chat/add', async (req, reply) => {
    const me = ctx.requireUser(req, reply)
    if (!me) return
    const f = ctx.fields(req)
    const type = String(f.type ?? '')
    const peer = userById(f.to)
    const content = String(f.content ?? '').trim()
    if (!RECORD_TYPES.has(type)) return refuse('消息类型错误')
    if (!peer || peer.id === me.id) return refuse('接收用户不存在')
    if (!content || content.length > 2000) return refuse('消息内容不能为空')
    // Fractions are cut off, so 75.9 becomes 75; missing, negative or non-numeric values become 0.
    const seconds = Math.max(0, Math.floor(Number(f.seconds) || 0))
    chat().records.push({ from: me.id, to: peer.id, type, content, seconds, time: now() })
    return ok(null, '发送成功')
  })

  app.post('/api/chat/chatCommission', async (req, reply) => {
    const me = ctx.requireUser(req, reply)
    if (!me) return
    const f = ctx.fields(req)
    const type = Number(f.type)
    const kind = COMMISSION_KIND[type]
    const peer = userById(f.to)
    const duration = Number(f.duration ?? 0)
    if (!kind) return refuse('扣费类型错误')
    if (!peer || peer.id === me.id) return refuse('接收用户不存在')
    // Checked for messages too, although their price ignores it. A missing duration counts as 0,
    // and 1440 is still accepted.
    if (!Number.isInteger(duration) || duration < 0 || duration > 1440) return refuse('通话时长错误')
    withBillingDefaults(me)
    withBillingDefaults(peer)
    // A message is always one unit, and a call costs at least one minute: 0 minutes at 50 is
    // charged 50.
    const units = kind === 'msg' ? 1 : Math.max(1, duration)
    // members who chat free of charge (women) pay nothing
    const amount = isFemale(me) ? 0 : priceOf(peer, kind) * units
    // No await lies between reading the balance and writing it back, so two requests cannot both
    // spend the same diamonds.
    const balance = Number(me.diamond) || 0
    // Refuses before anything is written and sends the current balance along. A balance equal to
    // the amount is enough.
    if (amount > balance) return refuse(SHORT, { diamond: balance })
    me.diamond = balance - amount
    // Income is kept apart from diamond, so being paid does not raise what the receiver can spend
    // here.
    peer.diamond_income = (Number(peer.diamond_income) || 0) + amount
    chat().commissions.push({ from: me.id, to: peer.id, type, duration: units, amount, time: now() })
    return ok({ diamond: me.diamond, amount }, '扣费成功')
  })

  app.get('/api/index/giftList', async () => ok(chat().gifts.map(giftView)))

  app.post('/api/chat/giveGift', async (req, reply) => {
    const me = ctx.requireUser(req, reply)
    if (!me) return
    const f = ctx.fields(req)
    const gift = chat().gifts.find((g) => g.id === Number(f.gift_id))
    const num = Number(f.num)
    const peer = userById(f.receive_user_id)
    if (!gift) return refuse('礼物不存在')
    if (!Number.isInteger(num) || num < 1 || num > 9999) return refuse('礼物数量错误')
    if (!peer || peer.id === me.id) return refuse('接收用户不存在')
    withBillingDefaults(me)
    // Gifts cost everyone their full price; the exemption for women applies to chat charges only.
    const total = gift.price * num
    const balance = Number(me.diamond) || 0
    if (total > balance) return refuse(SHORT, { diamond: balance })
    me.diamond = balance - total
    peer.diamond_income = (Number(peer.diamond_income) || 0) + total
    // This entry also counts toward the receiver's member level, which account.ts works out from
    // given.
    chat().given.push({ from: me.id, to: peer.id, gift_id: gift.id, num, total, time: now() })
    return ok({ diamond: me.diamond, user_diamond: me.diamond }, '赠送成功')
  })

  // ---- test control: member billing fields, blank filter answers, and what was charged
  app.post('/__test/chat', async (req) => {
    const b = (req.body ?? {}) as { users?: Record<string, Partial<User>>; filterBlank?: number }
    for (const [id, fields] of Object.entries(b.users ?? {})) {
      const u = userById(id)
      if (u) Object.assign(u, fields)
    }
    if (b.filterBlank !== undefined) chat().filterBlank = Math.max(0, Number(b.filterBlank) || 0)
    return { ok: true }
  })
  // a test clock: moves the backend's time (and so a running call's duration) forward
  app.post('/__test/clock', async (req) => {
    // Negative or unreadable values become 0, so this route moves time only forward; /__test/reset
    // sets it back.
    const advance = Math.max(0, Number((req.body as { advanceMs?: unknown } | null)?.advanceMs) || 0)
    clockOffset += advance
    return { ok: true, offsetMs: clockOffset }
  })
  app.get('/__test/chat', async () => ({
    ...chat(),
    balances: Object.fromEntries(ctx.db.users.map((u) => [u.id, u.diamond])),
  }))
}
