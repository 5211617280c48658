// Before a call: may the app use the microphone (and, for a video call, the camera)?
// When not, one dialog explains it and offers the app's page in the system settings.
import { platform } from '@/platform'
import { permissions, isIos, IOS_RECORD_DENIED } from '@/platform/permissions'
import { createLogger } from './log'

const log = createLogger('utils/callPermission')

export const MICROPHONE = '麦克风'
export const CAMERA = '摄像头'
const CACHE_MS = 3000
const IOS_CAMERA_DENIED = 2

let platformIsIos: boolean | null = null
const cache: { microphone: number | null; camera: number | null; readAt: number } = { microphone: null, camera: null, readAt: 0 }

// the platform does not change while the app runs: read it once
function onIos(): boolean {
  if (platformIsIos === null) platformIsIos = isIos()
  return platformIsIos
}

export function clearPermissionCache(): void {
  cache.microphone = null
  cache.camera = null
  cache.readAt = 0
}

async function iosStatus(kind: 'microphone' | 'camera'): Promise<number> {
  const held = cache[kind]
  if (held !== null && Date.now() - cache.readAt < CACHE_MS) return held
  const value = kind === 'microphone' ? await permissions.iosRecordPermission() : await permissions.iosAuthorizationStatus('camera')
  cache[kind] = value
  cache.readAt = Date.now()
  return value
}

/** Asks Android for one permission; 1 when it is granted. */
export async function requestAndroidPermission(name: string): Promise<number> {
  if ((await permissions.checkAndroid(name)) === 0) return 1
  const r = await permissions.requestAndroid([name])
  return r.granted.includes(name) ? 1 : r.deniedAlways.includes(name) ? -1 : 0
}

const isVideo = (callType: unknown) => Number(callType) === 1

/** The names of what is missing for a call, in the order microphone, camera. */
export async function checkCallPermissions(callType: unknown): Promise<string[]> {
  const missing: string[] = []
  if (onIos()) {
    if ((await iosStatus('microphone')) === IOS_RECORD_DENIED) missing.push(MICROPHONE)
    if (isVideo(callType) && (await iosStatus('camera')) === IOS_CAMERA_DENIED) missing.push(CAMERA)
    return missing
  }
  if ((await requestAndroidPermission('android.permission.RECORD_AUDIO')) !== 1) missing.push(MICROPHONE)
  if (isVideo(callType) && (await requestAndroidPermission('android.permission.CAMERA')) !== 1) missing.push(CAMERA)
  return missing
}

export async function showPermissionDialog(names: string[]): Promise<'settings' | 'cancel'> {
  const r = await platform.ui.showModal({
    title: '权限提示',
    content: `通话需要${names.join('和')}权限，请在系统设置中开启`,
    confirmText: '去开启',
    cancelText: '以后再说',
  })
  if (!r.confirm) return 'cancel'
  try {
    await permissions.openAppSettings()
  } catch (e) {
    log.warn('app settings could not be opened', e)
  }
  clearPermissionCache()
  return 'settings'
}

/** True when the call may start; otherwise the dialog has been shown and closed. Rejects when the check fails. */
export async function checkCallPermissionWithDialog(callType: unknown): Promise<boolean> {
  const missing = await checkCallPermissions(callType)
  if (!missing.length) return true
  await showPermissionDialog(missing)
  return false
}

/** Tests only: forget the platform read at first use. */
export function resetCallPermissionModule(): void {
  platformIsIos = null
  clearPermissionCache()
}
