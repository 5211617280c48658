// Member, session, certification, follow, visitor, invitation and level records.
import {
  media, asRecord, firstFilled, equalsOne, toNumber, toFiniteNumber, toText, isFilled, formatLevelLabel, findFirstList,
  type AnyRecord,
} from './read'

// ---- session

/** The `data` of a login or registration reply. */
export interface LoginResult extends AnyRecord {
  token: string
  userInfo: AnyRecord
}

/**
 * Guarantees a text token and a record for `userInfo` whatever arrives; an unfilled token becomes
 * an empty text. Other fields of the reply are kept.
 */
export function normalizeLoginResult(data: unknown): LoginResult {
  const r = asRecord(data)
  return { ...r, token: isFilled(r.token) ? toText(r.token) : '', userInfo: asRecord(r.userInfo) }
}

/** A login or registration counts only with `code` 1 (loosely) and a token. */
export function isLoginSuccess(reply: unknown): boolean {
  const r = asRecord(reply)
  const code = r.code
  // The loose comparison is meant for 1 and `"1"`; a boolean is ruled out first, so `code: true`
  // does not count as success.
  const codeIsOne = typeof code !== 'boolean' && equalsOne(code)
  // Trimming happens for this test only, so a token of spaces fails here while
  // `normalizeLoginResult` returns the token untrimmed.
  return codeIsOne && normalizeLoginResult(r.data).token.trim() !== ''
}

/**
 * The order matters, as the first key filled in both records settles the comparison.
 */
const IDENTITY_KEYS = ['id', 'user_id', 'uid'] as const

/** Whether two member records name the same member: by identifier, else by telephone number. */
export function isSameMember(a: unknown, b: unknown, mobile?: unknown): boolean {
  const x = asRecord(a)
  const y = asRecord(b)
  for (const k of IDENTITY_KEYS) {
    // Returns on the first shared key, even when it differs: a different `id` means a different
    // member, whatever the later keys or the telephone number say. Comparing as text lets 7 match
    // `'7'`.
    if (isFilled(x[k]) && isFilled(y[k])) return toText(x[k]) === toText(y[k])
  }
  // Reached only when no identifier is filled on both sides. The number passed in goes before the
  // one in `b`, and a missing number on either side means not the same member, so two blank
  // records never match.
  const other = isFilled(mobile) ? mobile : y.mobile
  return isFilled(x.mobile) && isFilled(other) && toText(x.mobile) === toText(other)
}

/**
 * The signed-in member after a login: the stored record (only when it is the same member, so
 * nothing of an earlier member's session survives), then each newer source, then the mobile typed.
 */
export function mergeSessionMember(stored: unknown, sources: unknown[], mobile?: string): AnyRecord {
  const layers = sources.map(asRecord)
  // Sources are merged from left to right, so a later one overrides an earlier one. The merge
  // happens before the comparison because the identifier may be in any of them.
  const incoming = Object.assign({}, ...layers) as AnyRecord
  // If the member cannot be confirmed, the stored record is left out completely rather than field
  // by field.
  const base = isSameMember(stored, incoming, mobile) ? asRecord(stored) : {}
  const out: AnyRecord = { ...base, ...incoming }
  // The typed number is written last and wins over any sent by the reply; an empty one leaves the
  // merged value alone.
  if (mobile) out.mobile = mobile
  return out
}

// ---- the signed-in member

/** GET /user/info: the member with `uid` and a full `avatar` address. */
export function normalizeUserInfo(data: unknown): AnyRecord {
  const r = asRecord(data)
  return { ...r, uid: firstFilled(r, ['uid', 'id'], ''), avatar: media(r.avatar) }
}

export interface ProfileData extends AnyRecord {
  uid: any
  avatar: string
  video: string
  audio: string
  images: string[]
}

/** GET /user/profileData: media made full, the album without empty pictures. */
export function normalizeProfileData(data: unknown): ProfileData {
  // Media fields become an empty text when nothing was sent. The album is filtered after
  // conversion, because unfilled entries turn into empty texts at that point; a value that is no
  // array gives an empty album.
  const r = asRecord(data)
  return {
    ...r,
    uid: firstFilled(r, ['uid', 'id'], ''),
    avatar: media(r.avatar),
    video: media(r.video),
    audio: media(r.audio),
    images: Array.isArray(r.images) ? r.images.map((v) => media(v)).filter(Boolean) : [],
  }
}

// ---- certification

export type CertificationType = 'realName' | 'human' | 'phone'
export type CertificationStatus = 'done' | 'todo' | 'pending' | 'fail'

export interface CertificationItem {
  type: CertificationType
  title: string
  desc: string
  status: CertificationStatus
  buttonText: string
  failMsg?: string
}

/**
 * Builds an item that knows only two states, so the status and the button text follow from one
 * flag and cannot disagree. It sets no `failMsg`.
 */
function plainItem(type: CertificationType, title: string, desc: string, done: boolean): CertificationItem {
  return { type, title, desc, status: done ? 'done' : 'todo', buttonText: done ? '已认证' : '去认证' }
}

/**
 * Derives three flags from the reply, then picks each display field by its own order of
 * precedence. `real_person: 1` beats everything, so an old apply status of 2 no longer shows as a
 * failure.
 */
function humanItem(r: AnyRecord): CertificationItem {
  const apply = asRecord(r.real_person_apply)
  // an absent apply status is neither 0 nor 2; null and "" read as 0
  const applyStatus = apply.status === undefined ? NaN : toNumber(apply.status)
  const certified = equalsOne(r.real_person)
  const failed = !certified && applyStatus === 2
  // Either the separate flag or an apply status of 0 is enough. This can be true together with
  // `failed`, for instance with the flag at 1 and a status of 2, so the order of the choices below
  // decides what is shown.
  const pending = equalsOne(r.real_person_pending) || applyStatus === 0
  // A status text from the reply replaces the built-in wording, which differs between the
  // description and the button.
  const statusText = (fallback: string) => (isFilled(apply.status_text) ? toText(apply.status_text) : fallback)
  // When failed and pending are both true, the status and description report the failure while the
  // button shows the pending text. The message is filled only for a failure, so a `msg` sent in
  // another state is not passed on.
  const item: CertificationItem = {
    type: 'human',
    title: '真人认证',
    desc: certified ? '已完成真人认证' : failed ? '认证失败，请重新提交' : pending ? statusText('待审核') : '上传真人认证照片',
    status: certified ? 'done' : failed ? 'fail' : pending ? 'pending' : 'todo',
    // the button asks "pending" before "failed"
    buttonText: certified ? '已认证' : pending ? statusText('审核中') : failed ? '重新认证' : '去认证',
    failMsg: failed && isFilled(apply.msg) ? toText(apply.msg) : '',
  }
  return item
}

/** GET /user/authStatus: always the three items realName, human, phone, in this order. */
export function normalizeCertificationList(data: unknown): CertificationItem[] {
  const r = asRecord(data)
  return [
    plainItem('realName', '实名认证', isFilled(r.real_name) ? toText(r.real_name) : '认证真实身份信息', equalsOne(r.is_auth)),
    humanItem(r),
    plainItem('phone', '手机认证', isFilled(r.mobile) ? toText(r.mobile) : '认证常用手机号', equalsOne(r.mobile_auth)),
  ]
}

/** Real-name and real-person certification both done (the phone item is not looked at). */
export function isCertified(items: readonly CertificationItem[]): boolean {
  // Looks items up by type rather than by position, so a missing item simply counts as not done.
  const done = (type: CertificationType) => items.some((i) => i.type === type && i.status === 'done')
  return done('realName') && done('human')
}

// ---- member lists

export function normalizeFollowedUser(item: unknown, _position = 0): AnyRecord {
  // `id` and `userId` back each other up: a row with only `user_id: 9` gets 9 for both. `uid` has
  // no such fallback and stays empty.
  const r = asRecord(item)
  return {
    ...r,
    id: firstFilled(r, ['id', 'user_id']),
    userId: firstFilled(r, ['user_id', 'id']),
    name: firstFilled(r, ['name', 'nickname'], ''),
    uid: firstFilled(r, ['uid'], ''),
    avatar: media(r.avatar),
  }
}

export function normalizeVisitorRecord(item: unknown, _position = 0): AnyRecord {
  const r = asRecord(item)
  return {
    ...r,
    id: r.id,
    name: firstFilled(r, ['name', 'nickname'], ''),
    uid: firstFilled(r, ['uid'], ''),
    avatar: media(r.avatar),
    time: firstFilled(r, ['time', 'visit_time'], ''),
  }
}

export function normalizeInviteRecord(item: unknown, _position = 0): AnyRecord {
  // Here `uid` falls back to `user_id` and then `id`, and `nickname` goes before `name`, the
  // reverse of the follow and visitor rows.
  const r = asRecord(item)
  return {
    ...r,
    id: r.id,
    uid: firstFilled(r, ['uid', 'user_id', 'id'], ''),
    nickname: firstFilled(r, ['nickname', 'name'], ''),
    avatar: media(r.avatar),
    inviteType: firstFilled(r, ['invite_type'], ''),
    inviteTypeText: firstFilled(r, ['invite_type_text'], ''),
    commission: firstFilled(r, ['commission'], 0),
    createtime: firstFilled(r, ['createtime', 'create_time'], ''),
  }
}

export interface InviteCodeInfo extends AnyRecord {
  invite: any
  qrcode_url: string
}

export function normalizeInviteCodeInfo(data: unknown): InviteCodeInfo {
  const r = asRecord(data)
  // The picture address is chosen from `url`, `qrcode_url` and `qrcode`, in that order, and
  // overwrites a raw `qrcode_url` because the spread comes first.
  return { ...r, invite: firstFilled(r, ['invite_code', 'invite'], ''), qrcode_url: media(firstFilled(r, ['url', 'qrcode_url', 'qrcode'])) }
}

export function normalizeHelpQuestion(item: unknown, _position = 0): AnyRecord {
  const r = asRecord(item)
  return { ...r, id: r.id, question: firstFilled(r, ['question', 'title'], ''), answer: firstFilled(r, ['answer', 'content'], '') }
}

/** GET /index/helpList: its list, wherever the reply keeps it. */
export function normalizeHelpQuestionList(data: unknown): AnyRecord[] {
  return findFirstList(data, ['list']).map((q, i) => normalizeHelpQuestion(q, i))
}

// ---- member level (gift value)

export interface UserLevelInfo extends AnyRecord {
  name: any
  avatar: string
  level: string
  nextLevel: string
  gap: number
  progress: number
  content: string
}

const PROGRESS_KEYS = ['progress', 'percent', 'rate'] as const

/**
 * Gives a percentage from 0 to 100, preferring one sent by the reply over one computed from the
 * values. The caller passes `current` and `gap` already raised to at least 0.
 */
function levelProgress(r: AnyRecord, current: number, gap: number): number {
  // Tests for undefined rather than for a filled value, so a sent 0 or null is respected as zero
  // progress. Only the first key present is tried: if it is unreadable, the values are used and
  // not the next key.
  const key = PROGRESS_KEYS.find((k) => r[k] !== undefined)
  let p = key === undefined ? NaN : toNumber(r[key])
  if (!Number.isFinite(p)) {
    const total = current + gap
    // With 30 reached and 70 to go, 30 / 100 gives 30. A total of 0 would mean dividing by zero,
    // so it gives 0 directly.
    p = total > 0 ? Math.round((current / total) * 100) : 0
  }
  return Math.min(100, Math.max(0, p))
}

/**
 * Several rules become one text joined by a full-width semicolon: `['送礼', '充值']` gives `送礼；充值`.
 */
function contentText(value: unknown): string {
  if (Array.isArray(value)) return value.map(toText).join('；')
  return toText(value)
}

/** GET /user/userLevel. */
export function normalizeUserLevelInfo(data: unknown): UserLevelInfo {
  const r = asRecord(data)
  // Name and avatar are looked up here only when the top level has none.
  const sub = asRecord(firstFilled(r, ['user', 'info'], {}))
  const current = toFiniteNumber(firstFilled(r, ['current_value', 'currentValue', 'exp', 'experience', 'gift_value', 'value'], 0))
  const rawGap = toFiniteNumber(firstFilled(r, ['gap', 'gap_value', 'less_exp', 'need_exp', 'need_value', 'diff_value'], 0))
  // A negative gap would shrink the total and distort the percentage, so it is held at 0.
  const gap = rawGap > 0 ? rawGap : 0
  const level = formatLevelLabel(firstFilled(r, ['level', 'level_name', 'current_level', 'currentLevel', 'lv'])) || 'Lv0'
  const next = formatLevelLabel(firstFilled(r, ['nextLevel', 'next_level', 'next_level_name', 'nextLevelName', 'up_level']))
  // The raw fields are spread first, so a sent `level`, `gap` or `progress` is replaced by the
  // derived one. Without a label for the next level, the current one is shown again.
  return {
    ...r,
    name: firstFilled(r, ['name', 'nickname']) || firstFilled(sub, ['nickname', 'name', 'username'], ''),
    avatar: media(firstFilled(r, ['avatar']) || firstFilled(sub, ['avatar'])),
    level,
    nextLevel: next || level,
    gap,
    progress: levelProgress(r, Math.max(0, current), gap),
    content: contentText(firstFilled(r, ['content', 'rule', 'rules', 'desc', 'description', 'remark'], '')),
  }
}
