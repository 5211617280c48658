/*
 * Exports one shared preview object; installing overwrites its methods in place, so modules that
 * already imported it see the change.
 */
import type { PreviewFacility } from './types'
import { webPreview } from './web'

export type { PreviewFacility, ImageInfo, PreviewImageOptions } from './types'

/** Picture information and the full-screen picture preview. */
export const preview: PreviewFacility = { ...webPreview }

export function installPreview(impl: Partial<PreviewFacility>): void {
  Object.assign(preview, impl)
}
