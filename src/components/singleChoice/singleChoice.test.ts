/*
 * Covers both ways the choice list gets its rows: from a static typeList, or page by page through
 * requestApi. Rows are found and tapped in the drawn list, and the empty and end-of-list texts are
 * checked as the member sees them.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SingleChoice from './singleChoice.vue'

describe('singleChoice', () => {
  it('reports the tapped item of a static list', async () => {
    const list = [{ id: 1, name: '免费' }, { id: 2, name: '10钻石' }]
    const w = mount(SingleChoice, { props: { typeList: list } })
    const rows = w.findAll('[data-testid="choice-row"]')
    expect(rows.map((r) => r.text())).toEqual(['免费', '10钻石'])
    await rows[1].trigger('click')
    // emitted() holds one argument list per event, so this proves a single event carrying the item
    // itself.
    expect(w.emitted('allTypeClick')).toEqual([[list[1]]])
  })

  it('shows the empty picture and "暂无数据~~" for an empty list', () => {
    const w = mount(SingleChoice)
    expect(w.find('img').attributes('src')).toContain('no-data')
    expect(w.text()).toContain('暂无数据~~')
  })

  it('asks for pages with the given parameters plus limit and page', async () => {
    // Two rows are fewer than the limit of 10, and the end text is expected after this one page.
    const requestApi = vi.fn(async () => ({ code: 1, data: { data: [{ name: '甲' }, { name: '乙' }] } }))
    const w = mount(SingleChoice, {
      props: { isPaging: true, requestApi, requestParams: () => ({ type: 3 }) },
      attachTo: document.body,
    })
    // The request starts without a tap, so its promise must settle before the rows can be read.
    await flushPromises()
    expect(requestApi).toHaveBeenCalledWith({ type: 3, limit: 10, page: 1 })
    expect(w.text()).toContain('甲')
    expect(w.text()).toContain('到底了~')
    w.unmount()
  })
})
