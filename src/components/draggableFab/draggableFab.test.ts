/*
 * Checks the floating button in two layers. The geometry functions are called directly with fixed
 * metrics, which pins the allowed range, the start position and the docking side. The mounted
 * component then receives touch sequences, which show when a touch counts as a tap, and how a drag
 * ends docked and stored under the button's key.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fakes } from '@/test/setup'
import DraggableFab from './draggableFab.vue'
import { dockLeft, fabRange, initialPosition } from './fabGeometry'

// 750 px wide: one rpx is one px, so the numbers read as in the design
const metrics = { windowWidth: 750, windowHeight: 1400, statusBarHeight: 40, bottomInset: 30 }
const sizes = { size: 88, right: 30, bottom: 176, edgeGap: 24 }

describe('fab geometry', () => {
  // With these numbers maxLeft is 750 - 88 - 24 = 638, minTop is 40 + 24 = 64 and maxTop is 1400 -
  // 88 - 30 - 24 = 1258.
  const range = fabRange(metrics, sizes)

  it('keeps the gap to every edge, below the status bar and above the safe area', () => {
    expect(range).toEqual({ minLeft: 24, maxLeft: 638, minTop: 64, maxTop: 1258 })
  })

  // The default start is left 750 - 88 - 30 = 632 and top 1400 - 88 - 30 - 176 = 1106. One
  // unusable field discards the whole record, so the text left also loses its valid top of 300.
  // Numbers outside the range are kept but clamped: 2000 becomes 638 and -5 becomes 64.
  it.each([
    ['no stored record', undefined, { left: 632, top: 1106 }],
    ['a stored record', { left: 24, top: 300 }, { left: 24, top: 300 }],
    ['a text left', { left: '24', top: 300 }, { left: 632, top: 1106 }],
    ['a record from a larger screen', { left: 2000, top: -5 }, { left: 638, top: 64 }],
  ])('starts from %s', (_name, stored, expected) => {
    expect(initialPosition(metrics, sizes, range, stored)).toEqual(expected)
  })

  // The middle is (24 + 638) / 2 = 331, so 331 and 332 test both sides of the boundary.
  it.each([
    [24, 24],
    [331, 24], // the middle itself docks left
    [332, 638],
    [638, 638],
  ])('a drop at %d docks at %d', (left, docked) => {
    expect(dockLeft(left, range)).toBe(docked)
  })

  it('stays at the left gap in a window too narrow for the button', () => {
    // 100 - 88 - 24 gives -12, which would put the right limit left of the left one; the range
    // raises it to minLeft, 24.
    const r = fabRange({ ...metrics, windowWidth: 100 }, sizes)
    expect(r.maxLeft).toBe(r.minLeft)
  })
})

function touch(x: number, y: number) {
  return { touches: [{ clientX: x, clientY: y }], changedTouches: [{ clientX: x, clientY: y }] }
}

/**
 * The fake device is set before mounting so that the component starts with the same metrics as the
 * geometry tests, again with one rpx equal to one px.
 */
async function mountFab(storageKey = 'market-publish-fab') {
  const info = fakes().device.info
  Object.assign(info, { windowWidth: 750, windowHeight: 1400, statusBarHeight: 40 })
  info.safeAreaInsets = { ...info.safeAreaInsets, bottom: 30 }
  const w = mount(DraggableFab, { props: { storageKey }, slots: { default: '+' } })
  await nextTick()
  return w
}

describe('draggableFab', () => {
  it('sends tap, click and fabtap once for a touch that moved 6 px', async () => {
    vi.useFakeTimers()
    const w = await mountFab()
    const el = w.get('[data-testid="draggable-fab"]')
    await el.trigger('touchstart', touch(600, 1000))
    // Exactly 6 px on both axes: the threshold must be exceeded, not just reached, so this is
    // still a tap.
    await el.trigger('touchmove', touch(606, 1006))
    await el.trigger('touchend', { touches: [], changedTouches: [{ clientX: 606, clientY: 1006 }] })
    // the click the browser sends after the touch must not count again
    await el.trigger('click')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['tap', 'click', 'fabtap']))
    expect(w.emitted('fabtap')).toHaveLength(1)
    expect(w.emitted('tap')).toHaveLength(1)
    expect(fakes().storage.get('market-publish-fab')).toBeUndefined()
  })

  it('docks at the nearer side after a drag and keeps the position under its key', async () => {
    vi.useFakeTimers()
    const w = await mountFab()
    const el = w.get('[data-testid="draggable-fab"]')
    await el.trigger('touchstart', touch(650, 1100))
    // The finger moves by -400 and -300 from its start, taking the button from 632, 1106 to 232,
    // 806. 232 lies left of the middle at 331, so it docks at 24 and keeps top 806.
    await el.trigger('touchmove', touch(250, 800))
    // No coordinates come with this end, so the drop position has to come from the last move.
    await el.trigger('touchend', { touches: [], changedTouches: [] })
    expect(w.emitted('fabtap')).toBeUndefined()
    expect(fakes().storage.get('market-publish-fab')).toEqual({ left: 24, top: 806 })
    expect(el.attributes('style')).toContain('left: 24px')
    // A click that follows a drag must not turn into a tap either.
    await el.trigger('click')
    expect(w.emitted('fabtap')).toBeUndefined()

    // placed again, it starts where it was left
    const again = await mountFab()
    expect(again.get('[data-testid="draggable-fab"]').attributes('style')).toContain('top: 806px')
  })

  it('treats a touch the system cancels as no tap', async () => {
    const w = await mountFab('')
    const el = w.get('[data-testid="draggable-fab"]')
    await el.trigger('touchstart', touch(600, 1000))
    // The finger never moved, so only the cancel in place of a touchend keeps this from being a
    // tap.
    await el.trigger('touchcancel')
    expect(w.emitted('fabtap')).toBeUndefined()
  })
})
