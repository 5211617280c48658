import { registerOverlay } from '../ui/overlayRegistry'
import { pickerState } from './pickerState'
import { CHOOSE_CANCELLED, type LocationFacility, type Place, type PositionFix } from './types'
import { defineComponent, h } from 'vue'
import LocationPickerOverlay from './LocationPickerOverlay.vue'

function fail(api: string, e: GeolocationPositionError | Error | unknown): { errMsg: string } {
  const g = e as GeolocationPositionError
  if (g && typeof g.code === 'number') {
    const why = g.code === 1 ? 'auth deny' : g.code === 3 ? 'timeout' : 'position unavailable'
    return { errMsg: `${api}:fail ${why}` }
  }
  return { errMsg: `${api}:fail ${(e as Error)?.message ?? ''}`.trim() }
}

let seq = 0

// the picker centres on the device when the caller names no position
const PickerOverlay = defineComponent({
  name: 'LocationPicker',
  setup: () => () => h(LocationPickerOverlay, { locate: () => webLocation.getLocation() }),
})

export const webLocation: LocationFacility = {
  // a browser fixes the position in WGS-84 and has no address lookup: the app geocodes the fix itself
  getLocation({ timeout = 15000 } = {}) {
    return new Promise<PositionFix>((resolve, reject) => {
      if (!('geolocation' in navigator)) return reject({ errMsg: 'getLocation:fail not supported' })
      navigator.geolocation.getCurrentPosition(
        (pos) => {
          // the converter loads with the first fix, not with the first screen
          import('gcoord')
            .then(({ default: gcoord }) => {
              const [longitude, latitude] = gcoord.transform([pos.coords.longitude, pos.coords.latitude], gcoord.WGS84, gcoord.GCJ02)
              resolve({ latitude, longitude, accuracy: pos.coords.accuracy })
            })
            .catch((e) => reject(fail('getLocation', e)))
        },
        (e) => reject(fail('getLocation', e)),
        { enableHighAccuracy: false, timeout, maximumAge: 60000 },
      )
    })
  },

  chooseLocation({ latitude, longitude } = {}) {
    registerOverlay(PickerOverlay)
    pickerState.request?.reject({ errMsg: CHOOSE_CANCELLED })
    const centre = latitude && longitude ? { latitude, longitude } : null
    return new Promise<Place>((resolve, reject) => {
      pickerState.request = { id: ++seq, centre, resolve, reject }
    })
  },
}
