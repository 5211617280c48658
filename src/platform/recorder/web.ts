/*
 * Records the microphone to an mp3 blob in the browser. An audio worklet sends blocks of mono
 * samples to the page, where the pipeline resamples and encodes them as they arrive. Each recorder
 * moves through idle, starting, recording and stopping, and that state decides what a call to
 * start or stop does. A recording ends by a stop call, by the sample cap or by a timer, and all
 * three go through the same finish step.
 */
import type { RecorderFacility, RecorderManager, RecorderStartOptions, RecorderStopResult, RecorderError } from './types'
import { DEFAULT_RECORD_OPTIONS } from './types'
import { createMp3Pipeline, type Mp3EncoderLike } from './mp3'

// Taps the microphone on the audio thread and hands blocks of samples to the page.
const TAP_NAME = 'nuanyu-pcm-tap'
/**
 * Channels are averaged into one, and samples are gathered into blocks of 4096, about 85 ms at 48
 * kHz. Each post sends a slice, a copy, because the buffer is refilled at once. On 'flush' the
 * partial block goes out before 'flushed', so the page has every sample once it sees that reply.
 */
const TAP_SOURCE = `
class PcmTap extends AudioWorkletProcessor {
  constructor() {
    super()
    this.buf = new Float32Array(4096)
    this.n = 0
    this.port.onmessage = (e) => {
      if (e.data !== 'flush') return
      if (this.n) this.port.postMessage(this.buf.slice(0, this.n))
      this.n = 0
      this.port.postMessage('flushed')
    }
  }
  process(inputs) {
    const chans = inputs[0]
    if (!chans || !chans.length) return true
    const len = chans[0].length
    for (let i = 0; i < len; i++) {
      let s = 0
      for (let c = 0; c < chans.length; c++) s += chans[c][i]
      this.buf[this.n++] = s / chans.length
      if (this.n === this.buf.length) {
        this.port.postMessage(this.buf.slice(0))
        this.n = 0
      }
    }
    return true
  }
}
registerProcessor('${TAP_NAME}', PcmTap)
`

let tapUrl = ''
/**
 * One address serves all recordings, but each new AudioContext must still load the module, since
 * processors are registered per context.
 */
function tapModuleUrl(): string {
  if (!tapUrl) tapUrl = URL.createObjectURL(new Blob([TAP_SOURCE], { type: 'application/javascript' }))
  return tapUrl
}

// The encoder is big: it loads only when a recording starts, as its own chunk.
let encoderModule: Promise<{ Mp3Encoder: new (ch: number, rate: number, kbps: number) => Mp3EncoderLike }> | null = null
/**
 * Concurrent callers share one import. A failed import clears the cache, so the next recording
 * tries again instead of getting the old rejection.
 */
function loadEncoder() {
  if (!encoderModule) {
    encoderModule = import('@breezystack/lamejs').catch((e) => {
      encoderModule = null
      throw e
    })
  }
  return encoderModule
}

/**
 * The error's name is checked before its message, so a refused permission gives the same text
 * whatever the browser's wording.
 */
function errorOf(e: unknown, fallback: string): RecorderError {
  const name = (e as { name?: string } | null)?.name
  if (name === 'NotAllowedError' || name === 'SecurityError') return { errMsg: 'operateRecorder:fail auth deny' }
  if (name === 'NotFoundError') return { errMsg: 'operateRecorder:fail no audio input' }
  const msg = e instanceof Error ? e.message : typeof e === 'string' ? e : ''
  return { errMsg: `operateRecorder:fail ${msg || fallback}` }
}

interface Session {
  stream: MediaStream
  context: AudioContext
  node: AudioWorkletNode
  pipeline: ReturnType<typeof createMp3Pipeline>
  capTimer: ReturnType<typeof setTimeout>
}

function createWebRecorder(): RecorderManager {
  const startCbs: (() => void)[] = []
  const stopCbs: ((r: RecorderStopResult) => void)[] = []
  const errorCbs: ((e: RecorderError) => void)[] = []
  let state: 'idle' | 'starting' | 'recording' | 'stopping' = 'idle'
  // Remembers a stop that came while the microphone was still opening; begin acts on it once
  // recording has started.
  let stopAsked = false
  let session: Session | null = null

  const emitError = (e: RecorderError) => errorCbs.forEach((cb) => cb(e))

  function release(s: Session | null) {
    if (!s) return
    // A timer left running would end a later recording early, because finish looks at the
    // recorder's current state and not at which session the timer belonged to.
    clearTimeout(s.capTimer)
    s.node.port.onmessage = null
    try {
      s.node.disconnect()
    } catch {
      // already disconnected
    }
    // Stopping the tracks is what lets go of the microphone; closing the context does not do that.
    s.stream.getTracks().forEach((t) => t.stop())
    s.context.close().catch(() => {})
  }

  async function begin(opts: Required<RecorderStartOptions>) {
    // Starts the download before the permission prompt, so both waits overlap.
    const encoderLoad = loadEncoder()
    let stream: MediaStream | null = null
    let context: AudioContext | null = null
    try {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('no audio input')
      stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true, autoGainControl: true },
      })
      context = new AudioContext()
      await context.audioWorklet.addModule(tapModuleUrl())
      const { Mp3Encoder } = await encoderLoad
      const rate = opts.sampleRate
      // The context's own rate is the input rate, as the device chooses it. With the defaults the
      // cap is 60000 / 1000 * 16000 = 960000 samples, and 48000 bit/s becomes 48 for the encoder.
      const pipeline = createMp3Pipeline({
        inputRate: context.sampleRate,
        outputRate: rate,
        maxSamples: Math.floor((opts.duration / 1000) * rate),
        encoder: new Mp3Encoder(1, rate, Math.round(opts.encodeBitRate / 1000)),
      })
      const source = context.createMediaStreamSource(stream)
      const node = new AudioWorkletNode(context, TAP_NAME, { numberOfInputs: 1, numberOfOutputs: 1, outputChannelCount: [1] })
      source.connect(node)
      // the tap writes nothing to its output, so the destination plays silence; being connected keeps it running
      node.connect(context.destination)
      // Blocks that arrive before the state is 'recording' are encoded too, but cannot end the
      // session yet.
      node.port.onmessage = (e) => {
        if (e.data instanceof Float32Array && pipeline.push(e.data) && state === 'recording') void finish()
      }
      if (context.state === 'suspended') await context.resume()
      // a wall-clock cap too, in case the audio thread stalls
      const capTimer = setTimeout(() => void finish(), opts.duration + 500)
      // Session and state are set before the callbacks run, so an onStart callback may call stop()
      // at once.
      session = { stream, context, node, pipeline, capTimer }
      state = 'recording'
      startCbs.forEach((cb) => cb())
      if (stopAsked) void finish()
    } catch (e) {
      // A failure can come at any step, so only what was opened so far is closed.
      stream?.getTracks().forEach((t) => t.stop())
      context?.close().catch(() => {})
      state = 'idle'
      emitError(errorOf(e, 'start failed'))
    }
  }

  async function finish() {
    // Several triggers can fire for one recording; the state changes before the first await, so
    // only the first gets through.
    if (state !== 'recording' || !session) return
    state = 'stopping'
    const s = session
    // collect what the audio thread still holds
    await new Promise<void>((resolve) => {
      // Waits at most 300 ms, so a stalled audio thread cannot hold up the result.
      const t = setTimeout(resolve, 300)
      // This handler replaces the one from begin: late blocks are still encoded, and the pipeline
      // drops what exceeds the cap.
      s.node.port.onmessage = (e) => {
        if (e.data === 'flushed') {
          clearTimeout(t)
          resolve()
        } else if (e.data instanceof Float32Array) s.pipeline.push(e.data)
      }
      s.node.port.postMessage('flush')
    })
    release(s)
    session = null
    const r = s.pipeline.finish()
    // Idle again before the callbacks, so an onStop callback can start the next recording.
    state = 'idle'
    const blob = new Blob(r.chunks as BlobPart[], { type: 'audio/mpeg' })
    // the fragment names the file for uploads; fetch and <audio> ignore it
    const tempFilePath = `${URL.createObjectURL(blob)}#voice.mp3`
    stopCbs.forEach((cb) => cb({ tempFilePath, duration: r.duration, fileSize: r.bytes }))
  }

  return {
    start(options = {}) {
      // A second start reports an error and leaves the running recording untouched.
      if (state !== 'idle') {
        emitError({ errMsg: 'operateRecorder:fail recorder is busy' })
        return
      }
      state = 'starting'
      stopAsked = false
      void begin({ ...DEFAULT_RECORD_OPTIONS, ...options })
    },
    stop() {
      if (state === 'starting') stopAsked = true
      else if (state === 'recording') void finish()
    },
    onStart: (cb) => void startCbs.push(cb),
    onStop: (cb) => void stopCbs.push(cb),
    onError: (cb) => void errorCbs.push(cb),
  }
}

export const webRecorder: RecorderFacility = {
  getRecorderManager() {
    const ok = typeof window !== 'undefined' && typeof AudioWorkletNode !== 'undefined' && !!navigator.mediaDevices
    return ok ? createWebRecorder() : null
  },
}
