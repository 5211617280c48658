import type { RegionFacility, RegionQuery } from './types'

type Tree = Record<string, unknown[]>

/** A region source over a table of parent id → entries; a parent marked 'fail' rejects. */
export function createFakeRegion(tree: Tree, failing: Set<string> = new Set()) {
  const calls: RegionQuery[] = []
  const region: RegionFacility = {
    async getAreaList(query) {
      calls.push(query)
      const key = String(query.pid)
      if (failing.has(key)) throw { errMsg: 'region:fail' }
      return { code: 1, data: tree[key] ?? [] }
    },
  }
  return { region, calls, failing }
}
