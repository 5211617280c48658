/*
 * Checks the pure functions behind the profile form: building option lists, mapping stored ids to
 * names and back, choosing chips, and turning media, birthday and region text into what the screen
 * needs. The cases pass plain values and compare results, without a screen or a request. One
 * shared profile record feeds the round trip from server fields to form fields and back.
 */
import { describe, it, expect } from 'vitest'
import {
  buildOptions, syncOptions, idsToNames, namesToIds, initialChoice, toggleChoice, fillForm, buildSubmitData, emptyForm,
  normalizeCoverVideoUrl, birthdayStart, formatDate, regionNames, sheetTitle, DEFAULT_BIRTHDAY,
} from './profileForm'

const TAGS = buildOptions([{ id: 1, name: '温柔' }, { id: 2, name: '开朗' }, { id: 3, name: '幽默' }])

describe('option lists', () => {
  it('records keep their fields with an id and a name; plain values are both; unnamed entries go', () => {
    // The position counts within the whole input list, so the record without an id at index 1 gets
    // id 1. The record with id 9 and the empty string have no name and go, while the number 0
    // stays because its text '0' is not empty.
    expect(buildOptions([{ id: 7, title: '跑步', hot: 1 }, { label: '瑜伽' }, '游泳', { id: 9 }, '', 0])).toEqual([
      { id: 7, title: '跑步', hot: 1, name: '跑步' },
      { id: 1, label: '瑜伽', name: '瑜伽' },
      { id: '游泳', name: '游泳' },
      { id: 0, name: '0' },
    ])
  })

  it('plain education values take their position as id, so the first is 0', () => {
    expect(syncOptions({ education_list: ['大专', '本科'] }).education).toEqual([{ id: 0, name: '大专' }, { id: 1, name: '本科' }])
    expect(syncOptions({ education_list: 'x' }).education).toEqual([])
  })

  it.each([['tags', '个性标签'], ['footprints', '我喜欢的足迹'], ['other', '请选择']])('sheet title of %s is %s', (k, t) => {
    expect(sheetTitle(k)).toBe(t)
  })
})

describe('stored values and names', () => {
  it('three stored ids of which two name options show those names and the third id unchanged', () => {
    // Option ids are numbers here and the stored ids are pieces of a string, so the match has to
    // compare both as text.
    expect(idsToNames('1,3,99', TAGS)).toEqual(['温柔', '幽默', '99'])
  })

  it.each([
    [null, []],
    ['', []],
    [',,2,', ['开朗']],
    [[{ id: 2 }, { name: '幽默' }, '新词'], ['开朗', '幽默', '新词']],
  ])('%j reads as %j', (stored, names) => {
    // Empty pieces between commas vanish before the lookup, so ',,2,' is the single id 2. In the
    // mixed list the first entry matches by id, the second by name, and the last keeps its own
    // text.
    expect(idsToNames(stored, TAGS)).toEqual(names)
  })

  it('names go back to ids; unknown names stay as they are and an id 0 is kept', () => {
    expect(namesToIds(['幽默', '自创'], TAGS)).toEqual(['3', '自创'])
    // '大专' sits at position 0 and must survive as the text '0', so the final filter may drop empty
    // strings but not falsy ids.
    expect(namesToIds(['大专'], buildOptions(['大专'], true))).toEqual(['0'])
  })
})

describe('chip choice', () => {
  it('marks each form name on the first free chip of that name, in form order; unknown names are not marked', () => {
    expect(initialChoice(['幽默', '不存在', '温柔'], ['温柔', '开朗', '幽默'])).toEqual([2, 0])
    // Two equal names need two different chips: the first takes position 0, the second finds it
    // taken and gets 1.
    expect(initialChoice(['宅', '宅'], ['宅', '宅', '吃货'])).toEqual([0, 1])
  })

  it('a tap removes a chosen position or appends it, so B then A saves B, A', () => {
    let chosen: number[] = []
    chosen = toggleChoice(chosen, 1)
    chosen = toggleChoice(chosen, 0)
    expect(chosen).toEqual([1, 0])
    expect(toggleChoice(chosen, 1)).toEqual([0])
  })
})

const PROFILE = {
  nickname: '林小暖', gender: 2, birthday: '1998-05-20', avatar: 'http://up/a.png', images: ['http://up/1.png'],
  video: '', audio: 'http://up/v.mp3', province: '330000', city: '330100', area: '330106', home_province: '',
  home_city: '', home_area: '', location_text: '浙江省 杭州市 西湖区', home_text: '', profession: '编辑', height: 165,
  weight: '48', body_shape: '匀称', charming_part: '眼睛', marital_status: '单身', education: 2, education_text: '',
  label: '1,3,99', sports: '瑜伽', music: '', foods: false, movie: null, footprint: '大理',
  education_list: [{ id: 1, name: '大专' }, { id: 2, name: '本科' }],
  options: { label: [{ id: 1, name: '温柔' }, { id: 2, name: '开朗' }, { id: 3, name: '幽默' }] },
}

describe('form from the profile and back', () => {
  it('fills the form field by field, with the education name from its options and the gender text from the gender', () => {
    const options = syncOptions(PROFILE)
    const form = fillForm(emptyForm(), PROFILE, options)
    // The empty education_text makes the name come from education_list, where id 2 is '本科'. The
    // false foods and the missing name for id 99 must not break the fill: one gives an empty list,
    // the other stays as '99'.
    expect(form).toMatchObject({
      nickname: '林小暖', genderText: '女', location: '浙江省 杭州市 西湖区', hometown: '', job: '编辑', height: '165',
      body: '匀称', charm: '眼睛', education: '本科', educationId: 2, emotion: '单身', albums: ['http://up/1.png'],
      voiceIntro: 'http://up/v.mp3', tags: ['温柔', '幽默', '99'], sports: ['瑜伽'], foods: [], movies: [],
    })
  })

  it('an empty avatar keeps the one in the form', () => {
    const form = fillForm({ ...emptyForm(), avatar: 'http://up/old.png' }, { avatar: '' }, syncOptions({}))
    expect(form.avatar).toBe('http://up/old.png')
  })

  it('sends the 26 fields in order, the gender as loaded and the chips as ids', () => {
    const options = syncOptions(PROFILE)
    const form = fillForm(emptyForm(), PROFILE, options)
    // The chosen names go back through the same options and leave as text ids '1' and '3', while
    // education leaves as the number 2 it was loaded with.
    const sent = buildSubmitData({ ...form, tags: ['温柔', '幽默'] }, options)
    expect(Object.keys(sent)).toEqual([
      'nickname', 'gender', 'birthday', 'avatar', 'images', 'video', 'audio', 'province', 'city', 'area',
      'home_province', 'home_city', 'home_area', 'profession', 'height', 'weight', 'body_shape', 'charming_part',
      'marital_status', 'education', 'label', 'sports', 'music', 'foods', 'movie', 'footprint',
    ])
    expect(sent).toMatchObject({ gender: 2, province: '330000', education: 2, label: ['1', '3'], sports: ['瑜伽'], charming_part: '眼睛' })
  })
})

describe('cover video address', () => {
  it.each([
    ['', ''],
    ['  BLOB:abc ', 'BLOB:abc'],
    ['https://cdn/x.mp4', 'https://cdn/x.mp4'],
    ['Data:video/mp4;base64,AA', 'Data:video/mp4;base64,AA'],
    ['//uploads/x.mp4', 'http://root/uploads/x.mp4'],
    ['uploads/x.mp4', 'http://root/uploads/x.mp4'],
    ['rtmp:live', 'rtmp:live'],
  ])('%j plays as %j', (value, url) => {
    // The root ends in a slash, so leading slashes are stripped from the value before joining:
    // both '//uploads/x.mp4' and 'uploads/x.mp4' end up with one slash after the host.
    expect(normalizeCoverVideoUrl(value, undefined, 'http://root/')).toBe(url)
  })

  it('converts app-local and device paths, adding file:// when the conversion lacks it', () => {
    expect(normalizeCoverVideoUrl('_doc/v.mp4', (p) => '/data/app/' + p, 'http://root/')).toBe('file:///data/app/_doc/v.mp4')
    expect(normalizeCoverVideoUrl('/storage/v.mp4', (p) => 'file://' + p, 'http://root/')).toBe('file:///storage/v.mp4')
  })
})

describe('birthday and regions', () => {
  it.each([
    ['1999-04-05', '1999-04-05'],
    ['生日不详', formatDate(DEFAULT_BIRTHDAY)],
    ['', '1998-02-03'],
  ])('a stored %j opens the picker on %s', (stored, day) => {
    // Month indexes start at 0, so the default new Date(1998, 1, 3) is 3 February 1998.
    expect(formatDate(birthdayStart(stored))).toBe(day)
  })

  it('splits region text at blanks without empty pieces', () => {
    expect(regionNames(' 浙江省  杭州市 ')).toEqual(['浙江省', '杭州市'])
  })
})
