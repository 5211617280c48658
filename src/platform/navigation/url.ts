export type Query = Record<string, string>

/** Decodes once; a stray "%" leaves the text as it is instead of throwing. */
export function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '))
  } catch {
    return value
  }
}

export function parseQuery(search: string): Query {
  const out: Query = {}
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const key = safeDecode(i < 0 ? part : part.slice(0, i))
    if (key) out[key] = i < 0 ? '' : safeDecode(part.slice(i + 1))
  }
  return out
}

/** "/pages/a/b?x=1" → { route: "pages/a/b", query: { x: "1" } } */
export function parseUrl(url: string): { route: string; query: Query } {
  const [path, ...rest] = url.split('?')
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), query: parseQuery(rest.join('?')) }
}

/** Every value is encoded; absent values are left out so an id never reads "undefined". */
export function buildUrl(route: string, query: Record<string, unknown> = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  const path = '/' + route.replace(/^\/+/, '')
  return parts.length ? `${path}?${parts.join('&')}` : path
}
