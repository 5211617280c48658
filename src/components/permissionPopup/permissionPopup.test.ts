/*
 * Drives the permission popup with fake device permissions, fake storage and dialogs, and a clock
 * moved by hand. The pure rules are checked first, then the Android path from check to banner to
 * request, the iOS path with its remembered first use, and last the composable that opens the
 * popup for a pending action. A case sets the device state on the fakes before it opens the popup,
 * and reads the outcome from the changeAuth event, the banner and the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { fakes } from '@/test/setup'
import { installPermissions, IOS_RECORD_DENIED, IOS_RECORD_GRANTED, IOS_RECORD_UNDETERMINED } from '@/platform/permissions'
import { createFakePermissions, type FakePermissions } from '@/platform/permissions/fake'
import PermissionPopup from './permissionPopup.vue'
import { androidListStatus, androidPermissionNames } from './permissionRules'
import { usePermissionPopup } from './usePermissionPopup'

const P = 'android.permission.'
let perm: FakePermissions

beforeEach(() => {
  vi.useFakeTimers()
  // A new frame drops whatever earlier cases left behind: they don't unmount their popups, and
  // banner() searches the whole document.
  document.body.innerHTML = '<div id="app-frame"></div>'
  perm = createFakePermissions()
  installPermissions(perm.permissions)
})

describe('permission rules', () => {
  // From API 33 the brand no longer matters. Below it the brand is compared in lower case, so
  // 'HUAWEI' matches, and level 0 counts as an old device.
  it.each([
    ['ACCESS_FINE_LOCATION', 30, '', [P + 'ACCESS_FINE_LOCATION', P + 'ACCESS_COARSE_LOCATION']],
    ['WRITE_EXTERNAL_STORAGE', 33, 'samsung', [P + 'READ_MEDIA_IMAGES', P + 'READ_MEDIA_VIDEO']],
    ['WRITE_EXTERNAL_STORAGE', 32, 'HUAWEI', [P + 'WRITE_EXTERNAL_STORAGE']],
    ['WRITE_EXTERNAL_STORAGE', 32, 'Xiaomi', [P + 'WRITE_EXTERNAL_STORAGE']],
    ['WRITE_EXTERNAL_STORAGE', 0, 'oppo', [P + 'READ_EXTERNAL_STORAGE']],
    ['CAMERA', 34, '', [P + 'CAMERA']],
  ])('%s on API %d (%s) asks for %j', (key, api, brand, names) => {
    expect(androidPermissionNames(key, api, brand)).toEqual(names)
  })

  // Built by the rule itself because the location pair is recognised by its exact names and their
  // order.
  const pair = androidPermissionNames('ACCESS_FINE_LOCATION', 0, '')
  // For the location pair one grant is enough, so [-1, 0] passes. Other lists need every grant, so
  // [0, -1] stays requestable. The empty list must be blocked explicitly, since every() is true on
  // an empty array.
  it.each([
    [pair, [-1, 0], 'granted'], // only the approximate position is enough
    [[P + 'CAMERA'], [1], 'granted'],
    [[P + 'READ_MEDIA_IMAGES', P + 'READ_MEDIA_VIDEO'], [0, -1], 'requestable'],
    [[P + 'CAMERA'], [2], 'blocked'],
    [[P + 'CAMERA'], [null], 'blocked'],
    [[], [], 'blocked'],
  ])('%j answering %j is %s', (names, results, status) => {
    expect(androidListStatus(names as string[], results as (number | null)[])).toBe(status)
  })
})

async function openPopup(permissionID: string) {
  const w = mount(PermissionPopup, { props: { permissionID }, attachTo: '#app-frame' })
  ;(w.vm as unknown as { open(): void }).open()
  // Advancing by 0 lets the pending promises settle without reaching the 300 ms timer before the
  // request.
  await vi.advanceTimersByTimeAsync(0)
  return w
}
const banner = () => document.querySelector('[data-testid="permission-popup"]')

describe('permissionPopup on Android', () => {
  it('runs at once without a banner when the permission is granted', async () => {
    perm.state.android[P + 'CAMERA'] = 0
    const w = await openPopup('CAMERA')
    expect(w.emitted('changeAuth')).toHaveLength(1)
    expect(banner()).toBeNull()
    expect(perm.requests).toEqual([])
  })

  it('explains, asks 300 ms later, and runs once when either media permission is granted', async () => {
    perm.state.apiLevel = 33
    // The answer to a request is judged more loosely than the check before it: video alone is
    // enough here, while androidListStatus calls one grant out of these two merely requestable.
    perm.state.grantOnRequest = [P + 'READ_MEDIA_VIDEO']
    const w = await openPopup('WRITE_EXTERNAL_STORAGE')
    expect(banner()?.textContent).toContain('暖屿对存储空间/照片权限申请说明')
    // Stopping at 299 ms and then adding 1 pins the delay to exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299)
    expect(perm.requests).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(perm.requests).toEqual([[P + 'READ_MEDIA_IMAGES', P + 'READ_MEDIA_VIDEO']])
    await vi.advanceTimersByTimeAsync(400)
    expect(w.emitted('changeAuth')).toHaveLength(1)
    expect(banner()).toBeNull()
  })

  it('sends nothing when the member refuses, and hides the banner', async () => {
    const w = await openPopup('RECORD_AUDIO')
    // 800 ms spans both the 300 ms wait before the request and the time the banner needs to go
    // away after the refusal.
    await vi.advanceTimersByTimeAsync(800)
    expect(perm.requests).toEqual([[P + 'RECORD_AUDIO']])
    expect(w.emitted('changeAuth')).toBeUndefined()
    expect(banner()).toBeNull()
  })

  it('takes the banner down when the system never answers the request', async () => {
    // changeAuth must stay silent here as well: a request without an answer is not a grant.
    perm.state.requestFails = true
    const w = await openPopup('CAMERA')
    await vi.advanceTimersByTimeAsync(800)
    expect(banner()).toBeNull()
    expect(w.emitted('changeAuth')).toBeUndefined()
  })

  it('lets a newer open replace one whose request has not started', async () => {
    // openPopup moves the clock by 0, so the second open falls inside the 300 ms wait of the
    // first. Were both kept, two requests would be recorded.
    perm.state.grantOnRequest = [P + 'CAMERA']
    const w = await openPopup('CAMERA')
    ;(w.vm as unknown as { open(): void }).open()
    await vi.advanceTimersByTimeAsync(1000)
    expect(perm.requests).toHaveLength(1)
    expect(w.emitted('changeAuth')).toHaveLength(1)
  })
})

describe('permissionPopup on iOS', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so the popup finds the new permission fake and the iOS
    // platform together.
    fakes().device.info.platform = 'ios'
  })

  it('lets the action go ahead the first time, then offers the settings', async () => {
    // Answers the dialog with its confirm button, which is what leads to the 'settings' call
    // checked below.
    fakes().ui.answerModal(() => true)
    const first = await openPopup('CAMERA')
    // The first open passes without a grant and stores the flag. The second finds the flag and
    // shows the dialog instead of sending changeAuth.
    expect(first.emitted('changeAuth')).toHaveLength(1)
    expect(fakes().storage.get('IosCAMERA')).toBe(true)
    const second = await openPopup('CAMERA')
    expect(second.emitted('changeAuth')).toBeUndefined()
    expect(fakes().ui.modals[0]).toMatchObject({ title: '温馨提示', content: '还没有该权限，立即去设置开启？', confirmText: '去设置', cancelText: '取消' })
    expect(perm.calls).toContain('settings')
    // cleared storage brings the first behaviour back
    fakes().storage.remove('IosCAMERA')
    expect((await openPopup('CAMERA')).emitted('changeAuth')).toHaveLength(1)
  })

  // An undetermined state is treated differently by key: location passes, recording does not. With
  // location services switched off, location fails whatever its own state is.
  it.each([
    ['WRITE_EXTERNAL_STORAGE', { ios: { photos: 3 } }, true],
    ['WRITE_EXTERNAL_STORAGE', { ios: { photos: 4 } }, false],
    ['ACCESS_FINE_LOCATION', { ios: { location: 0 } }, true], // undetermined passes
    ['ACCESS_FINE_LOCATION', { ios: { location: 2 } }, false],
    ['ACCESS_FINE_LOCATION', { locationServices: false, ios: { location: 3 } }, false],
    ['RECORD_AUDIO', { iosRecord: IOS_RECORD_GRANTED }, true],
    ['RECORD_AUDIO', { iosRecord: IOS_RECORD_DENIED }, false],
    ['RECORD_AUDIO', { iosRecord: IOS_RECORD_UNDETERMINED }, false],
  ])('%s with %j counts as granted: %s', async (key, state, granted) => {
    Object.assign(perm.state, state)
    // Stored in advance, because without the flag the first-use rule would let every row pass and
    // the device state would never show in the result.
    fakes().storage.set('Ios' + key, true)
    fakes().ui.answerModal(() => false)
    const w = await openPopup(key)
    expect(!!w.emitted('changeAuth')).toBe(granted)
    expect(fakes().ui.modals.length).toBe(granted ? 0 : 1)
  })
})

describe('usePermissionPopup', () => {
  it('runs only the newest pending action, once, after the grant', async () => {
    perm.state.android[P + 'CAMERA'] = 0
    perm.state.android[P + 'RECORD_AUDIO'] = 0
    const ran: string[] = []
    let api!: ReturnType<typeof usePermissionPopup>
    const Screen = defineComponent({
      setup() {
        api = usePermissionPopup()
        // permissionID is read inside the render function, so a new key reaches the popup as a
        // prop before the delayed open. The ref gives the composable the handle it calls open on.
        return () => h(PermissionPopup, { ref: api.popup as never, permissionID: api.permissionID.value, onChangeAuth: api.onChangeAuth })
      },
    })
    mount(Screen, { attachTo: '#app-frame' })
    api.runWithPermission('CAMERA', () => ran.push('camera'))
    // 100 ms is half of the 200 ms delay, so the second call clears the first timer. That is why
    // only RECORD_AUDIO is checked, although CAMERA is granted too.
    await vi.advanceTimersByTimeAsync(100)
    api.runWithPermission('RECORD_AUDIO', () => ran.push('record'))
    await nextTick()
    await vi.advanceTimersByTimeAsync(200)
    // An extra changeAuth finds the pending action already cleared, so 'record' is not run twice.
    api.onChangeAuth()
    expect(ran).toEqual(['record'])
    expect(perm.calls).toEqual([`check:${P}RECORD_AUDIO`])
  })
})
