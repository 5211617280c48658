import { ref, type Ref } from 'vue'

export interface ChatRecordListOptions<T> {
  /** the records, newest first (index 0 is drawn at the bottom) */
  items: Ref<T[]>
  pageSize: () => number
  /** older pages may be asked for */
  canLoadOlder: () => boolean
  /** asks the owner for a page (1 = the newest) */
  onQuery: (pageNo: number, pageSize: number) => void
}

/**
 * The paging state of the chat-record list: one page asked at a time, the newest page
 * replaces the records, every later page is put behind them (older records).
 */
export function useChatRecordList<T>(o: ChatRecordListOptions<T>) {
  const pageNo = ref(0)
  const loading = ref(false)
  const noMore = ref(false)

  function ask(page: number) {
    pageNo.value = page
    loading.value = true
    o.onQuery(page, o.pageSize())
  }

  function reload() {
    noMore.value = false
    ask(1)
  }

  /** asks for the next older page, unless one is under way or none remain */
  function loadOlder(): boolean {
    if (loading.value || noMore.value || pageNo.value < 1 || !o.canLoadOlder()) return false
    ask(pageNo.value + 1)
    return true
  }

  /**
   * The owner's answer. `forPage` names the page it answers; an answer to a page that is
   * no longer the one asked for (a reload came between) is dropped.
   */
  function complete(list: T[] | null | undefined, isNoMore = false, forPage?: number) {
    if (forPage !== undefined && forPage !== pageNo.value) return
    const page = Array.isArray(list) ? list : []
    if (pageNo.value <= 1) {
      o.items.value = page.slice()
    } else if (page.length) {
      o.items.value = o.items.value.concat(page)
    }
    noMore.value = !!isNoMore
    loading.value = false
  }

  /** puts one record at the newest end */
  function addChatRecordData(record: T) {
    o.items.value = [record, ...o.items.value]
  }

  return { pageNo, loading, noMore, reload, loadOlder, complete, addChatRecordData }
}

/**
 * Whether a change of the drawn list (oldest first) only put records in front: the view then
 * keeps its place from the end, so the records on screen stay still.
 */
export function isPrependChange<T>(prev: readonly T[], next: readonly T[], key: (item: T) => unknown): boolean {
  if (!prev.length || next.length <= prev.length) return false
  const shiftBy = next.length - prev.length
  return key(next[shiftBy]) === key(prev[0]) && key(next[next.length - 1]) === key(prev[prev.length - 1])
}
