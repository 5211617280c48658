// Paging of the followed-members and visitor lists: a fixed limit of 10 whatever size the list
// view asks for, a reply counted only when its code is 1.
import { isOk, type ApiResponse } from '@/utils/http'
import type { PagedList } from '@/utils/records'

export const MEMBER_PAGE_LIMIT = 10

export type AnyRecord = Record<string, any>
export type MemberPageCall = (page: number, limit: number) => Promise<ApiResponse<PagedList<AnyRecord>>>

export interface MemberPage {
  list: AnyRecord[]
  noMore: boolean
  /** the reply's `total` read as a number, 0 when missing */
  total: number
}

export async function fetchMemberPage(call: MemberPageCall, pageNo: number): Promise<MemberPage> {
  const res = await call(pageNo, MEMBER_PAGE_LIMIT)
  if (!isOk(res)) throw res
  const page = (res.data ?? {}) as AnyRecord
  const list = Array.isArray(page.data) ? page.data : []
  const n = Number(page.total)
  const total = Number.isFinite(n) && n > 0 ? n : 0
  return { list, noMore: list.length < MEMBER_PAGE_LIMIT, total }
}

/** The member a row stands for: `userId`, else `id`; '' for none. */
export function memberIdOf(row: AnyRecord): string {
  for (const v of [row?.userId, row?.id]) if (v != null && String(v).trim() !== '') return String(v)
  return ''
}

export const uidLine = (row: AnyRecord) => `UID：${row?.uid != null && String(row.uid).trim() !== '' ? row.uid : '--'}`
