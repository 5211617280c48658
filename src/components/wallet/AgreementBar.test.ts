/*
 * Mounts the agreement row with its button and checks that its three tap targets stay apart: the
 * link opens the agreement page, the row asks for a toggle, and the button submits. Navigation
 * goes through the platform's own nav, so the opened screen is read from its stack.
 */
import { describe, it, expect } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { nav } from '@/platform'
import AgreementBar from './AgreementBar.vue'

const bar = (kind: 'recharge' | 'withdraw', agreed = false) =>
  mount(AgreementBar, { props: { kind, agreed, buttonText: '立即充值' }, global: { stubs: { 'van-loading': true } } })

describe('agreement bar', () => {
  it.each([
    ['recharge', '《充值协议》', '充值协议'],
    ['withdraw', '《提现协议》', '提现协议'],
  ] as const)('opens the %s agreement without toggling the tick', async (kind, text, title) => {
    // Starts each case from a known screen, so the page opened by the previous case can't be taken
    // for this one's.
    await nav.reLaunch({ url: '/pages/index/index' })
    const w = bar(kind)
    const link = w.get('[data-testid="agreement-link"]')
    expect(link.text()).toBe(text)
    await link.trigger('click')
    await flushPromises()
    // The link lies within the tappable row, so its click must not reach the row's own handler.
    expect(w.emitted('toggle')).toBeUndefined()
    expect(nav.topScreen.value).toMatchObject({ route: 'pages/mySubPage/setting/privacy', query: { keyword: kind, title } })
  })

  it('toggles on a tap of the row and shows the matching tick', async () => {
    const w = bar('recharge')
    expect(w.get('img').attributes('src')).toBe('/static/images/common/no-check.png')
    await w.get('[data-testid="agreement"]').trigger('click')
    expect(w.emitted('toggle')).toHaveLength(1)
    // The tap only emits; the tick follows the agreed prop, which the parent has to change.
    await w.setProps({ agreed: true })
    expect(w.get('img').attributes('src')).toBe('/static/images/common/checkd.png')
    await w.get('[data-testid="submit"]').trigger('click')
    expect(w.emitted('submit')).toHaveLength(1)
  })
})
