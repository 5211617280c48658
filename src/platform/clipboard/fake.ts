/*
 * Keeps the copied text in `state.data`. Setting `state.refuse` makes writes reject while reads
 * still answer.
 */
import type { ClipboardFacility } from './types'

export function createFakeClipboard() {
  const state = { data: '', refuse: false }
  const clipboard: ClipboardFacility = {
    async setClipboardData({ data }) {
      if (state.refuse) throw { errMsg: 'setClipboardData:fail' }
      state.data = data
    },
    async getClipboardData() {
      return { data: state.data }
    },
  }
  return { clipboard, state }
}
