/*
 * Carries requests, uploads and downloads over the browser's fetch and answers in the result and
 * error shapes the app's HTTP types ask for. All three operations run inside one time-out wrapper,
 * which hands them an abort signal and turns whatever they throw into an errMsg object. An HTTP
 * error status isn't a failure here: it resolves with its statusCode, so callers must check that
 * themselves.
 */
import { DEFAULT_TIMEOUT, type HttpFacility, type RequestFailure } from './types'

function headerRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

function toQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    // An undefined value drops its key, while null keeps the key with an empty value: { a:
    // undefined, b: null } gives "b=".
    if (v === undefined) continue
    params.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return params.toString()
}

function withQuery(url: string, data: unknown): string {
  const q = toQuery(data)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

function encodeBody(contentType: string, data: unknown): BodyInit | undefined {
  if (data == null) return undefined
  // A string is taken as already encoded and goes out unchanged, whatever the content type says.
  if (typeof data === 'string') return data
  const ct = contentType.toLowerCase()
  if (ct.includes('x-www-form-urlencoded')) return toQuery(data)
  if (ct.includes('multipart/form-data')) {
    const fd = new FormData()
    for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
      if (v !== undefined) fd.append(k, v === null ? '' : String(v))
    }
    return fd
  }
  return JSON.stringify(data)
}

// Failures are written the way the device runtime writes them, so the client's texts match.
function failure(e: unknown, timedOut: boolean): RequestFailure {
  // The flag decides, not the error, because an abort by the timer reaches the catch as an
  // ordinary rejection of fetch.
  if (timedOut) return { errMsg: 'request:fail timeout' }
  const msg = e instanceof Error ? e.message : String(e ?? '')
  return { errMsg: `request:fail ${msg}`.trim() }
}

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, timeout)
  try {
    // The await keeps the work inside the try. Returning the bare promise would clear the timer at
    // once and let rejections pass the catch unmapped.
    return await run(ctrl.signal)
  } catch (e) {
    throw failure(e, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

export const webHttp: HttpFacility = {
  request({ url, method = 'GET', data, header = {}, timeout = DEFAULT_TIMEOUT }) {
    return withTimeout(timeout, async (signal) => {
      const headers = new Headers()
      let contentType = ''
      for (const [k, v] of Object.entries(header)) {
        if (k.toLowerCase() === 'content-type') {
          contentType = v
          // multipart needs the browser's boundary; an empty type is simply not sent
          if (!v || v.toLowerCase().includes('multipart/form-data')) continue
        }
        headers.set(k, v)
      }
      const isGet = method === 'GET'
      const res = await fetch(isGet ? withQuery(url, data) : url, {
        method,
        headers,
        body: isGet ? undefined : encodeBody(contentType || 'application/json', data),
        signal,
      })
      // Reading the body inside the wrapper keeps the time-out running until the last byte, not
      // just until the headers arrive.
      const text = await res.text()
      let body: unknown = text
      try {
        body = text ? JSON.parse(text) : ''
      } catch {
        // not JSON: hand the text over as it came
      }
      return { statusCode: res.status, data: body, header: headerRecord(res.headers) }
    })
  },

  uploadFile({ url, filePath, name = 'file', header = {}, formData = {}, timeout = DEFAULT_TIMEOUT }) {
    return withTimeout(timeout, async (signal) => {
      // The path must be something fetch can read, such as a blob URL. Reading it and sending it
      // share one signal and so one time-out.
      const blob = await (await fetch(filePath, { signal })).blob()
      const fd = new FormData()
      for (const [k, v] of Object.entries(formData)) fd.append(k, v)
      const fileName = filePath.split(/[/?#]/).filter(Boolean).pop() || 'file'
      const ext = blob.type.split('/')[1]
      fd.append(name, blob, fileName.includes('.') || !ext ? fileName : `${fileName}.${ext}`)
      const headers = new Headers()
      for (const [k, v] of Object.entries(header)) {
        // A content type set by hand would lack the multipart boundary that the browser generates
        // for the form.
        if (k.toLowerCase() !== 'content-type') headers.set(k, v ?? '')
      }
      const res = await fetch(url, { method: 'POST', body: fd, headers, signal })
      return { statusCode: res.status, data: await res.text() }
    })
  },

  downloadFile({ url, header = {}, timeout = DEFAULT_TIMEOUT }) {
    return withTimeout(timeout, async (signal) => {
      const res = await fetch(url, { headers: header, signal })
      const blob = await res.blob()
      // The object URL keeps the blob reachable until it is revoked or the page goes away.
      return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
    })
  },
}
