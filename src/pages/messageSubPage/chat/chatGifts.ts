// Gift count, the gift being given and the gift message's payload. Pure.
import type { GiftItem } from '@/utils/records'

export const GIFT_EFFECT_MS = 2200

export interface GiftInfo {
  giftId: unknown
  giftName: string
  giftImage: string
  gifImage: string
  giftPrice: number
  giftCount: number
  giftTotalPrice: number
  giftUnit: string
}

export interface ChatGiftPayload {
  businessID: 'chat_gift'
  type: 'gift'
  giftId: unknown
  giftName: string
  giftImage: string
  giftGifImage: string
  giftPrice: number
  giftCount: number
  giftTotalPrice: number
  giftUnit: string
}

/** While typing: digits only, the first four. */
export function typedGiftCount(text: unknown): string {
  // Stripping comes before cutting, so stray characters do not use up the four places: '1a2345'
  // gives '1234'.
  return String(text ?? '').replace(/\D/g, '').slice(0, 4)
}

/** On leaving the input: empty gives 1, else the number, at least 1. */
export function normalizeGiftCount(text: unknown): number {
  // Reusing the typing rule caps the result at 9999 and rules out signs and decimals.
  const digits = typedGiftCount(text)
  return digits ? Math.max(1, Number(digits)) : 1
}

/**
 * The first value that is neither null, undefined nor '' as a string, so the order of arguments is
 * the order of preference.
 */
const str = (...values: unknown[]) => {
  for (const v of values) if (v != null && v !== '') return String(v)
  return ''
}

/**
 * Accepts several field spellings for the pictures. An unreadable price becomes 0, while `count`
 * is taken as passed; `buildGiftPayload` is where it gets a lower bound.
 */
export function buildGiftInfo(gift: Partial<GiftItem> & Record<string, unknown>, count: number): GiftInfo {
  const price = Number(gift.price) || 0
  return {
    giftId: gift.id,
    giftName: str(gift.name) || '礼物',
    giftImage: str(gift.image, gift.pic, gift.icon),
    gifImage: str(gift.gifImage, gift.gif_image),
    giftPrice: price,
    giftCount: count,
    giftTotalPrice: price * count,
    giftUnit: '钻石',
  }
}

/**
 * Fills every gap again rather than relying on `buildGiftInfo`, so a hand-made info also gives a
 * complete payload.
 */
export function buildGiftPayload(info: GiftInfo): { payload: ChatGiftPayload; description: string } {
  const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  const price = Math.max(0, num(info.giftPrice))
  // 0 and non-numeric counts become 1 through `||`; negatives are raised to 1 by `Math.max`.
  const count = Math.max(1, num(info.giftCount) || 1)
  // Kept only when positive; otherwise the payload uses price * count from the cleaned values,
  // such as 5 * 2 = 10.
  const total = num(info.giftTotalPrice)
  const payload: ChatGiftPayload = {
    businessID: 'chat_gift',
    type: 'gift',
    giftId: info.giftId ?? '',
    giftName: info.giftName || '礼物',
    giftImage: info.giftImage || '',
    giftGifImage: info.gifImage || '',
    giftPrice: price,
    giftCount: count,
    giftTotalPrice: total > 0 ? total : price * count,
    giftUnit: info.giftUnit || '钻石',
  }
  // Built from the payload, not from `info`, so the text shows the same defaulted name and count
  // that are sent.
  return { payload, description: `送出${payload.giftName} x${payload.giftCount}` }
}

/** The new balance of a gift reply: `diamond`, else (missing, 0 or empty) `user_diamond`; undefined when neither. */
export function giftBalanceOf(data: unknown): number | undefined {
  // Anything but an object is read as an empty reply and ends as undefined.
  const d = (data && typeof data === 'object' ? data : {}) as { diamond?: unknown; user_diamond?: unknown }
  // With `diamond` 0 and no `user_diamond` the result is undefined rather than 0, so callers must
  // treat undefined as "no balance told".
  const v = d.diamond == null || d.diamond === 0 || d.diamond === '' || d.diamond === '0' ? d.user_diamond : d.diamond
  if (v == null) return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}
