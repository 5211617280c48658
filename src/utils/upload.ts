/*
 * Sends one file with the stored token, parses the text reply and returns its `data` when the
 * reply is a success.
 */
import { platform, DEFAULT_TIMEOUT } from '@/platform'
import { uploadUrl } from '@/config'
import { store } from '@/store'
import { isOk } from './http'

export interface UploadResult {
  /** path under the upload root, as the backend stores it */
  url: string
  /** full address */
  fullurl: string
}

/**
 * Trailing slashes are cut so that exactly one joins the parts: 'h//' gives 'h/api/common/upload'.
 */
export const UPLOAD_ENDPOINT = uploadUrl.replace(/\/+$/, '') + '/api/common/upload'

/** Uploads one file; toasts only the server's refusal text. */
export async function uploadImage(
  file: { filePath?: string; name?: string },
  options: { url?: string; header?: Record<string, string> } = {},
): Promise<UploadResult> {
  if (!file?.filePath) throw new Error('缺少上传文件路径')
  // The caller's header is spread last, so its own `token` would replace the stored one.
  const res = await platform.http.uploadFile({
    url: options.url || UPLOAD_ENDPOINT,
    filePath: file.filePath,
    name: file.name || 'file',
    header: { token: store.common.Token as string, ...(options.header ?? {}) },
    timeout: DEFAULT_TIMEOUT,
  })
  const body = res.data ? JSON.parse(res.data) : {}
  if (!isOk(body)) {
    const msg = body && typeof body === 'object' ? body.msg : ''
    if (msg) platform.ui.showToast({ title: String(msg), icon: 'none' })
    // Throws the parsed body itself, not an Error, so the caller can still read its `code` and
    // `msg`.
    throw body
  }
  return body.data as UploadResult
}
