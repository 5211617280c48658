/*
 * Tests the amount rules alone, then the withdrawal and Alipay binding composables that talk to
 * the fake HTTP layer. Withdrawal cases load a summary and tick the agreement before they submit,
 * since the balance, the binding flag and the tick all decide whether a request leaves. Binding
 * cases fill the form directly or through load, then check the values posted and the form left
 * behind. Navigation is spied on where a success would lead back.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { fakes } from '@/test/setup'
import { nav } from '@/platform'
import { amountRefusal, useWithdraw, useAlipayBinding, BACK_DELAY } from './useWithdraw'

// Restores real timers even when a test fails halfway, so fake time cannot leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * Matches the method as well as the path, so a call to the same path with another method is not
 * counted.
 */
const posts = (path: string) => fakes().http.requests.filter((r) => r.method === 'POST' && r.url.endsWith(path))

describe('withdrawal amount', () => {
  // Equality with the balance passes: 100.00 of 100.00 may go, 100.01 may not. Two spaces are not
  // the empty string, so they get the text for a wrong amount rather than the one for a missing
  // amount.
  it.each([
    [false, '10', '100', '请阅读并同意提现协议'],
    [true, '', '100', '请输入提现金额'],
    [true, '0', '100', '请输入正确的提现金额'],
    [true, '-1', '100', '请输入正确的提现金额'],
    [true, '100.01', '100.00', '请输入正确的提现金额'],
    [true, '1.2.3', '100', '请输入正确的提现金额'],
    [true, '  ', '100', '请输入正确的提现金额'],
    [true, '5', 0, '请输入正确的提现金额'],
    [true, '100.00', '100.00', ''],
    [true, '0.01', '128.50', ''],
  ])('ticked %s, amount %j, balance %j → %j', (agreed, amount, balance, text) => {
    expect(amountRefusal(agreed, amount, balance)).toBe(text)
  })
})

async function withdrawScreen(summary: Record<string, unknown>) {
  fakes().http.ok('/wallet/index', summary)
  const w = useWithdraw()
  await w.refresh()
  // Set by hand because the composable starts unticked, and submit would stop there before any
  // other check.
  w.state.agreed = true
  return w
}

describe('withdrawal', () => {
  // With a balance of 10.00, the amount 20 breaks the range rule although the account is unbound
  // too. Once 5 passes that rule, the missing binding opens the dialog, still without a request.
  it('checks the range before the binding: too much and unbound gives the range toast, not the dialog', async () => {
    const w = await withdrawScreen({ balance: '10.00', alipay_bound: 0 })
    w.state.amount = '20'
    await w.submit()
    expect(fakes().ui.toastTexts()).toEqual(['请输入正确的提现金额'])
    expect(w.state.showBindModal).toBe(false)
    w.state.amount = '5'
    await w.submit()
    expect(w.state.showBindModal).toBe(true)
    expect(posts('/wallet/withdraw')).toHaveLength(0)
  })

  it('withdraws the whole balance as typed text, then goes back 600 ms later', async () => {
    const w = await withdrawScreen({ balance: '128.50', alipay_bound: 1 })
    const back = vi.spyOn(nav, 'navigateBack').mockResolvedValue(undefined as never)
    // Fake time starts before submit, because the timer for going back is created inside it and
    // must be a fake one to be advanced by hand.
    vi.useFakeTimers()
    w.withdrawAll()
    fakes().http.ok('/wallet/withdraw', null, '')
    await w.submit()
    expect(posts('/wallet/withdraw')[0].data).toEqual({ money: '128.50' })
    expect(fakes().ui.toastTexts()).toEqual(['提现申请已提交'])
    // Stops at 599 ms, where nothing may have happened yet; the next millisecond completes the
    // 600.
    vi.advanceTimersByTime(BACK_DELAY - 1)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledWith({ delta: 1 })
  })

  it('sends one request however often it is tapped, and keeps the input after a refusal', async () => {
    const w = await withdrawScreen({ balance: '50', alipay_bound: 1 })
    const back = vi.spyOn(nav, 'navigateBack')
    w.state.amount = '20'
    // Filled in by the handler when the request arrives, hence the wait for that request before
    // the answer is released.
    let answer!: () => void
    fakes().http.on('/wallet/withdraw', () => new Promise((res) => (answer = () => res({ statusCode: 200, data: { code: 0, msg: '可提现余额不足' } }))))
    const first = w.submit()
    await w.submit()
    await vi.waitFor(() => expect(posts('/wallet/withdraw')).toHaveLength(1))
    answer()
    await first
    expect(w.state).toMatchObject({ amount: '20', submitting: false })
    expect(fakes().ui.toastTexts()).toEqual(['可提现余额不足'])
    expect(back).not.toHaveBeenCalled()
  })

  // The balance keeps its starting value of 0 after the failed fetch, so even an amount of 1 is
  // above it.
  it('refuses every amount while the summary has not arrived', async () => {
    fakes().http.on('/wallet/index', { fail: 'request:fail timeout' })
    const w = useWithdraw()
    await w.refresh()
    w.state.agreed = true
    w.state.amount = '1'
    await w.submit()
    expect(fakes().ui.toastTexts().at(-1)).toBe('请输入正确的提现金额')
  })
})

describe('Alipay binding', () => {
  it('fills the form with the bound account, which may be overwritten', async () => {
    fakes().http.ok('/user/bindAlipay', { real_name: '林小暖', account: 'a@b.c' })
    const b = useAlipayBinding()
    await b.load()
    expect(b.state.form).toEqual({ real_name: '林小暖', account: 'a@b.c' })
    expect(fakes().http.last()!.header!['content-type']).toBe('application/x-www-form-urlencoded')
  })

  // Text already typed must survive a reply with an empty account.
  it('leaves the form alone when nothing is bound', async () => {
    fakes().http.ok('/user/bindAlipay', { real_name: '', account: '' })
    const b = useAlipayBinding()
    b.state.form.real_name = '已输入'
    await b.load()
    expect(b.state.form.real_name).toBe('已输入')
  })

  // Values made only of spaces count as missing, and the name is checked before the account.
  it.each([
    ['   ', 'a@b.c', '请输入姓名'],
    ['林', ' ', '请输入支付宝账号'],
  ])('refuses name %j and account %j', async (name, account, text) => {
    const b = useAlipayBinding()
    Object.assign(b.state.form, { real_name: name, account })
    await b.submit()
    expect(fakes().ui.toastTexts()).toEqual([text])
    expect(posts('/user/bindAlipay')).toHaveLength(0)
  })

  it('sends the trimmed values and toasts the reply', async () => {
    // A successful binding schedules the way back, so navigation is stubbed here too.
    vi.spyOn(nav, 'navigateBack').mockResolvedValue(undefined as never)
    const b = useAlipayBinding()
    Object.assign(b.state.form, { real_name: ' 林小暖 ', account: ' 13800000001 ' })
    fakes().http.ok('/user/bindAlipay', null, '绑定成功啦')
    await b.submit()
    expect(posts('/user/bindAlipay')[0].data).toEqual({ real_name: '林小暖', account: '13800000001' })
    // The form itself must hold the trimmed text, not just the request.
    expect(b.state.form).toEqual({ real_name: '林小暖', account: '13800000001' })
    expect(fakes().ui.toastTexts()).toEqual(['绑定成功啦'])
  })
})
