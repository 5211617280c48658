/*
 * Answers the device interface from browser features: the user agent, the frame's size, the screen
 * wake lock and a new tab. Updates are handed to the shared overlay state.
 */
import type { DeviceFacility, SystemInfo } from './types'
import { overlays } from '../ui/overlays'

// The installed package version: the manifest's version name.
export const INSTALLED_VERSION = '1.1.8'

function detectPlatform(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

/**
 * The lock being held, or null when there is none to release.
 */
let wakeLock: { release(): Promise<void> } | null = null

export const webDevice: DeviceFacility = {
  getSystemInfo(): SystemInfo {
    const ua = navigator.userAgent
    const frame = document.getElementById('app-frame')
    // The app frame can be narrower than the window; the window's width serves when the frame is
    // missing or measures 0.
    const width = frame?.clientWidth || window.innerWidth
    const height = window.innerHeight
    return {
      platform: detectPlatform(ua),
      brand: '',
      model: '',
      system: navigator.platform || '',
      // a browser draws no status bar over the page
      statusBarHeight: 0,
      windowWidth: width,
      windowHeight: height,
      safeArea: { top: 0, left: 0, right: width, bottom: height, width, height },
      safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
    }
  },
  getInstalledVersion: () => INSTALLED_VERSION,
  setKeepScreenOn(on) {
    const nav = navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<{ release(): Promise<void> }> } }
    if (on && !wakeLock && nav.wakeLock) {
      // A refused request is swallowed and `wakeLock` stays null, so a later call tries again.
      nav.wakeLock.request('screen').then((l) => (wakeLock = l)).catch(() => {})
    } else if (!on && wakeLock) {
      wakeLock.release().catch(() => {})
      wakeLock = null
    }
  },
  openAppUpdate(options) {
    overlays.appUpdate = { ...options }
  },
  openUrl(url) {
    // `noopener` keeps the opened page from reaching this window.
    window.open(url, '_blank', 'noopener')
  },
}
