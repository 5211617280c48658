// Shared state and catalogues of the account routes (account.ts, account-wallet.ts).
// Other route modules may use `followingOf`, `recordVisit` and `publicUser`.
import type { Ctx } from '../lib.ts'
import type { User } from '../seed.ts'

export const DAY = 86400
export const now = () => Math.floor(Date.now() / 1000)
export const MOBILE = /^1[3-9]\d{9}$/
export const IDCARD = /^(\d{15}|\d{17}[\dXx])$/

export type LogKind = 'money' | 'diamond' | 'consume' | 'recharge' | 'withdrawal'

export interface LogRow {
  id: number
  user_id: number
  kind: LogKind
  time: number
  [k: string]: unknown
}

export interface AccountState {
  seq: number
  logs: LogRow[]
  /** viewer → member visits, newest last */
  visits: { id: number; viewer: number; target: number; time: number }[]
  /** the newest visit each member has seen in the visitor list */
  visitorsSeen: Map<number, number>
  /** "mobile|event" → when its code was sent */
  sms: Map<string, number>
  /** follows of the demo members, merged into the follow store once */
  followsSeeded: boolean
  follows: Map<number, Set<number>>
  /** ms after which a real-person application passes review; below 0 never */
  reviewDelayMs: number
}

export const isFemale = (u: User) => Number(u.gender) === 2 || u.gender === ('女' as unknown)

export function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** Backend time text "YYYY-MM-DD HH:mm". */
export function timeText(sec: number): string {
  const d = new Date(sec * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export function money(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2)
}

export function maskName(name: unknown): string {
  const chars = [...String(name ?? '')]
  if (!chars.length) return ''
  return chars[0] + '*'.repeat(Math.max(1, chars.length - 1))
}

export function maskMobile(mobile: unknown): string {
  const m = String(mobile ?? '')
  return m.length === 11 ? `${m.slice(0, 3)}****${m.slice(7)}` : ''
}

// ---- catalogues

export interface PriceOption {
  id: number
  diamonds: number
  is_free: 0 | 1
  price_text: string
}

function priceOptions(first: number, unit: string, values: number[]): PriceOption[] {
  return values.map((d, i) => ({ id: first + i, diamonds: d, is_free: d === 0 ? 1 : 0, price_text: d === 0 ? '免费' : `${d}钻石/${unit}` }))
}

export const PRICE_OPTIONS: Record<'msg' | 'voice' | 'video', PriceOption[]> = {
  msg: priceOptions(1, '条', [0, 5, 10, 20]),
  voice: priceOptions(11, '分钟', [0, 20, 30, 50]),
  video: priceOptions(21, '分钟', [0, 50, 80, 120]),
}

export interface VipPlan {
  id: number
  vip_id: number
  name: string
  days: number
  price: string
  origin: string
}

export interface VipLevel {
  id: number
  code: string
  name: string
  level: number
  tips: string
  packages: VipPlan[]
}

const VIP_DEFS: [string, string, number[]][] = [
  ['qs', '骑士', [30, 80, 298]],
  ['zj', '子爵', [60, 168, 598]],
  ['bj', '伯爵', [98, 268, 898]],
  ['gj', '公爵', [168, 468, 1598]],
  ['gw', '国王', [268, 758, 2598]],
  ['dw', '帝王', [498, 1398, 4998]],
  ['ts', '天神', [998, 2798, 9998]],
]

export const VIP_LEVELS: VipLevel[] = VIP_DEFS.map(([code, name, prices], i) => ({
  id: i + 1,
  code,
  name: name + '会员',
  level: i + 1,
  tips: `尊享${name}专属标识与特权`,
  packages: ([[30, '月卡'], [90, '季卡'], [365, '年卡']] as const).map(([days, title], k) => ({
    id: (i + 1) * 10 + k + 1,
    vip_id: i + 1,
    name: title,
    days,
    price: String(prices[k]),
    origin: String(Math.round(prices[k] * 1.5)),
  })),
}))

export const VIP_RIGHTS = ['专属会员身份标识', '查看谁看过我', '资料优先推荐展示', '每日更多搭讪次数', '专属客服优先处理']

export const RECHARGE_PACKAGES = [
  { id: 1, diamond: 60, price: '6' },
  { id: 2, diamond: 300, price: '30' },
  { id: 3, diamond: 680, price: '68' },
  { id: 4, diamond: 1280, price: '128' },
  { id: 5, diamond: 3280, price: '328' },
  { id: 6, diamond: 6480, price: '648' },
]

/** Diamonds per yuan when a woman turns diamonds into balance. */
export const DIAMONDS_PER_YUAN = 10

/** Gift value needed for each member level: level n from 100·n². */
export function levelThreshold(level: number): number {
  return level <= 0 ? 0 : 100 * level * level
}

// ---- state

function seedLogs(state: AccountState): void {
  const t = now()
  const add = (user_id: number, kind: LogKind, ago: number, fields: Record<string, unknown>) =>
    state.logs.push({ id: ++state.seq, user_id, kind, time: t - ago, ...fields })
  add(1001, 'recharge', 9 * DAY, { diamonds: 300, money: '30', order_sn: 'NY20240901001', pay_type: 'alipay', pay_type_text: '支付宝' })
  add(1001, 'diamond', 9 * DAY, { title: '充值钻石', amount: 300, type: 1 })
  add(1001, 'diamond', 6 * DAY, { title: '钻石转余额', amount: 400, type: 2 })
  add(1001, 'money', 6 * DAY, { title: '钻石转余额', amount: '40.00', type: 1 })
  add(1001, 'withdrawal', 5 * DAY, { title: '提现到支付宝', money: '50.00', status: 1 })
  add(1001, 'money', 5 * DAY, { title: '提现', amount: '50.00', type: 2 })
  add(1001, 'withdrawal', 3 * DAY, { title: '提现到支付宝', money: '30.00', status: 2, reject_msg: '支付宝账号与实名信息不符' })
  add(1001, 'money', 3 * DAY, { title: '提现', amount: '30.00', type: 2 })
  add(1001, 'money', 2 * DAY, { title: '提现驳回退回', amount: '30.00', type: 1 })
  add(1001, 'withdrawal', 1 * DAY, { title: '提现到支付宝', money: '20.00', status: 0 })
  add(1001, 'money', 1 * DAY, { title: '提现', amount: '20.00', type: 2 })
  add(1002, 'recharge', 8 * DAY, { diamonds: 680, money: '68', order_sn: 'NY20240902002', pay_type: 'wechat', pay_type_text: '微信' })
  add(1002, 'diamond', 8 * DAY, { title: '充值钻石', amount: 680, type: 1 })
  add(1002, 'consume', 7 * DAY, { title: '聊天消费', amount: 100, type: 2 })
  add(1002, 'diamond', 7 * DAY, { title: '聊天消费', amount: 100, type: 2 })
  add(1002, 'consume', 4 * DAY, { title: '赠送礼物 蛋糕', amount: 66, type: 2 })
  add(1002, 'diamond', 4 * DAY, { title: '赠送礼物', amount: 66, type: 2 })
}

function seedVisits(state: AccountState): void {
  const t = now()
  const visits: [number, number, number][] = [
    [1103, 1001, 3 * DAY], [1003, 1001, 1 * DAY], [1002, 1001, 2 * 3600],
    [1001, 1002, 5 * 3600],
  ]
  for (const [viewer, target, ago] of visits) state.visits.push({ id: ++state.seq, viewer, target, time: t - ago })
  // 1001 saw her list after the first visit: the two later ones are new
  state.visitorsSeen.set(1001, state.visits[0].id)
}

export const SEED_FOLLOWS: [number, number[]][] = [
  [1001, [1002, 1102]],
  [1002, [1001, 1003, 1102]],
]

/** The account area's state, made on first use (and again after a reset). */
export function accountState(ctx: Ctx): AccountState {
  let s = ctx.db.account as AccountState | undefined
  if (!s) {
    s = {
      seq: 0, logs: [], visits: [], visitorsSeen: new Map(), sms: new Map(),
      followsSeeded: false, follows: new Map(), reviewDelayMs: 8000,
    }
    seedLogs(s)
    seedVisits(s)
    ctx.db.account = s
  }
  return s
}

/**
 * Follower → followed members. The home area keeps member details' follow marks in its own
 * map; when it exists it is the one store, so a follow shows on both sides.
 */
export function followStore(ctx: Ctx): Map<number, Set<number>> {
  const s = accountState(ctx)
  const home = ctx.db.home as { follows?: unknown } | undefined
  const store = home && home.follows instanceof Map ? (home.follows as Map<number, Set<number>>) : s.follows
  if (!s.followsSeeded) {
    s.followsSeeded = true
    for (const [id, list] of SEED_FOLLOWS) for (const f of list) followingOf(ctx, id, store).add(f)
  }
  return store
}

export function followingOf(ctx: Ctx, id: number, store = followStore(ctx)): Set<number> {
  let set = store.get(id)
  if (!set) store.set(id, (set = new Set()))
  return set
}

/** Records that `viewer` opened `target`'s profile (the member detail screen). */
export function recordVisit(ctx: Ctx, viewer: number, target: number): void {
  if (viewer === target) return
  const s = accountState(ctx)
  s.visits = s.visits.filter((v) => !(v.viewer === viewer && v.target === target))
  s.visits.push({ id: ++s.seq, viewer, target, time: now() })
}

export function addLog(ctx: Ctx, user_id: number, kind: LogKind, fields: Record<string, unknown>): void {
  const s = accountState(ctx)
  s.logs.push({ id: ++s.seq, user_id, kind, time: now(), ...fields })
}

export function userById(ctx: Ctx, id: unknown): User | undefined {
  const n = Number(id)
  return Number.isInteger(n) ? ctx.db.users.find((u) => u.id === n && !u.deleted) : undefined
}

/** A stored media path: our own full addresses go back to paths. */
export function toStoredPath(ctx: Ctx, value: unknown): string {
  const v = String(value ?? '').trim()
  return v.startsWith(ctx.origin + '/') ? v.slice(ctx.origin.length) : v
}

/** A real-person application that has waited long enough passes review. */
export function settleReview(ctx: Ctx, u: User): void {
  const delay = accountState(ctx).reviewDelayMs
  const apply = u.real_person_apply
  if (delay < 0 || !u.real_person_pending || !apply?.submitted_at) return
  if (Date.now() - apply.submitted_at < delay) return
  u.real_person = 1
  u.real_person_pending = 0
  u.real_person_apply = { ...apply, status: 1, status_text: '已通过', msg: '' }
}

const SECRET_FIELDS = new Set(['password', 'idcard', 'real_name', 'alipay', 'real_person_apply', 'deleted'])

/** A member record as replies carry it: no password, ID number, legal name or payment account. */
export function publicUser(u: User): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(u)) if (!SECRET_FIELDS.has(k)) out[k] = v
  return out
}
