/*
 * Checks which missing permissions block a call and what the dialog says about them, separately
 * for iOS and Android. Each test sets the state of a fake permission system, runs the check and
 * then looks at the dialogs, the requests or the number of system reads. On iOS the statuses are
 * read and cached for a short time; on Android a permission not yet granted is requested.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { permissions, installPermissions, IOS_RECORD_DENIED, IOS_RECORD_UNDETERMINED, IOS_RECORD_GRANTED } from '@/platform/permissions'
import { createFakePermissions, type FakePermissions } from '@/platform/permissions/fake'
import { fakes } from '@/test/setup'
import { checkCallPermissionWithDialog, checkCallPermissions, clearPermissionCache, resetCallPermissionModule } from './callPermission'

let perm: FakePermissions

function on(platformName: 'ios' | 'android') {
  fakes().device.info.platform = platformName
  // The module keeps the platform from its first use, so without this reset an Android test would
  // still run the iOS branch after an iOS test.
  resetCallPermissionModule()
  perm = createFakePermissions()
  installPermissions(perm.permissions)
}

describe('call permission checks on iOS', () => {
  beforeEach(() => on('ios'))

  it('explains a denied microphone and refuses the audio call', async () => {
    perm.state.iosRecord = IOS_RECORD_DENIED
    expect(await checkCallPermissionWithDialog(0)).toBe(false)
    expect(fakes().ui.modals[0]).toMatchObject({ title: '权限提示', content: '通话需要麦克风权限，请在系统设置中开启', confirmText: '去开启', cancelText: '以后再说' })
  })

  it('names microphone, then camera, for a video call', async () => {
    perm.state.iosRecord = IOS_RECORD_DENIED
    perm.state.ios.camera = 2
    fakes().ui.answerModal(() => false)
    expect(await checkCallPermissionWithDialog(1)).toBe(false)
    expect(fakes().ui.modals[0].content).toBe('通话需要麦克风和摄像头权限，请在系统设置中开启')
    expect(perm.calls).not.toContain('settings')
  })

  it('lets a never-asked camera and an undetermined microphone through without a dialog', async () => {
    perm.state.iosRecord = IOS_RECORD_UNDETERMINED
    // Status 2 is the one that counts as denied for the camera, so 0 passes here and the call may
    // start.
    perm.state.ios.camera = 0
    expect(await checkCallPermissionWithDialog(1)).toBe(true)
    expect(fakes().ui.modals).toHaveLength(0)
  })

  it('reads the system once within 3000 ms, again after', async () => {
    vi.useFakeTimers()
    perm.state.iosRecord = IOS_RECORD_GRANTED
    const read = vi.spyOn(permissions, 'iosRecordPermission')
    await checkCallPermissions(0)
    // At 2999 ms the age is still below 3000 and the held value is returned. One millisecond later
    // 3000 < 3000 is false, so the system is read again.
    vi.advanceTimersByTime(2999)
    await checkCallPermissions(0)
    expect(read).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await checkCallPermissions(0)
    expect(read).toHaveBeenCalledTimes(2)
    clearPermissionCache()
    await checkCallPermissions(0)
    expect(read).toHaveBeenCalledTimes(3)
  })

  it('opens the settings and forgets the statuses on 去开启', async () => {
    perm.state.iosRecord = IOS_RECORD_DENIED
    await checkCallPermissionWithDialog(0)
    expect(perm.calls).toContain('settings')
    // The new status is read because going to the settings cleared the cache. Otherwise the denied
    // value, held for up to 3000 ms, would refuse this second check too.
    perm.state.iosRecord = IOS_RECORD_GRANTED
    expect(await checkCallPermissionWithDialog(0)).toBe(true)
  })
})

describe('call permission checks on Android', () => {
  beforeEach(() => on('android'))

  it('names only the refused microphone when the camera is granted', async () => {
    perm.state.grantOnRequest = ['android.permission.CAMERA']
    expect(await checkCallPermissionWithDialog(1)).toBe(false)
    expect(fakes().ui.modals[0].content).toBe('通话需要麦克风权限，请在系统设置中开启')
    // Two separate requests, microphone first: the refusal of the first does not stop the second
    // from being asked.
    expect(perm.requests).toEqual([['android.permission.RECORD_AUDIO'], ['android.permission.CAMERA']])
  })

  it('asks nothing for what is granted already', async () => {
    perm.state.android['android.permission.RECORD_AUDIO'] = 0
    expect(await checkCallPermissionWithDialog(0)).toBe(true)
    expect(perm.requests).toEqual([])
  })

  it('rejects when the system cannot be asked', async () => {
    // A failed request must surface as a rejection, so the caller can tell it from a refused
    // permission, which gives false.
    perm.state.requestFails = true
    await expect(checkCallPermissionWithDialog(0)).rejects.toThrow()
  })
})
