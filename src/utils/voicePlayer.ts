import { platform, useScreen } from '@/platform'
import { audio, type AudioPlayer, type FsEntry } from '@/platform/audio'
import { createLogger } from './log'

// The one voice player of the app: starting a clip stops any other, and every chip
// learns which clip plays through the subscribers.
const log = createLogger('utils/voicePlayer')

export interface VoicePlayerState {
  playingKey: string
}
export type VoicePlayerListener = (state: VoicePlayerState) => void

const AUDIO_CACHE = 'cache/hybrid_media/audio_cache'
const SWITCH_SUPPRESS_MS = 80
const PLAY_DELAY_MS = 50

let player: AudioPlayer | null = null
let playingKey = ''
let suppressStop = false
let suppressTimer: ReturnType<typeof setTimeout> | undefined
const listeners: VoicePlayerListener[] = []

function notify(): void {
  const state = { playingKey }
  // a listener may unsubscribe while it is called
  for (const fn of listeners.slice()) {
    try {
      fn(state)
    } catch (e) {
      log.error('listener failed', e)
    }
  }
}

function clearPlayingKey(): void {
  playingKey = ''
  notify()
}

export function getPlayingVoiceKey(): string {
  return playingKey
}

export function subscribeVoicePlayer(listener: unknown): () => void {
  if (typeof listener !== 'function') return () => {}
  const fn = listener as VoicePlayerListener
  listeners.push(fn)
  fn({ playingKey })
  return () => {
    const i = listeners.indexOf(fn)
    if (i >= 0) listeners.splice(i, 1)
  }
}

const PASS_THROUGH = /^(https?:|blob:|data:|wxfile:\/\/|file:\/\/)/i
const APP_PRIVATE = /^_(doc|downloads|www)(\/|$)/

/** Any form of a clip's address as one the audio player accepts. */
export function normalizeVoiceUrl(value: unknown): string {
  const url = value == null ? '' : String(value).trim()
  if (!url) return ''
  if (PASS_THROUGH.test(url)) return url
  if (APP_PRIVATE.test(url)) {
    try {
      const real = audio.fileSystem?.toRealPath(url) ?? ''
      if (real) return /^file:\/\//i.test(real) ? real : 'file://' + real
    } catch (e) {
      log.warn('private path conversion failed', e)
    }
  }
  if (url.startsWith('/')) return 'file://' + url
  return url
}

/** True when a local file can be found; true as well when there is no file system to ask. */
export async function checkLocalFileExists(path: string): Promise<boolean> {
  const fs = audio.fileSystem
  if (!fs) return true
  const candidates = [path]
  if (!path.includes('://') && path.startsWith('/')) candidates.push('file://' + path)
  for (const p of candidates) {
    let pending: Promise<unknown>
    try {
      pending = fs.resolve(p)
    } catch {
      // a file system that cannot even try is no reason to refuse the clip
      return true
    }
    try {
      await pending
      return true
    } catch {
      // try the next form
    }
  }
  return false
}

/** Resolves a directory, making every missing segment. */
export async function ensureLocalDirectory(path: string): Promise<FsEntry> {
  const fs = audio.fileSystem
  if (!fs) throw new Error('no file system')
  const dir = String(path ?? '').replace(/\\/g, '/').replace(/\/+$/, '')
  if (!dir) throw new Error('empty path')
  try {
    return await fs.resolve(dir)
  } catch {
    // made segment by segment below
  }
  const absolute = dir.startsWith('/')
  let current = await fs.resolve(absolute ? '/' : '.')
  for (const segment of dir.split('/').filter(Boolean)) {
    current = await fs.getDirectory(current, segment, true)
  }
  return current
}

/** Copies a private file into the audio cache beside the downloads folder; answers the copy's address. */
export async function copyToSharedAudioCache(path: string): Promise<string> {
  const fs = audio.fileSystem
  if (!fs) throw new Error('no file system')
  const source = path.replace(/^file:\/\//i, '')
  const fileName = source.split('/').filter(Boolean).pop() || `audio_${Date.now()}.mp3`
  const downloads = fs.toRealPath('_downloads').replace(/^file:\/\//i, '')
  const dir = downloads.replace(/\/*downloads\/*$/, '/') + AUDIO_CACHE
  const file = await fs.resolve(source)
  const target = await ensureLocalDirectory(dir)
  const copy = await fs.copyTo(file, target, fileName)
  return copy.localUrl || `file://${dir}/${fileName}`
}

/** The address the player should play, after the local checks. */
export async function prepareVoiceFileForPlayback(address: unknown): Promise<string> {
  const url = normalizeVoiceUrl(address)
  if (!/^file:\/\//i.test(url) && !url.startsWith('/')) return url
  const local = url.replace(/^file:\/\//i, '')
  if (!(await checkLocalFileExists(local))) throw new Error('voice file not exists')
  if (audio.fileSystem && platform.device.getSystemInfo().platform === 'android' && !local.includes('/' + AUDIO_CACHE + '/')) {
    try {
      return await copyToSharedAudioCache(local)
    } catch (e) {
      log.warn('copy to audio cache failed', e instanceof Error ? e.message : e)
    }
  }
  return url
}

function ensurePlayer(): AudioPlayer {
  if (player) return player
  const p = audio.createPlayer({ autoplay: true })
  p.onEnded(() => clearPlayingKey())
  p.onStop(() => {
    // a released player's last stop is cleared by stopVoicePlayback itself
    if (player === p && !suppressStop) clearPlayingKey()
  })
  p.onError((e) => {
    log.error('player error', e?.errMsg ?? e)
    clearPlayingKey()
  })
  player = p
  return p
}

/** Starts the clip of `key`, or stops it when it is the one playing: true when started. */
export async function toggleVoicePlayback({ key, url }: { key: string | number; url: string }): Promise<boolean> {
  if (!url) throw new Error('missing voice url')
  const k = String(key ?? '')
  const p = ensurePlayer()
  if (playingKey && k === playingKey) {
    // a second tap right after a switch must still stop: the switch's suppression ends here
    clearTimeout(suppressTimer)
    suppressStop = false
    p.stop()
    return false
  }
  let stoppedKey = ''
  if (playingKey) {
    stoppedKey = playingKey
    suppressStop = true
    clearTimeout(suppressTimer)
    p.stop()
    suppressTimer = setTimeout(() => (suppressStop = false), SWITCH_SUPPRESS_MS)
  }
  let playable: string
  try {
    playable = await prepareVoiceFileForPlayback(url)
  } catch (e) {
    if (stoppedKey && playingKey === stoppedKey) clearPlayingKey()
    throw e
  }
  p.loop = false
  p.src = playable
  playingKey = k
  notify()
  await new Promise((r) => setTimeout(r, PLAY_DELAY_MS))
  // a stop in the meantime (screen hidden, another tap) wins over the pending start
  if (player === p && playingKey === k) {
    try {
      p.play()
    } catch (e) {
      log.error('play failed', e)
    }
  }
  return true
}

/** Stops whatever plays and releases the player. */
export function stopVoicePlayback(): void {
  if (player) {
    const p = player
    player = null
    try {
      p.stop()
      p.destroy()
    } catch (e) {
      log.warn('stop failed', e)
    }
    clearTimeout(suppressTimer)
    suppressStop = false
  }
  clearPlayingKey()
}

/**
 * Stops the clip when the calling screen is hidden or unloaded. Call it in a screen's
 * (or one of its components') setup; outside a screen it does nothing.
 */
export function stopVoiceWhenScreenLeaves(onlyIf: () => boolean = () => true): () => void {
  const screen = useScreen()
  if (!screen) return () => {}
  const stop = () => {
    if (onlyIf()) stopVoicePlayback()
  }
  screen.hooks.hide.push(stop)
  screen.hooks.unload.push(stop)
  return () => {
    for (const list of [screen.hooks.hide, screen.hooks.unload]) {
      const i = list.indexOf(stop)
      if (i >= 0) list.splice(i, 1)
    }
  }
}
