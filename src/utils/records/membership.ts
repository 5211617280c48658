// VIP membership records: the levels on sale, their plans, and the buyer's row.
import { media, asRecord, firstFilled, equalsOne, findFirstList, toFiniteNumber, type AnyRecord } from './read'

/**
 * Shared by plans and levels, so both look for the struck-out price in the same order.
 */
const ORIGIN_KEYS = ['origin', 'original_price', 'market_price', 'line_price', 'old_price'] as const

export interface MemberPlan extends AnyRecord {
  days: number
  id: any
  vipId: any
  name: any
  price: any
  origin: any
}

/**
 * Fills gaps from the row itself: `days: '30'` becomes the number 30 and, without a name or title,
 * the name `30天`. Unreadable days become 0 and give an empty name. A missing id becomes the
 * position plus one, counted within the list passed in.
 */
export function normalizeMemberPlan(item: unknown, position = 0): MemberPlan {
  const r = asRecord(item)
  const days = toFiniteNumber(r.days, 0)
  return {
    ...r,
    days,
    id: firstFilled(r, ['id'], position + 1),
    vipId: firstFilled(r, ['vip_id', 'vipId'], ''),
    name: firstFilled(r, ['name', 'title'], days !== 0 ? `${days}天` : ''),
    price: firstFilled(r, ['price', 'money', 'amount', 'sale_price'], 0),
    origin: firstFilled(r, ORIGIN_KEYS, ''),
  }
}

export interface MemberLevel extends AnyRecord {
  id: any
  name: any
  desc: any
  status: any
  price: any
  origin: any
  code: any
  bgImage: string
  level: any
  tips: any
  image: string
  packages: MemberPlan[]
}

/** A level without its plans. */
export function normalizeMemberLevelBase(item: unknown, position = 0): Omit<MemberLevel, 'packages'> & AnyRecord {
  // Missing `id` and `level` are taken from the position, so the third row gets 3. `code` is read
  // from the raw record and can be undefined, since it never takes the positional number.
  // `bgImage` and `image` can stand in for each other, so one picture sent under either name
  // serves both.
  const r = asRecord(item)
  return {
    ...r,
    id: firstFilled(r, ['id', 'vip_id', 'level_id'], position + 1),
    name: firstFilled(r, ['name', 'title', 'vip_name', 'level_name'], ''),
    desc: firstFilled(r, ['desc', 'description', 'content'], '开通会员尊享会员权益福利'),
    status: firstFilled(r, ['status_text', 'status', 'open_text'], '暂未开通'),
    price: firstFilled(r, ['price', 'money', 'amount', 'sale_price', 'vip_price'], 0),
    origin: firstFilled(r, ORIGIN_KEYS, ''),
    code: firstFilled(r, ['code', 'member_code', 'vip_code', 'level_code', 'id']),
    bgImage: media(firstFilled(r, ['bgImage', 'bg_image', 'background', 'image'])),
    level: firstFilled(r, ['level'], position + 1),
    tips: firstFilled(r, ['tips'], ''),
    image: media(firstFilled(r, ['image', 'bgImage', 'bg_image'])),
  }
}

export function normalizeMemberLevel(item: unknown, position = 0): MemberLevel {
  const r = asRecord(item)
  const packages = Array.isArray(r.packages) ? r.packages.map((p, i) => normalizeMemberPlan(p, i)) : []
  // The base record still carries the raw `packages` through its spread, so the normalized list
  // has to come after it to replace them. A level without an array of packages gets an empty list,
  // which lets the overview join the plans without a check.
  return { ...normalizeMemberLevelBase(r, position), packages } as MemberLevel
}

export interface MemberUser extends AnyRecord {
  name: any
  role: any
  avatar: string
  isVip: boolean
  vipExpireDate: any
}

export function normalizeMemberUser(data: unknown): MemberUser {
  // `vip_name` goes before `role`, and a buyer with neither is shown as an ordinary user. `isVip`
  // depends on the flag alone; the expiry date is passed on for display and not compared with
  // today.
  const r = asRecord(data)
  return {
    ...r,
    name: firstFilled(r, ['nickname', 'name'], ''),
    role: firstFilled(r, ['vip_name', 'role'], '普通用户'),
    avatar: media(r.avatar),
    isVip: equalsOne(r.is_vip),
    vipExpireDate: firstFilled(r, ['vip_expire_date', 'vip_expiretime_text'], ''),
  }
}

export interface MemberOverview extends AnyRecord {
  user: MemberUser
  levels: MemberLevel[]
  plans: MemberPlan[]
  rights: unknown[]
}

/** GET /user/vipList: the buyer, the levels (also from a bare list), every plan, the rights. */
export function normalizeMemberOverview(data: unknown): MemberOverview {
  const r = asRecord(data)
  // Searches `data` itself rather than `r`, so that a reply which is a bare array still yields its
  // levels. The index is handed on because it supplies missing ids and level numbers.
  const levels = findFirstList(data, ['levels', 'levelList', 'vipList', 'vip_list', 'list', 'data']).map((l, i) => normalizeMemberLevel(l, i))
  // Takes the first of the three fields that is an array, so a plain text in `rights` does not
  // block a list in `desc`.
  const rights = [r.rights, r.desc, r.remark].find(Array.isArray) ?? []
  // `plans` holds the same objects as the levels' `packages`, in level order, so changing a plan
  // in one place changes it in the other.
  return {
    ...r,
    user: normalizeMemberUser(r.user),
    levels,
    plans: levels.flatMap((l) => l.packages),
    rights,
  }
}
