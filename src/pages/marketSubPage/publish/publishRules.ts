// Pure rules of the publish form. No Vue, no platform.

export const MAX_IMAGES = 9
export const MAX_CONTENT = 200
export const MAX_VIDEO_SECONDS = 30
export const MAX_RECORD_MS = 60000
/** heights of the decorative bars beside the clip's time, in design units (mirrored on the right) */
export const WAVE_HEIGHTS = [18, 28, 22, 36, 24, 30, 18] as const

const KEEP = /^(https?:|blob:|file:|wxfile:|_doc\/)/i

/**
 * The address an uploaded or local file is shown from: local, blob and full addresses as they are,
 * anything else under the upload root.
 */
export function previewAddress(value: unknown, uploadRoot: string): string {
  const v = value == null ? '' : String(value).trim()
  if (!v) return ''
  if (KEEP.test(v)) return v
  return uploadRoot + v.replace(/^\/+/, '')
}

/** "图片/视频" before the first picture, then how many of the nine are chosen. */
export function uploadText(count: number): string {
  return count ? `继续添加图片(${count}/${MAX_IMAGES})` : '图片/视频'
}

/** mm:ss of a clip: whole seconds rounded down while recording, up once stopped, never under 1. */
export function audioTimeText(ms: number, recording: boolean): string {
  const n = Number(ms) || 0
  const s = n <= 0 ? 0 : Math.max(1, recording ? Math.floor(n / 1000) : Math.ceil(n / 1000))
  const two = (x: number) => String(x).padStart(2, '0')
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

/** The stored position as numbers, only when both coordinates are known and non-zero. */
export function storedPosition(info: Record<string, unknown> | null | undefined): { lat: number; lng: number } | null {
  const pick = (a: unknown, b: unknown) => {
    const n = Number(a === undefined || a === null || a === '' ? b : a)
    return Number.isFinite(n) ? n : 0
  }
  const lat = pick(info?.latitude, info?.lat)
  const lng = pick(info?.longitude, info?.lng)
  return lat && lng ? { lat, lng } : null
}
