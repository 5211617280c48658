// The device position (GCJ-02) and the map location picker.

export interface FixAddress {
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  poiName?: string
}

export interface PositionFix {
  /** GCJ-02 */
  latitude: number
  longitude: number
  accuracy?: number
  /** the platform's address lookup, when it has one: a record or a text */
  address?: FixAddress | string
  name?: string
}

export interface Place {
  name: string
  address: string
  latitude: number
  longitude: number
  /** metres from the centre of the list, when known */
  distance?: number
}

/** Where the picker's places come from: the app's geocoder. */
export interface PlaceSource {
  nearby(latitude: number, longitude: number): Promise<Place[]>
  search(keyword: string, near: { latitude: number; longitude: number } | null): Promise<Place[]>
}

export interface LocationFacility {
  /** one fix; rejects with { errMsg } (refused, unavailable, timed out) */
  getLocation(options?: { geocode?: boolean; timeout?: number }): Promise<PositionFix>
  /** the map picker around a position (the device's when none is given); rejects with { errMsg } on cancel */
  chooseLocation(options?: { latitude?: number; longitude?: number }): Promise<Place>
}

export const CHOOSE_CANCELLED = 'chooseLocation:fail cancel'
