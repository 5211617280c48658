/*
 * Drives the recharge composable against fake HTTP replies and reads its state, the toasts and the
 * recorded requests. Most cases begin with a loaded list of two packages and 40 diamonds, then
 * tick the agreement, because a purchase is refused without it. From there they vary the reply to
 * the purchase and check what happens to the diamond count, the selection and the submitting lock.
 */
import { describe, it, expect, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { useRecharge } from './useRecharge'

/**
 * One price is a number and the other a string, so a conversion of either type on the way to the
 * state would show up.
 */
const LIST = { diamond: 40, list: [{ id: 7, diamond: 60, price: 6 }, { id: 8, diamond: 300, price: '30.00' }] }
const sent = () => fakes().http.requests.filter((r) => r.url.endsWith('/wallet/recharge'))

async function loaded() {
  fakes().http.ok('/wallet/rechargeList', LIST)
  const r = useRecharge()
  await r.load()
  return r
}

describe('recharge screen', () => {
  it('preselects the first package and Alipay, and keeps each price as sent', async () => {
    const { state } = await loaded()
    expect(state).toMatchObject({ diamond: 40, selectedPackage: 7, payType: 'alipay' })
    expect(state.packages.map((p) => p.price)).toEqual([6, '30.00'])
  })

  // The agreement is ticked so that buy gets past its first check and reaches the one for a
  // missing package.
  it('leaves 0 diamonds and no packages when the list fails, and then asks for a package', async () => {
    fakes().http.on('/wallet/rechargeList', { fail: 'request:fail timeout' })
    const r = useRecharge()
    await r.load()
    expect(r.state).toMatchObject({ diamond: 0, packages: [], selectedPackage: '' })
    r.toggleAgreed()
    await r.buy()
    expect(fakes().ui.toastTexts().at(-1)).toBe('请选择充值套餐')
    expect(sent()).toHaveLength(0)
  })

  it('reports the unticked agreement before a missing package', async () => {
    const r = useRecharge()
    await r.buy()
    expect(fakes().ui.toastTexts()).toEqual(['请先阅读并同意协议'])
  })

  it('sends the chosen package and pay type once, however often it is tapped', async () => {
    const r = await loaded()
    r.toggleAgreed()
    r.selectPackage(r.state.packages[1])
    r.setPayType('wechat')
    // settle gets its value when the fake handler runs, so the test waits for the recorded request
    // before calling it. Until then the first purchase stays open.
    let settle!: () => void
    fakes().http.on('/wallet/recharge', () => new Promise((res) => (settle = () => res({ statusCode: 200, data: { code: 1, msg: '', data: { user_diamond: 340 } } }))))
    const first = r.buy()
    // This second tap returns at the submitting check without waiting for the first, which is why
    // it can be awaited here.
    await r.buy()
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
    expect(sent()[0].data).toEqual({ pay_type: 'wechat', id: 8 })
    settle()
    await first
    expect(r.state.diamond).toBe(340)
    expect(r.state.submitting).toBe(false)
    expect(fakes().ui.toastTexts().at(-1)).toBe('充值成功')
  })

  // The screen starts at 40. With both fields in the reply, 100 from diamond wins over 5 from
  // user_diamond; with neither, 40 stays.
  it.each([
    ['diamond before user_diamond', { diamond: 100, user_diamond: 5 }, 100],
    ['no count: the shown one stays', { order_sn: 'x' }, 40],
    ['no data at all', null, 40],
  ])('takes the new count from the reply: %s', async (_n, data, expected) => {
    const r = await loaded()
    r.toggleAgreed()
    fakes().http.ok('/wallet/recharge', data, '已到账')
    await r.buy()
    expect(r.state.diamond).toBe(expected)
    expect(fakes().ui.toastTexts().at(-1)).toBe('已到账')
  })

  // Code 1 is the success code in these replies. Code 0 shows the server's message, and code 2
  // with an empty message falls back to the text that buy supplies.
  it.each([
    ['a refusal', { statusCode: 200, data: { code: 0, msg: '套餐已下架' } }, '套餐已下架'],
    ['an unknown code', { statusCode: 200, data: { code: 2, msg: '' } }, '充值失败'],
  ])('keeps count and selection after %s and lets the member try again', async (_n, reply, text) => {
    const r = await loaded()
    r.toggleAgreed()
    fakes().http.on('/wallet/recharge', reply)
    await r.buy()
    expect(r.state).toMatchObject({ diamond: 40, selectedPackage: 7, submitting: false })
    expect(fakes().ui.toastTexts().at(-1)).toBe(text)
    expect(fakes().ui.toastTexts()).not.toContain('充值成功')
  })
})
