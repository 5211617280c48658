export interface FileDownloadResult {
  statusCode: number
  /** a local address valid while the app runs */
  tempFilePath: string
}

export interface FilesFacility {
  /** downloads to a temporary address; rejects with { errMsg } when no reply came */
  downloadFile(options: { url: string; header?: Record<string, string>; timeout?: number }): Promise<FileDownloadResult>
  /** keeps a temporary file in the app's storage; rejects with { errMsg } */
  saveFile(options: { tempFilePath: string }): Promise<{ savedFilePath: string }>
}
