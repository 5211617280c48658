// The location screen: the current position, the map pick, and a city panel that nothing fills.
import { computed, ref } from 'vue'
import { platform, nav, buildUrl } from '@/platform'
import { store } from '@/store'
import { chooseMapLocation, getLocationDisplayName } from '@/utils/location'
import { filterGroups, type LetterGroup } from '../selectCity/cityGroups'
import { createLogger } from '@/utils/log'

const log = createLogger('pages/location')

export const BACK_DELAY_MS = 500

/**
 * Returns at once; both rejections are handled inside, and only a failed switch to the home tab is
 * logged.
 */
function back() {
  // opened from a link with nothing below it: the home tab
  nav.navigateBack({ delta: 1 }).catch(() => nav.switchTab({ url: buildUrl('pages/index/index') }).catch((e) => log.warn('back failed', e?.errMsg ?? e)))
}

export function useLocationScreen() {
  const keyword = ref('')
  const groups = ref<LetterGroup<string>[]>([])
  const letters = ref<string[]>([])

  const currentCityName = computed(() => getLocationDisplayName(store.common.locationInfo))
  const filteredGroups = computed(() => filterGroups(groups.value, keyword.value, (name) => name))

  function reset() {
    groups.value = []
    letters.value = []
  }

  async function chooseLocation(): Promise<void> {
    const place = await chooseMapLocation()
    // A cancelled or refused pick gives null, which leaves the stored position and the screen as
    // they are.
    if (!place) return
    store.common.setLocationInfo({ ...place, source: 'choose' })
    back()
  }

  function selectCity(name: string): void {
    // A city chosen by name passes no latitude or longitude, unlike a map pick, whose fields are
    // all spread in.
    store.common.setLocationInfo({ name, city: name, source: 'city' })
    platform.ui.showToast({ title: '已选择' + name, icon: 'none' })
    // Keeps this screen for half a second under the toast; the map pick shows no toast and goes
    // back at once.
    setTimeout(back, BACK_DELAY_MS)
  }

  return { keyword, groups, letters, currentCityName, filteredGroups, reset, chooseLocation, selectCity }
}
