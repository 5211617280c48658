import type { RecorderFacility } from './types'
import { webRecorder } from './web'

export type { RecorderFacility, RecorderManager, RecorderStartOptions, RecorderStopResult, RecorderError } from './types'
export { DEFAULT_RECORD_OPTIONS } from './types'

/** The audio recorder; callers read it at call time so tests and a native shell can swap it. */
export const recorder: RecorderFacility = { ...webRecorder }

export function installRecorder(impl: Partial<RecorderFacility>): void {
  Object.assign(recorder, impl)
}
