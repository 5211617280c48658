/*
 * Follows a gift from the typed count to the payload and the balance read from the reply. The
 * count has two stages: typing may leave the field empty, while leaving it forces a number from 1
 * to 9999.
 */
import { describe, it, expect } from 'vitest'
import { typedGiftCount, normalizeGiftCount, buildGiftInfo, buildGiftPayload, giftBalanceOf } from './chatGifts'

describe('gift rules', () => {
  it.each([
    ['12345', '1234'],
    ['1a', '1'],
    ['a1b2', '12'],
    ['', ''],
  ])('typing %j keeps %j', (a, b) => expect(typedGiftCount(a)).toBe(b))

  it.each([
    ['0', 1],
    ['', 1],
    ['007', 7],
    ['99999', 9999],
  ])('leaving %j gives %s', (a, b) => expect(normalizeGiftCount(a)).toBe(b))

  it('gives 3 of a gift priced 10 as a payload of total 30 and its description', () => {
    const info = buildGiftInfo({ id: 1, name: '玫瑰', image: 'http://x/r.png', gif_image: 'http://x/r.gif', price: 10 }, 3)
    expect(info).toMatchObject({ giftId: 1, giftImage: 'http://x/r.png', gifImage: 'http://x/r.gif', giftTotalPrice: 30 })
    const { payload, description } = buildGiftPayload(info)
    expect(payload).toMatchObject({ businessID: 'chat_gift', type: 'gift', giftPrice: 10, giftCount: 3, giftTotalPrice: 30, giftUnit: '钻石' })
    expect(description).toBe('送出玫瑰 x3')
  })

  // The zeroed total is recomputed as 5 * 2 = 10, and the description uses the same default name
  // as the payload.
  it('fills a payload of a nameless gift without a total', () => {
    const { payload, description } = buildGiftPayload({ ...buildGiftInfo({ id: 2, price: 5 }, 2), giftTotalPrice: 0 })
    expect(payload).toMatchObject({ giftName: '礼物', giftTotalPrice: 10 })
    expect(description).toBe('送出礼物 x2')
  })

  // A `diamond` of 0 or '' yields to `user_diamond`, and numeric strings such as '8' come back as
  // numbers.
  it.each([
    [{ diamond: 40 }, 40],
    [{ diamond: 0, user_diamond: 12 }, 12],
    [{ diamond: '', user_diamond: '8' }, 8],
    [{}, undefined],
    [null, undefined],
  ])('balance of %j is %s', (d, want) => expect(giftBalanceOf(d)).toBe(want))
})
