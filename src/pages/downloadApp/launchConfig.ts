// The landing page's launch and download settings: the route query first, then the configuration.

export interface LaunchConfig {
  scheme: string
  universalLink: string
  iosDownloadUrl: string
  androidDownloadUrl: string
  fallbackUrl: string
}

/**
 * Accepted spellings of each setting, in order of preference. resolveLaunchConfig loops over these
 * keys, and the Record type makes the compiler demand a list for each field of LaunchConfig.
 */
export const LAUNCH_KEYS: Record<keyof LaunchConfig, string[]> = {
  scheme: ['scheme', 'appScheme', 'app_scheme', 'urlScheme', 'url_scheme'],
  universalLink: ['universalLink', 'universal_link', 'appLink', 'app_link'],
  iosDownloadUrl: ['iosDownloadUrl', 'ios_download_url', 'iosUrl', 'ios_url', 'appStoreUrl', 'app_store_url'],
  androidDownloadUrl: ['android_download', 'androidDownloadUrl', 'android_download_url', 'apkUrl', 'apk_url', 'downloadUrl', 'download_url'],
  fallbackUrl: ['fallbackUrl', 'fallback_url', 'h5DownloadUrl', 'h5_download_url'],
}

export const INVITE_KEYS = ['inviteCode', 'invite_code', 'code', 'pid']

type Rec = Record<string, unknown>

/** A value counts when present, not null and not blank. */
function filled(v: unknown): string {
  // Objects and arrays are dropped because String() would turn them into text such as '[object
  // Object]'. A 0 becomes '0', which is truthy and so counts as found.
  if (v === undefined || v === null || typeof v === 'object') return ''
  return String(v).trim()
}

function firstOf(rec: Rec, keys: string[]): string {
  for (const k of keys) {
    const v = filled(rec?.[k])
    if (v) return v
  }
  return ''
}

/** The first value found among the query's keys, else among the configuration's. */
export function pickConfigValue(query: Rec, config: Rec, keys: string[]): string {
  // Any filled spelling in the query beats all of the configuration's, whatever their rank in
  // `keys`.
  return firstOf(query ?? {}, keys) || firstOf(config ?? {}, keys)
}

export function resolveLaunchConfig(query: Rec, config: Rec): LaunchConfig {
  const out = {} as LaunchConfig
  for (const k of Object.keys(LAUNCH_KEYS) as (keyof LaunchConfig)[]) out[k] = pickConfigValue(query, config, LAUNCH_KEYS[k])
  return out
}

export function inviteCodeOf(query: Rec, sharePid: unknown): string {
  // The shared id counts only when no key is filled: { inviteCode: '', code: 'C1', pid: 'P1' }
  // gives 'C1'.
  return firstOf(query ?? {}, INVITE_KEYS) || filled(sharePid)
}

export type LaunchStatus = 'idle' | 'trying' | 'success' | 'failed'

export function launchStatusText(s: string): string {
  // An unknown status reads like 'idle'.
  return ({ idle: '待检测', trying: '检测中', success: '已唤起', failed: '未检测到' } as Record<string, string>)[s] ?? '待检测'
}

/** Only web addresses are ever opened. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}
