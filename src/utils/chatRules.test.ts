/*
 * Pins down the quota rules for messages and calls with plain records, as the functions are pure
 * and need no fakes. The tables cover three questions in turn: may it start, is it charged and for
 * how many minutes, and when must a running call end. Most quirks come from where the rule is
 * found: the record's own entry first, then the receiver's price, then none, which means no
 * restriction.
 */
import { describe, it, expect } from 'vitest'
import {
  getSafeNumber,
  getRuleConfig,
  isRuleUnlimited,
  checkChatPermission,
  isCallCommissionRequired,
  getCallAvailableMinutes,
  getBillableCallMinutes,
  shouldHangupForInsufficientBalance,
  getRuleUnitText,
  getRuleRemainText,
} from './chatRules'

const limited = (left: number) => ({ total_num: left, total_minute: left, is_unlimited: 0 })
/**
 * The spread is shallow: a field passed in replaces the whole default entry. So receiver: {} drops
 * the prices as well as the open flags, and message: undefined removes the rule and lets the price
 * take over.
 */
const quota = (fields: Record<string, unknown> = {}) => ({
  female_free: 0,
  message: limited(3),
  voice: limited(3),
  video: limited(3),
  receiver: { voice_open: 1, video_open: 1, msg_price: 5, voice_price: 10, video_price: 20 },
  ...fields,
})

describe('getSafeNumber', () => {
  // Blank text, null and objects take the fallback instead of becoming 0 or NaN, while surrounding
  // spaces in ' 7.5 ' are accepted.
  it.each([
    [12, 0, 12],
    ['12', 0, 12],
    [' 7.5 ', 0, 7.5],
    ['abc', 3, 3],
    ['', 3, 3],
    [null, 3, 3],
    [undefined, 0, 0],
    [Infinity, 4, 4],
    [NaN, 4, 4],
    [{}, 2, 2],
  ])('%j with fallback %j gives %j', (value, fallback, expected) => {
    expect(getSafeNumber(value, fallback)).toBe(expected)
  })
})

describe('checkChatPermission', () => {
  // Closed calls are refused before any quota is looked at, so unlimited minutes do not help. With
  // no message rule, the price 5 turns into { price: 5 }, which has no total_num; the remaining
  // value reads as 0 and the message is refused. Without a price too there is no rule, and it
  // passes.
  it.each<[string, unknown, string, { ok: boolean; message?: string }]>([
    ['a null record, message', null, 'message', { ok: true }],
    ['a null record, video', null, 'video', { ok: true }],
    ['audio closed even with unlimited minutes', quota({ voice: { is_unlimited: 1 }, receiver: { voice_open: 0 } }), 'voice', { ok: false, message: '对方暂未开启语音通话' }],
    ['video closed', quota({ receiver: { video_open: '0' } }), 'video', { ok: false, message: '对方暂未开启视频通话' }],
    ['audio without a voice_open value', quota({ receiver: {} }), 'voice', { ok: true }],
    ['video closed is checked before audio', quota({ receiver: { voice_open: 0, video_open: 0 } }), 'video', { ok: false, message: '对方暂未开启视频通话' }],
    ['messages left', quota(), 'message', { ok: true }],
    ['no messages left', quota({ message: limited(0) }), 'message', { ok: false, message: '文本消息钻石不足' }],
    ['no minutes left, audio', quota({ voice: limited(0) }), 'voice', { ok: false, message: '语音通话钻石不足' }],
    ['no minutes left, video', quota({ video: limited(0) }), 'video', { ok: false, message: '视频通话钻石不足' }],
    ['minus one messages means unlimited', quota({ message: { total_num: -1 } }), 'message', { ok: true }],
    ['unlimited flag with 0 left', quota({ message: { total_num: 0, is_unlimited: 1 } }), 'message', { ok: true }],
    ['free chat frees messages', quota({ female_free: 1, message: limited(0) }), 'message', { ok: true }],
    ['free chat does not free calls', quota({ female_free: 1, voice: limited(0) }), 'voice', { ok: false, message: '语音通话钻石不足' }],
    ['no message rule, a receiver price', quota({ message: undefined }), 'message', { ok: false, message: '文本消息钻石不足' }],
    ['no message rule, a receiver price, free', quota({ message: undefined, female_free: '1' }), 'message', { ok: true }],
    ['no message rule and no price', quota({ message: undefined, receiver: {} }), 'message', { ok: true }],
    ['a rule of 0 falls back to the price', quota({ voice: 0 }), 'voice', { ok: false, message: '语音通话钻石不足' }],
    ['minutes as text', quota({ video: { total_minute: '2' } }), 'video', { ok: true }],
    ['another type', quota(), 'gift', { ok: true }],
  ])('%s', (_name, record, type, expected) => {
    expect(checkChatPermission(record, type)).toEqual(expected)
  })
})

describe('call charging', () => {
  // Free chat lifts the charge from calls here, although checkChatPermission above still refuses
  // to start one with 0 minutes. Of the negative values, -1 alone means unlimited: -3 is clamped
  // to 0 minutes and stays chargeable.
  it.each<[string, unknown, string, boolean, number]>([
    ['a null record', null, 'voice', false, -1],
    ['minutes left', quota(), 'voice', true, 3],
    ['no minutes left', quota({ video: limited(0) }), 'video', true, 0],
    ['free chat frees every started call', quota({ female_free: 1, voice: limited(0) }), 'voice', false, -1],
    ['unlimited minutes', quota({ video: { total_minute: -1 } }), 'video', false, -1],
    ['unlimited flag', quota({ voice: { total_minute: 0, is_unlimited: '1' } }), 'voice', false, -1],
    ['only a receiver price', quota({ voice: null }), 'voice', true, 0],
    ['no rule and no price', quota({ voice: null, receiver: {} }), 'voice', false, -1],
    ['negative minutes other than -1', quota({ voice: { total_minute: -3 } }), 'voice', true, 0],
  ])('%s: commission %s, available %s', (_name, record, type, commission, available) => {
    expect(isCallCommissionRequired(record, type)).toBe(commission)
    expect(getCallAvailableMinutes(record, type)).toBe(available)
  })

  // Every minute begun counts in full: '125' / 60 is about 2.08, billed as 3. A missing duration
  // reads as 0 seconds and is raised to the minimum of 1.
  it.each([
    [0, 1],
    [59, 1],
    [60, 1],
    [61, 2],
    [3600, 60],
    ['125', 3],
    [undefined, 1],
  ])('%j seconds bill %j minutes', (seconds, minutes) => {
    expect(getBillableCallMinutes(seconds)).toBe(minutes)
  })

  // The limit is inclusive: 3 minutes end at 3 * 60 = 180 s, not after it. With 0 minutes the
  // duration does not matter, and an available value of -1 keeps the call running.
  it.each<[string, unknown, number, boolean]>([
    ['3 minutes at 179 s', quota(), 179, false],
    ['3 minutes at 180 s', quota(), 180, true],
    ['2 minutes at 120 s', quota({ voice: limited(2) }), 120, true],
    ['0 minutes at the first tick', quota({ voice: limited(0) }), 1, true],
    ['a null record', null, 99999, false],
    ['free chat', quota({ female_free: 1, voice: limited(0) }), 500, false],
    ['unlimited', quota({ voice: { total_minute: -1 } }), 500, false],
  ])('hang up with %s: %s', (_name, record, seconds, expected) => {
    expect(shouldHangupForInsufficientBalance(record, 'voice', seconds)).toBe(expected)
  })
})

describe('rule texts', () => {
  it('reads the rule of a type from the record before the receiver price', () => {
    expect(getRuleConfig(quota(), 'message')).toEqual(limited(3))
    // An empty text is no usable rule, so the receiver's msg_price of 5 is wrapped into an object
    // and returned instead of null.
    expect(getRuleConfig(quota({ message: '' }), 'message')).toBeTruthy()
    // 'toString' exists on every plain object by inheritance; the lookup must accept own keys
    // alone, or it would return a function as a rule.
    expect(getRuleConfig(quota(), 'toString')).toBeNull()
  })

  // -7 is shown as 0 because the remaining value is clamped, whereas -1 is caught earlier as
  // unlimited. The last row has no record at all and relies on the rule passed in.
  it.each<[unknown, string, unknown, string]>([
    [quota({ female_free: 1 }), 'message', undefined, '免费发送'],
    [quota({ message: { total_num: -1 } }), 'message', undefined, '不限'],
    [quota(), 'message', undefined, '3条'],
    [quota({ voice: { total_minute: 4, unit_text: '分' } }), 'voice', undefined, '4分'],
    [quota({ video: { total_minute: -7 } }), 'video', undefined, '0分钟'],
    [null, 'video', { total_minute: 2 }, '2分钟'],
  ])('remain text of %j %s is %j', (record, type, rule, expected) => {
    expect(getRuleRemainText(record, type, rule)).toBe(expected)
  })

  it('says unlimited for a rule given directly', () => {
    // A rule passed in replaces the lookup, so the null record does not matter.
    expect(isRuleUnlimited(null, 'voice', { is_unlimited: 1 })).toBe(true)
    expect(getRuleUnitText('message')).toBe('条')
    expect(getRuleUnitText('video', { unit_text: '' })).toBe('分钟')
  })
})
