import type { PreviewFacility, ImageInfo, PreviewImageOptions } from './types'

/** Picture sizes come from a table the test fills; unknown pictures fail to read. */
export function createFakePreview(known: Record<string, Partial<ImageInfo>> = {}) {
  const previews: PreviewImageOptions[] = []
  const preview: PreviewFacility = {
    async getImageInfo({ src }) {
      const info = known[src]
      if (!info) throw { errMsg: 'getImageInfo:fail image load error' }
      return { width: 0, height: 0, path: src, ...info }
    },
    previewImage: (o) => void previews.push(o),
  }
  return { preview, previews, known }
}
