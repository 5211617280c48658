// The position sent with post lists (square, post detail, member detail and member posts):
// only outside audit-safe mode, and only when both coordinates are known and non-zero.
import { store } from '@/store'
import { isAuditSafeMode } from './audit'
import { getCurrentAppLocation } from './location'
import { createLogger } from './log'

const log = createLogger('utils/marketLocation')

export interface MarketPosition {
  lat: number
  lng: number
}

export function canUseMarketLocation(): boolean {
  try {
    return !isAuditSafeMode()
  } catch (e) {
    log.error('audit-safe test failed, position not used', e)
    return false
  }
}

function coord(primary: unknown, alias: unknown): number {
  const v = primary === undefined || primary === null || primary === '' ? alias : primary
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The stored position, or null while none is known or it may not be used. */
export function getMarketLocation(): MarketPosition | null {
  if (!canUseMarketLocation()) return null
  const info = store.common.locationInfo ?? {}
  const lat = coord(info.latitude, info.lat)
  const lng = coord(info.longitude, info.lng)
  return lat && lng ? { lat, lng } : null
}

// one device request at a time, shared by every list that waits for it
let asking: Promise<void> | null = null

/** Asks the device for a position when none is stored; whatever comes of it, the caller goes on. */
export function ensureMarketLocation(): Promise<void> {
  if (!canUseMarketLocation() || getMarketLocation()) return Promise.resolve()
  if (!asking) {
    asking = (async () => {
      try {
        const found = await getCurrentAppLocation()
        if (found && Number(found.latitude) && Number(found.longitude)) store.common.setLocationInfo(found)
      } catch (e) {
        log.warn('device position failed', e)
      } finally {
        asking = null
      }
    })()
  }
  return asking
}
