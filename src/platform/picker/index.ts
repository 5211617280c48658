import type { PickerFacility } from './types'
import { webPicker } from './web'

/** The picture picker; callers read it at call time so tests and a native shell can swap it. */
export const picker: PickerFacility = { ...webPicker }

export function installPicker(impl: Partial<PickerFacility>): void {
  Object.assign(picker, impl)
}

export * from './types'
