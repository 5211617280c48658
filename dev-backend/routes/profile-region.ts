import type { FastifyInstance } from 'fastify'
import { areaList } from '@vant/area-data'
import { ok, type Ctx } from '../lib.ts'

// The region source of the profile and address forms: the child regions of a parent code,
// from the national table (province XX0000, city XXYY00, area XXYYZZ).

interface Region { id: number; name: string }

const byCode = (list: Record<string, string>) =>
  Object.entries(list).map(([code, name]) => ({ id: Number(code), name })).sort((a, b) => a.id - b.id)
const PROVINCES = byCode(areaList.province_list)
const CITIES = byCode(areaList.city_list)
const AREAS = byCode(areaList.county_list)
const NAMES = new Map<string, string>([...PROVINCES, ...CITIES, ...AREAS].map((r) => [String(r.id), r.name]))

export function childRegions(pid: unknown): Region[] {
  const p = String(pid ?? '0').trim() || '0'
  if (p === '0') return PROVINCES
  if (!/^\d{6}$/.test(p)) return []
  if (p.endsWith('0000')) return CITIES.filter((c) => String(c.id).startsWith(p.slice(0, 2)))
  if (p.endsWith('00')) return AREAS.filter((a) => String(a.id).startsWith(p.slice(0, 4)))
  return []
}

/** A stored region value as shown: a code gives its name, a name stays. */
export function regionName(value: unknown): string {
  const v = String(value ?? '').trim()
  return NAMES.get(v) ?? v
}

export default function profileRegionRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/common/area', async (req) => ok(childRegions(ctx.fields(req).pid)))

  // the profile stores region codes; its texts name them
  // a callback hook, not an async one: a reply sent from inside a handler (a 401) must finish at once
  app.addHook('preSerialization', (req, _reply, payload: any, done) => {
    if (req.method !== 'GET' || req.url.split('?')[0] !== '/api/user/profileData') return done(null, payload)
    const d = payload?.data
    if (d && typeof d === 'object') {
      const join = (...parts: unknown[]) => parts.map(regionName).filter(Boolean).join(' ')
      d.location_text = join(d.province, d.city, d.area)
      d.home_text = join(d.home_province, d.home_city, d.home_area)
    }
    done(null, payload)
  })
}
