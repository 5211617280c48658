/*
 * Covers the gender and amount rules first, then the wallet composable that uses them. The
 * composable cases load a summary through a fake reply, act on it, and read the state, toasts,
 * dialogs and recorded conversion requests. The conversion cases follow one path of amount check,
 * dialog, request and fresh summary, and stop it at different points to see what was sent and
 * whether the lock was released.
 */
import { describe, it, expect, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { store } from '@/store'
import { isFemaleMember, conversionAmount } from './walletRules'
import { useWallet } from './useWallet'

describe('female member', () => {
  // The wallet's gender decides when it holds a value: 1 beats a stored 2. Undefined, 0 and ''
  // count as no answer and pass the question to the stored gender, and with neither known the
  // result is false.
  it.each([
    [2, undefined, true],
    ['2', 1, true],
    ['女', undefined, true],
    [undefined, 2, true],
    [0, '女', true],
    ['', 2, true],
    [1, 2, false],
    ['男', undefined, false],
    [undefined, undefined, false],
    [undefined, '男', false],
  ])('wallet gender %j, stored gender %j → %s', (wallet, member, female) => {
    expect(isFemaleMember(wallet, member)).toBe(female)
  })
})

describe('conversion amount', () => {
  // A female count of 0 falls through to the plain count, and the text '40' must come out as the
  // number 40. Unreadable text gives NaN rather than 0; toBe compares with Object.is, so NaN
  // matches itself.
  it.each([
    [{ femaleDiamond: 860, diamond: 260 }, 860],
    [{ femaleDiamond: 0, diamond: '40' }, 40],
    [{ femaleDiamond: 0, diamond: 0 }, 0],
    [{ femaleDiamond: 'lots' }, NaN],
  ])('%j → %s', (wallet, amount) => {
    expect(conversionAmount(wallet)).toBe(amount)
  })
})

const sentConversions = () => fakes().http.requests.filter((r) => r.url.endsWith('/wallet/diamondToMoney'))

/**
 * Gives back a wallet whose first summary has already arrived, so the tests start from known
 * amounts.
 */
async function shown(summary: Record<string, unknown>) {
  fakes().http.ok('/wallet/index', summary)
  const w = useWallet()
  await w.refresh()
  return w
}

describe('wallet summary', () => {
  it('shows a man the plain diamond count even when the store says otherwise', async () => {
    // The store says 2 and the summary says 1. The summary must win, so the count shown is 500 and
    // not 900.
    store.common.setUserInfo({ gender: 2 })
    const w = await shown({ gender: 1, diamond: 500, female_diamond: 900, balance: '3.00' })
    expect(w.isFemale.value).toBe(false)
    expect(w.diamondCount.value).toBe(500)
  })

  it('shows a woman her female diamond count, falling back to the stored gender', async () => {
    store.common.setUserInfo({ gender: '女' })
    const w = await shown({ diamond: 260, female_diamond: 860, balance: '128.50' })
    expect(w.isFemale.value).toBe(true)
    expect(w.diamondCount.value).toBe(860)
    expect(w.state.wallet.balance).toBe('128.50')
  })

  // The reply is refused in two ways, and both must leave the earlier summary whole and raise
  // exactly one toast.
  it.each([
    ['HTTP 500', { statusCode: 500, data: 'oops' }, '接口请求失败'],
    ['an unknown code', { statusCode: 200, data: { code: 3, msg: '钱包维护中' } }, '钱包维护中'],
  ])('keeps the amounts shown when a later fetch meets %s', async (_n, reply, text) => {
    const w = await shown({ gender: 2, diamond: 10, balance: '1.00' })
    fakes().http.on('/wallet/index', reply)
    await w.refresh()
    expect(w.state.wallet).toMatchObject({ diamond: 10, balance: '1.00' })
    expect(fakes().ui.toastTexts()).toEqual([text])
  })
})

describe('converting diamonds into balance', () => {
  it('asks first, sends every diamond, then shows the fresh summary', async () => {
    const w = await shown({ gender: 2, diamond: 260, female_diamond: 860, balance: '128.50' })
    fakes().http.ok('/wallet/diamondToMoney', null, '')
    // This replaces the reply set by shown, so the refresh that follows the conversion sees the
    // new amounts. Without it the old 860 would come back.
    fakes().http.ok('/wallet/index', { gender: 2, diamond: 0, female_diamond: 0, balance: '214.50' })
    await w.convert()
    // The dialog and the request must both carry 860, the female count, not the plain 260.
    expect(fakes().ui.modals[0]).toMatchObject({ title: '提示', content: '确认将全部860钻石转为余额吗？' })
    expect(sentConversions()[0].data).toEqual({ diamond: 860 })
    expect(fakes().ui.toastTexts()).toContain('转余额成功')
    expect(w.state.wallet).toMatchObject({ femaleDiamond: 0, balance: '214.50' })
    expect(w.state.transfering).toBe(false)
  })

  it('has nothing to convert at 0 diamonds: a toast and no dialog', async () => {
    const w = await shown({ gender: 2, diamond: 0 })
    await w.convert()
    expect(fakes().ui.toastTexts()).toEqual(['暂无可转余额的钻石'])
    expect(fakes().ui.modals).toHaveLength(0)
  })

  // The fake dialog answers no here. The lock was taken before the dialog opened, so it must be
  // released on this path as well.
  it('sends nothing when the member cancels', async () => {
    const w = await shown({ gender: 2, female_diamond: 5 })
    fakes().ui.answerModal(() => false)
    await w.convert()
    expect(sentConversions()).toHaveLength(0)
    expect(w.state.transfering).toBe(false)
  })

  it('ignores a second tap while a conversion is in flight', async () => {
    const w = await shown({ gender: 2, female_diamond: 5 })
    fakes().http.on('/wallet/diamondToMoney', { hang: true })
    // The request never gets an answer, so this promise never settles; awaiting it would hang the
    // test.
    void w.convert()
    await vi.waitFor(() => expect(sentConversions()).toHaveLength(1))
    await w.convert()
    // A single dialog shows that the second tap was stopped before asking, not merely before
    // sending.
    expect(fakes().ui.modals).toHaveLength(1)
    expect(sentConversions()).toHaveLength(1)
  })

  it('keeps the amounts after a refusal and works again', async () => {
    const w = await shown({ gender: 2, female_diamond: 5, balance: '1.00' })
    fakes().http.on('/wallet/diamondToMoney', { statusCode: 200, data: { code: 0, msg: '钻石数量不足' } })
    await w.convert()
    // Comparing the whole list proves that no success text followed the refusal.
    expect(fakes().ui.toastTexts()).toEqual(['钻石数量不足'])
    expect(w.state).toMatchObject({ transfering: false, wallet: { femaleDiamond: 5, balance: '1.00' } })
  })
})
