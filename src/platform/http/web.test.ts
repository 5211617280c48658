/*
 * Exercises the browser HTTP adapter against a stubbed global fetch, checking both the arguments
 * fetch receives and what the adapter resolves or rejects with. Each test installs its own stub,
 * and the hook after each test takes it away so none leaks into the next.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { webHttp } from './web'

afterEach(() => vi.unstubAllGlobals())

function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const fn = vi.fn(impl)
  vi.stubGlobal('fetch', fn)
  return fn
}

describe('web HTTP adapter', () => {
  it('reports a time-out the way the device does', async () => {
    // This promise settles only when the adapter's signal aborts, so the 20 ms timer is what ends
    // the request.
    stubFetch((_u, init) => new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))))
    await expect(webHttp.request({ url: 'http://x/a', timeout: 20 })).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })

  it('reports a refused connection as request:fail', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(webHttp.request({ url: 'http://x/a' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('sends GET data as the query and form posts encoded, with an empty token header', async () => {
    const fn = stubFetch(async () => new Response('{"code":1}', { status: 200 }))
    const r = await webHttp.request({ url: 'http://x/a', data: { a: 1, b: '你' }, header: { 'content-type': '', token: '' } })
    expect(r).toMatchObject({ statusCode: 200, data: { code: 1 } })
    expect(fn.mock.calls[0][0]).toBe('http://x/a?a=1&b=%E4%BD%A0')
    const h = fn.mock.calls[0][1].headers as Headers
    expect(h.get('token')).toBe('')
    // An empty content type is left out of the request, while an empty token still goes out as a
    // header.
    expect(h.has('content-type')).toBe(false)

    await webHttp.request({ url: 'http://x/b', method: 'POST', data: { m: '1 2' }, header: { 'content-type': 'application/x-www-form-urlencoded' } })
    // URLSearchParams writes a space as a plus sign, so "1 2" becomes "1+2".
    expect(fn.mock.calls[1][1].body).toBe('m=1+2')
  })

  it('hands over a body that is no JSON as text', async () => {
    stubFetch(async () => new Response('<html>502</html>', { status: 502 }))
    await expect(webHttp.request({ url: 'http://x/a' })).resolves.toMatchObject({ statusCode: 502, data: '<html>502</html>' })
  })
})
