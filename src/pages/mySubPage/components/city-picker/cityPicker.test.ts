/*
 * Exercises the region picker at two depths: the state from useCityPicker by itself, then the
 * mounted component with its popup and events. A small fake tree stands in for the region source,
 * and its keys are parent ids, so each test can decide which parent fails or answers late. The
 * recorded parent ids show what was really requested and what came from the picker's cache.
 */
import { describe, it, expect } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { fakes } from '@/test/setup'
import { installRegion } from '@/platform/region'
import { createFakeRegion } from '@/platform/region/fake'
import { normalizeAreaList, useCityPicker, type CityPickerInput } from './cityPicker'
import CityPicker from './index.vue'

// 浙江 → 杭州 (西湖, 滨江), 宁波 (鄞州); 江苏 → 南京 (玄武); 台湾 has no cities
const TREE = {
  '0': [{ id: 33, name: '浙江省' }, { id: 32, name: '江苏省' }, { id: 71, name: '台湾省' }],
  '33': [{ id: 3301, name: '杭州市' }, { id: 3302, name: '宁波市' }],
  '32': [{ id: 3201, name: '南京市' }],
  '71': [],
  '3301': [{ id: 330106, name: '西湖区' }, { id: 330108, name: '滨江区' }],
  '3302': [{ id: 330212, name: '鄞州区' }],
  '3201': [{ id: 320102, name: '玄武区' }],
}

/**
 * Parent ids listed in `failing` make the fake source reject. The getter hands back the same
 * `want` object each time, so a test can change it after init and the next setDefaultData reads
 * the new values.
 */
function setup(input: Partial<CityPickerInput> = {}, failing: string[] = []) {
  const fake = createFakeRegion(TREE, new Set(failing))
  installRegion(fake.region)
  const want: CityPickerInput = { type: 3, indexs: [0, 0, 0], areaId: [], addressData: [], ...input }
  const p = useCityPicker(() => want)
  const names = () => p.state.columns.map((c) => c.map((r) => r.name))
  return { fake, p, want, names, pids: () => fake.calls.map((c) => c.pid) }
}

describe('region entries', () => {
  // An id of 0 counts as unfilled, so the second entry is dropped while the third falls through to
  // its `value`, 'v1'. Ids keep their type: 11 stays a number and '12' stays text.
  it('takes name and id from their aliases, drops entries without either, keeps order', () => {
    expect(
      normalizeAreaList([
        { title: '北京市', areaId: 11 },
        { id: 0, name: '零' },
        { id: 0, value: 'v1', label: '上海市' },
        { id: 5, name: '' },
        'x',
        { id: '12', name: '天津市' },
      ]),
    ).toEqual([
      { name: '北京市', areaId: 11 },
      { name: '上海市', areaId: 'v1' },
      { name: '天津市', areaId: '12' },
    ])
    expect(normalizeAreaList({ list: [] })).toEqual([])
  })
})

describe('starting selection', () => {
  // The source is chosen per level, by how long each input list is. In the last row the single
  // name settles the province at 0, so id 32 is ignored; the city has no name, so id 3302 gives 1,
  // and 330212 is then found at 0 among that city's areas.
  it.each([
    ['names', { addressData: ['浙江省', '宁波市', '鄞州区'] }, [0, 1, 0]],
    ['ids, compared as text', { areaId: ['32', 3201, '320102'] }, [1, 0, 0]],
    ['positions', { indexs: [0, 0, 1] }, [0, 0, 1]],
    // a name that matches nothing gives 0, even where the id would match
    ['names before ids', { addressData: ['浙江省', '温州市'], areaId: [33, 3302, 330212] }, [0, 0, 0]],
    ['ids for the levels that have no name', { addressData: ['浙江省'], areaId: [32, 3302, 330212] }, [0, 1, 0]],
  ])('by %s', async (_, input, positions) => {
    const { p } = setup(input)
    await p.init()
    expect(p.state.indexPop).toEqual(positions)
    expect(p.state.ready).toBe(true)
    expect(p.state.innerLoading).toBe(false)
  })

  // A type that is neither 1 nor 2, even text that is no number, falls back to three levels.
  it.each([
    [1, [['浙江省', '江苏省', '台湾省']]],
    [2, [['浙江省', '江苏省', '台湾省'], ['杭州市', '宁波市']]],
    ['x', [['浙江省', '江苏省', '台湾省'], ['杭州市', '宁波市'], ['西湖区', '滨江区']]],
  ])('type %j shows its levels', async (type, columns) => {
    const { p, names } = setup({ type })
    await p.init()
    expect(names()).toEqual(columns)
    expect(p.state.indexPop).toHaveLength(columns.length)
  })

  it('a province without cities shows empty second and third columns', async () => {
    const { p, names } = setup({ addressData: ['台湾省'] })
    await p.init()
    expect(names()).toEqual([['浙江省', '江苏省', '台湾省'], [], []])
    // The answer stops at the first level with no entry. Position 2 finds the province, the city
    // column is empty, and so all three lists have length one instead of being padded.
    expect(p.answer([2, 0, 0])).toEqual({ value: ['台湾省'], indexs: [2], areaId: [71] })
  })

  it('a failed top level toasts and leaves the picker hidden', async () => {
    const { p } = setup({}, ['0'])
    await p.init()
    expect(fakes().ui.toastTexts()).toEqual(['地区数据加载失败'])
    expect(p.state.ready).toBe(false)
    expect(p.state.innerLoading).toBe(false)
  })

  // The province list was stored before parent 33 failed, so setDefaultData can run again without
  // init; with no provinces it would return at once. The second run starts from another province
  // and needs only parents 32 and 3201.
  it('a failed level below stays hidden without a toast until a later run succeeds', async () => {
    const { p, fake, want } = setup({}, ['33'])
    await p.init()
    expect(p.state.ready).toBe(false)
    expect(fakes().ui.toastTexts()).toEqual([])
    fake.failing.clear()
    want.addressData = ['江苏省']
    await p.setDefaultData()
    expect(p.state.ready).toBe(true)
  })
})

describe('turning the wheels', () => {
  it('a new province fills the cities and the first city’s areas; going back costs no request', async () => {
    const { p, names, pids } = setup()
    await p.init()
    // The lower positions passed here are stale: turning the province resets them to 0, so [1, 1,
    // 1] becomes [1, 0, 0].
    await p.changeHandler(0, [1, 1, 1])
    expect(names()).toEqual([['浙江省', '江苏省', '台湾省'], ['南京市'], ['玄武区']])
    expect(p.state.indexPop).toEqual([1, 0, 0])
    await p.changeHandler(0, [0, 0, 0])
    await p.changeHandler(1, [0, 1, 0])
    expect(names()[2]).toEqual(['鄞州区'])
    // Init asks for 0, 33 and 3301, and the new province adds 32 and 3201. Turning back adds
    // nothing, and picking the second city adds only 3302, because its parent's list is already
    // cached.
    expect(pids()).toEqual([0, 33, 3301, 32, 3201, 3302])
    expect(p.answer([0, 1, 0])).toEqual({ value: ['浙江省', '宁波市', '鄞州区'], indexs: [0, 1, 0], areaId: [33, 3302, 330212] })
  })

  // The columns are written only after the children have loaded, so a rejection leaves the old
  // lists in place, and the loading flag is cleared on failure too.
  it('a failed load keeps the columns as they were', async () => {
    const { p, names } = setup({}, ['32'])
    await p.init()
    const before = names()
    await p.changeHandler(0, [1, 0, 0])
    expect(names()).toEqual(before)
    expect(p.state.innerLoading).toBe(false)
  })

  // Only parent 3302 is held back. The first turn waits on it while the second moves the wheel to
  // province 1; once released, the first sees that the wheel's province is no longer 0 and leaves
  // the columns alone.
  it('a slow load of a province left behind does not overwrite the province turned to later', async () => {
    const fake = createFakeRegion(TREE)
    let releaseZhejiang!: () => void
    const slow = fake.region.getAreaList
    installRegion({
      getAreaList: (q) => (String(q.pid) === '3302' ? new Promise((r) => (releaseZhejiang = () => r(slow(q)))) : slow(q)),
    })
    const p = useCityPicker(() => ({ type: 3, indexs: [], areaId: [], addressData: [] }))
    await p.init()
    const first = p.changeHandler(1, [0, 1, 0])
    // Lets the first turn get as far as the held request, which is what assigns releaseZhejiang.
    await flushPromises()
    await p.changeHandler(0, [1, 0, 0])
    releaseZhejiang()
    await first
    expect(p.state.columns.map((c) => c.map((r) => r.name))[1]).toEqual(['南京市'])
  })

  it('type 2 confirms two levels with their ids', async () => {
    const { p } = setup({ type: 2, addressData: ['浙江省', '宁波市'] })
    await p.init()
    expect(p.answer(p.state.indexPop)).toEqual({ value: ['浙江省', '宁波市'], indexs: [0, 1], areaId: [33, 3302] })
  })
})

describe('city-picker component', () => {
  it('hides while a changed starting selection loads, then shows it; events carry the answer', async () => {
    const fake = createFakeRegion(TREE)
    let hold: (() => void) | null = null
    installRegion({
      // Holds the first request for parent 32 only; once `hold` is set, later requests pass
      // straight through. The initial selection never needs 32, so the mount itself is not
      // delayed.
      getAreaList: (q) => (hold === null && String(q.pid) === '32' ? new Promise((r) => (hold = () => r(fake.region.getAreaList(q)))) : fake.region.getAreaList(q)),
    })
    document.body.innerHTML = '<div id="app-frame"></div>'
    const w = mount(CityPicker, { props: { show: true, title: '请选择地区', addressData: ['浙江省', '杭州市', '滨江区'] }, attachTo: document.body })
    await flushPromises()
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('请选择地区')
    // Counts the entries in each wheel column, not the chosen row: [3, 2, 2] is three provinces,
    // two cities and two areas.
    const selected = () => [...document.querySelectorAll('.van-picker-column')].map((c) => c.querySelectorAll('li').length)
    expect(selected()).toEqual([3, 2, 2])
    await w.setProps({ addressData: ['江苏省'] })
    await flushPromises()
    expect(document.querySelector('.van-popup')?.getAttribute('style') ?? '').toContain('display: none')
    hold!()
    await flushPromises()
    expect(selected()).toEqual([3, 1, 1])
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect(w.emitted('confirm')?.[0]?.[0]).toEqual({ value: ['江苏省', '南京市', '玄武区'], indexs: [1, 0, 0], areaId: [32, 3201, 320102] })
    ;(document.querySelector('.van-picker__cancel') as HTMLElement).click()
    expect(w.emitted('cancel')).toHaveLength(1)
    w.unmount()
  })
})
