/*
 * Mounts the bottom popup already open and checks which events its bar and overlay send, and how
 * the props change its markup. The popup only asks to be closed: showPopup belongs to the owner,
 * so the content must stay until that prop changes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import BottomPopup from './bottomPopup.vue'

// Rebuilt before each test: it gives attachTo its target and drops whatever an earlier popup left
// in the body.
beforeEach(() => {
  document.body.innerHTML = '<div id="app-frame"></div>'
})

async function open(props: Record<string, unknown> = {}) {
  const w = mount(BottomPopup, {
    props: { showPopup: true, cancleText: '取消', title: '选择价格', confirmText: '确定', ...props },
    slots: { footer: '<p class="body">内容</p>' },
    attachTo: '#app-frame',
  })
  await nextTick()
  await nextTick()
  return w
}

/**
 * Searches the whole document instead of the wrapper, so an element is found wherever in the page
 * it was rendered.
 */
const q = (sel: string) => document.querySelector(sel) as HTMLElement | null

describe('bottomPopup', () => {
  it('reports the bar taps and an overlay tap, and never hides itself', async () => {
    const w = await open()
    expect(w.emitted('openPopup')).toHaveLength(1)
    q('[data-testid="popup-confirm"]')!.click()
    q('[data-testid="popup-cancel"]')!.click()
    q('.van-overlay')!.click()
    await nextTick()
    expect(w.emitted('confirmPopup')).toHaveLength(1)
    // Two closes, one from the cancel button and one from the overlay.
    expect(w.emitted('closePopup')).toHaveLength(2)
    // The test left showPopup true, so after three taps the body must still be there and visible.
    expect(q('.body')).not.toBeNull()
    expect(q('.van-popup')!.style.display).not.toBe('none')
  })

  it('draws no bar without a title and no inner spacing with showPadding', async () => {
    await open({ showTitle: false, showPadding: true, useMinHeight: false, round: 24, bgColor: '#fff' })
    expect(q('[data-testid="popup-cancel"]')).toBeNull()
    const content = q('.bottom-popup__content')!
    expect(content.className).not.toContain('padded')
    expect(content.className).not.toContain('min')
    expect(q('.van-popup')!.getAttribute('style')).toContain('--van-popup-round-radius: 24px')
  })

  it('keeps the overlay tap from closing when closeOnClickOverlay is off', async () => {
    const w = await open({ closeOnClickOverlay: false })
    q('.van-overlay')!.click()
    await nextTick()
    expect(w.emitted('closePopup')).toBeUndefined()
  })
})
