/*
 * Checks the level table and the readers that derive badge, card background, membership and level
 * text from a member record. The expected table is written out separately and expanded into lookup
 * keys, which then drive one test per key. The remaining groups pin down which field wins and what
 * counts as filled.
 */
import { describe, it, expect } from 'vitest'
import {
  MEMBER_LEVEL_LOOKUP, hasVipIdentity, getMemberBadgeImage, getUserLevelText, memberLevelCodeOf, pickFirstFilled,
  memberCardBackgroundOf, memberCodeFromText,
} from './memberLevel'

const badge = (code: string) => `/static/images/vip/${code}-member.png`

describe('the level table', () => {
  const table: [string, number, string[]][] = [
    ['qs', 1, ['骑士']],
    ['zj', 2, ['子爵']],
    ['bj', 3, ['伯爵']],
    ['gj', 4, ['公爵']],
    ['gw', 5, ['国王']],
    ['dw', 6, ['帝王']],
    ['ts', 7, ['天神', '天使']],
  ]
  // Six levels with one name give 4 keys each and ts with two names gives 6, so 24 + 6 = 30.
  const keys = table.flatMap(([code, level, names]) => [code, String(level), ...names, ...names.map((n) => n + '会员')].map((k) => [k, code]))

  it('holds exactly the 30 keys of codes, numbers, names and member names', () => {
    expect(Object.keys(MEMBER_LEVEL_LOOKUP)).toHaveLength(30)
    expect(Object.fromEntries(keys)).toEqual(MEMBER_LEVEL_LOOKUP)
  })

  it.each(keys)('%s maps to the badge and background of %s', (key, code) => {
    // The flag alone settles membership, so the badge depends only on the code read from vip_name,
    // even for keys such as 'qs'.
    const member = { is_vip: 1, vip_name: key }
    expect(getMemberBadgeImage(member)).toBe(badge(code))
    expect(memberCardBackgroundOf(memberLevelCodeOf(member))).toBe(`/static/images/vip/${code}-bg.png`)
  })

  it('finds no code in a text that holds no name', () => {
    // A plain index would find the toString inherited from Object.prototype; the own-key test
    // prevents that.
    expect(memberCodeFromText('至尊')).toBe('')
    expect(memberCodeFromText('toString')).toBe('')
  })
})

describe('hasVipIdentity', () => {
  // A 0 counts as filled, so vip_level 0 ends the search before memberLevel 3 is reached. Names
  // are judged last, and 普通用户 is the one filled name that gives no membership.
  it.each([
    ['the flag', { is_vip: 1 }, true],
    ['the flag as text', { isVip: '1' }, true],
    ['a level above 0', { member_level: 9 }, true],
    ['a level as text', { vipType: '3' }, true],
    ['a member name', { vip_name: '伯爵会员' }, true],
    ['a role', { role: '黄金会员' }, true],
    ['nothing', {}, false],
    ['no record', undefined, false],
    ['the plain member', { is_vip: 0, vip_level: 0, vip_name: '普通用户' }, false],
    ['a blank name', { vip_name: '   ' }, false],
    ['a level 0 that hides a later level', { vip_level: 0, memberLevel: 3 }, false],
    ['a level code is not a level number', { vip_type: 'ts' }, false],
  ])('%s → %s', (_n, rec, want) => {
    expect(hasVipIdentity(rec)).toBe(want)
  })
})

describe('getMemberBadgeImage', () => {
  // Level 9 proves membership but is neither a lookup key nor contains a name, so the badge falls
  // back to qs. The role 天使 does the same, because role is read for membership and not for the
  // code.
  it.each([
    ['no member, no badge', { is_vip: 0, vip_level: 0, vip_name: '普通用户' }, ''],
    ['a name followed by more letters', { vip_name: '伯爵会员（年付）' }, badge('bj')],
    ['a level that is no key and holds no name', { member_level: 9 }, badge('qs')],
    ['a member without any code field', { is_vip: 1 }, badge('qs')],
    ['a code', { is_vip: 1, vip_type: 'ts' }, badge('ts')],
    ['a code in capitals with blanks', { is_vip: 1, vip_type: '  TS ' }, badge('ts')],
    ['"天使" reads as ts', { vip_name: '天使' }, badge('ts')],
    ['a role names no code', { role: '天使' }, badge('qs')],
    ['memberCode before vip_name', { is_vip: 1, memberCode: 'gw', vip_name: '子爵' }, badge('gw')],
    ['a level number', { vip_level: 4 }, badge('gj')],
  ])('%s', (_n, rec, want) => {
    expect(getMemberBadgeImage(rec)).toBe(want)
  })
})

describe('getUserLevelText', () => {
  // For ' lv5 ' the blanks are trimmed, the first two characters cut and "Lv" put in front, giving
  // Lv5. A plain number just gets the prefix, and 0 is a real level here.
  it.each([
    ['level 0', { level: 0 }, 'Lv0'],
    ['a number', { level: 12 }, 'Lv12'],
    ['capital LV', { level: 'LV3' }, 'Lv3'],
    ['lower lv with blanks', { level: ' lv5 ' }, 'Lv5'],
    ['no level field', {}, ''],
    ['a blank level', { level: '  ' }, ''],
    ['userLevel before level', { level: 2, userLevel: 8 }, 'Lv8'],
    ['the misspelt leverl', { leverl: 4 }, 'Lv4'],
    ['no record', undefined, ''],
  ])('%s → %j', (_n, rec, want) => {
    expect(getUserLevelText(rec)).toBe(want)
  })
})

describe('pickFirstFilled', () => {
  it('counts 0 as filled and skips blanks', () => {
    // The blank text and the null are passed over, and the search stops at c without reaching 5.
    expect(pickFirstFilled({ a: ' ', b: null, c: 0, d: 5 }, ['a', 'b', 'c', 'd'])).toBe(0)
    expect(pickFirstFilled({ a: '' }, ['a'])).toBe('')
  })
})
