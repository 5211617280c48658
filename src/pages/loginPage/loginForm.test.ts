/*
 * Checks the login form rules as plain functions, with no fakes or store. The largest table fixes
 * the order in which submitError tests a form, and the smaller ones pin down edge values of the
 * helpers.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, hasMemberId, isMobile, isRemoteAvatar, needsProfile, smsEventOf, submitError, type AuthForm, type PageMode } from './loginForm'

/**
 * A form that passes in every mode, so each case overrides only the field it is about.
 */
const form = (over: Partial<AuthForm> = {}): AuthForm => ({ mobile: '13800000001', code: '123456', password: 'demo1234', invite_code: '', ...over })

describe('submitError', () => {
  // Columns: name, mode, changed fields, whether the agreement is ticked, and the expected text,
  // where an empty one means the form may be sent. The first row breaks two rules at once to show
  // that the agreement is tested before the mobile number.
  it.each<[string, PageMode, Partial<AuthForm>, boolean, string]>([
    ['the agreement before anything else', 'password', { mobile: '' }, false, '请先阅读并同意协议'],
    ['a short number', 'password', { mobile: '1380000000' }, true, '请输入正确的手机号'],
    ['a number starting 12', 'code', { mobile: '12800000001' }, true, '请输入正确的手机号'],
    ['a number with a blank', 'register', { mobile: '1380000000 ' }, true, '请输入正确的手机号'],
    ['the code in code mode', 'code', { code: '' }, true, '请输入验证码'],
    ['the code before the password when registering', 'register', { code: ' ', password: '' }, true, '请输入验证码'],
    ['the password when registering', 'register', { password: '' }, true, '请输入密码'],
    ['the password in password mode', 'password', { password: '' }, true, '请输入密码'],
    ['no code needed in password mode', 'password', { code: '' }, true, ''],
    ['no password needed in code mode', 'code', { password: '' }, true, ''],
    ['a one-letter password (no length rule)', 'password', { password: 'x' }, true, ''],
  ])('checks %s', (_n, mode, over, ticked, text) => {
    expect(submitError(mode, form(over), ticked)).toBe(text)
  })
})

describe('small rules', () => {
  // Number() turns '' and null into 0 but undefined into NaN, so a missing is_edit does not ask
  // for the profile step.
  it.each([
    [0, true], ['0', true], ['', true], [null, true], [undefined, false], [1, false], ['1', false],
  ])('is_edit %j needs the profile step: %s', (v, yes) => {
    expect(needsProfile(v)).toBe(yes)
  })

  // A path starting with /uploads/ is not a bundled picture, so it counts as a local file, just
  // like blob: and _doc/ addresses.
  it.each([
    ['https://cdn/x.png', true], ['HTTP://x/a.png', true], ['/static/images/a.png', true],
    ['blob:http://app/1', false], ['/uploads/seed/a.png', false], ['_doc/a.png', false],
  ])('avatar %s is used without an upload: %s', (v, yes) => {
    expect(isRemoteAvatar(v)).toBe(yes)
  })

  it('sends the register event only in register mode', () => {
    expect(['password', 'code', 'register'].map((m) => smsEventOf(m as PageMode))).toEqual(['mobilelogin', 'mobilelogin', 'register'])
  })

  it('writes a date as its local calendar day', () => {
    // Months count from 0, so 4 is May; one minute before midnight would show a shift to another
    // time zone.
    expect(formatDate(new Date(1999, 4, 6, 23, 59))).toBe('1999-05-06')
  })

  // A uid of 0 counts because its text is not blank; a mobile number is no identifier.
  it.each([
    [{ id: 5 }, true], [{ uid: 0 }, true], [{ imUserID: ' ' }, false], [{ user_id: null, mobile: '138' }, false],
  ])('%j has a member id: %s', (rec, yes) => {
    expect(hasMemberId(rec)).toBe(yes)
  })

  it('accepts only eleven digits from 13 to 19', () => {
    // The third number fails on its second digit, 0, and the last on its twelve digits.
    expect(['13912345678', '19912345678', '10012345678', '139123456789'].map(isMobile)).toEqual([true, true, false, false])
  })
})
