/*
 * Builds a recorder facility for tests in which no event fires until the test emits it. Each
 * manager handed out has its own handle, kept in order of creation. Start and stop calls are only
 * noted on that handle, and its emit methods run the callbacks registered on the same manager.
 */
import type { RecorderFacility, RecorderManager, RecorderStartOptions, RecorderStopResult, RecorderError } from './types'

export interface FakeRecorderHandle {
  starts: RecorderStartOptions[]
  stops: number
  emitStart(): void
  emitStop(result?: Partial<RecorderStopResult>): void
  emitError(errMsg?: string): void
}

/** A recorder driven by the test: it starts and stops only when told to. */
export function createFakeRecorder(opts: { available?: boolean } = {}) {
  const made: FakeRecorderHandle[] = []
  const recorder: RecorderFacility = {
    getRecorderManager(): RecorderManager | null {
      if (opts.available === false) return null
      const start: (() => void)[] = []
      const stop: ((r: RecorderStopResult) => void)[] = []
      const error: ((e: RecorderError) => void)[] = []
      const h: FakeRecorderHandle = {
        starts: [],
        stops: 0,
        emitStart: () => start.forEach((cb) => cb()),
        // Given fields override the defaults one by one, so `{ duration: 500 }` keeps the default
        // path and size.
        emitStop: (r = {}) => stop.forEach((cb) => cb({ tempFilePath: 'blob:fake/voice.mp3', duration: 2000, fileSize: 1000, ...r })),
        emitError: (errMsg = 'operateRecorder:fail') => error.forEach((cb) => cb({ errMsg })),
      }
      made.push(h)
      return {
        start: (o = {}) => void h.starts.push(o),
        stop: () => void h.stops++,
        onStart: (cb) => void start.push(cb),
        onStop: (cb) => void stop.push(cb),
        onError: (cb) => void error.push(cb),
      }
    },
  }
  // `last` is a function because managers are made later; it gives undefined before the first one.
  return { recorder, made, last: () => made[made.length - 1] }
}
