/*
 * Answers picture picks from memory. Each call records its options, then rejects as cancelled or
 * returns the current paths, cut to `count`. An answer stays in force for later calls until the
 * test sets another.
 */
import { PICK_CANCELLED, type ChooseImageOptions, type ChooseImageResult, type PickerFacility } from './types'

/** A picker for tests: answers the paths it is given, or a cancel. */
export function createFakePicker() {
  const calls: ChooseImageOptions[] = []
  let answer: string[] | 'cancel' = ['blob:fake/picked-1']
  const picker: PickerFacility = {
    async chooseImage(options = {}) {
      calls.push(options)
      if (answer === 'cancel') throw { errMsg: PICK_CANCELLED }
      const paths = answer.slice(0, options.count ?? 9)
      const result: ChooseImageResult = {
        tempFilePaths: paths,
        tempFiles: paths.map((path, i) => ({ path, size: 1000 + i, name: `p${i}.jpg`, type: 'image/jpeg' })),
      }
      return result
    },
  }
  return {
    picker,
    calls,
    answer(paths: string[] | 'cancel') {
      answer = paths
    },
  }
}
