// Holding the voice button: press starts the recorder (after the permission popup), sliding
// 90 px up arms a cancel, release sends; the recorder stops by itself at 60 s.
import { ref } from 'vue'
import { platform } from '@/platform'
import { recorder, type RecorderManager, type RecorderStopResult } from '@/platform/recorder'
import { files } from '@/platform/files'
import { stopVoicePlayback } from '@/utils/voicePlayer'
import type { Logger } from '@/utils/log'
import { recordedSeconds, voiceButtonText as buttonText, wouldCancel } from './chatInput'

export interface RecordingDeps {
  log: Logger
  inVoiceMode: () => boolean
  closePanels: () => void
  runWithPermission: (permissionID: string, action: () => void) => void
  send: (path: string, seconds: number) => void
}

type Point = { clientY?: number; pageY?: number }
type TouchLike = { touches?: ArrayLike<Point>; changedTouches?: ArrayLike<Point>; clientY?: number; pageY?: number }

/**
 * A touch that has just ended is missing from touches, so changedTouches comes next, then the
 * event itself. A coordinate of 0 is valid; null means that no position is known.
 */
function touchY(e: TouchLike): number | null {
  const t: Point | null = e.touches?.[0] ?? e.changedTouches?.[0] ?? (typeof e.clientY === "number" ? e : null)
  if (!t) return null
  const y = t.clientY ?? t.pageY
  return typeof y === 'number' ? y : null
}

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

export function useVoiceRecording(deps: RecordingDeps) {
  let recorderManager: RecorderManager | null = null
  const isRecording = ref(false)
  const recordStopping = ref(false)
  // Set by the first stop event and cleared by the next start, so one recording is handled at most
  // once.
  let recordStopHandled = false
  let recordStartTime = 0
  const voiceRecordDuration = ref(0)
  let recordTimer: ReturnType<typeof setInterval> | undefined
  const voiceButtonPressed = ref(false)
  const voiceWillCancel = ref(false)
  // Outlives resetRecording on purpose: the stop event arrives later and reads it to decide
  // between sending and dropping.
  let voiceRecordCanceled = false
  let voiceTouchStartY: number | null = null
  const voiceButtonText = ref('按住说话')

  function clearTimer() {
    if (recordTimer) clearInterval(recordTimer)
    recordTimer = undefined
  }

  // Returns the button and the timer to idle. It leaves the cancelled and handled flags alone; its
  // callers and the next start look after those.
  function resetRecording() {
    clearTimer()
    isRecording.value = false
    recordStopping.value = false
    voiceButtonPressed.value = false
    voiceWillCancel.value = false
    voiceRecordDuration.value = 0
    recordStartTime = 0
    voiceTouchStartY = null
    voiceButtonText.value = '按住说话'
  }

  function onStarted() {
    isRecording.value = true
    voiceWillCancel.value = false
    recordStopping.value = false
    recordStopHandled = false
    recordStartTime = Date.now()
    voiceRecordDuration.value = 0
    clearTimer()
    // Keeps a running length in milliseconds, which serves as a second source when the recorder
    // reports no duration.
    recordTimer = setInterval(() => (voiceRecordDuration.value = Date.now() - recordStartTime), 200)
    if (!voiceButtonPressed.value) {
      // the permission popup was still up when the finger left: this recording belongs to no press
      voiceRecordCanceled = true
      recordStopping.value = true
      recorderManager?.stop()
      return
    }
    voiceRecordCanceled = false
    voiceButtonText.value = '松开发送'
  }

  async function onStopped(r: RecorderStopResult) {
    if (recordStopHandled) return
    recordStopHandled = true
    // Worked out before the reset below, which sets both the measured length and the start time to
    // 0.
    const seconds = recordedSeconds(r?.duration, voiceRecordDuration.value, recordStartTime, Date.now())
    const cancelled = voiceRecordCanceled
    resetRecording()
    voiceRecordCanceled = false
    // Checked before the file and the length, so a cancelled recording ends without any toast,
    // however short it was.
    if (cancelled) return
    if (!r?.tempFilePath) return toast('录音失败')
    if (seconds < 1) return toast('说话时间太短')
    let path = r.tempFilePath
    // The temporary path stays in use when saving fails or returns no path, so the recording is
    // still sent.
    try {
      path = (await files.saveFile({ tempFilePath: r.tempFilePath })).savedFilePath || r.tempFilePath
    } catch (e) {
      deps.log.warn('voice file kept at its temporary path', e)
    }
    deps.send(path, seconds)
  }

  function ensureRecorder(): RecorderManager | null {
    // The handlers are attached once, when the manager is first obtained. Attaching them on each
    // press could run them several times for one event.
    if (recorderManager) return recorderManager
    const made = recorder.getRecorderManager()
    // A missing recorder is not remembered, so the next press asks again.
    if (!made) return null
    made.onStart(onStarted)
    made.onStop((r) => void onStopped(r))
    made.onError((e) => {
      deps.log.warn('recorder failed', e)
      resetRecording()
      voiceRecordCanceled = false
      toast('录音失败')
    })
    recorderManager = made
    return made
  }

  function press(e: TouchLike) {
    // Refuses a new press until the stop event of the previous recording has reset both flags.
    if (!deps.inVoiceMode() || isRecording.value || recordStopping.value) return
    voiceTouchStartY = touchY(e)
    // Set before permission is asked, because onStarted uses it to see whether the finger is still
    // down.
    voiceButtonPressed.value = true
    voiceButtonText.value = '松开发送'
    voiceWillCancel.value = false
    voiceRecordCanceled = false
    deps.closePanels()
    stopVoicePlayback()
    const rec = ensureRecorder()
    if (!rec) {
      toast('当前环境暂不支持录音')
      voiceButtonPressed.value = false
      voiceButtonText.value = '按住说话'
      return
    }
    // The action may run long after this call, even after release. onStarted then finds the button
    // up and stops the recording as cancelled.
    deps.runWithPermission('RECORD_AUDIO', () =>
      rec.start({ duration: 60000, sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 48000, format: 'mp3' }),
    )
  }

  function move(e: TouchLike) {
    if (!voiceButtonPressed.value && !isRecording.value) return
    const y = touchY(e)
    // Without a start position or a current one there is no distance to judge, so the state stays
    // as it is.
    if (voiceTouchStartY === null || y === null) return
    // Starting at 600, a move to 510 arms the cancel and a move back to 520 disarms it.
    const cancel = wouldCancel(voiceTouchStartY, y)
    if (cancel === voiceWillCancel.value) return
    voiceWillCancel.value = cancel
    voiceButtonText.value = buttonText(true, cancel)
  }

  // The cancel flag is set before the recorder is told to stop, so the stop handler sees it even
  // if the event comes at once. Before the recorder has started, only the button state changes and
  // onStarted does the stopping.
  function stop(cancel: boolean) {
    voiceButtonPressed.value = false
    voiceWillCancel.value = false
    if (cancel) voiceRecordCanceled = true
    if (isRecording.value && !recordStopping.value) {
      recordStopping.value = true
      recorderManager?.stop()
    }
  }

  // The armed state is read as the argument, before stop clears it.
  const release = () => stop(voiceWillCancel.value)
  const cancelTouch = () => stop(true)

  /** Leaving the screen: a running recording is dropped, nothing is sent. */
  function dispose() {
    // The stop event can still arrive after the screen is gone; the flag set below makes onStopped
    // drop it.
    clearTimer()
    if (isRecording.value) {
      voiceRecordCanceled = true
      recorderManager?.stop()
    }
  }

  return { isRecording, recordStopping, voiceButtonPressed, voiceWillCancel, voiceButtonText, voiceRecordDuration, press, move, release, cancelTouch, dispose }
}
