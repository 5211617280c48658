/*
 * Checks the publish form's pure rules with tables of inputs and expected results. No setup is
 * needed, because each result depends on the arguments alone.
 */
import { describe, expect, it } from 'vitest'
import { audioTimeText, previewAddress, storedPosition, uploadText } from './publishRules'

const ROOT = 'https://cdn.example/'

describe('preview address', () => {
  it.each([
    ['', ''],
    ['/uploads/a.png', 'https://cdn.example/uploads/a.png'],
    ['//uploads/a.png', 'https://cdn.example/uploads/a.png'],
    ['http://x/a.png', 'http://x/a.png'],
    ['blob:http://app/1', 'blob:http://app/1'],
    ['file:///storage/a.mp4', 'file:///storage/a.mp4'],
    ['_doc/voice.mp3', '_doc/voice.mp3'],
    ['mailto:a@b', 'https://cdn.example/mailto:a@b'],
  ])('%j is shown from %j', (v, out) => {
    expect(previewAddress(v, ROOT)).toBe(out)
  })
})

describe('clip time', () => {
  // 1999 ms reads one second while recording because it is rounded down, and 1001 ms reads two
  // once stopped because it is rounded up. 400 ms rounds down to 0 and is lifted to 1.
  it.each([
    [0, true, '00:00'],
    [0, false, '00:00'],
    [400, true, '00:01'],
    [1999, true, '00:01'],
    [1001, false, '00:02'],
    [61000, false, '01:01'],
    [60000, true, '01:00'],
  ])('%i ms (recording %s) reads %s', (ms, rec, text) => {
    expect(audioTimeText(ms, rec)).toBe(text)
  })
})

it.each([
  [0, '图片/视频'],
  [7, '继续添加图片(7/9)'],
])('with %i pictures the add tile reads %s', (n, text) => {
  expect(uploadText(n)).toBe(text)
})

// A single zero coordinate drops the whole position.
it.each([
  [{ latitude: 30.1, longitude: 120.2 }, { lat: 30.1, lng: 120.2 }],
  [{ lat: '30.1', lng: '120.2' }, { lat: 30.1, lng: 120.2 }],
  [{ latitude: 30.1, longitude: 0 }, null],
  [{}, null],
  [null, null],
])('stored position %j gives %j', (info, pos) => {
  expect(storedPosition(info as never)).toEqual(pos)
})
