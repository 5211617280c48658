// Input bar rules: the 120-character limit, the emoji panel and the voice hold button. Pure.

export const MAX_TEXT = 120
export const CANCEL_SLIDE_PX = 90
export const MAX_RECORD_SECONDS = 60

export const EMOJIS = [
  '😊', '😂', '🤣', '😍', '😘', '😜', '😎', '😭', '😡', '😳', '😱', '😴', '😇', '🤔', '🤗', '🙄',
  '😋', '😤', '😢', '🥰', '🤩', '🥳', '😏', '😬', '😅', '😆', '😉', '😌', '😓', '😔', '😖', '🤤',
  '👍', '👎', '👏', '🙏', '💪', '✌️', '👌', '🤝', '❤️', '💔', '💕', '💖', '🌹', '🔥', '🎉', '🎁',
]

/** The first `max` characters (code points) of a text. */
export function limitCodePoints(text: string, max = MAX_TEXT): string {
  const chars = Array.from(text ?? '')
  return chars.length > max ? chars.slice(0, max).join('') : text ?? ''
}

/** Appends an emoji; refused once the text holds 120 UTF-16 units. */
export function appendEmoji(text: string, emoji: string): { text: string; refused: boolean } {
  if ((text ?? '').length >= MAX_TEXT) return { text, refused: true }
  return { text: limitCodePoints((text ?? '') + emoji), refused: false }
}

export function deleteLastCodePoint(text: string): string {
  const chars = Array.from(text ?? '')
  chars.pop()
  return chars.join('')
}

/** The length of a finished recording in whole seconds, between 0 and 60. */
export function recordedSeconds(reportedMs: unknown, elapsedMs: number, startedAt: number, now: number): number {
  const reported = Number(reportedMs)
  const ms = reported > 0 ? reported : elapsedMs > 0 ? elapsedMs : now - startedAt
  return Math.min(MAX_RECORD_SECONDS, Math.max(0, Math.round(ms / 1000)))
}

/** A release now would cancel: the finger went 90 px or more above where it went down. */
export function wouldCancel(startY: number | null, currentY: number | null): boolean {
  if (startY == null || currentY == null) return false
  return startY - currentY >= CANCEL_SLIDE_PX
}

export function voiceButtonText(pressed: boolean, willCancel: boolean): string {
  if (!pressed) return '按住说话'
  return willCancel ? '松开取消' : '松开发送'
}

/** A path handed over as a file address loses the scheme: "file:///x" keeps its leading "/". */
export function stripFileScheme(path: string): string {
  if (path.startsWith('file:///') || path.startsWith('file://')) return path.slice(7)
  return path
}

/** Whether a value is already a web address (or protocol-relative). */
export function isWebAddress(value: string): boolean {
  return /^https?:\/\//i.test(value) || value.startsWith('//')
}
