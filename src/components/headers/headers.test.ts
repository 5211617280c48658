/*
 * Checks the page header: its clearance for the status bar, its reaction to changed props, and
 * what a tap on its left area does. The navigation tests first build a page stack, then tap and
 * compare the whole stack. Together they fix the order of choices: a bound handler takes over the
 * back step, otherwise the header goes back one page, and with nothing below it opens the home
 * tab.
 */
import { describe, it, expect } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { h } from 'vue'
import { installPlatform, nav } from '@/platform'
import { createFakeDevice } from '@/platform/device/fake'
import Headers from './index.vue'

/**
 * The whole stack from bottom to top, so a comparison shows pages that were added as well as pages
 * that were left.
 */
const routes = () => nav.getCurrentPages().map((e) => e.route)

describe('headers', () => {
  it('keeps clear of the status bar and takes its own height unless fixed', () => {
    // Installed before mounting, so the header finds the height of 30 when it is set up.
    installPlatform({ device: createFakeDevice({ statusBarHeight: 30 }).device })
    const bar = mount(Headers, { props: { title: '我的钱包' } })
    expect(bar.find('.headers__bar').attributes('style')).toContain('padding-top: 30px')
    expect(bar.find('.headers__spacer').attributes('style')).toContain('30px')
    expect(mount(Headers, { props: { fixed: true } }).find('.headers__spacer').exists()).toBe(false)
  })

  it('draws a changed title and colours at once', async () => {
    const bar = mount(Headers, { props: { title: '登录', bgColor: 'transparent', fontColor: '#ffffff' } })
    expect(bar.find('h1').text()).toBe('登录')
    await bar.setProps({ title: '注册', bgColor: 'rgba(230, 240, 255, 0.5)' })
    expect(bar.find('h1').text()).toBe('注册')
    expect(bar.find('.headers__bar').attributes('style')).toContain('rgba(230, 240, 255, 0.5)')
    // Both spellings are accepted because a DOM may turn a hex colour into rgb(). The font colour
    // was not passed to setProps and must survive the update.
    expect(bar.find('.headers__bar').attributes('style')).toMatch(/color: (#ffffff|rgb\(255, 255, 255\))/)
  })

  it('goes back when no handler is bound', async () => {
    await nav.reLaunch({ url: '/pages/index/index' })
    await nav.navigateTo({ url: '/pages/mySubPage/wallet/index' })
    const bar = mount(Headers, { props: { title: '我的钱包' } })
    await bar.find('.headers__left').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index'])
    // The event goes out even though nobody listens; the built-in back step comes in addition to
    // it.
    expect(bar.emitted('leftClick')).toHaveLength(1)
  })

  it('leaves the back step to a bound handler', async () => {
    await nav.reLaunch({ url: '/pages/index/index' })
    await nav.navigateTo({ url: '/pages/marketSubPage/video/index' })
    let taps = 0
    // Vue treats an onLeftClick prop as the listener for leftClick, so this is what binds a
    // handler.
    const bar = mount(Headers, { props: { onLeftClick: () => taps++ } })
    await bar.find('.headers__left').trigger('click')
    await flushPromises()
    expect(taps).toBe(1)
    // The video page is still on top: the handler ran and the header made no step of its own.
    expect(routes()).toEqual(['pages/index/index', 'pages/marketSubPage/video/index'])
  })

  it('shows the left slot without a back control, and hides the title on request', async () => {
    await nav.reLaunch({ url: '/pages/mySubPage/help/index' })
    const bar = mount(Headers, {
      props: { showBack: false, showTitle: false, title: '首页' },
      slots: { left: () => h('span', { class: 'city' }, '杭州') },
    })
    expect(bar.find('.headers__back').exists()).toBe(false)
    expect(bar.find('h1').exists()).toBe(false)
    // The tap lands on the slot's own element and has to bubble up to the left area.
    await bar.find('.city').trigger('click')
    await flushPromises()
    expect(bar.emitted('leftClick')).toHaveLength(1)
    // No handler is bound and the stack holds one page, yet the header does not go home as it does
    // in the next test, because the back control is off.
    expect(routes()).toEqual(['pages/mySubPage/help/index'])
  })

  it('goes to the home tab when there is nothing to go back to', async () => {
    // reLaunch leaves a stack of one page, so a plain back step has nowhere to go.
    await nav.reLaunch({ url: '/pages/mySubPage/help/index' })
    await mount(Headers).find('.headers__back').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index'])
  })
})
