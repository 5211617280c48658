import type { RegionFacility } from './types'
import { webRegion } from './web'

export type { RegionFacility, RegionQuery, RegionReply } from './types'

/** The region source; callers read it at call time so tests and a native shell can swap it. */
export const region: RegionFacility = { ...webRegion }

export function installRegion(impl: Partial<RegionFacility>): void {
  Object.assign(region, impl)
}
