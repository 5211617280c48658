/*
 * Checks how wallet replies with varying field names are brought to one shape: the summary, the
 * recharge packages and three forms of log row. The normalisers also copy the reply's own fields,
 * so many cases use toMatchObject and compare just the fields they name. Those with toEqual fix
 * the whole result and fail on an extra field too.
 */
import { describe, it, expect } from 'vitest'
import {
  normalizeWalletSummary, normalizeRechargeInfo, normalizeRechargePackage, normalizeWalletLogEntry,
  normalizeRechargeLogEntry, normalizeWithdrawalLogEntry,
} from './wallet'

describe('normalizeWalletSummary', () => {
  it('defaults every figure to 0 and keeps reply fields', () => {
    expect(normalizeWalletSummary({ gender: 2 })).toEqual({ gender: 2, balance: 0, diamond: 0, femaleDiamond: 0, alipayBound: false, packages: [] })
  })

  // A number 0 is skipped, so `diamonds` 12 is used, but the text '0' in `money` is filled and
  // stops the search before `user_money`. The female count ends its own list of names with the
  // general ones, which is why it is 12 as well.
  it.each([
    ['diamond 0 falls through to diamonds', { diamond: 0, diamonds: 12 }, { diamond: 12, femaleDiamond: 12 }],
    ['a separate female count wins', { diamond: 3, girl_diamond: 9 }, { diamond: 3, femaleDiamond: 9 }],
    ['balance aliases', { money: '0', user_money: '8.50' }, { balance: '0' }],
    ['balance after an empty one', { balance: '', user_money: '8.50' }, { balance: '8.50' }],
    ['alipay bound by a loose flag', { is_bind_alipay: '1' }, { alipayBound: true }],
    ['alipay not bound by 2', { alipay_status: 2 }, { alipayBound: false }],
  ])('%s', (_n, rec, want) => {
    expect(normalizeWalletSummary(rec)).toMatchObject(want)
  })

  // The last row has no package key at the top level, so the search goes into `data` and finds
  // `list` there.
  it.each([
    ['packages', { packages: [{ id: 7, diamonds: 60, money: 6 }] }],
    ['diamondList', { diamondList: [{ id: 7, diamonds: 60, money: 6 }] }],
    ['data.list', { data: { list: [{ id: 7, diamonds: 60, money: 6 }] } }],
  ])('finds packages under %s', (_n, rec) => {
    expect(normalizeWalletSummary(rec).packages).toMatchObject([{ id: 7, diamond: 60, price: 6 }])
  })
})

describe('recharge packages', () => {
  it('gives a package without id its position + 1 and a missing price "0.00"', () => {
    const { packages } = normalizeRechargeInfo({ user_diamond: 40, list: [{ id: 11 }, { id: 12 }, { number: 300 }] })
    // The third package sits at position 2 and gets id 3. Its raw `number` stays beside the
    // `diamond` read from it.
    expect(packages[2]).toEqual({ number: 300, id: 3, diamond: 300, price: '0.00' })
    // An id of 0 counts as missing, so position 0 gives id 1.
    expect(normalizeRechargePackage({ id: 0, amount: '6.00' }, 0)).toMatchObject({ id: 1, price: '6.00' })
  })

  it('reads the balance and packages of a recharge list, also from a bare list', () => {
    expect(normalizeRechargeInfo({ user_diamond: 40, rechargeList: [{ id: 1 }] })).toMatchObject({ diamond: 40, packages: [{ id: 1 }] })
    // A bare list reads as an empty record, hence diamond 0, while the package search receives the
    // list itself and returns it.
    expect(normalizeRechargeInfo([{ id: 5 }])).toMatchObject({ diamond: 0, packages: [{ id: 5 }] })
    expect(normalizeRechargeInfo(undefined)).toEqual({ diamond: 0, packages: [] })
  })
})

describe('wallet log rows', () => {
  // A sign already in the text wins over the type, so '+3' stays even with type 2. With no fields
  // at all the amount falls back to 0 and the type reads as NaN, which gives '+0'.
  it.each([
    ['an expense', { amount: 5, type: 2 }, '-5'],
    ['an income', { amount: 5, type: 1 }, '+5'],
    ['an expense by change_type "2"', { money: '1.5', change_type: '2' }, '-1.5'],
    ['a signed text kept', { amount: '-3', type: 1 }, '-3'],
    ['a plus kept', { amount: '+3', type: 2 }, '+3'],
    ['no amount', {}, '+0'],
  ])('balance form: %s', (_n, rec, amount) => {
    expect(normalizeWalletLogEntry(rec).amount).toBe(amount)
  })

  it('balance form texts', () => {
    // The numeric status 0 is not filled, so this form shows an empty status.
    expect(normalizeWalletLogEntry({ id: 1, memo: '聊天消费', createtime: '2024-05-01', status: 0 })).toMatchObject({
      id: 1, title: '聊天消费', time: '2024-05-01', status: '',
    })
    expect(normalizeWalletLogEntry({ status_text: '已到账', status: 1 })).toMatchObject({ title: '钱包明细', time: '', status: '已到账' })
  })

  it('recharge form', () => {
    expect(normalizeRechargeLogEntry({ id: 2, diamonds: 60, order_sn: 'R1', paytime: '10:00', money: '6.00', pay_type_text: '支付宝' })).toMatchObject({
      title: '充值60钻石', desc: '订单号：R1', time: '10:00', amount: '￥6.00', status: '支付宝',
    })
    expect(normalizeRechargeLogEntry({})).toMatchObject({ title: '充值0钻石', desc: '', time: '', amount: '￥0', status: '' })
  })

  // The reason appears only with status 2, given as number or text. A `status_text` replaces the
  // label but does not affect `desc`, which still follows the status itself.
  it.each([
    ['rejected with a reason', { status: 2, reject_msg: '账号不符' }, '驳回原因：账号不符', '已驳回'],
    ['rejected, msg before reject_msg', { status: '2', msg: '金额错误', reject_msg: '账号不符' }, '驳回原因：金额错误', '已驳回'],
    ['rejected without a reason', { status: 2 }, '', '已驳回'],
    ['waiting', { status: 0 }, '', '待审核'],
    ['passed', { status: '1' }, '', '已通过'],
    ['the backend\'s status text wins', { status: 2, status_text: '未通过', msg: 'x' }, '驳回原因：x', '未通过'],
    ['an unknown status', { status: 9 }, '', ''],
    ['no status', {}, '', ''],
  ])('withdrawal form: %s', (_n, rec, desc, statusText) => {
    expect(normalizeWithdrawalLogEntry(rec)).toMatchObject({ desc, statusText })
  })

  it('withdrawal form keeps the status as text and prefixes the amount', () => {
    expect(normalizeWithdrawalLogEntry({ status: 0, amount: 100 })).toMatchObject({ status: '0', amount: '￥100', title: '提现记录' })
    expect(normalizeWithdrawalLogEntry({ status: null }).status).toBe('')
    // A plain object inherits a `constructor` member; the label lookup must consider the table's
    // own keys only, or a function would come back here.
    expect(normalizeWithdrawalLogEntry({ status: 'constructor' }).statusText).toBe('')
  })
})
