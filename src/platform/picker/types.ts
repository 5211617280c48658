// Picking pictures from the album or the camera.

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** at most this many pictures (default 9) */
  count?: number
  /** where from; both by default */
  sourceType?: ImageSource[]
  /** "compressed" (the default) shrinks large pictures before they are handed over */
  sizeType?: ('original' | 'compressed')[]
}

export interface PickedFile {
  /** a temporary address that uploads and previews accept */
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

export interface PickerFacility {
  /** rejects with { errMsg: "chooseImage:fail cancel" } when the member picks nothing */
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult>
}

export const PICK_CANCELLED = 'chooseImage:fail cancel'

export function isPickCancelled(e: unknown): boolean {
  return !!e && typeof e === 'object' && /cancel/i.test(String((e as { errMsg?: unknown }).errMsg ?? ''))
}
