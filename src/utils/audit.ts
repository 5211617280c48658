/*
 * Decides from the configured approved version whether the app runs in audit-safe mode, and
 * relabels two tabs to match. The mode is not stored: each call reads the store again, so
 * applyAuditTabBar has to be called again after the configuration changes.
 */
import { setTabBarItem, removeTabBarBadge } from '@/platform'
import { store } from '@/store'
import { globalData } from '@/globalData'
import { parseVersionCode, compareVersion, isSameVersion } from './version'
import { createLogger } from './log'

const log = createLogger('utils/util')

export function getCurrentVersion(): string {
  return globalData.appVersion ?? ''
}

function approvedVersion(): string {
  const v = store.common.basicConfig?.version
  return v == null ? '' : String(v).trim()
}

export function isBasicConfigReady(): boolean {
  return approvedVersion() !== ''
}

export function isCurrentVersionSame(): boolean {
  return isSameVersion(getCurrentVersion(), approvedVersion())
}

/** Audit-safe while the configuration is missing or approves an older version than ours. */
export function isAuditSafeMode(): boolean {
  try {
    if (!isBasicConfigReady()) return true
    // Strictly greater: an approved version equal to ours, such as 1.1.0 for both, already ends
    // audit-safe mode.
    return parseVersionCode(getCurrentVersion()) > parseVersionCode(approvedVersion())
  } catch (e) {
    log.error('isAuditSafeMode error', e)
    return true
  }
}

export function applyAuditTabBar(): void {
  const safe = isAuditSafeMode()
  // Pairs of tab index and label; tabs 0 and 3 keep their text in both modes.
  const texts: [number, string][] = safe ? [[1, '发现'], [2, '通知']] : [[1, '广场'], [2, '消息']]
  for (const [index, text] of texts) {
    try {
      setTabBarItem({ index, text })
    } catch (e) {
      log.error('setTabBarItem error', e)
    }
  }
  if (safe) {
    try {
      removeTabBarBadge({ index: 2 })
    } catch {
      // no badge to remove
    }
  }
}

export { parseVersionCode, compareVersion, isSameVersion }
