// Membership levels: seven codes, their badges, and the readers every member record passes through.
import { asRecord, equalsOne, firstFilled, toNumber, toText } from './records/read'

export type MemberLevelCode = 'qs' | 'zj' | 'bj' | 'gj' | 'gw' | 'dw' | 'ts'

export interface MemberLevelDef {
  code: MemberLevelCode
  level: number
  name: string
  /** other names the backend uses for the same level */
  aliases: string[]
}

export const MEMBER_LEVELS: readonly MemberLevelDef[] = [
  { code: 'qs', level: 1, name: '骑士', aliases: [] },
  { code: 'zj', level: 2, name: '子爵', aliases: [] },
  { code: 'bj', level: 3, name: '伯爵', aliases: [] },
  { code: 'gj', level: 4, name: '公爵', aliases: [] },
  { code: 'gw', level: 5, name: '国王', aliases: [] },
  { code: 'dw', level: 6, name: '帝王', aliases: [] },
  { code: 'ts', level: 7, name: '天神', aliases: ['天使'] },
]

export const DEFAULT_MEMBER_CODE: MemberLevelCode = 'qs'

/** Code, level number, name and name + "会员" of each level, to its code (30 keys). */
export const MEMBER_LEVEL_LOOKUP: Readonly<Record<string, MemberLevelCode>> = Object.freeze(
  Object.fromEntries(
    MEMBER_LEVELS.flatMap((l) => [
      [l.code, l.code],
      [String(l.level), l.code],
      ...[l.name, ...l.aliases].flatMap((n) => [[n, l.code], [n + '会员', l.code]]),
    ]),
  ),
)

/** Names searched for inside a longer text, in this order. */
export const MEMBER_NAME_SEARCH: readonly [string, MemberLevelCode][] = MEMBER_LEVELS.flatMap((l) =>
  [l.name, ...l.aliases].map((n) => [n, l.code] as [string, MemberLevelCode]),
)

export const VIP_IMAGE_ROOT = '/static/images/vip/'

export function memberBadgeOf(code: MemberLevelCode): string {
  return `${VIP_IMAGE_ROOT}${code}-member.png`
}

export function memberCardBackgroundOf(code: MemberLevelCode): string {
  return `${VIP_IMAGE_ROOT}${code}-bg.png`
}

/** The code a text names: a lookup key, else the first level name it contains, else none. */
export function memberCodeFromText(text: string): MemberLevelCode | '' {
  if (Object.hasOwn(MEMBER_LEVEL_LOOKUP, text)) return MEMBER_LEVEL_LOOKUP[text]
  const hit = MEMBER_NAME_SEARCH.find(([name]) => text.includes(name))
  return hit ? hit[1] : ''
}

/**
 * The first key whose value is neither absent, null nor blank; else the empty text.
 * Unlike the reply normalisers, a 0 counts as filled here.
 */
export function pickFirstFilled(record: unknown, keys: readonly string[]): any {
  const r = asRecord(record)
  for (const k of keys) {
    const v = r[k]
    if (v != null && toText(v).trim() !== '') return v
  }
  return ''
}

const VIP_LEVEL_KEYS = ['vip_level', 'vipLevel', 'member_level', 'memberLevel', 'vip_type', 'vipType', 'member_type', 'memberType']
const VIP_NAME_KEYS = ['vip_name', 'vipName', 'member_name', 'memberName', 'role']
const CODE_KEYS = [
  'memberCode', 'member_code', 'memberType', 'member_type', 'memberLevel', 'member_level', 'vipLevel', 'vip_level',
  'vipCode', 'vip_code', 'vipType', 'vip_type', 'memberName', 'member_name', 'vipName', 'vip_name',
]
const LEVEL_KEYS = ['userLevel', 'user_level', 'level', 'leverl', 'current_level', 'currentLevel', 'lv']

/** Whether a member record has a membership: the flag, a level above 0, or a member name. */
export function hasVipIdentity(record?: unknown): boolean {
  if (equalsOne(firstFilled(record, ['is_vip', 'isVip'], 0))) return true
  const level = pickFirstFilled(record, VIP_LEVEL_KEYS)
  if (level !== '' && toNumber(level) > 0) return true
  const name = toText(pickFirstFilled(record, VIP_NAME_KEYS)).trim()
  return name !== '' && name !== '普通用户'
}

/** The level code a member record names; "qs" when it names none. */
export function memberLevelCodeOf(record?: unknown): MemberLevelCode {
  const value = pickFirstFilled(record, CODE_KEYS)
  const text = value === '' ? DEFAULT_MEMBER_CODE : toText(value).trim().toLowerCase()
  return memberCodeFromText(text) || DEFAULT_MEMBER_CODE
}

/** The badge picture of a member, or the empty text for one without membership. */
export function getMemberBadgeImage(record?: unknown): string {
  return hasVipIdentity(record) ? memberBadgeOf(memberLevelCodeOf(record)) : ''
}

/** "Lv" followed by the record's level field, or the empty text when it has none. */
export function getUserLevelText(record?: unknown): string {
  const value = pickFirstFilled(record, LEVEL_KEYS)
  if (value === '') return ''
  const text = toText(value).trim()
  return /^lv/i.test(text) ? 'Lv' + text.slice(2) : 'Lv' + text
}
