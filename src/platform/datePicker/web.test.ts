/*
 * Checks the web date picker from both ends: the start value it puts into the shared state, and
 * the answer its promise gives once the mounted overlay is clicked or a newer pick takes over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import DatePickerOverlay from './DatePickerOverlay.vue'
import { datePickerState, toColumns } from './state'
import { webDatePicker } from './web'

beforeEach(() => {
  // The frame is the element the overlay is mounted into below.
  document.body.innerHTML = '<div id="app-frame"></div>'
  // The state is module-wide, so a request left open by one test would otherwise carry over into
  // the next.
  datePickerState.request = null
})

const min = new Date(1950, 0, 1)
const max = new Date(2026, 5, 15)

describe('date picker', () => {
  it.each([
    ['a value inside the range', new Date(2000, 0, 1).getTime(), ['2000', '01', '01']],
    ['a value after the range', new Date(2030, 0, 1), ['2026', '06', '15']],
    ['a value before the range', new Date(1900, 0, 1), ['1950', '01', '01']],
  ])('opens on %s', async (_n, value, columns) => {
    // Nobody confirms this pick, so its promise stays pending and must not be awaited.
    void webDatePicker.pickDate({ value, min, max })
    expect(datePickerState.request!.value).toEqual(columns)
  })

  it('opens on today for a value that is no date', () => {
    // The far upper bound keeps today inside the range; otherwise clamping would hide the
    // fallback.
    void webDatePicker.pickDate({ value: Number.NaN, min, max: new Date(2999, 0, 1) })
    expect(datePickerState.request!.value).toEqual(toColumns(new Date()))
  })

  it('answers the confirmed date at local midnight, and null on cancel', async () => {
    const w = mount(DatePickerOverlay, { attachTo: '#app-frame' })
    const first = webDatePicker.pickDate({ value: new Date(2000, 0, 1), min, max })
    // Gives the overlay time to render the request before its button is looked up.
    await nextTick()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    expect(await first).toEqual(new Date(2000, 0, 1))

    const second = webDatePicker.pickDate({ value: new Date(2000, 0, 1), min, max })
    await nextTick()
    ;(document.querySelector('.van-picker__cancel') as HTMLElement).click()
    expect(await second).toBeNull()
    w.unmount()
  })

  it('answers null to a pick that a newer one replaced', async () => {
    const first = webDatePicker.pickDate({ min, max })
    void webDatePicker.pickDate({ min, max })
    expect(await first).toBeNull()
  })
})
