// The member detail: the profile and the two latest posts, reloaded on every return, the follow
// toggle and the three ways into a chat.
import { computed, ref, shallowRef } from 'vue'
import { platform, nav, buildUrl } from '@/platform'
import { store } from '@/store'
import { getHomeUserDetail, type HomeUserDetail } from '@/api/home'
import { getMarketPostList, type MarketPost } from '@/api/market'
import { cancelFollowUser, followUser } from '@/api/user'
import { commonGoLogin } from '@/utils/gates'
import { greetMember } from '@/utils/greeting'
import { isOk } from '@/utils/http'
import { ensureMarketLocation, getMarketLocation } from '@/utils/marketLocation'
import { isSessionExpired } from '@/utils/session'
import { createLogger } from '@/utils/log'

/**
 * Messages written here carry the tag pages/userDetail.
 */
const log = createLogger('pages/userDetail')

export const FOLLOW_FAILED_TEXT = '操作失败，请稍后重试'
export const TARGET_MISSING_TEXT = '用户信息异常'
export const FOLLOW_DONE_TEXT = '关注成功'
export const UNFOLLOW_DONE_TEXT = '已取消关注'
export const USER_DYNAMIC_ROUTE = 'pages/indexSubPage/userDynamic/index'
export const HOME_ROUTE = 'pages/index/index'

/** What the screen shows before the first answer and after a failed one. */
export function getDefaultDetail(): HomeUserDetail {
  // Each call builds a new object, which matters because toggleFollow writes isFollow straight
  // into the record on screen. The empty lists and the all-false certStatus let readers use these
  // fields before an answer has come.
  return {
    albums: [],
    video: '',
    certStatus: { realName: false, human: false, phone: false },
    tags: [],
    gifts: [],
  } as unknown as HomeUserDetail
}

/**
 * Zero counts as present, because its text is "0", while false, null, undefined and blank text do
 * not.
 */
function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && String(v).trim() !== ''
}

function msgOf(res: unknown): string {
  const m = res && typeof res === 'object' ? (res as { msg?: unknown }).msg : ''
  return typeof m === 'string' ? m.trim() : ''
}

function toast(title: string): void {
  // An empty title shows nothing, so a reply without a message can be passed in directly.
  if (title) platform.ui.showToast({ title, icon: 'none' })
}

/** The nine rows of personal data; values are shown as they come. */
export function infoRows(d: HomeUserDetail): { label: string; value: string }[] {
  const v = (x: unknown) => (present(x) || x === 0 ? String(x) : '')
  return [
    { label: '性别', value: v(d.gender) },
    { label: '年龄', value: v(d.age) + '岁' },
    { label: '所在地', value: v(d.city) },
    { label: '职业', value: v(d.job) },
    { label: '身高', value: v(d.height) },
    { label: '体重', value: v(d.weight) },
    { label: '体型', value: v(d.body) },
    { label: '学历', value: v(d.education) },
    { label: '情感', value: v(d.emotion) },
  ]
}

/** The member a follow is about: the raw `userId`, else `id`, else `uid`. */
export function getTargetUserId(d: HomeUserDetail): string {
  // The first identifier that is present wins: with userId '' and id 7 the result is "7". When
  // none is present, the empty text tells toggleFollow to stop.
  const id = [d.userId, d.id, d.uid].find(present)
  return id === undefined ? '' : String(id).trim()
}

export function useUserDetail() {
  const userId = ref('')
  const loading = ref(true)
  const hasLoaded = ref(false)
  const followLoading = ref(false)
  const detail = ref<HomeUserDetail>(getDefaultDetail())
  const dynamicList = shallowRef<MarketPost[]>([])
  const dynamicTotal = ref(0)

  // Only two posts are fetched, so a total of 3 or more means there are posts this screen does not
  // show.
  const showMoreDynamic = computed(() => dynamicTotal.value > 2)
  const infoList = computed(() => infoRows(detail.value))

  // Loads may overlap (a showing and a pull-down): only the latest started one is applied, and
  // a follow tapped after a load started keeps its state over that load's older answer.
  let loadSeq = 0
  // Raised by each follow attempt, so a load can tell whether one began after it started.
  let followSeq = 0

  // Every failure ends in the default detail instead of a rejection, so a failed profile cannot
  // stop the posts loaded beside it.
  async function loadDetail(seq: number, followAtStart: number): Promise<void> {
    let next: HomeUserDetail
    try {
      const res = await getHomeUserDetail(userId.value, getMarketLocation())
      next = isOk(res) ? res.data : getDefaultDetail()
      if (!isOk(res)) toast(msgOf(res))
    } catch (e) {
      log.warn('member detail failed', isSessionExpired(e) ? 'session expired' : (e as { errMsg?: string })?.errMsg ?? '')
      next = getDefaultDetail()
    }
    // A later load has raised loadSeq, so this answer is dropped: load 1 finishing after load 2
    // has started changes nothing.
    if (seq !== loadSeq) return
    // A load that began at followSeq 0 and finds 1 was overtaken by a tap, so it keeps the follow
    // state on screen. The followLoading test covers a request that was already running when the
    // load began and so left the number unchanged.
    if (followSeq !== followAtStart || followLoading.value) next = { ...next, isFollow: detail.value.isFollow }
    detail.value = next
  }

  async function loadDynamicList(seq: number): Promise<void> {
    let list: MarketPost[] = []
    let total = 0
    try {
      const res = await getMarketPostList(1, 2, getMarketLocation(), { user_id: userId.value })
      if (isOk(res)) {
        list = Array.isArray(res.data?.data) ? res.data.data : []
        const raw: unknown = res.data?.total
        const t = Number(raw)
        // Number() turns null and '' into 0, so both are ruled out first. A total of "12" gives
        // 12, while a missing or non-numeric one falls back to the number of posts received.
        total = raw !== undefined && raw !== null && raw !== '' && Number.isFinite(t) ? t : list.length
      }
    } catch (e) {
      log.warn('member posts failed', isSessionExpired(e) ? 'session expired' : (e as { errMsg?: string })?.errMsg ?? '')
    }
    if (seq !== loadSeq) return
    dynamicList.value = list
    dynamicTotal.value = total
  }

  async function loadPageData({ showLoading = false, stopPullDown = false } = {}): Promise<void> {
    // Taking a new number outdates every load still running; the follow number is noted before any
    // wait, so that a tap during the location step counts too.
    const seq = ++loadSeq
    const followAtStart = followSeq
    if (showLoading) loading.value = true
    try {
      // Both requests read the market position as they start, so this step has to finish first.
      await ensureMarketLocation()
      await Promise.all([loadDetail(seq, followAtStart), loadDynamicList(seq)])
    } finally {
      // Set after a failure as well: it says that an attempt has ended, not that data arrived.
      hasLoaded.value = true
      // Only the newest load may end the loading state, or an older one would uncover the screen
      // too early. The pull-down stop below does not depend on the number.
      if (seq === loadSeq) loading.value = false
      if (stopPullDown) stopPullDownRefresh()
    }
  }

  // Does nothing until open() hands over the real callback.
  let stopPullDownRefresh: () => void = () => {}

  function open(query: Record<string, string | undefined>, stop: () => void): Promise<void> {
    stopPullDownRefresh = stop
    userId.value = query.id ?? ''
    return loadPageData({ showLoading: true })
  }

  async function toggleFollow(): Promise<void> {
    // One follow request at a time: taps during a running one are ignored.
    if (followLoading.value) return
    if (!store.common.Token) {
      commonGoLogin()
      return
    }
    const target = getTargetUserId(detail.value)
    if (!target) {
      toast(TARGET_MISSING_TEXT)
      return
    }
    const shown = detail.value
    const was = !!shown.isFollow
    // The new state is shown before the request goes out, and the old one is kept in `was` for a
    // reply that is not OK or an error.
    followLoading.value = true
    followSeq++
    shown.isFollow = !was
    try {
      const res = await (was ? cancelFollowUser(target) : followUser(target))
      if (!isOk(res)) {
        // a reply the client let through with another code: not a success
        shown.isFollow = was
        toast(msgOf(res) || FOLLOW_FAILED_TEXT)
        return
      }
      const flag = (res.data as { is_like?: unknown } | null | undefined)?.is_like
      // The server's flag overrides the assumed state: 1 or "1" means followed, any other value
      // not. Without a flag the assumed state stays.
      if (flag !== undefined && flag !== null) shown.isFollow = Number(flag) === 1
      toast(msgOf(res) || (was ? UNFOLLOW_DONE_TEXT : FOLLOW_DONE_TEXT))
    } catch (e) {
      shown.isFollow = was
      log.warn('follow failed', { target, follow: !was })
      // An expired session gets no failure toast here, though the state is still put back.
      if (!isSessionExpired(e)) toast(FOLLOW_FAILED_TEXT)
    } finally {
      followLoading.value = false
    }
  }

  function peer(withGreeting: boolean) {
    const d = detail.value
    // The photo stands in when the avatar is missing or blank. Both chat entries share this call
    // and differ only in withGreeting.
    return greetMember({ id: d.id, name: d.name, avatar: present(d.avatar) ? d.avatar : d.photo }, { auditTest: true, withGreeting })
  }

  const goHelloChat = () => peer(true)
  const goPrivateChat = () => peer(false)

  function goMoreDynamic(): void {
    nav.navigateTo({ url: buildUrl(USER_DYNAMIC_ROUTE, { id: userId.value }) }).catch((e) => log.warn('member posts did not open', e?.errMsg ?? e))
  }

  function goBack(): void {
    // When there is no page to go back to, the app restarts at the home page instead.
    nav.navigateBack({ delta: 1 }).catch(() => nav.reLaunch({ url: buildUrl(HOME_ROUTE) }).catch((e) => log.warn('back failed', e)))
  }

  return {
    userId,
    loading,
    hasLoaded,
    followLoading,
    detail,
    dynamicList,
    dynamicTotal,
    showMoreDynamic,
    infoList,
    open,
    loadPageData,
    toggleFollow,
    goHelloChat,
    goPrivateChat,
    goMoreDynamic,
    goBack,
  }
}
