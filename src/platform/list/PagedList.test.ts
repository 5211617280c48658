/*
 * Mounts the paged list inside a small parent that owns the items, and checks what it asks for and
 * what it draws. Each test supplies its own query function, lets the pending promises settle, then
 * reads the rendered rows and states. The scrolling test replaces the browser's
 * IntersectionObserver, so that nearness to the end can be triggered by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Button, Empty, Loading, PullRefresh } from 'vant'
import PagedList from './PagedList.vue'

const global = { components: { VanLoading: Loading, VanPullRefresh: PullRefresh, VanEmpty: Empty, VanButton: Button } }

/**
 * Plays the parent's side of v-model: the update handler writes `items`, which the render function
 * reads, so a new page redraws the rows. Extra props are spread last and can override the ones
 * above.
 */
function host(query: (no: number, size: number) => Promise<unknown>, props: Record<string, unknown> = {}) {
  const items = ref<{ id: number }[]>([])
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(
          PagedList as any,
          { query, modelValue: items.value, 'onUpdate:modelValue': (v: any) => (items.value = v), ...props },
          {
            top: () => h('header', 'top'),
            default: () => items.value.map((i) => h('p', { class: 'row' }, String(i.id))),
          },
        ),
    }),
    { global },
  )
  return { wrapper, items }
}

describe('PagedList', () => {
  it('asks for page 1 when created and draws the answer', async () => {
    const query = vi.fn(async () => [{ id: 1 }, { id: 2 }])
    const { wrapper } = host(query)
    await flushPromises()
    // The host passes no page size, so the 10 comes from the component itself.
    expect(query).toHaveBeenCalledWith(1, 10)
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['1', '2'])
    // Two items answer a request for ten, and this short page is enough for the end-of-list text
    // to show.
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('asks for nothing when created with auto off', async () => {
    const query = vi.fn(async () => [])
    host(query, { auto: false })
    await flushPromises()
    expect(query).not.toHaveBeenCalled()
  })

  it('shows the empty state for an empty first page, unless told not to', async () => {
    const { wrapper } = host(async () => [], { emptyText: '还没有人' })
    await flushPromises()
    expect(wrapper.find('[data-testid="paged-list-empty"]').text()).toContain('还没有人')
    const hidden = host(async () => [], { showEmpty: false })
    await flushPromises()
    expect(hidden.wrapper.find('[data-testid="paged-list-empty"]').exists()).toBe(false)
  })

  it('shows the failure state for a failed first page and asks again from it', async () => {
    // Read at call time by the query, so flipping it between calls makes the same function fail
    // first and succeed on the retry.
    let fail = true
    const query = vi.fn(async () => {
      if (fail) throw new Error('x')
      return [{ id: 7 }]
    })
    const { wrapper } = host(query)
    await flushPromises()
    expect(wrapper.find('[data-testid="paged-list-failure"]').exists()).toBe(true)
    fail = false
    await wrapper.find('[data-testid="paged-list-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="paged-list-failure"]').exists()).toBe(false)
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['7'])
  })

  it('asks for the next page when the mark below the items comes near, and retries a failed one from its text', async () => {
    const observers: { cb: IntersectionObserverCallback }[] = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: IntersectionObserverCallback) {
          // Keeps each observer's callback, because `observe` does nothing here and no
          // intersection would be reported otherwise.
          observers.push({ cb })
        }
        observe() {}
        disconnect() {}
      },
    )
    // Uses the newest observer, so it still reaches the right callback if the component has
    // created another one since mounting.
    const near = () => observers.at(-1)!.cb([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver)
    let fail = false
    const query = vi.fn(async (no: number) => {
      if (fail) throw new Error('x')
      // Answers full pages so that paging goes on: page 1 gives ids 0 to 9, page 2 gives 10 to 19.
      return Array.from({ length: 10 }, (_, i) => ({ id: (no - 1) * 10 + i }))
    })
    const { wrapper } = host(query)
    await flushPromises()
    near()
    await flushPromises()
    expect(query.mock.calls.map((c) => c[0])).toEqual([1, 2])
    expect(wrapper.findAll('.row')).toHaveLength(20)
    fail = true
    near()
    await flushPromises()
    const retry = wrapper.find('[data-testid="paged-list-more-retry"]')
    expect(retry.text()).toBe('加载失败，点击重试')
    fail = false
    await retry.trigger('click')
    await flushPromises()
    // Page 3 appears twice, once for the failure and once for the retry. A failed page must not
    // advance the page number, or ten records would be skipped.
    expect(query.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 3])
    expect(wrapper.findAll('.row')).toHaveLength(30)
    // Puts the real global back, so the stub doesn't leak into the tests that follow.
    vi.unstubAllGlobals()
  })

  it('is only a frame in layout-only mode', async () => {
    const query = vi.fn(async () => [])
    const { wrapper } = host(query, { layoutOnly: true })
    await flushPromises()
    // The default `auto` setting is left in place here, so it is the layout-only mode that holds
    // back the first request.
    expect(query).not.toHaveBeenCalled()
    expect(wrapper.find('header').text()).toBe('top')
    expect(wrapper.find('.paged-list__sentinel').exists()).toBe(false)
  })
})
