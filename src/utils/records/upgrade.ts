// The update check's reply.
import { asRecord, equalsOne, toText } from './read'

export interface AppUpgradeInfo {
  hasNewVersion: boolean
  version: string
  content: string
  downloadUrl: string
  force: boolean
}

/**
 * Differs from firstFilled in keeping 0 and false: 0 becomes the text '0', and just absent, null
 * and '' take the fallback.
 */
function textOr(value: unknown, fallback: string): string {
  return value == null || value === '' ? fallback : toText(value)
}

/** GET /index/getAppUpgrade. */
export function normalizeAppUpgrade(data: unknown): AppUpgradeInfo {
  // A reply that is no record reads as an empty one, which means no new version and no forced
  // update.
  const d = asRecord(data)
  return {
    hasNewVersion: equalsOne(d.version_new),
    version: textOr(d.now_version, ''),
    content: textOr(d.version_intro, '发现新版本'),
    downloadUrl: textOr(d.apk, ''),
    force: equalsOne(d.version_force),
  }
}
