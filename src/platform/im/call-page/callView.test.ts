/*
 * Pins down the timer text, the phase chosen from status, role and call presence, and the
 * invitation wording, using fixed tables of inputs and results.
 */
import { describe, it, expect } from 'vitest'
import { callPhaseOf, callStatusText, formatCallTimer } from './callView'

describe('call page texts', () => {
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [3599, '59:59'],
    [3725, '1:02:05'],
    ['x', '00:00'],
  ])('%s s reads %s', (s, t) => expect(formatCallTimer(s)).toBe(t))

  it.each([
    [1, 'caller', true, 'outgoing'],
    [1, 'callee', true, 'incoming'],
    [2, 'callee', true, 'connected'],
    [0, 'caller', true, 'ended'],
    [2, 'caller', false, 'ended'],
  ] as const)('status %s as %s (call %s) is %s', (status, role, has, phase) => {
    // The last row shows that a missing call wins over a connected status.
    expect(callPhaseOf(status, role, has)).toBe(phase)
  })

  it('names the kind of an incoming call', () => {
    expect(callStatusText('incoming', true)).toBe('邀请你视频通话')
    expect(callStatusText('incoming', false)).toBe('邀请你语音通话')
  })
})
