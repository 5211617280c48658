/*
 * Tables for the password form checks and the code button's text. Each row breaks one rule or
 * none, and '' means that the form may be sent.
 */
import { describe, it, expect } from 'vitest'
import { changeFormError, resetFormError, codeButtonText } from './passwordRules'

const change = (oldPassword: string, password: string, confirmPassword: string) => changeFormError({ oldPassword, password, confirmPassword })
const reset = (mobile: string, code: string, password: string, confirmPassword: string) =>
  resetFormError({ mobile, code, password, confirmPassword })

describe('changeFormError', () => {
  // Five characters are refused and twenty pass. The one-character old password passes because
  // only its presence is checked.
  it.each([
    ['', 'abcdef', 'abcdef', '请填写完整信息'],
    ['old', '', '', '请填写完整信息'],
    ['old', 'abcdef', '', '请填写完整信息'],
    ['old', 'abcde', 'abcde', '请输入6-20位密码'],
    ['old', 'abcdef', 'abcdeg', '两次密码不一致'],
    ['x', 'abcdef', 'abcdef', ''],
    ['old', 'a'.repeat(20), 'a'.repeat(20), ''],
  ])('old %j, new %j, confirm %j → %j', (o, p, c, expected) => {
    expect(change(o, p, c)).toBe(expected)
  })
})

describe('resetFormError', () => {
  // The rows follow the order of the checks: number, code, length, match. Unlike the change form,
  // an empty new password gives the length text, not the incomplete one.
  it.each([
    ['', '123456', 'abcdef', 'abcdef', '请输入正确的手机号'],
    ['1380000000', '123456', 'abcdef', 'abcdef', '请输入正确的手机号'],
    ['12800000001', '123456', 'abcdef', 'abcdef', '请输入正确的手机号'],
    ['13800000001', '', 'abcdef', 'abcdef', '请输入验证码'],
    ['13800000001', '123456', '', '', '请输入6-20位密码'],
    ['13800000001', '123456', 'abcde', 'abcde', '请输入6-20位密码'],
    ['13800000001', '123456', 'abcdef', 'abcdex', '两次密码不一致'],
    ['13800000001', '123456', 'abcdef', 'abcdef', ''],
  ])('mobile %j, code %j, new %j, confirm %j → %j', (m, c, p, cp, expected) => {
    expect(reset(m, c, p, cp)).toBe(expected)
  })
})

// 1 is the last value that still shows a countdown; 0 returns to the idle text.
it.each([
  [60, '60s后重发'],
  [1, '1s后重发'],
  [0, '获取验证码'],
])('the code button at %i reads %s', (s, text) => {
  expect(codeButtonText(s)).toBe(text)
})
