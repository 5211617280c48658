// Seam for the IM layer: start-up calls these three. The IM wrapper replaces this file.
export async function initTencentIMWithRemoteConfig(): Promise<void> {}
export function refreshMessageTabBarBadge(): void {}
export function clearMessageTabBarBadge(): void {}
