// Picking one video from the album or the camera.

export type VideoSource = 'album' | 'camera'

export interface ChooseVideoOptions {
  sourceType?: VideoSource[]
  /** the longest video in seconds */
  maxDuration?: number
  camera?: 'back' | 'front'
}

export interface ChooseVideoResult {
  /** a temporary address that uploads and players accept */
  tempFilePath: string
  /** seconds */
  duration: number
  size: number
  width: number
  height: number
}

export interface VideoPickerFacility {
  /** rejects with { errMsg: "chooseVideo:fail cancel" } when nothing is picked, and with TOO_LONG over `maxDuration` */
  chooseVideo(options?: ChooseVideoOptions): Promise<ChooseVideoResult>
}

export const VIDEO_PICK_CANCELLED = 'chooseVideo:fail cancel'
export const VIDEO_TOO_LONG = 'chooseVideo:fail duration exceeds maxDuration'
