// The first screen and start-up reach the IM wrapper through here, so the wrapper and the kit
// layer load only when there is IM work to do (a session outside audit-safe mode), never with
// the first screen of a signed-out or audit-safe launch.
import { removeTabBarBadge } from '@/platform'
import { store } from '@/store'
import { isAuditSafeMode } from './audit'

type IMWrapper = typeof import('./im')

let loading: Promise<IMWrapper> | null = null

/** The wrapper, loaded once; the kit's call service is started before anything of it runs. */
export function loadIM(): Promise<IMWrapper> {
  loading ??= import('@/platform/im').then((kit) => {
    kit.startCallService()
    return import('./im')
  })
  return loading
}

export async function initTencentIMWithRemoteConfig(): Promise<unknown> {
  // the wrapper answers null here too; no need to load it for that
  if (isAuditSafeMode() || !store.common.Token) return null
  return (await loadIM()).initTencentIMWithRemoteConfig()
}

/** Never rejects; like the wrapper's own, a refresh that cannot run keeps the badge as it is. */
export function refreshMessageTabBarBadge(): Promise<number> {
  if (!store.common.Token) return clearMessageTabBarBadge()
  if (isAuditSafeMode() && !loading) return Promise.resolve(0)
  return loadIM().then((im) => im.refreshMessageTabBarBadge(), () => 0)
}

export function clearMessageTabBarBadge(): Promise<number> {
  if (loading) return loading.then((im) => im.clearMessageTabBarBadge(), () => 0)
  try {
    removeTabBarBadge({ index: 2 })
  } catch {
    // no tab bar yet
  }
  return Promise.resolve(0)
}
