/*
 * Reads a picture's natural size by loading it, and opens Vant's full-screen preview at the
 * requested picture.
 */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import type { PreviewFacility } from './types'

/**
 * Accepts a position or an address: among three pictures, position 5 gives 2 and -1 gives 0. A
 * missing or unknown address gives 0.
 */
export function startIndex(urls: string[], current: string | number | undefined): number {
  if (typeof current === 'number') return Math.min(Math.max(0, Math.floor(current)), Math.max(0, urls.length - 1))
  const i = current ? urls.indexOf(current) : -1
  return i < 0 ? 0 : i
}

export const webPreview: PreviewFacility = {
  getImageInfo({ src }) {
    return new Promise((resolve, reject) => {
      if (!src) return reject({ errMsg: 'getImageInfo:fail invalid src' })
      const img = new Image()
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
      img.onerror = () => reject({ errMsg: 'getImageInfo:fail image load error' })
      img.src = src
    })
  },
  previewImage({ urls, current }) {
    // Empty addresses go first, so a numeric `current` counts within the remaining list.
    const images = urls.filter(Boolean)
    if (!images.length) return
    showImagePreview({ images, startPosition: startIndex(images, current), teleport: '#app-frame', closeOnPopstate: true })
  },
}
