/*
 * Table-driven checks of the pure call rules, plus the settlement claim, which is the one rule
 * here that keeps state between calls. The rows mostly pin the fallbacks: which source wins when
 * an id, a duration or the whole record is missing.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { chargeTypeOfMedia, callRecordContent, endedCallDurationSeconds, isCallInitiator, callPeerOf, claimCallSettlement, resetCallClaims } from './chatCall'

describe('call rules', () => {
  // Claims live in a module-level list, so without this reset a key claimed in one case would stay
  // taken in the next.
  beforeEach(resetCallClaims)

  it.each([
    [1, 'video'],
    [0, 'voice'],
    ['1', 'video'],
    [undefined, 'voice'],
  ])('media %s is charged as %s', (m, t) => expect(chargeTypeOfMedia(m)).toBe(t))

  it('writes the call record text', () => {
    expect(callRecordContent('voice', 75)).toBe('语音通话 75秒')
    expect(callRecordContent('video', 0)).toBe('视频通话 0秒')
  })

  // A positive last duration wins outright. Otherwise the entry with the active id is used, so 'a'
  // gives 42 although 'b' comes first; without an id the first entry counts.
  it.each([
    [75, [], '', 75],
    [0, [{ callId: 'b', duration: 9 }, { callId: 'a', duration: 42 }], 'a', 42],
    [0, [{ callId: 'b', duration: 9 }], '', 9],
    [0, [{ callId: 'a', duration: 0 }], 'a', 0],
    [0, null, 'a', 0],
  ])('last %s with recent %j for %j ends at %s s', (last, recent, id, want) => {
    expect(endedCallDurationSeconds(last, recent, id)).toBe(want)
  })

  // The source decides only when an id is missing: two different ids give false even with
  // 'caller'.
  it.each([
    ['chat_1', 'chat_1', '', true],
    ['chat_2', 'chat_1', 'caller', false],
    ['', 'chat_1', 'caller', true],
    ['', 'chat_1', '', false],
  ])('inviter %j, self %j, source %j: initiator %s', (a, b, c, want) => expect(isCallInitiator(a, b, c)).toBe(want))

  it.each([
    [{ inviterId: 'chat_2', inviteeList: ['chat_1'] }, 'chat_1', 'chat_2'],
    [{ inviterId: 'chat_1', inviteeList: ['chat_2'] }, 'chat_1', 'chat_2'],
    [{ inviterId: 'chat_1', remoteUserList: [{ userId: 'chat_3' }] }, 'chat_1', 'chat_3'],
    [{}, 'chat_1', ''],
    [null, 'chat_1', ''],
  ])('peer of %j for %s is %j', (call, self, want) => expect(callPeerOf(call, self)).toBe(want))

  it('lets one screen claim a call once', () => {
    expect(claimCallSettlement('c1')).toBe(true)
    expect(claimCallSettlement('c1')).toBe(false)
    expect(claimCallSettlement('c2')).toBe(true)
    expect(claimCallSettlement('')).toBe(false)
  })
})
