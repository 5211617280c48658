/*
 * Describes what the app asks of its device: screen measures, version, screen lock, updates and
 * links.
 */
import type { AppUpdateOptions } from '../ui/overlays'

export type { AppUpdateOptions }

export interface SystemInfo {
  /** "android", "ios", or "web" for a desktop browser */
  platform: string
  brand: string
  model: string
  system: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  /**
   * Edges are positions from the top left: 812 - 24 gives the fake's height of 788.
   */
  safeArea: { top: number; bottom: number; left: number; right: number; width: number; height: number }
  /**
   * These are distances inward from each edge.
   */
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
}

export interface DeviceFacility {
  getSystemInfo(): SystemInfo
  /** the installed package's version name */
  getInstalledVersion(): string
  setKeepScreenOn(on: boolean): void
  openAppUpdate(options: AppUpdateOptions): void
  openUrl(url: string): void
}
