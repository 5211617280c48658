/*
 * Pins the conversion of account replies into member, certification, list and level records,
 * together with the rules for judging a login and merging its member into the stored one. Most
 * cases feed a small raw record to one normalizer and compare the fields it derives. Certification
 * cases also run the finished list through `isCertified`, since that check depends on the types
 * and statuses the list builder sets. Partial matches leave room for raw fields that the
 * normalizers carry along.
 */
import { describe, it, expect } from 'vitest'
import { uploadUrl } from '@/config'
import {
  normalizeUserInfo, normalizeProfileData, normalizeCertificationList, isCertified, normalizeFollowedUser,
  normalizeVisitorRecord, normalizeInviteRecord, normalizeInviteCodeInfo, normalizeHelpQuestionList,
  normalizeUserLevelInfo, normalizeLoginResult, isLoginSuccess, mergeSessionMember,
} from './member'

/**
 * Joins without a slash, so cases that send `/a.png` and expect `full('a.png')` also prove that
 * one leading slash is dropped.
 */
const full = (p: string) => uploadUrl + p

describe('session replies', () => {
  // Both conditions must hold at once. The text `"1"` passes as a code but the boolean `true` does
  // not, and a token of spaces counts as no token.
  it.each([
    ['code 1 and a token', { code: 1, data: { token: 'T' } }, true],
    ['code "1" and a token', { code: '1', data: { token: 'T' } }, true],
    ['code 1 without a token', { code: 1, data: { userInfo: { id: 1 } } }, false],
    ['code 1 with a blank token', { code: 1, data: { token: '  ' } }, false],
    ['code 2 with a token', { code: 2, data: { token: 'T' } }, false],
    ['no code', { data: { token: 'T' } }, false],
    ['code true', { code: true, data: { token: 'T' } }, false],
    ['no reply', undefined, false],
  ])('%s: success is %s', (_n, reply, want) => {
    expect(isLoginSuccess(reply)).toBe(want)
  })

  it('gives a LoginResult with a text token and a member record, keeping other fields', () => {
    // A numeric token turns into text, a `userInfo` that is no record turns into an empty one, and
    // the unrelated `expires` passes through.
    expect(normalizeLoginResult({ token: 42, userInfo: 'x', expires: 9 })).toEqual({ token: '42', userInfo: {}, expires: 9 })
    expect(normalizeLoginResult(null)).toEqual({ token: '', userInfo: {} })
  })

  describe('mergeSessionMember', () => {
    const earlier = { id: 1001, nickname: '林小暖', is_vip: 1, imUserID: 'chat_1001', imUserSig: 'sig', mobile: '13800000001' }

    it('drops an earlier member\'s fields when another member signs in', () => {
      // Identifiers 1001 and 1002 differ, so the stored record is dropped whole. The exact match
      // proves that neither the VIP flag nor the chat credentials leak into the new session.
      const out = mergeSessionMember(earlier, [{ id: 1002, nickname: '周屿' }], '13800000002')
      expect(out).toEqual({ id: 1002, nickname: '周屿', mobile: '13800000002' })
    })

    it('keeps the stored fields of the same member, newer sources winning', () => {
      // The second source sets `is_vip` to 0 over the stored 1: a later value wins even when it is
      // falsy. `imUserID`, which no source sends, survives from the stored record.
      const out = mergeSessionMember(earlier, [{ id: 1001, nickname: '小暖' }, { is_vip: 0 }], '13800000001')
      expect(out).toMatchObject({ id: 1001, nickname: '小暖', is_vip: 0, imUserID: 'chat_1001', mobile: '13800000001' })
    })

    it('tells the member by telephone number when the reply names no identifier', () => {
      // The typed number is the only thing left to compare here, so a match keeps the stored chat
      // identifier and a different last digit drops it.
      expect(mergeSessionMember(earlier, [{ token: 'x' }], '13800000001')).toHaveProperty('imUserID', 'chat_1001')
      expect(mergeSessionMember(earlier, [{ token: 'x' }], '13800000009')).not.toHaveProperty('imUserID')
    })

    it('compares identifiers as text', () => {
      // The stored number 7 and the sent text `'7'` must be taken as one member, otherwise field
      // `a` would be lost.
      expect(mergeSessionMember({ id: 7, a: 1 }, [{ id: '7' }])).toHaveProperty('a', 1)
    })
  })
})

describe('normalizeUserInfo', () => {
  // Both an empty text and 0 count as unfilled, so `id` takes over; with neither present the
  // result is an empty text, not undefined.
  it.each([
    [{ uid: 'U9', id: 5 }, 'U9'],
    [{ uid: '', id: 5 }, 5],
    [{ uid: 0, id: 5 }, 5],
    [{}, ''],
  ])('uid of %j is %j', (rec, uid) => {
    expect(normalizeUserInfo(rec).uid).toBe(uid)
  })

  it('keeps every field and makes the avatar full', () => {
    expect(normalizeUserInfo({ id: 1, visitor: { new_count: 2 }, avatar: '/a.png' })).toEqual({
      id: 1, uid: 1, visitor: { new_count: 2 }, avatar: full('a.png'),
    })
    // Even with no reply, `uid` and `avatar` exist as empty texts.
    expect(normalizeUserInfo(undefined)).toEqual({ uid: '', avatar: '' })
  })
})

describe('normalizeProfileData', () => {
  it('makes media full and leaves empty album pictures out', () => {
    // Of four album entries, the empty text and the null disappear, while an address that is
    // already complete stays as it is.
    const out = normalizeProfileData({ id: 3, avatar: 'a.png', video: '', images: ['/1.png', '', null, 'https://x/2.png'], options: { label: [] } })
    expect(out).toMatchObject({ uid: 3, avatar: full('a.png'), video: '', audio: '', images: [full('1.png'), 'https://x/2.png'], options: { label: [] } })
  })

  it('gives an empty album when images is no list', () => {
    // Text with commas is not split into pictures; only a real array yields an album.
    expect(normalizeProfileData({ images: 'a.png,b.png' }).images).toEqual([])
  })
})

describe('normalizeCertificationList', () => {
  // The real-person item sits at index 1, a position that the order test below holds fixed.
  const human = (rec: object) => normalizeCertificationList(rec)[1]

  it('always answers realName, human and phone in this order, without the reply fields', () => {
    const items = normalizeCertificationList(undefined)
    expect(items.map((i) => i.type)).toEqual(['realName', 'human', 'phone'])
    // An exact match, so the real-name item must not carry a `failMsg` with a value; only the
    // real-person item has one, checked two lines further down.
    expect(items[0]).toEqual({ type: 'realName', title: '实名认证', desc: '认证真实身份信息', status: 'todo', buttonText: '去认证' })
    expect(items[2]).toEqual({ type: 'phone', title: '手机认证', desc: '认证常用手机号', status: 'todo', buttonText: '去认证' })
    expect(items[1]).toMatchObject({ title: '真人认证', desc: '上传真人认证照片', status: 'todo', buttonText: '去认证', failMsg: '' })
  })

  it('marks real name and phone done by their loose flags and shows their values', () => {
    // The flag decides the status and the button, while the sent name or number replaces the
    // default description. The flags are given once as text and once as a number.
    const [realName, , phone] = normalizeCertificationList({ is_auth: '1', real_name: '林*暖', mobile_auth: 1, mobile: '138****0001' })
    expect(realName).toMatchObject({ status: 'done', buttonText: '已认证', desc: '林*暖' })
    expect(phone).toMatchObject({ status: 'done', buttonText: '已认证', desc: '138****0001' })
  })

  // Each row lists the expected status, description, button and failure message. The row that is
  // failed and pending together matters most: its status is `fail` but its button still reads
  // `审核中`, because the two are chosen in different orders. Null and empty apply statuses read as 0
  // and so mean pending, whereas a missing status means nothing was submitted.
  it.each([
    ['certified', { real_person: 1, real_person_apply: { status: 2 } }, 'done', '已完成真人认证', '已认证', ''],
    ['failed', { real_person_apply: { status: 2, msg: '照片模糊' } }, 'fail', '认证失败，请重新提交', '重新认证', '照片模糊'],
    ['failed without a reason', { real_person_apply: { status: '2' } }, 'fail', '认证失败，请重新提交', '重新认证', ''],
    ['failed while also pending', { real_person: 0, real_person_pending: 1, real_person_apply: { status: 2 } }, 'fail', '认证失败，请重新提交', '审核中', ''],
    ['pending by flag', { real_person_pending: '1' }, 'pending', '待审核', '审核中', ''],
    ['pending by apply status 0', { real_person_apply: { status: 0, status_text: '审核中…' } }, 'pending', '审核中…', '审核中…', ''],
    ['pending by a null apply status', { real_person_apply: { status: null } }, 'pending', '待审核', '审核中', ''],
    ['pending by an empty apply status', { real_person_apply: { status: '' } }, 'pending', '待审核', '审核中', ''],
    ['not asked: apply without status', { real_person_apply: {} }, 'todo', '上传真人认证照片', '去认证', ''],
    ['not asked: apply status 1', { real_person_apply: { status: 1 } }, 'todo', '上传真人认证照片', '去认证', ''],
  ])('human item %s', (_n, rec, status, desc, buttonText, failMsg) => {
    expect(human(rec)).toEqual({ type: 'human', title: '真人认证', status, desc, buttonText, failMsg })
  })

  // The second row also has the phone verified, which must not stand in for the real-person check.
  // A pending real-person request is not enough either.
  it.each([
    ['both done', { is_auth: 1, real_person: 1 }, true],
    ['real name only', { is_auth: 1, mobile_auth: 1 }, false],
    ['real person only', { real_person: 1 }, false],
    ['real person pending', { is_auth: 1, real_person_pending: 1 }, false],
  ])('certified when %s: %s', (_n, rec, want) => {
    expect(isCertified(normalizeCertificationList(rec))).toBe(want)
  })
})

describe('member list rows', () => {
  // The two identifiers fill in for each other but are not mixed when both are sent: 5 and 9 stay
  // apart. With neither, both remain undefined.
  it.each([
    ['id and user_id', { id: 5, user_id: 9 }, 5, 9],
    ['user_id only', { user_id: 9 }, 9, 9],
    ['id only', { id: 5 }, 5, 5],
    ['neither', {}, undefined, undefined],
  ])('a followed member with %s', (_n, rec, id, userId) => {
    expect(normalizeFollowedUser(rec)).toMatchObject({ id, userId })
  })

  it('fills names, uid and avatar of follow, visitor and invite rows', () => {
    expect(normalizeFollowedUser({ nickname: '甲', avatar: 'a.png' })).toMatchObject({ name: '甲', uid: '', avatar: full('a.png') })
    expect(normalizeVisitorRecord({ id: 1, name: '乙', nickname: '丙', visit_time: '昨天' })).toMatchObject({ name: '乙', time: '昨天', uid: '', avatar: '' })
    // Invite rows derive `uid` from `user_id`, and from `id` as a last resort, unlike follow and
    // visitor rows, where `uid` stays empty.
    expect(normalizeInviteRecord({ user_id: 8, name: '丁', create_time: '2024-01-01' })).toMatchObject({
      uid: 8, nickname: '丁', commission: 0, inviteType: '', inviteTypeText: '', createtime: '2024-01-01',
    })
    expect(normalizeInviteRecord({ id: 3 }).uid).toBe(3)
  })

  it('reads the invitation code and its QR picture', () => {
    expect(normalizeInviteCodeInfo({ invite: 'AB12', qrcode: '/q.png' })).toMatchObject({ invite: 'AB12', qrcode_url: full('q.png') })
    // With several candidates sent, `invite_code` beats `invite` and `url` beats `qrcode_url`,
    // even though the outcome is stored under `qrcode_url`.
    expect(normalizeInviteCodeInfo({ invite_code: 'X', invite: 'Y', url: 'https://q', qrcode_url: '/no' })).toMatchObject({ invite: 'X', qrcode_url: 'https://q' })
    expect(normalizeInviteCodeInfo(null)).toEqual({ invite: '', qrcode_url: '' })
  })

  // The same question must be found in three reply shapes, with `title` and `content` read as
  // question and answer.
  it.each([
    ['a bare list', [{ title: '怎么充值', content: '在钱包里' }]],
    ['data', { data: [{ title: '怎么充值', content: '在钱包里' }] }],
    ['list', { list: [{ title: '怎么充值', content: '在钱包里' }] }],
  ])('help questions given as %s', (_n, data) => {
    expect(normalizeHelpQuestionList(data)).toMatchObject([{ question: '怎么充值', answer: '在钱包里' }])
  })

  it('gives no help questions for a reply without a list', () => {
    expect(normalizeHelpQuestionList({ data: 'x' })).toEqual([])
  })
})

describe('normalizeUserLevelInfo', () => {
  it('starts from Lv0 with nothing sent', () => {
    // With no level sent, the next level repeats the current label instead of being empty.
    expect(normalizeUserLevelInfo(undefined)).toEqual({ name: '', avatar: '', level: 'Lv0', nextLevel: 'Lv0', gap: 0, progress: 0, content: '' })
  })

  // A sent percentage goes first and is clamped to 0..100; the values count only if it is absent
  // or unreadable. For example, 1 reached and 2 to go gives 1 / 3, rounded to 33. A null is
  // readable as 0, so it hides the 50 that the values would give. A gap of -10 is raised to 0,
  // leaving 10 / 10, or 100.
  it.each([
    ['progress 150 is held at 100', { progress: 150 }, 100],
    ['a negative percent is held at 0', { percent: -5 }, 0],
    ['current 30 and gap 70 give 30', { current_value: 30, gap: 70 }, 30],
    ['aliases of current and gap', { exp: '1', need_exp: '2' }, 33],
    ['a null progress counts as 0', { progress: null, exp: 50, gap: 50 }, 0],
    ['an unreadable progress falls back to the values', { rate: 'abc', exp: 50, gap: 50 }, 50],
    ['no values give 0', {}, 0],
    ['a negative gap counts as 0', { exp: 10, gap: -10 }, 100],
  ])('%s', (_n, rec, progress) => {
    expect(normalizeUserLevelInfo(rec).progress).toBe(progress)
  })

  // Bare numbers get the `Lv` prefix, while labels that already have one keep their letter case. A
  // level of 0 counts as unfilled, so `current_level` is used in the third row.
  it.each([
    [{ level: 3 }, 'Lv3', 'Lv3'],
    [{ level: 'LV5', next_level: 6 }, 'LV5', 'Lv6'],
    [{ level: 0, current_level: 2, up_level: 'lv3' }, 'Lv2', 'lv3'],
    [{ nextLevel: 4 }, 'Lv0', 'Lv4'],
  ])('level labels of %j', (rec, level, nextLevel) => {
    expect(normalizeUserLevelInfo(rec)).toMatchObject({ level, nextLevel })
  })

  it('reads name and avatar from the sub-record and joins a list of rules', () => {
    const out = normalizeUserLevelInfo({ user: { username: 'u1', avatar: 'a.png' }, rules: ['送礼', '充值'], gap: 5 })
    expect(out).toMatchObject({ name: 'u1', avatar: full('a.png'), content: '送礼；充值', gap: 5 })
    // A name at the top level wins over one in the sub-record.
    expect(normalizeUserLevelInfo({ nickname: '顶层', info: { nickname: '内层' } }).name).toBe('顶层')
  })
})
