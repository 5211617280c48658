// My posts: the member's own posts by review state, with deletion and, for a rejected post, editing.
import { ref } from 'vue'
import { platform } from '@/platform'
import { deleteMarketPost, getMyMarketPostList, type MarketPost } from '@/api/market'
import { toggleLike } from '@/components/market/useLikeToggle'
import { checkUserCertification } from '@/utils/gates'
import { isOk } from '@/utils/http'
import { createLogger } from '@/utils/log'
import { accepted, failureNote, openScreen, toast, DETAIL_ROUTE, MEDIA_ROUTE, PUBLISH_ROUTE } from '@/pages/marketSubPage/shared'

const log = createLogger('pages/mySubPage/dynamic')

/**
 * The values are sent as `audit_status` just as they stand here. The empty string selects all
 * states and must equal the initial `activeAuditStatus`.
 */
export const AUDIT_TABS = [
  { label: '全部', value: '' },
  { label: '审核中', value: '0' },
  { label: '审核通过', value: '1' },
  { label: '审核驳回', value: '2' },
] as const

/**
 * A string, because it is compared strictly with `auditStatus`; the number 2 would never match.
 */
export const REJECTED = '2'

/**
 * The one thing `selectTab` needs from the list component; it accepts null for a list that is not
 * there.
 */
export interface ReloadHandle {
  reload(): Promise<void> | void
}

export function useMyPosts() {
  const dataList = ref<MarketPost[]>([])
  const activeAuditStatus = ref('')
  const isPageLoading = ref(true)
  const isFirst = ref(true)

  async function queryList(pageNo: number, pageSize: number): Promise<MarketPost[]> {
    // The placeholder belongs to a first page with nothing on screen yet. Page 1 over five
    // existing rows, or page 2, loads without it.
    isPageLoading.value = pageNo === 1 && dataList.value.length === 0
    try {
      const res = await getMyMarketPostList(pageNo, pageSize, activeAuditStatus.value)
      if (!isOk(res)) {
        // Called for the message it shows, its result being unused. The throw then turns the
        // refused answer into a failed page.
        accepted(res)
        throw res
      }
      return res.data.data
    } catch (e) {
      log.warn('my posts page failed', pageNo, failureNote(e))
      // Passed on so that the caller sees a failed page and not an empty one.
      throw e
    } finally {
      isFirst.value = false
      isPageLoading.value = false
    }
  }

  function selectTab(value: string, list: ReloadHandle | null): void {
    if (value === activeAuditStatus.value) return
    // Must be set before the reload, because `queryList` reads the selected state at the moment it
    // is called.
    activeAuditStatus.value = value
    isPageLoading.value = true
    void list?.reload()
  }

  function edit(post: MarketPost): void {
    // Posts in any other review state are ignored without a message.
    if (post.auditStatus === REJECTED) openScreen(PUBLISH_ROUTE, { id: post.id })
  }

  async function remove(post: MarketPost): Promise<void> {
    const { confirm } = await platform.ui.showModal({
      title: '提示',
      content: '确认删除这条动态吗？',
      confirmText: '删除',
      confirmColor: '#ee0a24',
    })
    if (!confirm) return
    try {
      const res = await deleteMarketPost(post.id)
      if (!accepted(res)) return
      // The list changes only after the backend has accepted the deletion. Filtering by id also
      // removes a repeated row of the same post.
      dataList.value = dataList.value.filter((p) => p.id !== post.id)
      toast('已删除')
    } catch (e) {
      log.warn('delete failed', failureNote(e))
    }
  }

  function like(post: MarketPost): Promise<void> {
    return toggleLike(post, { failureToast: true })
  }

  async function publish(): Promise<void> {
    // The publish screen opens only once the certification check has resolved to true.
    if (await checkUserCertification()) openScreen(PUBLISH_ROUTE)
  }

  const openDetail = (post: MarketPost) => openScreen(DETAIL_ROUTE, { id: post.id })
  const openMedia = (post: MarketPost) => openScreen(MEDIA_ROUTE, { id: post.id })

  return { dataList, activeAuditStatus, isPageLoading, isFirst, queryList, selectTab, edit, remove, like, publish, openDetail, openMedia }
}
