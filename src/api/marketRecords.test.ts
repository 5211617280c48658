/*
 * Checks the pure record functions of the square without any transport: raw backend shapes go in,
 * and the resulting fields are compared. Most tests are tables whose rows each pin one fallback or
 * edge case, such as an empty text, a zero or a number sent as text. The publishing tests run the
 * other way, from addresses and positions back to form fields. A property test at the end feeds
 * arbitrary JSON to the normalisers to show that none throws.
 */
import { describe, expect, it } from 'vitest'
import { fc, test as prop } from '@fast-check/vitest'
import { uploadUrl } from '@/config'
import {
  buildReplyTarget,
  myPostsPage,
  normalizeMarketComment,
  normalizeMarketPost,
  publishFields,
  toMediaUrlList,
} from './marketRecords'

const up = (p: string) => uploadUrl + p

describe('toMediaUrlList', () => {
  // The rows also pin how an address is built: a leading slash is not doubled after the upload
  // root, and a full https address stays as it is.
  it.each([
    ['a text with an empty piece', 'a.png,,/b.png', [up('a.png'), up('b.png')]],
    ['a list with an empty item', ['a.png', '', 'https://x/c.png'], [up('a.png'), 'https://x/c.png']],
    ['blanks around pieces', ' a.png , b.png ', [up('a.png'), up('b.png')]],
    ['nothing', undefined, []],
    ['an empty text', '', []],
  ])('%s', (_n, v, out) => {
    expect(toMediaUrlList(v)).toEqual(out)
  })
})

describe('normalizeMarketPost', () => {
  // The first medium found decides the type, in the order video, pictures, voice, text. Only a
  // video borrows its first picture as cover, so the picture post has none. The text ",," splits
  // into empty pieces, leaves no picture and ends as text.
  it.each([
    ['video with pictures and no cover', { video: 'v.mp4', images: 'a.png,b.png' }, 'video', up('a.png')],
    ['video with its own cover', { video: 'v.mp4', thumb: 't.png' }, 'video', up('t.png')],
    ['pictures and a voice clip', { images: ['a.png'], audio: 'x.mp3' }, 'image', ''],
    ['a voice clip alone', { audio: 'x.mp3' }, 'audio', ''],
    ['text only', { content: 'hi' }, 'text', ''],
    ['empty picture items only', { images: ',,' }, 'text', ''],
  ])('%s', (_n, raw, type, cover) => {
    const p = normalizeMarketPost(raw)
    expect([p.type, p.cover]).toEqual([type, cover])
  })

  it('lists the pictures of a video post as well', () => {
    expect(normalizeMarketPost({ video: 'v.mp4', images: ['a.png'] }).images).toEqual([up('a.png')])
  })

  // Numbers and texts name the same state. An unknown state such as 7 is kept but has no text, and
  // "constructor" shows that a property inherited by the lookup table is not taken for one.
  it.each([
    [0, '0', '审核中'],
    ['1', '1', '审核通过'],
    [2, '2', '审核驳回'],
    [null, '', ''],
    [undefined, '', ''],
    [7, '7', ''],
    ['constructor', 'constructor', ''],
  ])('review state %o is %o %o', (audit_status, state, text) => {
    const p = normalizeMarketPost({ audit_status })
    expect([p.auditStatus, p.auditStatusText]).toEqual([state, text])
  })

  // A liked of 0 is not filled, so is_zan decides. A likes of "x" is filled and therefore chosen;
  // being no number it gives 0, and zan_num is not tried.
  it.each([
    [{ is_zan: '1' }, true, 0],
    [{ liked: true }, true, 0],
    [{ liked: 0, is_zan: 1 }, true, 0],
    [{ zan_num: 5 }, false, 5],
    [{ likes: 'x', zan_num: 2 }, false, 0],
    [{ likes: 3, zan_num: 9 }, false, 3],
  ])('likes of %o', (raw, liked, likes) => {
    const p = normalizeMarketPost(raw)
    expect([p.liked, p.likes]).toEqual([liked, likes])
  })

  // A voice clip with no length or length 0 counts as 10, but without a clip the length stays 0.
  it.each([
    [{ audio: 'a.mp3', voiceTime: 7 }, 7],
    [{ audio: 'a.mp3', voiceTime: '7' }, 7],
    [{ audio: 'a.mp3' }, 10],
    [{ audio: 'a.mp3', voiceTime: 0 }, 10],
    [{}, 0],
  ])('voice length of %o is %i', (raw, voiceTime) => {
    expect(normalizeMarketPost(raw).voiceTime).toBe(voiceTime)
  })

  // the post's own id is not a member id: borrowing it would greet or open the wrong member
  it('gives a post without user_id no author', () => {
    const p = normalizeMarketPost({ id: 42, name: 'x' })
    // The key must be gone, not merely undefined, so this tests with "in".
    expect('userId' in p).toBe(false)
    expect(p.uid).toBe('')
  })

  // The uid prefers its own field and falls back to user_id, while userId follows user_id alone.
  it.each([
    [{ id: 42, user_id: 7 }, 7, 7],
    [{ id: 42, user_id: 7, uid: 'U7' }, 7, 'U7'],
  ])('takes the author of %o', (raw, userId, uid) => {
    const p = normalizeMarketPost(raw)
    expect([p.userId, p.uid]).toEqual([userId, uid])
  })

  // Only the codes 1 and 2 are understood; a gender already sent as text is no number and gives
  // the empty text.
  it.each([
    [1, '男'],
    ['2', '女'],
    [0, ''],
    ['男', ''],
  ])('gender %o is %o', (gender, text) => {
    expect(normalizeMarketPost({ gender }).gender).toBe(text)
  })

  it('lets computed fields win and keeps the raw ones', () => {
    // The raw images text must give way to the list, createtime fills date, and detail fills
    // content. The publish_time is not computed by the normaliser and passes through untouched.
    const p = normalizeMarketPost({ id: 1, images: 'a.png', publish_time: '3分钟前', distance: 1.2, views: '12', createtime: '2024-01-01', detail: 'D' })
    expect(p).toMatchObject({ images: [up('a.png')], publish_time: '3分钟前', distance: '1.2', views: 12, date: '2024-01-01', content: 'D' })
  })

  it('normalises its comments and their replies', () => {
    const p = normalizeMarketPost({ commentsList: [{ id: 1, nickname: 'A', createtime: 't', huifus: [{ id: 2, username: 'B', to_username: 'A', to_user: 3 }] }] })
    // Unlike a post, a comment without a member keeps its userId key, holding the empty text.
    expect(p.commentsList[0]).toMatchObject({ name: 'A', time: 't', content: '', userId: '' })
    // Replies go through the same function as comments, so a reply without huifus has an empty
    // list of its own.
    expect(p.commentsList[0].replies[0]).toMatchObject({ name: 'B', toName: 'A', toUser: 3, replies: [] })
  })
})

describe('normalizeMarketComment', () => {
  it('takes the avatar under the upload root and the user from either name', () => {
    expect(normalizeMarketComment({ avatar: '/a.png', userId: 5 })).toMatchObject({ avatar: up('a.png'), userId: 5 })
  })
})

describe('buildReplyTarget', () => {
  const comment = { id: 10, userId: 1, name: 'A', replies: [] }
  // The msgId is 10 in every row, even for replies 11 and 12. The last reply has an empty user_id
  // and no name, so both member and name are taken from the comment.
  it.each([
    ['the comment itself', comment, { msgId: 10, toUser: 1, name: 'A' }],
    ['a reply under it', { id: 11, userId: 2, name: 'B' }, { msgId: 10, toUser: 2, name: 'B' }],
    ['a reply without a member or name', { id: 12, user_id: '' }, { msgId: 10, toUser: 1, name: 'A' }],
  ])('files an answer to %s under the top comment', (_n, entry, target) => {
    expect(buildReplyTarget(comment, entry)).toEqual(target)
  })
})

describe('publishFields', () => {
  it('sends the default position and no id for a new post', () => {
    const f = publishFields({ content: 'hi', images: [] })
    expect(f).toEqual({ detail: 'hi', images: '', video: '', cover: '', audio: '', lng: '113.565565', lat: '34.252525' })
    // The comparison above ignores key order, so the sending order is checked separately.
    expect(Object.keys(f)).toEqual(['detail', 'images', 'video', 'cover', 'audio', 'lng', 'lat'])
  })

  // Addresses under the upload root go back to paths such as "/a.png", a foreign address is kept
  // whole, and the empty item is dropped. The latitude "30.5" becomes the number 30.5, unlike the
  // default position, which stays text.
  it('sends an edit with its id first, the given position as numbers and media as stored paths', () => {
    const f = publishFields(
      { id: 9, detail: 'd', images: [up('a.png'), '', 'https://x/b.png'], video: up('v.mp4'), audio: up('a.mp3') },
      { lat: '30.5', lng: 120.1 },
    )
    expect(Object.keys(f)[0]).toBe('id')
    expect(f).toMatchObject({ id: 9, detail: 'd', images: '/a.png,https://x/b.png', video: '/v.mp4', audio: '/a.mp3', lat: 30.5, lng: 120.1 })
  })
})

describe('myPostsPage', () => {
  // Both the bare list and the two wrapped forms must end under data; an answer of null counts as
  // an empty page.
  it.each([
    ['a bare list', [{ id: 1 }], 1],
    ['a list under data', { data: [{ id: 1 }], total: 1 }, 1],
    ['a list under list', { list: [{ id: 1 }, { id: 2 }] }, 2],
    ['no list', { total: 0 }, 0],
    ['nothing', null, 0],
  ])('finds %s', (_n, data, n) => {
    expect(myPostsPage(data).data).toHaveLength(n)
  })

  it('keeps the paging fields', () => {
    expect(myPostsPage({ data: [], total: 4 }).total).toBe(4)
  })
})

describe('the normalisers never throw', () => {
  // a reply's own "toString" or "valueOf" field must not be called while reading it
  const hostile = fc.dictionary(fc.constantFrom('toString', 'valueOf', '__proto__', 'constructor', 'age', 'gender', 'id'), fc.jsonValue())
  // Three kinds of input are drawn: plain JSON, a record with awkward keys, and a record holding
  // such records. There is no expect, since the test passes as long as nothing throws.
  prop.prop([fc.oneof(fc.jsonValue(), hostile, fc.dictionary(fc.string(), hostile))])('on any JSON', (v) => {
    normalizeMarketPost(v)
    // Random keys would rarely hit the fields with handling of their own, so the drawn value is
    // put into them directly.
    normalizeMarketPost({ images: v, commentsList: v, audio: v, video: v, liked: v })
    myPostsPage(v)
  })
})
