/*
 * Imitates downloading and saving with numbered addresses; flags in `state` make either one fail.
 */
import type { FilesFacility } from './types'

export function createFakeFiles() {
  const downloads: string[] = []
  const saved: string[] = []
  const state = { downloadStatus: 200, downloadFails: false, saveFails: false }
  const files: FilesFacility = {
    async downloadFile({ url }) {
      // Recorded before the failure check, so failed attempts count too, while `saved` lists only
      // successes. The second download gets "blob:fake/dl/2".
      downloads.push(url)
      if (state.downloadFails) throw { errMsg: 'downloadFile:fail' }
      return { statusCode: state.downloadStatus, tempFilePath: `blob:fake/dl/${downloads.length}` }
    },
    async saveFile({ tempFilePath }) {
      if (state.saveFails) throw { errMsg: 'saveFile:fail' }
      saved.push(tempFilePath)
      return { savedFilePath: `saved/${saved.length}` }
    },
  }
  return { files, downloads, saved, state }
}
