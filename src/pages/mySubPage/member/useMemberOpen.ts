// VIP purchase: the levels in a swiper, a plan of the level in view, and the purchase.
import { computed, reactive } from 'vue'
import { store } from '@/store'
import { getVipList, buyVip, getUserinfo, type MemberPlan } from '@/api/user'
import { asRecord, toText } from '@/utils/records/read'
import { createLogger } from '@/utils/log'
import { toast, replyText, settled, failureNote, present } from '@/utils/reply'
import { getCurrentUser, rightsTexts, withCardStyle, type MemberRow, type StyledLevel } from './memberCard'

/**
 * `failureNote` reduces each caught error or unsettled reply to a note before it is logged here.
 */
const log = createLogger('pages/member/open')

export function useMemberOpen() {
  const state = reactive({
    user: {} as Partial<MemberRow>,
    levels: [] as StyledLevel[],
    rights: [] as string[],
    currentLevelIndex: 0,
    selectedPlan: '' as unknown,
    agreed: false,
    buying: false,
  })

  // An index past the end, or an empty level list, gives `{}` here, so the packages below become
  // an empty array instead of failing.
  const currentLevel = computed<Partial<StyledLevel>>(() => state.levels[state.currentLevelIndex] ?? {})
  const currentPackages = computed<MemberPlan[]>(() => currentLevel.value.packages ?? [])

  // Must run after `currentLevelIndex` or `levels` changes, because it reads the plans through the
  // computed level. A level without packages selects '', so no plan id is carried over from the
  // level before.
  function setDefaultPlan() {
    const firstPlan = currentPackages.value[0]
    state.selectedPlan = firstPlan ? firstPlan.id : ''
  }

  function rebuildUser() {
    state.user = getCurrentUser(store.common.userInfo)
  }

  async function load() {
    rebuildUser()
    try {
      const res = await getVipList()
      // Throwing the unsettled reply sends it down the same path as a rejected request: both empty
      // the lists.
      if (!settled(res, '')) throw res
      const { user, levels, rights } = res.data
      // The card built from the store stays unless the reply brings a user with a non-empty name.
      if (toText(user?.name) !== '') state.user = { name: toText(user.name), role: toText(user.role), avatar: toText(user.avatar) }
      state.levels = withCardStyle(levels)
      state.rights = rightsTexts(rights)
    } catch (e) {
      log.warn('vip list failed', failureNote(e))
      state.levels = []
      state.rights = []
    }
    // Runs after failures too: index 0 of an emptied list then selects ''.
    state.currentLevelIndex = 0
    setDefaultPlan()
  }

  /** A plan chosen on one level is never bought on another. */
  function onSwiperChange(index?: number) {
    // 2 stays 2, while undefined, -1 and 1.5 become 0. An index beyond the last level is let
    // through and shows as an empty level.
    state.currentLevelIndex = Number.isInteger(index) && (index as number) >= 0 ? (index as number) : 0
    setDefaultPlan()
  }

  function selectPlan(plan: MemberPlan) {
    state.selectedPlan = plan.id
  }

  async function refreshUserInfo(vipInfo: Record<string, unknown>) {
    try {
      const res = await getUserinfo()
      if (!settled(res, '')) throw res
      // fields the answer lacks (telephone, IM identity) stay
      store.common.setUserInfo({ ...store.common.userInfo, ...asRecord(res.data) })
    } catch (e) {
      log.warn('member refresh failed', failureNote(e))
      // When the refetch fails, the `vip_info` of the purchase reply is merged instead, so the
      // stored member can still show the new membership.
      if (Object.keys(vipInfo).length) store.common.setUserInfo({ ...store.common.userInfo, ...vipInfo })
    }
    rebuildUser()
  }

  async function buy() {
    if (!state.agreed) return toast('请先阅读并同意协议')
    if (!present(state.selectedPlan)) return toast('请选择会员套餐')
    if (state.buying) return
    // Nothing is awaited between the check and this line, so a second tap cannot slip in and buy
    // twice.
    state.buying = true
    try {
      const res = await buyVip({ packageId: state.selectedPlan as string | number, payType: 'wechat' })
      if (!settled(res, '开通失败')) return log.warn('purchase not settled', failureNote(res))
      toast(replyText(res, '充值成功'))
      // Awaited, so `buying` holds until the member is refreshed. `refreshUserInfo` catches a
      // failed refetch itself, so that is not logged as a failed purchase.
      await refreshUserInfo(asRecord(asRecord(res.data).vip_info))
    } catch (e) {
      log.warn('purchase failed', failureNote(e))
    } finally {
      state.buying = false
    }
  }

  return { state, currentLevel, currentPackages, load, onSwiperChange, selectPlan, buy, refreshUserInfo }
}
