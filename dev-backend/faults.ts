/*
 * Lets tests make chosen API paths fail: a map holds one fault per path, and an onRequest hook
 * looks each request up there before its body is read. Except for a delay, a matching fault ends
 * the request, so its route never runs.
 */
import type { FastifyInstance } from 'fastify'

export type FaultKind = 'refuse' | 'code401' | 'http401' | 'http500' | 'drop' | 'delay' | 'html' | 'badjson' | 'wrongdata'

export interface Fault {
  kind: FaultKind
  msg?: string
  ms?: number
  /** how many requests it applies to; absent: until reset */
  times?: number
}

/** Test-only fault control: per call path (without the /api prefix). */
export function installFaults(app: FastifyInstance, prefix: string) {
  const faults = new Map<string, Fault>()

  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0].replace(prefix, '')
    const f = faults.get(path)
    if (!f) return
    // With times 2, the first request leaves 1 and the second reaches 0 and removes the entry, yet
    // still gets the fault because f is already held.
    if (f.times !== undefined && --f.times <= 0) faults.delete(path)
    switch (f.kind) {
      case 'delay':
        await new Promise((r) => setTimeout(r, f.ms ?? 1000))
        return
      case 'drop':
        // Tells Fastify that no reply will come through it, so the client just sees the connection
        // close.
        reply.hijack()
        req.raw.socket.destroy()
        return
      case 'refuse':
        return reply.send({ code: 0, msg: f.msg ?? '操作失败', data: null })
      case 'code401':
        return reply.send({ code: '401', msg: '请登录', data: null })
      case 'http401':
        return reply.code(401).send({ code: 401, msg: 'Unauthorized' })
      case 'http500':
        return reply.code(500).send({ code: 0, msg: f.msg ?? '' })
      case 'html':
        return reply.code(502).type('text/html').send('<html><body><h1>502 Bad Gateway</h1></body></html>')
      case 'badjson':
        return reply.code(200).type('text/plain').send('this is not json')
      case 'wrongdata':
        return reply.send({ code: 1, msg: 'ok', data: 'unexpected text' })
    }
  })

  return {
    set(path: string, fault: Fault) {
      // Copied because the hook counts times down in place.
      faults.set(path, { ...fault })
    },
    clear() {
      faults.clear()
    },
  }
}
