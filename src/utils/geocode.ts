import { platform, isRequestFailure } from '@/platform'
import type { Place } from '@/platform/location'
import { GEOCODER_URL, MAP_KEY, TMAP_KEY, TMAP_URL } from '@/config'
import { createLogger } from './log'

// The map vendor's web service. Its key travels in the query only: no diagnostic line here
// names the address or the key.
const log = createLogger('utils/geocode')

type Rec = Record<string, any>

/** A failure text with every key taken out (a transport error may quote the address). */
function scrub(text: unknown, key: string): string {
  let t = String(text ?? '')
  if (key) t = t.split(key).join('***')
  return t.replace(/([?&]key=)[^&\s]*/gi, '$1***')
}

function failureOf(e: unknown, key: string): string {
  if (isRequestFailure(e)) return scrub(e.errMsg, key)
  const status = (e as { statusCode?: number })?.statusCode
  return status ? `HTTP ${status}` : ''
}

function asRecord(v: unknown): Rec {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {}
}

/** What a vendor reply says about itself, for a diagnostic line. */
function replyInfo(body: unknown, key: string): string {
  const b = asRecord(body)
  return scrub([b.status, b.info ?? b.message, b.infocode].filter((x) => x != null && x !== '').join(' '), key)
}

async function vendorGet(url: string, data: Rec): Promise<unknown> {
  const res = await platform.http.request({ url, method: 'GET', data })
  if (res.statusCode !== 200) throw { statusCode: res.statusCode, data: res.data }
  return res.data
}

/** Reverse geocoding: `location` is "longitude,latitude". Resolves the `regeocode` record. */
export async function analysisAddressByAmap(location: string, key: string = MAP_KEY): Promise<Rec> {
  let body: unknown
  try {
    body = await vendorGet(`${GEOCODER_URL}/v3/geocode/regeo`, { key, location })
  } catch (e) {
    log.warn('regeo request failed', failureOf(e, key))
    throw e
  }
  const b = asRecord(body)
  if (String(b.status) !== '1') {
    log.warn('regeo refused', replyInfo(body, key))
    throw body
  }
  return asRecord(b.regeocode)
}

/** The second vendor's reverse geocoding ("latitude,longitude"); resolves its `result` record. */
export async function analysisAddressByTencent(location: string, key: string = TMAP_KEY): Promise<Rec> {
  let body: unknown
  try {
    body = await vendorGet(`${TMAP_URL}/ws/geocoder/v1/`, { key, location })
  } catch (e) {
    log.warn('geocoder request failed', failureOf(e, key))
    throw e
  }
  const b = asRecord(body)
  if (String(b.status) !== '0') {
    log.warn('geocoder refused', replyInfo(body, key))
    throw body
  }
  return asRecord(b.result)
}

/** The vendor wants at most six decimals per coordinate. */
export function coordText(n: number): string {
  return String(Math.round(Number(n) * 1e6) / 1e6)
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** A vendor place record ("lng,lat" in `location`) as a picker row. */
export function toPlace(poi: unknown): Place | null {
  const p = asRecord(poi)
  const [lng, lat] = text(p.location).split(',').map(Number)
  const name = text(p.name)
  if (!name || !Number.isFinite(lat) || !Number.isFinite(lng) || (!lat && !lng)) return null
  const area = [p.pname, p.cityname, p.adname].map(text).filter((x, i, all) => x && all.indexOf(x) === i).join('')
  const distance = Number(p.distance)
  return {
    name,
    address: text(p.address) || area,
    latitude: lat,
    longitude: lng,
    ...(p.distance !== undefined && p.distance !== '' && Number.isFinite(distance) ? { distance } : {}),
  }
}

const places = (list: unknown) => (Array.isArray(list) ? list.map(toPlace).filter((p): p is Place => !!p) : [])

/** The places around a position, nearest first, for the location picker. */
export async function nearbyPlaces(latitude: number, longitude: number, key: string = MAP_KEY): Promise<Place[]> {
  const body = asRecord(
    await vendorGet(`${GEOCODER_URL}/v3/geocode/regeo`, {
      key,
      location: `${coordText(longitude)},${coordText(latitude)}`,
      extensions: 'all',
      radius: 1000,
    }),
  )
  if (String(body.status) !== '1') {
    log.warn('nearby places refused', replyInfo(body, key))
    throw body
  }
  const regeo = asRecord(body.regeocode)
  return places(regeo.pois)
}

/** Places matching a keyword, around a position when one is known. */
export async function searchPlaces(
  keyword: string,
  near: { latitude: number; longitude: number } | null,
  key: string = MAP_KEY,
): Promise<Place[]> {
  const body = asRecord(
    await vendorGet(
      near ? `${GEOCODER_URL}/v3/place/around` : `${GEOCODER_URL}/v3/place/text`,
      near
        ? { key, keywords: keyword, location: `${coordText(near.longitude)},${coordText(near.latitude)}`, radius: 50000, sortrule: 'distance' }
        : { key, keywords: keyword },
    ),
  )
  if (String(body.status) !== '1') {
    log.warn('place search refused', replyInfo(body, key))
    throw body
  }
  return places(body.pois)
}

/** The reverse geocoders on the utility object. */
export const geocoding = { analysisAddressByAmap, analysisAddressByTencent }
