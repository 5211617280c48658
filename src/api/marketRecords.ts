// Records of the square: posts, comments and their replies, review states.
// Pure: no Vue, no platform. Every normaliser keeps the backend's fields and never throws.
import { toMediaUrl, toMediaPath, toMediaPathList as joinMediaPaths } from '@/utils/media'
import { toNumber, toText } from '@/utils/records/read'

type Raw = Record<string, any>

function record(v: unknown): Raw {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Raw) : {}
}

function filled(v: unknown): boolean {
  return !(v === undefined || v === null || v === false || v === 0 || v === '')
}

function firstFilled(values: unknown[], dflt: any = ''): any {
  for (const v of values) if (filled(v)) return v
  return dflt
}

function numberOr0(v: unknown): number {
  if (v === '' || v == null) return 0
  const n = toNumber(v)
  return Number.isFinite(n) ? n : 0
}

export type PostType = 'video' | 'image' | 'audio' | 'text'

export const AUDIT_STATUS_TEXT: Record<string, string> = {
  '0': '审核中',
  '1': '审核通过',
  '2': '审核驳回',
}

/** Sent with a new or edited post when the screen gives no position. */
export const DEFAULT_POST_LOCATION = { lng: '113.565565', lat: '34.252525' } as const

/** Pictures as addresses: a list item by item, a text split at ","; empty items left out. */
export function toMediaUrlList(value: unknown): string[] {
  const items = Array.isArray(value)
    ? value
    : typeof value === 'string'
      ? value.split(',').map((s) => s.trim())
      : []
  return items.map((v) => toMediaUrl(v)).filter(Boolean)
}

/** Addresses back to the stored paths, joined with ","; empty items left out. */
export function toMediaPathList(value: unknown): string {
  return joinMediaPaths(value, false)
}

export function getPostType(video: string, images: string[], audio: string): PostType {
  if (video) return 'video'
  if (images.length) return 'image'
  if (audio) return 'audio'
  return 'text'
}

export interface MarketComment extends Raw {
  name: string
  avatar: string
  time: any
  content: any
  userId: any
  toUser: any
  toName: any
  replies: MarketComment[]
}

export function normalizeMarketComment(input: unknown): MarketComment {
  const raw = record(input)
  return {
    ...raw,
    name: firstFilled([raw.name, raw.username, raw.nickname]),
    avatar: toMediaUrl(raw.avatar),
    time: firstFilled([raw.time, raw.createtime]),
    content: firstFilled([raw.content]),
    userId: firstFilled([raw.user_id, raw.userId]),
    toUser: firstFilled([raw.to_user, raw.toUser]),
    toName: firstFilled([raw.to_username, raw.toName]),
    replies: Array.isArray(raw.huifus) ? raw.huifus.map(normalizeMarketComment) : [],
  }
}

export interface MarketPost extends Raw {
  id: any
  uid: any
  /** the author's member id; absent when the post names none */
  userId?: any
  name: string
  avatar: string
  gender: '男' | '女' | ''
  age: number
  content: any
  images: string[]
  video: string
  audio: string
  type: PostType
  cover: string
  views: number
  distance: string
  likes: number
  comments: number
  liked: boolean
  auditStatus: string
  auditStatusText: string
  auditMsg: any
  date: any
  voiceTime: number
  commentsList: MarketComment[]
}

export function normalizeMarketPost(input: unknown): MarketPost {
  const raw = record(input)
  const images = toMediaUrlList(raw.images)
  const video = toMediaUrl(raw.video)
  const audio = toMediaUrl(raw.audio)
  const auditStatus = raw.audit_status === undefined || raw.audit_status === null || raw.audit_status === '' ? '' : toText(raw.audit_status)
  const type = getPostType(video, images, audio)
  const cover =
    type === 'video'
      ? toMediaUrl(firstFilled([raw.cover, raw.video_cover, raw.videoCover, raw.thumb])) || images[0] || ''
      : toMediaUrl(raw.cover)
  const gender = raw.gender === '' || raw.gender == null ? NaN : toNumber(raw.gender)
  const voiceTime = numberOr0(raw.voiceTime)
  const liked = firstFilled([raw.liked, raw.is_zan], 0)
  const post: MarketPost = {
    ...raw,
    id: raw.id,
    // the author is only ever the post's own user_id: a post's id is never a member's id
    uid: firstFilled([raw.uid, raw.user_id]),
    userId: filled(raw.user_id) ? raw.user_id : undefined,
    name: firstFilled([raw.name, raw.username, raw.nickname]),
    avatar: toMediaUrl(raw.avatar),
    gender: gender === 1 ? '男' : gender === 2 ? '女' : '',
    age: numberOr0(raw.age),
    content: firstFilled([raw.content, raw.detail]),
    images,
    video,
    audio,
    type,
    cover,
    views: numberOr0(raw.views),
    distance: raw.distance == null ? '' : toText(raw.distance),
    likes: numberOr0(firstFilled([raw.likes, raw.zan_num], 0)),
    comments: numberOr0(firstFilled([raw.comments, raw.ping_num], 0)),
    liked: liked === true || toNumber(liked) === 1,
    auditStatus,
    // an own entry only: a state such as "constructor" has no text
    auditStatusText: Object.prototype.hasOwnProperty.call(AUDIT_STATUS_TEXT, auditStatus) ? AUDIT_STATUS_TEXT[auditStatus] : '',
    auditMsg: firstFilled([raw.audit_msg, raw.auditMsg]),
    date: firstFilled([raw.date, raw.createtime]),
    voiceTime: voiceTime !== 0 ? voiceTime : audio ? 10 : 0,
    commentsList: Array.isArray(raw.commentsList) ? raw.commentsList.map(normalizeMarketComment) : [],
  }
  if (post.userId === undefined) delete post.userId
  return post
}

/** The answer a comment input is about to send. */
export interface ReplyTarget {
  /** the top-level comment: answers are always filed under it */
  msgId: any
  toUser: any
  name: string
}

/** The reply target of a tap on "回复" under `comment`, on the comment itself or one of its replies. */
export function buildReplyTarget(comment: Raw, entry: Raw = comment): ReplyTarget {
  return {
    msgId: comment.id,
    toUser: firstFilled([entry.userId, entry.user_id, comment.userId, comment.user_id]),
    name: toText(firstFilled([entry.name, comment.name])),
  }
}

export interface PublishablePost {
  id?: unknown
  content?: unknown
  detail?: unknown
  images?: unknown
  video?: unknown
  cover?: unknown
  audio?: unknown
}

export interface PostLocation {
  lat?: unknown
  lng?: unknown
  [k: string]: unknown
}

/** The form fields of a post to publish, in the order they are sent. */
export function publishFields(post: PublishablePost, location?: PostLocation | null): Record<string, unknown> {
  const fields: Record<string, unknown> = {}
  if (filled(post.id)) fields.id = post.id
  fields.detail = firstFilled([post.content, post.detail])
  fields.images = toMediaPathList(post.images ?? [])
  fields.video = toMediaPath(post.video)
  fields.cover = toMediaPath(post.cover)
  fields.audio = toMediaPath(post.audio)
  fields.lng = DEFAULT_POST_LOCATION.lng
  fields.lat = DEFAULT_POST_LOCATION.lat
  if (location && typeof location === 'object') {
    Object.assign(fields, location)
    fields.lng = filled(location.lng) && Number.isFinite(toNumber(location.lng)) ? toNumber(location.lng) : DEFAULT_POST_LOCATION.lng
    fields.lat = filled(location.lat) && Number.isFinite(toNumber(location.lat)) ? toNumber(location.lat) : DEFAULT_POST_LOCATION.lat
  }
  return fields
}

/** My posts arrive as a bare list, or with the list under `data` or `list`. */
export function myPostsPage(data: unknown): Raw & { data: MarketPost[] } {
  const page = Array.isArray(data) ? { data } : record(data)
  const list = Array.isArray(page.data) ? page.data : Array.isArray(page.list) ? page.list : []
  return { ...page, data: list.map(normalizeMarketPost) }
}

/** A post list page: its fields kept, its list normalised (empty when none came). */
export function postListPage(data: unknown): Raw & { data: MarketPost[] } {
  const page = record(data)
  return { ...page, data: Array.isArray(page.data) ? page.data.map(normalizeMarketPost) : [] }
}

export function commentListPage(data: unknown): Raw & { data: MarketComment[] } {
  const page = record(data)
  return { ...page, data: Array.isArray(page.data) ? page.data.map(normalizeMarketComment) : [] }
}
