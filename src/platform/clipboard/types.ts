export interface ClipboardFacility {
  /** rejects with { errMsg } when the device refuses */
  setClipboardData(options: { data: string }): Promise<void>
  getClipboardData(): Promise<{ data: string }>
}
