/*
 * In-memory storage that keeps values as JSON text, so reads return fresh copies as real storage
 * would; tests can inspect the raw strings through data.
 */
import type { StorageFacility } from './types'

export function createFakeStorage(seed: Record<string, unknown> = {}): StorageFacility & { data: Map<string, string> } {
  const data = new Map<string, string>(Object.entries(seed).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    data,
    get<T>(key: string) {
      const raw = data.get(key)
      return raw == null ? undefined : (JSON.parse(raw) as T)
    },
    set(key, value) {
      data.set(key, JSON.stringify(value))
    },
    remove(key) {
      data.delete(key)
    },
  }
}
