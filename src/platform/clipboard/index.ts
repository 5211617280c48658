/*
 * Holds the shared clipboard object, web-backed at first; `installClipboard` replaces methods on
 * it in place.
 */
import type { ClipboardFacility } from './types'
import { webClipboard } from './web'

export type { ClipboardFacility } from './types'

export const clipboard: ClipboardFacility = { ...webClipboard }

export function installClipboard(impl: Partial<ClipboardFacility>): void {
  Object.assign(clipboard, impl)
}
