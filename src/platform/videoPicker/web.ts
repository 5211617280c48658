/*
 * Picks a video through a temporary file input, wraps it in an object URL and reads its length and
 * size from a detached video element. The length is checked only after picking.
 */
import { VIDEO_PICK_CANCELLED, VIDEO_TOO_LONG, type VideoPickerFacility } from './types'

function pickFile(camera: boolean): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'video/*'
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done()
      if (file) resolve(file)
      else reject({ errMsg: VIDEO_PICK_CANCELLED })
    })
    // Closing the chooser fires no change event, so without this the promise would stay pending in
    // browsers that report cancel.
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: VIDEO_PICK_CANCELLED })
    })
    document.body.appendChild(input)
    input.click()
  })
}

function metadataOf(url: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    v.muted = true
    const end = (r: { duration: number; width: number; height: number }) => {
      // Dropping the source and reloading makes the element let go of the file.
      v.removeAttribute('src')
      v.load()
      resolve(r)
    }
    // Some recordings report an infinite length; it becomes 0, which means unknown and passes the
    // length check.
    v.onloadedmetadata = () => end({ duration: Number.isFinite(v.duration) ? v.duration : 0, width: v.videoWidth, height: v.videoHeight })
    // a file the browser cannot read is still offered; its length is unknown
    v.onerror = () => end({ duration: 0, width: 0, height: 0 })
    v.src = url
  })
}

// A browser cannot cap a camera recording: a longer file is refused the way a device's limit would stop it.
export const webVideoPicker: VideoPickerFacility = {
  async chooseVideo({ sourceType = ['album', 'camera'], maxDuration = 60 } = {}) {
    const cameraOnly = sourceType.includes('camera') && !sourceType.includes('album')
    const file = await pickFile(cameraOnly)
    // An empty type is let through, since browsers do not recognise every format.
    if (file.type && !file.type.startsWith('video/')) throw { errMsg: VIDEO_PICK_CANCELLED }
    const tempFilePath = URL.createObjectURL(file)
    const meta = await metadataOf(tempFilePath)
    // Half a second of slack: with a limit of 60, 60.4 passes and 60.6 is refused.
    if (meta.duration > maxDuration + 0.5) {
      URL.revokeObjectURL(tempFilePath)
      throw { errMsg: VIDEO_TOO_LONG }
    }
    return { tempFilePath, size: file.size, ...meta }
  },
}
