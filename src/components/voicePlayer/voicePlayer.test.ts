/* eslint-disable vue/one-component-per-file -- small host components for the chips */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { fakes } from '@/test/setup'
import { installAudio } from '@/platform/audio'
import { createFakeAudio, createFakeFileSystem } from '@/platform/audio/fake'
import { SCREEN, run, type ScreenContext } from '@/platform/navigation/lifecycle'
import { getPlayingVoiceKey, stopVoicePlayback } from '@/utils/voicePlayer'
import VoicePlayer from './voicePlayer.vue'
import { durationText } from './voiceChip'

/**
 * Made anew for each test. Its players are listed in the order they were created, so players[0] is
 * the first one a test causes.
 */
let fake: ReturnType<typeof createFakeAudio>

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakeAudio()
  installAudio(fake.audio)
  // The playing key lives in a shared module and outlives a test, so a clip left playing would
  // light up chips in the next one.
  stopVoicePlayback()
})
afterEach(() => stopVoicePlayback())

/**
 * The least a chip needs of a screen: empty hook lists, which a test later runs by hand to play
 * the screen's hide or unload.
 */
function screenContext(): ScreenContext {
  return {
    entry: { id: 1, route: 'pages/x/y', query: {}, spec: { route: 'pages/x/y', title: '' }, isTab: false },
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] },
    stopPullDownRefresh: () => {},
  }
}

/** a screen with chips; each chip is [key, url, duration] */
function mountChips(chips: [string, string, number?][], screen = screenContext()) {
  // The default duration of 5 keeps the chips from opening a player just to read a length, so the
  // first player is the one that plays.
  const Host = defineComponent({
    render: () => chips.map(([key, url, duration]) => h(VoicePlayer, { playerKey: key, audioUrl: url, duration: duration ?? 5 })),
  })
  const w = mount(Host, { global: { provide: { [SCREEN as symbol]: screen } } })
  return { w, screen, chip: (i: number) => w.findAll('[data-testid="voice-chip"]')[i] }
}

async function tap(el: { trigger(e: string): Promise<void> }) {
  await el.trigger('click')
  // Playback starts asynchronously, so the chip's state is only read after 60 ms on the fake
  // clock.
  await vi.advanceTimersByTimeAsync(60)
}

describe('durationText', () => {
  // A given duration above 0 wins over the detected one. 3.6 rounds to 4, a given 0 falls back to
  // the detected 12.2 and shows 12, and text that is no number counts as 0.
  it.each([
    [3.6, 0, "4''"],
    ['3.6', 0, "4''"],
    [0, 12.2, "12''"],
    ['abc', 0, "0''"],
    [-2, 0, "0''"],
    [0, 0, "0''"],
  ])('duration %j, detected %j → %s', (d, detected, text) => {
    expect(durationText(d, detected)).toBe(text)
  })
})

describe('VoicePlayer chip', () => {
  it('plays only B after tapping A then B, and nothing after tapping B again', async () => {
    const { chip } = mountChips([['home-1', 'https://x/a.mp3'], ['home-2', 'https://x/b.mp3']])
    await tap(chip(0))
    expect(chip(0).attributes('data-playing')).toBe('true')
    await tap(chip(1))
    expect(chip(0).attributes('data-playing')).toBe('false')
    expect(chip(1).attributes('data-playing')).toBe('true')
    // The player made for A is used again for B, so both addresses end up in the calls of
    // players[0].
    expect(fake.players[0].calls.at(-1)).toBe('play:https://x/b.mp3')
    await tap(chip(1))
    expect(getPlayingVoiceKey()).toBe('')
    expect(chip(1).attributes('data-playing')).toBe('false')
  })

  it('lights up every chip that shares the playing key', async () => {
    // The first two chips stand for the same clip drawn in two places. A chip compares its key
    // with the playing one, so tapping one lights both.
    const { chip } = mountChips([['market-7', 'https://x/a.mp3'], ['market-7', 'https://x/a.mp3'], ['market-8', 'https://x/c.mp3']])
    await tap(chip(0))
    expect([0, 1, 2].map((i) => chip(i).attributes('data-playing'))).toEqual(['true', 'true', 'false'])
  })

  it('shows "语音播放失败" and no playing chip when the file is gone', async () => {
    // Replaces the audio installed by beforeEach with one whose file system holds only a.mp3, so
    // the second tap meets a missing file.
    installAudio(createFakeAudio(createFakeFileSystem(['/sdcard/a.mp3']).fs).audio)
    const { chip } = mountChips([['a', '/sdcard/a.mp3'], ['b', '/sdcard/gone.mp3']])
    await tap(chip(0))
    await tap(chip(1))
    expect(fakes().ui.toastTexts()).toEqual(['语音播放失败'])
    // The failed start of B has also ended A, so neither chip may stay lit.
    expect([0, 1].map((i) => chip(i).attributes('data-playing'))).toEqual(['false', 'false'])
  })

  it.each(['hide', 'unload'] as const)('stops the clip when its screen is %s', async (hook) => {
    const { chip, screen } = mountChips([['user-detail-3', 'https://x/a.mp3']])
    await tap(chip(0))
    // Only the one hook list is run, so hide and unload must each stop the clip by themselves.
    run(screen.hooks[hook])
    expect(getPlayingVoiceKey()).toBe('')
    expect(fake.players[0].destroyed).toBe(true)
  })

  it('draws nothing without an address', () => {
    const { w } = mountChips([['a', '']])
    expect(w.find('[data-testid="voice-chip"]').exists()).toBe(false)
  })

  it('reads the length of a clip without a duration, and drops an old probe when the address changes', async () => {
    const w = mount(VoicePlayer, { props: { audioUrl: 'https://x/a.mp3', duration: 0 } })
    await vi.advanceTimersByTimeAsync(0)
    const first = fake.players[0]
    // This player only reads the length and must not make a sound while loading.
    expect(first.autoplay).toBe(false)
    await w.setProps({ audioUrl: 'https://x/b.mp3' })
    await vi.advanceTimersByTimeAsync(0)
    expect(first.destroyed).toBe(true)
    // A late answer from the dropped probe: were it still heard, the chip would show 99 seconds
    // for the wrong clip.
    first.setDuration(99)
    first.emit('canplay')
    const second = fake.players[1]
    second.emit('canplay')
    // The first read comes 120 ms after canplay and further ones every 200 ms. The length is still
    // unknown for these two, so the third read is the one that finds 12.2, shown as 12.
    await vi.advanceTimersByTimeAsync(120 + 200)
    second.setDuration(12.2)
    await vi.advanceTimersByTimeAsync(200)
    await nextTick()
    expect(w.get('[data-testid="voice-duration"]').text()).toBe("12''")
    expect(second.destroyed).toBe(true)
  })

  it('gives up after six failed reads and keeps "0\'\'"', async () => {
    const w = mount(VoicePlayer, { props: { audioUrl: 'https://x/a.mp3' } })
    await vi.advanceTimersByTimeAsync(0)
    fake.players[0].emit('canplay')
    // One read at 120 ms and five more 200 ms apart make the six tries, ending at 1120 ms. The
    // player must then be destroyed, not left open.
    await vi.advanceTimersByTimeAsync(120 + 5 * 200)
    expect(fake.players[0].destroyed).toBe(true)
    expect(w.get('[data-testid="voice-duration"]').text()).toBe("0''")
  })

  it('does not pass the tap on to the element around it', async () => {
    // The click bubbles in the DOM, so without a stop in the chip a tap would also trigger the
    // element around it, such as a card that opens a post.
    const outer = vi.fn()
    const Host = defineComponent({ render: () => h('div', { onClick: outer }, [h(VoicePlayer, { audioUrl: 'https://x/a.mp3', duration: 3 })]) })
    const w = mount(Host)
    await tap(w.get('[data-testid="voice-chip"]'))
    expect(outer).not.toHaveBeenCalled()
  })
})
