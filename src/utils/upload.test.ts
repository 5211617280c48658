/*
 * Runs uploadImage against a fake platform and checks what is sent, what the promise settles with
 * and which toasts appear. A toast is expected only for a refusal that carries a `msg`; an
 * unreadable body and a transport failure reject silently. Cases that reach the upload set the
 * fake reply first.
 */
import { describe, it, expect } from 'vitest'
import { fakes } from '@/test/setup'
import { store } from '@/store'
import { uploadImage, UPLOAD_ENDPOINT } from './upload'

describe('uploadImage', () => {
  it('without a file path rejects and sends nothing', async () => {
    await expect(uploadImage({})).rejects.toThrow('缺少上传文件路径')
    expect(fakes().http.uploads).toHaveLength(0)
  })

  it('sends one file with the token unchanged and resolves with the data', async () => {
    store.common.setToken(null)
    // The body is JSON text, as the upload call delivers it, and a `code` given as the text '1'
    // counts as success.
    fakes().http.onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: '1', data: { url: '/u/a.png', fullurl: 'http://h/u/a.png' } }) }))
    await expect(uploadImage({ filePath: 'blob:x' }, { header: { extra: '1' } })).resolves.toEqual({ url: '/u/a.png', fullurl: 'http://h/u/a.png' })
    const up = fakes().http.uploads[0]
    // A null token is still sent as a header field rather than left out, with the caller's header
    // merged beside it.
    expect(up).toMatchObject({ url: UPLOAD_ENDPOINT, filePath: 'blob:x', name: 'file', header: { token: null, extra: '1' } })
    expect(UPLOAD_ENDPOINT).toMatch(/[^/]\/api\/common\/upload$/)
  })

  it.each([
    ['a refusal with msg toasts it', { statusCode: 200, data: JSON.stringify({ code: 0, msg: '格式不支持' }) }, ['格式不支持']],
    ['a refusal without msg toasts nothing', { statusCode: 200, data: JSON.stringify({ code: 0 }) }, []],
    ['code 401 does not end the session', { statusCode: 401, data: JSON.stringify({ code: 401, msg: '请登录' }) }, ['请登录']],
  ])('%s', async (_n, reply, toasts) => {
    store.common.setToken('t')
    fakes().http.onUpload(() => reply)
    await expect(uploadImage({ filePath: 'blob:x' })).rejects.toBeTruthy()
    expect(fakes().ui.toastTexts()).toEqual(toasts)
    // A 401 is treated like any other refusal here, so the stored token must survive it.
    expect(store.common.Token).toBe('t')
  })

  it('a body that is no JSON rejects without a toast', async () => {
    fakes().http.onUpload(() => ({ statusCode: 200, data: '<html>' }))
    // Parsing fails before the success check, so there is no `msg` to toast.
    await expect(uploadImage({ filePath: 'blob:x' })).rejects.toBeInstanceOf(SyntaxError)
    expect(fakes().ui.toastTexts()).toEqual([])
  })

  it('a transport failure rejects with the device record and no toast', async () => {
    fakes().http.onUpload(() => ({ fail: 'uploadFile:fail timeout' }))
    await expect(uploadImage({ filePath: 'blob:x' })).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
    expect(fakes().ui.toastTexts()).toEqual([])
  })
})
