/*
 * Sends backend requests with the stored token and sorts the outcome into a resolved reply body or
 * a rejection. Replies pass through codeOf, which turns loosely typed codes into numbers, and
 * requestUrl then tests for an expired session, a code of 0 and other HTTP statuses in that order.
 * The rejections for transport failures, code 0 and HTTP errors come with a toast, while an
 * expired session is handed to the session module.
 */
import { platform, DEFAULT_TIMEOUT, isRequestFailure } from '@/platform'
import type { HttpMethod } from '@/platform/http/types'
import { BASE_URL } from '@/config'
import { store } from '@/store'
import { createLogger } from './log'
import { handleSessionExpired, SessionExpiredError } from './session'

const log = createLogger('utils/http')

/** The envelope of every backend reply. */
export interface ApiResponse<T = any> {
  code: number | string
  msg?: string
  data: T
  [k: string]: unknown
}

/** 0 none, 1 JSON, 2 form-encoded, 3 multipart */
export type ContentTypeCode = 0 | 1 | 2 | 3 | '0' | '1' | '2' | '3'

export function contentTypeOf(code: unknown): string {
  switch (String(code)) {
    case '1':
      return 'application/json'
    case '2':
      return 'application/x-www-form-urlencoded'
    case '3':
      return 'multipart/form-data'
    default:
      return ''
  }
}

/** Loose comparison of a reply code: "1" is 1, "" is 0. */
export function codeOf(body: unknown): number | undefined {
  if (!body || typeof body !== 'object') return undefined
  const c = (body as { code?: unknown }).code
  if (c === '' ) return 0
  // Number(null) is 0 and Number(true) is 1, so without this line a null code would read as a
  // failure and true as a success.
  if (c === null || c === undefined || typeof c === 'boolean') return undefined
  const n = Number(c)
  return Number.isNaN(n) ? undefined : n
}

/** Success means `code` 1, compared loosely, for every caller. */
export function isOk(body: unknown): body is ApiResponse {
  return codeOf(body) === 1
}

/** Resolves with the reply when it is a success, rejects with it otherwise. */
export async function ensureOk<T = any>(p: Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
  const r = await p
  if (!isOk(r)) throw r
  return r
}

/**
 * Kept in lower case, because networkFailureText lowers the message before it looks for them.
 */
const NETWORK_MARKS = ['unable to resolve host', 'request:fail', 'timeout', 'fail abort', '网络', 'network']

export function networkFailureText(message: string): string {
  const m = message.toLowerCase()
  if (!NETWORK_MARKS.some((k) => m.includes(k))) return '服务器请求异常'
  return m.includes('timeout') ? '网络请求超时，请稍后重试' : '当前网络不可用，请检查网络后重试'
}

function msgOf(body: unknown): string {
  const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined
  return msg == null ? '' : String(msg)
}

function toast(title: string): void {
  if (title) platform.ui.showToast({ title, icon: 'none' })
}

/** Every backend call goes through here. */
export async function requestUrl<T = any>(
  path: string,
  method: HttpMethod = 'GET',
  data?: unknown,
  contentType: ContentTypeCode | number | string = 0,
): Promise<ApiResponse<T>> {
  let res
  // The try covers the transport call alone, so the rejections thrown further down are not taken
  // for network failures.
  try {
    res = await platform.http.request({
      url: BASE_URL + path,
      method,
      data,
      header: { 'content-type': contentTypeOf(contentType), token: store.common.Token || '' },
      timeout: DEFAULT_TIMEOUT,
    })
  } catch (e) {
    const message = isRequestFailure(e) ? e.errMsg : e instanceof Error ? e.message : ''
    log.error(`request failed ${method} ${path}`, message)
    toast(networkFailureText(message || ''))
    // Callers get an object with errMsg either way, even when something other than a request
    // failure was thrown.
    throw isRequestFailure(e) ? e : { errMsg: message }
  }
  const body = res.data
  const code = codeOf(body)
  // The expiry may arrive as code 401 inside an HTTP 200 reply or as the status itself. It has to
  // be tested before the general HTTP branch, which would add its own toast and reject with the
  // body.
  if ((res.statusCode === 200 && code === 401) || res.statusCode === 401) {
    handleSessionExpired()
    throw new SessionExpiredError()
  }
  if (res.statusCode === 200 && code === 0) {
    toast(msgOf(body))
    throw body
  }
  // Codes other than 0 and 401 resolve too, as does a body without a code. A caller that needs
  // success must still test with isOk or go through ensureOk; code 2, for example, arrives here.
  if (res.statusCode === 200) return body as ApiResponse<T>
  log.error(`HTTP ${res.statusCode} ${method} ${path}`)
  toast('接口请求失败' + msgOf(body))
  throw body
}
