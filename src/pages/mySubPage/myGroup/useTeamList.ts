/*
 * Holds the filters and loading state of a paged team list and fetches its pages. Tab changes and
 * searches go through the list handle's `reload`, while `queryList` reads the tab and keyword
 * current at the time of its call, so these must be set before reloading.
 */
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { getInviteList } from '@/api/user'
import { ensureOk } from '@/utils/http'
import { createLogger } from '@/utils/log'
import type { PagedListHandle } from '@/platform/list/usePagedList'
import { SEARCH_DELAY, type TeamType } from './team'

const log = createLogger('pages/myGroup/myGroup')

type Rec = Record<string, any>

export function useTeamList(list: Ref<PagedListHandle | null>) {
  const type = ref<TeamType>(1)
  const searchValue = ref('')
  const dataList = ref<Rec[]>([])
  const isPageLoading = ref(true)
  let searchTimer: ReturnType<typeof setTimeout> | undefined
  let latest = 0

  async function queryList(pageNo: number, pageSize: number): Promise<Rec[]> {
    // With requests 1 and 2 running, request 1 finds `latest` at 2 when it ends and leaves the
    // flag alone.
    const mine = ++latest
    if (pageNo === 1 && dataList.value.length === 0) isPageLoading.value = true
    try {
      const keyword = searchValue.value
      const res = await ensureOk(getInviteList({ type: type.value, page: pageNo, limit: pageSize, ...(keyword ? { keyword } : {}) }))
      return Array.isArray(res.data?.data) ? res.data.data : []
    } catch (e) {
      log.warn('team page failed', type.value, pageNo, (e as { errMsg?: string; msg?: string })?.errMsg ?? (e as { msg?: string })?.msg ?? '')
      // Rethrown so that the caller can tell a failed page from an empty one.
      throw e
    } finally {
      // an older answer must not lift the placeholders a newer request put up
      if (mine === latest) isPageLoading.value = false
    }
  }

  function reload() {
    void list.value?.reload()
  }

  /** Every change of the text and every tap on "搜索" restart one timer, so quick typing sends one request. */
  function restartSearch() {
    clearTimeout(searchTimer)
    searchTimer = setTimeout(reload, SEARCH_DELAY)
  }

  function selectTab(value: TeamType) {
    if (value === type.value) return
    type.value = value
    // Set here because `queryList` raises the flag only while `dataList` is empty, and the old
    // tab's rows may still be in it.
    isPageLoading.value = true
    reload()
  }

  onBeforeUnmount(() => clearTimeout(searchTimer))

  return { type, searchValue, dataList, isPageLoading, queryList, restartSearch, selectTab }
}
