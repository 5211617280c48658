import type { DatePickerFacility } from './types'
import { webDatePicker } from './web'

/** The date picker; callers read it at call time so tests and a native shell can swap it. */
export const datePicker: DatePickerFacility = { ...webDatePicker }

export function installDatePicker(impl: Partial<DatePickerFacility>): void {
  Object.assign(datePicker, impl)
}

export type { DatePickerFacility, PickDateOptions } from './types'
