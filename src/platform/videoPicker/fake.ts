/*
 * Records each call's options and replies from one stored answer, which stays in force until
 * replaced.
 */
import { VIDEO_PICK_CANCELLED, type ChooseVideoOptions, type ChooseVideoResult, type VideoPickerFacility } from './types'

/** A video picker for tests: answers the file it is given, or a failure. */
export function createFakeVideoPicker() {
  const calls: ChooseVideoOptions[] = []
  let answer: Partial<ChooseVideoResult> | { errMsg: string } = { tempFilePath: 'blob:fake/video-1' }
  const videoPicker: VideoPickerFacility = {
    async chooseVideo(options = {}) {
      calls.push(options)
      if ('errMsg' in answer) throw answer
      // The answer is spread last, so a test names only the fields it cares about; { duration: 90
      // } keeps size 2000 but leaves tempFilePath empty.
      return { tempFilePath: '', duration: 12, size: 2000, width: 720, height: 1280, ...answer }
    },
  }
  return {
    videoPicker,
    calls,
    answer(a: Partial<ChooseVideoResult> | 'cancel' | { errMsg: string }) {
      answer = a === 'cancel' ? { errMsg: VIDEO_PICK_CANCELLED } : a
    },
  }
}
