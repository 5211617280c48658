/*
 * Checks how one member's posts are fetched page by page, against a faked backend. Each test
 * builds the state with a member id, calls queryList and then looks at the returned page, the
 * recorded requests and the two loading flags. The default reply set before each test holds one
 * post, and the failure cases replace it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { store } from '@/store'
import { normalizeMarketPost } from '@/api/market'
import { useUserDynamic } from './useUserDynamic'

const requests = () => fakes().http.requests.filter((r) => r.url.endsWith('/quan/list'))

beforeEach(() => {
  store.common.setConfig({ version: '1.1.0' })
  // With a position already stored, the expected lat and lng are known values.
  store.common.setLocationInfo({ latitude: 30.1, longitude: 120.2 })
  fakes().http.ok('/quan/list', { total: 1, data: [{ id: 3, user_id: 7, detail: '你好' }] })
})

function screen(id = '7') {
  const s = useUserDynamic()
  s.userId.value = id
  return s
}

describe('member posts pages', () => {
  it('asks for the member’s page with the stored position', async () => {
    const s = screen()
    const page = await s.queryList(2, 10)
    expect(page.map((p) => p.content)).toEqual(['你好'])
    expect(requests()[0].data).toEqual({ page: 2, limit: 10, user_id: '7', lat: 30.1, lng: 120.2 })
    // isFirst turns false once a page has been answered, even when that page is number 2.
    expect(s.isFirst.value).toBe(false)
    expect(s.isPageLoading.value).toBe(false)
  })

  it('answers an empty page without an id and asks nothing', async () => {
    const s = screen('')
    expect(await s.queryList(1, 10)).toEqual([])
    expect(requests()).toHaveLength(0)
    expect(s.isFirst.value).toBe(false)
  })

  it.each([
    ['a network failure', { fail: 'request:fail timeout' }, ['网络请求超时，请稍后重试']],
    ['a refusal', { statusCode: 200, data: { code: 0, msg: '服务繁忙', data: null } }, ['服务繁忙']],
    ['another code', { statusCode: 200, data: { code: 2, msg: '稍后再试', data: null } }, ['稍后再试']],
  ])('fails the page after %s and stays unloaded', async (_n, reply, texts) => {
    fakes().http.on('/quan/list', reply as never)
    const s = screen()
    await expect(s.queryList(1, 10)).rejects.toBeTruthy()
    // A failed page leaves isFirst true, while isPageLoading is cleared either way.
    expect(s.isFirst.value).toBe(true)
    expect(s.isPageLoading.value).toBe(false)
    expect(fakes().ui.toastTexts()).toEqual(texts)
  })

  it('keeps the shown posts on screen while a reload runs', async () => {
    const s = screen()
    // The flag starts as true, so it is lowered by hand to look like a finished first load.
    s.isPageLoading.value = false
    s.dataList.value = [normalizeMarketPost({ id: 1 })]
    // The request never ends, so the flag is seen in the middle of the reload.
    fakes().http.on('/quan/list', { hang: true })
    void s.queryList(1, 10)
    expect(s.isPageLoading.value).toBe(false)
  })
})
