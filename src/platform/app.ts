/*
 * Turns the page's visibility into launch, show and hide hooks and mirrors it in `navState`. Hooks
 * must be registered before `startApp`, because it fires launch and the first show at once and
 * does not replay them.
 */
import { navState } from './navigation/router'

type Hook = () => void
const hooks = { launch: [] as Hook[], show: [] as Hook[], hide: [] as Hook[] }

export function onAppLaunch(fn: Hook) {
  hooks.launch.push(fn)
}
export function onAppShow(fn: Hook) {
  hooks.show.push(fn)
}
export function onAppHide(fn: Hook) {
  hooks.hide.push(fn)
}

/**
 * A handler that throws is logged, and the handlers after it still run.
 */
function fire(list: Hook[], name: string) {
  for (const fn of list) {
    try {
      fn()
    } catch (e) {
      console.error(`[platform/app] ${name} handler failed`, e)
    }
  }
}

let started = false
let visible = true

/** Launch once, then show; show and hide follow the page's visibility from then on. */
export function startApp(doc: Document = document): void {
  if (started) return
  started = true
  fire(hooks.launch, 'launch')
  visible = doc.visibilityState !== 'hidden'
  // Set before the hooks fire, so a handler reading `navState` sees the new value.
  navState.appVisible = visible
  if (visible) fire(hooks.show, 'show')
  doc.addEventListener('visibilitychange', () => {
    const now = doc.visibilityState !== 'hidden'
    if (now === visible) return
    visible = now
    navState.appVisible = now
    fire(now ? hooks.show : hooks.hide, now ? 'show' : 'hide')
  })
}

/** Tests only. */
export function resetAppLifecycle(): void {
  hooks.launch.length = hooks.show.length = hooks.hide.length = 0
  started = false
}
