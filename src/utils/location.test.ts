/*
 * Runs the location helpers against fake permission and location platforms, replaced before each
 * test so that statuses, the fix and recorded calls start fresh. The geocoder is not mocked: its
 * requests end at the shared HTTP fake, which answers the regeo path and records what was sent,
 * and the same fakes record the dialogs shown. Pure normalising comes first, then the permission
 * answer, then the flows that chain permission, fix and geocoding.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fc, test as fcTest } from '@fast-check/vitest'
import { fakes } from '@/test/setup'
import { installPermissions } from '@/platform/permissions'
import { createFakePermissions, type FakePermissions } from '@/platform/permissions/fake'
import { installLocation } from '@/platform/location'
import { createFakeLocation, type FakeLocation } from '@/platform/location/fake'
import {
  chooseMapLocation,
  ensureAppLocationPermission,
  getCurrentAppLocation,
  getLocationDisplayName,
  normalizeLocationInfo,
  reverseGeocodeLocation,
} from './location'
import { analysisAddressByAmap } from './geocode'

// every console line of this file, captured before any logger is made
const lines = vi.hoisted(() => {
  // createLogger picks up the console methods when it is called, and location.ts calls it while
  // loading. vi.hoisted runs before the imports, so a spy set inside a test would come too late
  // for that logger.
  const seen: string[] = []
  // Objects are turned into JSON so that a key nested in a logged detail still shows up in the
  // text searched later.
  for (const m of ['log', 'info', 'warn', 'error'] as const) console[m] = (...a: unknown[]) => void seen.push(a.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' '))
  return seen
})

const FINE = 'android.permission.ACCESS_FINE_LOCATION'
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION'
let perm: FakePermissions
let loc: FakeLocation

beforeEach(() => {
  perm = createFakePermissions()
  installPermissions(perm.permissions)
  loc = createFakeLocation()
  installLocation(loc.location)
})

const regeo = (regeocode: object) => ({ statusCode: 200, data: { status: '1', info: 'OK', regeocode } })
/**
 * The empty list for city is the point of this sample: the city then has to come from province.
 */
const SHANGHAI = {
  formatted_address: '上海市静安区南京西路1266号',
  addressComponent: { province: '上海市', city: [], district: '静安区' },
}

describe('normalizeLocationInfo', () => {
  const empty = { name: '请选择', address: '', city: '', district: '', latitude: 0, longitude: 0 }
  // In the municipality row city [] reads as empty text, so province supplies 上海市, and without a
  // name field the district 静安区 becomes the name. In the bad coordinates row 'abc' is the first
  // filled latitude and turns into 0, while the null longitude is skipped and lng gives 104.08.
  it.each([
    ['nothing', undefined, empty],
    ['a list', [1, 2], empty],
    ['a vendor record of a municipality', { formatted_address: '上海市静安区', addressComponent: SHANGHAI.addressComponent, lat: '31.2', lng: '121.4' },
      { name: '静安区', address: '上海市静安区', city: '上海市', district: '静安区', latitude: 31.2, longitude: 121.4 }],
    ['the underscore component and a poi name', { poiName: '恒隆广场', address_component: { city: '杭州市', district: '西湖区' } },
      { ...empty, name: '恒隆广场', city: '杭州市', district: '西湖区' }],
    ['a title and a formatted address', { title: '望京SOHO', formattedAddress: '阜通东大街6号' },
      { ...empty, name: '望京SOHO', address: '阜通东大街6号' }],
    ['only an address', { address: '春熙路9号' }, { ...empty, name: '春熙路9号', address: '春熙路9号' }],
    ['blank names and bad coordinates', { name: '  ', city: '成都市', latitude: 'abc', longitude: null, lng: 104.08 },
      { ...empty, name: '成都市', city: '成都市', longitude: 104.08 }],
    ['a stored city pick', { name: '深圳', city: '深圳市', source: 'city' }, { ...empty, name: '深圳', city: '深圳市', source: 'city' }],
  ])('%s', (_n, raw, expected) => {
    expect(normalizeLocationInfo(raw)).toEqual(expected)
  })

  // The name cannot be empty because the default text ends its chain of candidates, and a
  // coordinate that converts to NaN or infinity is stored as 0.
  fcTest.prop([fc.anything()])('never throws and always fills every field', (raw) => {
    const r = normalizeLocationInfo(raw)
    expect(typeof r.name).toBe('string')
    expect(r.name).not.toBe('')
    expect(Number.isFinite(r.latitude) && Number.isFinite(r.longitude)).toBe(true)
  })
})

describe('getLocationDisplayName', () => {
  it.each([
    [{}, '请选择'],
    [null, '请选择'],
    [{ name: '恒隆广场', district: '静安区' }, '恒隆广场'],
    [{ district: '静安区', city: '上海市' }, '静安区'],
    [{ city: '上海市', address: 'x' }, '上海市'],
    [{ address: '南京西路' }, '南京西路'],
  ])('%j → %s', (rec, name) => {
    expect(getLocationDisplayName(rec)).toBe(name)
  })
})

describe('ensureAppLocationPermission on Android', () => {
  // The last column counts permission requests. The first row leaves request undefined, which
  // permits asking, yet none is made because statuses 0 and 1 both count as granted. In the other
  // rows one status is neither 0 nor 1, and request false ends the matter there.
  it.each([
    ['both granted', { [FINE]: 0, [COARSE]: 1 }, undefined, true, 0],
    ['only the approximate one', { [FINE]: -1, [COARSE]: 0 }, false, false, 0],
    ['a failed query, without asking', { [FINE]: Number.NaN, [COARSE]: 0 }, false, false, 0],
  ])('%s → %s', async (_n, statuses, request, granted, requests) => {
    Object.assign(perm.state.android, statuses)
    expect(await ensureAppLocationPermission({ request })).toBe(granted)
    expect(perm.requests).toHaveLength(requests)
  })

  it('asks for both and lets the second query decide', async () => {
    // The request's own result is ignored, so true can only come from the statuses read
    // afterwards. Both names must go out in a single request.
    perm.state.grantOnRequest = [FINE, COARSE]
    expect(await ensureAppLocationPermission({ request: true })).toBe(true)
    expect(perm.requests).toEqual([[FINE, COARSE]])
  })

  it('counts a failed request as refused', async () => {
    // Leaving out the options permits asking; only an explicit false forbids it.
    perm.state.requestFails = true
    expect(await ensureAppLocationPermission()).toBe(false)
  })
})

describe('getCurrentAppLocation', () => {
  it('answers null without throwing or asking when the position is refused and requests are off', async () => {
    await expect(getCurrentAppLocation({ requestPermission: false })).resolves.toBeNull()
    expect(perm.requests).toEqual([])
    expect(fakes().ui.modals).toEqual([])
    expect(loc.calls).toEqual([])
  })

  it('offers the settings when the member refuses', async () => {
    // The dialog is started but not awaited. Its modal is already recorded when null arrives,
    // because the code up to showModal runs synchronously.
    fakes().ui.answerModal(() => false)
    await expect(getCurrentAppLocation()).resolves.toBeNull()
    expect(fakes().ui.modals[0]).toMatchObject({ title: '温馨提示', content: '需要开启定位权限后才能选择位置，是否前往设置开启？', confirmText: '去设置' })
  })

  it('uses a fix that carries an address without geocoding', async () => {
    perm.state.android = { [FINE]: 0, [COARSE]: 0 }
    // The empty poiName is skipped, so the street becomes the name. The address joins the parts as
    // they come, which is why 上海市 appears twice.
    loc.state.fix = { latitude: 31.2, longitude: 121.4, address: { province: '上海市', city: '上海市', district: '静安区', street: '南京西路', streetNum: '1266号', poiName: '' } }
    expect(await getCurrentAppLocation()).toEqual({
      name: '南京西路', address: '上海市上海市静安区南京西路1266号', city: '上海市', district: '静安区', latitude: 31.2, longitude: 121.4,
    })
    expect(fakes().http.requests).toEqual([])
  })

  it('geocodes a bare fix, sending at most six decimals', async () => {
    perm.state.android = { [FINE]: 0, [COARSE]: 0 }
    loc.state.fix = { latitude: 31.22896712345, longitude: 121.45979312345 }
    fakes().http.on('/v3/geocode/regeo', regeo(SHANGHAI))
    const r = await getCurrentAppLocation()
    expect(r).toMatchObject({ name: '静安区', city: '上海市', address: '上海市静安区南京西路1266号', latitude: 31.22896712345 })
    // Longitude goes first in the query. Rounding applies to the request alone: the record above
    // keeps latitude 31.22896712345.
    expect((fakes().http.requests[0].data as { location: string }).location).toBe('121.459793,31.228967')
  })

  it('keeps the fix\'s own record, named "请选择", when geocoding fails', async () => {
    perm.state.android = { [FINE]: 0, [COARSE]: 0 }
    loc.state.fix = { latitude: 31.2, longitude: 121.4 }
    // reverseGeocodeLocation turns this failure into null, and the caller then falls back to the
    // record made from the fix.
    fakes().http.on('/v3/geocode/regeo', { fail: 'request:fail timeout' })
    expect(await getCurrentAppLocation()).toEqual({ name: '请选择', address: '', city: '', district: '', latitude: 31.2, longitude: 121.4 })
  })

  it('answers null when the fix fails', async () => {
    perm.state.android = { [FINE]: 0, [COARSE]: 0 }
    loc.state.fix = { fail: 'getLocation:fail timeout' }
    await expect(getCurrentAppLocation()).resolves.toBeNull()
  })
})

describe('reverseGeocodeLocation and the geocoder', () => {
  // A zero counts as unknown, and undefined or 'x' converts to NaN, so each pair is turned down
  // before a request is made.
  it.each([[0, 121.4], [31.2, 0], [undefined, 121.4], ['x', 'y']])('asks nothing for %j,%j', async (lat, lng) => {
    await expect(reverseGeocodeLocation(lat, lng)).resolves.toBeNull()
    expect(fakes().http.requests).toEqual([])
  })

  it('names the place after the first nearby point of interest', async () => {
    // The point of interest is passed on as the name and so outranks the district; the second one
    // is not used.
    fakes().http.on('/v3/geocode/regeo', regeo({ ...SHANGHAI, pois: [{ name: '恒隆广场' }, { name: '梅龙镇广场' }] }))
    expect(await reverseGeocodeLocation(31.2, 121.4)).toMatchObject({ name: '恒隆广场', district: '静安区' })
  })

  it('never writes the key into a diagnostic line', async () => {
    const key = '0123456789abcdef0123456789abcdef'
    // Lines left by earlier tests would otherwise satisfy the check below that something was
    // logged.
    lines.length = 0
    fakes().http.on('/v3/geocode/regeo', { statusCode: 200, data: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001', key } })
    await expect(analysisAddressByAmap('121.4,31.2', key)).rejects.toMatchObject({ info: 'INVALID_USER_KEY' })
    // Here the key sits inside the failure text itself, unlike the first reply, which carries it
    // as a field.
    fakes().http.on('/v3/geocode/regeo', { fail: `request:fail http://geo/v3/geocode/regeo?key=${key}&location=1,2` })
    await expect(analysisAddressByAmap('121.4,31.2', key)).rejects.toBeTruthy()
    expect(fakes().http.requests[0].data).toEqual({ key, location: '121.4,31.2' })
    // Without this check a geocoder that logs nothing would pass the next line unnoticed.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('\n')).not.toContain(key)
  })
})

describe('chooseMapLocation', () => {
  it('normalises the picked place', async () => {
    loc.state.pick = { name: '静安寺', address: '南京西路1686号', latitude: 31.2234, longitude: 121.4455 }
    expect(await chooseMapLocation({ skipPermissionCheck: true })).toEqual({
      name: '静安寺', address: '南京西路1686号', city: '', district: '', latitude: 31.2234, longitude: 121.4455,
    })
    expect(perm.calls).toEqual([])
  })

  it('answers null for a cancelled pick, and for a refused permission with the settings dialog', async () => {
    // No pick is set, so the fake picker ends without a place. This is the one chooseLocation call
    // expected below, as the second attempt stops at the permission.
    await expect(chooseMapLocation({ skipPermissionCheck: true })).resolves.toBeNull()
    fakes().ui.answerModal(() => false)
    await expect(chooseMapLocation()).resolves.toBeNull()
    expect(fakes().ui.modals).toHaveLength(1)
    expect(loc.calls).toEqual(['chooseLocation'])
  })

  it('a refused position answers null without waiting for the dialog, and two asks show one dialog', async () => {
    let answer!: (v: boolean) => void
    // The reply stays pending until answer is called, which proves that neither null below waits
    // for it. The cast is there because the fake is typed for a plain boolean.
    fakes().ui.answerModal(() => new Promise<boolean>((r) => (answer = r)) as unknown as boolean)
    await expect(getCurrentAppLocation()).resolves.toBeNull()
    await expect(getCurrentAppLocation()).resolves.toBeNull()
    expect(fakes().ui.modals).toHaveLength(1)
    // Settling the dialog lets the module clear its shared promise; left pending, it would keep
    // later tests in this file from seeing a new dialog.
    answer(false)
  })
})
