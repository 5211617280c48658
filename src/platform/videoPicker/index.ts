import type { VideoPickerFacility } from './types'
import { webVideoPicker } from './web'

export * from './types'

/** The video picker; callers read it at call time so tests and a native shell can swap it. */
export const videoPicker: VideoPickerFacility = { ...webVideoPicker }

export function installVideoPicker(impl: Partial<VideoPickerFacility>): void {
  Object.assign(videoPicker, impl)
}
