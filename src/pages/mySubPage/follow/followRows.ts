// The followed-members list's own rules: the count line and what an unfollow removes.
import type { AnyRecord } from '@/components/my/memberPage'

/** "已关注N人": the backend's total, or the rows shown while it is 0. */
export function followCountText(total: number, shown: number): string {
  return `已关注${total > 0 ? total : shown}人`
}

/** The rows without the unfollowed one: matched by `id`, or by the row itself when it has none. */
export function withoutRow(rows: AnyRecord[], row: AnyRecord): AnyRecord[] {
  const id = row?.id
  const hasId = id != null && String(id) !== ''
  return rows.filter((r) => (hasId ? String(r.id) !== String(id) : r !== row))
}
