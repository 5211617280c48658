/*
 * Builds a Fastify server that answers the app's API calls from one replaceable database object
 * and keeps uploads on disk. A request first meets the fault hook, which may answer it or cut it
 * off, then has its body parsed, is recorded if it is an API call, and last reaches its route.
 * Route modules get the database, sign-in and media addresses through the shared ctx, so a reset
 * can swap the data under them. Those modules load last, and the caller must start listening
 * itself.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import { readdirSync, mkdirSync, createReadStream, existsSync, statSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { join, dirname, normalize, extname } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createDb, type Db } from './seed.ts'
import { installFaults } from './faults.ts'
import type { Ctx, RouteModule } from './lib.ts'

const here = dirname(fileURLToPath(import.meta.url))
export const API_PREFIX = '/api'
export const UPLOAD_DIR = join(here, '.uploads')
const ASSET_DIR = join(here, 'assets')

const TYPES: Record<string, string> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp',
  '.svg': 'image/svg+xml', '.mp3': 'audio/mpeg', '.mp4': 'video/mp4', '.webm': 'video/webm', '.m4a': 'audio/mp4',
}

export interface ServerOptions {
  /**
   * Only used here to form the default origin; buildServer does not bind it.
   */
  port: number
  /** the address the app reaches us at, for full media addresses */
  origin?: string
  logger?: boolean
}

export async function buildServer(opts: ServerOptions): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const origin = opts.origin ?? `http://localhost:${opts.port}`
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 1 << 20 })
  await app.register(cors, { origin: true, allowedHeaders: ['content-type', 'token'], methods: ['GET', 'POST', 'OPTIONS'] })
  await app.register(multipart, { limits: { fileSize: 20 << 20, files: 1 } })
  await app.register(websocket)
  // Fastify answers 415 for a type that has no parser. All values arrive as strings, and a
  // repeated key keeps its last value.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })
  // a POST that names no content type still carries a JSON body
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, body ? JSON.parse(String(body)) : {})
    } catch {
      // Broken JSON counts as an empty body, so the route still runs and sees no fields.
      done(null, {})
    }
  })

  // Reassigned by a reset, hence the getter on ctx: a module that keeps its own copy of ctx.db
  // would go on using the old data.
  let db: Db = createDb()
  const ctx: Ctx = {
    get db() {
      return db
    },
    userOf(req) {
      const token = String(req.headers.token ?? '')
      const id = token ? db.tokens.get(token) : undefined
      return id === undefined ? undefined : db.users.find((u) => u.id === id)
    },
    requireUser(req, reply) {
      const u = ctx.userOf(req)
      // The HTTP status stays 200; the refusal is only in the body's code.
      if (!u) void reply.send({ code: 401, msg: '请先登录', data: null })
      return u
    },
    issueToken(userId) {
      const token = randomBytes(16).toString('hex')
      db.tokens.set(token, userId)
      return token
    },
    fields(req) {
      const q = (req.query ?? {}) as Record<string, any>
      const b = req.body && typeof req.body === 'object' ? (req.body as Record<string, any>) : {}
      // Body fields win over query fields: page=1 in the query and page 2 in the body give 2.
      return { ...q, ...b }
    },
    mediaUrl(path) {
      // Empty paths and full addresses pass unchanged. Otherwise leading slashes are cut first, so
      // "uploads/a.png" and "/uploads/a.png" give the same result.
      if (!path || /^(https?:|mailto:|tel:)/.test(path)) return path
      return `${origin}/${path.replace(/^\/+/, '')}`
    },
    origin,
  } as Ctx

  const faults = installFaults(app, API_PREFIX)

  // recent calls, for tests that check what the app sent
  const recent: { method: string; path: string; query: unknown; body: unknown; token: string }[] = []

  // ---- test control (the stand-in backend is a development tool only)
  app.post('/__test/reset', async () => {
    db = createDb()
    faults.clear()
    recent.length = 0
    // Runs after the database is replaced, so a hook that reads ctx.db sees the new one.
    for (const fn of resetHooks) fn()
    return { ok: true }
  })
  app.post('/__test/fault', async (req) => {
    const b = req.body as { path: string; kind: any; msg?: string; ms?: number; times?: number }
    faults.set(b.path, b)
    return { ok: true }
  })
  app.post('/__test/config', async (req) => {
    const b = (req.body ?? {}) as Record<string, any>
    for (const [k, v] of Object.entries(b)) {
      // null removes a key and any other value sets it; keys not named keep their value.
      if (v === null) delete db.config[k]
      else db.config[k] = v
    }
    return { ok: true, config: db.config }
  })
  app.post('/__test/upgrade', async (req) => {
    // Replaces the whole upgrade record, with no merge into the old one.
    db.upgrade = { ...(req.body as object) }
    return { ok: true }
  })
  app.get('/__test/requests', async () => ({ requests: recent }))

  // Needs the parsed body, so it cannot run earlier. Calls that a fault has answered never get
  // here, while delayed ones do.
  app.addHook('preHandler', async (req) => {
    if (!req.url.startsWith(API_PREFIX)) return
    recent.push({ method: req.method, path: req.url.split('?')[0].slice(API_PREFIX.length), query: req.query, body: req.body, token: String(req.headers.token ?? '') })
    // Keeps the newest 200 calls.
    if (recent.length > 200) recent.shift()
  })

  // ---- start-up calls
  app.get(`${API_PREFIX}/index/config`, async () => ({ code: 1, msg: 'ok', data: { ...db.config, logo: ctx.mediaUrl(db.config.logo) } }))
  app.get(`${API_PREFIX}/index/getAppUpgrade`, async () => ({ code: 1, msg: 'ok', data: db.upgrade }))

  // ---- uploads, stored under .uploads/ and served back under /uploads/
  mkdirSync(UPLOAD_DIR, { recursive: true })
  app.post(`${API_PREFIX}/common/upload`, async (req) => {
    const file = await req.file()
    if (!file) return { code: 0, msg: '请选择文件', data: null }
    const buf = await file.toBuffer()
    if (file.file.truncated) return { code: 0, msg: '文件过大', data: null }
    // "Photo.JPG" gives ".jpg" and a name without an extension gives ".bin". Nothing else of the
    // client's file name is used.
    const ext = (extname(file.filename || '') || '.bin').toLowerCase().replace(/[^.a-z0-9]/g, '')
    const name = `${Date.now()}-${randomBytes(4).toString('hex')}${ext}`
    const { writeFile } = await import('node:fs/promises')
    await writeFile(join(UPLOAD_DIR, name), buf)
    const url = `/uploads/${name}`
    return { code: 1, msg: '上传成功', data: { url, fullurl: ctx.mediaUrl(url) } }
  })
  app.get('/uploads/*', async (req, reply) => {
    const rel = normalize((req.params as { '*': string })['*']).replace(/^(\.\.[/\\])+/, '')
    // "seed/a.png" is read from assets/a.png; other paths come from the upload folder.
    const file = rel.startsWith('seed/') ? join(ASSET_DIR, rel.slice(5)) : join(UPLOAD_DIR, rel)
    const base = rel.startsWith('seed/') ? ASSET_DIR : UPLOAD_DIR
    if (!file.startsWith(base) || !existsSync(file) || !statSync(file).isFile()) return reply.code(404).send({ code: 0, msg: 'not found' })
    reply.header('cache-control', 'public, max-age=3600')
    return reply.type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream').send(createReadStream(file))
  })

  // ---- every other route module in routes/
  const resetHooks: (() => void)[] = []
  ;(ctx as any).onReset = (fn: () => void) => resetHooks.push(fn)
  const dir = join(here, 'routes')
  // Sorted because readdir promises no order, and registration should not depend on the file
  // system.
  for (const f of (existsSync(dir) ? readdirSync(dir) : []).filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts')).sort()) {
    // import() needs a file URL here, as a bare Windows path such as C:\x is not a valid
    // specifier.
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default?: RouteModule }
    // Helpers such as account-common.ts have no default export and add no routes.
    if (typeof mod.default === 'function') await mod.default(app, ctx)
  }

  return { app, ctx }
}
