import { platform, DEFAULT_TIMEOUT } from '@/platform'
import type { FilesFacility } from './types'

export const webFiles: FilesFacility = {
  downloadFile({ url, header, timeout = DEFAULT_TIMEOUT }) {
    return platform.http.downloadFile({ url, header, timeout })
  },
  async saveFile({ tempFilePath }) {
    if (!tempFilePath) throw { errMsg: 'saveFile:fail invalid tempFilePath' }
    // a browser keeps a temporary (blob) address for the life of the page, which is as long as the app lives
    return { savedFilePath: tempFilePath }
  },
}
