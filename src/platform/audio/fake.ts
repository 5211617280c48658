/*
 * Gives tests an audio facility without sound and a file system held in a map. Players record
 * their calls and raise canplay, ended and error only when a test emits them. The facility keeps
 * each player it creates in `players`, so a test can reach the ones made inside the code it
 * exercises.
 */
import type { AudioFacility, AudioPlayer, AudioPlayerError, FsEntry, LocalFileSystem } from './types'

export interface FakePlayer extends AudioPlayer {
  calls: string[]
  destroyed: boolean
  setDuration(seconds: number): void
  emit(event: 'canplay' | 'ended' | 'stop'): void
  emitError(e?: AudioPlayerError): void
}

function createFakePlayer(autoplay: boolean): FakePlayer {
  const on = { canplay: [] as (() => void)[], ended: [] as (() => void)[], stop: [] as (() => void)[], error: [] as ((e: AudioPlayerError) => void)[] }
  let duration = 0
  const p: FakePlayer = {
    src: '',
    autoplay,
    loop: false,
    // A getter over the closure variable, so a later `setDuration` shows through the readonly
    // field.
    get duration() {
      return duration
    },
    calls: [],
    destroyed: false,
    // Records the source as it was at the time of the call, so a changed `src` can be told apart
    // in `calls`.
    play: () => void p.calls.push('play:' + p.src),
    pause: () => void p.calls.push('pause'),
    stop() {
      p.calls.push('stop')
      // Iterates a copy, so a listener added during the run waits for the next stop.
      on.stop.slice().forEach((fn) => fn())
    },
    destroy() {
      p.calls.push('destroy')
      p.destroyed = true
    },
    onCanplay: (fn) => void on.canplay.push(fn),
    onEnded: (fn) => void on.ended.push(fn),
    onStop: (fn) => void on.stop.push(fn),
    onError: (fn) => void on.error.push(fn),
    setDuration: (s) => void (duration = s),
    emit: (ev) => on[ev].slice().forEach((fn) => fn()),
    emitError: (e = { errMsg: 'fake error' }) => on.error.slice().forEach((fn) => fn(e)),
  }
  return p
}

/** An in-memory file tree: absolute paths of files and directories. */
export function createFakeFileSystem(files: string[] = [], realRoot = '/storage/emulated/0/Android/data/app/apps/app/') {
  const entries = new Map<string, FsEntry>()
  const strip = (p: string) => p.replace(/^file:\/\//i, '')
  const addDir = (path: string) => entries.set(path, { fullPath: path, isDirectory: true, localUrl: 'file://' + path })
  addDir('/')
  // Parent directories are not added along with a file, so resolving one rejects until
  // `getDirectory` creates it.
  for (const f of files) entries.set(f, { fullPath: f, isDirectory: false, localUrl: 'file://' + f })
  const copies: { from: string; to: string }[] = []
  const fs: LocalFileSystem = {
    toRealPath(path) {
      // "_doc/voice/a.mp3" becomes the real root followed by "doc/voice/a.mp3"; a path with
      // another prefix gives the empty string.
      const m = /^_(doc|downloads|www)\/?(.*)$/.exec(path)
      return m ? `${realRoot}${m[1]}/${m[2]}` : ''
    },
    async resolve(path) {
      const e = entries.get(strip(path).replace(/\/+$/, '') || '/')
      if (!e) throw new Error('not found: ' + path)
      return e
    },
    async getDirectory(parent, name, create) {
      // The root's own slash is left out, otherwise its child "a" would be keyed "//a".
      const path = (parent.fullPath === '/' ? '' : parent.fullPath) + '/' + name
      const e = entries.get(path)
      if (e) return e
      if (!create) throw new Error('not found: ' + path)
      addDir(path)
      return entries.get(path)!
    },
    async copyTo(file, dir, name) {
      const to = dir.fullPath + '/' + name
      copies.push({ from: file.fullPath, to })
      entries.set(to, { fullPath: to, isDirectory: false, localUrl: 'file://' + to })
      return entries.get(to)!
    },
  }
  return { fs, entries, copies }
}

export function createFakeAudio(fileSystem: LocalFileSystem | null = null) {
  const players: FakePlayer[] = []
  const audio: AudioFacility = {
    createPlayer({ autoplay = false } = {}) {
      const p = createFakePlayer(autoplay)
      players.push(p)
      return p
    },
    fileSystem,
  }
  return { audio, players }
}
