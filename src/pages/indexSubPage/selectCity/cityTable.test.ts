/*
 * Checks the built-in city table as fixed data, then runs the grouping and search functions over
 * all of it. The expected numbers depend on one another: adding or removing a city changes the
 * total of 370, its letter's count and usually the count of its name ending.
 */
import { describe, expect, it } from 'vitest'
import { CITY_TABLE, HOT_CITY } from './cityTable'
import { filterGroups, groupByLetter } from './cityGroups'

const row = (name: string) => CITY_TABLE.find((c) => c.name === name)

describe('city table', () => {
  it('holds 370 distinct names from 北京市 to 澳门特别行政区', () => {
    expect(CITY_TABLE).toHaveLength(370)
    expect(new Set(CITY_TABLE.map((c) => c.name)).size).toBe(370)
    expect(CITY_TABLE.slice(0, 2).map((c) => c.name)).toEqual(['北京市', '天津市'])
    expect(CITY_TABLE.slice(-3).map((c) => c.name)).toEqual(['台湾省', '香港特别行政区', '澳门特别行政区'])
  })

  it.each([
    ['北京市', 'B', 116.405285, 39.904989],
    ['南京市', 'U', 118.767413, 32.041544],
    ['重庆市', 'Z', 106.504962, 29.533155],
    ['澳门特别行政区', 'A', 113.54909, 22.198951],
  ])('%s stands under %s at %f, %f', (name, letter, longitude, latitude) => {
    expect(row(name)).toEqual({ letter, name, longitude, latitude })
  })

  it.each([
    ['市', /市$/, 316],
    ['自治州', /自治州$/, 30],
    ['县', /县$/, 10],
    ['地区', /地区$/, 7],
    ['盟', /盟$/, 3],
  ])('has the right number of names ending in %s', (_s, pattern, count) => {
    // No two endings share a last character, so no name is counted twice. The rows add up to 366;
    // 台湾省 and the two special administrative regions are among the other four.
    expect(CITY_TABLE.filter((c) => pattern.test(c.name))).toHaveLength(count)
  })

  it('keeps the letters of the table: N names under U, the T exceptions under S', () => {
    const counts = Object.fromEntries(groupByLetter(CITY_TABLE).map((g) => [g.letter, g.cities.length]))
    // The 22 counts add up to 370. I, N, O and V have no group, and a row under a new letter would
    // fail the comparison.
    expect(counts).toEqual({ A: 12, B: 21, C: 20, D: 17, E: 3, F: 7, G: 11, H: 37, J: 22, K: 7, L: 30, M: 6, P: 8, Q: 16, R: 2, S: 38, T: 14, U: 12, W: 18, X: 22, Y: 25, Z: 22 })
    for (const n of ['太原市', '泰州市', '台州市', '泰安市', '塔城地区', '台湾省']) expect(row(n)?.letter).toBe('S')
    expect(CITY_TABLE.filter((c) => c.letter === 'U').map((c) => c.name)).toContain('那曲市')
  })

  it('stays inside China’s extent, 三沙市 furthest south', () => {
    const lats = CITY_TABLE.map((c) => c.latitude)
    const lngs = CITY_TABLE.map((c) => c.longitude)
    expect(Math.min(...lats)).toBe(row('三沙市')!.latitude)
    expect(Math.min(...lngs)).toBeGreaterThan(75.5)
    expect(Math.max(...lngs)).toBeLessThan(131.5)
    expect(Math.max(...lats)).toBeLessThan(53)
  })

  it('hot cities are the table rows themselves, in their order', () => {
    expect(HOT_CITY.map((c) => c.name)).toEqual(['郑州市', '北京市', '上海市', '广州市', '深圳市', '杭州市', '南京市', '成都市', '武汉市'])
    // toBe compares identity, so a copied row with equal fields would fail.
    for (const c of HOT_CITY) expect(c).toBe(row(c.name))
  })
})

describe('letter groups', () => {
  const groups = groupByLetter(CITY_TABLE)

  it('sorts by letter and keeps the table order inside a letter', () => {
    expect(groups.map((g) => g.letter).join('')).toBe('ABCDEFGHJKLMPQRSTUWXYZ')
    const s = groups.find((g) => g.letter === 'S')!.cities.map((c) => c.name)
    // Both names are filed under S, so their order shows that grouping does not re-sort the rows
    // of a letter.
    expect(s.indexOf('石家庄市')).toBeLessThan(s.indexOf('太原市'))
  })

  it.each([
    ['', 22, 370],
    ['南京', 1, 1],
    ['不存在', 0, 0],
  ])('filtered by "%s"', (keyword, groupCount, cityCount) => {
    const out = filterGroups(groups, keyword, (c) => c.name)
    expect(out).toHaveLength(groupCount)
    const cities = out.flatMap((g) => g.cities)
    if (cityCount !== undefined) expect(cities).toHaveLength(cityCount)
    // Holds trivially for the empty keyword and for an empty result; there the lengths above do
    // the checking.
    expect(cities.every((c) => c.name.includes(keyword))).toBe(true)
  })
})
