/*
 * Checks the position sent with a login and the member record kept after it. Permissions and the
 * location service are replaced by fakes whose recorded calls show whether the user would have
 * been asked. The position tests go from the cheapest outcome to the costliest: audit-safe mode, a
 * stored position, then permission and a new fix. The member tests compare what is returned with
 * what is left in the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { store } from '@/store'
import { installPermissions } from '@/platform/permissions'
import { createFakePermissions, type FakePermissions } from '@/platform/permissions/fake'
import { installLocation } from '@/platform/location'
import { createFakeLocation, type FakeLocation } from '@/platform/location/fake'
import { fetchLatestUserInfo, getLoginLocation, saveLoginState } from './authSession'

vi.mock('@/utils/im', () => ({ initTencentIMWithRemoteConfig: vi.fn(async () => null) }))

const FINE = 'android.permission.ACCESS_FINE_LOCATION'
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION'
let perm: FakePermissions
let loc: FakeLocation

// New fakes for each test keep recorded calls and permission states from leaking into the next
// one.
beforeEach(() => {
  perm = createFakePermissions()
  installPermissions(perm.permissions)
  loc = createFakeLocation()
  installLocation(loc.location)
  // outside audit-safe mode unless a test says otherwise
  store.common.setConfig({ version: '1.1.0' })
})

describe('getLoginLocation', () => {
  it('sends empty texts in audit-safe mode and asks nothing', async () => {
    // A config without a version puts the app in audit-safe mode, undoing the 1.1.0 set before
    // each test.
    store.common.setConfig({})
    expect(await getLoginLocation()).toEqual({ lat: '', lng: '' })
    expect(perm.calls).toEqual([])
    expect(loc.calls).toEqual([])
  })

  it('sends a stored position without asking', async () => {
    store.common.setLocationInfo({ latitude: 31.2, longitude: 121.4 })
    expect(await getLoginLocation()).toEqual({ lat: 31.2, lng: 121.4 })
    expect(loc.calls).toEqual([])
  })

  it('takes a new fix when a stored coordinate is 0, and keeps only the coordinates', async () => {
    // Zero is falsy, so longitude 0 makes the stored pair unusable even though latitude 31.2 is
    // fine.
    store.common.setLocationInfo({ latitude: 31.2, longitude: 0, name: '旧的' })
    perm.state.android = { [FINE]: 0, [COARSE]: 0 }
    loc.state.fix = { latitude: 30.27, longitude: 120.15 }
    expect(await getLoginLocation()).toEqual({ lat: 30.27, lng: 120.15 })
    // The new position replaces the stored object instead of being merged into it, so the old name
    // is gone.
    expect(store.common.locationInfo).toEqual({ latitude: 30.27, longitude: 120.15 })
  })

  // Only status 0 counts as granted. With an empty grant list the request changes nothing, so the
  // second check fails as the first did.
  it.each([
    ['granted 1 is not enough for a login', { [FINE]: 1, [COARSE]: 1 }, [] as string[]],
    ['refused after the request', { [FINE]: -1, [COARSE]: -1 }, [] as string[]],
  ])('sends empty texts when %s', async (_n, statuses, grant) => {
    perm.state.android = statuses
    perm.state.grantOnRequest = grant
    expect(await getLoginLocation()).toEqual({ lat: '', lng: '' })
    // Both permissions go out in one request, and it is made once.
    expect(perm.requests).toEqual([[FINE, COARSE]])
    expect(loc.calls).toEqual([])
  })

  it('sends empty texts when the fix fails', async () => {
    perm.state.android = { [FINE]: 0, [COARSE]: 0 }
    // Permission is granted here, so the failure comes from the location call itself and still
    // ends in empty texts, not in a rejection.
    loc.state.fix = { fail: 'getLocation:fail timeout' }
    expect(await getLoginLocation()).toEqual({ lat: '', lng: '' })
  })
})

describe('the member after a login', () => {
  it('stores the token and the reply member with the typed mobile, dropping an earlier member', () => {
    // Member 9 is someone other than the 1101 in the reply, so none of the earlier fields may
    // survive.
    store.common.setUserInfo({ id: 9, nickname: '上一位', secret_note: 'x' })
    saveLoginState({ token: 'T1', userInfo: { id: 1101, is_edit: 0 } }, '13800000004')
    expect(store.common.Token).toBe('T1')
    expect(store.common.userInfo).toEqual({ id: 1101, is_edit: 0, mobile: '13800000004' })
  })

  it('merges GET /user/info over the login reply, and keeps the merge without storing it when the call fails', async () => {
    store.common.setUserInfo({ id: 1101, mobile: '13800000004' })
    fakes().http.ok('/user/info', { id: 1101, nickname: '新朋友', is_edit: 1 })
    const rec = await fetchLatestUserInfo({ userInfo: { id: 1101, is_edit: 0, level: 2 } }, '13800000004')
    // The later source wins: is_edit 0 from the login reply becomes 1, while level 2, which only
    // that reply holds, stays.
    expect(rec).toMatchObject({ id: 1101, nickname: '新朋友', is_edit: 1, level: 2, mobile: '13800000004' })
    expect(store.common.userInfo).toMatchObject({ nickname: '新朋友' })

    // Resetting the store to a bare id makes it visible that the failed call writes nothing: the
    // mobile and is_edit appear only in the returned record.
    store.common.setUserInfo({ id: 1101 })
    fakes().http.on('/user/info', { statusCode: 500, data: { code: 0, msg: '' } })
    const fallback = await fetchLatestUserInfo({ userInfo: { id: 1101, is_edit: 0 } }, '13800000004')
    expect(fallback).toMatchObject({ id: 1101, is_edit: 0, mobile: '13800000004' })
    expect(store.common.userInfo).toEqual({ id: 1101 })
  })
})
