// Chat price settings and gifts.
import { media, asRecord, firstFilled, equalsOne, findFirstList, toFiniteNumber, toText, type AnyRecord } from './read'

export interface PriceOption extends AnyRecord {
  id: any
  name: string
  text: string
}

/**
 * Picks one label and writes it to both `name` and `text`, replacing any raw `name`. A filled
 * `price_text` or `name` hides the free flag, and the flag hides the diamonds: `{ is_free: '1',
 * diamonds: 5 }` gives `免费`, while `{ diamonds: 5 }` gives `5钻石`.
 */
export function normalizePriceOption(item: unknown, _position = 0): PriceOption {
  const r = asRecord(item)
  const filled = firstFilled(r, ['price_text', 'name'])
  const text = filled ? toText(filled) : equalsOne(r.is_free) ? '免费' : `${toText(firstFilled(r, ['diamonds'], 0))}钻石`
  return { ...r, id: r.id, name: text, text }
}

export interface ChatPriceSetting extends AnyRecord {
  msgPriceId: any
  voicePriceId: any
  videoPriceId: any
  voiceOpen: boolean
  videoOpen: boolean
  msgPriceText: any
  voicePriceText: any
  videoPriceText: any
  options: { msg: PriceOption[]; voice: PriceOption[]; video: PriceOption[] }
}

/**
 * Reads a price sub-record such as `msg_price`; one that is absent or has an empty text counts as
 * free.
 */
function priceText(record: unknown): any {
  return firstFilled(record, ['price_text'], '免费')
}

/**
 * Anything but an array gives an empty list, so callers can map over the result without a check.
 */
function optionList(value: unknown): PriceOption[] {
  return Array.isArray(value) ? value.map((o, i) => normalizePriceOption(o, i)) : []
}

/** GET /user/chatPriceSetting. */
export function normalizeChatPriceSetting(data: unknown): ChatPriceSetting {
  const r = asRecord(data)
  const options = asRecord(r.options)
  // The spread comes first so that the computed fields win over raw ones of the same name. This
  // matters for `options`, which is replaced by exactly three normalized lists.
  return {
    ...r,
    msgPriceId: firstFilled(r, ['msg_price_id'], ''),
    voicePriceId: firstFilled(r, ['voice_price_id'], ''),
    videoPriceId: firstFilled(r, ['video_price_id'], ''),
    voiceOpen: equalsOne(r.voice_open),
    videoOpen: equalsOne(r.video_open),
    msgPriceText: priceText(r.msg_price),
    voicePriceText: priceText(r.voice_price),
    videoPriceText: priceText(r.video_price),
    options: { msg: optionList(options.msg), voice: optionList(options.voice), video: optionList(options.video) },
  }
}

export interface GiftItem extends AnyRecord {
  id: any
  name: any
  image: string
  gifImage: string
  price: number
}

/**
 * Keeps the raw fields, then overrides the ones a screen uses. `gif_image` is preferred to
 * `gifImage`, and the price becomes a number, with 0 for text such as `free`.
 */
export function normalizeGiftItem(item: unknown, _position = 0): GiftItem {
  const r = asRecord(item)
  return {
    ...r,
    id: r.id,
    name: firstFilled(r, ['name'], ''),
    image: media(r.image),
    gifImage: media(firstFilled(r, ['gif_image', 'gifImage'])),
    price: toFiniteNumber(r.price, 0),
  }
}

/** GET /index/giftList: its list, wherever the reply keeps it. */
export function normalizeGiftList(data: unknown): GiftItem[] {
  return findFirstList(data, ['list']).map((g, i) => normalizeGiftItem(g, i))
}
