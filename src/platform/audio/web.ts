/*
 * Adapts an HTML audio element to the app's player interface. Listeners live in the player's own
 * lists, and element events, refused starts and `stop` run them. `destroyed` and the local `src`
 * decide whether an error is reported or ignored.
 */
import type { AudioFacility, AudioPlayer, AudioPlayerError } from './types'

function createWebPlayer({ autoplay = false } = {}): AudioPlayer {
  const el = new Audio()
  // Without autoplay, metadata is enough to learn the clip's length before it is played.
  el.preload = autoplay ? 'auto' : 'metadata'
  el.autoplay = autoplay
  const on = { canplay: [] as (() => void)[], ended: [] as (() => void)[], stop: [] as (() => void)[], error: [] as ((e: AudioPlayerError) => void)[] }
  let destroyed = false
  // Kept apart from the element, whose own `src` reads back as a resolved absolute URL. An empty
  // value also tells the error listener that no source is set.
  let src = ''
  const fire = (list: (() => void)[]) => list.slice().forEach((fn) => fn())
  const fail = (e: AudioPlayerError) => on.error.slice().forEach((fn) => fn(e))

  el.addEventListener('canplay', () => fire(on.canplay))
  el.addEventListener('ended', () => fire(on.ended))
  el.addEventListener('error', () => {
    // an emptied source during destroy is not a playback error
    if (destroyed || !src) return
    fail({ errMsg: el.error?.message || 'audio error', errCode: el.error?.code })
  })

  return {
    get src() {
      return src
    },
    set src(v: string) {
      src = v
      if (v) el.src = v
      else el.removeAttribute('src')
    },
    get autoplay() {
      return el.autoplay
    },
    set autoplay(v: boolean) {
      el.autoplay = v
    },
    get loop() {
      return el.loop
    },
    set loop(v: boolean) {
      el.loop = v
    },
    get duration() {
      const d = el.duration
      // The element reports NaN before the metadata arrives and Infinity for an unbounded stream;
      // both read as 0, meaning not known.
      return Number.isFinite(d) && d > 0 ? d : 0
    },
    play() {
      const p = el.play()
      // a refused start (autoplay policy, unsupported source) counts as a player error
      if (p && typeof p.catch === 'function') p.catch((e: Error) => !destroyed && fail({ errMsg: e?.message || 'play failed' }))
    },
    pause() {
      el.pause()
    },
    stop() {
      el.pause()
      try {
        el.currentTime = 0
      } catch {
        // nothing loaded yet
      }
      // Media elements have no stop event, so the listeners are run by hand.
      fire(on.stop)
    },
    destroy() {
      // Set first, because pausing or unloading can reject a pending `play()`, which must not be
      // reported as an error any more.
      destroyed = true
      el.pause()
      on.canplay.length = on.ended.length = on.stop.length = on.error.length = 0
      el.removeAttribute('src')
      // Loading with the source removed makes the element let go of its media.
      el.load()
    },
    onCanplay: (fn) => void on.canplay.push(fn),
    onEnded: (fn) => void on.ended.push(fn),
    onStop: (fn) => void on.stop.push(fn),
    onError: (fn) => void on.error.push(fn),
  }
}

export const webAudio: AudioFacility = {
  createPlayer: createWebPlayer,
  // a browser has no local file system: addresses are played as they are
  fileSystem: null,
}
