import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { store } from '@/store'
import { nav } from '@/platform'
import { useLocationScreen } from './useLocationScreen'

const loc = vi.hoisted(() => ({ chooseMapLocation: vi.fn() }))
vi.mock('@/utils/location', async (orig) => ({ ...(await orig<typeof import('@/utils/location')>()), chooseMapLocation: loc.chooseMapLocation }))

async function onTopOfHome() {
  await nav.reLaunch({ url: 'pages/index/index' })
  await nav.navigateTo({ url: 'pages/indexSubPage/location/index' })
  return useLocationScreen()
}

beforeEach(() => {
  loc.chooseMapLocation.mockReset()
  store.common.setLocationInfo({})
})

describe('location screen', () => {
  it('names the stored position, else "请选择"', () => {
    const s = useLocationScreen()
    expect(s.currentCityName.value).toBe('请选择')
    store.common.setLocationInfo({ name: '西湖', city: '杭州市', latitude: 30.2, longitude: 120.1 })
    expect(s.currentCityName.value).toBe('西湖')
  })

  it('commits a place picked on the map and goes back', async () => {
    loc.chooseMapLocation.mockResolvedValue({ name: '西湖', address: '杭州', city: '杭州市', district: '西湖区', latitude: 30.2, longitude: 120.1 })
    const s = await onTopOfHome()
    await s.chooseLocation()
    expect(store.common.locationInfo).toMatchObject({ name: '西湖', latitude: 30.2, source: 'choose' })
    await vi.waitFor(() => expect(nav.topScreen.value?.route).toBe('pages/index/index'))
  })

  it('changes nothing when the pick is cancelled or refused', async () => {
    loc.chooseMapLocation.mockResolvedValue(null)
    const s = await onTopOfHome()
    await s.chooseLocation()
    expect(store.common.locationInfo).toEqual({})
    expect(nav.topScreen.value?.route).toBe('pages/indexSubPage/location/index')
  })

  it('commits a chosen city, says so, and goes back 500 ms later', async () => {
    const s = await onTopOfHome()
    vi.useFakeTimers()
    s.selectCity('杭州市')
    expect(store.common.locationInfo).toEqual({ name: '杭州市', city: '杭州市', source: 'city' })
    expect(fakes().ui.toastTexts()).toEqual(['已选择杭州市'])
    vi.advanceTimersByTime(499)
    expect(nav.topScreen.value?.route).toBe('pages/indexSubPage/location/index')
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await vi.waitFor(() => expect(nav.topScreen.value?.route).toBe('pages/index/index'))
  })

  it('filters the panel by keyword, and an empty panel never shows a city', () => {
    const s = useLocationScreen()
    s.keyword.value = '杭'
    expect(s.filteredGroups.value).toEqual([])
    s.groups.value = [
      { letter: 'H', cities: ['杭州市', '湖州市'] },
      { letter: 'S', cities: ['上海市'] },
    ]
    expect(s.filteredGroups.value).toEqual([{ letter: 'H', cities: ['杭州市'] }])
    s.keyword.value = ''
    expect(s.filteredGroups.value).toHaveLength(2)
  })
})
