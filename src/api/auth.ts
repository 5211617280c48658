// Session and first-profile calls.
import { requestUrl, type ApiResponse } from '@/utils/http'
import { equalsOne, isLoginSuccess, normalizeLoginResult, type LoginResult } from '@/utils/records'

export type SmsEvent = 'register' | 'mobilelogin' | 'resetpwd'

/**
 * A login or registration reply that the client resolved but that is no success (`code` other
 * than 1, or no token). It carries the text to show; the reply itself is kept for diagnostics.
 */
export class LoginRefusedError extends Error {
  readonly loginRefused = true
  constructor(message: string, readonly reply: unknown) {
    super(message)
    this.name = 'LoginRefusedError'
  }
}

export function isLoginRefused(e: unknown): e is LoginRefusedError {
  return !!e && typeof e === 'object' && (e as { loginRefused?: unknown }).loginRefused === true
}

function replyMsg(reply: ApiResponse): string {
  const msg = reply && typeof reply === 'object' ? reply.msg : ''
  return typeof msg === 'string' ? msg.trim() : ''
}

/** Resolves only with `code` 1 and a token, so no screen takes a refusal for a session. */
async function sessionCall(path: string, data: Record<string, unknown>, fallback: string): Promise<ApiResponse<LoginResult>> {
  const res = await requestUrl(path, 'POST', data, 2)
  if (!isLoginSuccess(res)) {
    // a "success" without a token must not show its success text as the reason
    const codeIsOne = typeof res?.code !== 'boolean' && equalsOne(res?.code)
    throw new LoginRefusedError((!codeIsOne && replyMsg(res)) || fallback, res)
  }
  return { ...res, data: normalizeLoginResult(res.data) }
}

export interface LoginPosition {
  lat?: string | number
  lng?: string | number
}

export function passwordLogin(form: { mobile: string; password: string } & LoginPosition) {
  return sessionCall('/user/login', { mobile: form.mobile, password: form.password, lat: form.lat, lng: form.lng }, '登录失败，请稍后重试')
}

export function codeLogin(form: { mobile: string; code: string } & LoginPosition) {
  return sessionCall('/user/mobilelogin', { mobile: form.mobile, captcha: form.code, lat: form.lat, lng: form.lng }, '登录失败，请稍后重试')
}

export function registerAccount(form: { mobile: string; password: string; code: string; invite_code?: string; inviteCode?: string }) {
  return sessionCall(
    '/user/register',
    { mobile: form.mobile, password: form.password, code: form.code, invite_code: form.invite_code || form.inviteCode || '' },
    '注册失败，请稍后重试',
  )
}

/** The SMS code for a registration, a code login or a password reset. */
export function sendSmsCode(form: { mobile: string; event: SmsEvent }): Promise<ApiResponse> {
  return requestUrl('/sms/send', 'POST', { mobile: form.mobile, event: form.event }, 1)
}

/** The first profile of a new member: gender 1 for "男", else 2. */
export function saveBasicProfile(profile: { nickname: string; gender?: string; avatar?: string; birthday: string }): Promise<ApiResponse> {
  return requestUrl(
    '/user/profile',
    'POST',
    { nickname: profile.nickname, gender: profile.gender === '男' ? 1 : 2, avatar: profile.avatar || '', birthday: profile.birthday },
    2,
  )
}
