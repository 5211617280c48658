/** "1.1.0" → 110: the pieces' numbers are concatenated, not compared one by one. */
export function parseVersionCode(version: unknown): number {
  const textForm = version == null ? '' : String(version)
  const digits = textForm
    .split('.')
    .map((piece) => {
      const m = /^\s*[+-]?\d+/.exec(piece)
      return m ? String(parseInt(m[0], 10)) : '0'
    })
    .join('')
  const n = parseInt(digits, 10)
  return Number.isFinite(n) ? n : 0
}

export function compareVersion(a: unknown, b: unknown): -1 | 0 | 1 {
  const x = parseVersionCode(a)
  const y = parseVersionCode(b)
  return x > y ? 1 : x < y ? -1 : 0
}

/** true when the first version's code is not greater than the second's */
export function isSameVersion(a: unknown, b: unknown): boolean {
  return compareVersion(a, b) <= 0
}

/** Release notes from the backend's HTML to plain text. */
export function formatUpdateContent(value: unknown): string {
  return (value == null ? '' : String(value))
    .replace(/<\s*br\s*\/?\s*>/gi, '\n')
    .replace(/<\s*\/\s*p\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/\n{3,}/g, '\n\n')
    .trim()
}

/** Below 10000 unchanged, else whole ten-thousands followed by "万+". */
export function filterSales(value: unknown): string | number {
  const n = Number(value)
  if (!Number.isFinite(n) || n < 10000) return value as string | number
  return `${Math.floor(n / 10000)}万+`
}
