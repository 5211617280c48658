// Microphone PCM (any rate, float) -> 16-bit mono at the target rate -> mp3 frames.
// Pure: the encoder is handed in, so this runs in tests without a browser.

export interface Mp3EncoderLike {
  encodeBuffer(left: Int16Array): ArrayLike<number> & { length: number }
  flush(): ArrayLike<number> & { length: number }
}

export interface Mp3PipelineOptions {
  inputRate: number
  outputRate: number
  /** output samples after which further input is dropped */
  maxSamples: number
  encoder: Mp3EncoderLike
}

export interface Mp3Result {
  chunks: Uint8Array[]
  samples: number
  /** ms */
  duration: number
  bytes: number
}

/** Float samples in -1..1 to signed 16-bit, clipped. */
export function floatTo16(input: Float32Array): Int16Array {
  const out = new Int16Array(input.length)
  for (let i = 0; i < input.length; i++) {
    const s = Math.max(-1, Math.min(1, input[i]))
    out[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff)
  }
  return out
}

/**
 * A streaming down-sampler: each output sample is the mean of the input samples it covers,
 * which keeps most of the aliasing out of a voice recording. Input left over at the end of a
 * chunk is carried to the next one, so chunk borders make no clicks.
 */
export function createResampler(inputRate: number, outputRate: number) {
  const ratio = inputRate / outputRate
  let pending = new Float32Array(0)
  let pos = 0
  return (input: Float32Array): Float32Array => {
    if (ratio === 1) return input
    const buf = new Float32Array(pending.length + input.length)
    buf.set(pending)
    buf.set(input, pending.length)
    const out: number[] = []
    while (pos + ratio <= buf.length) {
      const from = Math.floor(pos)
      const to = Math.max(from + 1, Math.floor(pos + ratio))
      let sum = 0
      for (let i = from; i < to; i++) sum += buf[i]
      out.push(sum / (to - from))
      pos += ratio
    }
    const used = Math.floor(pos)
    pending = buf.slice(used)
    pos -= used
    return Float32Array.from(out)
  }
}

function copy(bytes: ArrayLike<number> & { length: number }): Uint8Array {
  const out = new Uint8Array(bytes.length)
  for (let i = 0; i < bytes.length; i++) out[i] = bytes[i] & 0xff
  return out
}

export function createMp3Pipeline({ inputRate, outputRate, maxSamples, encoder }: Mp3PipelineOptions) {
  const resample = createResampler(inputRate, outputRate)
  const chunks: Uint8Array[] = []
  let samples = 0
  let bytes = 0
  let done = false

  function keep(b: ArrayLike<number> & { length: number }) {
    if (!b.length) return
    const c = copy(b)
    chunks.push(c)
    bytes += c.length
  }

  return {
    /** feeds microphone samples; answers true once the length cap is reached */
    push(input: Float32Array): boolean {
      if (done || samples >= maxSamples) return true
      let pcm = resample(input)
      if (samples + pcm.length > maxSamples) pcm = pcm.subarray(0, maxSamples - samples)
      samples += pcm.length
      if (pcm.length) keep(encoder.encodeBuffer(floatTo16(pcm)))
      return samples >= maxSamples
    },
    get samples() {
      return samples
    },
    finish(): Mp3Result {
      if (!done) {
        done = true
        keep(encoder.flush())
      }
      return { chunks, samples, duration: Math.round((samples / outputRate) * 1000), bytes }
    },
  }
}
