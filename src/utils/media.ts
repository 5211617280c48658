import { uploadUrl } from '@/config'

const SCHEME = /^(https?:|mailto:|tel:)/i

// only texts and numbers are media paths; anything else (records, lists) reads as none
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A stored media path to its full address under the upload root. */
export function toMediaUrl(value: unknown, root: string = uploadUrl): string {
  const v = text(value).trim()
  if (!v) return ''
  if (SCHEME.test(v)) return v
  return root + v.replace(/^\/+/, '')
}

/** A full address back to the path the backend stores, with one leading slash. */
export function toMediaPath(value: unknown, root: string = uploadUrl): string {
  const v = text(value).trim()
  if (!v) return ''
  if (v.startsWith(root)) return '/' + v.slice(root.length).replace(/^\/+/, '')
  return v
}

/** A list joined with ","; `keepEmpty` false leaves empty items out. */
export function toMediaPathList(value: unknown, keepEmpty = true, root: string = uploadUrl): string {
  if (!Array.isArray(value)) return toMediaPath(value, root)
  const paths = value.map((v) => toMediaPath(v, root))
  return (keepEmpty ? paths : paths.filter(Boolean)).join(',')
}
