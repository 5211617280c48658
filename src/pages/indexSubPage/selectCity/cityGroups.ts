// Grouping and searching of city names under their index letters. Pure: no Vue, no platform.

export interface LetterGroup<T> {
  letter: string
  cities: T[]
}

/** Groups rows by their letter, letters in alphabetical order, rows in the order given. */
export function groupByLetter<T extends { letter: string }>(rows: readonly T[]): LetterGroup<T>[] {
  const groups = new Map<string, T[]>()
  for (const row of rows) {
    const list = groups.get(row.letter)
    if (list) list.push(row)
    else groups.set(row.letter, [row])
  }
  return [...groups.keys()].sort().map((letter) => ({ letter, cities: groups.get(letter)! }))
}

/** With an empty keyword the groups as they are; otherwise only the names that contain it, empty groups dropped. */
export function filterGroups<T>(groups: readonly LetterGroup<T>[], keyword: string, nameOf: (city: T) => string): LetterGroup<T>[] {
  if (!keyword) return groups.slice()
  return groups
    .map((g) => ({ letter: g.letter, cities: g.cities.filter((c) => nameOf(c).includes(keyword)) }))
    .filter((g) => g.cities.length > 0)
}
