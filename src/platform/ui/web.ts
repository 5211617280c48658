import { showToast, closeToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import type { UiFacility } from './types'
import { openActionSheet } from './overlays'

// Vant keeps one toast instance by default: a new toast replaces the one shown.
let loadingShown = false

export const webUi: UiFacility = {
  showToast({ title, icon = 'none', mask = false, duration = 1500 }) {
    loadingShown = false
    const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
    showToast({ message: title, type, forbidClick: mask, duration, className: 'app-toast' })
  },
  hideToast() {
    closeToast()
  },
  async showModal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor, cancelColor }) {
    const options = {
      title: title || undefined,
      message: content,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      confirmButtonColor: confirmColor,
      cancelButtonColor: cancelColor,
      className: 'app-modal',
    }
    // the dialog loads with the first modal, not with the first screen
    const [{ showDialog, showConfirmDialog }] = await Promise.all([
      import('vant/es/dialog/function-call'),
      import('vant/es/dialog/style/index'),
    ])
    try {
      if (showCancel) await showConfirmDialog(options)
      else await showDialog(options)
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  showLoading({ title = '', mask = true } = {}) {
    loadingShown = true
    showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
  },
  hideLoading() {
    // a toast shown after the mask must stay up
    if (loadingShown) closeToast()
    loadingShown = false
  },
  showActionSheet: openActionSheet,
}
