import { requestUrl, type ApiResponse } from '@/utils/http'

/** GET /im/getConfig: the IM application id, user identifier and user signature. */
export function getIMConfig(): Promise<ApiResponse> {
  return requestUrl('/im/getConfig', 'GET', {}, 0)
}
