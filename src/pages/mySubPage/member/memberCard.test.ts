/*
 * Checks the pure helpers of the membership cards with plain records and no faked services. Tables
 * of inputs pin down which field wins when several are present and what each helper falls back to
 * when none is usable.
 */
import { describe, it, expect } from 'vitest'
import { normalizeMemberLevel } from '@/api/user'
import { getMemberCode, getMemberCardStyle, getCurrentUser, rightsTexts, priceNumber } from './memberCard'

describe('level code and card background', () => {
  // The first non-empty field decides, in the order code, memberCode, member_code, name, id. So
  // the name settles the row with id 99, and an id counts only when it stands alone, as with 7.
  // The code with a leading blank is not trimmed, matches nothing and ends at the default.
  it.each([
    [{ code: 'GW' }, 'gw'],
    [{ code: 3 }, 'bj'],
    [{ member_code: 'dw' }, 'dw'],
    [{ name: '天使会员' }, 'ts'],
    [{ name: '至尊天神会员卡' }, 'ts'],
    [{ name: '钻石会员', id: 99 }, 'qs'],
    [{ code: ' gj' }, 'qs'],
    [{}, 'qs'],
    [{ id: 7 }, 'ts'],
  ])('%j → %s', (level, code) => expect(getMemberCode(level)).toBe(code))

  it('uses the level’s own background first, else the picture of its code', () => {
    expect(getMemberCardStyle({ bgImage: 'https://cdn/x.png' }).backgroundImage).toBe('url("https://cdn/x.png")')
    // normalised levels keep their code fields: a code of 3 is the third level
    const level = normalizeMemberLevel({ code: 3, name: '会员' })
    expect(getMemberCardStyle(level)).toEqual({
      backgroundImage: 'url("/static/images/vip/bj-bg.png")',
      backgroundSize: '100% 100%',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    })
    expect(getMemberCardStyle({ name: '普通' }).backgroundImage).toBe('url("/static/images/vip/qs-bg.png")')
  })

  it('keeps a background address from closing the url() early', () => {
    // Only the double quote is encoded, to %22. The bracket may stay, since inside a quoted CSS
    // string it does not end the url().
    expect(getMemberCardStyle({ bgImage: 'https://x/a").png' }).backgroundImage).toBe('url("https://x/a%22).png")')
  })
})

describe('the buyer’s row', () => {
  // The second row shows the order of the role fields: `member_name` is read before `role`, so M
  // wins over R.
  it.each([
    [{ nickname: '林小暖', vip_name: '伯爵会员', avatar: 'a.png' }, { name: '林小暖', role: '伯爵会员', avatar: 'a.png' }],
    [{ name: 'N', member_name: 'M', role: 'R' }, { name: 'N', role: 'M', avatar: '/static/images/default-avatar.png' }],
    [{}, { name: '未登录用户', role: '普通用户', avatar: '/static/images/default-avatar.png' }],
  ])('%j', (info, row) => expect(getCurrentUser(info)).toEqual(row))
})

describe('rights and prices', () => {
  it('reads each right as its text and drops empty ones', () => {
    // Objects without a usable text and null both become an empty string first, and the final
    // filter then drops them.
    expect(rightsTexts(['专属标识', { title: '看访客' }, { content: '优先推荐' }, { name: '' }, '', null])).toEqual(['专属标识', '看访客', '优先推荐'])
    expect(rightsTexts(undefined)).toEqual([])
  })

  // An empty string is turned into NaN beforehand, because plain number conversion would read it
  // as a valid 0 and not as unreadable.
  it.each([
    ['30', 30],
    [98.5, 98.5],
    ['免费', 0],
    ['', 0],
    [null, 0],
  ])('price %j shows %s', (v, n) => expect(priceNumber(v)).toBe(n))
})
