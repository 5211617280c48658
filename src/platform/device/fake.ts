/*
 * Imitates an Android phone of 375 by 812 with a 24-high status bar, and records update and link
 * requests instead of acting on them.
 */
import type { DeviceFacility, SystemInfo, AppUpdateOptions } from './types'

export function createFakeDevice(over: Partial<SystemInfo> = {}) {
  const updates: AppUpdateOptions[] = []
  const opened: string[] = []
  const state = { keepScreenOn: false }
  const info: SystemInfo = {
    platform: 'android',
    brand: 'fake',
    model: 'fake',
    system: 'Android 14',
    statusBarHeight: 24,
    windowWidth: 375,
    windowHeight: 812,
    safeArea: { top: 24, bottom: 812, left: 0, right: 375, width: 375, height: 788 },
    safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
    ...over,
  }
  const device: DeviceFacility = {
    // Hands out the same object each time, so a test can change `info` between calls.
    getSystemInfo: () => info,
    getInstalledVersion: () => '1.1.8',
    setKeepScreenOn: (on) => void (state.keepScreenOn = on),
    openAppUpdate: (o) => void updates.push(o),
    openUrl: (u) => void opened.push(u),
  }
  return { device, info, updates, opened, state }
}
