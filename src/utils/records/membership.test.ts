/*
 * Pins how membership replies turn into levels, plans, rights and a buyer row, including the
 * defaults for sparse data. The overview cases check that plans are gathered across levels, while
 * the level and plan cases go through the field aliases and the values taken from a row's
 * position. Exact matches fix the complete default shapes, and partial ones allow for the raw
 * fields that are kept.
 */
import { describe, it, expect } from 'vitest'
import { uploadUrl } from '@/config'
import { normalizeMemberOverview, normalizeMemberLevel, normalizeMemberPlan, normalizeMemberUser } from './membership'

describe('normalizeMemberOverview', () => {
  const levels = [
    { id: 1, name: '骑士', packages: [{ id: 11, days: 30, price: 30 }, { id: 12, days: 90, price: 80 }] },
    { id: 2, name: '子爵', packages: [{ id: 21, days: 30, price: 60 }] },
  ]

  // The combined list runs through the levels in turn, so both plans of the first level come
  // before the only plan of the second.
  it('joins the plans of all levels in level order', () => {
    const out = normalizeMemberOverview({ levels, rights: ['专属标识'] })
    expect(out.levels.map((l) => l.name)).toEqual(['骑士', '子爵'])
    expect(out.plans.map((p) => p.id)).toEqual([11, 12, 21])
    expect(out.rights).toEqual(['专属标识'])
  })

  it.each([
    ['a bare list', levels],
    ['vip_list', { vip_list: levels }],
    ['data', { data: levels }],
  ])('reads the levels from %s', (_n, data) => {
    expect(normalizeMemberOverview(data).levels).toHaveLength(2)
  })

  it('has no plans when no level has packages, and no rights that are no list', () => {
    // The text in `rights` is passed over because it is no array, and the array in `desc` is used
    // instead.
    const out = normalizeMemberOverview({ list: [{ name: '骑士' }], rights: '文字', desc: ['一'] })
    expect(out.plans).toEqual([])
    expect(out.rights).toEqual(['一'])
    expect(normalizeMemberOverview({ remark: 'x' }).rights).toEqual([])
  })

  it('reads the buyer row', () => {
    expect(normalizeMemberOverview(undefined).user).toEqual({ name: '', role: '普通用户', avatar: '', isVip: false, vipExpireDate: '' })
    expect(normalizeMemberUser({ name: 'n', vip_name: '伯爵会员', is_vip: '1', vip_expiretime_text: '2026-01-01', avatar: 'a.png' })).toMatchObject({
      name: 'n', role: '伯爵会员', isVip: true, vipExpireDate: '2026-01-01', avatar: uploadUrl + 'a.png',
    })
  })
})

describe('normalizeMemberLevel', () => {
  it('fills defaults and takes position + 1 for a missing id and level', () => {
    // Position 2 gives 3 for both `id` and `level`. `code` gets no such number and stays
    // undefined, because a made-up code could be mistaken for a real one.
    expect(normalizeMemberLevel({}, 2)).toEqual({
      id: 3, name: '', desc: '开通会员尊享会员权益福利', status: '暂未开通', price: 0, origin: '', code: undefined,
      bgImage: '', level: 3, tips: '', image: '', packages: [],
    })
  })

  // Explicit codes win over the identifier, which serves only when no code field is filled.
  it.each([
    [{ code: 'bj', id: 3 }, 'bj'],
    [{ level_code: 'gj', id: 4 }, 'gj'],
    [{ id: 3 }, 3],
  ])('code of %j is %j', (rec, code) => {
    expect(normalizeMemberLevel(rec).code).toBe(code)
  })

  it('reads aliases and media', () => {
    // A status of 0 counts as unfilled, so `open_text` is shown. The empty `image` borrows the
    // background picture.
    const out = normalizeMemberLevel({ vip_id: 9, level_name: '公爵', status: 0, open_text: '已开通', vip_price: 199, market_price: 299, bg_image: '/b.png', image: '' })
    expect(out).toMatchObject({ id: 9, name: '公爵', status: '已开通', price: 199, origin: 299, bgImage: uploadUrl + 'b.png', image: uploadUrl + 'b.png' })
  })
})

describe('normalizeMemberPlan', () => {
  // The day count also supplies the name, but only when it is a number other than 0 and no title
  // was sent.
  it.each([
    [{ days: '30' }, 30, '30天'],
    [{ days: 'x' }, 0, ''],
    [{ days: 90, title: '季卡' }, 90, '季卡'],
    [{}, 0, ''],
  ])('%j has days %j and name %j', (rec, days, name) => {
    expect(normalizeMemberPlan(rec)).toMatchObject({ days, name })
  })

  it('defaults id, vipId, price and origin', () => {
    // Position 1 gives id 2. The camel-case `vipId` and the sale and line prices are read as
    // aliases.
    expect(normalizeMemberPlan({ vipId: 2, sale_price: 18, line_price: 30 }, 1)).toMatchObject({ id: 2, vipId: 2, price: 18, origin: 30 })
    expect(normalizeMemberPlan({}, 0)).toMatchObject({ id: 1, vipId: '', price: 0, origin: '' })
  })
})
