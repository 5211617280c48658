// Reading raw IM messages: kind, display text, one-line preview, call records, gifts, voice and picture
// details, and the mapped record the chat screen lists. Pure; never throws on any input.
import { MessageStatus, formatMessageTime } from './ids.ts'

/**
 * Raw messages have no fixed shape, so fields are read untyped and then pass through text, num or
 * rec before they are used.
 */
type Rec = Record<string, any>

/**
 * Stands in when neither the sender nor the message names an avatar.
 */
export const DEFAULT_AVATAR = '/static/images/default-avatar.png'
const NO_MESSAGE = '[暂无消息]'

/**
 * Lists are excluded because they would pass as objects; dates and maps do pass, and simply lack
 * the fields that are read later.
 */
function isRec(v: unknown): v is Rec {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/**
 * Lets a chain such as rec(rec(m.rawMessage).message) run through missing or odd levels without a
 * check at each step.
 */
function rec(v: unknown): Rec {
  return isRec(v) ? v : {}
}

/** A value as text; records, lists and other non-scalars give "". */
function text(v: unknown): string {
  // Type checks come before any String() call, since String() throws on an object without a
  // prototype and would turn other records into "[object Object]".
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  return ''
}

/**
 * Stricter than Number(), which makes 0 of null, "" and blanks. Here they give NaN, so a missing
 * field is not mistaken for a real 0, for instance for the picture type 0.
 */
function num(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string') return v.trim() === '' ? NaN : Number(v)
  if (typeof v === 'boolean') return Number(v)
  if (typeof v === 'bigint') return Number(v)
  return NaN
}

/**
 * Compares by number, so "4" matches 4; missing and unreadable values match nothing, not even 0.
 */
function eqNum(v: unknown, n: number): boolean {
  return v !== undefined && v !== null && v !== '' && num(v) === n
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** First candidate that is neither missing, null nor ""; 0 and false count as values. */
function first(...values: unknown[]): unknown {
  for (const v of values) if (present(v)) return v
  return undefined
}

/**
 * Also passes over 0 and false, for fields where these mean "not set", such as a timestamp. An
 * empty list still counts as a value and ends the search.
 */
function firstTruthy(...values: unknown[]): unknown {
  for (const v of values) if (present(v) && v !== 0 && v !== false) return v
  return undefined
}

/** JSON reading: a record as it is, a text parsed; anything else (or a text that does not parse) is nothing. */
function readJson(v: unknown): Rec | undefined {
  if (isRec(v)) return v
  if (typeof v !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(v)
    return isRec(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

/**
 * Tests the start of the address alone and ignores case; blob:, file: and plain paths fail.
 */
const isWebAddress = (v: string) => /^https?:\/\//i.test(v)

// ---- the message itself

export function bodyOf(message: unknown): unknown {
  // An empty record in messageBody still wins over payload; only a missing, null or "" body falls
  // through. The result can be a text, so callers either wrap it in rec, which drops a text, or
  // parse it as extractVoiceInfo does.
  const m = rec(message)
  return first(m.messageBody, m.payload) ?? {}
}

/**
 * messageType goes before type, and the result may be a number, a numeric text or an element name;
 * kindIs compares all three.
 */
function kindOf(m: Rec): unknown {
  return first(m.messageType, m.type)
}

export function isRecalled(message: unknown): boolean {
  const m = rec(message)
  return eqNum(m.status, MessageStatus.RECALLED) || !!m.isRevoked
}

/**
 * With neither mark set the message counts as a peer's, which is the stricter side: addresses that
 * are not on the web are then dropped.
 */
export function isOwnMessage(message: unknown): boolean {
  const m = rec(message)
  return !!m.isSelf || m.flow === 'out'
}

function recalledText(m: Rec): string {
  return isOwnMessage(m) ? '您撤回了一条消息' : '对方撤回了一条消息'
}

function baseElements(message: unknown): Rec[] {
  const m = rec(message)
  const raw = rec(m.raw)
  // The list may hang on the message, on a nested message, or on the same places under raw. The
  // first value present is taken, so an empty list on the message hides a filled one further down,
  // and a value that is no list gives no elements.
  const list = first(
    m.messageBaseElements,
    rec(m.message).messageBaseElements,
    rec(rec(m.rawMessage).message).messageBaseElements,
    raw.messageBaseElements,
    rec(raw.message).messageBaseElements,
    rec(rec(raw.rawMessage).message).messageBaseElements,
  )
  return Array.isArray(list) ? list.filter(isRec) : []
}

function baseElementOfType(message: unknown, elementType: number): Rec | undefined {
  // Gives nothing when the type is absent. Voice and picture reading instead fall back to the
  // first element of whatever type.
  return baseElements(message).find((e) => eqNum(e.elementType, elementType))
}

// ---- custom data: first and second JSON level

interface CustomLevels {
  /**
   * The layers of a custom message, unpacked once so that calls and gifts read the same structure.
   * Each is a record, empty where the message has none, so fields can be read without checks.
   */
  custom: Rec
  body: Rec
  firstLevel: Rec
  inner: Rec
  innerData: Rec
}

function customLevels(message: unknown): CustomLevels {
  const body = rec(bodyOf(message))
  const custom = rec(body.customMessage)
  // Data that does not parse to a record counts as absent, so body.data gets its turn even when
  // custom.data holds broken JSON.
  const firstLevel = readJson(custom.data) ?? readJson(body.data)
  const secondLevel = firstLevel ? readJson(firstLevel.data) : undefined
  // Without a second level the first serves as inner. If the first level holds the signal and its
  // data holds just {"cmd":"hangup"}, that small record becomes inner; this is why parseCallSignal
  // also looks for its fields in firstLevel.
  const inner = secondLevel ?? firstLevel ?? {}
  return { custom, body, firstLevel: firstLevel ?? {}, inner, innerData: readJson(inner.data) ?? {} }
}

// ---- call signals

export interface CallSignal {
  /**
   * Fields are already converted: texts are "" and numbers 0 when missing or unreadable, so the
   * code after it needs no checks. A callType of 1 is read as voice and 2 as video; duration is in
   * seconds.
   */
  businessID: string
  actionType: number
  groupID: string
  cmd: string
  callType: number
  duration: number
  lineBusy: string
  messageText: string
  customMessage: Rec
  messageBody: Rec
}

/**
 * Any of these marks a message as a call even without a business id, so a new entry widens what
 * counts as a call.
 */
const CALL_CMDS = ['audioCall', 'videoCall', 'hangup', 'switchToAudio', 'switchToVideo']

/**
 * Infinity becomes 0 as well, not just NaN.
 */
function numOr0(v: unknown): number {
  const n = num(v)
  return Number.isFinite(n) ? n : 0
}

export function parseCallSignal(message: unknown): CallSignal {
  // Cmd and message text are taken from the deepest level first; the other fields start at the
  // signal itself. Since first() accepts 0, a call_end of 0 in the signal wins over a 65 in its
  // data.
  const { custom, body, firstLevel: f, inner: i, innerData: d } = customLevels(message)
  return {
    businessID: text(first(i.businessID, f.businessID)),
    actionType: numOr0(first(i.actionType, f.actionType, 0)),
    groupID: text(first(i.groupID, f.groupID)),
    cmd: text(first(d.cmd, i.cmd, f.cmd)),
    callType: numOr0(first(i.call_type, f.call_type, d.call_type, 0)),
    duration: numOr0(first(i.call_end, f.call_end, d.call_end, 0)),
    lineBusy: text(first(i.line_busy, f.line_busy)),
    messageText: text(first(d.message, i.message, f.message)),
    customMessage: custom,
    messageBody: body,
  }
}

export function isCallSignal(signal: CallSignal): boolean {
  // businessID is text by now, so 1 arrives as "1" and has to be compared by number.
  return signal.businessID === 'rtc_call' || eqNum(signal.businessID, 1) || CALL_CMDS.includes(signal.cmd)
}

/** 65 gives 1分05秒; 3665 gives 1小时01分05秒; 0 gives "". */
export function formatCallDuration(seconds: unknown): string {
  const n = num(seconds)
  // Rounded down and cut at 0 before splitting, so 0.9 and -5 both end as "".
  const total = Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0
  if (!total) return ''
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  const two = (x: number) => String(x).padStart(2, '0')
  if (total >= 3600) return `${h}小时${two(m)}分${two(s)}秒`
  if (total >= 60) return `${m}分${two(s)}秒`
  return `${s}秒`
}

/**
 * previewText is the one-line form of the label and status; tone tells a call that did not come
 * about from the rest.
 */
export interface CallRecordInfo {
  mediaLabel: string
  mediaType: 'video' | 'voice' | 'call'
  statusText: string
  previewText: string
  tone: 'missed' | 'normal'
  icon: string
}

function switchText(cmd: string): string {
  if (cmd === 'switchToAudio') return '切换为语音通话'
  if (cmd === 'switchToVideo') return '切换为视频通话'
  return ''
}

/**
 * The signal's action chooses the case and the side chooses the words. For actions 3 and 5 a
 * switch cmd replaces the usual text, but a timeout stays missed even then. An action without a
 * case of its own still shows a duration if there is one, else an empty status.
 */
function callStatus(s: CallSignal, own: boolean): { text: string; missed: boolean } {
  const dur = formatCallDuration(s.duration)
  // Busy can be told by either of two fields, and it matters for action 4 alone, where it
  // separates a busy line from a rejection.
  const busy = s.lineBusy === 'line_busy' || s.messageText === 'lineBusy'
  switch (s.actionType) {
    case 1:
      if (s.cmd === 'audioCall' || s.cmd === 'videoCall') return { text: own ? '已发起' : '邀请你通话', missed: false }
      if (s.cmd === 'hangup') return { text: dur ? '通话时长 ' + dur : own ? '已挂断' : '对方已挂断', missed: false }
      return { text: switchText(s.cmd), missed: false }
    case 2:
      return { text: own ? '已取消' : '对方已取消', missed: true }
    case 3:
      return { text: switchText(s.cmd) || '已接听', missed: false }
    case 4:
      if (busy) return { text: own ? '对方忙线' : '忙线未接听', missed: true }
      return { text: own ? '对方已拒绝' : '已拒绝', missed: true }
    case 5:
      return { text: switchText(s.cmd) || (own ? '对方未接听' : '未接听'), missed: true }
    default:
      return { text: dur ? '通话时长 ' + dur : '', missed: false }
  }
}

/** The call record of a call signal message; null for any other message. */
export function buildCallRecordInfo(message: unknown, signal: CallSignal = parseCallSignal(message)): CallRecordInfo | null {
  // A caller that has already parsed the signal can pass it in; the message is still needed to
  // tell the side.
  if (!isCallSignal(signal)) return null
  // Video is decided first and excludes voice, so a videoCall with call_type 1 is still video.
  // With neither known, the label is the neutral one and the type "call".
  const video = signal.cmd === 'videoCall' || signal.callType === 2
  const voice = !video && (signal.cmd === 'audioCall' || signal.callType === 1)
  const mediaLabel = video ? '视频通话' : voice ? '语音通话' : '音视频通话'
  const status = callStatus(signal, isOwnMessage(message))
  return {
    mediaLabel,
    mediaType: video ? 'video' : voice ? 'voice' : 'call',
    statusText: status.text,
    previewText: status.text ? `${mediaLabel} ${status.text}` : mediaLabel,
    tone: status.missed ? 'missed' : 'normal',
    icon: video ? '/static/icon/video-icon.png' : '/static/images/call.png',
  }
}

// ---- gifts

export interface GiftPayloadFields {
  /**
   * Price, count and total stay raw here, because buildGiftMessageInfo has its own rule for zero,
   * negative and unreadable numbers.
   */
  businessID: string
  messageType: string
  giftID: string
  giftName: string
  giftImage: string
  giftGifImage: string
  giftPrice: unknown
  giftCount: unknown
  giftTotalPrice: unknown
  giftUnit: string
  description: string
}

export function parseGiftPayload(message: unknown): GiftPayloadFields {
  // Business id and type may come from the first level too, but the gift's own fields are read
  // from the inner record alone. Among aliases the first present one wins, even at 0: a giftCount
  // of 0 hides a gift_count of 2.
  const { custom, body, firstLevel: f, inner: i } = customLevels(message)
  return {
    businessID: text(first(i.businessID, f.businessID)),
    messageType: text(first(i.type, i.messageType, f.type)),
    giftID: text(first(i.giftId, i.gift_id, i.id)),
    giftName: text(first(i.giftName, i.gift_name, i.name)),
    giftImage: text(first(i.giftImage, i.gift_image, i.image, i.pic, i.icon)),
    giftGifImage: text(first(i.giftGifImage, i.gift_gif_image, i.gifImage, i.gif_image)),
    giftPrice: first(i.giftPrice, i.gift_price, i.price, i.value, 0),
    giftCount: first(i.giftCount, i.gift_count, i.count, i.num, 1),
    giftTotalPrice: first(i.giftTotalPrice, i.gift_total_price, i.totalPrice, i.total_price, 0),
    giftUnit: text(first(i.giftUnit, i.gift_unit, i.unit)) || '钻石',
    description: text(first(i.description, custom.description, body.description)),
  }
}

export interface GiftMessageInfo {
  id: string
  name: string
  image: string
  gifImage: string
  count: number
  price: number
  totalPrice: number
  unit: string
  previewText: string
}

/** The gift of a "chat_gift" (or type "gift") custom message; null for any other message. */
export function buildGiftMessageInfo(message: unknown, fields: GiftPayloadFields = parseGiftPayload(message)): GiftMessageInfo | null {
  if (fields.businessID !== 'chat_gift' && fields.messageType !== 'gift') return null
  const c = num(fields.giftCount)
  // Keeps the count at 1 or more: 0, -2 and "x" all give 1. A fraction above 1 is kept as it is.
  const count = Number.isFinite(c) && c !== 0 ? Math.max(1, c) : 1
  const p = num(fields.giftPrice)
  const price = Number.isFinite(p) ? Math.max(0, p) : 0
  const t = num(fields.giftTotalPrice)
  // A total of 0 means none was given, so it is worked out from the cleaned price and count: 10 x
  // 3 gives 30. A given total is not checked against that product.
  const totalPrice = Math.max(0, Number.isFinite(t) && t !== 0 ? t : price * count)
  const name = fields.giftName || '礼物'
  // a peer's pictures are shown only from web addresses, never from a path on their device
  const own = isOwnMessage(message)
  // Dropped addresses become "", not a substitute picture; the sender's own local paths are kept.
  const safe = (v: string) => (own || isWebAddress(v) ? v : '')
  return {
    id: fields.giftID,
    name,
    image: safe(fields.giftImage),
    gifImage: safe(fields.giftGifImage),
    count,
    price,
    totalPrice,
    unit: fields.giftUnit || '钻石',
    previewText: fields.description || `送出${name} x${count}`,
  }
}

// ---- voice and picture details

export interface VoiceInfo {
  url: string
  duration: number
  voiceLocalKey: string
}

/**
 * The order is the precedence. Remote names come first, then local ones, and the general url after
 * those, so an own voice with a localPath plays from it even if url is set. For a peer the filter
 * turns the local paths down and the search reaches url.
 */
const VOICE_URL_KEYS = ['remoteAudioUrl', 'remoteSoundUrl', 'soundDownloadUrl', 'downloadUrl', 'localUrl', 'localPath', 'tempFilePath', 'file', 'path', 'url', 'soundUrl', 'soundPath', 'audioUrl']
const VOICE_URL_KEYS_BASE = ['soundDownloadUrl', 'downloadUrl', 'localUrl', 'localPath', 'tempFilePath', 'file', 'path', 'url']
const VOICE_DURATION_KEYS = ['soundDuration', 'second', 'duration', 'durationSecond']
const VOICE_DURATION_KEYS_BASE = ['soundDuration', 'second', 'duration']
const VOICE_KEY_KEYS = ['voiceLocalKey', 'localVoiceKey', 'clientVoiceKey']

/** The first value under the keys, source by source; `accept` can turn a value down. */
function lookup(sources: [Rec, string[]][], accept: (v: unknown) => boolean = present): unknown {
  for (const [source, keys] of sources) {
    // A value that is turned down does not end the search. All keys of one source are tried before
    // the next source, so a weak key in the body beats a strong one in a base element.
    for (const k of keys) if (present(source[k]) && accept(source[k])) return source[k]
  }
  return undefined
}

/** An address usable for this message: a peer's only when it is a web address. */
function addressFilter(message: unknown): (v: unknown) => boolean {
  const own = isOwnMessage(message)
  return (v) => {
    const s = text(v)
    // Values that are no text or number give "" and are turned down for both sides.
    return s !== '' && (own || isWebAddress(s))
  }
}

export function extractVoiceInfo(message: unknown): VoiceInfo {
  const body = bodyOf(message)
  // The body may arrive as JSON text here, with a further body inside it under either spelling; a
  // text that does not parse leaves an empty record.
  const bodyRec = isRec(body) ? body : typeof body === 'string' ? readJson(body) ?? {} : {}
  const innerBody = readJson(first(bodyRec.messageBody, bodyRec.message_body)) ?? {}
  const elements = baseElements(message)
  // Without an element of type 4 the first one is used, whatever its type.
  const base = elements.find((e) => eqNum(e.elementType, 4)) ?? elements[0] ?? {}
  const soundElem = rec(
    first(
      bodyRec.soundElem, bodyRec.sound, bodyRec.audio, bodyRec.soundMessage,
      base.soundElem, base.sound, base.audio, base.soundMessage,
      rec(base.element).soundElem,
      rec(base.messageElement).soundElem,
    ),
  )
  const baseSound = rec(base.soundElem)
  const upper: Rec[] = [bodyRec, innerBody, soundElem]
  const url = lookup(
    [...upper.map((s): [Rec, string[]] => [s, VOICE_URL_KEYS]), [base, VOICE_URL_KEYS_BASE], [baseSound, VOICE_URL_KEYS_BASE]],
    addressFilter(message),
  )
  // Zero counts as present here, so a soundDuration of 0 in the body ends the search. The picture
  // sizes below skip zeros instead.
  const duration = lookup([
    ...upper.map((s): [Rec, string[]] => [s, VOICE_DURATION_KEYS]),
    [base, VOICE_DURATION_KEYS_BASE],
    [baseSound, VOICE_DURATION_KEYS_BASE],
  ])
  const key = lookup([
    ...upper.map((s): [Rec, string[]] => [s, VOICE_KEY_KEYS]),
    [base, ['voiceLocalKey', 'localVoiceKey']],
    [baseSound, VOICE_KEY_KEYS],
  ])
  return { url: text(url), duration: numOr0(duration), voiceLocalKey: text(key) }
}

export interface ImageInfo {
  url: string
  width: number
  height: number
}

function isType(e: Rec, n: number): boolean {
  // Type 0 is a real type, the original picture. It matches only because eqNum keeps a missing
  // field apart from 0.
  return eqNum(e.type, n) || eqNum(e.imageType, n)
}

export function extractImageInfo(message: unknown): ImageInfo {
  const body = rec(bodyOf(message))
  const elements = baseElements(message)
  const base = elements.find((e) => eqNum(e.elementType, 3)) ?? elements[0] ?? {}
  const bodyElem = rec(body.imageElem)
  const baseElem = rec(base.imageElem)
  const list = firstTruthy(
    body.imageInfoArray, body.imageList, body.imageInfoList,
    bodyElem.imageInfoArray, bodyElem.imageInfoList,
    baseElem.imageInfoArray, baseElem.imageInfoList,
  )
  const entries = Array.isArray(list) ? list.filter(isRec) : []
  // With no entry of type 0 the first entry stands in, which can be the same record as large or
  // thumb. Those two have no such substitute and stay empty.
  const origin = entries.find((e) => isType(e, 0)) ?? entries[0] ?? {}
  const large = entries.find((e) => isType(e, 1)) ?? {}
  const thumb = entries.find((e) => isType(e, 2)) ?? {}

  // The thumbnail's address is tried before the large one, while size() below asks the large entry
  // first; the order of the two lists is not interchangeable.
  const url = lookup(
    [
      [body, ['originalImagePath', 'largeImagePath', 'thumbImagePath', 'url', 'imageUrl']],
      [origin, ['url', 'imageUrl', 'originImageUrl', 'originalImageUrl']],
      [thumb, ['url', 'imageUrl', 'thumbImageUrl']],
      [large, ['url', 'imageUrl', 'largeImageUrl']],
      [base, ['thumbImageUrl', 'originImageUrl', 'originalImageUrl', 'largeImageUrl', 'imageDownloadUrl']],
    ],
    addressFilter(message),
  )
  const nonZero = (v: unknown) => {
    const n = num(v)
    // Zero is passed over as "unknown", so a later source can still supply the size.
    return Number.isFinite(n) && n !== 0
  }
  // Width and height are searched separately and may come from different entries. The plain names
  // width and height are read from the list entries, not from the body or the base element.
  const size = (dim: 'Width' | 'Height') => {
    const plain = dim.toLowerCase()
    const v = lookup(
      [
        [body, [`originalImage${dim}`, `largeImage${dim}`, `thumbImage${dim}`]],
        [origin, [plain, `originImage${dim}`, `originalImage${dim}`]],
        [large, [plain, `largeImage${dim}`]],
        [thumb, [plain, `thumbImage${dim}`]],
        [base, [`originImage${dim}`, `originalImage${dim}`, `largeImage${dim}`, `thumbImage${dim}`]],
      ],
      nonZero,
    )
    // The filter lets only finite numbers through, so num() cannot give NaN here.
    return v === undefined ? 0 : num(v)
  }
  return { url: text(url), width: size('Width'), height: size('Height') }
}

// ---- texts

function decodeBase64Text(value: unknown): string {
  const b64 = text(value)
  // Where the platform has no atob the text is given up as "".
  if (!b64 || typeof globalThis.atob !== 'function') return ''
  let binary: string
  try {
    binary = globalThis.atob(b64)
  } catch {
    return ''
  }
  // atob returns one character per byte, so each code is 0 to 255 and fits the array unchanged.
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0))
  try {
    // Without fatal the decoder would put replacement characters in place of bad bytes and never
    // reach the fallback.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    // not UTF-8: one character per byte
    return binary
  }
}

function isTextMessage(m: Rec): boolean {
  return eqNum(kindOf(m), 1) || m.type === 'TIMTextElem'
}

export function getMessageText(message?: unknown): string {
  if (!isRec(message)) return ''
  // Recall is checked before the content is read, so the text of a recalled message is not shown.
  if (isRecalled(message)) return recalledText(message)
  if (isTextMessage(message)) {
    const body = rec(bodyOf(message))
    // An empty body text falls through to the base element, and only when that has no text either
    // are its bytes decoded. Line breaks are kept, unlike in the preview.
    if (present(body.text)) return text(body.text)
    const el = baseElementOfType(message, 1)
    if (!el) return ''
    const t = first(el.textContent, el.text)
    return t !== undefined ? text(t) : decodeBase64Text(el.textContentBytes)
  }
  return getMessagePreview(message)
}

function kindIs(kind: unknown, n: number, name?: string): boolean {
  return eqNum(kind, n) || (name !== undefined && kind === name)
}

export function getMessagePreview(message?: unknown): string {
  if (!isRec(message)) return NO_MESSAGE
  if (isRecalled(message)) return recalledText(message)
  const kind = kindOf(message)
  const body = rec(bodyOf(message))
  // A run of breaks becomes a single space so the preview stays on one line.
  if (kindIs(kind, 1, 'TIMTextElem')) return text(body.text).replace(/[\r\n]+/g, ' ') || NO_MESSAGE
  if (kindIs(kind, 2, 'TIMImageElem')) return '[图片]'
  if (kindIs(kind, 3, 'TIMVideoFileElem')) return '[视频]'
  if (kindIs(kind, 4, 'TIMSoundElem')) return '[语音]'
  if (kindIs(kind, 5, 'TIMFileElem')) return '[文件]'
  if (kindIs(kind, 6, 'TIMFaceElem')) return '[表情]'
  // The outer trim removes the space after the label when there is no title.
  if (kindIs(kind, 9)) return ('[聊天记录] ' + text(rec(body.mergedMessage).title).trim()).trim()
  if (kindIs(kind, 8, 'TIMCustomElem')) {
    // Calls are tried before gifts, and both before the general description, so a message that
    // fits several gets the most specific line.
    const call = buildCallRecordInfo(message)
    if (call) return call.previewText
    const gift = buildGiftMessageInfo(message)
    if (gift) return gift.previewText
    return text(first(rec(body.customMessage).description, body.description)) || '[自定义消息]'
  }
  if (kindIs(kind, 7)) return '[系统消息]'
  return NO_MESSAGE
}

// ---- the mapped record

export type ChatMessageKind = 'text' | 'voice' | 'image' | 'call' | 'gift'

/**
 * One flat record for all kinds: fields that do not apply hold "" or 0 rather than being absent,
 * while callTone and giftUnit hold their usual defaults.
 */
export interface ChatMessageView {
  id: string
  raw: unknown
  type: 'message' | 'system'
  messageKind: ChatMessageKind
  from: 'me' | 'other'
  content: string
  callMediaLabel: string
  callStatusText: string
  callIcon: string
  callTone: 'missed' | 'normal'
  giftId: string
  giftName: string
  giftImage: string
  giftGifImage: string
  giftPrice: number
  giftCount: number
  giftTotalPrice: number
  giftUnit: string
  voiceUrl: string
  voiceDuration: number
  voiceLocalKey: string
  imageUrl: string
  imageWidth: number
  imageHeight: number
  avatar: string
  timestamp: number
  timeText: string
  revoked: boolean
}

export function mapIMMessageToView(message: unknown = {}): ChatMessageView {
  const m = rec(message)
  const sender = rec(m.sender)
  const kind = kindOf(m)
  // Built for every kind, since the data may sit in a message of another kind; the fields are then
  // filled although messageKind says otherwise.
  const call = buildCallRecordInfo(m)
  const gift = buildGiftMessageInfo(m)
  const voice = kindIs(kind, 4, 'TIMSoundElem') || kind === 'TIMAudioElem'
  const image = !voice && kindIs(kind, 2, 'TIMImageElem')
  // Voice and image go by the message kind and win over custom data. Everything unmatched ends as
  // "text", including videos, files and system messages, whose content is then the bracketed
  // label.
  const messageKind: ChatMessageKind = voice ? 'voice' : image ? 'image' : call ? 'call' : gift ? 'gift' : 'text'
  const voiceInfo = voice ? extractVoiceInfo(m) : { url: '', duration: 0, voiceLocalKey: '' }
  const imageInfo = image ? extractImageInfo(m) : { url: '', width: 0, height: 0 }
  const ts = numOr0(firstTruthy(m.timestamp, m.time, 0))
  const recalled = isRecalled(m)
  // Prefers time over timestamp, the reverse of ts above. A message with no id and no time takes
  // the current moment, so mapping it again later gives another id.
  const idTime = text(firstTruthy(m.time, m.timestamp)) || String(Date.now())
  return {
    id: text(first(m.msgID, m.ID)) || `${idTime}-${text(sender.userID)}`,
    raw: message,
    type: recalled ? 'system' : 'message',
    messageKind,
    from: isOwnMessage(m) ? 'me' : 'other',
    content: getMessageText(m),
    callMediaLabel: call?.mediaLabel ?? '',
    callStatusText: call?.statusText ?? '',
    callIcon: call?.icon ?? '',
    callTone: call?.tone ?? 'normal',
    giftId: gift?.id ?? '',
    giftName: gift?.name ?? '',
    giftImage: gift?.image ?? '',
    giftGifImage: gift?.gifImage ?? '',
    giftPrice: gift?.price ?? 0,
    giftCount: gift?.count ?? 0,
    giftTotalPrice: gift?.totalPrice ?? 0,
    giftUnit: gift?.unit ?? '钻石',
    voiceUrl: voiceInfo.url,
    voiceDuration: voiceInfo.duration,
    voiceLocalKey: voiceInfo.voiceLocalKey,
    imageUrl: imageInfo.url,
    imageWidth: imageInfo.width,
    imageHeight: imageInfo.height,
    avatar: text(firstTruthy(sender.avatarURL, sender.avatar, m.avatar)) || DEFAULT_AVATAR,
    timestamp: ts,
    timeText: formatMessageTime(ts),
    revoked: recalled,
  }
}
