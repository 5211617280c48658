// The first screen and start-up reach the IM wrapper through here, so the wrapper and the kit
// layer load as their own chunk beside the first screen instead of inside it.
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
  return (await loadIM()).initTencentIMWithRemoteConfig()
}

export function refreshMessageTabBarBadge(): Promise<number> {
  return loadIM().then((im) => im.refreshMessageTabBarBadge(), () => 0)
}

export function clearMessageTabBarBadge(): Promise<number> {
  return loadIM().then((im) => im.clearMessageTabBarBadge(), () => 0)
}
