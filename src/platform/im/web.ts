/*
 * Keeps one socket to the service and matches each answer to its request through the `pending`
 * map, keyed by a growing id. Requests first pass through `whenOpen`, which starts or joins a
 * connection attempt and parks callers in `waiters` until the socket opens. The `wanted` flag
 * separates a lost connection, which is retried with growing delays, from a deliberate close,
 * which is not. Frames carrying an event name go to the event listeners instead of the map. File
 * uploads bypass the socket and go over fetch.
 */
import type { IMTransport, IMError } from './types.ts'
import { IMErrorCode, type EventName, type Op } from './service/protocol.ts'

type WebSocketLike = {
  readyState: number
  send(data: string): void
  close(code?: number): void
  onopen: ((ev: any) => void) | null
  onclose: ((ev: any) => void) | null
  onerror: ((ev: any) => void) | null
  onmessage: ((ev: { data: any }) => void) | null
}

export interface WebTransportOptions {
  /** ws(s)://…/im */
  url: string
  /** http(s)://…/im/upload */
  uploadUrl: string
  WebSocketImpl?: new (url: string) => WebSocketLike
  fetchImpl?: typeof fetch
  /**
   * Applied twice to a request: once while waiting for the connection and again while waiting for
   * the answer. With the default of 15 seconds a request can therefore take up to about 30 seconds
   * to fail.
   */
  requestTimeoutMs?: number
  log?: (line: string) => void
}

const OPEN = 1

/** The address the service takes files at: the line's address over http(s), plus "/upload". */
export function uploadUrlOf(imUrl: string): string {
  // The captured "s" carries over, so wss becomes https and ws becomes http. Trailing slashes are
  // dropped first, so a path of "/im/" ends as "/im/upload" without a double slash.
  return imUrl.replace(/^ws(s?):\/\//i, 'http$1://').replace(/\/+$/, '') + '/upload'
}

function imError(code: number, message: string): IMError {
  return { code, message }
}

/** The IM service over one WebSocket: request/answer by id, pushed events, reconnection with backoff. */
export function createWebSocketTransport(o: WebTransportOptions): IMTransport {
  const WS = o.WebSocketImpl ?? (globalThis.WebSocket as unknown as new (url: string) => WebSocketLike)
  // The wrapper looks up the global fetch on each call, so a replacement installed later is used,
  // while the WebSocket class above is fixed when the transport is created.
  const doFetch = o.fetchImpl ?? ((...a: Parameters<typeof fetch>) => globalThis.fetch(...a))
  const timeoutMs = o.requestTimeoutMs ?? 15_000
  const log = o.log ?? (() => {})

  let ws: WebSocketLike | null = null
  // True while the owner wants a connection. The close handler reads it to decide whether to
  // schedule another attempt.
  let wanted = false
  let opened: Promise<void> | null = null
  // Tells a first opening from a later one, so that reconnect listeners stay silent on the first.
  let everOpened = false
  let retry = 0
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let seq = 0
  const pending = new Map<number, { resolve: (v: any) => void; reject: (e: IMError) => void; timer: ReturnType<typeof setTimeout> }>()
  const eventFns: ((event: EventName, data: any) => void)[] = []
  const reconnectFns: (() => void)[] = []
  let waiters: { resolve: () => void; reject: (e: IMError) => void }[] = []

  function failPending(message: string): void {
    // Deleting the current entry while iterating a Map is well defined. Each timer is cleared as
    // well, so a request that failed here doesn't also run its time-out later.
    for (const [id, p] of pending) {
      clearTimeout(p.timer)
      pending.delete(id)
      p.reject(imError(IMErrorCode.NETWORK, message))
    }
  }

  function open(): Promise<void> {
    if (opened) return opened
    opened = new Promise<void>((resolve, reject) => {
      let socket: WebSocketLike
      try {
        socket = new WS(o.url)
      } catch (e) {
        opened = null
        reject(imError(IMErrorCode.NETWORK, 'IM 连接失败'))
        log(`connect failed: ${(e as Error)?.message ?? e}`)
        return
      }
      ws = socket
      socket.onopen = () => {
        const again = everOpened
        everOpened = true
        // A successful opening restarts the backoff, so the next loss waits 500 ms again.
        retry = 0
        resolve()
        // The list is swapped out before its members are resolved, so a caller that starts waiting
        // during the loop lands in the new list. Code awaiting these promises resumes only after
        // this handler returns, which means the reconnect listeners below run before the parked
        // requests are sent.
        const w = waiters
        waiters = []
        for (const x of w) x.resolve()
        if (again) for (const fn of reconnectFns) fn()
      }
      socket.onmessage = (ev) => {
        let frame: any
        try {
          frame = JSON.parse(typeof ev.data === 'string' ? ev.data : String(ev.data))
        } catch {
          return
        }
        // Events are recognised by a string `event` field and checked before the id, so a pushed
        // frame never settles a request.
        if (frame && typeof frame.event === 'string') {
          for (const fn of eventFns) fn(frame.event, frame.data)
          return
        }
        const p = frame && pending.get(frame.id)
        // An id that is not in the map is ignored, for example an answer arriving after its
        // request timed out.
        if (!p) return
        pending.delete(frame.id)
        clearTimeout(p.timer)
        if (frame.ok) p.resolve(frame.data)
        else p.reject(imError(Number(frame.code) || IMErrorCode.BAD_REQUEST, String(frame.message ?? '')))
      }
      socket.onerror = () => {
        // onclose follows and decides
      }
      socket.onclose = () => {
        // Compared by identity so that a socket which is no longer the current one can't clear the
        // reference to its successor.
        if (ws === socket) ws = null
        opened = null
        failPending('IM 连接已断开')
        // Has an effect only if the socket never opened; after `resolve` the promise is settled
        // and this does nothing. Parked waiters are not rejected here, since a later attempt may
        // still serve them until their own time-outs.
        reject(imError(IMErrorCode.NETWORK, 'IM 连接失败'))
        if (!wanted) return
        // Doubles per failed attempt up to a cap: 500, 1000, 2000, 4000, 8000, then 10000 ms. The
        // counter is raised after use, so the first retry waits 500 ms.
        const delay = Math.min(10_000, 500 * 2 ** retry++)
        log(`connection lost, retrying in ${delay} ms`)
        clearTimeout(retryTimer)
        retryTimer = setTimeout(() => {
          // Cleared before connecting, because `whenOpen` takes a set timer to mean that an
          // attempt is already scheduled.
          retryTimer = undefined
          if (wanted) open().catch(() => {})
        }, delay)
      }
    })
    return opened
  }

  /** Resolves once the line is open, or fails after the request time-out. */
  function whenOpen(): Promise<void> {
    if (ws && ws.readyState === OPEN) return Promise.resolve()
    wanted = true
    // Starts an attempt only when none is running or scheduled, so a request made during the
    // backoff waits for the planned retry and doesn't cut it short. The rejection is swallowed
    // because the waiter below reports failure through its own timer.
    if (!opened && !retryTimer) open().catch(() => {})
    return new Promise<void>((resolve, reject) => {
      const w = {
        resolve: () => {
          clearTimeout(t)
          resolve()
        },
        reject,
      }
      const t = setTimeout(() => {
        // Removes the timed-out waiter so the list doesn't grow while the connection stays down.
        waiters = waiters.filter((x) => x !== w)
        reject(imError(IMErrorCode.NETWORK, 'IM 连接失败'))
      }, timeoutMs)
      waiters.push(w)
    })
  }

  return {
    async connect() {
      wanted = true
      await whenOpen()
    },
    close() {
      wanted = false
      clearTimeout(retryTimer)
      retryTimer = undefined
      const s = ws
      ws = null
      opened = null
      failPending('IM 连接已关闭')
      const w = waiters
      waiters = []
      for (const x of w) x.reject(imError(IMErrorCode.NETWORK, 'IM 连接已关闭'))
      // Makes the next `connect` count as a first opening, so reconnect listeners are not called
      // for it.
      everOpened = false
      // Handlers are detached before closing, so the late close event of this socket can't touch
      // the state of a connection opened afterwards.
      if (s) s.onopen = s.onclose = s.onmessage = null
      try {
        s?.close(1000)
      } catch {
        // already closed
      }
    },
    async request(op: Op, data: Record<string, unknown> = {}) {
      await whenOpen()
      const id = ++seq
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          pending.delete(id)
          reject(imError(IMErrorCode.TIMEOUT, 'IM 请求超时'))
        }, timeoutMs)
        // Registered before sending, so the entry exists by the time an answer can arrive.
        pending.set(id, { resolve, reject, timer })
        try {
          // The connection may have gone between the wait and this line. A null socket then throws
          // here, and the catch turns it into a network error, just like a failing `send`.
          ws!.send(JSON.stringify({ id, op, data }))
        } catch {
          pending.delete(id)
          clearTimeout(timer)
          reject(imError(IMErrorCode.NETWORK, 'IM 连接已断开'))
        }
      })
    },
    onEvent(fn) {
      eventFns.push(fn)
    },
    onReconnect(fn) {
      reconnectFns.push(fn)
    },
    async upload(file, auth) {
      let blob: Blob
      try {
        // The path is read through fetch, so it must be something fetch can load. A failure here
        // is reported as a bad request, while a failed upload below is a network error.
        const r = await doFetch(file.path)
        if (!r.ok) throw new Error(`HTTP ${r.status}`)
        blob = await r.blob()
      } catch (e) {
        log(`reading ${file.kind} failed: ${(e as Error)?.message ?? e}`)
        throw imError(IMErrorCode.BAD_REQUEST, file.kind === 'image' ? '图片读取失败' : '语音读取失败')
      }
      const form = new FormData()
      // the fields go before the file so the service can check them first
      form.append('userID', auth.userID)
      form.append('userSig', auth.userSig)
      form.append('kind', file.kind)
      form.append('file', blob, fileName(file.path, blob.type, file.kind))
      let body: any
      try {
        const r = await doFetch(o.uploadUrl, { method: 'POST', body: form })
        body = await r.json()
      } catch (e) {
        log(`upload failed: ${(e as Error)?.message ?? e}`)
        throw imError(IMErrorCode.NETWORK, '文件上传失败')
      }
      const url = body?.data?.url
      // Success is read from the body: `code` must be 1 and `data.url` a string. A missing, zero
      // or non-numeric code falls back to BAD_REQUEST.
      if (body?.code !== 1 || typeof url !== 'string') throw imError(Number(body?.code) || IMErrorCode.BAD_REQUEST, String(body?.msg || '文件上传失败'))
      return url
    },
  }
}

const EXT: Record<string, string> = {
  'image/png': '.png', 'image/jpeg': '.jpg', 'image/gif': '.gif', 'image/webp': '.webp',
  'audio/mpeg': '.mp3', 'audio/mp3': '.mp3', 'audio/mp4': '.m4a', 'audio/aac': '.aac', 'audio/webm': '.webm', 'audio/ogg': '.ogg', 'audio/wav': '.wav',
}

function fileName(path: string, type: string, kind: string): string {
  // The blob's type decides first, with parameters cut off, so "audio/webm;codecs=opus" gives
  // ".webm". An unlisted type falls back to the path's extension without its query, and then to a
  // default by kind. For kind "image", an empty type and the path "a.PNG?x=1" give "image.png".
  const ext = EXT[type.split(';')[0].trim().toLowerCase()] ?? (/\.[a-z0-9]{2,4}$/i.exec(path.split('?')[0])?.[0] ?? (kind === 'image' ? '.jpg' : '.mp3'))
  return kind + ext.toLowerCase()
}
