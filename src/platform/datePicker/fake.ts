/*
 * Answers a pick at once with a preset date, 6 May 1999 until `answer` changes it, and records the
 * options.
 */
import type { DatePickerFacility, PickDateOptions } from './types'

export function createFakeDatePicker() {
  const calls: PickDateOptions[] = []
  let answer: Date | null = new Date(1999, 4, 6)
  const datePicker: DatePickerFacility = {
    async pickDate(options = {}) {
      calls.push(options)
      return answer
    },
  }
  return {
    datePicker,
    calls,
    answer(d: Date | null) {
      answer = d
    },
  }
}
