// The two start-up calls, apart from the rest of the account calls so that the first screen
// doesn't carry every account normaliser.
import { requestUrl, type ApiResponse } from '@/utils/http'
import { normalizeAppUpgrade, type AppUpgradeInfo } from '@/utils/records/upgrade'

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
