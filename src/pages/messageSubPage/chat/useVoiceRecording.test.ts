/*
 * Drives useVoiceRecording through a whole press, with a fake recorder whose start, stop and error
 * events each test fires by hand. What would be sent is collected in a list and toasts are read
 * from the shared fakes, so a test can tell a silent cancel from a reported failure. The order of
 * events matters: press comes first, emitStart makes the recording real, and emitStop leads to a
 * send or a drop. Recorder, files and list are renewed before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { effectScope } from 'vue'
import { fakes } from '@/test/setup'
import { installRecorder } from '@/platform/recorder'
import { createFakeRecorder } from '@/platform/recorder/fake'
import { installFiles } from '@/platform/files'
import { createFakeFiles } from '@/platform/files/fake'
import { createLogger } from '@/utils/log'
import { useVoiceRecording } from './useVoiceRecording'

let rec: ReturnType<typeof createFakeRecorder>
let sent: [string, number][]

/**
 * Runs the composable in an effect scope, without a component. The permission callback runs its
 * action at once, so press reaches the recorder synchronously.
 */
function setup() {
  return effectScope().run(() =>
    useVoiceRecording({
      log: createLogger('test/voice'),
      inVoiceMode: () => true,
      closePanels() {},
      runWithPermission: (_id, action) => action(),
      send: (path, seconds) => void sent.push([path, seconds]),
    }),
  )!
}

const at = (y: number) => ({ touches: [{ clientY: y }] })
/**
 * The stop handler awaits the file save before it sends; a zero timeout lets those pending
 * promises settle first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  rec = createFakeRecorder()
  installRecorder(rec.recorder)
  installFiles(createFakeFiles().files)
  sent = []
})

describe('holding the voice button', () => {
  it('records 16 kHz mono mp3 at 48 kbit/s for at most 60 s and sends on release', async () => {
    const v = setup()
    v.press(at(600))
    expect(rec.last().starts).toEqual([{ duration: 60000, sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 48000, format: 'mp3' }])
    rec.last().emitStart()
    expect(v.voiceButtonText.value).toBe('松开发送')
    v.release()
    expect(rec.last().stops).toBe(1)
    rec.last().emitStop({ tempFilePath: 'blob:v#voice.mp3', duration: 2600 })
    await flush()
    // The path is the saved one, not the temporary one, and 2600 ms count as 3 seconds.
    expect(sent).toEqual([['saved/1', 3]])
    expect(v.voiceButtonText.value).toBe('按住说话')
  })

  it('arms a cancel 90 px up, disarms below, and a cancelled release sends nothing', async () => {
    const v = setup()
    v.press(at(600))
    rec.last().emitStart()
    // From 600 to 510 is exactly 90 px, which already arms the cancel; 520 is only 80 px up and
    // disarms it.
    v.move(at(510))
    expect([v.voiceWillCancel.value, v.voiceButtonText.value]).toEqual([true, '松开取消'])
    v.move(at(520))
    expect([v.voiceWillCancel.value, v.voiceButtonText.value]).toEqual([false, '松开发送'])
    v.move(at(500))
    v.release()
    rec.last().emitStop({ duration: 3000 })
    await flush()
    expect(sent).toEqual([])
    // A cancel is the user's own choice, so it shows no message either.
    expect(fakes().ui.toastTexts()).toEqual([])
  })

  // Covers the limits of the length: 400 ms falls below one second and is refused, 600 ms rounds
  // up to 1, and 75000 ms is capped at 60.
  it.each([
    [400, [], ['说话时间太短']],
    [600, [['saved/1', 1]], []],
    [75000, [['saved/1', 60]], []],
  ])('a recording of %s ms', async (ms, wantSent, wantToasts) => {
    const v = setup()
    v.press(at(600))
    rec.last().emitStart()
    v.release()
    rec.last().emitStop({ duration: ms })
    await flush()
    expect(sent).toEqual(wantSent)
    expect(fakes().ui.toastTexts()).toEqual(wantToasts)
  })

  it('a recorder that starts after the finger left belongs to no press: stopped and dropped', async () => {
    const v = setup()
    v.press(at(600))
    v.release()
    // Nothing is running yet, so release has nothing to stop; the stop follows as soon as the
    // recorder reports its start.
    expect(rec.last().stops).toBe(0)
    rec.last().emitStart()
    expect(rec.last().stops).toBe(1)
    rec.last().emitStop({ duration: 1500 })
    await flush()
    expect(sent).toEqual([])
  })

  it('says so where there is no recorder, and on a recorder failure', () => {
    installRecorder(createFakeRecorder({ available: false }).recorder)
    const none = setup()
    none.press(at(600))
    expect(fakes().ui.toastTexts()).toEqual(['当前环境暂不支持录音'])
    expect(none.voiceButtonPressed.value).toBe(false)
    installRecorder(rec.recorder)
    const v = setup()
    v.press(at(600))
    rec.last().emitError()
    expect(fakes().ui.toastTexts().at(-1)).toBe('录音失败')
    expect(v.isRecording.value).toBe(false)
  })

  it('leaving the screen while recording sends nothing', async () => {
    const v = setup()
    v.press(at(600))
    rec.last().emitStart()
    v.dispose()
    // The stop event still arrives after dispose and must find the recording cancelled.
    rec.last().emitStop({ duration: 5000 })
    await flush()
    expect(sent).toEqual([])
  })
})
