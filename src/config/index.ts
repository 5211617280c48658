// Deployment settings, fixed at build time from VITE_* variables (see .env.example).
// The defaults point at the local stand-in backend.
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

/** the backend's call interface: prefix of every call path */
export const BASE_URL = setting(env.VITE_BASE_URL, 'http://localhost:8787/api')
/** the upload root; ends with "/" */
export const uploadUrl = withSlash(setting(env.VITE_UPLOAD_URL, 'http://localhost:8787/'))
/** an image root */
export const IMG_URL = setting(env.VITE_IMG_URL, 'http://localhost:8787/')
/** picture of an empty list */
export const No_Data_Img = setting(env.VITE_NO_DATA_IMG, 'static/images/no-data.png')
