// Pure parts of the voice chip: the shown length and the wave bar heights (rpx).

/** A number of seconds above 0, else 0 (texts are read as numbers). */
export function positiveSeconds(value: unknown): number {
  if (value === '' || value == null || typeof value === 'boolean') return 0
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The given duration when above 0, else the detected one, rounded, followed by two quotes. */
export function durationText(duration: unknown, detected: number): string {
  const s = positiveSeconds(duration) || positiveSeconds(detected)
  return `${s > 0 ? Math.round(s) : 0}''`
}

export const WAVE_FRAMES: readonly (readonly number[])[] = [
  [16, 26, 18],
  [28, 16, 24],
  [18, 30, 14],
  [24, 20, 28],
]
export const WAVE_REST: readonly number[] = [14, 20, 14]
