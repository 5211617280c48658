/*
 * Stands in for the UI in tests: it draws nothing, records each toast, modal and action sheet, and
 * answers the last two from replaceable functions. Unless told otherwise, modals are confirmed and
 * sheets return their first item.
 */
import type { UiFacility, ModalOptions, ModalResult, ToastOptions, ActionSheetOptions } from './types'

export function createFakeUi() {
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const sheets: ActionSheetOptions[] = []
  let modalAnswer: (o: ModalOptions) => ModalResult = () => ({ confirm: true, cancel: false })
  let sheetAnswer: (o: ActionSheetOptions) => number | null = () => 0
  const state = { loading: false, loadingTitle: '' }
  const ui: UiFacility = {
    showToast: (o) => void toasts.push(o),
    hideToast: () => {},
    showModal: async (o) => {
      modals.push(o)
      return modalAnswer(o)
    },
    showLoading: (o) => {
      state.loading = true
      state.loadingTitle = o?.title ?? ''
    },
    hideLoading: () => void (state.loading = false),
    showActionSheet: async (o) => {
      sheets.push(o)
      const i = sheetAnswer(o)
      // A null answer plays the user dismissing the sheet, which rejects just as the real one
      // does.
      if (i == null) throw { errMsg: 'showActionSheet:fail cancel' }
      return { tapIndex: i }
    },
  }
  return {
    ui,
    toasts,
    modals,
    sheets,
    state,
    toastTexts: () => toasts.map((t) => t.title),
    answerModal(fn: (o: ModalOptions) => ModalResult | boolean) {
      modalAnswer = (o) => {
        const r = fn(o)
        // A plain boolean is shorthand: false becomes { confirm: false, cancel: true }.
        return typeof r === 'boolean' ? { confirm: r, cancel: !r } : r
      }
    },
    answerSheet(fn: (o: ActionSheetOptions) => number | null) {
      sheetAnswer = fn
    },
    // Clears the arrays in place, so references taken earlier stay valid; answers set before are
    // kept.
    reset() {
      toasts.length = 0
      modals.length = 0
      sheets.length = 0
      state.loading = false
    },
  }
}
export type FakeUi = ReturnType<typeof createFakeUi>
