/*
 * Runs generated sine tones through the real encoder, so the path from microphone floats to mp3
 * bytes is checked without a browser. Sample conversion and resampling are tested alone first. The
 * pipeline that joins them is then judged by its frame header, byte count, duration and length
 * cap.
 */
import { describe, it, expect } from 'vitest'
import { Mp3Encoder } from '@breezystack/lamejs'
import { createMp3Pipeline, createResampler, floatTo16 } from './mp3'

function tone(n: number, rate: number, hz = 440): Float32Array {
  const out = new Float32Array(n)
  for (let i = 0; i < n; i++) out[i] = 0.5 * Math.sin((2 * Math.PI * hz * i) / rate)
  return out
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0))
  let at = 0
  for (const c of chunks) {
    out.set(c, at)
    at += c.length
  }
  return out
}

describe('floatTo16', () => {
  // 0.5 gives 16384 because 0.5 * 32767 = 16383.5 rounds up; negatives scale by 32768, and input
  // beyond -1..1 is clipped.
  it.each([
    [0, 0],
    [1, 32767],
    [-1, -32768],
    [2, 32767],
    [-3, -32768],
    [0.5, 16384],
  ])('%s becomes %s', (f, i) => {
    expect(floatTo16(Float32Array.of(f))[0]).toBe(i)
  })
})

describe('createResampler', () => {
  it('gives the same samples however the input is cut into chunks', () => {
    const input = tone(4800, 48000)
    const whole = createResampler(48000, 16000)(input)
    const split = createResampler(48000, 16000)
    // The ratio is 3 and 127 = 42 * 3 + 1, so one sample must carry over; the one-sample piece
    // yields no output by itself.
    const parts = [input.subarray(0, 127), input.subarray(127, 1000), input.subarray(1000, 1001), input.subarray(1001)]
    const joined = parts.flatMap((p) => Array.from(split(p)))
    expect(whole.length).toBe(1600)
    expect(joined).toEqual(Array.from(whole))
  })

  it.each([[48000], [44100], [16000]])('keeps a steady level from %s Hz and yields the right count', (rate) => {
    const out = createResampler(rate, 16000)(new Float32Array(rate).fill(0.25))
    // 44100 / 16000 = 2.75625 is not whole, so the last window may fall just past the input; one
    // sample either way is accepted.
    expect(Math.abs(out.length - 16000)).toBeLessThanOrEqual(1)
    expect(out.every((s) => Math.abs(s - 0.25) < 1e-6)).toBe(true)
  })
})

describe('createMp3Pipeline', () => {
  it('writes 16 kHz mono frames at 48 kbit/s', () => {
    const p = createMp3Pipeline({ inputRate: 48000, outputRate: 16000, maxSamples: 16000 * 60, encoder: new Mp3Encoder(1, 16000, 48) })
    // 12 * 4096 = 49152 samples in, divided by 3, gives the 16384 samples behind the expected
    // duration of 1024 ms.
    for (let i = 0; i < 12; i++) p.push(tone(4096, 48000))
    const r = p.finish()
    const bytes = concat(r.chunks)
    expect(r.bytes).toBe(bytes.length)
    expect(r.duration).toBe(Math.round((16384 / 16000) * 1000))
    // first frame header: sync, MPEG-2, layer III
    expect(bytes[0]).toBe(0xff)
    // The mask ignores the lowest bit, which only tells whether the frame carries a checksum.
    expect(bytes[1] & 0xfe).toBe(0xf2)
    expect(bytes[2] >> 4).toBe(6) // 48 kbit/s in the MPEG-2 layer III table
    expect((bytes[2] >> 2) & 3).toBe(2) // 16000 Hz
    expect(bytes[3] >> 6).toBe(3) // single channel
    // 48 kbit/s for ~1 s of audio
    expect(bytes.length).toBeGreaterThan(4500)
    expect(bytes.length).toBeLessThan(8000)
  })

  it('stops taking input at the cap and says so', () => {
    const p = createMp3Pipeline({ inputRate: 16000, outputRate: 16000, maxSamples: 16000, encoder: new Mp3Encoder(1, 16000, 48) })
    expect(p.push(tone(12000, 16000))).toBe(false)
    // Only 4000 of these 12000 samples still fit under the cap of 16000.
    expect(p.push(tone(12000, 16000))).toBe(true)
    expect(p.push(tone(12000, 16000))).toBe(true)
    expect(p.finish().duration).toBe(1000)
  })
})
