// Backend calls of the home tab and its sub-screens: all GET without a content type.
import { requestUrl, type ApiResponse } from '@/utils/http'
import { createLogger } from '@/utils/log'
import {
  normalizeHomeUserCard,
  normalizeHomeUserDetail,
  normalizeNoticeItem,
  type CarouselItem,
  type HomeUserCard,
  type HomeUserDetail,
  type NoticeItem,
} from './homeRecords'

export * from './homeRecords'

const log = createLogger('api/home')

export interface HomeUserFilter {
  /** 1 recommended, 2 new members */
  type?: number
  keyword?: string
  age?: number
}

export interface HomeUserPage {
  data: HomeUserCard[]
  total?: number
  /**
   * Lets further fields of the reply's page object through, since getHomeUserList spreads them
   * beside the normalised list.
   */
  [k: string]: any
}

export interface PositionRecord {
  lat?: unknown
  lng?: unknown
}

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/**
 * Zero counts as empty here, so a coordinate of exactly 0 is treated as unknown; the text '0'
 * counts as filled.
 */
function isFilled(v: unknown): boolean {
  return !(v === undefined || v === null || v === false || v === 0 || v === '')
}

function get(path: string, data: Record<string, unknown> = {}) {
  return requestUrl(path, 'GET', data, 0)
}

export function getHomeCarousel(): Promise<ApiResponse<CarouselItem[]>> {
  return get('/index/carousel')
}

/**
 * Data that is no array, such as null or {}, becomes an empty list, while the reply's other fields
 * stay as they came.
 */
export async function getNoticeList(): Promise<ApiResponse<NoticeItem[]>> {
  const res = await get('/index/noticeList')
  return { ...res, data: Array.isArray(res.data) ? res.data.map(normalizeNoticeItem) : [] }
}

/** The start-up configuration asked again; the home tab reads only its `age_filters`. */
export function getHomeConfig(): Promise<ApiResponse> {
  return get('/index/config')
}

/**
 * Null data is normalised as an empty record, so the caller gets a notice with empty texts instead
 * of null.
 */
export async function getNoticeDetail(id: unknown): Promise<ApiResponse<NoticeItem>> {
  const res = await get('/index/noticeDetail', { id })
  return { ...res, data: normalizeNoticeItem(res.data || {}) }
}

/** The member list never carries a position. */
export async function getHomeUserList(page = 1, limit = 10, filter: HomeUserFilter = {}): Promise<ApiResponse<HomeUserPage>> {
  // All five fields are sent even without a filter, with 0 or '' standing for "not set". Because
  // of ??, a caller's own 0 or '' is passed on as it is.
  const res = await get('/index/userList', {
    page,
    limit,
    type: filter.type ?? 0,
    keyword: filter.keyword ?? '',
    age: filter.age ?? 0,
  })
  // The page object sits inside the reply's data and has its own data list. Spreading body first
  // keeps fields such as total; the normalised list then replaces the raw one. Anything but a
  // plain object gives a page with just an empty list.
  const body = isRecord(res.data) ? res.data : {}
  return { ...res, data: { ...body, data: Array.isArray(body.data) ? body.data.map(normalizeHomeUserCard) : [] } }
}

export async function getHomeUserDetail(userId: unknown, position?: PositionRecord | null): Promise<ApiResponse<HomeUserDetail>> {
  // Both coordinates or neither: with latitude 30.1 and longitude 0, only user_id is sent.
  const withPosition = !!position && isFilled(position.lat) && isFilled(position.lng)
  const fields: Record<string, unknown> = { user_id: userId }
  if (withPosition) {
    fields.lat = position!.lat
    fields.lng = position!.lng
  }
  // The log line has the same shape with or without a position, with empty texts in place of
  // coordinates that were not sent.
  log.info('home user detail location params', {
    user_id: userId,
    lat: withPosition ? position!.lat : '',
    lng: withPosition ? position!.lng : '',
    withPosition,
  })
  const res = await get('/index/userDetail', fields)
  return { ...res, data: normalizeHomeUserDetail(res.data || {}) }
}
