/*
 * Picks pictures through a hidden file input and hands them out as object URLs, compressed first
 * unless only originals are asked for. One pick can be open at a time, held in a module variable;
 * opening another rejects the earlier one as cancelled.
 */
import { PICK_CANCELLED, type ChooseImageOptions, type PickedFile, type PickerFacility } from './types'

let pending: { reject: (e: { errMsg: string }) => void; input: HTMLInputElement } | null = null

function pickFiles(accept: string, multiple: boolean, camera: boolean): Promise<File[]> {
  // a picker opened again ends the one still open
  if (pending) {
    pending.reject({ errMsg: PICK_CANCELLED })
    pending.input.remove()
    pending = null
  }
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // camera only: the phone opens the camera straight away; otherwise it offers both
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => {
      input.remove()
      // Compared by input, so that a late event from a replaced picker does not clear the newer
      // pick.
      if (pending?.input === input) pending = null
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      done()
      if (files.length) resolve(files)
      else reject({ errMsg: PICK_CANCELLED })
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: PICK_CANCELLED })
    })
    pending = { reject, input }
    document.body.appendChild(input)
    input.click()
  })
}

export const webPicker: PickerFacility = {
  async chooseImage({ count = 9, sourceType = ['album', 'camera'], sizeType = ['original', 'compressed'] }: ChooseImageOptions = {}) {
    // A count of 2.7 becomes 2, while 0, negative numbers and NaN become 1.
    const max = Math.max(1, Math.floor(count) || 1)
    const cameraOnly = sourceType.includes('camera') && !sourceType.includes('album')
    // A file input can neither limit the number of files nor strictly enforce `accept`, so both
    // are applied here. Files that report no type are kept.
    const files = (await pickFiles('image/*', max > 1, cameraOnly)).filter((f) => !f.type || f.type.startsWith('image/')).slice(0, max)
    if (!files.length) throw { errMsg: PICK_CANCELLED }
    const compress = sizeType.includes('compressed')
    // The compressor is loaded only when it is needed.
    const { compressImage } = compress ? await import('./compress') : { compressImage: null }
    const tempFiles: PickedFile[] = []
    for (const f of files) {
      const blob = compressImage ? await compressImage(f) : f
      tempFiles.push({ path: URL.createObjectURL(blob), size: blob.size, name: f.name, type: blob.type || f.type })
    }
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  },
}
