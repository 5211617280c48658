import { inject, type InjectionKey } from 'vue'
import type { Query } from './url'
import type { ScreenEntry } from './types'

type Hook<A extends unknown[] = []> = (...args: A) => void | Promise<void>

export interface ScreenContext {
  entry: ScreenEntry
  hooks: {
    load: Hook<[Query]>[]
    show: Hook[]
    hide: Hook[]
    unload: Hook[]
    pullDownRefresh: Hook[]
    reachBottom: Hook[]
  }
  stopPullDownRefresh(): void
}

export const SCREEN: InjectionKey<ScreenContext> = Symbol('screen')

function ctx(name: string): ScreenContext {
  const c = inject(SCREEN, null)
  if (!c) throw new Error(`${name} must be called inside a screen`)
  return c
}

export function run<A extends unknown[]>(list: Hook<A>[], ...args: A): void {
  for (const fn of list) {
    try {
      const r = fn(...args)
      if (r && typeof (r as Promise<void>).catch === 'function') {
        ;(r as Promise<void>).catch((e) => console.error('[platform/navigation] screen hook failed', e))
      }
    } catch (e) {
      console.error('[platform/navigation] screen hook failed', e)
    }
  }
}

/** The screen's load hook: runs once with the decoded route query. */
export const onLoad = (fn: Hook<[Query]>) => ctx('onLoad').hooks.load.push(fn)
/** Runs whenever the screen comes to the top, and when the app comes back to the foreground. */
export const onShow = (fn: Hook) => ctx('onShow').hooks.show.push(fn)
export const onHide = (fn: Hook) => ctx('onHide').hooks.hide.push(fn)
export const onUnload = (fn: Hook) => ctx('onUnload').hooks.unload.push(fn)
export const onPullDownRefresh = (fn: Hook) => ctx('onPullDownRefresh').hooks.pullDownRefresh.push(fn)
export const onReachBottom = (fn: Hook) => ctx('onReachBottom').hooks.reachBottom.push(fn)

const refreshStops = new Map<number, () => void>()

/** Registers how a screen's pull-down spinner is stopped (ScreenHost only). */
export function registerRefreshStop(id: number, stop: (() => void) | null): void {
  if (stop) refreshStops.set(id, stop)
  else refreshStops.delete(id)
}

/** Stops the pull-down spinner of the screen on top. */
export function stopPullDownRefresh(topId: number | undefined): void {
  if (topId !== undefined) refreshStops.get(topId)?.()
}

/** The screen this component belongs to, or null outside a screen. */
export function useScreen(): ScreenContext | null {
  return inject(SCREEN, null)
}
