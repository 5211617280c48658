/*
 * Holds the reactive state behind overlays; opening a sheet stores its promise's resolve and
 * reject there, so whatever draws it can settle the caller's promise.
 */
import { reactive } from 'vue'
import type { ActionSheetOptions } from './types'

// State of the overlays drawn by <OverlayHost>: the ones Vant has no imperative API for.
export interface ActionSheetState extends ActionSheetOptions {
  id: number
  resolve: (r: { tapIndex: number }) => void
  reject: (e: { errMsg: string }) => void
}

export interface AppUpdateOptions {
  platform: string
  updateContent: string
  downUrl: string
  version: string
  force: boolean
  mainColor: string
}

export const overlays = reactive({
  actionSheet: null as ActionSheetState | null,
  appUpdate: null as AppUpdateOptions | null,
})

let seq = 0
export function openActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  // A sheet being replaced counts as dismissed, so its caller is not left waiting; rejecting an
  // already settled promise does nothing.
  overlays.actionSheet?.reject({ errMsg: 'showActionSheet:fail cancel' })
  return new Promise((resolve, reject) => {
    overlays.actionSheet = { ...options, id: ++seq, resolve, reject }
  })
}
