/*
 * Pins how raw backend records become the values the home screens show. Tables of small raw
 * records cover which field wins when several could supply a value, what an empty or odd value
 * turns into, and how upload paths are completed. The time tests change the process time zone and
 * put it back afterwards. A property test at the end feeds arbitrary JSON to the normalisers to
 * show that none of them throws.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fc, test as prop } from '@fast-check/vitest'
import { uploadUrl } from '@/config'
import {
  formatUnixTime,
  normalizeHomeUserCard,
  normalizeHomeUserDetail,
  normalizeNoticeItem,
  stripHtmlText,
  toAgeFilterOptions,
} from './homeRecords'

const up = (p: string) => uploadUrl + p
const savedTz = process.env.TZ
/**
 * An unset zone has to be deleted, because assigning undefined to an environment variable would
 * store the text "undefined".
 */
function restoreTz() {
  if (savedTz === undefined) delete process.env.TZ
  else process.env.TZ = savedTz
}

describe('normalizeHomeUserCard', () => {
  // An age that is no number becomes 0, while an empty height or job stays an empty text.
  it('shows the card of the example member', () => {
    const card = normalizeHomeUserCard({ nickname: '小美', age: 'abc', height: '', job: '', city: '杭州', is_online: 1 })
    expect(card).toMatchObject({ name: '小美', age: 0, height: '', job: '', city: '杭州', is_online: 1 })
  })

  // An id of 0 counts as empty, so the record with id 0 and user_id 7 gets 7.
  it.each([
    ['id first', { id: 5, user_id: 7 }, 5],
    ['user_id when id is empty', { id: 0, user_id: 7 }, 7],
  ])('takes %s', (_n, raw, id) => {
    expect(normalizeHomeUserCard(raw).id).toBe(id)
  })

  // The key itself must be absent, which a check for undefined would not show. The uid falls back
  // to the id, here 9, and to an empty text when there is no identifier.
  it('has no id at all and an empty uid without any identifier', () => {
    const card = normalizeHomeUserCard({ nickname: 'x' })
    expect('id' in card).toBe(false)
    expect(card.uid).toBe('')
    expect(normalizeHomeUserCard({ id: 9 }).uid).toBe(9)
  })

  // A filled gender_text wins over the code, even 1; otherwise 1 and 2 are translated, as number
  // or text, and an unknown code such as 3 gives an empty text.
  it.each([
    [{ gender_text: '', gender: '1' }, '男'],
    [{ gender: 2 }, '女'],
    [{ gender: 3 }, ''],
    [{ gender_text: '保密', gender: 1 }, '保密'],
  ])('gender of %o is %s', (raw, gender) => {
    expect(normalizeHomeUserCard(raw).gender).toBe(gender)
  })

  // Photo and avatar stand in for each other when one is missing. Relative paths get the upload
  // root with their leading slash dropped, while full addresses pass through unchanged.
  it.each([
    ['name before nickname', { name: 'B', nickname: 'A' }, 'name', 'B'],
    ['profession when job is empty', { job: '', profession: '设计师' }, 'job', '设计师'],
    ['location when city is empty', { location: '杭州' }, 'city', '杭州'],
    ['photo from the avatar when there is none', { avatar: '/a.png' }, 'photo', up('a.png')],
    ['avatar from the photo when there is none', { photo: 'p.png' }, 'avatar', up('p.png')],
    ['full addresses unchanged', { photo: 'https://cdn/x.png' }, 'photo', 'https://cdn/x.png'],
    ['audio under the upload root', { audio: '/v.mp3' }, 'audio', up('v.mp3')],
    ['age as a number', { age: '23' }, 'age', 23],
  ])('takes %s', (_n, raw, field, value) => {
    expect(normalizeHomeUserCard(raw)[field]).toBe(value)
  })

  // Raw values keep their type as well: the text '0' must not turn into a number.
  it('keeps the raw fields the badges read', () => {
    expect(normalizeHomeUserCard({ vip_level: 3, is_online: '0' })).toMatchObject({ vip_level: 3, is_online: '0' })
  })
})

describe('normalizeHomeUserDetail', () => {
  it('prefers the nickname, unlike the card', () => {
    expect(normalizeHomeUserDetail({ nickname: 'A', name: 'B' }).name).toBe('A')
  })

  // The card turns 'abc' into 0, but the detail passes it on; only a missing age becomes 0.
  it('keeps the backend age as sent', () => {
    expect(normalizeHomeUserDetail({ age: 'abc' }).age).toBe('abc')
    expect(normalizeHomeUserDetail({}).age).toBe(0)
  })

  // Only a real array gives albums: a comma-separated text isn't split, and empty entries are
  // dropped before the upload root is added.
  it.each([
    [['a.png', '', '/b.png'], [up('a.png'), up('b.png')]],
    ['a.png,b.png', []],
    [undefined, []],
  ])('albums of %o', (images, albums) => {
    expect(normalizeHomeUserDetail({ images }).albums).toEqual(albums)
  })

  it('takes tags as texts or names, empty ones dropped', () => {
    expect(normalizeHomeUserDetail({ tags: ['a', '', { name: 'b' }, { name: '' }] }).tags).toEqual(['a', 'b'])
  })

  // The first field that is present decides. An is_follow of null is passed over for followed, but
  // an is_follow of 0 is an answer, so the is_like of 1 beside it is ignored.
  it.each([
    [{ is_follow: null, followed: 1 }, true],
    [{ is_follow: 0, is_like: 1 }, false],
    [{ is_follow: '1' }, true],
    [{ is_like: 1 }, true],
    [{ isFollow: true }, true],
    [{}, false],
  ])('follow state of %o is %s', (raw, isFollow) => {
    expect(normalizeHomeUserDetail(raw).isFollow).toBe(isFollow)
  })

  // The choice is made field by field: the city comes from the profile although a flat location
  // exists, while job and education fall back to the flat fields that the profile lacks.
  it('reads profile fields before the flat ones', () => {
    const d = normalizeHomeUserDetail({
      location: '杭州', profession: '教师', education_text: '本科',
      profile: { location: '上海', height: 170, body_shape: '匀称', marital_status: '单身' },
    })
    expect(d).toMatchObject({ city: '上海', job: '教师', height: 170, body: '匀称', emotion: '单身', education: '本科' })
  })

  // The text '1' and the number 1 both count as certified. A gift keeps its raw fields, including
  // the image path as sent, and gains a count taken from num.
  it('reads certifications loosely and gifts with their counts', () => {
    const d = normalizeHomeUserDetail({ auth: { real_name: '1', real_person: 0, mobile: 1 }, gifts: [{ name: '玫瑰', num: 3, image: 'g.png' }] })
    expect(d.certStatus).toEqual({ realName: true, human: false, phone: true })
    expect(d.gifts).toEqual([{ name: '玫瑰', num: 3, image: 'g.png', count: 3 }])
  })

  // Here the avatar also overrides a photo that was sent, whereas the card uses it only when the
  // photo is missing.
  it('uses the avatar for photo and avatar both', () => {
    const d = normalizeHomeUserDetail({ avatar: 'a.png', photo: 'p.png', video: 'v.mp4' })
    expect([d.photo, d.avatar, d.video]).toEqual([up('a.png'), up('a.png'), up('v.mp4')])
  })
})

describe('formatUnixTime', () => {
  afterEach(restoreTz)

  // The number 0 means no time and gives an empty text, but the text '0' is shown as it is, like
  // any other text that is no usable timestamp.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, ''],
    ['2024-01-02 03:04', '2024-01-02 03:04'],
    ['abc', 'abc'],
    ['0', '0'],
  ])('%o gives %o', (v, out) => {
    expect(formatUnixTime(v)).toBe(out)
  })

  // The same instant is 22:13 on the 14th in UTC and eight hours later, 06:13 on the 15th, in
  // Shanghai. Seconds sent as text give the same result as a number.
  it('shows seconds in local time to the minute', () => {
    process.env.TZ = 'Asia/Shanghai'
    expect(formatUnixTime(1700000000)).toBe('2023-11-15 06:13')
    expect(formatUnixTime('1700000000')).toBe('2023-11-15 06:13')
    process.env.TZ = 'UTC'
    expect(formatUnixTime(1700000000)).toBe('2023-11-14 22:13')
  })
})

describe('stripHtmlText', () => {
  // Real tags are removed and &nbsp; becomes a space, but &lt; and &gt; stay encoded, so escaped
  // markup doesn't come out as tags. Other values are turned into text, and undefined into an
  // empty one.
  it.each([
    ['<p>Hi&nbsp;there</p>', 'Hi there'],
    ['&lt;b&gt;x&lt;/b&gt;', '&lt;b&gt;x&lt;/b&gt;'],
    ['  <img src=x onerror="a()"> text <br/>', 'text'],
    [undefined, ''],
    [5, '5'],
  ])('%o gives %o', (v, out) => {
    expect(stripHtmlText(v)).toBe(out)
  })
})

describe('normalizeNoticeItem', () => {
  it('lists the example notice', () => {
    process.env.TZ = 'Asia/Shanghai'
    // The zone is restored in finally, so a failed expectation can't leave Shanghai time set for
    // later tests.
    try {
      const n = normalizeNoticeItem({ title: '维护通知', detail: '<p>Hi&nbsp;there</p>', createtime: 1700000000 })
      expect(n).toMatchObject({ title: '维护通知', time: '2023-11-15 06:13', date: '2023-11-15 06:13', summary: 'Hi there', content: '<p>Hi&nbsp;there</p>' })
    } finally {
      restoreTz()
    }
  })

  // Summary and content look in opposite orders: without its own summary a notice is summed up
  // from detail first, while its content prefers content over detail. Tags are stripped from the
  // summary. A time that was sent beats createtime.
  it.each([
    ['summary wins', { summary: 'S', detail: '<p>D</p>', content: 'C' }, 'summary', 'S'],
    ['summary prefers detail', { detail: '<p>D</p>', content: 'C' }, 'summary', 'D'],
    ['summary from content without detail', { content: '<b>C</b>' }, 'summary', 'C'],
    ['content prefers content', { detail: 'D', content: 'C' }, 'content', 'C'],
    ['content from detail', { detail: 'D', content: '' }, 'content', 'D'],
    ['time as sent', { time: '昨天', createtime: 1700000000 }, 'time', '昨天'],
    ['no time without createtime', {}, 'time', ''],
    ['an empty second line', {}, 'summary', ''],
  ])('%s', (_n, raw, field, value) => {
    expect(normalizeNoticeItem(raw)[field]).toBe(value)
  })
})

describe('toAgeFilterOptions', () => {
  // The name becomes the label and the id becomes the value as text, '0' when there is no id. An
  // option with an empty name and an entry that is no record are both left out.
  it('keeps only options with a name', () => {
    expect(toAgeFilterOptions([{ id: 1, name: '18-25岁', min: 18 }, { id: 2, name: '' }, { name: '不限' }, 'x'])).toEqual([
      { label: '18-25岁', value: '1' },
      { label: '不限', value: '0' },
    ])
  })

  it('gives nothing for a list of nameless options or no list', () => {
    expect(toAgeFilterOptions([{ id: 1 }, { id: 2, name: null }])).toEqual([])
    expect(toAgeFilterOptions(undefined)).toEqual([])
  })
})

describe('the normalisers never throw', () => {
  // a reply's own "toString" or "valueOf" field must not be called while reading it
  const hostile = fc.dictionary(fc.constantFrom('toString', 'valueOf', '__proto__', 'constructor', 'age', 'gender', 'id'), fc.jsonValue())
  // Inputs are plain JSON, records with awkward keys, and records nested one level deeper. A JSON
  // toString or valueOf is never a function, so converting such an object to text or a number
  // could throw.
  prop.prop([fc.oneof(fc.jsonValue(), hostile, fc.dictionary(fc.string(), hostile))])('on any JSON', (v) => {
    // There are no expectations here because the results don't matter: any throw fails the
    // property.
    normalizeHomeUserCard(v)
    normalizeHomeUserDetail(v)
    normalizeNoticeItem(v)
    toAgeFilterOptions(v)
    // The same value is also placed in the nested fields, which the calls above would rarely reach
    // with random keys.
    normalizeHomeUserDetail({ tags: v, gifts: v, images: v, profile: v, auth: v })
  })
})
