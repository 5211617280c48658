// Withdrawal of the money balance to the bound Alipay account, and binding that account.
import { reactive } from 'vue'
import { nav } from '@/platform'
import { getWalletIndex, walletWithdraw, getAlipay, bindAlipay } from '@/api/user'
import { toNumber, toText } from '@/utils/records/read'
import { createLogger } from '@/utils/log'
import { toast, replyText, settled, failureNote } from '@/utils/reply'

const log = createLogger('pages/wallet/withdraw')
export const ALIPAY_ROUTE = '/pages/mySubPage/wallet/alipay'
export const BACK_DELAY = 600

/**
 * Schedules the step back and returns at once, so the success toast can be seen first. No caller
 * waits for the navigation, so its rejection is caught and logged here.
 */
function backSoon() {
  setTimeout(() => {
    nav.navigateBack({ delta: 1 }).catch((e) => log.warn('back failed', e))
  }, BACK_DELAY)
}

/** First rule that refuses the amount, or '' when it may go: tick, empty, range. */
export function amountRefusal(agreed: boolean, amount: string, balance: unknown): string {
  if (!agreed) return '请阅读并同意提现协议'
  if (amount === '') return '请输入提现金额'
  // Blank text is turned into NaN by hand, so '  ' is refused whatever toNumber makes of spaces.
  const n = toNumber(amount.trim() === '' ? NaN : amount)
  // text that does not read as a number is no amount either
  if (!Number.isFinite(n) || n <= 0 || n > toNumber(balance)) return '请输入正确的提现金额'
  return ''
}

export function useWithdraw() {
  const state = reactive({
    balance: 0 as unknown,
    amount: '',
    alipayBound: false,
    showBindModal: false,
    agreed: false,
    submitting: false,
  })

  async function refresh() {
    try {
      const res = await getWalletIndex()
      // A refused reply takes the same way out as a network failure. Before any success the
      // balance stays 0, which makes amountRefusal turn down every amount.
      if (!settled(res, '')) throw res
      state.balance = res.data.balance
      state.alipayBound = res.data.alipayBound
    } catch (e) {
      log.warn('wallet summary failed', failureNote(e))
    }
  }

  // Copies the balance as text, so '128.50' keeps its last zero. It passes the range rule because
  // an amount equal to the balance is allowed.
  function withdrawAll() {
    state.amount = toText(state.balance)
  }

  function openAlipay() {
    nav.navigateTo({ url: ALIPAY_ROUTE }).catch((e) => log.warn('alipay screen did not open', e))
  }

  function goBind() {
    // Closed before leaving, or the dialog would still be open when the member comes back.
    state.showBindModal = false
    openAlipay()
  }

  async function submit() {
    // The amount is judged before the binding, so the member is not sent off to bind an account
    // for an amount that would be refused anyway.
    const refusal = amountRefusal(state.agreed, state.amount, state.balance)
    if (refusal) return toast(refusal)
    // Reads the flag that refresh last stored; a new binding counts here once refresh has run
    // again.
    if (!state.alipayBound) {
      state.showBindModal = true
      return
    }
    if (state.submitting) return
    state.submitting = true
    try {
      // Sends the text as typed; the number parsed for the range check goes no further.
      const res = await walletWithdraw({ amount: state.amount })
      if (!settled(res, '提现失败')) return log.warn('withdrawal not settled', failureNote(res))
      toast(replyText(res, '提现申请已提交'))
      backSoon()
    } catch (e) {
      log.warn('withdrawal failed', failureNote(e))
    } finally {
      // A refusal leaves the amount in the field, and freeing the lock lets the member submit it
      // again.
      state.submitting = false
    }
  }

  return { state, refresh, withdrawAll, openAlipay, goBind, submit }
}

export function useAlipayBinding() {
  const state = reactive({ form: { real_name: '', account: '' }, submitting: false })

  async function load() {
    try {
      const res = await getAlipay()
      if (!settled(res, '')) throw res
      const data = (res.data ?? {}) as { real_name?: unknown; account?: unknown }
      // The account alone tells whether something is bound. When it is empty the form is left
      // alone, so text already typed is not wiped.
      if (toText(data.account) !== '') {
        state.form.real_name = toText(data.real_name)
        state.form.account = toText(data.account)
      }
    } catch (e) {
      log.warn('bound alipay failed', failureNote(e))
    }
  }

  async function submit() {
    // Checked before the form is touched, so a tap during a running request changes nothing.
    if (state.submitting) return
    const realName = state.form.real_name.trim()
    const account = state.form.account.trim()
    if (!realName) return toast('请输入姓名')
    if (!account) return toast('请输入支付宝账号')
    // Writes the trimmed values back, so the form shows exactly what is sent: ' 林小暖 ' becomes
    // '林小暖'.
    state.form.real_name = realName
    state.form.account = account
    state.submitting = true
    try {
      const res = await bindAlipay({ real_name: realName, account })
      // A refused binding returns here, so the member stays on the form with the input kept.
      if (!settled(res, '绑定失败')) return log.warn('binding not settled', failureNote(res))
      toast(replyText(res, '绑定成功'))
      backSoon()
    } catch (e) {
      log.warn('binding failed', failureNote(e))
    } finally {
      state.submitting = false
    }
  }

  return { state, load, submit }
}
