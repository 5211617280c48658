// Deployment settings, fixed at build time from VITE_* variables (see .env.example).
// The defaults point at the local stand-in backend.
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

// where the stand-in backend listens; only the defaults below use it
const STANDIN = setting(env.VITE_STANDIN_ORIGIN, 'http://localhost:8787')

/** the backend's call interface: prefix of every call path */
export const BASE_URL = setting(env.VITE_BASE_URL, STANDIN + '/api')
/** the upload root; ends with "/" */
export const uploadUrl = withSlash(setting(env.VITE_UPLOAD_URL, STANDIN + '/'))
/** an image root */
export const IMG_URL = setting(env.VITE_IMG_URL, STANDIN + '/')
/** picture of an empty list */
export const No_Data_Img = setting(env.VITE_NO_DATA_IMG, 'static/images/no-data.png')
/** the stand-in backend's origin, for the defaults of later settings */
export const STANDIN_ORIGIN = STANDIN
/** the map vendor's web service (reverse geocoding, place search): the host in front of "/v3/…" */
export const GEOCODER_URL = setting(env.VITE_GEOCODER_URL, STANDIN).replace(/\/+$/, '')
/** the map vendor's service key (32 lower-case hex characters); no built-in value */
export const MAP_KEY = (env.VITE_MAP_KEY ?? '').trim()
/** a second map vendor's web service, offered beside the first: host in front of "/ws/…" */
export const TMAP_URL = setting(env.VITE_TMAP_URL, STANDIN).replace(/\/+$/, '')
/** that vendor's service key; no built-in value */
export const TMAP_KEY = (env.VITE_TMAP_KEY ?? '').trim()
/** the IM service's WebSocket address */
export const IM_URL = setting(env.VITE_IM_URL, STANDIN.replace(/^http/i, 'ws') + '/im')
/** the IM application a login uses when it is given none (the stand-in backend's by default) */
export const IM_SDK_APP_ID = Number(setting(env.VITE_IM_SDK_APP_ID, '1400000001')) || 0
