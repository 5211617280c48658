import { requestUrl, type ApiResponse } from '@/utils/http'

export interface AppUpgradeInfo {
  hasNewVersion: boolean
  version: string
  content: string
  downloadUrl: string
  force: boolean
}

function loose1(v: unknown): boolean {
  return v !== '' && v != null && Number(v) === 1
}

export function normalizeAppUpgrade(data: unknown): AppUpgradeInfo {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const str = (v: unknown, dflt: string) => (v == null || v === '' ? dflt : String(v))
  return {
    hasNewVersion: loose1(d.version_new),
    version: str(d.now_version, ''),
    content: str(d.version_intro, '发现新版本'),
    downloadUrl: str(d.apk, ''),
    force: loose1(d.version_force),
  }
}

/** GET /index/config: `data` is the BasicConfig. */
export function getConfigs(): Promise<ApiResponse> {
  return requestUrl('/index/config', 'GET', {}, 0)
}

/** GET /index/getAppUpgrade with `mobile_type` and `version`. */
export async function getAppUpgrade(query: { mobile_type: string; version: string }): Promise<ApiResponse<AppUpgradeInfo | null>> {
  const res = await requestUrl('/index/getAppUpgrade', 'GET', query, 0)
  const hasData = !!res && typeof res === 'object' && res.data != null
  return { ...res, data: hasData ? normalizeAppUpgrade(res.data) : null }
}
