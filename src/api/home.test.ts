/*
 * Checks the home tab's backend calls from both sides: the request each one sends and the value it
 * makes of the reply. A fake HTTP client records the requests and answers with the data a test
 * registers for a path. Most tests call one function and then either read the newest recorded
 * request through last() or inspect the resolved data.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { getHomeCarousel, getHomeConfig, getHomeUserDetail, getHomeUserList, getNoticeDetail, getNoticeList } from './home'

/**
 * Takes the newest recorded request and cuts the origin and "/api" off its URL, so expectations
 * name only the backend path. It must run after the call under test has been awaited.
 */
function last() {
  const r = fakes().http.requests.at(-1)!
  return { path: r.url.replace(/^https?:\/\/[^/]+\/api/, ''), method: r.method, data: r.data as Record<string, unknown>, type: r.header?.['content-type'] }
}

describe('home calls', () => {
  it.each([
    ['carousel', () => getHomeCarousel(), '/index/carousel', {}],
    ['config', () => getHomeConfig(), '/index/config', {}],
    ['notice list', () => getNoticeList(), '/index/noticeList', {}],
    ['notice detail', () => getNoticeDetail(3), '/index/noticeDetail', { id: 3 }],
  ])('asks the %s with GET and no content type', async (_n, call, path, data) => {
    await call()
    expect(last()).toEqual({ path, method: 'GET', data, type: '' })
  })

  // The defaults are compared as entries because toEqual ignores key order in objects, while an
  // array of pairs also fixes the order of the fields.
  it('asks the member list with its defaults, in order, without a position', async () => {
    await getHomeUserList()
    expect(Object.entries(last().data)).toEqual([['page', 1], ['limit', 10], ['type', 0], ['keyword', ''], ['age', 0]])
    await getHomeUserList(2, 20, { type: 2, keyword: '小美', age: 3 })
    expect(last().data).toEqual({ page: 2, limit: 20, type: 2, keyword: '小美', age: 3 })
  })

  it('normalises the member page and keeps its paging fields', async () => {
    fakes().http.ok('/index/userList', { total: 31, data: [{ id: 1, nickname: 'A' }] })
    const res = await getHomeUserList()
    expect(res.data.total).toBe(31)
    expect(res.data.data[0]).toMatchObject({ id: 1, name: 'A' })
  })

  // Covers no data, data that is no object, and an object without a list; each must still give an
  // array that a screen can loop over.
  it.each([null, 'oops', { total: 0 }])('answers an empty member list for data %o', async (data) => {
    fakes().http.ok('/index/userList', data)
    expect((await getHomeUserList()).data.data).toEqual([])
  })

  // The two numbers stand for list items that aren't even records: they must survive as two
  // entries, while data that is no array gives none.
  it.each([null, {}, [1, 2]])('answers an empty notice list for data %o', async (data) => {
    fakes().http.ok('/index/noticeList', data)
    const res = await getNoticeList()
    expect(Array.isArray(res.data) ? res.data.length : -1).toBe(Array.isArray(data) ? 2 : 0)
  })

  it('builds a notice detail from an empty record when data is empty', async () => {
    fakes().http.ok('/index/noticeDetail', null)
    expect((await getNoticeDetail(1)).data).toEqual({ summary: '', time: '', date: '', content: '' })
  })

  // A position goes out only as a pair. A longitude of 0 counts as unknown, so the known latitude
  // of 30.1 is left out with it.
  it.each([
    ['both known', { lat: 30.1, lng: 120.2 }, { user_id: 5, lat: 30.1, lng: 120.2 }],
    ['longitude 0', { lat: 30.1, lng: 0 }, { user_id: 5 }],
    ['no position', undefined, { user_id: 5 }],
    ['empty texts', { lat: '', lng: '' }, { user_id: 5 }],
  ])('sends the member detail position only when %s', async (_n, pos, data) => {
    await getHomeUserDetail(5, pos)
    expect(last().data).toEqual(data)
  })

  // The HTTP status is 200 and only the body's code 0 refuses, so this shows that the code
  // decides, and that the message is toasted exactly once.
  it('rejects with the refusal, after the client toast', async () => {
    fakes().http.on('/index/carousel', { statusCode: 200, data: { code: 0, msg: '维护中', data: null } })
    await expect(getHomeCarousel()).rejects.toMatchObject({ msg: '维护中' })
    expect(fakes().ui.toastTexts()).toEqual(['维护中'])
  })
})
