import type { KeyboardFacility } from './types'

// Address bars that slide in and out change the visual viewport by less than this.
const MIN_KEYBOARD = 80

/** How much of the layout viewport the keyboard covers. */
export function keyboardHeightOf(innerHeight: number, viewportHeight: number, offsetTop: number): number {
  const h = Math.round(innerHeight - viewportHeight - offsetTop)
  return h >= MIN_KEYBOARD ? h : 0
}

const listeners = new Set<(r: { height: number }) => void>()
let last = 0
let watching = false

function measure() {
  const vv = window.visualViewport
  if (!vv) return
  const h = keyboardHeightOf(window.innerHeight, vv.height, vv.offsetTop)
  if (h === last) return
  last = h
  for (const cb of [...listeners]) cb({ height: h })
}

function watch() {
  if (watching || typeof window === 'undefined' || !window.visualViewport) return
  watching = true
  window.visualViewport.addEventListener('resize', measure)
  window.visualViewport.addEventListener('scroll', measure)
}

export const webKeyboard: KeyboardFacility = {
  onKeyboardHeightChange(cb) {
    watch()
    listeners.add(cb)
    return () => void listeners.delete(cb)
  },
  hideKeyboard() {
    const el = document.activeElement as HTMLElement | null
    if (el && el !== document.body && typeof el.blur === 'function') el.blur()
  },
}
