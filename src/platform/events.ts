/**
 * Delivers named events to handlers in the order they were added, and one that throws does not
 * stop the others.
 */
type Handler = (...args: any[]) => void

// The app-wide event bus ($emit / $on / $off).
export class EventBus {
  private handlers = new Map<string, Set<Handler>>()

  $on(name: string, fn: Handler): void {
    let set = this.handlers.get(name)
    if (!set) this.handlers.set(name, (set = new Set()))
    // In a set, the same function added twice runs once.
    set.add(fn)
  }

  $once(name: string, fn: Handler): void {
    const wrap: Handler = (...args) => {
      // Removed before running, so an emit from inside `fn` does not call it again.
      this.$off(name, wrap)
      fn(...args)
    }
    this.$on(name, wrap)
  }

  $off(name: string, fn?: Handler): void {
    // Without a function, every handler of that name goes, whoever added it.
    if (!fn) this.handlers.delete(name)
    else this.handlers.get(name)?.delete(fn)
  }

  $emit(name: string, ...args: any[]): void {
    // copy: a handler may remove itself while we iterate
    for (const fn of [...(this.handlers.get(name) ?? [])]) {
      try {
        fn(...args)
      } catch (e) {
        console.error(`[platform/events] handler of "${name}" failed`, e)
      }
    }
  }

  listenerCount(name: string): number {
    return this.handlers.get(name)?.size ?? 0
  }
}

export const events = new EventBus()
