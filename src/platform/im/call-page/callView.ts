// What the call page shows for the call's state. Pure.

/** "mm:ss", or "h:mm:ss" from one hour on. */
export function formatCallTimer(seconds: unknown): string {
  // Text that is no number becomes NaN and then 0, negatives are raised to 0 and fractions are
  // cut, so "x" shows 00:00.
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  const pad = (n: number) => String(n).padStart(2, '0')
  const h = Math.floor(s / 3600)
  const m = Math.floor((s % 3600) / 60)
  // Hours stay unpadded: 3725 s is 1 h, 2 min and 5 s, hence 1:02:05.
  return h ? `${h}:${pad(m)}:${pad(s % 60)}` : `${pad(m)}:${pad(s % 60)}`
}

export type CallPhase = 'outgoing' | 'incoming' | 'connected' | 'ended'

export function callPhaseOf(status: number, role: string | undefined, hasCall: boolean): CallPhase {
  if (!hasCall || (status !== 1 && status !== 2)) return 'ended'
  if (status === 2) return 'connected'
  // Any role but "callee", undefined included, counts as the calling side.
  return role === 'callee' ? 'incoming' : 'outgoing'
}

export function callStatusText(phase: CallPhase, video: boolean): string {
  const kind = video ? '视频通话' : '语音通话'
  switch (phase) {
    case 'outgoing':
      return '正在等待对方接受邀请…'
    case 'incoming':
      return `邀请你${kind}`
    case 'connected':
      return kind
    default:
      return '通话已结束'
  }
}
