import type { KeyboardFacility } from './types'

export function createFakeKeyboard() {
  const listeners = new Set<(r: { height: number }) => void>()
  const state = { hides: 0 }
  const keyboard: KeyboardFacility = {
    onKeyboardHeightChange(cb) {
      listeners.add(cb)
      return () => void listeners.delete(cb)
    },
    hideKeyboard: () => void state.hides++,
  }
  return {
    keyboard,
    state,
    /** as if the keyboard rose to (or fell from) this height */
    emit: (height: number) => [...listeners].forEach((cb) => cb({ height })),
    listenerCount: () => listeners.size,
  }
}
