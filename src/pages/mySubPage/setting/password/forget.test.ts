/*
 * Drives the reset and change password screens through their inputs and buttons, with HTTP, toasts
 * and navigation faked. The reset tests cover the code button with its countdown, the submitted
 * fields and the delayed return; the change test covers a refusal followed by a success on the
 * same form. Fake timers make the countdown and the 600 ms return exact.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import Vant from 'vant'
import { fakes } from '@/test/setup'
import { nav } from '@/platform'
import Forget from './forget.vue'
import Change from './change.vue'

const routes = () => nav.getCurrentPages().map((e) => e.route)
const calls = (path: string) => fakes().http.requests.filter((r) => r.url.endsWith(path))

/**
 * Attached to the real document body, so each test unmounts its screen at the end; otherwise its
 * elements would stay there for the next one.
 */
function mountScreen(screen: typeof Forget) {
  return mount(screen, { global: { plugins: [Vant] }, attachTo: document.body })
}

/**
 * Keys are the test ids of the field wrappers, values the text typed into the input inside each.
 */
async function fill(w: ReturnType<typeof mountScreen>, values: Record<string, string>) {
  for (const [id, v] of Object.entries(values)) await w.find(`[data-testid="${id}"] input`).setValue(v)
}

// Builds a stack of two screens so that going back has somewhere to land. The stack is independent
// of what is mounted: the change screen is tested over the same two routes.
beforeEach(async () => {
  vi.useFakeTimers()
  await nav.reLaunch({ url: '/pages/mySubPage/setting/setting' })
  await nav.navigateTo({ url: '/pages/mySubPage/setting/password/forget' })
})

describe('reset password screen', () => {
  it('counts down only after the backend confirms, ignoring taps until it ends', async () => {
    let answer!: (v: { statusCode: number; data: unknown }) => void
    // Holding the reply makes the time between tap and confirmation visible: the second tap must
    // send nothing, and the button must keep its idle text.
    fakes().http.on('/sms/send', () => new Promise((r) => (answer = r)))
    const w = mountScreen(Forget)
    await fill(w, { 'reset-mobile': '13800000001' })
    const button = w.find('[data-testid="reset-send-code"]')
    await button.trigger('click')
    await button.trigger('click')
    expect(calls('/sms/send')).toHaveLength(1)
    expect(calls('/sms/send')[0].data).toEqual({ mobile: '13800000001', event: 'resetpwd' })
    expect(button.text()).toBe('获取验证码')

    answer({ statusCode: 200, data: { code: 1, msg: '', data: null } })
    await flushPromises()
    expect(fakes().ui.toastTexts()).toEqual(['验证码已发送'])
    expect(button.text()).toBe('60s后重发')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.text()).toBe('59s后重发')
    await button.trigger('click')
    // The countdown stood at 59, so 58 seconds leave 1, and the tap that follows must still be
    // ignored. One more second brings it to 0 and the button works again.
    await vi.advanceTimersByTimeAsync(58_000)
    await button.trigger('click')
    expect(calls('/sms/send')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.text()).toBe('获取验证码')
    await button.trigger('click')
    expect(calls('/sms/send')).toHaveLength(2)
    w.unmount()
  })

  it('starts no countdown when the code is refused, and asks for a valid number first', async () => {
    fakes().http.on('/sms/send', { statusCode: 200, data: { code: 0, msg: '该手机号未注册', data: null } })
    const w = mountScreen(Forget)
    // Tapped with an empty number, which brings the number toast. The later full toast list shows
    // it came once, followed by the backend's refusal.
    await w.find('[data-testid="reset-send-code"]').trigger('click')
    expect(fakes().ui.toastTexts()).toEqual(['请输入正确的手机号'])
    await fill(w, { 'reset-mobile': '13900000009' })
    await w.find('[data-testid="reset-send-code"]').trigger('click')
    await flushPromises()
    expect(fakes().ui.toastTexts()).toEqual(['请输入正确的手机号', '该手机号未注册'])
    expect(w.find('[data-testid="reset-send-code"]').text()).toBe('获取验证码')
    w.unmount()
  })

  it('sends mobile, newpassword and captcha, then goes back 600 ms after the toast', async () => {
    fakes().http.on('/user/resetpwd', { statusCode: 200, data: { code: 1, msg: '', data: null } })
    const w = mountScreen(Forget)
    await fill(w, { 'reset-mobile': '13800000001', 'reset-code': '123456', 'new-password': 'abc123', 'confirm-password': 'abc123' })
    await w.find('[data-testid="password-submit"]').trigger('click')
    // A second tap right after the first must not send the form again.
    await w.find('[data-testid="password-submit"]').trigger('click')
    await flushPromises()
    expect(calls('/user/resetpwd')).toHaveLength(1)
    expect(calls('/user/resetpwd')[0].data).toEqual({ mobile: '13800000001', newpassword: 'abc123', captcha: '123456' })
    expect(fakes().ui.toastTexts()).toEqual(['重置成功'])
    // One millisecond short of the 600 ms delay: both screens are still on the stack, and the next
    // millisecond takes the top one off.
    await vi.advanceTimersByTimeAsync(599)
    expect(routes()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['pages/mySubPage/setting/setting'])
    w.unmount()
  })

  it('stops its countdown when the screen goes away', async () => {
    fakes().http.on('/sms/send', { statusCode: 200, data: { code: 1, msg: '验证码已发送', data: null } })
    const w = mountScreen(Forget)
    await fill(w, { 'reset-mobile': '13800000001' })
    await w.find('[data-testid="reset-send-code"]').trigger('click')
    await flushPromises()
    w.unmount()
    // Counts every pending fake timer, so a countdown still running after the unmount would fail
    // the test.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('change password screen', () => {
  it('toasts the reply msg and goes back; a refusal keeps the input and stays', async () => {
    fakes().http.on('/user/changepwd', { statusCode: 200, data: { code: 0, msg: '旧密码错误', data: null } })
    const w = mountScreen(Change)
    await fill(w, { 'old-password': 'wrong1', 'new-password': 'abcdef', 'confirm-password': 'abcdef' })
    await w.find('[data-testid="password-submit"]').trigger('click')
    await flushPromises()
    expect(fakes().ui.toastTexts()).toEqual(['旧密码错误'])
    // Beyond the 600 ms return delay, so a refusal that scheduled a way back would be noticed.
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toHaveLength(2)
    expect((w.find('[data-testid="old-password"] input').element as HTMLInputElement).value).toBe('wrong1')

    // Replaces the refusal for the same path. The form is sent again without retyping, so the
    // second request also proves that the input survived.
    fakes().http.on('/user/changepwd', { statusCode: 200, data: { code: 1, msg: '密码已修改', data: null } })
    await w.find('[data-testid="password-submit"]').trigger('click')
    await flushPromises()
    // The confirmation is compared on the screen only and is not part of the request.
    expect(calls('/user/changepwd')[1].data).toEqual({ oldpassword: 'wrong1', newpassword: 'abcdef' })
    expect(fakes().ui.toastTexts()).toEqual(['旧密码错误', '密码已修改'])
    await vi.advanceTimersByTimeAsync(600)
    expect(routes()).toEqual(['pages/mySubPage/setting/setting'])
    w.unmount()
  })
})
