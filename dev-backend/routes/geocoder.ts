/*
 * Answers reverse geocoding and place searches from a fixed table of demo places, without any
 * network call. A reverse request parses the coordinates, picks the closest demo place within 30
 * km and builds the address from its fields. A search runs over the points of interest of all
 * places instead and needs no position. Both the reverse reply and the search build their entries
 * with poiRecord, so distances and city names follow the same rules. Failures are reported in the
 * reply body, and the table is only read, so requests do not affect each other.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../lib.ts'

// The map vendor's web service, answered in its reply shapes for a few demo places (GCJ-02).
// Empty fields come as [] the way the vendor sends them.

interface Poi {
  id: string
  name: string
  type: string
  address: string
  lng: number
  lat: number
}

/**
 * The coordinates are the point that nearest() measures against, and the address parts are joined
 * to make the formatted address. The points of interest have their own coordinates and may lie
 * some kilometres away.
 */
interface DemoPlace {
  lng: number
  lat: number
  province: string
  /** [] for the municipalities, as the vendor sends it */
  city: string | []
  district: string
  township: string
  street: string
  number: string
  pois: Poi[]
}

const poi = (id: string, name: string, type: string, address: string, lng: number, lat: number): Poi => ({ id, name, type, address, lng, lat })

export const DEMO_PLACES: DemoPlace[] = [
  {
    lng: 121.459793, lat: 31.228967, province: '上海市', city: [], district: '静安区', township: '南京西路街道', street: '南京西路', number: '1266号',
    pois: [
      poi('D01', '恒隆广场', '购物服务;商场;购物中心', '南京西路1266号', 121.459793, 31.228967),
      poi('D02', '静安嘉里中心', '购物服务;商场;购物中心', '南京西路1515号', 121.453862, 31.224987),
      poi('D03', '梅龙镇广场', '购物服务;商场;购物中心', '南京西路1038号', 121.462603, 31.231316),
      poi('D04', '上海展览中心', '科教文化服务;展览馆;展览馆', '延安中路1000号', 121.456017, 31.225433),
      poi('D05', '静安寺', '风景名胜;风景名胜;寺庙', '南京西路1686号', 121.44551, 31.223407),
    ],
  },
  {
    lng: 116.480983, lat: 39.996554, province: '北京市', city: [], district: '朝阳区', township: '望京街道', street: '阜通东大街', number: '6号',
    pois: [
      poi('D11', '望京SOHO', '商务住宅;楼宇;商务写字楼', '阜通东大街6号', 116.480983, 39.996554),
      poi('D12', '望京凯德MALL', '购物服务;商场;购物中心', '广顺北大街33号', 116.476488, 40.001392),
      poi('D13', '望京公园', '风景名胜;公园广场;公园', '广顺南大街', 116.474561, 39.991267),
    ],
  },
  {
    lng: 120.155070, lat: 30.274085, province: '浙江省', city: '杭州市', district: '西湖区', township: '北山街道', street: '北山街', number: '8号',
    pois: [
      poi('D21', '西湖风景名胜区', '风景名胜;风景名胜;国家级景点', '龙井路1号', 120.14369, 30.246026),
      poi('D22', '断桥残雪', '风景名胜;风景名胜;风景名胜', '北山街', 120.150707, 30.258743),
      poi('D23', '杭州嘉里中心', '购物服务;商场;购物中心', '延安路353号', 120.16536, 30.270653),
    ],
  },
  {
    lng: 113.943027, lat: 22.540503, province: '广东省', city: '深圳市', district: '南山区', township: '粤海街道', street: '科苑南路', number: '2666号',
    pois: [
      poi('D31', '深圳湾科技生态园', '商务住宅;产业园区;产业园区', '科苑南路3099号', 113.945367, 22.528496),
      poi('D32', '海岸城', '购物服务;商场;购物中心', '文心五路33号', 113.936519, 22.517406),
      poi('D33', '深圳湾公园', '风景名胜;公园广场;公园', '滨海大道', 113.951813, 22.513094),
    ],
  },
  {
    lng: 104.081734, lat: 30.657003, province: '四川省', city: '成都市', district: '锦江区', township: '春熙路街道', street: '春熙路', number: '9号',
    pois: [
      poi('D41', '春熙路', '风景名胜;风景名胜;步行街', '春熙路', 104.081734, 30.657003),
      poi('D42', '成都远洋太古里', '购物服务;商场;购物中心', '中纱帽街8号', 104.083389, 30.654289),
      poi('D43', '大慈寺', '风景名胜;风景名胜;寺庙', '大慈寺路23号', 104.085127, 30.655146),
    ],
  },
]

/** metres between two points (small distances) */
function metres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  // Treats the small area as flat: the longitude difference is shrunk by the cosine of the mean
  // latitude, then Pythagoras gives the angle, which is scaled by the earth's radius of 6371000 m.
  // From 120.16,30.27 to 120.16536,30.270653 this gives about 520.
  const rad = Math.PI / 180
  const x = (lng2 - lng1) * rad * Math.cos(((lat1 + lat2) / 2) * rad)
  const y = (lat2 - lat1) * rad
  return Math.round(Math.sqrt(x * x + y * y) * 6371000)
}

/**
 * Returns the pair in the order longitude, latitude. Missing text becomes one empty part, so the
 * latitude is undefined and the result is null. A part that is not a number also gives null, and
 * parts after the second are ignored.
 */
function parseLngLat(text: unknown): [number, number] | null {
  const [lng, lat] = String(text ?? '').split(',').map(Number)
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null
}

/**
 * Scans all places and keeps the closest so far. Undefined means that none is near enough, and
 * callers must handle that.
 */
function nearest(lng: number, lat: number): DemoPlace | undefined {
  let best: DemoPlace | undefined
  // Starting at 30 km instead of infinity makes this the search radius as well. The comparison
  // below is strict, so a place at exactly 30000 m is not found, and on a tie the earlier entry
  // stays.
  let bestD = 30_000
  for (const p of DEMO_PLACES) {
    const d = metres(lng, lat, p.lng, p.lat)
    if (d < bestD) {
      best = p
      bestD = d
    }
  }
  return best
}

/**
 * A municipality has an empty array as its city, so the province name stands in: 上海市 for Shanghai,
 * but 杭州市 for Hangzhou.
 */
const cityName = (p: DemoPlace) => (Array.isArray(p.city) ? p.province : p.city)

/**
 * The distance is a string of whole metres when a starting point is given and an empty array
 * otherwise. Code that sorts by it must therefore have passed a starting point.
 */
function poiRecord(p: Poi, place: DemoPlace, from?: [number, number]) {
  return {
    id: p.id,
    name: p.name,
    type: p.type,
    address: p.address,
    location: `${p.lng},${p.lat}`,
    pname: place.province,
    cityname: cityName(place),
    adname: place.district,
    distance: from ? String(metres(from[0], from[1], p.lng, p.lat)) : [],
    tel: [],
  }
}

/**
 * Both refusals are returned as ordinary replies, so the HTTP status stays 200 and a client has to
 * look at the status field in the body.
 */
const INVALID_KEY = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
const BAD_PARAMS = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
// the stand-in takes any well-formed key, and none, so a development build needs no key
const keyOk = (key: unknown) => key === undefined || key === '' || /^[0-9a-f]{32}$/.test(String(key))
// the vendor refuses coordinates with more than six decimals
const tooPrecise = (text: unknown) => String(text ?? '').split(',').some((part) => (part.split('.')[1] ?? '').length > 6)

export default function geocoder(app: FastifyInstance, _ctx: Ctx) {
  app.get('/v3/geocode/regeo', async (req) => {
    const q = (req.query ?? {}) as Record<string, string>
    // The key is checked before the location, so a request with both wrong gets the key error.
    if (!keyOk(q.key)) return INVALID_KEY
    const at = parseLngLat(q.location)
    // Parsing alone would accept 121.4597931, so the number of decimals is checked on the raw
    // text, where the digits are still as sent.
    if (!at || tooPrecise(q.location)) return BAD_PARAMS
    const place = nearest(at[0], at[1])
    // A valid point far from every demo place is still a success with status '1'. Only the address
    // fields are empty.
    if (!place) {
      // outside the demo places: the vendor's empty answer
      return {
        status: '1', info: 'OK', infocode: '10000',
        regeocode: { formatted_address: [], addressComponent: { country: [], province: [], city: [], district: [], township: [], streetNumber: {} }, ...(q.extensions === 'all' ? { pois: [] } : {}) },
      }
    }
    // The city is left out for municipalities because the province already names it: 上海市静安区…, but
    // 浙江省杭州市西湖区….
    const formatted = `${place.province}${Array.isArray(place.city) ? '' : place.city}${place.district}${place.township}${place.street}${place.number}`
    // The map makes a new array, so sorting it leaves the order in DEMO_PLACES alone. The
    // distances are strings and are turned into numbers, since as text "1000" would come before
    // "520".
    const pois = place.pois
      .map((p) => poiRecord(p, place, at))
      .sort((a, b) => Number(a.distance) - Number(b.distance))
    return {
      status: '1', info: 'OK', infocode: '10000',
      regeocode: {
        formatted_address: formatted,
        addressComponent: {
          country: '中国',
          province: place.province,
          city: place.city,
          district: place.district,
          township: place.township,
          streetNumber: { street: place.street, number: place.number, location: `${place.lng},${place.lat}` },
        },
        ...(q.extensions === 'all' ? { pois } : {}),
      },
    }
  })

  // Serves both search routes below, which differ only in their path. Blank keywords are refused,
  // while a missing or unreadable location only means that no distances are given.
  function search(q: Record<string, string>) {
    if (!keyOk(q.key)) return INVALID_KEY
    const words = String(q.keywords ?? '').trim()
    if (!words) return BAD_PARAMS
    const at = q.location ? parseLngLat(q.location) : null
    // The keywords are looked for as one unbroken piece of text in name, address, district and
    // city together. So 嘉里中心 finds one entry in Shanghai and one in Hangzhou, and 杭州市 finds all
    // the Hangzhou entries.
    const hits = DEMO_PLACES.flatMap((place) =>
      place.pois
        .filter((p) => `${p.name}${p.address}${place.district}${cityName(place)}`.includes(words))
        .map((p) => poiRecord(p, place, at ?? undefined)),
    )
    // Without a position the hits keep the order of the table, as there is no distance to sort by.
    if (at) hits.sort((a, b) => Number(a.distance) - Number(b.distance))
    // The count is sent as a string. A search without hits is a success with count '0' and an
    // empty list.
    return { status: '1', info: 'OK', infocode: '10000', count: String(hits.length), pois: hits }
  }
  app.get('/v3/place/around', async (req) => search((req.query ?? {}) as Record<string, string>))
  app.get('/v3/place/text', async (req) => search((req.query ?? {}) as Record<string, string>))

  // the second vendor: "lat,lng", status 0 on success, the record under `result`
  app.get('/ws/geocoder/v1/', async (req) => {
    const q = (req.query ?? {}) as Record<string, string>
    // Latitude comes first here, the reverse of the routes above, so parseLngLat cannot be used.
    // The two values are swapped back when they are passed to nearest().
    const [lat, lng] = String(q.location ?? '').split(',').map(Number)
    const place = Number.isFinite(lat) && Number.isFinite(lng) ? nearest(lng, lat) : undefined
    // Unreadable coordinates and points more than 30 km from the demo places end in this same
    // reply.
    if (!place) return { status: 347, message: '查询无结果' }
    return {
      status: 0,
      message: 'query ok',
      result: {
        location: { lat, lng },
        address: `${place.province}${Array.isArray(place.city) ? '' : place.city}${place.district}${place.street}${place.number}`,
        address_component: { nation: '中国', province: place.province, city: cityName(place), district: place.district, street: place.street, street_number: place.street + place.number },
      },
    }
  })
}
