import { platform } from '@/platform'
import { isOk, type ApiResponse } from '@/utils/http'

/**
 * Waits for an address-book call: the client already toasted a refusal, a network failure or an
 * expired session and rejected; a reply it resolved that is still no success shows its `msg` here.
 */
export async function settle<T>(call: Promise<ApiResponse<T>>, fallback = '操作失败'): Promise<ApiResponse<T>> {
  const res = await call
  if (!isOk(res)) {
    const raw = (res as { msg?: unknown } | null | undefined)?.msg
    const msg = typeof raw === 'string' && raw.trim() ? raw : fallback
    platform.ui.showToast({ title: msg, icon: 'none' })
    throw res
  }
  return res
}
