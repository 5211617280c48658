/*
 * Checks the input bar rules as plain calls with fixed inputs, without a mounted component or
 * mocks. Two ways of counting meet here: pasted text is cut by code points, while the emoji panel
 * looks at UTF-16 units first, so the same limit of 120 admits different numbers of emoji.
 */
import { describe, it, expect } from 'vitest'
import { limitCodePoints, appendEmoji, deleteLastCodePoint, recordedSeconds, wouldCancel, voiceButtonText, stripFileScheme, isWebAddress, EMOJIS } from './chatInput'

describe('input rules', () => {
  it('keeps the first 120 characters of a paste', () => {
    expect(limitCodePoints('字'.repeat(130))).toBe('字'.repeat(120))
    expect(limitCodePoints('😀'.repeat(121))).toBe('😀'.repeat(120))
  })

  it('refuses an emoji once 120 UTF-16 units are typed, counting two-unit emoji as two', () => {
    // Sixty emoji are 60 code points but 120 UTF-16 units, so the panel refuses the next one
    // although a paste may hold 120 of them.
    expect(appendEmoji('😀'.repeat(60), '😊')).toEqual({ text: '😀'.repeat(60), refused: true })
    // 119 units are below the limit, so the emoji goes in. The result has 121 units but 120 code
    // points, which the trim leaves whole.
    expect(appendEmoji('a'.repeat(119), '😊')).toEqual({ text: 'a'.repeat(119) + '😊', refused: false })
  })

  it('deletes a whole emoji, variation selector aside', () => {
    expect(deleteLastCodePoint('你好😊')).toBe('你好')
    expect(deleteLastCodePoint('')).toBe('')
  })

  it('lists 48 emoji with the variation selector on the victory hand and the red heart', () => {
    expect(EMOJIS).toHaveLength(48)
    expect(EMOJIS[37]).toBe('\u270C\uFE0F')
    expect(EMOJIS[40]).toBe('\u2764\uFE0F')
  })

  it.each([
    [400, 0, 0, 0, 0],
    [600, 0, 0, 0, 1],
    [75000, 0, 0, 0, 60],
    [0, 2600, 0, 0, 3],
    [0, 0, 1000, 5400, 4],
  ])('reported %s ms, elapsed %s, from %s to %s: %s s', (r, e, from, to, want) => {
    // A reported length above zero wins, then the elapsed time, then the clock difference: 5400 -
    // 1000 = 4400 ms rounds to 4 s.
    expect(recordedSeconds(r, e, from, to)).toBe(want)
  })

  it.each([
    [500, 410, true],
    [500, 411, false],
    [null, 100, false],
  ])('down at %s, now at %s: cancel %s', (a, b, want) => expect(wouldCancel(a, b)).toBe(want))

  it('names the hold button', () => {
    expect([voiceButtonText(false, false), voiceButtonText(true, false), voiceButtonText(true, true)]).toEqual(['按住说话', '松开发送', '松开取消'])
  })

  it.each([
    ['file:///storage/a.png', '/storage/a.png'],
    ['file://x/a.png', 'x/a.png'],
    ['blob:http://h/1', 'blob:http://h/1'],
  ])('%s as a local path is %s', (a, b) => expect(stripFileScheme(a)).toBe(b))

  it.each([
    ['https://a/b.mp3', true],
    ['HTTP://a', true],
    ['//cdn/x', true],
    ['blob:http://h/1', false],
    ['/uploads/a', false],
  ])('%s is a web address: %s', (a, want) => expect(isWebAddress(a)).toBe(want))
})
