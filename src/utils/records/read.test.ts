/*
 * Pins down how the reading helpers treat odd reply values: what counts as filled, what equals 1,
 * where a list is looked for, and how paged lists, level labels and media fields come out. Many
 * cases are tables of input and expected output, so a new edge case is usually one more row. No
 * case depends on another or prepares shared state.
 */
import { describe, it, expect } from 'vitest'
import { firstFilled, equalsOne, findFirstList, mapLogPage, mapPage, formatLevelLabel, toNumber, media } from './read'
import { uploadUrl } from '@/config'

describe('firstFilled', () => {
  it.each([
    ['absent', {}, 'dflt'],
    ['null', { a: null }, 'dflt'],
    ['false', { a: false }, 'dflt'],
    ['0', { a: 0 }, 'dflt'],
    ['empty text', { a: '' }, 'dflt'],
  ])('skips a %s value to the default', (_n, rec, want) => {
    expect(firstFilled(rec, ['a'], 'dflt')).toBe(want)
  })

  it('takes the first filled name in the order given, keeping its type', () => {
    // The number 0 and the empty text are skipped, but the text '0' is truthy and so counts as
    // filled; d is not reached.
    expect(firstFilled({ a: 0, b: '', c: '0', d: 5 }, ['a', 'b', 'c', 'd'])).toBe('0')
    // The order of the names decides, not the order of the fields in the record: b is written
    // first, yet a's 3 is returned.
    expect(firstFilled({ b: 7, a: 3 }, ['a', 'b'])).toBe(3)
  })

  it.each([null, undefined, 'text', 5, [1, 2]])('reads %j as an empty record', (v) => {
    // Read directly, 'text' would answer `length` with 4 and [1, 2] would answer '0' with 1. Both
    // are swapped for an empty record before any name is looked up.
    expect(firstFilled(v, ['a', 'length', '0'], 'dflt')).toBe('dflt')
  })
})

describe('equalsOne', () => {
  // Text goes through Number, so ' 1 ' and '1.0' are 1 while '01x' is NaN. A plain Number([1])
  // would also be 1; toNumber gives NaN for objects, which keeps [1] false.
  it.each([
    [1, true], ['1', true], [' 1 ', true], ['1.0', true], [true, true],
    [0, false], ['', false], [null, false], [undefined, false], ['01x', false], [2, false], [[1], false], [{ valueOf: 1, toString: 1 }, false],
  ])('%j → %s', (v, want) => {
    expect(equalsOne(v)).toBe(want)
  })
})

describe('toNumber', () => {
  it('reads records and lists as NaN without running their own fields', () => {
    expect(toNumber({ valueOf: () => 1 })).toBeNaN()
    // Number() throws a TypeError on an object without a prototype, as it finds no method to
    // convert it with.
    expect(toNumber(Object.create(null))).toBeNaN()
    expect(toNumber(null)).toBe(0)
    expect(toNumber(undefined)).toBeNaN()
  })
})

describe('findFirstList', () => {
  const list = [{ id: 1 }]
  it.each([
    ['a bare list', list],
    ['under the first key', { items: list, list: [{ id: 2 }] }],
    ['under a later key', { other: 'x', list }],
    ['inside data', { data: { list } }],
    ['as data itself', { data: list }],
    ['two data levels down', { data: { data: list } }],
  ])('finds %s', (_n, value) => {
    expect(findFirstList(value, ['items', 'list'])).toEqual(list)
  })

  it.each([null, undefined, 'x', 3, {}, { list: 'no' }, { data: null }])('gives an empty list for %j', (v) => {
    expect(findFirstList(v, ['list'])).toEqual([])
  })

  it('does not loop on a data field that is the value itself', () => {
    const self: Record<string, unknown> = {}
    // The check that `data` is not the value itself ends this search at once. A longer cycle would
    // be stopped by the depth limit instead.
    self.data = self
    expect(findFirstList(self, ['list'])).toEqual([])
  })
})

describe('paged lists', () => {
  const tag = (item: unknown, i: number) => ({ item, i })

  it('keeps the paging fields and normalises each item with its position', () => {
    const out = mapLogPage({ total: 12, per_page: 2, data: ['a', 'b'] }, tag)
    expect(out).toEqual({ total: 12, per_page: 2, data: [{ item: 'a', i: 0 }, { item: 'b', i: 1 }] })
  })

  it.each([
    ['a bare list', ['a'], [{ item: 'a', i: 0 }]],
    ['a page with data', { data: ['a'] }, [{ item: 'a', i: 0 }]],
    ['a page with list', { list: ['a'] }, [{ item: 'a', i: 0 }]],
    ['no page', undefined, []],
    ['data that is no list', { data: 'x' }, []],
  ])('log pages read %s', (_n, page, items) => {
    expect(mapLogPage(page, tag).data).toEqual(items)
  })

  it.each([
    ['a page with data', { data: ['a'], total: 1 }, [{ item: 'a', i: 0 }]],
    ['a page with only list', { list: ['a'] }, []],
    ['no page', null, []],
  ])('follow and visitor pages read %s', (_n, page, items) => {
    expect(mapPage(page, tag).data).toEqual(items)
  })
})

describe('formatLevelLabel', () => {
  // Only absent, null and the empty text give no label. A 0 is a real level here, unlike in
  // firstFilled, so it becomes 'Lv0'.
  it.each([
    [undefined, ''], [null, ''], ['', ''], [3, 'Lv3'], [0, 'Lv0'], ['5', 'Lv5'], ['lv2', 'lv2'], ['LV9', 'LV9'], ['Lv1', 'Lv1'], ['黄金', 'Lv黄金'],
  ])('%j → %j', (v, want) => {
    expect(formatLevelLabel(v)).toBe(want)
  })
})

describe('media', () => {
  it('makes paths full and leaves records and lists out', () => {
    expect(media('/a.png')).toBe(uploadUrl + 'a.png')
    expect(media('https://x/a.png')).toBe('https://x/a.png')
    expect(media({ url: 'a' })).toBe('')
    expect(media(['a'])).toBe('')
    expect(media(null)).toBe('')
  })
})
