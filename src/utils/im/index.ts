// The app's IM wrapper over the kit layer in src/platform/im.
export * from './ids'
export * from './messages'

// start-up seams until the login and badge land
export async function initTencentIMWithRemoteConfig(): Promise<void> {}
export function refreshMessageTabBarBadge(): void {}
export function clearMessageTabBarBadge(): void {}
