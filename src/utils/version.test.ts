/*
 * Pins down the version helpers as tables of input and expected output, with null, undefined and
 * malformed input among the rows. The comparison cases rest on the codes checked first, because
 * both comparing functions go through parseVersionCode.
 */
import { describe, it, expect } from 'vitest'
import { parseVersionCode, compareVersion, isSameVersion, formatUpdateContent, filterSales } from './version'

// A piece without leading digits counts as 0, so 'v1.2' gives "0" + "2" = 2, and parseInt drops
// leading zeros, so '1.02.3' gives 123.
describe('version codes', () => {
  it.each([
    ['1.1.0', 110],
    ['1.2.0', 120],
    ['1.10.0', 1100],
    ['1.9.9', 199],
    ['1.1', 11],
    ['2', 2],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['1.x.3', 103],
    ['v1.2', 2],
    ['1.02.3', 123],
    [1.5, 15],
  ])('parseVersionCode(%j) is %d', (v, code) => expect(parseVersionCode(v)).toBe(code))

  it('compares by code, so 1.10.0 is newer than 1.9.9', () => {
    expect(compareVersion('1.10.0', '1.9.9')).toBe(1)
    expect(compareVersion('1.1.0', '1.1.0')).toBe(0)
    expect(compareVersion('1.0.9', '1.1.0')).toBe(-1)
    expect(isSameVersion('1.1.0', '1.2.0')).toBe(true)
    expect(isSameVersion('1.1.0', '1.0.9')).toBe(false)
  })
})

describe('formatUpdateContent', () => {
  it.each([
    ['<p>修复问题</p><p>优化体验</p>', '修复问题\n优化体验'],
    ['一<br>二<BR/>三<br />四', '一\n二\n三\n四'],
    ['<p>a</p><br/>\n\n\n\nb', 'a\n\nb'],
    ['<b>粗</b><script>x</script>', '粗x'],
    ['  \n 文字 \n ', '文字'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (html, text) => expect(formatUpdateContent(html)).toBe(text))
})

// 25999 / 10000 is floored to 2, while 'abc' becomes NaN and comes back as it was.
describe('filterSales', () => {
  it.each([
    [9999, 9999],
    [10000, '1万+'],
    [25999, '2万+'],
    ['30000', '3万+'],
    ['abc', 'abc'],
  ])('%j → %j', (v, want) => expect(filterSales(v)).toBe(want))
})
