/*
 * Covers the chat-record paging on its own, the check for records added in front, and the
 * component built around them. The paging tests play the owner: they record each page asked for
 * and answer it by calling `complete`. The component tests mount the real list and read its
 * emitted events, with a fake keyboard standing in for the browser's.
 */
import { describe, it, expect } from 'vitest'
import { ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useChatRecordList, isPrependChange } from './useChatRecordList'
import ChatRecordList from './ChatRecordList.vue'
import { installKeyboard } from '@/platform/keyboard'
import { createFakeKeyboard } from '@/platform/keyboard/fake'

/**
 * `allow` is a ref read through a callback, so a test can switch paging off after setup. Queries
 * are only recorded; nothing is answered until the test calls `complete`.
 */
function setup(canLoadOlder = true) {
  const items = ref<number[]>([])
  const queries: [number, number][] = []
  const allow = ref(canLoadOlder)
  const p = useChatRecordList<number>({ items, pageSize: () => 20, canLoadOlder: () => allow.value, onQuery: (n, s) => queries.push([n, s]) })
  return { items, queries, allow, p }
}

describe('useChatRecordList', () => {
  it('replaces the records with the newest page and puts older pages behind them', () => {
    const { items, queries, p } = setup()
    p.reload()
    p.complete([30, 29, 28])
    expect(p.loadOlder()).toBe(true)
    p.complete([27, 26])
    expect(queries).toEqual([[1, 20], [2, 20]])
    // Records run newest first, so the older page goes at the end of the array.
    expect(items.value).toEqual([30, 29, 28, 27, 26])
  })

  it('asks one page at a time, never once no more exist or paging is off', () => {
    const { queries, allow, p } = setup()
    expect(p.loadOlder()).toBe(false) // nothing loaded yet
    p.reload()
    expect(p.loadOlder()).toBe(false) // page 1 still under way
    p.complete([3, 2, 1], true)
    expect(p.loadOlder()).toBe(false)
    p.reload()
    p.complete([3, 2, 1])
    allow.value = false
    expect(p.loadOlder()).toBe(false)
    // The refused calls leave no trace: only the two reloads reached the owner.
    expect(queries.map((q) => q[0])).toEqual([1, 1])
  })

  it('drops an answer to a page that a reload has replaced', () => {
    const { items, p } = setup()
    p.reload()
    p.complete([5, 4])
    p.loadOlder()
    p.reload()
    // This late answer names page 2, but the reload has set the current page back to 1, so it is
    // dropped and the records stay as they were. Without the third argument it would be taken as
    // the answer to page 1.
    p.complete([1, 0], false, 2)
    expect(items.value).toEqual([5, 4])
    p.complete([6, 5, 4], false, 1)
    expect(items.value).toEqual([6, 5, 4])
  })

  it('an empty older page keeps the records and ends paging when it says so', () => {
    const { items, p } = setup()
    p.reload()
    p.complete([2, 1])
    p.loadOlder()
    p.complete([], true)
    expect(items.value).toEqual([2, 1])
    expect(p.noMore.value).toBe(true)
    // An empty answer must still end the loading state, otherwise no further page could be asked
    // for.
    expect(p.loading.value).toBe(false)
  })

  it('adds one record at the newest end', () => {
    const { items, p } = setup()
    p.reload()
    p.complete([2, 1])
    p.addChatRecordData(3)
    expect(items.value).toEqual([3, 2, 1])
  })
})

describe('isPrependChange', () => {
  // The lists hold plain numbers, so each is its own key. In the first row two records were added,
  // so next[2] must equal the old first, 3, and the last ones must match, 4 and 4. In the third
  // row next[2] is 4 and not 3, because one record was added at each end.
  const k = (x: number) => x
  it.each([
    [[3, 4], [1, 2, 3, 4], true],
    [[3, 4], [3, 4, 5], false],
    [[3, 4], [2, 3, 4, 5], false],
    [[], [1, 2], false],
    [[3, 4], [3, 4], false],
    [[3, 4], [9, 8, 7], false],
  ])('%j -> %j is %s', (prev, next, want) => {
    expect(isPrependChange(prev, next, k)).toBe(want)
  })
})

describe('ChatRecordList', () => {
  it('passes keyboard reports on and tells when the keyboard went down', async () => {
    const kb = createFakeKeyboard()
    // Installed before mounting, so that the component subscribes to the fake. It stays installed
    // for the next test as well.
    installKeyboard(kb.keyboard)
    const w = mount(ChatRecordList, { props: { modelValue: [] } })
    kb.emit(300)
    kb.emit(0)
    expect(w.emitted('keyboardHeightChange')).toEqual([[{ height: 300 }], [{ height: 0 }]])
    // Two heights were reported, but only the drop to 0 counts as the keyboard being hidden.
    expect(w.emitted('hidedKeyboard')).toHaveLength(1)
    w.unmount()
    // Unmounting must unsubscribe, or the shared keyboard object would keep calling a list that is
    // gone.
    expect(kb.listenerCount()).toBe(0)
  })

  it('asks for page 1 on reload and writes the answer back to its model', async () => {
    const w = mount(ChatRecordList, { props: { modelValue: [] as { id: number }[] } })
    ;(w.vm as any).reload()
    expect(w.emitted('query')).toEqual([[1, 20]])
    ;(w.vm as any).complete([{ id: 2 }, { id: 1 }])
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([[{ id: 2 }, { id: 1 }]])
  })
})
