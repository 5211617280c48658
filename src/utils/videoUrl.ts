import { createLogger } from './log'

const log = createLogger('utils/videoUrl')

const PLAYABLE = /^(https?:|file:\/\/|wxfile:\/\/|blob:|data:)/i
const LOCAL = /^(_(doc|downloads|www)\/|\/storage\/|\/var\/)/i

/** The platform's converter of app-local and device paths to file addresses; absent in a browser. */
export type LocalPathConverter = (path: string) => string | null | undefined

/** A post's or profile's video address made playable. */
export function normalizeVideoUrl(value: unknown, toFileUrl?: LocalPathConverter): string {
  const url = value == null ? '' : String(value).trim()
  if (!url || PLAYABLE.test(url) || !LOCAL.test(url) || !toFileUrl) return url
  try {
    const converted = toFileUrl(url)
    if (!converted) return url
    return /^file:\/\//i.test(converted) ? converted : 'file://' + converted
  } catch (e) {
    log.warn('local video path not converted', e instanceof Error ? e.message : e)
    return url
  }
}
