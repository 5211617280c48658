// Reading helpers shared by every reply normaliser. Replies come from outside:
// nothing here may throw, whatever JSON arrives.

import { toMediaUrl } from '@/utils/media'

export type AnyRecord = Record<string, any>

/** An object that is not a list, else an empty record. */
export function asRecord(value: unknown): AnyRecord {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as AnyRecord) : {}
}

/** Filled: not absent, null, false, 0 or the empty text (a 0 falls through to the next name). */
export function isFilled(value: unknown): boolean {
  return !!value
}

/** The value of the first key whose value is filled, else the default. */
export function firstFilled<T = any>(record: unknown, keys: readonly string[], fallback?: T): any {
  const r = asRecord(record)
  for (const k of keys) if (isFilled(r[k])) return r[k]
  return fallback as T
}

/**
 * A value read as a number. Only plain values convert; records and lists read as NaN,
 * since converting them can run (or trip over) a reply's own `valueOf`/`toString` fields.
 */
export function toNumber(value: unknown): number {
  switch (typeof value) {
    case 'number':
      return value
    case 'string':
    case 'boolean':
      return Number(value)
    case 'bigint':
      return Number(value)
    default:
      return value === null ? 0 : NaN
  }
}

/** A finite number, else the default. */
export function toFiniteNumber(value: unknown, fallback = 0): number {
  const n = toNumber(value)
  return Number.isFinite(n) ? n : fallback
}

/** "Equals 1": the value read as a number is exactly 1, so the text "1" counts. */
export function equalsOne(value: unknown): boolean {
  return value !== '' && value != null && toNumber(value) === 1
}

/** The text form of a value; absent and null give the empty text. */
export function toText(value: unknown): string {
  if (value == null) return ''
  if (typeof value === 'string') return value
  if (typeof value !== 'object' && typeof value !== 'function' && typeof value !== 'symbol') return String(value)
  try {
    return String(value)
  } catch {
    return ''
  }
}

const MAX_DEPTH = 8

/**
 * The list of a reply whose key varies: the value itself when it is a list, else the first key
 * that holds a list, else the same search inside its `data`, else an empty list.
 */
export function findFirstList(value: unknown, keys: readonly string[], depth = 0): any[] {
  if (Array.isArray(value)) return value
  const r = asRecord(value)
  for (const k of keys) if (Array.isArray(r[k])) return r[k]
  if (depth < MAX_DEPTH && 'data' in r && r.data !== value && r.data && typeof r.data === 'object') {
    return findFirstList(r.data, keys, depth + 1)
  }
  return []
}

/** The `data` of a paged read: the page as sent, with `data` its normalised items. */
export interface PagedList<T> {
  data: T[]
  total?: number | string
  per_page?: number | string
  current_page?: number | string
  last_page?: number | string
  [k: string]: unknown
}

type ItemNormaliser<T> = (item: unknown, position: number) => T

function mapItems<T>(items: unknown[], normalise: ItemNormaliser<T>): T[] {
  return items.map((item, i) => normalise(item, i))
}

/** Follow and visitor pages: the items are the page's `data` when it is a list, else none. */
export function mapPage<T>(page: unknown, normalise: ItemNormaliser<T>): PagedList<T> {
  const r = asRecord(page)
  return { ...r, data: mapItems(Array.isArray(r.data) ? r.data : [], normalise) }
}

/**
 * Invitation and wallet log pages: a bare list is a page of that list; the items are the page's
 * `data` when it is a list, else its `list` when that is one, else none.
 */
export function mapLogPage<T>(page: unknown, normalise: ItemNormaliser<T>): PagedList<T> {
  const r = Array.isArray(page) ? { data: page } : asRecord(page)
  const items = Array.isArray(r.data) ? r.data : Array.isArray(r.list) ? r.list : []
  return { ...r, data: mapItems(items, normalise) }
}

/** A level label: empty stays empty, a text beginning with "lv" (any case) stays, else "Lv" in front. */
export function formatLevelLabel(value: unknown): string {
  if (value == null || value === '') return ''
  const text = toText(value)
  return /^lv/i.test(text) ? text : 'Lv' + text
}

/** A media field as a full address; only a text or a number can name a file. */
export function media(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? toMediaUrl(value) : ''
}
