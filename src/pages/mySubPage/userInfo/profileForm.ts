// The profile form: how the profile answer fills it, how option ids and names map, and the
// record a save sends.
import { uploadUrl } from '@/config'
import { asRecord, toText, type AnyRecord } from '@/utils/records/read'
import { normalizeVideoUrl, type LocalPathConverter } from '@/utils/videoUrl'

export interface ProfileOption extends AnyRecord {
  id: unknown
  name: string
}

export const MULTI_KEYS = ['tags', 'sports', 'music', 'foods', 'movies', 'footprints'] as const
export type MultiKey = (typeof MULTI_KEYS)[number]

/** Form key → the server's key for its options and its stored field. */
export const SERVER_KEY: Record<MultiKey, string> = {
  tags: 'label', sports: 'sports', music: 'music', foods: 'foods', movies: 'movie', footprints: 'footprint',
}

export const multiTitleMap: Record<string, string> = {
  tags: '个性标签', sports: '我喜欢的运动', music: '我喜欢的音乐', foods: '我喜欢的美食', movies: '我喜欢的电影', footprints: '我喜欢的足迹',
}

export const sheetTitle = (key: string) => multiTitleMap[key] ?? '请选择'

export interface ProfileForm {
  avatar: string
  nickname: string
  gender: unknown
  genderText: string
  birthday: string
  hometown: string
  home_province: string
  home_city: string
  home_area: string
  location: string
  province: string
  city: string
  area: string
  job: string
  height: string
  weight: string
  body: string
  charm: string
  education: string
  educationId: unknown
  emotion: string
  albums: string[]
  coverVideo: string
  voiceIntro: string
  tags: string[]
  sports: string[]
  music: string[]
  foods: string[]
  movies: string[]
  footprints: string[]
}

export function emptyForm(): ProfileForm {
  return {
    avatar: '', nickname: '', gender: '', genderText: '', birthday: '', hometown: '', home_province: '', home_city: '',
    home_area: '', location: '', province: '', city: '', area: '', job: '', height: '', weight: '', body: '', charm: '',
    education: '', educationId: '', emotion: '', albums: [], coverVideo: '', voiceIntro: '',
    tags: [], sports: [], music: [], foods: [], movies: [], footprints: [],
  }
}

function optionName(e: AnyRecord): string {
  return toText(e.name || e.title || e.label || '')
}

/**
 * One option list: a record keeps its fields with `id` (its own, else its position) and `name`;
 * a plain value is both; unnamed entries are dropped. Education's plain values take their position.
 */
export function buildOptions(list: unknown, plainIdIsPosition = false): ProfileOption[] {
  if (!Array.isArray(list)) return []
  const out: ProfileOption[] = []
  list.forEach((e, i) => {
    const opt: ProfileOption =
      e && typeof e === 'object'
        ? { ...(e as AnyRecord), id: (e as AnyRecord).id != null ? (e as AnyRecord).id : i, name: optionName(e as AnyRecord) }
        : { id: plainIdIsPosition ? i : e, name: toText(e) }
    if (opt.name) out.push(opt)
  })
  return out
}

export interface ProfileOptions {
  /** server key → options */
  lists: Record<string, ProfileOption[]>
  education: ProfileOption[]
}

export function syncOptions(data: AnyRecord): ProfileOptions {
  const lists: Record<string, ProfileOption[]> = {}
  for (const [k, v] of Object.entries(asRecord(data.options))) lists[k] = buildOptions(v)
  return { lists, education: Array.isArray(data.education_list) ? buildOptions(data.education_list, true) : [] }
}

/** A stored value as entries: a list as it is; nothing as none; other values split at ",". */
function entriesOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (value == null || value === '' || value === false) return []
  return toText(value).split(',').filter((s) => s !== '')
}

function entryIdAndName(e: unknown): { id: unknown; name: string } {
  if (e && typeof e === 'object') {
    const r = e as AnyRecord
    const name = optionName(r)
    return { id: r.id != null ? r.id : name, name }
  }
  return { id: e, name: toText(e) }
}

function findOption(options: ProfileOption[], id: unknown, name: string): ProfileOption | undefined {
  return options.find((o) => toText(o.id) === toText(id) || (name !== '' && o.name === name))
}

export function idsToNames(value: unknown, options: ProfileOption[] = []): string[] {
  return entriesOf(value)
    .map((e) => {
      const { id, name } = entryIdAndName(e)
      return findOption(options, id, name)?.name ?? name
    })
    .filter((n) => n !== '')
}

export function namesToIds(value: unknown, options: ProfileOption[] = []): string[] {
  return entriesOf(value)
    .map((e) => {
      const { id, name } = entryIdAndName(e)
      const found = findOption(options, id, name)
      return toText(found ? found.id : id)
    })
    .filter((t) => t !== '')
}

const text = (v: unknown) => (v ? toText(v) : '')

function genderTextOf(data: AnyRecord): string {
  if (data.gender_text) return toText(data.gender_text)
  const g = Number(data.gender)
  return g === 2 ? '女' : g === 1 ? '男' : ''
}

/** The form filled from the profile answer, field by field. */
export function fillForm(current: ProfileForm, data: AnyRecord, options: ProfileOptions): ProfileForm {
  const educationId = data.education
  const educationName =
    text(data.education_text) || (options.education.find((o) => toText(o.id) === toText(educationId))?.name ?? '')
  const form: ProfileForm = {
    ...current,
    avatar: text(data.avatar) || current.avatar,
    nickname: text(data.nickname),
    gender: data.gender ?? '',
    genderText: genderTextOf(data),
    birthday: text(data.birthday),
    hometown: text(data.home_text),
    home_province: text(data.home_province),
    home_city: text(data.home_city),
    home_area: text(data.home_area),
    location: text(data.location_text),
    province: text(data.province),
    city: text(data.city),
    area: text(data.area),
    job: text(data.profession),
    height: text(data.height),
    weight: text(data.weight),
    body: text(data.body_shape),
    charm: text(data.charming_part),
    education: educationName,
    educationId: educationId || educationId === 0 ? educationId : '',
    emotion: text(data.marital_status),
    albums: Array.isArray(data.images) ? data.images.map(toText).filter(Boolean) : [],
    coverVideo: text(data.video),
    voiceIntro: text(data.audio),
  }
  for (const k of MULTI_KEYS) form[k] = idsToNames(data[SERVER_KEY[k]], options.lists[SERVER_KEY[k]])
  return form
}

/** The 26 fields of a save, in the backend's order; the save call cuts media to paths and joins lists. */
export function buildSubmitData(form: ProfileForm, options: ProfileOptions): AnyRecord {
  const ids = (k: MultiKey) => namesToIds(form[k], options.lists[SERVER_KEY[k]])
  return {
    nickname: form.nickname,
    gender: form.gender,
    birthday: form.birthday,
    avatar: form.avatar,
    images: form.albums,
    video: form.coverVideo,
    audio: form.voiceIntro,
    province: form.province,
    city: form.city,
    area: form.area,
    home_province: form.home_province,
    home_city: form.home_city,
    home_area: form.home_area,
    profession: form.job,
    height: form.height,
    weight: form.weight,
    body_shape: form.body,
    charming_part: form.charm,
    marital_status: form.emotion,
    education: form.educationId,
    label: ids('tags'),
    sports: ids('sports'),
    music: ids('music'),
    foods: ids('foods'),
    movie: ids('movies'),
    footprint: ids('footprints'),
  }
}

/** Chip positions chosen when a sheet opens: each form name takes the first free chip with that name. */
export function initialChoice(names: string[], chips: string[]): number[] {
  const taken: number[] = []
  for (const n of names) {
    const i = chips.findIndex((c, pos) => c === n && !taken.includes(pos))
    if (i >= 0) taken.push(i)
  }
  return taken
}

export function toggleChoice(chosen: number[], pos: number): number[] {
  return chosen.includes(pos) ? chosen.filter((p) => p !== pos) : [...chosen, pos]
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A date as its local calendar day, yyyy-mm-dd. */
export function formatDate(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export const DEFAULT_BIRTHDAY = new Date(1998, 1, 3)

/** The picker's start for a stored birthday: its date when it parses, else the default. */
export function birthdayStart(birthday: string): Date {
  if (!birthday) return DEFAULT_BIRTHDAY
  const d = new Date(birthday.replace(/-/g, '/'))
  return Number.isNaN(d.getTime()) ? DEFAULT_BIRTHDAY : d
}

const PLAYABLE = /^(https?:|file:\/\/|wxfile:\/\/|blob:|data:)/i
const LOCAL = /^(_(doc|downloads|www)\/|\/storage\/|\/var\/)/i

/** The cover video's play address: local files as file addresses, stored paths under the upload root. */
export function normalizeCoverVideoUrl(value: unknown, toFileUrl?: LocalPathConverter, root = uploadUrl): string {
  const url = value == null ? '' : toText(value).trim()
  if (!url || PLAYABLE.test(url)) return url
  if (LOCAL.test(url)) return normalizeVideoUrl(url, toFileUrl)
  if (url.startsWith('/')) return root + url.replace(/^\/+/, '')
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url
  return root + url
}

/** Region text to the picker's starting names: split at blanks, empty pieces left out. */
export function regionNames(text: string): string[] {
  return text.split(/\s+/).filter(Boolean)
}

export function regionIds(...ids: string[]): string[] {
  return ids.filter((v) => v !== '')
}
