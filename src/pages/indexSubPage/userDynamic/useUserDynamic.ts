// All posts of one member, page by page in the backend's order.
import { ref } from 'vue'
import { platform } from '@/platform'
import { getMarketPostList, type MarketPost } from '@/api/market'
import { isOk } from '@/utils/http'
import { ensureMarketLocation, getMarketLocation } from '@/utils/marketLocation'
import { isSessionExpired } from '@/utils/session'
import { createLogger } from '@/utils/log'

const log = createLogger('pages/userDynamic')

/**
 * queryList returns a page without writing it to dataList; it reads that list only to see whether
 * posts are already shown.
 */
export function useUserDynamic() {
  const userId = ref('')
  const dataList = ref<MarketPost[]>([])
  const isPageLoading = ref(true)
  const isFirst = ref(true)

  async function queryList(pageNo: number, pageSize: number): Promise<MarketPost[]> {
    // Reloading page 1 over existing posts leaves the flag alone, so they need not give way to a
    // placeholder.
    if (pageNo === 1 && dataList.value.length === 0) isPageLoading.value = true
    // Without a member id the answer is an empty page and no request is sent.
    if (!userId.value) {
      isFirst.value = false
      isPageLoading.value = false
      return []
    }
    try {
      await ensureMarketLocation()
      const res = await getMarketPostList(pageNo, pageSize, getMarketLocation(), { user_id: userId.value })
      if (!isOk(res)) {
        // a reply with another code is a failed page, shown with its own text
        const msg = (res as { msg?: unknown } | undefined)?.msg
        if (typeof msg === 'string' && msg.trim()) platform.ui.showToast({ title: msg.trim(), icon: 'none' })
        // Thrown into the catch below, which logs it and throws it again, so the caller sees a
        // failed page, not an empty one; isFirst is left unchanged.
        throw res
      }
      isFirst.value = false
      return Array.isArray(res.data?.data) ? res.data.data : []
    } catch (e) {
      log.warn('member posts page failed', pageNo, isSessionExpired(e) ? 'session expired' : (e as { errMsg?: string })?.errMsg ?? '')
      throw e
    } finally {
      isPageLoading.value = false
    }
  }

  return { userId, dataList, isPageLoading, isFirst, queryList }
}
