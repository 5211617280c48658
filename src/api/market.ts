// The square's backend calls: reads are GET without a content type, writes are form-encoded POSTs.
import { requestUrl, type ApiResponse } from '@/utils/http'
import { createLogger } from '@/utils/log'
import {
  commentListPage,
  myPostsPage,
  normalizeMarketPost,
  postListPage,
  publishFields,
  type MarketComment,
  type MarketPost,
  type PostLocation,
  type PublishablePost,
} from './marketRecords'

export { normalizeMarketPost, buildReplyTarget } from './marketRecords'
export type { MarketPost, MarketComment, ReplyTarget, PostType, PostLocation, PublishablePost } from './marketRecords'

const log = createLogger('api/market')

export interface Position {
  lat?: unknown
  lng?: unknown
}

export interface PostPage {
  data: MarketPost[]
  total?: number
  [k: string]: any
}

export interface CommentPage {
  data: MarketComment[]
  total?: number
  [k: string]: any
}

/**
 * All reads of the square pass through here and all writes through post below, so the content type
 * is settled in these two places.
 */
function get(path: string, data: Record<string, unknown>) {
  return requestUrl(path, 'GET', data, 0)
}

function post(path: string, data: Record<string, unknown>) {
  return requestUrl(path, 'POST', data, 2)
}

/**
 * Stricter than a test for a filled value: the text "0" and texts that are no number are refused
 * too, while "30.2" passes.
 */
function nonZero(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return false
  const n = Number(v)
  return Number.isFinite(n) && n !== 0
}

/** Adds `lat` and `lng` only when both are known and non-zero; one diagnostic line per request. */
function withPosition(what: string, fields: Record<string, unknown>, position?: Position | null): Record<string, unknown> {
  // The position goes out whole or not at all: { lat: 30, lng: 0 } sends neither field.
  const include = !!position && nonZero(position.lat) && nonZero(position.lng)
  if (include) {
    // The passed object is changed in place, which is harmless as the callers hand in a fresh
    // literal. The values are sent as given; nonZero converts only for its test.
    fields.lat = position!.lat
    fields.lng = position!.lng
  }
  log.info(`${what} location params`, { lat: include ? position!.lat : '', lng: include ? position!.lng : '', included: include })
  return fields
}

export async function getMarketPostList(
  page = 1,
  limit = 10,
  location?: Position | null,
  extra: Record<string, unknown> = {},
): Promise<ApiResponse<PostPage>> {
  // The extra fields are spread after page and limit and can therefore replace them, while a
  // complete position in turn replaces a lat or lng among the extras.
  const res = await get('/quan/list', withPosition('market list', { page, limit, ...extra }, location))
  // Only data is replaced; the other fields of the response stay as they came.
  return { ...res, data: postListPage(res.data) as PostPage }
}

export async function getMarketCommentList(postId: unknown, page = 1, limit = 10): Promise<ApiResponse<CommentPage>> {
  const res = await get('/quan/pingList', { page, limit, info_id: postId })
  return { ...res, data: commentListPage(res.data) as CommentPage }
}

/** The post with its first ten comments; a failed comment request only leaves the comments empty. */
export async function getMarketPostDetail(id: unknown, location?: Position | null): Promise<ApiResponse<MarketPost>> {
  // This request starts before the one for the detail, so the two run side by side. Its failure is
  // turned into an empty list right here, because Promise.all would otherwise reject the whole
  // post for the sake of its comments.
  const comments = getMarketCommentList(id, 1, 10).then(
    (r) => r.data.data,
    (e) => {
      log.warn('market comments failed, showing none', e)
      return [] as MarketComment[]
    },
  )
  const detail = get('/quan/detail', withPosition('market detail', { id }, location))
  const [res, commentsList] = await Promise.all([detail, comments])
  // An empty answer still gives a complete post record. The fetched comments come last and so
  // replace any list the detail itself carried.
  return { ...res, data: { ...normalizeMarketPost(res.data || {}), commentsList } }
}

/** `auditStatus` empty asks for every review state. */
export async function getMyMarketPostList(page = 1, limit = 10, auditStatus: unknown = ''): Promise<ApiResponse<PostPage>> {
  const res = await get('/quan/myList', { page, limit, audit_status: auditStatus })
  return { ...res, data: myPostsPage(res.data) as PostPage }
}

/**
 * The post's own location is used only when the second argument is left out. An explicit null
 * stays null, and publishFields then sends the default position.
 */
export function publishMarketPost(
  item: PublishablePost & { location?: PostLocation | null },
  location: PostLocation | null | undefined = item.location,
): Promise<ApiResponse> {
  return post('/quan/add', publishFields(item, location))
}

export function deleteMarketPost(id: unknown): Promise<ApiResponse> {
  return post('/quan/del', { info_id: id })
}

export function likeMarketPost(id: unknown): Promise<ApiResponse> {
  return post('/quan/zan', { id })
}

export function cancelLikeMarketPost(id: unknown): Promise<ApiResponse> {
  return post('/quan/cancelZan', { id })
}

export function commentMarketPost(id: unknown, content: unknown): Promise<ApiResponse> {
  return post('/quan/ping', { id, content })
}

/**
 * The msgId and toUser fields match what buildReplyTarget returns; the id is not part of that
 * target, so the caller must add it.
 */
export function replyMarketComment(r: { id: unknown; content: unknown; msgId: unknown; toUser: unknown }): Promise<ApiResponse> {
  return post('/quan/replyPing', { id: r.id, content: r.content, msg_id: r.msgId, to_user: r.toUser })
}

export function deleteMarketComment(id: unknown): Promise<ApiResponse> {
  return post('/quan/delPing', { ping_id: id })
}
