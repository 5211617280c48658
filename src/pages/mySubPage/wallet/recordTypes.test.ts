/*
 * Checks how a query value picks a wallet history and how a row's status is worded and coloured.
 * The first suite resolves the kind, runs its log call against the fake HTTP layer and reads back
 * the request recorded there. The second passes raw rows through the API normalizers first, so the
 * status helpers are tested on the entries they really receive.
 */
import { describe, it, expect } from 'vitest'
import { fakes } from '@/test/setup'
import { normalizeWithdrawalLogEntry, normalizeRechargeLogEntry } from '@/api/user'
import { recordKindOf, statusLine, statusTone } from './recordTypes'

describe('record type', () => {
  // Plain objects inherit 'toString', so that row fails if the lookup accepts inherited keys; it
  // must end at balance just as 'gift' does.
  it.each([
    ['balance', 'balance', '余额明细', '/wallet/moneyLog'],
    ['income', 'income', '余额明细', '/wallet/moneyLog'],
    ['withdraw', 'withdraw', '提现记录', '/wallet/withdrawalLog'],
    ['diamond', 'diamond', '钻石明细', '/wallet/diamondLog'],
    ['recharge', 'recharge', '充值记录', '/wallet/rechargeLog'],
    ['consume', 'consume', '消费明细', '/wallet/consumeLog'],
    [undefined, 'balance', '余额明细', '/wallet/moneyLog'],
    ['toString', 'balance', '余额明细', '/wallet/moneyLog'],
    ['gift', 'balance', '余额明细', '/wallet/moneyLog'],
  ])('%j lists under %s titled %s from %s', async (query, type, title, path) => {
    const kind = recordKindOf(query)
    expect(kind).toMatchObject({ type, title })
    await kind.call(2, 10)
    const req = fakes().http.last()!
    expect(req.url.endsWith(path)).toBe(true)
    expect(req.data).toEqual({ page: 2, limit: 10 })
  })
})

describe('status under the amount', () => {
  // The tone follows the status code alone, while the text prefers wording from the row. Status 5
  // has no wording, so the number itself is shown without a tone.
  it.each([
    [{ status: 2, reject_msg: '信息不符' }, '已驳回', 'rejected'],
    [{ status: 2, status_text: '审核未通过' }, '审核未通过', 'rejected'],
    [{ status: 0 }, '待审核', 'pending'],
    [{ status: 1 }, '已通过', 'passed'],
    [{ status: 5 }, '5', ''],
    [{}, '', ''],
  ])('a withdrawal %j shows %j', (row, text, tone) => {
    const entry = normalizeWithdrawalLogEntry(row)
    expect(statusLine('withdraw', entry)).toBe(text)
    expect(statusTone('withdraw', entry.status)).toBe(tone)
  })

  it('draws a recharge row’s pay type plain', () => {
    const entry = normalizeRechargeLogEntry({ status: 1, pay_type_text: '支付宝' })
    expect(statusLine('recharge', entry)).toBe('支付宝')
    expect(statusTone('recharge', '1')).toBe('')
  })
})
