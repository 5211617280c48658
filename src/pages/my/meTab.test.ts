/*
 * Checks the pure functions behind the me tab with tables of loosely typed member records, as a
 * backend may send them. Numbers given as text, blank fields and missing objects stand beside the
 * regular cases, because the functions must give a usable text or row for each. The menu tests go
 * from the rows that are offered to the place where a tap on one leads. The last groups cover the
 * VIP card and the merging of a fetched member.
 */
import { describe, it, expect } from 'vitest'
import {
  displayMenuList, isFemale, menuOutcome, overlayMember, uidText, vipActionText, vipCardTitle, vipExpireText, MENU_LIST,
} from './meTab'

const titles = (user: object, audit: boolean) => displayMenuList(user, audit).map((r) => r.title)
/**
 * The lookup assumes that the title exists; a misspelt one gives undefined and makes the test
 * fail.
 */
const row = (title: string) => MENU_LIST.find((r) => r.title === title)!
const vip = { is_vip: 1, vip_name: '伯爵会员' }

describe('isFemale', () => {
  // Numeric text may carry spaces, as ' 2 ' does, but the word must match exactly: '女士' is not
  // accepted.
  it.each([
    [2, true], ['2', true], ['女', true], [' 2 ', true],
    [1, false], ['男', false], [0, false], [undefined, false], [null, false], ['', false], [true, false], ['女士', false],
  ])('gender %j → %s', (gender, expected) => {
    expect(isFemale({ gender })).toBe(expected)
  })
})

describe('displayMenuList', () => {
  it('lists all nine rows in order for a woman outside audit-safe mode', () => {
    expect(titles({ gender: 2 }, false)).toEqual([
      '动态管理', '我的等级', '我的认证', '我的访客', '邀请好友', '帮助中心', '在线客服', '收费设置', '设置',
    ])
  })

  it.each([
    ['a man', { gender: 1 }],
    ['a signed-out member', {}],
  ])('drops 收费设置 for %s', (_, user) => {
    expect(titles(user, false)).not.toContain('收费设置')
    // Nine rows less the price row.
    expect(titles(user, false)).toHaveLength(8)
  })

  it('keeps only the neutral rows in audit-safe mode, even for a woman', () => {
    // Audit-safe mode takes four of the nine rows away, the price row among them although the
    // member is a woman.
    expect(titles({ gender: 2 }, true)).toEqual(['我的等级', '我的认证', '帮助中心', '在线客服', '设置'])
  })

  // Count and avatar are judged separately: a count of 0 or none still keeps the avatar, and
  // 'many' is not a number and gives badge 0.
  it.each([
    [{ new_count: 3, latest_avatar: 'http://x/a.png' }, 3, 'http://x/a.png'],
    [{ new_count: '2', latest_avatar: '' }, 2, ''],
    [{ new_count: 0, latest_avatar: 'http://x/a.png' }, 0, 'http://x/a.png'],
    [{ latest_avatar: 'http://x/a.png' }, 0, 'http://x/a.png'],
    [{ new_count: 'many' }, 0, ''],
    [undefined, 0, ''],
  ])('the visitor row of visitor %j has badge %s and avatar %j', (visitor, badge, avatar) => {
    const v = displayMenuList({ visitor }, false).find((r) => r.title === '我的访客')!
    expect(v).toMatchObject({ badge, avatar })
  })

  // The badge belongs on a copy of the row; on the shared table it would carry over to the next
  // member.
  it('leaves the menu table itself untouched', () => {
    displayMenuList({ visitor: { new_count: 5 } }, false)
    expect(row('我的访客')).not.toHaveProperty('badge')
  })
})

describe('menuOutcome', () => {
  // The two flags are session and VIP. The visitor row signed out leads to login even with VIP
  // true, so the session rule comes first. Customer service has no route and answers the same with
  // or without a session.
  it.each([
    ['a routed row signed out', '设置', false, false, { kind: 'login' }],
    ['the visitor row signed out', '我的访客', false, true, { kind: 'login' }],
    ['the visitor row without VIP', '我的访客', true, false, { kind: 'toast', text: '开通会员后可查看我的访客' }],
    ['the visitor row with VIP', '我的访客', true, true, { kind: 'open', url: '/pages/mySubPage/visitor/index' }],
    ['a routed row signed in', '帮助中心', true, false, { kind: 'open', url: '/pages/mySubPage/help/index' }],
    ['customer service signed out', '在线客服', false, false, { kind: 'toast', text: '在线客服未开放' }],
    ['customer service signed in', '在线客服', true, true, { kind: 'toast', text: '在线客服未开放' }],
  ])('%s', (_, title, session, isVip, expected) => {
    expect(menuOutcome(row(title), session, isVip)).toEqual(expected)
  })
})

describe('VIP card texts', () => {
  // The level case has no is_vip and blank names, so it gets the default name but still the
  // renewal text. In the last case a date is present but stays hidden, because the member has no
  // VIP identity.
  it.each([
    ['a VIP with a date', { ...vip, vip_expire_date: '2027-06-30' }, '当前身份：伯爵会员', '有效期至 2027-06-30', '立即续费'],
    ['a VIP with the second date field', { ...vip, vip_expiretime_text: '2026-01-01' }, '当前身份：伯爵会员', '有效期至 2026-01-01', '立即续费'],
    ['a VIP without a date', vip, '当前身份：伯爵会员', '', '立即续费'],
    ['a VIP by level without any name', { vip_level: 2, vip_name: '', member_name: '', role: '' }, '当前身份：普通用户', '', '立即续费'],
    ['a VIP named by member_name', { is_vip: 1, member_name: '子爵' }, '当前身份：子爵', '', '立即续费'],
    ['no member, with a stale date', { is_vip: 0, vip_name: '普通用户', vip_expire_date: '2020-01-01' }, '会员开通享尊贵特权', '', '立即开通'],
  ])('%s', (_, user, title, expire, action) => {
    expect(vipCardTitle(user)).toBe(title)
    expect(vipExpireText(user)).toBe(expire)
    expect(vipActionText(user)).toBe(action)
  })
})

describe('member identity', () => {
  // With both fields present uid wins over id; blank ones count as missing.
  it.each([
    [{ uid: 88, id: 1 }, '88'],
    [{ id: 1001 }, '1001'],
    [{ uid: '', id: '' }, '--'],
    [{}, '--'],
  ])('UID of %j is %s', (user, text) => {
    expect(uidText(user)).toBe(text)
  })

  it('keeps fields the answer lacks and takes uid from uid, else id, else the current one', () => {
    const current = { uid: 7, nickname: 'a', mobile: '13800000001', imUserSig: 'sig' }
    expect(overlayMember(current, { nickname: 'b', uid: 9 })).toEqual({ uid: 9, nickname: 'b', mobile: '13800000001', imUserSig: 'sig' })
    expect(overlayMember(current, { id: 12 }).uid).toBe(12)
    // A blank uid in the answer must not wipe the known one, so 7 stays.
    expect(overlayMember(current, { uid: '' }).uid).toBe(7)
    // An answer of null changes nothing.
    expect(overlayMember(current, null)).toEqual(current)
  })
})
