/*
 * Checks that the IM wrapper loads only for a session outside audit-safe mode. One test walks
 * through signed-out, audit-safe and approved states in that order, because imStart keeps the
 * loaded wrapper for the module's lifetime.
 */
import { describe, it, expect, vi } from 'vitest'
import { store } from '@/store'
import { setTabBarBadge, tabBarState } from '@/platform/navigation/tabbar'

const wrapper = vi.hoisted(() => ({
  loaded: 0,
  refreshMessageTabBarBadge: vi.fn(async () => 3),
  clearMessageTabBarBadge: vi.fn(async () => 0),
  initTencentIMWithRemoteConfig: vi.fn(async () => ({})),
}))
vi.mock('./im', () => {
  // Runs when ./im is first imported, so it counts loads rather than calls.
  wrapper.loaded++
  return wrapper
})

describe('IM start-up seam', () => {
  it('a signed-out or audit-safe launch never loads the IM layer, and still clears the badge', async () => {
    const { refreshMessageTabBarBadge, clearMessageTabBarBadge, initTencentIMWithRemoteConfig } = await import('./imStart')
    setTabBarBadge({ index: 2, text: '5' })
    await clearMessageTabBarBadge()
    expect(tabBarState.items[2].badge).toBe('')
    await refreshMessageTabBarBadge()
    store.common.setToken('t')
    await expect(initTencentIMWithRemoteConfig()).resolves.toBeNull()
    // A token in audit-safe mode with nothing loaded gives 0 and leaves the badge alone.
    await expect(refreshMessageTabBarBadge()).resolves.toBe(0)
    expect(wrapper.loaded).toBe(0)

    // approved and signed in: the wrapper loads once and does the work
    store.common.setConfig({ version: '1.1.0' })
    await expect(refreshMessageTabBarBadge()).resolves.toBe(3)
    await initTencentIMWithRemoteConfig()
    await clearMessageTabBarBadge()
    expect(wrapper.loaded).toBe(1)
    expect(wrapper.initTencentIMWithRemoteConfig).toHaveBeenCalledTimes(1)
    // Once, not three times: the earlier clear and the signed-out refresh removed the badge
    // directly, before any load.
    expect(wrapper.clearMessageTabBarBadge).toHaveBeenCalledTimes(1)
  })
})
