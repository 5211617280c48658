import type { StorageFacility } from './storage/types'
import type { HttpFacility } from './http/types'
import type { UiFacility } from './ui/types'
import type { DeviceFacility } from './device/types'
import { webStorage } from './storage/web'
import { webHttp } from './http/web'
import { webUi } from './ui/web'
import { webDevice } from './device/web'

export interface Platform {
  storage: StorageFacility
  http: HttpFacility
  ui: UiFacility
  device: DeviceFacility
}

/**
 * The one place that wires the facilities. Callers read `platform.x` at call time,
 * so tests (and a native shell) can swap any facility with `installPlatform`.
 */
export const platform: Platform = {
  storage: webStorage,
  http: webHttp,
  ui: webUi,
  device: webDevice,
}

export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts)
}

export { events } from './events'
export * as nav from './navigation/router'
export { setTabBarItem, setTabBarBadge, removeTabBarBadge } from './navigation/tabbar'
export { onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, useScreen } from './navigation/lifecycle'
export { buildUrl, parseUrl, safeDecode } from './navigation/url'
import { stopPullDownRefresh as stopFor } from './navigation/lifecycle'
import { topScreen } from './navigation/router'
/** Stops the pull-down refresh spinner of the screen on top. */
export const stopPullDownRefresh = (): void => stopFor(topScreen.value?.id)
export { onAppLaunch, onAppShow, onAppHide } from './app'
export { DEFAULT_TIMEOUT, isRequestFailure } from './http/types'
export type { RequestFailure, RequestSuccess } from './http/types'
export type { AppUpdateOptions, SystemInfo } from './device/types'
