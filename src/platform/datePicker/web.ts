/*
 * Publishes a pick as the shared request and leaves its promise to be settled through `resolve`.
 * Only one request is open at a time.
 */
import { registerOverlay } from '../ui/overlayRegistry'
import DatePickerOverlay from './DatePickerOverlay.vue'
import { datePickerState, toColumns } from './state'
import type { DatePickerFacility } from './types'

let seq = 0
const asDate = (v: Date | number | undefined, fallback: Date) => (v == null ? fallback : new Date(v))

export const webDatePicker: DatePickerFacility = {
  pickDate({ value, min, max, title = '' } = {}) {
    registerOverlay(DatePickerOverlay)
    // Without this, the caller of a replaced pick would wait forever.
    datePickerState.request?.resolve(null)
    const now = new Date()
    const lo = asDate(min, new Date(now.getFullYear() - 100, 0, 1))
    const hi = asDate(max, new Date(now.getFullYear() + 10, 11, 31))
    let start = asDate(value, now)
    // An invalid date compares false with both bounds, so the clamping below would let it through.
    if (Number.isNaN(start.getTime())) start = now
    if (start < lo) start = lo
    if (start > hi) start = hi
    return new Promise((resolve) => {
      datePickerState.request = { id: ++seq, title, value: toColumns(start), min: lo, max: hi, resolve }
    })
  },
}
