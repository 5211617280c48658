/*
 * Drives the certification composables directly, without mounting a screen. A case sets the fake
 * backend's reply, calls the composable's methods and then reads what is left behind: toasts,
 * recorded requests and uploads, spied navigation calls and the returned refs. Toast lists are
 * compared whole, so an extra or repeated toast fails a case as surely as a missing one.
 * Navigation spies resolve because the code chains a catch onto their result. Timing matters in
 * the submit cases, which hold a reply open or wait past the delay before going back.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { fakes } from '@/test/setup'
import { nav } from '@/platform'
import { installPicker } from '@/platform/picker'
import { createFakePicker } from '@/platform/picker/fake'
import { BACK_DELAY } from '@/utils/reply'
import {
  getCertIcon, certButtonText, isIdNumber, stepOf, useCertOverview, useRealNameForm, useRealPerson, usePhoneCert,
  HUMAN_UPLOAD_URL,
} from './certification'

// Restored here and not at the end of the case that fakes them, so a failed assertion there cannot
// leave later cases waiting on a stopped clock.
afterEach(() => vi.useRealTimers())

/**
 * Compares only the end of the address, so whatever base stands before the path does not matter.
 */
const posts = (path: string) => fakes().http.requests.filter((r) => r.method === 'POST' && r.url.endsWith(path))
/**
 * A zero timeout fires after the promise callbacks already queued, which lets a chain of awaits
 * run on. With fake timers on it would not resolve by itself, so call it before they are
 * installed.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** The backend's status record for a member whose real-person review failed with `reason`. */
const failedHuman = (reason: string) => ({ is_auth: 1, real_person: 0, real_person_apply: { status: 2, msg: reason } })

describe('certification cards', () => {
  it.each([
    ['realName', 'done', '/static/images/common/Real-name.png'],
    ['realName', 'todo', '/static/images/common/no-Real-name.png'],
    ['human', 'pending', '/static/images/common/no-Real-personal.png'],
    ['phone', 'done', '/static/images/common/Real-phone.png'],
    ['other', 'done', '/static/images/common/certification.png'],
  ] as const)('%s in %s shows %s', (type, status, icon) => {
    expect(getCertIcon({ type: type as never, status })).toBe(icon)
  })

  // The item's own text wins over its status. With an empty text only "done" reads 已认证, so "fail"
  // falls to 去认证.
  it.each([
    [{ status: 'done', buttonText: '' }, '已认证'],
    [{ status: 'fail', buttonText: '' }, '去认证'],
    [{ status: 'pending', buttonText: '审核中' }, '审核中'],
  ] as const)('button of %j reads %s', (item, text) => {
    expect(certButtonText(item)).toBe(text)
  })
})

describe('certification overview', () => {
  // One registered reply answers both calls. The first stores 照片模糊 and toasts it, the second finds
  // the same text stored and stays silent.
  it('lists the three items and toasts one rejection reason once while it stays the same', async () => {
    fakes().http.ok('/user/authStatus', failedHuman('照片模糊'))
    const o = useCertOverview()
    await o.getStatus()
    await o.getStatus()
    expect(o.certList.value.map((i) => i.type)).toEqual(['realName', 'human', 'phone'])
    expect(fakes().ui.toastTexts()).toEqual(['真人认证驳回：照片模糊'])

    // The item stays failed throughout; the changed text alone makes the rejection new.
    fakes().http.ok('/user/authStatus', failedHuman('未露出正脸'))
    await o.getStatus()
    expect(fakes().ui.toastTexts()).toEqual(['真人认证驳回：照片模糊', '真人认证驳回：未露出正脸'])
  })

  // The middle reply holds no failed real-person item, which resets the stored reason to empty.
  // The third reply therefore differs from it and toasts, although its text equals the first one.
  it('forgets the reason once the item is no longer failed, so a later rejection with it toasts again', async () => {
    const o = useCertOverview()
    fakes().http.ok('/user/authStatus', failedHuman('照片模糊'))
    await o.getStatus()
    fakes().http.ok('/user/authStatus', { real_person_pending: 1 })
    await o.getStatus()
    fakes().http.ok('/user/authStatus', failedHuman('照片模糊'))
    await o.getStatus()
    expect(fakes().ui.toastTexts()).toEqual(['真人认证驳回：照片模糊', '真人认证驳回：照片模糊'])
  })

  // The first load fills the list with three cards, so the empty list at the end shows that the
  // failure cleared it and not that it was never filled.
  it('shows no cards after a failed load', async () => {
    const o = useCertOverview()
    fakes().http.ok('/user/authStatus', {})
    await o.getStatus()
    expect(o.certList.value).toHaveLength(3)
    fakes().http.on('/user/authStatus', { statusCode: 500, data: { msg: 'x' } })
    await o.getStatus()
    expect(o.certList.value).toEqual([])
  })

  // Columns are the tapped item, the expected toast and the expected address. Each row has one of
  // the two set: a tap either explains itself or opens a screen. A "done" item ignores its button
  // text, a "pending" one uses it when there is any.
  it.each([
    [{ type: 'realName', status: 'done', buttonText: '已认证' }, '已完成认证', null],
    [{ type: 'human', status: 'pending', buttonText: '人工审核中' }, '人工审核中', null],
    [{ type: 'human', status: 'pending', buttonText: '' }, '审核中', null],
    [{ type: 'human', status: 'fail', buttonText: '重新认证' }, null, '/pages/mySubPage/certification/human'],
    [{ type: 'phone', status: 'todo', buttonText: '去认证' }, null, '/pages/mySubPage/certification/phone'],
  ])('a tap on %j', async (item, text, url) => {
    const open = vi.spyOn(nav, 'navigateTo').mockResolvedValue(undefined as never)
    useCertOverview().goCert(item as never)
    expect(fakes().ui.toastTexts()).toEqual(text ? [text] : [])
    expect(open.mock.calls.map((c) => c[0].url)).toEqual(url ? [url] : [])
  })
})

describe('real-name form', () => {
  // The refused rows have 16 digits, a wrong last letter, a blank among 17 digits, and 19 digits.
  // Both cases of X pass.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', true],
    ['110105491231002', true],
    ['1101051949123100', false],
    ['11010519491231002Y', false],
    ['110105 19491231002', false],
    ['1101051949123100211', false],
  ])('ID number %s is accepted: %s', (id, ok) => {
    expect(isIdNumber(id)).toBe(ok)
  })

  // In the first row both fields are wrong, yet only the name is reported, because the checks run
  // in order and stop at the first failure.
  it.each([
    ['', 'bad', '请输入姓名'],
    ['张三', '123', '请输入正确的身份证号'],
  ])('name %j and number %j: only %s, nothing sent', async (name, id, text) => {
    const f = useRealNameForm()
    Object.assign(f.form, { real_name: name, idcard: id })
    await f.submit()
    expect(fakes().ui.toastTexts()).toEqual([text])
    expect(posts('/user/realNameAuth')).toHaveLength(0)
  })

  // The order of steps carries this case. The reply is held open so that the second submit meets a
  // running one. The flush lets the request reach the handler, which assigns "release", and it
  // needs the real clock. Fake timers must then be in place before the release, so that the
  // delayed return is scheduled on the fake clock.
  it('sends name and number as typed, toasts the reply and goes back 600 ms later; a second tap meanwhile is ignored', async () => {
    const back = vi.spyOn(nav, 'navigateBack').mockResolvedValue(undefined as never)
    let release!: () => void
    fakes().http.on('/user/realNameAuth', () => new Promise((r) => (release = () => r({ statusCode: 200, data: { code: 1, msg: '认证成功' } }))))
    const f = useRealNameForm()
    Object.assign(f.form, { real_name: ' 张三', idcard: '11010519491231002x' })
    const first = f.submit()
    await f.submit()
    await flush()
    vi.useFakeTimers()
    release()
    await first
    expect(posts('/user/realNameAuth').map((r) => r.data)).toEqual([{ real_name: ' 张三', idcard: '11010519491231002x' }])
    expect(fakes().ui.toastTexts()).toEqual(['认证成功'])
    // One millisecond short of the delay nothing has happened yet; the next one triggers the
    // return.
    vi.advanceTimersByTime(BACK_DELAY - 1)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledWith({ delta: 1 })
    expect(f.submitting.value).toBe(false)
  })

  // A refusal leaves the fields for the member to correct, and the cleared flag lets the next tap
  // through.
  it('keeps the input after a refusal and allows another try', async () => {
    const back = vi.spyOn(nav, 'navigateBack').mockResolvedValue(undefined as never)
    fakes().http.on('/user/realNameAuth', { statusCode: 200, data: { code: 0, msg: '身份信息不匹配' } })
    const f = useRealNameForm()
    Object.assign(f.form, { real_name: '张三', idcard: '110105194912310021' })
    await f.submit()
    expect(fakes().ui.toastTexts()).toEqual(['身份信息不匹配'])
    expect(f.form).toEqual({ real_name: '张三', idcard: '110105194912310021' })
    expect(f.submitting.value).toBe(false)
    expect(back).not.toHaveBeenCalled()
  })

  // Code 2 comes without a message, so the form's fallback text is toasted.
  it('treats a resolved reply that is no success as a failure', async () => {
    fakes().http.on('/user/realNameAuth', { statusCode: 200, data: { code: 2 } })
    const back = vi.spyOn(nav, 'navigateBack').mockResolvedValue(undefined as never)
    const f = useRealNameForm()
    Object.assign(f.form, { real_name: '张三', idcard: '110105194912310021' })
    await f.submit()
    expect(fakes().ui.toastTexts()).toEqual(['提交失败'])
    // A return is only scheduled, so its absence can be judged only after the delay has passed;
    // this waits 10 ms longer on the real clock.
    await new Promise((r) => setTimeout(r, BACK_DELAY + 10))
    expect(back).not.toHaveBeenCalled()
  })
})

describe('real-person screen', () => {
  // Builds the composable with a permission runner that records each requested key in "asks" and
  // runs the action straight away.
  function screen() {
    const asks: string[] = []
    // grants at once, as the permission popup does for a usable permission
    const run = (key: string, action: () => unknown) => {
      asks.push(key)
      return action()
    }
    return { asks, p: useRealPerson(run as never) }
  }

  // The comparison is exact, so a missing value and one in capitals both lead to the intro.
  it.each([['upload', 'upload'], ['intro', 'intro'], [undefined, 'intro'], ['UPLOAD', 'intro']])('step %j opens %s', (q, step) => {
    expect(stepOf(q)).toBe(step)
  })

  // The first call is stopped by the missing tick; the same call after the toggle goes through.
  it('asks for the tick before the upload step, then replaces itself by it', () => {
    const redirect = vi.spyOn(nav, 'redirectTo').mockResolvedValue(undefined as never)
    const { p } = screen()
    p.goUploadStep()
    expect(fakes().ui.toastTexts()).toEqual(['请先阅读并同意认证服务协议'])
    expect(redirect).not.toHaveBeenCalled()
    p.toggleAgreement()
    p.goUploadStep()
    expect(redirect).toHaveBeenCalledWith({ url: HUMAN_UPLOAD_URL })
  })

  it.each([
    [0, 'CAMERA', 'camera'],
    [1, 'WRITE_EXTERNAL_STORAGE', 'album'],
  ])('sheet entry %i asks for %s and picks one compressed picture from the %s', async (index, key, source) => {
    const fake = createFakePicker()
    fake.answer(['blob:me'])
    installPicker(fake.picker)
    fakes().ui.answerSheet(() => index)
    const { asks, p } = screen()
    await p.choosePhoto()
    // Choosing resolves once the permission runner has been called and does not wait for the
    // picker, so the picked path arrives only after a flush.
    await flush()
    expect(asks).toEqual([key])
    expect(fake.calls).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: [source] }])
    expect(p.realPersonImage.value).toBe('blob:me')
  })

  // The two halves stop at different points: a cancelled sheet asks for no permission at all,
  // while a cancelled pick comes after the permission and leaves the photo empty.
  it('a cancelled sheet or pick changes nothing', async () => {
    const fake = createFakePicker()
    installPicker(fake.picker)
    const { asks, p } = screen()
    fakes().ui.answerSheet(() => null)
    await p.choosePhoto()
    expect(asks).toEqual([])
    fake.answer('cancel')
    fakes().ui.answerSheet(() => 1)
    await p.choosePhoto()
    await flush()
    expect(p.realPersonImage.value).toBe('')
  })

  it('without a photo toasts and sends nothing', async () => {
    await screen().p.submit()
    expect(fakes().ui.toastTexts()).toEqual(['请上传照片'])
    expect(fakes().http.uploads).toHaveLength(0)
  })

  it('uploads the photo and submits its full address unchanged', async () => {
    vi.spyOn(nav, 'navigateBack').mockResolvedValue(undefined as never)
    // An upload reply carries its data as a JSON string, unlike the other replies. Both addresses
    // are given here to show that the full one is preferred.
    fakes().http.onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: { url: '/uploads/me.jpg', fullurl: 'https://cdn.example/uploads/me.jpg' } }) }))
    fakes().http.ok('/user/realPersonAuth', null, '')
    const { p } = screen()
    p.realPersonImage.value = 'blob:me'
    await p.submit()
    expect(fakes().http.uploads.map((u) => [u.filePath, u.name])).toEqual([['blob:me', 'file']])
    expect(posts('/user/realPersonAuth')[0].data).toEqual({ real_person_image: 'https://cdn.example/uploads/me.jpg' })
    expect(fakes().ui.toastTexts()).toEqual(['提交成功'])
    expect(p.submitting.value).toBe(false)
  })

  // The failed upload throws before the submit request is made. The photo stays, so the member can
  // try again without picking anew.
  it('keeps the photo when the upload fails without a reply, showing nothing of its own', async () => {
    fakes().http.onUpload(() => ({ fail: 'uploadFile:fail' }))
    const { p } = screen()
    p.realPersonImage.value = 'blob:me'
    await p.submit()
    expect(posts('/user/realPersonAuth')).toHaveLength(0)
    expect(fakes().ui.toastTexts()).toEqual([])
    expect(p.realPersonImage.value).toBe('blob:me')
    expect(p.submitting.value).toBe(false)
  })
})

describe('phone screen', () => {
  // The last two columns are the toasts of sending a code and of submitting. In the second row
  // only submitting asks for the code, since sending checks just the number.
  it.each([
    ['123', '', '请输入正确的手机号', '请输入正确的手机号'],
    ['13800000003', '', '手机认证验证码接口未配置', '请输入验证码'],
    ['13800000003', '1234', '手机认证验证码接口未配置', '手机认证提交接口未配置'],
  ])('number %s, code %j: %s / %s, nothing sent', (mobile, code, sendText, submitText) => {
    const p = usePhoneCert()
    Object.assign(p.form, { mobile, code })
    p.sendCode()
    p.submit()
    expect(fakes().ui.toastTexts()).toEqual([sendText, submitText])
    expect(fakes().http.requests).toHaveLength(0)
  })
})
