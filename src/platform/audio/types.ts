// The device's audio player for voice clips, and the local file system the voice player reads.

export interface AudioPlayerError {
  errMsg: string
  errCode?: number
}

export interface AudioPlayer {
  src: string
  autoplay: boolean
  loop: boolean
  /** the clip's length in seconds; 0 while it is not known */
  readonly duration: number
  play(): void
  pause(): void
  /** stops and rewinds; the stop listeners run */
  stop(): void
  /** releases the player; it must not be used afterwards */
  destroy(): void
  onCanplay(fn: () => void): void
  onEnded(fn: () => void): void
  onStop(fn: () => void): void
  onError(fn: (e: AudioPlayerError) => void): void
}

export interface FsEntry {
  /** the entry's absolute path, without a scheme */
  fullPath: string
  isDirectory: boolean
  /** the address the platform's players accept, when it has one */
  localUrl?: string
}

/** The app's local files, as a device offers them. */
export interface LocalFileSystem {
  /** an app-private path ("_doc/…", "_downloads/…", "_www/…") as a real path; empty when it cannot */
  toRealPath(path: string): string
  /** the entry at a path or file address; rejects when there is none */
  resolve(path: string): Promise<FsEntry>
  /** the child directory `name` of `parent`, made when `create` is set and it is missing */
  getDirectory(parent: FsEntry, name: string, create: boolean): Promise<FsEntry>
  /** copies a file into a directory under a name, answering the copy */
  copyTo(file: FsEntry, dir: FsEntry, name: string): Promise<FsEntry>
}

export interface AudioFacility {
  createPlayer(options?: { autoplay?: boolean }): AudioPlayer
  /** null where there is no local file system (a browser) */
  fileSystem: LocalFileSystem | null
}
