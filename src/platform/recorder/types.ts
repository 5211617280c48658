export interface RecorderStartOptions {
  /** the longest recording in ms; the recorder stops by itself when it is reached */
  duration?: number
  /** Hz */
  sampleRate?: number
  numberOfChannels?: number
  /** bit/s */
  encodeBitRate?: number
  format?: 'mp3'
}

export interface RecorderStopResult {
  /** a local address of the mp3 file, playable and uploadable as it is */
  tempFilePath: string
  /** ms of audio recorded */
  duration: number
  /** bytes */
  fileSize: number
}

export interface RecorderError {
  errMsg: string
}

/** One recorder: one recording at a time; the callbacks stay for its whole life. */
export interface RecorderManager {
  start(options?: RecorderStartOptions): void
  stop(): void
  onStart(cb: () => void): void
  onStop(cb: (result: RecorderStopResult) => void): void
  onError(cb: (error: RecorderError) => void): void
}

export interface RecorderFacility {
  /** a new recorder, or null where the device has no audio input at all */
  getRecorderManager(): RecorderManager | null
}

export const DEFAULT_RECORD_OPTIONS: Required<RecorderStartOptions> = {
  duration: 60000,
  sampleRate: 16000,
  numberOfChannels: 1,
  encodeBitRate: 48000,
  format: 'mp3',
}
