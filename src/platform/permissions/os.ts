import { platform } from '../index'

/** "ios" follows the iOS rules; every other system (a browser included) the Android ones. */
export function isIos(): boolean {
  try {
    return platform.device.getSystemInfo().platform === 'ios'
  } catch {
    return false
  }
}
