/*
 * Runs launch, foregrounding and the version check against fake HTTP, storage and device layers,
 * with the IM start module mocked so that no chat login happens. The tests follow one switch: the
 * tab bar starts with the audit-safe texts, and a configuration whose version is high enough
 * brings the normal texts, the IM start and the badge refresh. Configuration, token and tab texts
 * live in shared state that the launch code changes, so the tests read them back after each step.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { fakes } from '@/test/setup'
import { store } from '@/store'
import { events } from '@/platform'
import { tabBarState, setTabBarBadge } from '@/platform/navigation/tabbar'
import * as im from '@/utils/imStart'
import { onLaunch, onShow, checkVersion, BASIC_CONFIG_READY } from './appLifecycle'

// Vitest hoists this above the imports, so the lifecycle code receives the same mocks as the
// tests. The mocked functions touch no state, so a badge that changes during a test was changed by
// other code.
vi.mock('@/utils/imStart', () => ({
  loadIM: vi.fn(async () => ({})),
  initTencentIMWithRemoteConfig: vi.fn(async () => {}),
  refreshMessageTabBarBadge: vi.fn(),
  clearMessageTabBarBadge: vi.fn(),
}))

const texts = () => tabBarState.items.map((t) => t.text)
/**
 * `onLaunch` is not awaited, so a zero timer lets the pending promise callbacks finish before the
 * assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// Clearing resets the recorded calls but keeps the mock implementations, so the exact call counts
// below belong to one test each.
beforeEach(() => {
  vi.mocked(im.initTencentIMWithRemoteConfig).mockClear()
  vi.mocked(im.refreshMessageTabBarBadge).mockClear()
  vi.mocked(im.clearMessageTabBarBadge).mockClear()
})

describe('launch', () => {
  it('starts audit-safe, then applies an approved configuration and starts IM', async () => {
    // Plants leftovers of an earlier session, both stored and in the store, which launch has to
    // remove.
    fakes().storage.set('latLngs', [1])
    fakes().storage.set('homeLocationAutoEnabled', true)
    store.common.setLocationInfo({ name: 'old' })
    let release!: () => void
    // The reply stays open until `release()` is called, so the state before the configuration
    // arrives can be checked. Nothing is awaited in between, so the request must reach this
    // handler during `onLaunch` itself, or `release` would still be unset.
    fakes().http.on('/index/config', () => new Promise((r) => (release = () => r({ statusCode: 200, data: { code: 1, data: { version: '1.1.0', app_name: '暖屿' } } }))))
    // Returning the tab texts records how they stood at the moment of the event, which lets the
    // test prove the order of the two steps.
    const ready = vi.fn(() => texts())
    events.$on(BASIC_CONFIG_READY, ready)

    onLaunch()
    expect(fakes().storage.get('latLngs')).toBeUndefined()
    expect(fakes().storage.get('homeLocationAutoEnabled')).toBeUndefined()
    expect(store.common.locationInfo).toEqual({})
    expect(texts()).toEqual(['首页', '发现', '通知', '我的'])
    expect(im.clearMessageTabBarBadge).toHaveBeenCalledTimes(1)
    expect(im.initTencentIMWithRemoteConfig).not.toHaveBeenCalled()

    release()
    await flush()
    expect(store.common.basicConfig).toEqual({ version: '1.1.0', app_name: '暖屿' })
    // the event goes out after the tab texts were applied
    expect(ready).toHaveReturnedWith(['首页', '广场', '消息', '我的'])
    expect(im.initTencentIMWithRemoteConfig).toHaveBeenCalledTimes(1)
    expect(im.refreshMessageTabBarBadge).toHaveBeenCalledTimes(1)
    // The handler is removed so that it does not stay registered on the shared event bus.
    events.$off(BASIC_CONFIG_READY, ready)
  })

  // Version 1.0.9 keeps the audit-safe texts, while 1.1.0 in the test above unlocks the normal
  // ones. Unusable data is treated like the older version, yet the event goes out so that code
  // waiting for it can continue.
  it.each([
    ['an older version', { statusCode: 200, data: { code: 1, data: { version: '1.0.9' } } }, true],
    ['data of the wrong type', { statusCode: 200, data: { code: 1, data: 'oops' } }, true],
    ['a body that is no JSON', { statusCode: 200, data: 'not json' }, true],
  ])('with %s the event still goes out and no IM login starts', async (_n, reply, eventSent) => {
    fakes().http.on('/index/config', reply)
    const ready = vi.fn()
    events.$on(BASIC_CONFIG_READY, ready)
    onLaunch()
    await flush()
    expect(ready).toHaveBeenCalledTimes(eventSent ? 1 : 0)
    expect(texts()).toEqual(['首页', '发现', '通知', '我的'])
    expect(im.initTencentIMWithRemoteConfig).not.toHaveBeenCalled()
    events.$off(BASIC_CONFIG_READY, ready)
  })

  it('a failed configuration request is not asked again on foregrounding', async () => {
    fakes().http.on('/index/config', { fail: 'request:fail Failed to fetch' })
    onLaunch()
    await flush()
    expect(fakes().ui.toastTexts()).toContain('当前网络不可用，请检查网络后重试')
    onShow()
    onShow()
    await flush()
    // Two foregroundings after the failure still leave exactly one configuration request, the one
    // from launch.
    expect(fakes().http.requests.filter((r) => r.url.endsWith('/index/config'))).toHaveLength(1)
    expect(texts()).toEqual(['首页', '发现', '通知', '我的'])
  })

  it('a failed IM start only writes a line; the badge refresh still runs', async () => {
    // Rejects only the next call, after which the mock resolves again. The refresh must not depend
    // on the IM start having succeeded.
    vi.mocked(im.initTencentIMWithRemoteConfig).mockRejectedValueOnce(new Error('no'))
    fakes().http.ok('/index/config', { version: '1.1.0' })
    onLaunch()
    await flush()
    expect(im.refreshMessageTabBarBadge).toHaveBeenCalledTimes(1)
  })
})

describe('foreground', () => {
  it.each([
    ['audit-safe', {}, 'tok', 'clear'],
    ['normal, signed in', { version: '1.1.0' }, 'tok', 'refresh'],
    ['normal, signed out', { version: '1.1.0' }, '', 'clear'],
  ])('%s: badge is %sed', (_n, config, token, action) => {
    // Both conditions are needed for a refresh: a token with an empty configuration clears the
    // badge, and so does version 1.1.0 without a token.
    store.common.setConfig(config)
    store.common.setToken(token)
    onShow()
    expect(im.refreshMessageTabBarBadge).toHaveBeenCalledTimes(action === 'refresh' ? 1 : 0)
    expect(im.clearMessageTabBarBadge).toHaveBeenCalledTimes(action === 'clear' ? 1 : 0)
  })

  it('removes the messages badge in audit-safe mode', () => {
    setTabBarBadge({ index: 2, text: '5' })
    onShow()
    // The mocked clear function does nothing, so the '5' can only vanish if `onShow` leads to the
    // tab bar badge being reset directly.
    expect(tabBarState.items[2].badge).toBe('')
  })
})

describe('version check', () => {
  it.each([
    ['android', '1'],
    ['ios', '2'],
    ['web', '2'],
  ])('on %s asks with mobile_type %s and the installed version', async (platformName, type) => {
    // Only android asks with type '1'; web shares '2' with ios.
    fakes().device.info.platform = platformName
    await checkVersion()
    expect(fakes().http.last('/index/getAppUpgrade')!.data).toEqual({ mobile_type: type, version: '1.1.8' })
  })

  it('opens the forced dialog with plain-text notes, at every check', async () => {
    // The flags come once as a number and once as text, and both count as set.
    fakes().http.ok('/index/getAppUpgrade', {
      version_new: 1,
      version_force: '1',
      now_version: '1.2.0',
      version_intro: '<p>修复若干问题</p><br/>提升稳定性',
      apk: 'https://dl.example.com/app.apk',
    })
    await checkVersion()
    // The second check must open the dialog again, so an earlier showing is not remembered.
    await checkVersion()
    expect(fakes().device.updates).toHaveLength(2)
    // The tags are removed and `</p><br/>` between the notes comes out as two line breaks.
    expect(fakes().device.updates[0]).toEqual({
      platform: 'android',
      updateContent: '修复若干问题\n\n提升稳定性',
      downUrl: 'https://dl.example.com/app.apk',
      version: '1.2.0',
      force: true,
      mainColor: '1C6EFC',
    })
    expect(fakes().device.state.keepScreenOn).toBe(true)
  })

  // The code must be the number 1; the text '1' opens nothing, although `version_new` is set.
  it.each([
    ['no newer version', { statusCode: 200, data: { code: 1, data: { version_new: 0 } } }],
    ['code given as text', { statusCode: 200, data: { code: '1', data: { version_new: 1 } } }],
    ['no data', { statusCode: 200, data: { code: 1 } }],
    ['a refusal', { statusCode: 200, data: { code: 0, msg: 'x' } }],
    ['an HTML error page', { statusCode: 502, data: '<html></html>' }],
  ])('%s opens nothing', async (_n, reply) => {
    fakes().http.on('/index/getAppUpgrade', reply)
    // A refusal and the 502 page must end in a quiet resolve, so callers need no error handling
    // for this check.
    await expect(checkVersion()).resolves.toBeUndefined()
    expect(fakes().device.updates).toHaveLength(0)
    expect(fakes().device.state.keepScreenOn).toBe(false)
  })
})
