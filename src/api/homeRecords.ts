// Records of the home calls: member cards and details, notices, banners, age filter options.
// Pure: no Vue, no platform. Every normaliser keeps the backend's fields and never throws.
import { toMediaUrl } from '@/utils/media'
import { toNumber, toText } from '@/utils/records/read'

export type Raw = Record<string, any>

/**
 * Null, a text, a number or a list becomes an empty record, so the normalisers can read any field
 * without a guard and each one falls to its default.
 */
function record(v: unknown): Raw {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Raw) : {}
}

/** Absent, null, false, 0 and the empty text count as not filled. */
function filled(v: unknown): boolean {
  return !(v === undefined || v === null || v === false || v === 0 || v === '')
}

/** The first filled value, else the last argument as the default. */
function firstFilled<T>(values: unknown[], dflt: T): any {
  for (const v of values) if (filled(v)) return v
  return dflt
}

/**
 * The empty text and null are caught before the conversion, and NaN or an infinite value also ends
 * as 0, so the result is a finite number whatever the input.
 */
function numberOr0(v: unknown): number {
  if (v === '' || v == null) return 0
  const n = toNumber(v)
  return Number.isFinite(n) ? n : 0
}

/** "equals 1": the value read as a number is 1, so the text "1" counts. */
function isOne(v: unknown): boolean {
  return v !== '' && v != null && toNumber(v) === 1
}

/**
 * The backend's own gender text wins over the code. Otherwise the code is compared as a number, so
 * 2 and "2" both give 女, and a code other than 1 or 2 gives the empty text.
 */
function genderText(raw: Raw): string {
  if (filled(raw.gender_text)) return toText(raw.gender_text)
  // NaN equals neither 1 nor 2, which sends an absent gender to the empty text.
  const g = raw.gender === '' || raw.gender == null ? NaN : toNumber(raw.gender)
  return g === 1 ? '男' : g === 2 ? '女' : ''
}

export interface HomeUserCard extends Raw {
  id?: any
  name: string
  uid: any
  gender: string
  photo: string
  avatar: string
  age: number
  height: any
  job: any
  city: any
  distance: any
  audio: string
}

/**
 * The raw record is spread first so that the computed fields win over raw ones of the same name.
 * Photo and avatar stand in for each other: with only an avatar, both hold its address. An id of 0
 * counts as not filled, so user_id is tried next.
 */
export function normalizeHomeUserCard(input: unknown): HomeUserCard {
  const raw = record(input)
  const card: HomeUserCard = {
    ...raw,
    id: firstFilled([raw.id, raw.user_id], undefined),
    name: firstFilled([raw.name, raw.nickname], ''),
    uid: firstFilled([raw.uid, raw.id], ''),
    gender: genderText(raw),
    photo: toMediaUrl(raw.photo) || toMediaUrl(raw.avatar),
    avatar: toMediaUrl(raw.avatar) || toMediaUrl(raw.photo),
    age: numberOr0(raw.age),
    height: firstFilled([raw.height], ''),
    job: firstFilled([raw.job, raw.profession], ''),
    city: firstFilled([raw.city, raw.location], ''),
    distance: firstFilled([raw.distance], ''),
    audio: toMediaUrl(raw.audio),
  }
  // The key itself is removed, so a test with "in" or a later spread of the card does not meet an
  // id that is present but undefined.
  if (card.id === undefined) delete card.id
  return card
}

export interface CertStatus {
  realName: boolean
  human: boolean
  phone: boolean
}

export interface HomeUserDetail extends HomeUserCard {
  video: string
  albums: string[]
  weight: any
  body: any
  education: any
  emotion: any
  certStatus: CertStatus
  tags: any[]
  gifts: Raw[]
  isFollow: boolean
}

/**
 * The first of the three follow fields that is neither undefined nor null decides, even when it
 * says no; is_like is read only when all three are absent. So { is_follow: 0, is_like: 1 } gives
 * false.
 */
function followFlag(raw: Raw): boolean {
  const given = [raw.is_follow, raw.isFollow, raw.followed].find((v) => v !== undefined && v !== null)
  const v = given === undefined ? raw.is_like : given
  return v === true || isOne(v)
}

/**
 * The order of the spreads matters: the card comes first, the raw record over it, the computed
 * fields last. The card thus supplies what the raw record lacks, such as a uid taken from id. The
 * nickname leads here while the card prefers name: for name "A" and nickname "B" the card shows
 * "A" and the detail "B".
 */
export function normalizeHomeUserDetail(input: unknown): HomeUserDetail {
  const raw = record(input)
  // Values in the nested profile win over the top-level ones; without a profile this is an empty
  // record and the top-level fields are used.
  const profile = record(raw.profile)
  const auth = record(raw.auth)
  // One picture serves as both photo and avatar here, the avatar first, whereas the card keeps two
  // different pictures apart.
  const media = toMediaUrl(raw.avatar) || toMediaUrl(raw.photo)
  const detail: HomeUserDetail = {
    ...normalizeHomeUserCard(raw),
    ...raw,
    name: firstFilled([raw.nickname, raw.name], ''),
    gender: genderText(raw),
    photo: media,
    avatar: media,
    audio: toMediaUrl(raw.audio),
    video: toMediaUrl(raw.video),
    // a text of paths is not split: only a list gives album pictures
    albums: Array.isArray(raw.images) ? raw.images.map((p: unknown) => toMediaUrl(p)).filter(Boolean) : [],
    city: firstFilled([profile.location, raw.location], ''),
    job: firstFilled([profile.profession, raw.profession], ''),
    height: firstFilled([profile.height, raw.height], ''),
    weight: firstFilled([profile.weight, raw.weight], ''),
    body: firstFilled([profile.body_shape, raw.body_shape], ''),
    education: firstFilled([profile.education, raw.education_text], ''),
    emotion: firstFilled([profile.marital_status, raw.marital_status], ''),
    certStatus: { realName: isOne(auth.real_name), human: isOne(auth.real_person), phone: isOne(auth.mobile) },
    tags: Array.isArray(raw.tags)
      ? raw.tags.map((t: unknown) => (t && typeof t === 'object' ? firstFilled([(t as Raw).name], '') : t)).filter(filled)
      : [],
    gifts: Array.isArray(raw.gifts)
      ? raw.gifts.map((g: unknown) => {
          // An entry that is no object becomes a gift with an empty name and count 0, so the list
          // keeps its length and order.
          const r = record(g)
          return { ...r, name: firstFilled([r.name], ''), count: firstFilled([r.count, r.num], 0) }
        })
      : [],
    isFollow: followFlag(raw),
  }
  return detail
}

function pad2(n: number): string {
  return n < 10 ? '0' + n : toText(n)
}

/** Unix seconds to local "YYYY-MM-DD HH:mm"; a date text the backend already formatted passes unchanged. */
export function formatUnixTime(value: unknown): string {
  // A time of 0 means none was given and must not be shown as a day in 1970.
  if (value === undefined || value === null || value === '' || value === 0) return ''
  if (typeof value === 'string' && value.includes('-')) return value
  const n = toNumber(value)
  // A text that is no number comes back as it was, rather than as a date made of NaN parts.
  if (n === 0 || !Number.isFinite(n)) return toText(value)
  // Date counts in milliseconds, hence the factor 1000. A number beyond its range makes an invalid
  // date, which the next check turns back into the input's text.
  const d = new Date(n * 1000)
  if (Number.isNaN(d.getTime())) return toText(value)
  // These getters use the device's time zone, so one value can read differently on two devices.
  // getMonth counts from 0, hence the + 1.
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

/** Tags removed and "&nbsp;" as a blank; other entities stay as they are. */
export function stripHtmlText(value: unknown): string {
  const text = value == null ? '' : toText(value)
  // Trimming comes last so that blanks made from "&nbsp;" at the ends go too: "<p>&nbsp;Hi</p>"
  // gives "Hi", and markup without words gives the empty text.
  return text.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').trim()
}

export interface NoticeItem extends Raw {
  summary: string
  time: string
  date: string
  /** HTML: shown only through the sanitising rich-text view */
  content: string
}

/**
 * The summary tries detail before content, and tests each after stripping, so a detail of bare
 * tags still lets content through. The content field prefers content over detail and keeps its
 * markup. Without texts of their own, time and date both show createtime.
 */
export function normalizeNoticeItem(input: unknown): NoticeItem {
  const raw = record(input)
  return {
    ...raw,
    summary: filled(raw.summary) ? toText(raw.summary) : stripHtmlText(raw.detail) || stripHtmlText(raw.content),
    time: filled(raw.time) ? toText(raw.time) : formatUnixTime(raw.createtime),
    date: filled(raw.date) ? toText(raw.date) : formatUnixTime(raw.createtime),
    content: toText(firstFilled([raw.content, raw.detail], '')),
  }
}

export interface CarouselItem {
  id?: any
  url?: string
  [k: string]: any
}

export interface AgeFilterOption {
  label: string
  value: string
}

/**
 * One array is shared by all importers, so changing it in place would change the default for each
 * of them.
 */
export const DEFAULT_AGE_OPTIONS: AgeFilterOption[] = [{ label: '不限', value: '0' }]

/** The options of `age_filters`, those without a label left out. */
export function toAgeFilterOptions(list: unknown): AgeFilterOption[] {
  // A missing list gives no options at all, not DEFAULT_AGE_OPTIONS; choosing that default is left
  // to the caller.
  if (!Array.isArray(list)) return []
  return list
    .map((e) => {
      const r = record(e)
      // An id of 0 is not filled but still ends as "0", the same value an entry without an id
      // gets.
      return { label: filled(r.name) ? toText(r.name) : '', value: filled(r.id) ? toText(r.id) : '0' }
    })
    .filter((o) => o.label !== '')
}
