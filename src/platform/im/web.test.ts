// @vitest-environment node
// (the browser's FormData rules for file names; happy-dom drops them)
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createWebSocketTransport, uploadUrlOf } from './web'

/**
 * Mimics the parts of a WebSocket these tests need and moves only when told to. Each instance
 * registers itself in `all`, in order of creation, so the length of that list tells how many times
 * the transport has opened a line.
 */
class FakeSocket {
  static all: FakeSocket[] = []
  readyState = 0
  sent: any[] = []
  onopen: ((ev: any) => void) | null = null
  onclose: ((ev: any) => void) | null = null
  onerror: ((ev: any) => void) | null = null
  onmessage: ((ev: { data: any }) => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.all.push(this)
  }
  /**
   * Stored parsed, so tests can compare objects and read the request id they have to answer.
   */
  send(data: string) {
    this.sent.push(JSON.parse(data))
  }
  /**
   * Fires onclose at once. Called by a test it plays a dropped line; called by the transport it is
   * a deliberate close.
   */
  close() {
    this.readyState = 3
    this.onclose?.({})
  }
  open() {
    this.readyState = 1
    this.onopen?.({})
  }
  answer(frame: object) {
    this.onmessage?.({ data: JSON.stringify(frame) })
  }
}

const last = () => FakeSocket.all[FakeSocket.all.length - 1]

/**
 * `extra` is spread last, so a test can replace any default, such as fetchImpl.
 */
function transport(extra: Partial<Parameters<typeof createWebSocketTransport>[0]> = {}) {
  return createWebSocketTransport({ url: 'ws://im.test/im', uploadUrl: 'http://im.test/im/upload', WebSocketImpl: FakeSocket as any, requestTimeoutMs: 1000, ...extra })
}

// The socket list is static and would otherwise carry over between tests; fake timers make
// timeouts and backoff exact.
beforeEach(() => {
  FakeSocket.all = []
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('the WebSocket line', () => {
  it.each([
    ['ws://localhost:8787/im', 'http://localhost:8787/im/upload'],
    ['wss://im.example.com/im/', 'https://im.example.com/im/upload'],
  ])('takes files for %s at %s', (url, upload) => {
    // The cases cover both schemes (ws to http, wss to https) and an address with a trailing
    // slash, which must not give a double slash.
    expect(uploadUrlOf(url)).toBe(upload)
  })

  it('waits for the line, then pairs each answer with its request', async () => {
    const t = transport()
    const a = t.request('getConversationList', { count: 100 })
    const b = t.request('markConversationRead', { conversationID: 'c' })
    // Advancing by zero runs pending promise callbacks without letting time pass. Two requests
    // made before the line is open must share one socket.
    await vi.advanceTimersByTimeAsync(0)
    expect(FakeSocket.all).toHaveLength(1)
    last().open()
    await vi.advanceTimersByTimeAsync(0)
    const [fa, fb] = last().sent
    expect(fa).toMatchObject({ op: 'getConversationList', data: { count: 100 } })
    // Answered in reverse order on purpose: matching by arrival order instead of by id would swap
    // the two results.
    last().answer({ id: fb.id, ok: false, code: 10010, message: 'conversation not found' })
    last().answer({ id: fa.id, ok: true, data: { conversations: [] } })
    await expect(a).resolves.toEqual({ conversations: [] })
    await expect(b).rejects.toEqual({ code: 10010, message: 'conversation not found' })
  })

  it('hands pushed events to its listeners and ignores frames that are no JSON', async () => {
    const t = transport()
    const seen: unknown[] = []
    t.onEvent((event, data) => seen.push([event, data]))
    const c = t.connect()
    last().open()
    await c
    last().onmessage?.({ data: 'not json' })
    last().answer({ event: 'message', data: { message: { ID: 'm1' } } })
    expect(seen).toEqual([['message', { message: { ID: 'm1' } }]])
  })

  it('times a request out', async () => {
    const t = transport()
    const c = t.connect()
    last().open()
    await c
    const p = t.request('logout')
    // The expectation is attached before time moves; otherwise the promise would reject with no
    // handler and be reported as an unhandled rejection.
    const check = expect(p).rejects.toMatchObject({ code: 2801, message: 'IM 请求超时' })
    await vi.advanceTimersByTimeAsync(1000)
    await check
  })

  it('fails the requests in flight when the line drops, then reconnects with backoff and says so', async () => {
    const t = transport()
    const reconnected = vi.fn()
    t.onReconnect(reconnected)
    const c = t.connect()
    last().open()
    await c
    const p = t.request('sendMessage', {})
    const check = expect(p).rejects.toMatchObject({ code: 2800 })
    // Lets the request reach the socket, so that it is in flight when the line drops.
    await vi.advanceTimersByTimeAsync(0)
    last().close()
    await check
    // No new socket right after the drop: the first retry comes after 500 ms. It fails before
    // opening, so the next wait doubles to 1000 ms, which the steps of 999 and 1 pin down exactly.
    expect(FakeSocket.all).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(FakeSocket.all).toHaveLength(2)
    last().close()
    await vi.advanceTimersByTimeAsync(999)
    expect(FakeSocket.all).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(FakeSocket.all).toHaveLength(3)
    last().open()
    // Counts neither the first connection nor the failed retry, only the line that opened again.
    expect(reconnected).toHaveBeenCalledTimes(1)
  })

  it('stays closed after close, and opens anew for the next request', async () => {
    const t = transport()
    const c = t.connect()
    last().open()
    await c
    t.close()
    // Far longer than the first backoff waits, so a retry still scheduled after close would show
    // up as a second socket.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(FakeSocket.all).toHaveLength(1)
    const p = t.request('login', {})
    await vi.advanceTimersByTimeAsync(0)
    expect(FakeSocket.all).toHaveLength(2)
    last().open()
    await vi.advanceTimersByTimeAsync(0)
    // `sent` belongs to one socket, so index 0 is the first request on the new line.
    last().answer({ id: last().sent[0].id, ok: true, data: { userID: 'chat_1' } })
    await expect(p).resolves.toEqual({ userID: 'chat_1' })
  })
})

describe('uploads', () => {
  it('sends the member fields before the file and answers the web address', async () => {
    // One mock serves both steps: the first call reads the local file, the second posts the form.
    const fetchImpl = vi.fn(async (url: any, init?: any) => {
      if (url === 'blob:app/1') return new Response(new Blob([new Uint8Array([1])], { type: 'audio/mpeg' }))
      const form = init.body as FormData
      // Checks the order, not just presence: a server reading the form as a stream then knows the
      // member before the file arrives.
      expect([...form.keys()]).toEqual(['userID', 'userSig', 'kind', 'file'])
      expect((form.get('file') as File).name).toBe('sound.mp3')
      return new Response(JSON.stringify({ code: 1, data: { url: 'http://im.test/uploads/im-1.mp3' } }))
    })
    const t = transport({ fetchImpl: fetchImpl as any })
    await expect(t.upload({ path: 'blob:app/1', kind: 'sound' }, { userID: 'chat_1', userSig: 's' })).resolves.toBe('http://im.test/uploads/im-1.mp3')
    expect(fetchImpl.mock.calls[1][0]).toBe('http://im.test/im/upload')
  })

  // The second row has no text of its own, so the parameter's default applies. Its refusal arrives
  // with HTTP status 200 and code 0, which shows that the body's code decides and not the status
  // alone.
  it.each([
    ['a file that cannot be read', async () => new Response('', { status: 404 }), '图片读取失败'],
    ['a refusal', async (url: any) => (url === 'http://im.test/im/upload' ? new Response(JSON.stringify({ code: 0, msg: '登录已失效' })) : new Response(new Blob([])))],
  ])('rejects with the text of %s', async (_n, fetchImpl, text = '登录已失效') => {
    const t = transport({ fetchImpl: fetchImpl as any })
    await expect(t.upload({ path: 'blob:app/2', kind: 'image' }, { userID: 'chat_1', userSig: 's' })).rejects.toMatchObject({ message: text })
  })
})
