import type { LocationFacility } from './types'
import { webLocation } from './web'

/** The device position and the map picker; callers read it at call time so tests and a native shell can swap it. */
export const location: LocationFacility = { ...webLocation }

export function installLocation(impl: Partial<LocationFacility>): void {
  Object.assign(location, impl)
}

export { setPlaceSource } from './source'
export * from './types'
