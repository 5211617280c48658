import {
  IOS_RECORD_DENIED,
  IOS_RECORD_GRANTED,
  IOS_RECORD_UNDETERMINED,
  type AndroidRequestResult,
  type IosAuthorizationKind,
  type PermissionsFacility,
} from './types'

// A browser knows three device permissions: position, camera and microphone. Pictures come
// from a file input and calls from "tel:" links, which need none, so those answer as granted.
type BrowserPermission = 'geolocation' | 'camera' | 'microphone' | 'none' | 'unknown'

function browserPermissionOf(androidName: string): BrowserPermission {
  const n = androidName.replace(/^android\.permission\./, '')
  if (n === 'ACCESS_FINE_LOCATION' || n === 'ACCESS_COARSE_LOCATION') return 'geolocation'
  if (n === 'CAMERA') return 'camera'
  if (n === 'RECORD_AUDIO') return 'microphone'
  if (/^(READ_MEDIA_IMAGES|READ_MEDIA_VIDEO|READ_EXTERNAL_STORAGE|WRITE_EXTERNAL_STORAGE|CALL_PHONE)$/.test(n)) return 'none'
  return 'unknown'
}

type State = 'granted' | 'prompt' | 'denied'

async function queryState(name: 'geolocation' | 'camera' | 'microphone'): Promise<State> {
  try {
    const r = await navigator.permissions.query({ name: name as PermissionName })
    return r.state
  } catch {
    // a browser that cannot tell is asked by trying
    return 'prompt'
  }
}

/** Asks the browser by using the permission once; true when it was granted. */
async function ask(name: 'geolocation' | 'camera' | 'microphone'): Promise<boolean> {
  if (name === 'geolocation') {
    if (!('geolocation' in navigator)) return false
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve(true),
        // only a refusal says no; an unavailable fix still means the permission stands
        (e) => resolve(e.code !== e.PERMISSION_DENIED),
        { timeout: 30000, maximumAge: 600000 },
      )
    })
  }
  if (!navigator.mediaDevices?.getUserMedia) return false
  try {
    const stream = await navigator.mediaDevices.getUserMedia(name === 'camera' ? { video: true } : { audio: true })
    stream.getTracks().forEach((t) => t.stop())
    return true
  } catch {
    return false
  }
}

const ANDROID_CODE: Record<State, number> = { granted: 0, prompt: -1, denied: 2 }
const IOS_CODE: Record<State, number> = { granted: 3, prompt: 0, denied: 2 }

export const webPermissions: PermissionsFacility = {
  // a browser does not report the system's API level
  androidApiLevel: () => 0,

  async checkAndroid(name) {
    const p = browserPermissionOf(name)
    if (p === 'none') return 0
    if (p === 'unknown') return 2
    return ANDROID_CODE[await queryState(p)]
  },

  async requestAndroid(names) {
    const result: AndroidRequestResult = { granted: [], deniedPresent: [], deniedAlways: [] }
    const answers = new Map<BrowserPermission, boolean>()
    for (const name of names) {
      const p = browserPermissionOf(name)
      let granted: boolean
      if (p === 'none') granted = true
      else if (p === 'unknown') granted = false
      else {
        if (!answers.has(p)) answers.set(p, await ask(p))
        granted = answers.get(p)!
      }
      if (granted) result.granted.push(name)
      else if (p !== 'unknown' && p !== 'none' && (await queryState(p)) === 'prompt') result.deniedPresent.push(name)
      else result.deniedAlways.push(name)
    }
    return result
  },

  async iosLocationServicesEnabled() {
    return 'geolocation' in navigator
  },

  async iosAuthorizationStatus(kind: IosAuthorizationKind) {
    if (kind === 'location') return IOS_CODE[await queryState('geolocation')]
    if (kind === 'camera') return IOS_CODE[await queryState('camera')]
    // photos come from a file input, contacts are not read by a browser app
    return 3
  },

  iosRequestRecordPermission() {
    void ask('microphone')
  },

  async iosRecordPermission() {
    const s = await queryState('microphone')
    return s === 'granted' ? IOS_RECORD_GRANTED : s === 'denied' ? IOS_RECORD_DENIED : IOS_RECORD_UNDETERMINED
  },

  async openAppSettings() {
    // a web page cannot open the system settings; the member changes the site's permissions in the browser
    throw new Error('app settings are not available in a browser')
  },
}
