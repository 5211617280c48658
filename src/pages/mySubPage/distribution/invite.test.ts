/*
 * Checks the invitation screen's helpers without mounting anything: which code is shown, how the
 * title bar fades in, what a failed save says, when a commission appears and how the poster is
 * laid out. Each table row is one input with its expected result.
 */
import { describe, it, expect } from 'vitest'
import { inviteCodeOf, withQrcode, navbarColor, saveFailureText, hasCommission, posterBoard } from './invite'

describe('invite code', () => {
  // The code answer wins, then the member's qrcode, then invite_code; an empty string counts as
  // missing, so the third row moves on to 'C1'.
  it.each([
    [{ invite: 'Q1' }, { qrcode: 'U1', invite_code: 'C1' }, 'Q1'],
    [{}, { qrcode: 'U1', invite_code: 'C1' }, 'U1'],
    [{ invite: '' }, { invite_code: 'C1' }, 'C1'],
    [{}, {}, ''],
  ])('code answer %o and member %o show %s', (q, u, code) => expect(inviteCodeOf(q, u)).toBe(code))

  // Here a fresh invite_code beats a fresh qrcode, and the held value survives only when the
  // member brings neither.
  it.each([
    [{ invite_code: 'C1', qrcode: 'X' }, { qrcode: 'held' }, 'C1'],
    [{ qrcode: 'X' }, { qrcode: 'held' }, 'X'],
    [{}, { qrcode: 'held' }, 'held'],
    [null, {}, ''],
  ])('member %o over held %o keeps qrcode %s', (member, held, code) => expect(withQrcode(member as never, held).qrcode).toBe(code))
})

// Opacity is the scroll distance over 200, kept between 0 and 1: 50 / 200 gives 0.25, while 640
// stops at 1 and -30 at 0.
it.each([
  [0, 'rgba(230, 240, 255, 0)'],
  [50, 'rgba(230, 240, 255, 0.25)'],
  [200, 'rgba(230, 240, 255, 1)'],
  [640, 'rgba(230, 240, 255, 1)'],
  [-30, 'rgba(230, 240, 255, 0)'],
])('the title bar at %i px of scrolling is %s', (top, colour) => expect(navbarColor(top)).toBe(colour))

it.each([
  [{ errMsg: 'saveImageToPhotosAlbum:fail auth deny' }, '请开启相册权限后重试'],
  [{ errMsg: 'saveImageToPhotosAlbum:fail authorize no response' }, '请开启相册权限后重试'],
  [{ errMsg: 'saveImageToPhotosAlbum:fail auth denied' }, '请开启相册权限后重试'],
  [{ errMsg: 'saveImageToPhotosAlbum:fail file not found' }, '保存失败，请稍后重试'],
  [new Error('boom'), '保存失败，请稍后重试'],
  [undefined, '保存失败，请稍后重试'],
])('a failed save %o toasts %s', (e, text) => expect(saveFailureText(e)).toBe(text))

it.each([
  [0, false], ['0.00', false], ['', false], [null, false], ['abc', false], ['5.00', true], [1, true],
])('commission %o is shown: %s', (v, shown) => expect(hasCommission(v)).toBe(shown))

it('sizes the poster in rpx of the screen width', () => {
  const board = posterBoard({ screenWidth: 375, avatar: 'a.png', nickname: '林', qrcodeUrl: 'q.png', inviteCode: 'NY1' })
  expect(board).toMatchObject({ width: 338, background: '#ffffff', borderRadius: 8 })
  // Children are read by position, so their order matters as much as their styles.
  const [bg, anchor] = board.children as any[]
  expect(bg).toMatchObject({ type: 'image', src: '/static/images/common/invite_bg.png', css: { width: '100%' } })
  expect(anchor.css).toMatchObject({ position: 'absolute', bottom: 0, width: '90%', padding: [0, 24, 0, 24] })
  const [row, qr, code] = anchor.children[0].children
  expect(row.children[0].css).toMatchObject({ width: 36, height: 36, borderRadius: '50%' })
  expect(qr).toMatchObject({ src: 'q.png', css: { width: 163, height: 163, marginTop: 15 } })
  expect(code).toMatchObject({ text: '邀请码：NY1', css: { fontSize: 14, color: '#222222', marginTop: 15, marginBottom: 30 } })
})
