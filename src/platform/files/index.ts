/*
 * Holds the shared file service, web-backed until `installFiles` replaces methods in place.
 */
import type { FilesFacility } from './types'
import { webFiles } from './web'

export type { FilesFacility, FileDownloadResult } from './types'

export const files: FilesFacility = { ...webFiles }

export function installFiles(impl: Partial<FilesFacility>): void {
  Object.assign(files, impl)
}
