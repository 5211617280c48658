// The region picker's state: levels loaded one parent at a time from the region source and
// cached for the life of one picker.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { region } from '@/platform/region'
import { createLogger } from '@/utils/log'
import { firstFilled, toText } from '@/utils/records/read'

const log = createLogger('components/city-picker')

export interface AreaItem {
  name: string
  areaId: string | number
}

export interface CityPickerInput {
  /** 1 province; 2 province and city; anything else province, city and area */
  type: number | string
  indexs: readonly (number | string)[]
  areaId: readonly (string | number)[]
  addressData: readonly string[]
}

export interface CityPickerAnswer {
  /** the chosen names per level; a level without entries ends the list */
  value: string[]
  indexs: number[]
  areaId: (string | number)[]
}

/** Source entries as regions: a name and an id each (0 counts as no id), others dropped, order kept. */
export function normalizeAreaList(data: unknown): AreaItem[] {
  if (!Array.isArray(data)) return []
  const out: AreaItem[] = []
  for (const e of data) {
    if (!e || typeof e !== 'object') continue
    const name = toText(firstFilled(e, ['name', 'title', 'label'], ''))
    const areaId = firstFilled(e, ['id', 'areaId', 'value'], '') as string | number
    if (name && toText(areaId)) out.push({ name, areaId })
  }
  return out
}

export function levelsOf(type: unknown): 1 | 2 | 3 {
  const t = Number(type)
  return t === 1 ? 1 : t === 2 ? 2 : 3
}

/** Start position on one level: by name when a name is given, else by id, else the given position. */
function startPosition(list: AreaItem[], level: number, input: CityPickerInput): number {
  let pos: number
  if (input.addressData.length > level) pos = list.findIndex((r) => r.name === input.addressData[level])
  else if (input.areaId.length > level) pos = list.findIndex((r) => toText(r.areaId) === toText(input.areaId[level]))
  else pos = Number(input.indexs[level]) || 0
  return pos >= 0 && pos < list.length ? Math.floor(pos) : 0
}

export function useCityPicker(input: () => CityPickerInput) {
  const areaCache = new Map<string, AreaItem[]>()
  const state = reactive({
    province: [] as AreaItem[],
    city: [] as AreaItem[][],
    area: [] as AreaItem[][][],
    /** the wheel's positions, one per level shown */
    indexPop: [] as number[],
    /** the regions shown, one list per level */
    columns: [] as AreaItem[][],
    innerLoading: false,
    ready: false,
  })
  // a newer starting selection wins over one still loading
  let defaultRun = 0

  async function loadArea(pid: unknown, showLoading: boolean): Promise<AreaItem[]> {
    const parent = pid === undefined || pid === null || pid === '' ? 0 : (pid as string | number)
    const key = toText(parent)
    const cached = areaCache.get(key)
    if (cached) return cached
    if (showLoading) state.innerLoading = true
    try {
      const res = await region.getAreaList({ pid: parent })
      const list = normalizeAreaList(res?.data)
      areaCache.set(key, list)
      return list
    } finally {
      if (showLoading) state.innerLoading = false
    }
  }

  async function loadChildren(provinceIndex: number, cityIndex = 0, showLoading = true): Promise<void> {
    const p = state.province[provinceIndex]
    if (!p) return
    const cities = await loadArea(p.areaId, showLoading)
    state.city[provinceIndex] = cities
    const c = cities[cityIndex] ?? cities[0]
    if (!c) {
      state.area[provinceIndex] = []
      return
    }
    const areas = await loadArea(c.areaId, showLoading)
    ;(state.area[provinceIndex] ??= [])[cityIndex] = areas
  }

  const citiesOf = (p: number) => state.city[p] ?? []
  const areasOf = (p: number, c: number) => state.area[p]?.[c] ?? []

  function show(positions: number[]) {
    const [p, c] = positions
    const all = [state.province, citiesOf(p), areasOf(p, c)]
    const n = levelsOf(input().type)
    state.indexPop = positions.slice(0, n)
    state.columns = all.slice(0, n)
  }

  async function setDefaultData(): Promise<void> {
    if (!state.province.length) return
    const run = ++defaultRun
    state.innerLoading = true
    state.ready = false
    try {
      const want = input()
      const p = startPosition(state.province, 0, want)
      await loadChildren(p, 0, false)
      const c = startPosition(citiesOf(p), 1, want)
      await loadChildren(p, c, false)
      const a = startPosition(areasOf(p, c), 2, want)
      if (run !== defaultRun) return
      show([p, c, a])
      state.ready = true
    } catch (e) {
      log.warn('starting selection failed', e instanceof Error ? e.message : (e as { errMsg?: string })?.errMsg)
    } finally {
      if (run === defaultRun) state.innerLoading = false
    }
  }

  async function init(): Promise<void> {
    try {
      state.province = await loadArea(0, true)
    } catch (e) {
      log.warn('regions failed to load', (e as { errMsg?: string; msg?: string })?.errMsg ?? (e as { msg?: string })?.msg)
      platform.ui.showToast({ title: '地区数据加载失败', icon: 'none' })
      return
    }
    if (state.province.length) await setDefaultData()
  }

  /** A wheel turned: the levels below it follow, once their regions have loaded. */
  async function changeHandler(columnIndex: number, positions: number[]): Promise<void> {
    const n = levelsOf(input().type)
    if (n === 1 || columnIndex >= n - 1) {
      state.indexPop = positions.slice(0, n)
      return
    }
    const p = positions[0] ?? 0
    const c = columnIndex === 0 ? 0 : (positions[1] ?? 0)
    state.indexPop = columnIndex === 0 ? [p, 0, 0].slice(0, n) : [p, c, 0].slice(0, n)
    try {
      await loadChildren(p, c, true)
    } catch {
      // the columns keep their names
      return
    }
    // a later turn owns the wheel now: this load only fills the cache
    const now = state.indexPop
    if (now[0] !== p || (columnIndex === 1 && now[1] !== c)) return
    if (columnIndex === 0) state.columns = [state.province, citiesOf(p), areasOf(p, 0)].slice(0, n)
    else state.columns = [state.province, citiesOf(p), areasOf(p, c)]
  }

  /** The names, positions and ids of the chosen regions, down to the first level without one. */
  function answer(positions: number[]): CityPickerAnswer {
    const n = levelsOf(input().type)
    const out: CityPickerAnswer = { value: [], indexs: [], areaId: [] }
    for (let level = 0; level < n; level++) {
      const item = state.columns[level]?.[positions[level] ?? 0]
      if (!item) break
      out.value.push(item.name)
      out.indexs.push(positions[level] ?? 0)
      out.areaId.push(item.areaId)
    }
    return out
  }

  return { state, areaCache, loadArea, loadChildren, setDefaultData, init, changeHandler, answer }
}
