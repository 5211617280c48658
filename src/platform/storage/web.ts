/*
 * Keeps JSON values in localStorage; failed reads and failed writes do not throw.
 */
import type { StorageFacility } from './types'

export const webStorage: StorageFacility = {
  get<T>(key: string): T | undefined {
    try {
      const raw = window.localStorage.getItem(key)
      return raw == null ? undefined : (JSON.parse(raw) as T)
    } catch {
      // unreadable value (hand-edited, or written by another version): treat as absent
      return undefined
    }
  },
  set(key, value) {
    try {
      window.localStorage.setItem(key, JSON.stringify(value))
    } catch (e) {
      // A full or blocked storage loses this write only; the caller is not told.
      console.warn('[platform/storage] write failed', key, e)
    }
  },
  remove(key) {
    window.localStorage.removeItem(key)
  },
}
