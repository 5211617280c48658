/*
 * Builds an in-memory permissions facility whose answers a test controls through a mutable `state`
 * object. Checks read that state, and a successful request writes its grants back, so a later
 * check sees them. The returned logs show what was checked and requested, in order.
 */
import type { AndroidRequestResult, IosAuthorizationKind, PermissionsFacility } from './types'

/** Permissions for tests: statuses by name, what a request grants, and every call made. */
export function createFakePermissions() {
  const state = {
    apiLevel: 34,
    android: {} as Record<string, number>,
    /** what the next requests grant; names not listed are refused */
    grantOnRequest: [] as string[],
    requestFails: false,
    requestHangs: false,
    locationServices: true,
    ios: {} as Partial<Record<IosAuthorizationKind, number>>,
    iosRecord: 0,
    settingsFail: false,
  }
  const calls: string[] = []
  const requests: string[][] = []
  const permissions: PermissionsFacility = {
    androidApiLevel: () => state.apiLevel,
    async checkAndroid(name) {
      calls.push('check:' + name)
      const v = state.android[name]
      // A name without an entry counts as not asked yet; an entry of NaN makes the check itself
      // fail.
      if (v === undefined) return -1
      if (Number.isNaN(v)) throw new Error('query failed')
      return v
    },
    requestAndroid(names) {
      calls.push('request:' + names.join(','))
      requests.push([...names])
      // This promise never settles, which lets a test cover a request left without an answer; it
      // takes precedence over `requestFails`.
      if (state.requestHangs) return new Promise<AndroidRequestResult>(() => {})
      if (state.requestFails) return Promise.reject(new Error('request failed'))
      // Requesting A and B with only A listed sets A to 0 and reports B as refused this time,
      // leaving B's stored status as it was.
      const granted = names.filter((n) => state.grantOnRequest.includes(n))
      for (const n of granted) state.android[n] = 0
      return Promise.resolve({ granted, deniedPresent: names.filter((n) => !granted.includes(n)), deniedAlways: [] })
    },
    iosLocationServicesEnabled: async () => state.locationServices,
    iosAuthorizationStatus: async (kind) => state.ios[kind] ?? 0,
    iosRequestRecordPermission: () => void calls.push('ios:requestRecord'),
    iosRecordPermission: async () => state.iosRecord,
    async openAppSettings() {
      calls.push('settings')
      if (state.settingsFail) throw new Error('cannot open')
    },
  }
  return { permissions, state, calls, requests }
}
export type FakePermissions = ReturnType<typeof createFakePermissions>
