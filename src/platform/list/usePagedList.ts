import { reactive, type Ref } from 'vue'

/** What the owner answers for a page: the page (a short page means no more), or the page with an explicit `noMore`. */
export type PageAnswer<T> = T[] | { list: T[]; noMore?: boolean }
/** The owner's page handler; a rejection is a failed page. */
export type PageQuery<T> = (pageNo: number, pageSize: number) => Promise<PageAnswer<T>>

export type PageOp = 'reload' | 'refresh' | 'more'

export interface PagedListState {
  /** pages shown so far (0 before the first answer) */
  pageNo: number
  /** a reload or refresh is asking for page 1 */
  reloading: boolean
  loadingMore: boolean
  finished: boolean
  error: boolean
  failedOp: PageOp | null
  /** at least one page was answered */
  loaded: boolean
}

export interface PagedListOptions<T> {
  items: Ref<T[]>
  pageSize: () => number
  query: () => PageQuery<T> | undefined
}

function readAnswer<T>(answer: PageAnswer<T>, size: number): { list: T[]; noMore: boolean } {
  if (Array.isArray(answer)) return { list: answer, noMore: answer.length < size }
  const list = Array.isArray(answer?.list) ? answer.list : []
  return { list, noMore: answer?.noMore ?? list.length < size }
}

/**
 * Paging of the plain list view. A reload or refresh makes every answer still on its way stale,
 * so a reply to an older filter never overwrites a newer one; reloads asked for in one tick
 * share one request.
 */
export function usePagedList<T>(opts: PagedListOptions<T>) {
  const state = reactive<PagedListState>({
    pageNo: 0,
    reloading: false,
    loadingMore: false,
    finished: false,
    error: false,
    failedOp: null,
    loaded: false,
  })
  let generation = 0
  let pendingReload: Promise<void> | null = null

  async function run(op: PageOp): Promise<void> {
    const query = opts.query()
    if (!query) return
    const size = Math.max(1, opts.pageSize())
    const more = op === 'more'
    const mine = more ? generation : ++generation
    const pageNo = more ? state.pageNo + 1 : 1
    const asked = op === 'refresh' ? size * Math.max(1, state.pageNo) : size
    state.error = false
    state.failedOp = null
    if (more) state.loadingMore = true
    else {
      state.reloading = true
      state.loadingMore = false
    }
    try {
      const answer = await query(pageNo, asked)
      if (mine !== generation) return
      const { list, noMore } = readAnswer(answer, asked)
      if (more) {
        opts.items.value = opts.items.value.concat(list)
        state.pageNo = pageNo
      } else {
        opts.items.value = list.slice()
        state.pageNo = op === 'refresh' ? Math.max(1, state.pageNo) : 1
      }
      state.finished = noMore
      state.loaded = true
    } catch {
      if (mine !== generation) return
      state.error = true
      state.failedOp = op
    } finally {
      if (mine === generation) {
        if (more) state.loadingMore = false
        else state.reloading = false
      }
    }
  }

  /** Back to page 1; the shown items stay until the answer replaces them. */
  function reload(): Promise<void> {
    if (!pendingReload) {
      pendingReload = Promise.resolve().then(() => {
        pendingReload = null
        return run('reload')
      })
    }
    return pendingReload
  }

  /** Asks again for every page shown, in one request. */
  function refresh(): Promise<void> {
    if (!state.loaded) return reload()
    return run('refresh')
  }

  function loadMore(): Promise<void> {
    if (!state.loaded || state.finished || state.loadingMore || state.reloading || pendingReload) return Promise.resolve()
    return run('more')
  }

  /** Asks again what failed last. */
  function retry(): Promise<void> {
    if (state.failedOp === 'more') {
      state.error = false
      return loadMore()
    }
    return state.failedOp === 'refresh' ? refresh() : reload()
  }

  return { state, reload, refresh, loadMore, retry }
}

/** What a screen holds of its list view through a template ref. */
export interface PagedListHandle {
  /** back to page 1 */
  reload(): Promise<void>
  /** asks again for every page shown */
  refresh(): Promise<void>
  loadMore(): Promise<void>
  scrollToTop(): void
  readonly state: PagedListState
}
