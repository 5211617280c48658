/*
 * Checks the square's backend calls from both ends: which request goes out and what the caller
 * gets back. A test registers a reply on the faked transport where the answer matters, awaits the
 * call, then reads the recorded request through one helper or inspects the normalised result.
 * Reads are checked for paging, position and partial failure, writes for their exact form fields.
 * Replies have to be registered before the call, because the request is sent during it.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import {
  cancelLikeMarketPost,
  commentMarketPost,
  deleteMarketComment,
  deleteMarketPost,
  getMarketCommentList,
  getMarketPostDetail,
  getMarketPostList,
  getMyMarketPostList,
  likeMarketPost,
  publishMarketPost,
  replyMarketComment,
} from './market'

/**
 * Matching the end of the address leaves the host out of the tests, and the leading slash in the
 * path keeps "/quan/ping" from matching "/quan/replyPing" or "/quan/pingList". The last match is
 * taken, so the newest call counts; with no match the next line throws and the test fails.
 */
function sent(path: string) {
  const r = fakes().http.requests.filter((x) => x.url.endsWith(path)).at(-1)!
  return { method: r.method, data: r.data as Record<string, unknown>, type: r.header?.['content-type'] }
}

const FORM = 'application/x-www-form-urlencoded'

describe('square reads', () => {
  it.each([
    ['no position', undefined, [['page', 1], ['limit', 10]]],
    ['a position with lng 0', { lat: 30, lng: 0 }, [['page', 1], ['limit', 10]]],
    ['a position as texts', { lat: '30.2', lng: '120.1' }, [['page', 1], ['limit', 10], ['lat', '30.2'], ['lng', '120.1']]],
  ])('lists posts with %s', async (_n, pos, fields) => {
    await getMarketPostList(1, 10, pos)
    // Entries are compared because toEqual ignores the key order of objects, and the order is part
    // of what is checked. Coordinates given as texts must also stay texts.
    expect(Object.entries(sent('/quan/list').data)).toEqual(fields)
    expect(sent('/quan/list')).toMatchObject({ method: 'GET', type: '' })
  })

  it('puts the extra fields before the position', async () => {
    await getMarketPostList(2, 5, { lat: 1, lng: 2 }, { user_id: 9 })
    // The position is added to an object that already holds the paging and extra fields, so it
    // comes last.
    expect(Object.keys(sent('/quan/list').data)).toEqual(['page', 'limit', 'user_id', 'lat', 'lng'])
  })

  it('normalises the list and keeps total', async () => {
    fakes().http.ok('/quan/list', { total: 3, data: [{ id: 1, user_id: 2, zan_num: 4 }] })
    const res = await getMarketPostList()
    expect(res.data.total).toBe(3)
    expect(res.data.data[0]).toMatchObject({ id: 1, userId: 2, likes: 4 })
  })

  it('answers an empty list when none came', async () => {
    // The reply has a total but no list; callers may still loop over the data without a check.
    fakes().http.ok('/quan/list', { total: 0 })
    expect((await getMarketPostList()).data.data).toEqual([])
  })

  it('asks a detail and its first comments together', async () => {
    fakes().http.ok('/quan/detail', { id: 7, content: 'x' })
    // The detail call sends two requests, so both replies are set up before it starts.
    fakes().http.ok('/quan/pingList', { total: 12, data: [{ id: 1, nickname: 'A' }] })
    const res = await getMarketPostDetail(7, { lat: 3, lng: 4 })
    expect(sent('/quan/pingList').data).toEqual({ page: 1, limit: 10, info_id: 7 })
    expect(sent('/quan/detail').data).toEqual({ id: 7, lat: 3, lng: 4 })
    expect(res.data).toMatchObject({ id: 7, content: 'x' })
    expect(res.data.commentsList.map((c) => c.name)).toEqual(['A'])
  })

  it('keeps the detail when its comments fail', async () => {
    fakes().http.ok('/quan/detail', { id: 7 })
    // Here the transport itself fails, yet the awaited call must resolve with an empty comment
    // list.
    fakes().http.on('/quan/pingList', { fail: 'request:fail timeout' })
    const res = await getMarketPostDetail(7)
    expect(res.data.commentsList).toEqual([])
  })

  it('fails the detail when the detail fails', async () => {
    // Only the comments may fail quietly: a post that could not be loaded has to reject.
    fakes().http.on('/quan/detail', { statusCode: 500, data: { msg: 'x' } })
    await expect(getMarketPostDetail(7)).rejects.toBeTruthy()
  })

  it('asks my posts with the review state, also when empty', async () => {
    // This endpoint may answer with a bare list, which must still end up under data.
    fakes().http.ok('/quan/myList', [{ id: 1 }])
    const res = await getMyMarketPostList()
    // The empty state is sent as a field, not dropped.
    expect(sent('/quan/myList').data).toEqual({ page: 1, limit: 10, audit_status: '' })
    expect(res.data.data).toHaveLength(1)
  })

  it('asks a comment page of a post', async () => {
    await getMarketCommentList(3, 2, 20)
    expect(sent('/quan/pingList').data).toEqual({ page: 2, limit: 20, info_id: 3 })
  })
})

// Each row holds a function rather than a promise, so its request is sent only when its own test
// runs. The id travels under a different name per endpoint: info_id, id or ping_id.
describe('square writes', () => {
  it.each([
    ['delete a post', () => deleteMarketPost(1), '/quan/del', { info_id: 1 }],
    ['like', () => likeMarketPost(2), '/quan/zan', { id: 2 }],
    ['unlike', () => cancelLikeMarketPost(2), '/quan/cancelZan', { id: 2 }],
    ['comment', () => commentMarketPost(3, 'hi'), '/quan/ping', { id: 3, content: 'hi' }],
    ['reply', () => replyMarketComment({ id: 3, content: 'ok', msgId: 10, toUser: 5 }), '/quan/replyPing', { id: 3, content: 'ok', msg_id: 10, to_user: 5 }],
    ['delete a comment', () => deleteMarketComment(8), '/quan/delPing', { ping_id: 8 }],
    ['publish', () => publishMarketPost({ content: 'c' }), '/quan/add', { detail: 'c', images: '', video: '', cover: '', audio: '', lng: '113.565565', lat: '34.252525' }],
  ])('%s with a form POST', async (_n, call, path, data) => {
    await call()
    // The whole field set is compared, so an additional field in a write fails the test as well as
    // a wrong one.
    expect(sent(path)).toEqual({ method: 'POST', data, type: FORM })
  })

  it('publishes with the position the post carries', async () => {
    await publishMarketPost({ content: 'c', location: { lat: 30, lng: 120 } })
    // The post's own location is used because no second argument is given; it replaces the default
    // texts and is sent as numbers.
    expect(sent('/quan/add').data).toMatchObject({ lat: 30, lng: 120 })
  })
})
