export interface ImageInfo {
  width: number
  height: number
  /** a local address of the picture */
  path: string
}

export interface PreviewImageOptions {
  urls: string[]
  /** the address or position shown first */
  current?: string | number
}

export interface PreviewFacility {
  /** rejects with { errMsg } when the picture cannot be read */
  getImageInfo(options: { src: string }): Promise<ImageInfo>
  previewImage(options: PreviewImageOptions): void
}
