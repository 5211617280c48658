// Where the floating button may stand, where it starts, and where it docks.

export interface FabMetrics {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  bottomInset: number
}

export interface FabSizes {
  size: number
  right: number
  bottom: number
  edgeGap: number
}

export interface FabRange {
  minLeft: number
  maxLeft: number
  minTop: number
  maxTop: number
}

export interface FabPosition {
  left: number
  top: number
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

export function rpxToPx(rpx: number, windowWidth: number): number {
  return (num(rpx) * num(windowWidth)) / 750
}

export function fabRange(m: FabMetrics, s: FabSizes): FabRange {
  const minLeft = s.edgeGap
  const minTop = num(m.statusBarHeight) + s.edgeGap
  return {
    minLeft,
    maxLeft: Math.max(minLeft, num(m.windowWidth) - s.size - s.edgeGap),
    minTop,
    maxTop: Math.max(minTop, num(m.windowHeight) - s.size - num(m.bottomInset) - s.edgeGap),
  }
}

export const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v))

/** The stored position when it holds two numbers, else the first one; clamped into the range. */
export function initialPosition(m: FabMetrics, s: FabSizes, range: FabRange, stored: unknown): FabPosition {
  let left = num(m.windowWidth) - s.size - s.right
  let top = num(m.windowHeight) - s.size - num(m.bottomInset) - s.bottom
  const rec = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : null
  if (rec && typeof rec.left === 'number' && typeof rec.top === 'number' && Number.isFinite(rec.left) && Number.isFinite(rec.top)) {
    left = rec.left
    top = rec.top
  }
  return { left: clamp(left, range.minLeft, range.maxLeft), top: clamp(top, range.minTop, range.maxTop) }
}

/** The nearer side edge; the middle itself docks left. */
export function dockLeft(left: number, range: FabRange): number {
  return left <= (range.minLeft + range.maxLeft) / 2 ? range.minLeft : range.maxLeft
}

/** A finger that strays more than this from its start drags instead of tapping. */
export const MOVE_THRESHOLD = 6
export const TAP_BLOCK_MS = 120

export function movedBeyond(dx: number, dy: number): boolean {
  return Math.abs(dx) > MOVE_THRESHOLD || Math.abs(dy) > MOVE_THRESHOLD
}
