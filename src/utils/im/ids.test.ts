/*
 * Checks the identifier helpers, the member-record and configuration readers and the two time
 * formatters against tables of inputs and expected results. The identifier table runs each row
 * through six normalizers, so their differences on the same value stand side by side. The readers
 * are tested for which field wins and what counts as missing, the formatters for dates around a
 * fixed day. Nothing but the clock needs faking, in the single test that relies on the current
 * time.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import {
  normalizeIMUserID,
  normalizeIMPeerUserID,
  normalizeBusinessUserID,
  getConversationPeerUserID,
  getC2CConversationID,
  normalizeConversationIDForStore,
  imUserIDOf,
  imUserSigOf,
  readIMConfig,
  isIMConfigComplete,
  formatConversationTime,
  formatMessageTime,
} from './ids'

describe('identifiers', () => {
  // The "c2c_5" row shows the functions parting: normalizeIMPeerUserID keeps a bare "5",
  // getConversationPeerUserID adds "chat_", and the stored form becomes "c2c_chat_5". At most one
  // prefix of each kind is removed, so "c2c_chat_chat_5" keeps a "chat_".
  it.each([
    // value, IM user, peer, business, peer of conversation, c2c, stored conversation
    ['5', '5', 'chat_5', '5', '', 'c2c_chat_5', '5'],
    [5, '5', 'chat_5', '5', '', 'c2c_chat_5', '5'],
    ['  chat_5 ', 'chat_5', 'chat_5', '5', 'chat_5', 'c2c_chat_5', 'c2c_chat_5'],
    ['c2c_chat_5', 'c2c_chat_5', 'chat_5', '5', 'chat_5', 'c2c_chat_5', 'c2c_chat_5'],
    ['c2c_5', 'c2c_5', '5', '5', 'chat_5', 'c2c_5', 'c2c_chat_5'],
    ['c2c_chat_chat_5', 'c2c_chat_chat_5', 'chat_chat_5', 'chat_5', 'chat_chat_5', 'c2c_chat_chat_5', 'c2c_chat_chat_5'],
    ['group_9', 'group_9', 'chat_group_9', 'group_9', '', 'c2c_chat_group_9', 'group_9'],
    ['', '', '', '', '', '', ''],
    [null, '', '', '', '', '', ''],
    [undefined, '', '', '', '', '', ''],
  ])('%j reads as IM user %j, peer %j, member %j, conversation peer %j, c2c %j, stored %j', (value, im, peer, business, convPeer, c2c, stored) => {
    expect(normalizeIMUserID(value)).toBe(im)
    expect(normalizeIMPeerUserID(value)).toBe(peer)
    expect(normalizeBusinessUserID(value)).toBe(business)
    expect(getConversationPeerUserID(value)).toBe(convPeer)
    expect(getC2CConversationID(value)).toBe(c2c)
    expect(normalizeConversationIDForStore(value)).toBe(stored)
  })

  it('keeps the number 12 as the text 12', () => {
    expect(normalizeIMUserID(12)).toBe('12')
  })
})

describe('the signed-in member', () => {
  // Fields holding "" or 0 are passed over, so { imUserID: 0, id: 9 } falls to id. Backend ids
  // gain "chat_" unless they have it; imUserID and mobile are only trimmed.
  it.each([
    [{ imUserID: 'chat_7', uid: 'x', id: 7 }, 'chat_7'],
    [{ imUserID: '', im_user_id: 'chat_8', id: 8 }, 'chat_8'],
    [{ imUserID: 0, id: 9 }, 'chat_9'],
    [{ uid: ' 10 ' }, 'chat_10'],
    [{ user_id: 'chat_11' }, 'chat_11'],
    [{ id: 0, mobile: ' 138 ' }, '138'],
    [{}, ''],
    [null, ''],
  ])('IM identifier of %j is %j', (user, expected) => {
    expect(imUserIDOf(user)).toBe(expected)
  })

  it.each([
    [{ imUserSig: 'a', userSig: 'b' }, 'a'],
    [{ imUserSig: '', user_sig: 'c' }, 'c'],
    [{}, ''],
  ])('stored signature of %j is %j', (user, expected) => {
    expect(imUserSigOf(user)).toBe(expected)
  })
})

describe('IM configuration', () => {
  // The number 0 is skipped and lets sdk_app_id 9 through, but the text "0" is taken, becomes 0
  // and makes the configuration incomplete, as does "abc".
  it.each([
    [{ appid: '1400', user_id: ' chat_5 ', usersign: 'S' }, { sdkAppID: 1400, userID: 'chat_5', userSig: 'S' }, true],
    [{ sdkAppID: 3, userID: 'chat_1', userSig: 'x' }, { sdkAppID: 3, userID: 'chat_1', userSig: 'x' }, true],
    [{ appid: 0, sdk_app_id: 9, uid: 'u', user_sig: 'y' }, { sdkAppID: 9, userID: 'u', userSig: 'y' }, true],
    [{ appid: '0', user_id: 'chat_5', usersign: 'S' }, { sdkAppID: 0, userID: 'chat_5', userSig: 'S' }, false],
    [{ appid: 'abc', user_id: 'chat_5', usersign: 'S' }, { sdkAppID: 0, userID: 'chat_5', userSig: 'S' }, false],
    [{ appid: 1, user_id: 'chat_5' }, { sdkAppID: 1, userID: 'chat_5', userSig: '' }, false],
    [{ appid: 1, usersign: 'S' }, { sdkAppID: 1, userID: '', userSig: 'S' }, false],
    [undefined, { sdkAppID: 0, userID: '', userSig: '' }, false],
  ])('%j reads as %j (complete: %s)', (data, config, complete) => {
    const c = readIMConfig(data)
    expect(c).toEqual(config)
    expect(isIMConfigComplete(c)).toBe(complete)
  })
})

describe('time texts', () => {
  afterEach(() => vi.useRealTimers())
  // Takes a month from 1 to 12 and gives seconds, the formatters' unit. Dates are built and
  // formatted in local time, so the results do not hang on the machine's time zone.
  const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime() / 1000

  it.each([
    [at(2024, 3, 9, 8, 5), '08:05'],
    [at(2024, 3, 8, 23, 59), '03-08'],
    [at(2024, 1, 1, 0, 0), '01-01'],
    [at(2023, 12, 31, 23, 0), '2023-12-31'],
    [0, ''],
    ['x', ''],
    [undefined, ''],
  ])('conversation time of %j on 2024-03-09 is %j', (seconds, expected) => {
    expect(formatConversationTime(seconds, new Date(2024, 2, 9, 12, 0))).toBe(expected)
  })

  it('reads yesterday across a new year with its year', () => {
    // No now is passed below, so the default reads this faked clock. 22:00 on 31 December is only
    // 11 hours back, yet the year differs and the full date appears.
    vi.useFakeTimers({ now: new Date(2024, 0, 1, 9, 0) })
    expect(formatConversationTime(at(2023, 12, 31, 22, 0))).toBe('2023-12-31')
    expect(formatConversationTime(at(2024, 1, 1, 7, 3))).toBe('07:03')
  })

  it.each([
    [at(2024, 3, 9, 8, 5), '2024/03/09 08:05'],
    [0, ''],
    [NaN, ''],
  ])('message time of %j is %j', (seconds, expected) => {
    expect(formatMessageTime(seconds)).toBe(expected)
  })
})
