import Compressor from 'compressorjs'

// Large photos shrink to a size that uploads quickly and still looks sharp on a phone.
const OPTIONS = { quality: 0.8, maxWidth: 1600, maxHeight: 1600, convertSize: 2_000_000 }

/** The compressed picture, or the original when compressing fails or cannot help (GIF, SVG). */
export function compressImage(file: File): Promise<Blob> {
  if (!/^image\/(jpeg|png|webp|bmp)$/i.test(file.type)) return Promise.resolve(file)
  return new Promise((resolve) => {
    new Compressor(file, {
      ...OPTIONS,
      success: (blob) => resolve(blob.size < file.size ? blob : file),
      error: () => resolve(file),
    })
  })
}
