// Rules of the login, registration and first-profile forms (no Vue, no platform).

export type PageMode = 'password' | 'code' | 'register' | 'profile'

export interface AuthForm {
  mobile: string
  code: string
  password: string
  invite_code: string
}

/** "1", a digit from 3 to 9, then nine digits. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export const isMobile = (v: unknown) => MOBILE_PATTERN.test(String(v ?? ''))

export const TEXTS = {
  agreement: '请先阅读并同意协议',
  mobile: '请输入正确的手机号',
  code: '请输入验证码',
  password: '请输入密码',
  nickname: '请输入昵称',
  birthday: '请选择生日',
  avatar: '请上传头像',
  avatarFailed: '头像上传失败',
} as const

/** The first check that stops a submission, in the screen's order; empty when all pass. */
export function submitError(mode: PageMode, form: AuthForm, agreementChecked: boolean): string {
  if (!agreementChecked) return TEXTS.agreement
  if (!isMobile(form.mobile)) return TEXTS.mobile
  if ((mode === 'code' || mode === 'register') && !String(form.code ?? '').trim()) return TEXTS.code
  if ((mode === 'password' || mode === 'register') && !String(form.password ?? '')) return TEXTS.password
  return ''
}

export const smsEventOf = (mode: PageMode) => (mode === 'register' ? 'register' : 'mobilelogin')

/** `is_edit` read as a number is exactly 0: the text "0", the empty text and null count; a missing one does not. */
export function needsProfile(isEdit: unknown): boolean {
  return Number(isEdit) === 0
}

/** An address used as it is: a web address or a bundled picture. Anything else is a local file to upload. */
export function isRemoteAvatar(v: string): boolean {
  return /^https?:\/\//i.test(v) || v.startsWith('/static/') || v.startsWith('static/')
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The local calendar date as "YYYY-MM-DD". */
export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Any of the member identifiers the IM login can be built from. */
export function hasMemberId(record: Record<string, unknown>): boolean {
  return ['imUserID', 'imUserId', 'im_user_id', 'uid', 'userID', 'user_id', 'id'].some((k) => {
    const v = record[k]
    return v !== undefined && v !== null && String(v).trim() !== ''
  })
}

export const AGREEMENT_ROUTE = 'pages/mySubPage/setting/privacy'
export const HOME_URL = '/pages/index/index'
