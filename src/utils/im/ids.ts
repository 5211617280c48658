// Member and conversation identifiers of the IM service, the kit's enumerations and the two time texts.
// Pure: no store, no platform.

export const MessageType = {
  TEXT: 1,
  IMAGE: 2,
  VIDEO: 3,
  SOUND: 4,
  FILE: 5,
  FACE: 6,
  SYSTEM: 7,
  CUSTOM: 8,
  MERGED: 9,
} as const

export const MessageStatus = {
  RECALLED: 4,
} as const

export const ConversationReceiveOption = {
  RECEIVE: 0,
  NOT_RECEIVE: 1,
  NOT_NOTIFY: 2,
  NOT_NOTIFY_EXCEPT_MENTION: 3,
  NOT_RECEIVE_EXCEPT_MENTION: 4,
} as const

export const GroupAtType = {
  AT_ME: 1,
  AT_ALL: 2,
  AT_ALL_AT_ME: 3,
} as const

const C2C = 'c2c_'
const CHAT = 'chat_'
const GROUP = 'group_'

/** Any value as trimmed text; absent or null gives "". */
export function normalizeIMUserID(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value).trim()
}

/** The IM user identifier of a peer: 5, chat_5 and c2c_chat_5 give chat_5; c2c_5 gives 5. */
export function normalizeIMPeerUserID(value: unknown): string {
  const v = normalizeIMUserID(value)
  if (!v) return ''
  if (v.startsWith(C2C)) return v.slice(C2C.length)
  if (v.startsWith(CHAT)) return v
  return CHAT + v
}

/** The backend's member identifier: one "c2c_" and then one "chat_" removed. */
export function normalizeBusinessUserID(value: unknown): string {
  let v = normalizeIMUserID(value)
  if (v.startsWith(C2C)) v = v.slice(C2C.length)
  if (v.startsWith(CHAT)) v = v.slice(CHAT.length)
  return v
}

/** The peer of a one-to-one conversation identifier; "" for anything else. */
export function getConversationPeerUserID(conversationID: unknown): string {
  const v = normalizeIMUserID(conversationID)
  if (v.startsWith(C2C)) return normalizeIMPeerUserID(v.slice(C2C.length))
  if (v.startsWith(CHAT)) return v
  return ''
}

/** "c2c_" + the peer's IM identifier; "" when there is none. */
export function getC2CConversationID(value: unknown): string {
  const peer = normalizeIMPeerUserID(value)
  return peer ? C2C + peer : ''
}

/** The canonical form a conversation is kept under; group identifiers stay as they are. */
export function normalizeConversationIDForStore(conversationID: unknown): string {
  const v = normalizeIMUserID(conversationID)
  if (!v || v.startsWith(GROUP)) return v
  const peer = getConversationPeerUserID(v)
  return peer ? getC2CConversationID(peer) : v
}

/** First value that is neither missing, null, empty, 0 nor false. */
export function firstTruthy(...values: unknown[]): unknown {
  for (const v of values) {
    if (v === undefined || v === null || v === '' || v === 0 || v === false) continue
    return v
  }
  return undefined
}

const IM_USER_ID_KEYS = ['imUserID', 'imUserId', 'im_user_id', 'uid', 'userID', 'user_id', 'id', 'mobile']
const IM_USER_SIG_KEYS = ['imUserSig', 'im_user_sig', 'userSig', 'user_sig']

function pick(record: unknown, keys: string[]): unknown {
  if (!record || typeof record !== 'object') return undefined
  const r = record as Record<string, unknown>
  return firstTruthy(...keys.map((k) => r[k]))
}

const MEMBER_ID_KEYS = new Set(['uid', 'userID', 'user_id', 'id'])

/**
 * The signed-in member's IM identifier read from a member record. A record without its IM
 * identifier yet falls back on the member's backend id, which names the IM user "chat_" + id;
 * logging in as the bare id would be another user.
 */
export function imUserIDOf(userInfo: unknown): string {
  if (!userInfo || typeof userInfo !== 'object') return ''
  const r = userInfo as Record<string, unknown>
  const key = IM_USER_ID_KEYS.find((k) => firstTruthy(r[k]) !== undefined)
  if (!key) return ''
  const id = normalizeIMUserID(r[key])
  return MEMBER_ID_KEYS.has(key) ? normalizeIMPeerUserID(id) : id
}

/** The stored IM user signature of a member record, else "". */
export function imUserSigOf(userInfo: unknown): string {
  const v = pick(userInfo, IM_USER_SIG_KEYS)
  return v === undefined ? '' : String(v)
}

export interface IMConfig {
  sdkAppID: number
  userSig: string
  userID: string
}

/** The login settings of a GET /im/getConfig reply's data. */
export function readIMConfig(data: unknown): IMConfig {
  const r = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const appID = Number(firstTruthy(r.appid, r.sdkAppID, r.sdk_app_id))
  const sig = firstTruthy(r.usersign, r.userSig, r.user_sig)
  return {
    sdkAppID: Number.isFinite(appID) ? appID : 0,
    userSig: sig === undefined ? '' : String(sig),
    userID: normalizeIMUserID(firstTruthy(r.user_id, r.userID, r.uid)),
  }
}

export function isIMConfigComplete(c: IMConfig): boolean {
  return c.sdkAppID !== 0 && !!c.userID && !!c.userSig
}

const pad = (n: number) => String(n).padStart(2, '0')

function dateOf(seconds: unknown): Date | null {
  const n = Number(seconds)
  if (!n || !Number.isFinite(n)) return null
  const d = new Date(n * 1000)
  return Number.isNaN(d.getTime()) ? null : d
}

/** HH:mm today, MM-DD this year, else YYYY-MM-DD; "" for 0 or no number. */
export function formatConversationTime(seconds: unknown, now: Date = new Date()): string {
  const d = dateOf(seconds)
  if (!d) return ''
  const sameYear = d.getFullYear() === now.getFullYear()
  if (sameYear && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()) {
    return `${pad(d.getHours())}:${pad(d.getMinutes())}`
  }
  if (sameYear) return `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** YYYY/MM/DD HH:mm; "" for 0 or no number. */
export function formatMessageTime(seconds: unknown): string {
  const d = dateOf(seconds)
  if (!d) return ''
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}
