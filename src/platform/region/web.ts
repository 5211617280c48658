/*
 * Fetches one parent's child regions from the backend with the stored token, and turns HTTP
 * failures and refused replies alike into rejections.
 */
import { platform, DEFAULT_TIMEOUT } from '@/platform'
import { BASE_URL } from '@/config'
import { store } from '@/store'
import type { RegionFacility } from './types'

/** Regions from the backend's table, GET /common/area?pid=…; anything but a `code` 1 reply rejects. */
export const webRegion: RegionFacility = {
  async getAreaList({ pid }) {
    const res = await platform.http.request({
      url: `${BASE_URL}/common/area`,
      method: 'GET',
      data: { pid: pid === '' || pid == null ? 0 : pid },
      header: { token: (store.common.Token as string) || '' },
      timeout: DEFAULT_TIMEOUT,
    })
    const body = res.data as { code?: unknown; msg?: string; data?: unknown } | null
    // Number() also accepts a code of "1". The reply body itself is thrown when there is one, so
    // callers can read its msg.
    if (res.statusCode !== 200 || !body || typeof body !== 'object' || Number(body.code) !== 1) throw body ?? { errMsg: 'region:fail' }
    return { code: body.code, msg: body.msg, data: body.data }
  },
}
