/*
 * Shares one keyboard object whose methods can be swapped at run time.
 */
import type { KeyboardFacility } from './types'
import { webKeyboard } from './web'

export type { KeyboardFacility } from './types'

/**
 * A copy, so installing other methods leaves `webKeyboard` itself unchanged.
 */
export const keyboard: KeyboardFacility = { ...webKeyboard }

export function installKeyboard(impl: Partial<KeyboardFacility>): void {
  Object.assign(keyboard, impl)
}
