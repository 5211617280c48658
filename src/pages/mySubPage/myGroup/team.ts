export type TeamType = 1 | 2

export const TEAM_TABS: { name: string; value: TeamType }[] = [
  { name: '直推', value: 1 },
  { name: '间推', value: 2 },
]

/** The query's `type` read as a number: 2 opens the indirect tab, anything else the direct one. */
export function teamTypeOf(value: unknown): TeamType {
  return Number(value) === 2 ? 2 : 1
}

export const SEARCH_DELAY = 300
