/*
 * Mounts the placeholder shell and checks its two faces: the empty state when no cards are given,
 * and a list of cards whose taps navigate, toast or do nothing more. Results are read from the
 * markup, the emitted events, the navigation stack and the fake UI's toasts.
 */
import { describe, it, expect } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { fakes } from '@/test/setup'
import { nav } from '@/platform'
import AuditShell from './index.vue'

describe('auditShell', () => {
  it('shows the empty state with its defaults when there are no cards', () => {
    const shell = mount(AuditShell, { props: { title: '发现', desc: '精彩内容即将上线' } })
    expect(shell.find('.audit-shell__title').text()).toBe('发现')
    expect(shell.find('.audit-shell__desc').text()).toBe('精彩内容即将上线')
    expect(shell.find('.audit-shell__empty-text').text()).toBe('暂无内容')
    expect(shell.find('.van-icon-info-circle').exists()).toBe(true)
  })

  it('opens a card\'s route, shows a card\'s text, and tells the owner of every tap', async () => {
    // A known start screen, so the help route found on top later can only come from the tap.
    await nav.reLaunch({ url: '/pages/index/index' })
    const cards = [
      { title: '帮助中心', desc: '常见问题', routeUrl: '/pages/mySubPage/help/index' },
      { title: '在线客服', toast: '在线客服未开放' },
      { title: '空卡片' },
    ]
    const shell = mount(AuditShell, { props: { cards, emptyText: '不显示' } })
    const rows = shell.findAll('.audit-shell__card')
    expect(rows.map((r) => r.find('.audit-shell__card-title').text())).toEqual(['帮助中心', '在线客服', '空卡片'])
    expect(shell.find('.audit-shell__empty').exists()).toBe(false)

    for (const r of rows) await r.trigger('click')
    await flushPromises()
    // Each emission is recorded as its argument list, hence [c]; the card with neither route nor
    // text is reported too.
    expect(shell.emitted('cardtap')).toEqual(cards.map((c) => [c]))
    expect(nav.topScreen.value?.route).toBe('pages/mySubPage/help/index')
    // Exactly one toast for three taps: the routed card and the bare card show none.
    expect(fakes().ui.toasts).toEqual([{ title: '在线客服未开放', icon: 'none' }])
  })
})
