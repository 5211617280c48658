import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from './seed.ts'

/** The envelope every backend reply uses. */
export function ok(data: unknown = null, msg = '操作成功') {
  return { code: 1, msg, time: Math.floor(Date.now() / 1000), data }
}

export function refuse(msg: string, data: unknown = null) {
  return { code: 0, msg, time: Math.floor(Date.now() / 1000), data }
}

export interface Ctx {
  db: Db
  /** the signed-in member of a request, by its "token" header */
  userOf(req: FastifyRequest): Db['users'][number] | undefined
  /**
   * sends code 401 and answers undefined when the request is signed out. The handler returns
   * without the reply, so reply hooks (preSerialization) must be callback hooks that finish at once.
   */
  requireUser(req: FastifyRequest, reply: FastifyReply): Db['users'][number] | undefined
  issueToken(userId: number): string
  /** request fields from query or body, whatever the encoding */
  fields(req: FastifyRequest): Record<string, any>
  /** a full address of a stored media path */
  mediaUrl(path: string): string
  origin: string
  /** shared state of the IM service, filled in by the IM routes */
  im?: unknown
}

export type RouteModule = (app: FastifyInstance, ctx: Ctx) => void | Promise<void>

export function pageOf<T>(list: T[], q: Record<string, any>, sizeKey = 'limit') {
  const page = Math.max(1, Number(q.page) || 1)
  const size = Math.max(1, Number(q[sizeKey] ?? q.limit ?? q.pageSize ?? q.page_size ?? q.size) || 10)
  const start = (page - 1) * size
  return {
    total: list.length,
    per_page: size,
    current_page: page,
    last_page: Math.max(1, Math.ceil(list.length / size)),
    data: list.slice(start, start + size),
  }
}
