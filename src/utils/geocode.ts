// Reverse geocoding on the utility object: filled in by the location service.
export const geocoding = {}
