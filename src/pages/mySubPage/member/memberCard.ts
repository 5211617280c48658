// Level cards of the membership screens: code, background, the buyer's row and the rights lines.
import { MEMBER_LEVEL_LOOKUP, MEMBER_NAME_SEARCH, DEFAULT_MEMBER_CODE, memberCardBackgroundOf, type MemberLevelCode } from '@/utils/memberLevel'
import { asRecord, toFiniteNumber, toText } from '@/utils/records/read'
import type { MemberLevel } from '@/api/user'

const CODE_KEYS = ['code', 'memberCode', 'member_code', 'name', 'id'] as const

/** The first non-empty code field, lower-cased (not trimmed); a key, a level number or a name; else a contained name; else "qs". */
export function getMemberCode(level: unknown): MemberLevelCode {
  const r = asRecord(level)
  let text = 'qs'
  for (const k of CODE_KEYS) {
    const v = toText(r[k])
    if (v !== '') {
      text = v.toLowerCase()
      break
    }
  }
  if (Object.hasOwn(MEMBER_LEVEL_LOOKUP, text)) return MEMBER_LEVEL_LOOKUP[text]
  const hit = MEMBER_NAME_SEARCH.find(([name]) => text.includes(name))
  return hit ? hit[1] : DEFAULT_MEMBER_CODE
}

/** The level's own background, else the picture of its code, stretched over the whole card. */
export function getMemberCardStyle(level: unknown): Record<string, string> {
  const r = asRecord(level)
  const bg = toText(r.bgImage) || memberCardBackgroundOf(getMemberCode(r))
  return {
    backgroundImage: `url("${bg.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`,
    backgroundSize: '100% 100%',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  }
}

export type StyledLevel = MemberLevel & { memberCardStyle: Record<string, string> }

export function withCardStyle(levels: MemberLevel[]): StyledLevel[] {
  return levels.map((l) => ({ ...l, memberCardStyle: getMemberCardStyle(l) }))
}

export interface MemberRow {
  name: string
  role: string
  avatar: string
}

export const DEFAULT_AVATAR = '/static/images/default-avatar.png'

function first(r: Record<string, unknown>, keys: string[], fallback: string): string {
  for (const k of keys) {
    const v = toText(r[k])
    if (v !== '') return v
  }
  return fallback
}

/** The row at the top as the stored member gives it. */
export function getCurrentUser(userInfo: unknown): MemberRow {
  const r = asRecord(userInfo)
  return {
    name: first(r, ['nickname', 'name'], '未登录用户'),
    role: first(r, ['vip_name', 'member_name', 'role'], '普通用户'),
    avatar: first(r, ['avatar'], DEFAULT_AVATAR),
  }
}

/** Each right as its text: a text itself, else its title, name, content or desc; empty ones dropped. */
export function rightsTexts(rights: unknown): string[] {
  if (!Array.isArray(rights)) return []
  return rights
    .map((r) => (typeof r === 'string' ? r : first(asRecord(r), ['title', 'name', 'content', 'desc'], '')))
    .filter((t) => t.trim() !== '')
}

/** A price as a number, 0 when it does not read as one. */
export function priceNumber(v: unknown): number {
  return toFiniteNumber(typeof v === 'string' && v.trim() === '' ? NaN : v, 0)
}
