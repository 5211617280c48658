// The checks of the two password forms, in the order the member meets them.
import { isMobile } from '@/pages/loginPage/loginForm'

export const TEXTS = {
  incomplete: '请填写完整信息',
  length: '请输入6-20位密码',
  mismatch: '两次密码不一致',
  mobile: '请输入正确的手机号',
  code: '请输入验证码',
} as const

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20

export interface ChangeForm {
  oldPassword: string
  password: string
  confirmPassword: string
}

export interface ResetForm {
  mobile: string
  code: string
  password: string
  confirmPassword: string
}

const short = (p: string) => p.length < PASSWORD_MIN

/** '' when the form may be sent; the old password's length is not tested. */
export function changeFormError(f: ChangeForm): string {
  if (!f.oldPassword || !f.password || !f.confirmPassword) return TEXTS.incomplete
  if (short(f.password)) return TEXTS.length
  if (f.password !== f.confirmPassword) return TEXTS.mismatch
  return ''
}

export function mobileError(mobile: string): string {
  return isMobile(mobile) ? '' : TEXTS.mobile
}

export function resetFormError(f: ResetForm): string {
  if (mobileError(f.mobile)) return TEXTS.mobile
  if (!f.code) return TEXTS.code
  if (!f.password || short(f.password)) return TEXTS.length
  if (f.password !== f.confirmPassword) return TEXTS.mismatch
  return ''
}

export const codeButtonText = (second: number) => (second > 0 ? `${second}s后重发` : '获取验证码')
