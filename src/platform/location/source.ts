import type { PlaceSource } from './types'

// The picker lists the places the app's geocoder answers; the app installs its source at start.
let source: PlaceSource | null = null

export function setPlaceSource(s: PlaceSource): void {
  source = s
}

export function placeSource(): PlaceSource | null {
  return source
}
