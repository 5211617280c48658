/*
 * Drives the paging logic without a component, using page requests that the test settles by hand
 * and in any order it likes. That control over order is what lets the tests check that late
 * answers are dropped. Calls are logged with their page number and size, and `flush` lets pending
 * promise steps finish before the state is read. The last two groups check that unchanged records
 * and unchanged blocks keep their identity, which spares redrawing them.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { usePageBlocks, usePagedList, type PageAnswer } from './usePagedList'

/**
 * A promise executor runs synchronously, so both functions are assigned before the return, which
 * is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

/** A list over a handler that answers what each call is told to. */
function setup(size = 3) {
  const items = ref<number[]>([])
  const calls: { no: number; size: number; d: ReturnType<typeof deferred<PageAnswer<number>>> }[] = []
  const query = vi.fn((no: number, s: number) => {
    const d = deferred<PageAnswer<number>>()
    calls.push({ no, size: s, d })
    return d.promise
  })
  const list = usePagedList({ items, pageSize: () => size, query: () => query })
  // A timer fires after the queued promise steps have run, so one call is enough to carry an
  // answer through to the state.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  return { items, calls, query, list, flush }
}

describe('usePagedList', () => {
  it('loads page 1, then appends pages until a short one says there is no more', async () => {
    const { items, calls, list, flush } = setup()
    void list.reload()
    // Needed before `calls[0]` exists, since `reload` puts off its request by a promise step.
    // `loadMore` and `refresh` ask at once, once a page is loaded, so their calls can be answered
    // without a flush.
    await flush()
    calls[0].d.resolve(range(1, 3))
    await flush()
    // Three items for a size of three is a full page, so the list is not finished yet.
    expect([items.value, list.state.finished, list.state.loaded]).toEqual([[1, 2, 3], false, true])
    void list.loadMore()
    calls[1].d.resolve([4])
    await flush()
    expect(calls.map((c) => [c.no, c.size])).toEqual([[1, 3], [2, 3]])
    // One item out of three is a short page, which ends the list. The `loadMore` below then
    // returns without asking.
    expect([items.value, list.state.finished]).toEqual([[1, 2, 3, 4], true])
    await list.loadMore()
    expect(calls).toHaveLength(2)
  })

  it('takes an explicit "no more" with a full page', async () => {
    const { calls, list, flush } = setup()
    void list.reload()
    await flush()
    // The page is full, so its length alone would mean that more remain; the explicit flag wins.
    calls[0].d.resolve({ list: range(1, 3), noMore: true })
    await flush()
    expect(list.state.finished).toBe(true)
  })

  it('shares one request among reloads asked in the same tick', async () => {
    const { query, list, flush } = setup()
    void list.reload()
    void list.reload()
    void list.reload()
    // All three calls return the same pending promise, which is cleared when the request starts. A
    // reload asked for after this flush would send its own request.
    await flush()
    expect(query).toHaveBeenCalledTimes(1)
  })

  it('never lets the answer of an older reload overwrite a newer one', async () => {
    const { items, calls, list, flush } = setup()
    void list.reload()
    await flush()
    void list.reload()
    await flush()
    // Answers arrive in reverse. The second reload raised the generation counter, so the first
    // one's answer no longer matches it and is ignored.
    calls[1].d.resolve(['new'] as never)
    await flush()
    calls[0].d.resolve(['old'] as never)
    await flush()
    expect(items.value).toEqual(['new'])
    expect(list.state.reloading).toBe(false)
  })

  it('drops a load-more answer that arrives after a reload', async () => {
    const { items, calls, list, flush } = setup()
    void list.reload()
    await flush()
    calls[0].d.resolve(range(1, 3))
    await flush()
    void list.loadMore()
    void list.reload()
    await flush()
    // `calls[1]` is the load-more, sent at once, and `calls[2]` the reload, sent a step later. By
    // the time the load-more is answered, the generation has moved on.
    calls[1].d.resolve([4, 5, 6])
    calls[2].d.resolve([9])
    await flush()
    expect(items.value).toEqual([9])
    // The stale load-more skips its own clean-up, so the reload has to clear this flag when it
    // starts.
    expect(list.state.loadingMore).toBe(false)
  })

  it('keeps the shown items over a reload until its answer arrives, and after a failure', async () => {
    const { items, calls, list, flush } = setup()
    void list.reload()
    await flush()
    calls[0].d.resolve(range(1, 3))
    await flush()
    void list.reload()
    await flush()
    expect(items.value).toEqual([1, 2, 3])
    calls[1].d.reject(new Error('x'))
    await flush()
    expect(items.value).toEqual([1, 2, 3])
    // The failed operation is remembered so that `retry` knows what to repeat.
    expect([list.state.error, list.state.failedOp]).toEqual([true, 'reload'])
  })

  it('refreshes every page shown in one request and keeps counting pages from there', async () => {
    const { items, calls, list, flush } = setup()
    void list.reload()
    await flush()
    calls[0].d.resolve(range(1, 3))
    await flush()
    void list.loadMore()
    calls[1].d.resolve(range(4, 3))
    await flush()
    void list.refresh()
    calls[2].d.resolve(range(11, 6))
    await flush()
    // Two pages of three are shown, so the refresh asks for page 1 with size 6. Six answers fill
    // that size, so the list stays open, and the page count stays at 2, which makes the next page
    // 3 at the normal size.
    expect([calls[2].no, calls[2].size]).toEqual([1, 6])
    expect(items.value).toEqual(range(11, 6))
    void list.loadMore()
    expect([calls[3].no, calls[3].size]).toEqual([3, 3])
  })

  it.each([
    ['a failed first page', 'reload', [1, 3]],
    ['a failed load-more', 'more', [2, 3]],
  ])('retries %s with the same page', async (_n, op, asked) => {
    const { calls, list, flush } = setup()
    void list.reload()
    await flush()
    if (op === 'more') {
      calls[0].d.resolve(range(1, 3))
      await flush()
      void list.loadMore()
      calls[1].d.reject(new Error('x'))
    } else calls[0].d.reject(new Error('x'))
    await flush()
    expect(list.state.failedOp).toBe(op)
    void list.retry()
    await flush()
    // The failed load-more left the page count at 1, so the retry asks for page 2 again. After a
    // failed first page nothing is loaded, and the retry is a new reload of page 1.
    expect([calls.at(-1)!.no, calls.at(-1)!.size]).toEqual(asked)
    expect(list.state.error).toBe(false)
  })

  it('asks for no more before the first page and while a reload runs', async () => {
    const { query, list, flush } = setup()
    await list.loadMore()
    expect(query).not.toHaveBeenCalled()
    void list.reload()
    await flush()
    // Refused because the reload is still unanswered, so the query count stays at one.
    await list.loadMore()
    expect(query).toHaveBeenCalledTimes(1)
  })
})

describe('reusing shown records', () => {
  it('keeps the record of an item a refresh repeats unchanged, and takes the changed ones', async () => {
    const items = ref<{ id: number; likes: number }[]>([])
    let answer = [{ id: 1, likes: 0 }, { id: 2, likes: 0 }]
    // Each answer is a fresh copy, as parsed responses would be, so equal identity further down
    // can only come from the list reusing its shown record.
    const list = usePagedList({ items, pageSize: () => 2, query: () => async () => answer.map((x) => ({ ...x })) })
    await list.reload()
    const [first, second] = items.value
    answer = [{ id: 1, likes: 0 }, { id: 2, likes: 5 }]
    await list.refresh()
    // Item 1 has the same id and the same JSON text as before, so the shown record is kept. Item 2
    // differs in `likes`, so the new one replaces it.
    expect(items.value[0]).toBe(first)
    expect(items.value[1]).not.toBe(second)
    expect(items.value[1].likes).toBe(5)
  })
})

describe('usePageBlocks', () => {
  it('cuts the items into blocks and keeps each unchanged block’s array', () => {
    const items = ref([1, 2, 3, 4, 5])
    const blocks = usePageBlocks(items, () => 2)
    // The blocks are computed lazily and compared with the previous result, so they have to be
    // read once before the items change.
    const before = blocks.value
    expect(before).toEqual([[1, 2], [3, 4], [5]])
    items.value = [...items.value, 6, 7]
    const after = blocks.value
    expect(after).toEqual([[1, 2], [3, 4], [5, 6], [7]])
    expect(after[0]).toBe(before[0])
    expect(after[1]).toBe(before[1])
    // The third block grew from [5] to [5, 6]. The differing length rules out reuse, while the
    // first two blocks match item by item and keep their arrays.
    expect(after[2]).not.toBe(before[2])
  })
})
