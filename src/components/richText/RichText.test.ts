// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { sanitizeHtml } from './sanitize'

describe('RichText', () => {
  it('draws the HTML without running its script, handlers or script addresses', async () => {
    const w = window as unknown as { hacked?: number }
    // The image, the script and the animation would all set the same window.hacked, so one flag
    // tells whether any of them ran. The link is never clicked, so the pattern check on the HTML
    // covers it.
    const html =
      '<p>维护<b>通知</b></p><img src="x" onerror="window.hacked=1"><script>window.hacked=1</script>' +
      '<a href="javascript:window.hacked=1">a</a><svg><animate onbegin="window.hacked=1"/></svg><iframe src="https://x"></iframe>'
    const wrapper = mount(RichText, { props: { html }, attachTo: document.body })
    // An error handler would fire after the mount, not during it, so the flag is read after a
    // short wait.
    await new Promise((r) => setTimeout(r, 20))
    const el = wrapper.element as HTMLElement
    expect(el.querySelector('b')?.textContent).toBe('通知')
    expect(el.innerHTML).not.toMatch(/script|onerror|onbegin|javascript:|iframe/i)
    expect(w.hacked).toBeUndefined()
    wrapper.unmount()
  })

  // A style element goes together with its text, while a style attribute stays. The target and rel
  // in the link row come from the hook that sanitizeHtml registers on its first real input.
  it.each([
    ['keeps the text formatting', '<p style="text-align:center">x</p>', '<p style="text-align:center">x</p>'],
    ['drops style sheets', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['opens links outside', '<a href="https://x.cn">x</a>', '<a href="https://x.cn" target="_blank" rel="noopener noreferrer">x</a>'],
    ['draws nothing for nothing', null, ''],
  ])('%s', (_n, html, out) => {
    expect(sanitizeHtml(html)).toBe(out)
  })
})
