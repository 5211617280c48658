/*
 * Scripts replies and transport failures on the fake HTTP layer and checks how requestUrl sorts
 * them: what it resolves or rejects with, and which toasts appear. The small helpers for content
 * types, success codes and failure texts are tested directly as well. The last group follows an
 * expired session through its whole course, from the rejected requests to the cleared store, the
 * persisted state and the delayed login screen.
 */
import { describe, it, expect, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { requestUrl, networkFailureText, contentTypeOf, isOk } from './http'
import { isSessionExpired, failureText } from './session'
import { store } from '@/store'
import { nav } from '@/platform'
import { PERSIST_KEY } from '@/store'

describe('requestUrl reply sorting', () => {
  // Columns are the case name, the scripted reply, the expected outcome and the exact list of
  // toasts. With HTTP 200, '0' and '' reject just as 0 does, whereas code 2 or a plain text body
  // resolves untouched and without a toast.
  it.each([
    ['code 1', { statusCode: 200, data: { code: 1, data: { a: 1 } } }, 'resolve', []],
    ['code 2 resolves for the caller to judge', { statusCode: 200, data: { code: 2, msg: 'x' } }, 'resolve', []],
    ['no code', { statusCode: 200, data: { data: 1 } }, 'resolve', []],
    ['a body that is no JSON', { statusCode: 200, data: '<html>oops</html>' }, 'resolve', []],
    ['code 0 toasts its msg', { statusCode: 200, data: { code: 0, msg: '余额不足' } }, 'reject', ['余额不足']],
    ['code "0" as text', { statusCode: 200, data: { code: '0', msg: '不行' } }, 'reject', ['不行']],
    ['empty code counts as 0', { statusCode: 200, data: { code: '', msg: '空' } }, 'reject', ['空']],
    ['HTTP 500 with msg', { statusCode: 500, data: { msg: 'boom' } }, 'reject', ['接口请求失败boom']],
    ['HTTP 502 HTML page', { statusCode: 502, data: '<html>bad gateway</html>' }, 'reject', ['接口请求失败']],
  ])('%s', async (_name, reply, outcome, toasts) => {
    fakes().http.on('/x', reply)
    const p = requestUrl('/x')
    if (outcome === 'resolve') await expect(p).resolves.toEqual(reply.data)
    else await expect(p).rejects.toEqual(reply.data)
    expect(fakes().ui.toastTexts()).toEqual(toasts)
  })

  // Matching ignores case and the timeout text takes precedence: 'request:fail timeout' carries
  // two marks yet is reported as a timeout. A message without a mark, the empty one included, gets
  // the server text.
  it.each([
    ['request:fail timeout', '网络请求超时，请稍后重试'],
    ['request:fail Failed to fetch', '当前网络不可用，请检查网络后重试'],
    ['Unable to resolve host "api"', '当前网络不可用，请检查网络后重试'],
    ['NETWORK down', '当前网络不可用，请检查网络后重试'],
    ['fail abort', '当前网络不可用，请检查网络后重试'],
    ['网络错误', '当前网络不可用，请检查网络后重试'],
    ['Timeout exceeded', '网络请求超时，请稍后重试'],
    ['', '服务器请求异常'],
    ['something odd', '服务器请求异常'],
  ])('a failure "%s" toasts "%s"', async (errMsg, text) => {
    expect(networkFailureText(errMsg)).toBe(text)
    fakes().http.on('/y', { fail: errMsg })
    // The transport failure is passed on in its own shape, so a caller can still read errMsg after
    // the toast.
    await expect(requestUrl('/y')).rejects.toEqual({ errMsg })
    expect(fakes().ui.toastTexts()).toEqual([text])
  })

  it('sends the content type of each code and the token, empty when signed out', async () => {
    await requestUrl('/a', 'POST', { k: 1 }, 2)
    const req = fakes().http.last()!
    expect(req.url).toMatch(/\/api\/a$/)
    expect(req.method).toBe('POST')
    expect(req.data).toEqual({ k: 1 })
    expect(req.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded', token: '' })
    store.common.setToken('tok-1')
    await requestUrl('/b')
    expect(fakes().http.last()!.header!.token).toBe('tok-1')
  })

  it.each([[0, ''], [1, 'application/json'], ['2', 'application/x-www-form-urlencoded'], [3, 'multipart/form-data'], [9, '']])(
    'content type code %s is "%s"',
    (code, header) => expect(contentTypeOf(code)).toBe(header),
  )

  // true is refused although Number(true) is 1, and the bare text '1' is refused because it is not
  // an object with a code.
  it.each([[{ code: 1 }, true], [{ code: '1' }, true], [{ code: 0 }, false], [{ code: true }, false], ['1', false], [null, false]])(
    'isOk(%j) is %s',
    (body, ok) => expect(isOk(body)).toBe(ok),
  )
})

describe('expired session', () => {
  it.each([
    ['HTTP 200 with code "401"', { statusCode: 200, data: { code: '401', msg: 'x' } }],
    ['HTTP 200 with code 401', { statusCode: 200, data: { code: 401 } }],
    ['HTTP 401 whatever the body', { statusCode: 401, data: 'Unauthorized' }],
  ])('%s ends the session once and opens the login screen 1500 ms later', async (_n, reply) => {
    // Fake timers must be in place before the requests, since the expiry schedules the login
    // screen on a timer.
    vi.useFakeTimers()
    await nav.switchTab({ url: '/pages/index/index' })
    store.common.setToken('t')
    store.common.setUserInfo({ id: 1 })
    fakes().http.on('/z', reply)
    // Two requests meet the expiry together. allSettled keeps both rejections for inspection, and
    // the single toast below shows that the pair is announced once.
    const errors = await Promise.allSettled([requestUrl('/z'), requestUrl('/z')])
    for (const e of errors) expect(e.status === 'rejected' && isSessionExpired(e.reason)).toBe(true)
    expect(fakes().ui.toastTexts()).toEqual(['登录过期,请重新登录'])
    expect(fakes().ui.toasts[0].mask).toBe(true)
    expect(store.common.Token).toBeNull()
    expect(store.common.userInfo).toEqual({})
    // The persisted copy must be emptied too; otherwise the old token would still be in storage
    // after the sign-out.
    expect(fakes().storage.get(PERSIST_KEY)).toEqual({ common: { Token: null, userInfo: {} } })
    // At 1499 ms the earlier screen is still on top; one more millisecond opens the login screen.
    await vi.advanceTimersByTimeAsync(1499)
    expect(nav.topScreen.value?.route).toBe('pages/index/index')
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/loginPage/index'])
    // with the login screen on top, a further expiry opens nothing more
    await requestUrl('/z').catch(() => {})
    // Twice the 1500 ms delay, so a second login screen would have had time to open.
    await vi.advanceTimersByTimeAsync(3000)
    expect(nav.getCurrentPages()).toHaveLength(2)
    expect(fakes().ui.toastTexts()).toHaveLength(1)
  })

  it('callers show nothing of their own for it', async () => {
    fakes().http.on('/z', { statusCode: 401, data: {} })
    const e = await requestUrl('/z').catch((x) => x)
    // The empty text is the signal for silence: the expiry has already been announced, and a toast
    // helper that skips empty titles then shows nothing.
    expect(failureText(e, '加载失败')).toBe('')
    expect(failureText({ code: 0, msg: '服务端说不' }, '加载失败')).toBe('服务端说不')
    expect(failureText({ errMsg: 'request:fail timeout' }, '加载失败')).toBe('加载失败')
  })
})
