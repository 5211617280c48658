import { computed, reactive, type ComputedRef, type Ref } from 'vue'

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
  /** an item's identity across answers; default its `id` */
  itemKey?: (item: T) => unknown
}

function defaultKey(item: unknown): unknown {
  return item && typeof item === 'object' ? (item as { id?: unknown }).id : undefined
}

function sameRecord(a: unknown, b: unknown): boolean {
  try {
    return JSON.stringify(a) === JSON.stringify(b)
  } catch {
    return false
  }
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
  const keyOf = opts.itemKey ?? defaultKey

  // An answer that repeats an item unchanged keeps the shown record, so its card is not redrawn.
  function reuseShown(list: T[]): T[] {
    const shown = new Map<unknown, T>()
    for (const item of opts.items.value) {
      const k = keyOf(item)
      if (k !== undefined && k !== null) shown.set(k, item)
    }
    if (!shown.size) return list.slice()
    return list.map((item) => {
      const old = shown.get(keyOf(item))
      return old !== undefined && sameRecord(old, item) ? old : item
    })
  }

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
        opts.items.value = reuseShown(list)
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

/**
 * The items cut into blocks of `size`, each block keeping its array while its items stay the
 * same. A screen that draws one child component per block redraws only the block that changed,
 * so adding a page to a long list costs the same as adding it to a short one.
 */
export function usePageBlocks<T>(items: Ref<T[]>, size: () => number): ComputedRef<T[][]> {
  let previous: T[][] = []
  return computed(() => {
    const n = Math.max(1, size())
    const list = items.value
    const blocks: T[][] = []
    for (let i = 0, b = 0; i < list.length; i += n, b++) {
      const slice = list.slice(i, i + n)
      const old = previous[b]
      blocks.push(old && old.length === slice.length && old.every((x, j) => x === slice[j]) ? old : slice)
    }
    previous = blocks
    return blocks
  })
}
