// Diamond recharge: the packages on sale, the chosen package and pay type, and the purchase.
import { reactive } from 'vue'
import { getWalletRechargeList, walletRecharge, type RechargePackage } from '@/api/user'
import { toast, replyText, settled, failureNote, present } from '@/utils/reply'
import { createLogger } from '@/utils/log'

const log = createLogger('pages/wallet/recharge')

export type PayType = 'alipay' | 'wechat'

export interface RechargeState {
  diamond: unknown
  packages: RechargePackage[]
  selectedPackage: unknown
  payType: PayType
  agreed: boolean
  submitting: boolean
}

/**
 * Each call builds its own state, so two screens share nothing. The page has to call load itself;
 * until that succeeds no package is selected and buy stops at its package check.
 */
export function useRecharge() {
  const state = reactive<RechargeState>({
    diamond: 0,
    packages: [],
    selectedPackage: '',
    payType: 'alipay',
    agreed: false,
    submitting: false,
  })

  async function load() {
    try {
      const res = await getWalletRechargeList()
      // Throwing the reply sends a refused answer down the same path as a network failure, so
      // neither one touches the state.
      if (!settled(res, '')) throw res
      state.diamond = res.data.diamond
      state.packages = res.data.packages
      // A reload puts the choice back on the first package, and an empty list clears it.
      state.selectedPackage = res.data.packages.length ? res.data.packages[0].id : ''
    } catch (e) {
      log.warn('recharge list failed', failureNote(e))
    }
  }

  function selectPackage(p: RechargePackage) {
    state.selectedPackage = p.id
  }

  function setPayType(t: PayType) {
    state.payType = t
  }

  function toggleAgreed() {
    state.agreed = !state.agreed
  }

  async function buy() {
    if (!state.agreed) return toast('请先阅读并同意协议')
    if (!present(state.selectedPackage)) return toast('请选择充值套餐')
    if (state.submitting) return
    // No await stands between the check above and this line, so a second tap always finds the lock
    // set.
    state.submitting = true
    try {
      const res = await walletRecharge({ packageId: state.selectedPackage as string | number, payType: state.payType })
      if (!settled(res, '充值失败')) return log.warn('recharge not settled', failureNote(res))
      const data = (res.data ?? {}) as { diamond?: unknown; user_diamond?: unknown }
      // The count in the reply replaces the shown one, diamond before user_diamond. A reply with
      // neither leaves the old count in place.
      if (present(data.diamond)) state.diamond = data.diamond
      else if (present(data.user_diamond)) state.diamond = data.user_diamond
      toast(replyText(res, '充值成功'))
    } catch (e) {
      // the client has shown the refusal or the network failure
      log.warn('recharge failed', failureNote(e))
    } finally {
      // Runs after the early return for a refused reply too, so the member can try again.
      state.submitting = false
    }
  }

  return { state, load, selectPackage, setPayType, toggleAgreed, buy }
}
