import type { AudioFacility } from './types'
import { webAudio } from './web'

/** The audio facility; callers read it at call time so tests and a native shell can swap it. */
export const audio: AudioFacility = { ...webAudio }

export function installAudio(impl: Partial<AudioFacility>): void {
  Object.assign(audio, impl)
}

export type { AudioFacility, AudioPlayer, AudioPlayerError, FsEntry, LocalFileSystem } from './types'
