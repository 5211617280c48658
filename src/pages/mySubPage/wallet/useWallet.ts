// Wallet summary: fetched on every show, and the one-step conversion of all diamonds into balance.
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { store } from '@/store'
import { getWalletIndex, diamondToMoney, type WalletSummary } from '@/api/user'
import { createLogger } from '@/utils/log'
import { toast, replyText, settled, failureNote } from '@/utils/reply'
import { isFemaleMember, conversionAmount } from './walletRules'

const log = createLogger('pages/wallet/index')

/**
 * The page calls refresh on show and convert on tap. Both work on the one state object, and the
 * computed values follow whatever summary it holds.
 */
export function useWallet() {
  const state = reactive({
    wallet: { balance: 0, diamond: 0, femaleDiamond: 0 } as Partial<WalletSummary> & { balance: unknown; diamond: unknown; femaleDiamond: unknown },
    transfering: false,
  })

  // Before the first summary the wallet has no gender, so the stored one decides.
  const isFemale = computed(() => isFemaleMember(state.wallet.gender, store.common.userInfo?.gender))
  const diamondCount = computed(() => (isFemale.value ? state.wallet.femaleDiamond : state.wallet.diamond))

  async function refresh() {
    try {
      const res = await getWalletIndex()
      // A refused reply is thrown to join the network failures below, which leaves the last good
      // summary on screen.
      if (!settled(res, '')) throw res
      state.wallet = res.data
    } catch (e) {
      log.warn('wallet summary failed', failureNote(e))
    }
  }

  async function convert() {
    const amount = conversionAmount(state.wallet)
    // Both 0 and NaN stop at the first test, so a count such as 'lots' opens no dialog; the second
    // test rules out an infinite amount.
    if (!amount || !Number.isFinite(amount)) return toast('暂无可转余额的钻石')
    // one conversion at a time, held from the dialog on so a second tap opens no second dialog
    if (state.transfering) return
    state.transfering = true
    try {
      const answer = await platform.ui.showModal({ title: '提示', content: `确认将全部${amount}钻石转为余额吗？` })
      // A cancelled dialog leaves through the finally block, which frees the lock.
      if (!answer.confirm) return
      const res = await diamondToMoney(amount)
      if (!settled(res, '转余额失败')) return log.warn('conversion not settled', failureNote(res))
      toast(replyText(res, '转余额成功'))
      // The lock is held until the new amounts are in, so a tap cannot convert the old count
      // again. refresh catches its own failures, so a failed reload is not logged as a failed
      // conversion.
      await refresh()
    } catch (e) {
      log.warn('conversion failed', failureNote(e))
    } finally {
      state.transfering = false
    }
  }

  return { state, isFemale, diamondCount, refresh, convert }
}
