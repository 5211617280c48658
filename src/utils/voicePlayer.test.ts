/*
 * Drives the voice player against a fake audio platform and fake timers, and records in `seen`
 * each key the subscribers are told. The player, the playing key and the stop suppression live in
 * the voicePlayer module and outlast a test, so the hooks stop playback before and after each one.
 * Cases that start a clip mostly go through `toggle`, which moves the clock past the delay before
 * play; those that need a moment inside that delay call toggleVoicePlayback directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { installAudio } from '@/platform/audio'
import { createFakeAudio, createFakeFileSystem } from '@/platform/audio/fake'
import type { LocalFileSystem } from '@/platform/audio/types'
import {
  ensureLocalDirectory,
  normalizeVoiceUrl,
  prepareVoiceFileForPlayback,
  stopVoicePlayback,
  subscribeVoicePlayer,
  toggleVoicePlayback,
} from './voicePlayer'

let fake: ReturnType<typeof createFakeAudio>
let seen: string[]
let unsubscribe: () => void

/**
 * A player that already exists keeps its old fake, since the module asks the installed audio for a
 * player only when it holds none. Call this before the first toggle of a test.
 */
function useAudio(fs: LocalFileSystem | null = null) {
  fake = createFakeAudio(fs)
  installAudio(fake.audio)
}

// Stopping drops any player left over, so the next toggle creates one from the fake just
// installed.
beforeEach(() => {
  vi.useFakeTimers()
  useAudio()
  stopVoicePlayback()
  seen = []
  unsubscribe = subscribeVoicePlayer(({ playingKey }: { playingKey: string }) => seen.push(playingKey))
  // Subscribing calls the listener at once with the current key; that first entry is dropped so
  // tests see only their own changes.
  seen.length = 0
})
afterEach(() => {
  unsubscribe()
  stopVoicePlayback()
})

/**
 * The promise settles only after the 50 ms play delay, so the clock must move before it is
 * awaited; 60 ms is enough for that and still within the 80 ms in which a switch ignores stop
 * events.
 */
async function toggle(key: string, url: string) {
  const p = toggleVoicePlayback({ key, url })
  p.catch(() => {}) // awaited by the caller; keeps an early rejection from counting as unhandled
  await vi.advanceTimersByTimeAsync(60)
  return p
}

describe('normalizeVoiceUrl', () => {
  it.each([
    ['', ''],
    ['  https://cdn.example.com/a.mp3 ', 'https://cdn.example.com/a.mp3'],
    ['HTTP://x/a.mp3', 'HTTP://x/a.mp3'],
    ['blob:http://app/123', 'blob:http://app/123'],
    ['data:audio/mpeg;base64,AAAA', 'data:audio/mpeg;base64,AAAA'],
    ['wxfile://tmp/a.mp3', 'wxfile://tmp/a.mp3'],
    ['FILE:///sdcard/a.mp3', 'FILE:///sdcard/a.mp3'],
    ['/storage/emulated/0/a.mp3', 'file:///storage/emulated/0/a.mp3'],
    ['uploads/a.mp3', 'uploads/a.mp3'],
    // no file system to convert a private path: left as it is
    ['_doc/voice/a.mp3', '_doc/voice/a.mp3'],
  ])('%j → %j', (input, out) => {
    expect(normalizeVoiceUrl(input)).toBe(out)
  })

  it('turns an app-private path into a real file address', () => {
    useAudio(createFakeFileSystem([], '/data/app/').fs)
    expect(normalizeVoiceUrl('_doc/voice/a.mp3')).toBe('file:///data/app/doc/voice/a.mp3')
  })
})

describe('toggleVoicePlayback', () => {
  // The stop of A would normally empty the key. During a switch the stop handler is suppressed, so
  // subscribers go from 'a' straight to 'b' with no '' between.
  it('switches from A to B in one step, without a moment of silence', async () => {
    expect(await toggle('a', 'https://x/a.mp3')).toBe(true)
    expect(await toggle('b', 'https://x/b.mp3')).toBe(true)
    expect(seen).toEqual(['a', 'b'])
    const [player] = fake.players
    expect(fake.players).toHaveLength(1)
    expect(player.calls).toEqual(['play:https://x/a.mp3', 'stop', 'play:https://x/b.mp3'])
    expect(player.loop).toBe(false)
  })

  // toggleVoicePlayback only calls stop() here; the empty key comes from the player's stop event.
  it('stops the clip when its own key is tapped again', async () => {
    await toggle('a', 'https://x/a.mp3')
    expect(await toggle('a', 'https://x/a.mp3')).toBe(false)
    expect(seen).toEqual(['a', ''])
  })

  // The 60 ms in toggle plus 100 ms here pass the 80 ms suppression, so a stop event empties the
  // key again.
  it('lets the old clip stop count once the switch is over', async () => {
    await toggle('a', 'https://x/a.mp3')
    await toggle('b', 'https://x/b.mp3')
    await vi.advanceTimersByTimeAsync(100)
    fake.players[0].emit('stop')
    expect(seen.at(-1)).toBe('')
  })

  it.each([
    ['ends', (p: (typeof fake.players)[number]) => p.emit('ended')],
    ['fails in the player', (p: (typeof fake.players)[number]) => p.emitError()],
  ])('empties the key when the clip %s', async (_name, fire) => {
    await toggle('a', 'https://x/a.mp3')
    fire(fake.players[0])
    expect(seen).toEqual(['a', ''])
  })

  // The address is checked before the player is created, hence no player and no notification.
  it('rejects without an address and changes nothing', async () => {
    await expect(toggleVoicePlayback({ key: 'a', url: '' })).rejects.toThrow('missing voice url')
    expect(seen).toEqual([])
    expect(fake.players).toHaveLength(0)
  })

  // A's stop event is suppressed as part of the switch, so the failure path must empty the key
  // itself; without that, 'a' would still be shown as playing.
  it('leaves no clip playing when the next clip\'s file is gone', async () => {
    const { fs } = createFakeFileSystem(['/sdcard/a.mp3'])
    useAudio(fs)
    await toggle('a', '/sdcard/a.mp3')
    await expect(toggle('b', '/sdcard/missing.mp3')).rejects.toThrow('voice file not exists')
    expect(seen).toEqual(['a', ''])
  })

  // At 10 ms the key is already announced but the 50 ms delay is still running. Stopping releases
  // the player, so the check after the delay finds another state and skips play(); the promise
  // still resolves to true.
  it('does not start a clip that was stopped before its start', async () => {
    const p = toggleVoicePlayback({ key: 'a', url: 'https://x/a.mp3' })
    await vi.advanceTimersByTimeAsync(10)
    const player = fake.players[0]
    stopVoicePlayback()
    await vi.advanceTimersByTimeAsync(60)
    await expect(p).resolves.toBe(true)
    expect(player.calls.some((c) => c.startsWith('play'))).toBe(false)
    expect(seen).toEqual(['a', ''])
  })
})

describe('stopVoicePlayback and subscribers', () => {
  // The notification stands outside the check for an existing player.
  it('notifies an empty key even when nothing ever played', () => {
    stopVoicePlayback()
    expect(seen).toEqual([''])
  })

  // One stop gives exactly one '': the player is let go before its stop() is called, so its stop
  // event is ignored. With the key empty, the same key starts again instead of toggling off.
  it('releases the player; the next toggle makes a new one', async () => {
    await toggle('a', 'https://x/a.mp3')
    stopVoicePlayback()
    expect(fake.players[0].destroyed).toBe(true)
    await toggle('a', 'https://x/a.mp3')
    expect(fake.players).toHaveLength(2)
    expect(seen).toEqual(['a', '', 'a'])
  })

  // The first call happens inside subscribeVoicePlayer, before `off` is assigned, so the listener
  // waits for its second call to unsubscribe. The second stop then reaches only the `seen`
  // listener.
  it('calls a new listener at once, and a listener may unsubscribe while called', () => {
    const calls: string[] = []
    const off: () => void = subscribeVoicePlayer((s: { playingKey: string }) => {
      calls.push(s.playingKey)
      if (calls.length === 2) off()
    })
    stopVoicePlayback()
    stopVoicePlayback()
    expect(calls).toEqual(['', ''])
    expect(seen).toEqual(['', ''])
  })

  it('subscribes nothing for a listener that is not a function', () => {
    const off = subscribeVoicePlayer('nope')
    expect(() => off()).not.toThrow()
  })
})

// The cache folder is derived from the real path of _downloads by cutting its last segment, so it
// sits beside the downloads folder.
describe('prepareVoiceFileForPlayback on a device with files', () => {
  const downloads = '/storage/emulated/0/Android/data/app/apps/app/'
  const cache = `${downloads}cache/hybrid_media/audio_cache`

  it('copies an absolute path into the shared audio cache on Android', async () => {
    const { fs, copies } = createFakeFileSystem(['/storage/emulated/0/a.mp3'])
    useAudio(fs)
    await expect(prepareVoiceFileForPlayback('/storage/emulated/0/a.mp3')).resolves.toBe(`file://${cache}/a.mp3`)
    expect(copies).toEqual([{ from: '/storage/emulated/0/a.mp3', to: `${cache}/a.mp3` }])
  })

  // A path containing the cache folder skips the copy, which would otherwise copy the file onto
  // itself.
  it('plays a file already in the audio cache without copying it again', async () => {
    const { fs, copies } = createFakeFileSystem([`${cache}/b.mp3`])
    useAudio(fs)
    await expect(prepareVoiceFileForPlayback(`file://${cache}/b.mp3`)).resolves.toBe(`file://${cache}/b.mp3`)
    expect(copies).toEqual([])
  })

  it('does not copy on iOS', async () => {
    fakes().device.info.platform = 'ios'
    const { fs, copies } = createFakeFileSystem(['/var/a.mp3'])
    useAudio(fs)
    await expect(prepareVoiceFileForPlayback('/var/a.mp3')).resolves.toBe('file:///var/a.mp3')
    expect(copies).toEqual([])
  })

  it('falls back to the normalised address when the copy fails', async () => {
    const { fs } = createFakeFileSystem(['/sdcard/a.mp3'])
    fs.copyTo = () => Promise.reject(new Error('disk full'))
    useAudio(fs)
    await expect(prepareVoiceFileForPlayback('/sdcard/a.mp3')).resolves.toBe('file:///sdcard/a.mp3')
  })

  // A resolve that throws outright counts as "cannot tell" and lets the clip through, whereas a
  // rejected promise means not found. The copy then fails too, which leaves the normalised
  // address.
  it('counts a file system that throws at once as no reason to refuse', async () => {
    const { fs } = createFakeFileSystem([])
    fs.resolve = () => {
      throw new Error('unsupported')
    }
    fs.copyTo = () => Promise.reject(new Error('unsupported'))
    useAudio(fs)
    await expect(prepareVoiceFileForPlayback('/sdcard/a.mp3')).resolves.toBe('file:///sdcard/a.mp3')
  })

  // Backslashes become slashes and trailing slashes are cut, giving /a/b/c. As that does not
  // resolve, the walk starts at / and adds one entry per segment, in order.
  it('makes a missing directory segment by segment, and refuses an empty path', async () => {
    const { fs, entries } = createFakeFileSystem([])
    useAudio(fs)
    await expect(ensureLocalDirectory('\\a\\b/c/')).resolves.toMatchObject({ fullPath: '/a/b/c', isDirectory: true })
    expect([...entries.keys()]).toEqual(['/', '/a', '/a/b', '/a/b/c'])
    await expect(ensureLocalDirectory('')).rejects.toThrow('empty path')
  })
})

describe('a second tap right after a switch', () => {
  // Play starts at 50 ms, so at 55 ms the suppression has 25 ms left. The second tap must end it
  // before calling stop(), or the stop event would be ignored and 'b' would stay the playing key.
  it('still stops the clip within the switch\'s 80 ms', async () => {
    await toggle('a', 'https://x/a.mp3')
    const p = toggleVoicePlayback({ key: 'b', url: 'https://x/b.mp3' })
    await vi.advanceTimersByTimeAsync(55)
    await p
    await expect(toggleVoicePlayback({ key: 'b', url: 'https://x/b.mp3' })).resolves.toBe(false)
    expect(seen).toEqual(['a', 'b', ''])
  })
})
