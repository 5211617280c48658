/*
 * Keeps the open screens as a reactive stack. The calls that take a URL resolve it against the
 * configured pages, change the stack, then mirror it into the browser history if that is switched
 * on; a refusal is a rejected promise and leaves the stack alone. Tab screens also sit in a second
 * list, so returning to one finds the same entry. `configureRouter` has to run first, because the
 * initial page list is empty and every route would be unknown.
 */
import { reactive, computed } from 'vue'
import type { PageSpec, PageLoader, ScreenEntry, TabBarSpec, NavFailure } from './types'
import { parseUrl, buildUrl } from './url'

interface RouterConfig {
  pages: PageSpec[]
  tabBar: TabBarSpec
  loaders: Record<string, PageLoader | undefined>
  /** mirror the stack in the address bar (off in unit tests) */
  history?: boolean
}

let config: RouterConfig = { pages: [], tabBar: { color: '', selectedColor: '', backgroundColor: '', height: 50, list: [] }, loaders: {} }
/**
 * Not reset by a relaunch or a new configuration, so an id is not reused for a later screen.
 */
let seq = 0

export const navState = reactive({
  /** bottom first; the bottom may be a tab screen */
  stack: [] as ScreenEntry[],
  /** tab screens created so far: they stay alive until a relaunch */
  tabs: [] as ScreenEntry[],
  /** false while the app is in the background */
  appVisible: true,
})

export const topScreen = computed<ScreenEntry | undefined>(() => navState.stack[navState.stack.length - 1])

export function configureRouter(c: RouterConfig): void {
  config = c
  navState.stack = []
  navState.tabs = []
}

export function pageSpec(route: string): PageSpec | undefined {
  return config.pages.find((p) => p.route === route)
}

export function pageLoader(route: string): PageLoader | undefined {
  return config.loaders[route]
}

export function tabBarSpec(): TabBarSpec {
  return config.tabBar
}

function fail(api: string, msg: string): Promise<never> {
  return Promise.reject<never>({ errMsg: `${api}:fail ${msg}` } satisfies NavFailure)
}

/**
 * Gives back either `error`, a rejected promise the caller returns as it is, or the resolved
 * screen. `wantTab` true demands a tab, false refuses one, and null accepts both.
 */
function resolve(api: string, url: string, wantTab: boolean | null) {
  const { route, query } = parseUrl(url)
  const spec = pageSpec(route)
  // Compared with undefined because 0 is a valid index, that of the first tab.
  const isTab = spec?.tabIndex !== undefined
  // a route whose screen is not built yet fails like an unknown one (tab routes show their bar)
  if (!spec || (!isTab && !pageLoader(route))) return { error: fail(api, `page "${route}" is not found`) }
  if (wantTab === true && !isTab) return { error: fail(api, 'can not switch to no-tabBar page') }
  if (wantTab === false && isTab) return { error: fail(api, 'can not navigateTo a tabbar page') }
  return { route, query, spec, isTab }
}

function newEntry(route: string, query: ScreenEntry['query'], spec: PageSpec, isTab: boolean): ScreenEntry {
  return { id: ++seq, route, query, spec, isTab }
}

/**
 * Finds or creates the one entry of a tab route. Its query is empty, so parameters in a tab's URL
 * are dropped.
 */
function tabEntry(route: string, spec: PageSpec): ScreenEntry {
  let e = navState.tabs.find((t) => t.route === route)
  if (!e) {
    e = newEntry(route, {}, spec, true)
    navState.tabs.push(e)
  }
  return e
}

// ---- address bar mirror: "#/pages/x/y?a=1"; history depth tracks the stack depth
let ignorePops = 0

function hashOf(e: ScreenEntry | undefined): string {
  return e ? '#' + buildUrl(e.route, e.query) : '#/'
}

/**
 * Must run after the stack has changed, since it records the new depth and the new top screen's
 * hash and title.
 */
function mirror(mode: 'push' | 'replace'): void {
  if (!config.history || typeof window === 'undefined') return
  const state = { depth: navState.stack.length }
  const hash = hashOf(topScreen.value)
  if (mode === 'push') window.history.pushState(state, '', hash)
  else window.history.replaceState(state, '', hash)
  document.title = topScreen.value?.spec.title || '暖屿'
}

export function startHistory(): void {
  if (!config.history) return
  window.addEventListener('popstate', (ev) => {
    // `navigateBack` shortens the stack itself before moving the history, so the popstate that
    // follows needs no further work.
    if (ignorePops > 0) {
      ignorePops--
      return
    }
    // An entry with no recorded depth counts as 1: on a stack of three, two screens are popped and
    // the first remains.
    const depth = (ev.state as { depth?: number } | null)?.depth ?? 1
    const current = navState.stack.length
    if (depth < current) {
      popScreens(current - depth)
      document.title = topScreen.value?.spec.title || '暖屿'
    } else {
      // forward, or stale entries left by a relaunch: keep showing the current screen
      mirror('replace')
    }
  })
}

/** Opens the screen named in the address bar, or the entry screen. */
export function openInitial(fallback: string): Promise<void> {
  const hash = typeof window !== 'undefined' ? window.location.hash.replace(/^#/, '') : ''
  const target = hash && hash !== '/' ? hash : fallback
  // An address whose route is refused opens the entry screen instead of failing the start.
  return reLaunch({ url: target }).catch(() => reLaunch({ url: fallback }))
}

/**
 * `n` must stay below the stack length, or the first screen goes too.
 */
function popScreens(n: number): void {
  navState.stack.splice(navState.stack.length - n, n)
}

// ---- the operations screens call

export function navigateTo({ url }: { url: string }): Promise<void> {
  const r = resolve('navigateTo', url, false)
  if (r.error) return r.error
  navState.stack.push(newEntry(r.route, r.query, r.spec, false))
  mirror('push')
  return Promise.resolve()
}

export function redirectTo({ url }: { url: string }): Promise<void> {
  const r = resolve('redirectTo', url, false)
  if (r.error) return r.error
  // The depth stays the same, which is why the history entry is replaced and not added.
  navState.stack.splice(navState.stack.length - 1, 1, newEntry(r.route, r.query, r.spec, false))
  mirror('replace')
  return Promise.resolve()
}

export function navigateBack({ delta = 1 }: { delta?: number } = {}): Promise<void> {
  // Fractions round down, and zero, negative or NaN becomes 1, before the cap: 5 on three screens
  // gives 2. On a single screen the result is 0, but the check below rejects before it is used.
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), navState.stack.length - 1)
  if (navState.stack.length <= 1) return fail('navigateBack', 'cannot navigate back at first page.')
  popScreens(n)
  if (config.history && typeof window !== 'undefined') {
    // One `go` call brings one popstate however many entries it crosses, so this counts calls and
    // not screens.
    ignorePops++
    window.history.go(-n)
    document.title = topScreen.value?.spec.title || '暖屿'
  }
  return Promise.resolve()
}

export function switchTab({ url }: { url: string }): Promise<void> {
  const r = resolve('switchTab', url, true)
  if (r.error) return r.error
  // `tabs` is left alone, so the other tabs keep their entries while the non-tab screens are
  // dropped.
  navState.stack = [tabEntry(r.route, r.spec)]
  mirror('replace')
  return Promise.resolve()
}

export function reLaunch({ url }: { url: string }): Promise<void> {
  const r = resolve('reLaunch', url, null)
  if (r.error) return r.error
  // Cleared before `tabEntry` runs, so a tab target gets a new entry instead of its old one.
  navState.tabs = []
  navState.stack = [r.isTab ? tabEntry(r.route, r.spec) : newEntry(r.route, r.query, r.spec, false)]
  mirror('replace')
  return Promise.resolve()
}

export function getCurrentPages(): ScreenEntry[] {
  // The array is a copy, so changing it does not alter the stack, but the entries in it are
  // shared.
  return [...navState.stack]
}
