/*
 * Registers the member-facing account routes that move diamonds and money, sell memberships and
 * set chat prices. A handler first resolves the signed-in member with `need` and stops when there
 * is none; the writing handlers check all their input before they touch anything, so a refusal
 * leaves the member unchanged. Balances and standing live on the `User` object and are edited in
 * place, while `addLog` appends matching history rows to the shared account state. The log pages
 * read those rows back by kind and, for diamonds and consumption, merge in rows that `chatRows`
 * derives from the chat area's records on each request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok, refuse, pageOf, type Ctx } from '../lib.ts'
import type { User } from '../seed.ts'
import {
  accountState, addLog, isFemale, money, timeText, PRICE_OPTIONS, VIP_LEVELS, VIP_RIGHTS, RECHARGE_PACKAGES,
  DIAMONDS_PER_YUAN, DAY, now, type LogRow, type PriceOption,
} from './account-common.ts'

// Wallet (diamonds, money balance, logs, recharge, withdrawal, Alipay), VIP membership and chat prices.
// No payment is collected: a purchase settles as soon as it is asked for.

const PAY_TYPES: Record<string, string> = { alipay: '支付宝', wechat: '微信' }
/**
 * Null and undefined become an empty string, so a missing form field and a blank one fail the same
 * checks.
 */
const text = (v: unknown) => (v == null ? '' : String(v)).trim()
/**
 * Whatever does not parse as a number counts as 0. Money is stored as text, so '128.50' becomes
 * 128.5 here before any arithmetic.
 */
const num = (v: unknown) => Number(v) || 0

/** A woman's convertible diamonds: her own plus what chats and gifts earned her. */
function femaleDiamonds(u: User): number {
  return num(u.diamond) + num(u.diamond_income)
}

/**
 * The part of the chat state read here. All lists are optional, so a database without chat data
 * simply yields no rows. `from` is the member who paid, `to` the one who earned.
 */
interface ChatSide {
  commissions?: { from: number; to: number; type: number; amount: number; time: number }[]
  given?: { from: number; to: number; gift_id: number; num: number; total: number; time: number }[]
  gifts?: { id: number; name: string }[]
}

const CHARGE_TITLE: Record<number, string> = { 1: '消息消费', 2: '语音通话消费', 3: '视频通话消费' }

/** Charges and gifts of the chat area as log rows: spent by the member, or earned. */
function chatRows(ctx: Ctx, u: User, spentOnly: boolean): LogRow[] {
  // Chat rows are never copied into the account logs; they are rebuilt from the chat records at
  // each call, so there is no second copy to keep in step.
  const chat = (ctx.db.chat ?? {}) as ChatSide
  const giftName = (id: number) => chat.gifts?.find((g) => g.id === id)?.name ?? '礼物'
  const rows: LogRow[] = []
  // Derived rows have no stored id, so they are numbered from above 1e9. The number only breaks
  // ties in `logPage` and can differ between two pages for the same charge, because skipped
  // records take no number.
  let seq = 1e9
  for (const c of chat.commissions ?? []) {
    // Charges of zero diamonds are left out of the logs.
    if (!c.amount) continue
    // The payer is tested first, so one record gives at most one row. With `spentOnly` the earning
    // branch is closed, which keeps income off the consumption page.
    if (c.from === u.id) rows.push({ id: ++seq, user_id: u.id, kind: 'consume', time: c.time, title: CHARGE_TITLE[c.type] ?? '聊天消费', amount: c.amount, type: 2 })
    else if (c.to === u.id && !spentOnly) rows.push({ id: ++seq, user_id: u.id, kind: 'diamond', time: c.time, title: '聊天收益', amount: c.amount, type: 1 })
  }
  for (const g of chat.given ?? []) {
    // `total` is the diamond cost of the whole gift and goes into the amount; `num` is the number
    // of pieces and appears only in the title.
    if (g.from === u.id) rows.push({ id: ++seq, user_id: u.id, kind: 'consume', time: g.time, title: `赠送礼物 ${giftName(g.gift_id)}×${g.num}`, amount: g.total, type: 2 })
    else if (g.to === u.id && !spentOnly) rows.push({ id: ++seq, user_id: u.id, kind: 'diamond', time: g.time, title: `收到礼物 ${giftName(g.gift_id)}×${g.num}`, amount: g.total, type: 1 })
  }
  return rows
}

function logPage(ctx: Ctx, req: FastifyRequest, rows: LogRow[]) {
  // Sorts a copy, newest first. Rows with the same time fall back to the higher id, so the order
  // stays fixed from one page to the next.
  const sorted = [...rows].sort((a, b) => b.time - a.time || b.id - a.id)
  const page = pageOf(sorted, ctx.fields(req))
  // Drops the owner and the kind from the answer and replaces the numeric time with `createtime`
  // text.
  return ok({ ...page, data: page.data.map(({ user_id: _u, kind: _k, time, ...r }) => ({ ...r, createtime: timeText(time) })) })
}

/**
 * Shared by the membership list and the purchase answer so that both report the same fields.
 */
function vipStanding(u: User) {
  return { is_vip: u.is_vip, vip_level: u.vip_level, vip_name: u.vip_name, member_code: u.member_code, vip_expire_date: u.vip_expire_date }
}

/**
 * Relies on `timeText` starting with a ten-character date.
 */
function dateText(sec: number): string {
  return timeText(sec).slice(0, 10)
}

function optionById(kind: keyof typeof PRICE_OPTIONS, id: unknown): PriceOption | undefined {
  // Form fields arrive as text, so '4' has to become 4 before it can match. An unparsable id
  // becomes NaN, which equals nothing, and the result is undefined.
  return PRICE_OPTIONS[kind].find((o) => o.id === Number(id))
}

export default function accountWalletRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = (p: string) => `/api${p}`
  // Gives undefined when nobody is signed in and also when the account is marked deleted, so a
  // caller must test the result before using it.
  const need = (req: FastifyRequest, reply: Parameters<Ctx['requireUser']>[1]) => {
    const u = ctx.requireUser(req, reply)
    return u && !u.deleted ? u : undefined
  }
  const logsOf = (u: User, kind: LogRow['kind']) => accountState(ctx).logs.filter((l) => l.user_id === u.id && l.kind === kind)

  // ---- wallet

  app.get(api('/wallet/index'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    const female = isFemale(u)
    // Only women have a convertible balance; a man gets a fixed '0.00' and 0, whatever his record
    // holds.
    return ok({
      gender: u.gender,
      balance: female ? money(num(u.money)) : '0.00',
      diamond: num(u.diamond),
      female_diamond: female ? femaleDiamonds(u) : 0,
      alipay_bound: u.alipay?.account ? 1 : 0,
    })
  })

  app.post(api('/wallet/diamondToMoney'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    if (!isFemale(u)) return refuse('仅女性用户可转余额')
    const count = Number(ctx.fields(req).diamond)
    const have = femaleDiamonds(u)
    // A missing field gives NaN and an empty one 0; both stop here, as do fractions and negative
    // counts.
    if (!Number.isInteger(count) || count <= 0) return refuse('暂无可转余额的钻石')
    if (count > have) return refuse('钻石数量不足')
    // earned diamonds go first
    const fromIncome = Math.min(count, num(u.diamond_income))
    // With 260 own and 600 earned diamonds, converting 700 takes all 600 earned ones and 100 of
    // her own, leaving 160. The check against `have` keeps the second subtraction from going below
    // zero.
    u.diamond_income = num(u.diamond_income) - fromIncome
    u.diamond = num(u.diamond) - (count - fromIncome)
    const yuan = count / DIAMONDS_PER_YUAN
    u.money = money(num(u.money) + yuan)
    // One conversion writes two rows, since diamonds and money have separate log pages: type 2 for
    // what left, type 1 for what came in.
    addLog(ctx, u.id, 'diamond', { title: '钻石转余额', amount: count, type: 2 })
    addLog(ctx, u.id, 'money', { title: '钻石转余额', amount: money(yuan), type: 1 })
    return ok({ balance: u.money, diamond: num(u.diamond) }, `已将${count}钻石转为${money(yuan)}元余额`)
  })

  app.get(api('/wallet/rechargeList'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    return ok({ diamond: num(u.diamond), list: RECHARGE_PACKAGES.map((p) => ({ ...p })) })
  })

  app.post(api('/wallet/recharge'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    const f = ctx.fields(req)
    const payType = text(f.pay_type)
    // `Object.hasOwn` matters because a plain lookup would also find inherited names such as
    // 'toString'.
    if (!Object.hasOwn(PAY_TYPES, payType)) return refuse('请选择支付方式')
    const pack = RECHARGE_PACKAGES.find((p) => p.id === Number(f.id))
    if (!pack) return refuse('充值套餐不存在')
    u.diamond = num(u.diamond) + pack.diamond
    const orderSn = `NY${Date.now()}${u.id}`
    // The recharge row carries the order details for the recharge page; the diamond row after it
    // makes the same purchase show up in the diamond history.
    addLog(ctx, u.id, 'recharge', { diamonds: pack.diamond, money: pack.price, order_sn: orderSn, pay_type: payType, pay_type_text: PAY_TYPES[payType] })
    addLog(ctx, u.id, 'diamond', { title: '充值钻石', amount: pack.diamond, type: 1 })
    return ok({ diamond: u.diamond, user_diamond: u.diamond, order_sn: orderSn }, '充值成功')
  })

  app.post(api('/wallet/withdraw'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    if (!isFemale(u)) return refuse('仅女性用户可提现')
    if (!u.alipay?.account) return refuse('请先绑定支付宝')
    const raw = text(ctx.fields(req).money)
    const amount = Number(raw)
    // The pattern runs on the raw text because `Number` would also accept '1e3' or '0x10'. It
    // allows at most two decimals, and '0.00' passes it but fails the amount test.
    if (!/^\d+(\.\d{1,2})?$/.test(raw) || amount <= 0) return refuse('请输入正确的提现金额')
    if (amount > num(u.money)) return refuse('可提现余额不足')
    // The sum leaves the balance at once, while the withdrawal row starts with status 0. Writing
    // back through `money` keeps two decimals, so 214.50 less 14.50 is stored as '200.00'.
    u.money = money(num(u.money) - amount)
    addLog(ctx, u.id, 'withdrawal', { title: '提现到支付宝', money: money(amount), status: 0 })
    addLog(ctx, u.id, 'money', { title: '提现', amount: money(amount), type: 2 })
    return ok({ balance: u.money }, '提现申请已提交')
  })

  app.get(api('/user/bindAlipay'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    return ok(u.alipay ? { real_name: u.alipay.real_name, account: u.alipay.account } : { real_name: '', account: '' })
  })

  app.post(api('/user/bindAlipay'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    const f = ctx.fields(req)
    const realName = text(f.real_name)
    const account = text(f.account)
    if (!realName) return refuse('请输入姓名')
    if (!account) return refuse('请输入支付宝账号')
    // Lengths are measured after trimming.
    if (realName.length > 20 || account.length > 50) return refuse('姓名或账号过长')
    u.alipay = { real_name: realName, account }
    return ok(null, '绑定成功')
  })

  app.get(api('/wallet/moneyLog'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    return logPage(ctx, req, logsOf(u, 'money'))
  })

  app.get(api('/wallet/diamondLog'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    const chat = chatRows(ctx, u, false).map((r) => ({ ...r, kind: 'diamond' as const }))
    return logPage(ctx, req, [...logsOf(u, 'diamond'), ...chat])
  })

  app.get(api('/wallet/consumeLog'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    return logPage(ctx, req, [...logsOf(u, 'consume'), ...chatRows(ctx, u, true)])
  })

  app.get(api('/wallet/rechargeLog'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    // Does not use `logPage` because these rows show their time twice, as `paytime` and as
    // `createtime`.
    const rows = [...logsOf(u, 'recharge')].sort((a, b) => b.time - a.time)
    const page = pageOf(rows, ctx.fields(req))
    return ok({ ...page, data: page.data.map(({ user_id: _u, kind: _k, time, ...r }) => ({ ...r, paytime: timeText(time), createtime: timeText(time) })) })
  })

  app.get(api('/wallet/withdrawalLog'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    return logPage(ctx, req, logsOf(u, 'withdrawal'))
  })

  // ---- VIP membership

  app.get(api('/user/vipList'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    // 0 stands for no membership, so a level left over on a member whose `is_vip` is not 1 is not
    // shown as active.
    const current = Number(u.is_vip) === 1 ? Number(u.vip_level) : 0
    return ok({
      user: { nickname: u.nickname, avatar: u.avatar, ...vipStanding(u) },
      levels: VIP_LEVELS.map((l) => ({
        ...l,
        status: l.level === current ? `已开通，${u.vip_expire_date}到期` : '暂未开通',
        packages: l.packages.map((p) => ({ ...p })),
      })),
      rights: [...VIP_RIGHTS],
    })
  })

  app.post(api('/user/buyVip'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    const f = ctx.fields(req)
    const payType = text(f.pay_type)
    if (!Object.hasOwn(PAY_TYPES, payType)) return refuse('请选择支付方式')
    // The form names only a package, so the level is found through the package it contains.
    const level = VIP_LEVELS.find((l) => l.packages.some((p) => p.id === Number(f.id)))
    const plan = level?.packages.find((p) => p.id === Number(f.id))
    if (!level || !plan) return refuse('会员套餐不存在')
    // the same level extends the running membership; another level starts today
    const running = Number(u.is_vip) === 1 && Number(u.vip_level) === level.level && u.vip_expire_date
    // The expiry day counts in full, hence the parse at its last second; dividing by 1000 turns
    // milliseconds into the seconds `now` uses. With ten days left, a 30-day plan ends about forty
    // days from today. `Math.max` starts from now if the stored date has already passed.
    const start = running ? Math.max(now(), Date.parse(`${u.vip_expire_date}T23:59:59`) / 1000) : now()
    Object.assign(u, {
      is_vip: 1, vip_level: level.level, vip_name: level.name, member_code: level.code,
      vip_expire_date: dateText(start + plan.days * DAY),
    })
    return ok({ vip_info: vipStanding(u) }, `${level.name}开通成功`)
  })

  // ---- chat prices

  function priceRecord(kind: keyof typeof PRICE_OPTIONS, id: unknown) {
    // A missing or unknown stored id shows the first option of its kind.
    const o = optionById(kind, id) ?? PRICE_OPTIONS[kind][0]
    return { id: o.id, diamonds: o.diamonds, price_text: o.price_text }
  }

  app.get(api('/user/chatPriceSetting'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    return ok({
      msg_price_id: u.msg_price_id, voice_price_id: u.voice_price_id, video_price_id: u.video_price_id,
      voice_open: Number(u.voice_open) === 1 ? 1 : 0, video_open: Number(u.video_open) === 1 ? 1 : 0,
      msg_price: priceRecord('msg', u.msg_price_id), voice_price: priceRecord('voice', u.voice_price_id), video_price: priceRecord('video', u.video_price_id),
      options: { msg: PRICE_OPTIONS.msg.map((o) => ({ ...o })), voice: PRICE_OPTIONS.voice.map((o) => ({ ...o })), video: PRICE_OPTIONS.video.map((o) => ({ ...o })) },
    })
  })

  app.post(api('/user/chatPriceSetting'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    if (!isFemale(u)) return refuse('仅女性用户可设置收费')
    const f = ctx.fields(req)
    const picks = [['msg', f.msg_price_id], ['voice', f.voice_price_id], ['video', f.video_price_id]] as const
    // Choices are collected first and written only once all ids have passed, so a wrong video id
    // cannot leave a new message price behind.
    const chosen: Partial<Record<(typeof picks)[number][0], PriceOption>> = {}
    for (const [kind, id] of picks) {
      // an empty id keeps the price as it is
      if (text(id) === '') continue
      const o = optionById(kind, id)
      if (!o) return refuse('收费选项不存在')
      chosen[kind] = o
    }
    for (const [kind, o] of Object.entries(chosen) as [keyof typeof PRICE_OPTIONS, PriceOption][]) {
      u[`${kind}_price_id`] = o.id
      // what the chat area charges per message or minute
      u[`${kind}_price`] = o.diamonds
    }
    // A switch that was not sent stays as it is; one that was sent is stored as 1 only for the
    // value 1, otherwise as 0.
    for (const k of ['voice_open', 'video_open']) if (f[k] !== undefined) u[k] = Number(f[k]) === 1 ? 1 : 0
    return ok(null, '保存成功')
  })

}
