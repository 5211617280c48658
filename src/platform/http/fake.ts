/*
 * Answers requests from a table of routes, with a fallback when none matches, and keeps requests,
 * uploads and downloads for assertions. A reply can be a response, a failure or a request that
 * hangs.
 */
import type { HttpFacility, RequestOptions, RequestSuccess, UploadOptions, UploadSuccess, DownloadOptions } from './types'

type Reply = Partial<RequestSuccess> | { fail: string } | { hang: true }
type Responder = (req: RequestOptions) => Reply | Promise<Reply>

/** A transport for tests: replies per path (the address after the base), records every request. */
export function createFakeHttp() {
  const requests: RequestOptions[] = []
  const uploads: UploadOptions[] = []
  const downloads: DownloadOptions[] = []
  const routes: { match: string | RegExp; reply: Responder }[] = []
  // A request without a route succeeds with code 1 and null data.
  let fallback: Responder = () => ({ statusCode: 200, data: { code: 1, msg: 'ok', data: null } })
  let uploadReply: (o: UploadOptions) => Partial<UploadSuccess> | { fail: string } = () => ({
    statusCode: 200,
    data: JSON.stringify({ code: 1, data: { url: '/uploads/x.png', fullurl: 'http://up/uploads/x.png' } }),
  })

  function settle<T>(r: Reply, ok: (r: Partial<RequestSuccess>) => T): Promise<T> {
    // Never settles, which lets a test look at the state while a request is pending.
    if ('hang' in r) return new Promise<T>(() => {})
    if ('fail' in r) return Promise.reject({ errMsg: r.fail })
    return Promise.resolve(ok(r))
  }

  const http: HttpFacility = {
    async request(req) {
      requests.push(req)
      const path = req.url.replace(/^https?:\/\/[^/]+/, '')
      const route = routes.find((r) => (typeof r.match === 'string' ? path.endsWith(r.match) : r.match.test(path)))
      // Awaited because a responder may answer with a promise; a test can hold a reply back that
      // way.
      const reply = await (route ?? { reply: fallback }).reply(req)
      return settle(reply, (r) => ({ statusCode: r.statusCode ?? 200, data: r.data, header: r.header ?? {} }))
    },
    async uploadFile(o) {
      uploads.push(o)
      const r = uploadReply(o)
      if ('fail' in r) throw { errMsg: r.fail }
      return { statusCode: r.statusCode ?? 200, data: r.data ?? '' }
    },
    async downloadFile(o) {
      downloads.push(o)
      return { statusCode: 200, tempFilePath: `blob:fake/${downloads.length}` }
    },
  }

  return {
    http,
    requests,
    uploads,
    downloads,
    /** reply to requests whose path ends with `match` (or matches the pattern) */
    on(match: string | RegExp, reply: Reply | Responder) {
      // Added at the front and searched from there, so a later registration overrides an earlier
      // one for the same path.
      routes.unshift({ match, reply: typeof reply === 'function' ? reply : () => reply })
    },
    /** reply with the envelope { code: 1, data } */
    ok(match: string | RegExp, data: unknown, msg = 'ok') {
      // Needs `this`, so call it on the fake rather than as a detached function.
      this.on(match, { statusCode: 200, data: { code: 1, msg, data } })
    },
    setFallback(r: Responder) {
      fallback = r
    },
    onUpload(r: typeof uploadReply) {
      uploadReply = r
    },
    last(match?: string): RequestOptions | undefined {
      // Looks for the text anywhere in the full address, unlike `on`, which compares the path's
      // end.
      const list = match ? requests.filter((r) => r.url.includes(match)) : requests
      return list[list.length - 1]
    },
    // Clears the records and routes in place, so arrays a test already holds are emptied too. The
    // fallback and upload replies stay as last set.
    reset() {
      requests.length = 0
      uploads.length = 0
      downloads.length = 0
      routes.length = 0
    },
  }
}
export type FakeHttp = ReturnType<typeof createFakeHttp>
