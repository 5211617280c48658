/*
 * Pins how raw chat price and gift replies become records a screen can show directly. The expected
 * texts are written out literally, so a change in fallback order or wording fails here. Partial
 * matches are used where the raw reply fields also survive in the result, and exact ones where the
 * whole default shape matters.
 */
import { describe, it, expect } from 'vitest'
import { uploadUrl } from '@/config'
import { normalizeChatPriceSetting, normalizePriceOption, normalizeGiftList } from './chat'

describe('normalizePriceOption', () => {
  // The rows follow the order of choice: a sent text, then the name, then the free flag, then the
  // diamond count. The third row has both a flag and 5 diamonds, and the flag wins.
  it.each([
    [{ id: 1, price_text: '10钻石/条', name: 'x' }, '10钻石/条'],
    [{ id: 1, name: '低价' }, '低价'],
    [{ id: 1, is_free: '1', diamonds: 5 }, '免费'],
    [{ id: 1, diamonds: 5 }, '5钻石'],
    [{ id: 1 }, '0钻石'],
  ])('%j reads %j', (rec, text) => {
    expect(normalizePriceOption(rec)).toMatchObject({ id: 1, name: text, text })
  })
})

describe('normalizeChatPriceSetting', () => {
  it('starts free, voice and video closed, without options', () => {
    expect(normalizeChatPriceSetting(undefined)).toEqual({
      msgPriceId: '', voicePriceId: '', videoPriceId: '', voiceOpen: false, videoOpen: false,
      msgPriceText: '免费', voicePriceText: '免费', videoPriceText: '免费', options: { msg: [], voice: [], video: [] },
    })
  })

  it('reads ids, switches, texts and option lists', () => {
    // The chosen price text comes from `msg_price`, not from the option with the matching id,
    // whose own text is `10钻石`. An empty `price_text` falls back to the free text.
    const out = normalizeChatPriceSetting({
      msg_price_id: 2, voice_price_id: 5, voice_open: '1', video_open: 0,
      msg_price: { price_text: '10钻石/条' }, video_price: { price_text: '' },
      options: { msg: [{ id: 1, is_free: 1 }, { id: 2, diamonds: 10 }], voice: 'x' },
    })
    expect(out).toMatchObject({
      msgPriceId: 2, voicePriceId: 5, videoPriceId: '', voiceOpen: true, videoOpen: false,
      msgPriceText: '10钻石/条', voicePriceText: '免费', videoPriceText: '免费',
    })
    expect(out.options.msg.map((o) => o.text)).toEqual(['免费', '10钻石'])
    expect(out.options.voice).toEqual([])
  })
})

describe('normalizeGiftList', () => {
  it('reads gifts from any list form with full pictures and a numeric price', () => {
    const gift = { id: 1, name: '玫瑰', image: '/g.png', gif_image: 'g.gif', price: '10' }
    for (const data of [[gift], { list: [gift] }, { data: [gift] }]) {
      expect(normalizeGiftList(data)).toEqual([{ ...gift, image: uploadUrl + 'g.png', gifImage: uploadUrl + 'g.gif', price: 10 }])
    }
    // A price that is no number becomes 0 instead of NaN.
    expect(normalizeGiftList({ list: [{ price: 'free' }] })[0]).toMatchObject({ name: '', image: '', gifImage: '', price: 0 })
    expect(normalizeGiftList(null)).toEqual([])
  })
})
