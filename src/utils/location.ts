/*
 * Turns platform fixes, geocoder replies, map picks and stored records into one location shape,
 * and obtains the permission those lookups need. The current position goes through permission,
 * then the fix, then reverse geocoding if the fix brought no address; a map pick goes through
 * permission and the picker. Both end in the same normaliser, which fills gaps with defaults. The
 * one piece of changing state is the pending settings dialog, shared by all callers. Loading the
 * module also hands the geocoder's search functions to the platform's map picker.
 */
import { platform } from '@/platform'
import { permissions, isIos } from '@/platform/permissions'
import { location, setPlaceSource, type PositionFix } from '@/platform/location'
import { analysisAddressByAmap, coordText, nearbyPlaces, searchPlaces } from './geocode'
import { createLogger } from './log'

// Where the member is. Nothing here fails: every operation answers a record or null.
// Callers test audit-safe mode first; this module does not.
const log = createLogger('utils/location')

/**
 * In records built by normalizeLocationInfo an unknown text is '' and an unknown coordinate is 0,
 * while name is never empty. Test the coordinates, not the name, to learn whether a position is
 * known.
 */
export interface LocationInfo {
  name: string
  address: string
  city: string
  district: string
  latitude: number
  longitude: number
  source?: 'current' | 'choose' | 'city' | string
}

type Rec = Record<string, any>

const DEFAULT_NAME = '请选择'

/** A text that counts: vendors send [] for an empty field. */
function str(v: unknown): string {
  // Lists are read through their first item, so ['a', 'b'] gives 'a' and [] gives the empty text.
  if (Array.isArray(v)) return v.length ? str(v[0]) : ''
  if (typeof v === 'string') return v.trim()
  // The number 0 becomes '0', which is filled text and therefore wins in first().
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

function first(...values: unknown[]): string {
  for (const v of values) {
    const s = str(v)
    if (s) return s
  }
  return ''
}

function coord(...values: unknown[]): number {
  // Only the first filled value is converted, and a bad one does not fall through to the next:
  // ('abc', 31.2) gives 0, while (null, 31.2) gives 31.2.
  const v = values.find((x) => x !== undefined && x !== null && x !== '')
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * Lists and primitives become an empty record, so the field reads that follow give undefined
 * instead of throwing on null.
 */
const asRecord = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {})

export function normalizeLocationInfo(raw?: unknown): LocationInfo {
  const r = asRecord(raw)
  // The underscore spelling is read only when addressComponent is null or undefined; an empty list
  // there still wins and reads as an empty record.
  const comp = asRecord(r.addressComponent ?? r.address_component)
  const address = first(r.address, r.formatted_address, r.formattedAddress)
  // Province comes last, for municipalities whose city field arrives empty.
  const city = first(r.city, comp.city, comp.province)
  const district = first(r.district, comp.district)
  const info: LocationInfo = {
    name: first(r.name, r.poiName, r.title, district, city, address) || DEFAULT_NAME,
    address,
    city,
    district,
    latitude: coord(r.latitude, r.lat),
    longitude: coord(r.longitude, r.lng),
  }
  const source = str(r.source)
  if (source) info.source = source
  return info
}

/** A position counts as known only when both coordinates are non-zero. */
export function hasKnownPosition(info: unknown): boolean {
  const r = asRecord(info)
  return !!Number(r.latitude) && !!Number(r.longitude)
}

export function getLocationDisplayName(info?: unknown): string {
  const r = asRecord(info)
  return first(r.name, r.district, r.city, r.address) || DEFAULT_NAME
}

const FINE = 'android.permission.ACCESS_FINE_LOCATION'
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION'

async function androidBothGranted(): Promise<boolean> {
  // Each failed query becomes null on its own, so one rejection neither rejects the pair nor
  // passes as granted.
  const results = await Promise.all([FINE, COARSE].map((n) => permissions.checkAndroid(n).catch(() => null)))
  return results.every((r) => r === 0 || r === 1)
}

export async function ensureAppLocationPermission({ request }: { request?: boolean } = {}): Promise<boolean> {
  try {
    if (isIos()) {
      // On iOS the request option plays no part and nothing is asked for here: with location
      // services on, a status other than 2 passes.
      return (await permissions.iosLocationServicesEnabled()) && (await permissions.iosAuthorizationStatus('location')) !== 2
    }
    if (await androidBothGranted()) return true
    if (request === false) return false
    try {
      await permissions.requestAndroid([FINE, COARSE])
    } catch (e) {
      log.warn('location permission request failed', e instanceof Error ? e.message : e)
      return false
    }
    // The statuses are read again, so granting only the approximate permission still answers
    // false. The await keeps a rejection inside this try.
    return await androidBothGranted()
  } catch (e) {
    log.warn('location permission check failed', e instanceof Error ? e.message : e)
    return false
  }
}

let settingsDialogOpen: Promise<void> | null = null

/** "去设置" opens the app's page in the system settings. One dialog at a time: a second ask while it is up shows nothing more. */
export function showLocationSettingsDialog(): Promise<void> {
  // The assignment is finished before the finally callback can run, since promise callbacks are
  // deferred, so the reset to null is not overwritten. It also runs after a failure, which lets
  // the next ask open a new dialog.
  settingsDialogOpen ??= askSettings().finally(() => (settingsDialogOpen = null))
  return settingsDialogOpen
}

async function askSettings(): Promise<void> {
  const r = await platform.ui.showModal({
    title: '温馨提示',
    content: '需要开启定位权限后才能选择位置，是否前往设置开启？',
    cancelText: '取消',
    confirmText: '去设置',
  })
  if (!r.confirm) return
  try {
    await permissions.openAppSettings()
  } catch (e) {
    log.warn('open settings failed', e instanceof Error ? e.message : e)
  }
}

/** The platform's fix as a location record. */
export function fixToLocation(fix: PositionFix): LocationInfo {
  const raw: Rec = { latitude: fix.latitude, longitude: fix.longitude }
  // The platform's address may be a record of parts or a plain text; the text is passed on whole
  // in the other branch.
  if (fix.address && typeof fix.address === 'object') {
    const a = fix.address
    raw.name = first(a.poiName, a.street, a.district, fix.name)
    // Empty parts drop out and the rest join without a separator, in order from province down to
    // street number.
    raw.address = [a.province, a.city, a.district, a.street, a.streetNum].map(str).filter(Boolean).join('')
    raw.city = a.city
    raw.district = a.district
  } else {
    raw.name = fix.name
    raw.address = fix.address
  }
  return normalizeLocationInfo(raw)
}

export async function reverseGeocodeLocation(latitude: unknown, longitude: unknown): Promise<LocationInfo | null> {
  const lat = Number(latitude)
  const lng = Number(longitude)
  // Null and '' convert to 0 and are refused along with NaN by the first two tests; the finite
  // tests add infinity.
  if (!lat || !lng || !Number.isFinite(lat) || !Number.isFinite(lng)) return null
  try {
    // The geocoder takes longitude before latitude. The record returned below keeps the unrounded
    // numbers.
    const regeo = await analysisAddressByAmap(`${coordText(lng)},${coordText(lat)}`)
    const pois = Array.isArray(regeo.pois) ? regeo.pois : []
    // Without a point of interest the name stays undefined, and the normaliser falls back to
    // district, city, then address.
    return normalizeLocationInfo({
      name: pois.length ? pois[0]?.name : undefined,
      address: regeo.formatted_address,
      addressComponent: regeo.addressComponent,
      latitude: lat,
      longitude: lng,
    })
  } catch (e) {
    // Only the info field is logged, because the text of a failed request can contain the whole
    // address with the key in it.
    log.warn('reverse geocoding failed', (e as { info?: string })?.info ?? '')
    return null
  }
}

export async function getCurrentAppLocation({ requestPermission }: { requestPermission?: boolean } = {}): Promise<LocationInfo | null> {
  const mayAsk = requestPermission !== false
  if (!(await ensureAppLocationPermission({ request: mayAsk }))) {
    // the answer is null at once: a list waiting for its position doesn't wait on the member's reply
    if (mayAsk) void showLocationSettingsDialog()
    return null
  }
  let fix: PositionFix
  try {
    fix = await location.getLocation({ geocode: true })
  } catch (e) {
    log.warn('position fix failed', (e as { errMsg?: string })?.errMsg ?? '')
    return null
  }
  const own = fixToLocation(fix)
  // A fix may arrive without an address even though one was asked for. If geocoding gives null
  // too, the bare record is still returned for its coordinates.
  if (own.address) return own
  return (await reverseGeocodeLocation(own.latitude, own.longitude)) ?? own
}

export async function chooseMapLocation({ skipPermissionCheck }: { skipPermissionCheck?: boolean } = {}): Promise<LocationInfo | null> {
  if (!skipPermissionCheck && !(await ensureAppLocationPermission({ request: true }))) {
    // Awaited here, unlike in getCurrentAppLocation: the caller gets null only after the dialog
    // has been answered.
    await showLocationSettingsDialog()
    return null
  }
  try {
    const place = await location.chooseLocation()
    return normalizeLocationInfo(place)
  } catch (e) {
    // A cancelled pick arrives as a rejection as well, so it is logged as information and not as a
    // warning.
    log.info('map pick ended', (e as { errMsg?: string })?.errMsg ?? '')
    return null
  }
}

// the platform's map picker lists the places our geocoder answers
setPlaceSource({ nearby: (lat, lng) => nearbyPlaces(lat, lng), search: (k, near) => searchPlaces(k, near) })
