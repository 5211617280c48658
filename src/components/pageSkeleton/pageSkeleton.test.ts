/*
 * Mounts the skeleton with various types and counts and looks at the elements it draws. Some
 * layouts repeat one item count times, others ignore the count, and an unknown type leaves no
 * skeleton root at all.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PageSkeleton from './pageSkeleton.vue'

describe('pageSkeleton', () => {
  it('draws the feed layout when no type is given, one item per count', () => {
    const w = mount(PageSkeleton, { props: { count: 2 } })
    expect(w.get('[data-skeleton]').attributes('data-skeleton')).toBe('feed')
    expect(w.findAll('.sk-item')).toHaveLength(2)
  })

  it('draws nothing for a type it does not know', () => {
    const w = mount(PageSkeleton, { props: { type: 'gallery' } })
    expect(w.find('[data-skeleton]').exists()).toBe(false)
  })

  it.each([
    ['home', '.sk-grid__item', 4],
    ['notice-list', '.sk-card', 4],
    ['team-list', '.sk-rule-row', 3],
    ['record-list', '.sk-rule-row', 4],
    ['member-list', '.sk-member', 4],
  ])('repeats the items of %s', (type, item, count) => {
    const w = mount(PageSkeleton, { props: { type, count } })
    expect(w.findAll(item)).toHaveLength(count)
  })

  // Comparing the whole HTML for counts 1 and 9 would reveal a repeated element anywhere in the
  // layout, without relying on a class name.
  it.each(['user-detail', 'post-detail', 'article-detail'])('draws the %s layout whatever the count', (type) => {
    const one = mount(PageSkeleton, { props: { type, count: 1 } }).html()
    const many = mount(PageSkeleton, { props: { type, count: 9 } }).html()
    expect(one).toBe(many)
  })
})
