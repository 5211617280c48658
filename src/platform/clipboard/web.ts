import type { ClipboardFacility } from './types'

// Outside a secure context the async clipboard is missing; the old copy command still works there.
function copyWithCommand(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.appendChild(area)
  area.select()
  let done: boolean
  try {
    done = document.execCommand('copy')
  } catch {
    done = false
  }
  area.remove()
  return done
}

export const webClipboard: ClipboardFacility = {
  async setClipboardData({ data }) {
    const text = String(data ?? '')
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        return
      }
    } catch {
      // refused: try the copy command below
    }
    if (!copyWithCommand(text)) throw { errMsg: 'setClipboardData:fail' }
  },
  async getClipboardData() {
    try {
      return { data: (await navigator.clipboard.readText()) ?? '' }
    } catch {
      throw { errMsg: 'getClipboardData:fail' }
    }
  },
}
