/*
 * Runs the app-wide work at launch, on show and on hide. Launch clears the stored location state,
 * starts the configuration request without waiting for it and sets the tab bar from what is known
 * so far. When the answer arrives it is stored first and then announced on the event bus, and the
 * IM starts only outside audit-safe mode. A show sets the tab bar again, settles the message badge
 * and asks for an upgrade.
 */
import { platform, events } from '@/platform'
import { store } from '@/store'
import { getConfigs, getAppUpgrade } from '@/api/app'
import { isAuditSafeMode, applyAuditTabBar } from '@/utils/audit'
import { formatUpdateContent } from '@/utils/version'
import { initTencentIMWithRemoteConfig, refreshMessageTabBarBadge, clearMessageTabBarBadge } from '@/utils/imStart'
import { createLogger } from '@/utils/log'

const log = createLogger('App')

// The kit's call service starts when the IM layer loads, before any IM use: with the first IM
// login after an approved configuration, not with the first screen.

export const BASIC_CONFIG_READY = 'basic-config-ready'

async function loadConfig(): Promise<void> {
  let res
  try {
    res = await getConfigs()
  } catch (e) {
    // the client showed its toast; stay audit-safe until the next launch
    log.warn('config request failed', (e as { errMsg?: string })?.errMsg ?? '')
    return
  }
  // Null, an array or any other non-object in data becomes {}, so the store is still set and the
  // event still goes out.
  const data = res && typeof res === 'object' && res.data && typeof res.data === 'object' && !Array.isArray(res.data) ? res.data : {}
  // The store comes before the event because listeners such as the feed tabs check the audit mode
  // as soon as they are called.
  store.common.setConfig(data)
  applyAuditTabBar()
  events.$emit(BASIC_CONFIG_READY)
  if (isAuditSafeMode()) return
  initTencentIMWithRemoteConfig().catch((e) => log.error('init Tencent IM after config ready error', e))
  refreshMessageTabBarBadge()
}

export function onLaunch(): void {
  platform.storage.remove('latLngs')
  platform.storage.remove('homeLocationAutoEnabled')
  store.common.setLocationInfo({})
  // Not awaited, so the tab bar and badge calls below run while the request is still pending.
  void loadConfig()
  applyAuditTabBar()
  clearMessageTabBarBadge()
}

export function onShow(): void {
  applyAuditTabBar()
  if (isAuditSafeMode() || !store.common.Token) clearMessageTabBarBadge()
  else refreshMessageTabBarBadge()
  void checkVersion()
}

export function onHide(): void {
  log.info('app hidden')
}

export async function checkVersion(): Promise<void> {
  try {
    const info = platform.device.getSystemInfo()
    const res = await getAppUpgrade({
      mobile_type: info.platform === 'android' ? '1' : '2',
      version: platform.device.getInstalledVersion(),
    })
    if (res.code !== 1 || !res.data || !res.data.hasNewVersion) return
    platform.device.setKeepScreenOn(true)
    platform.device.openAppUpdate({
      platform: info.platform,
      updateContent: formatUpdateContent(res.data.content),
      downUrl: res.data.downloadUrl,
      version: res.data.version,
      force: res.data.force,
      mainColor: '1C6EFC',
    })
  } catch (e) {
    log.warn('version check failed', (e as { errMsg?: string })?.errMsg ?? '')
  }
}
