/*
 * Drives the gift panel on top of the real charging composable, with only the custom message
 * sender mocked and HTTP and toasts answered by shared fakes. The giving tests load the list,
 * which selects its first gift, then call sendGift and check the request, the message, the toast
 * and the panel. The received-effect tests skip all that and feed hand-made lists to
 * syncLatestReceivedGiftEffect, where the order of calls matters because the first accepted list
 * sets the baseline.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { fakes } from '@/test/setup'
import { store } from '@/store'
import { createLogger } from '@/utils/log'
import { useChatCharging } from './useChatCharging'
import { useChatGifts } from './useChatGifts'
import type { ChatItem } from './chatList'

/**
 * Hoisted because vi.mock is moved above the imports, so its factory could not otherwise rely on a
 * plain const of this module. Tests read custom for what was sent and set fail to make sending
 * reject.
 */
const im = vi.hoisted(() => ({ custom: [] as { payload: Record<string, unknown>; description?: string }[], fail: false }))
vi.mock('./chatIm', () => ({
  chatIm: {
    sendCustomIMMessage: async (_c: string, payload: Record<string, unknown>, description?: string) => {
      // Rejects with a plain object, not an Error, so the code under test must not depend on
      // instanceof.
      if (im.fail) throw { code: 2800, message: 'IM 连接已断开' }
      im.custom.push({ payload, description })
    },
  },
}))

const ROSE = { id: 1, name: '玫瑰', image: 'http://x/rose.png', gif_image: 'http://x/rose.gif', price: 10 }

/**
 * The token has to be set first: without one loadRemainingChat sends no request and resets the
 * balance to 0, and the 470 expected below would be lost. The effect scope gives the composables
 * an owner outside a component.
 */
function setup() {
  store.common.setToken('tok')
  return effectScope().run(() => {
    const log = createLogger('test/gifts')
    const charging = useChatCharging({ peerId: () => '1001', log })
    const isFirstRenderDone = ref(true)
    const gifts = useChatGifts({
      log,
      conversationID: ref('c2c_chat_1001'),
      peerId: () => '1001',
      imReady: ref(true),
      isFirstRenderDone,
      forceScrollToBottomOnce: ref(false),
      keyboardHeight: ref(0),
      charging,
      resetInput() {},
    })
    return { charging, gifts, isFirstRenderDone }
  })!
}

/**
 * Carries just the fields the effect check looks at, which is why it needs the cast. The same id
 * gives the same viewKey, so building an item twice stands for one message seen in two list
 * refreshes.
 */
const received = (id: string, gif = 'http://x/rose.gif') =>
  ({ id, viewKey: `message-${id}`, type: 'message', messageKind: 'gift', from: 'other', giftGifImage: gif }) as unknown as ChatItem

// The second gift has neither picture nor gif, which serves both the refusal test and the count of
// downloads. The giving reply and the quota read agree on 470, so the reload after giving leaves
// the balance unchanged.
beforeEach(() => {
  im.custom = []
  im.fail = false
  fakes().http.ok('/index/giftList', [ROSE, { id: 2, name: '无图', image: '', price: 5 }])
  fakes().http.ok('/chat/giveGift', { diamond: 470 }, '赠送成功')
  fakes().http.ok('/chat/getRemainingChat', { diamond: 470 })
})

describe('giving a gift', () => {
  it('gives 3 roses: posts num 3, tells the peer with the payload, plays the effect for 2200 ms', async () => {
    vi.useFakeTimers()
    const s = setup()
    await s.gifts.loadGiftList()
    // Two gifts are listed but one download is made, since a gift without a gif is skipped.
    expect(fakes().http.downloads.map((d) => d.url)).toEqual(['http://x/rose.gif'])
    s.gifts.showGiftPanel.value = true
    // The count is typed but the input is never left; sendGift itself has to commit it. Three
    // roses at 10 make the total of 30 expected in the payload.
    s.gifts.onCountInput('3')
    await s.gifts.sendGift()
    expect(fakes().http.last('/chat/giveGift')?.data).toEqual({ gift_id: 1, num: 3, receive_user_id: '1001' })
    expect(im.custom).toEqual([
      {
        payload: expect.objectContaining({ businessID: 'chat_gift', type: 'gift', giftName: '玫瑰', giftPrice: 10, giftCount: 3, giftTotalPrice: 30, giftGifImage: 'http://x/rose.gif' }),
        description: '送出玫瑰 x3',
      },
    ])
    expect(s.charging.diamond.value).toBe(470)
    expect(s.gifts.showGiftEffectPopup.value).toBe(true)
    // the preloaded copy plays
    expect(s.gifts.activeGiftGifImage.value).toBe('blob:fake/1')
    expect(fakes().ui.toastTexts()).toEqual(['赠送成功'])
    expect(s.gifts.showGiftPanel.value).toBe(false)
    // One millisecond short of 2200 the effect must still show, and the next one must end it.
    await vi.advanceTimersByTimeAsync(2199)
    expect(s.gifts.showGiftEffectPopup.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.gifts.showGiftEffectPopup.value).toBe(false)
  })

  it('refused for lack of diamonds: the balance prompt, the panel stays open', async () => {
    const s = setup()
    // The refusal arrives with HTTP status 200 and is told by the body alone, so it reaches
    // sendGift's catch only because ensureOk rejects on it.
    fakes().http.on('/chat/giveGift', { statusCode: 200, data: { code: 0, msg: '钻石不足，请先充值' } })
    await s.gifts.loadGiftList()
    s.gifts.showGiftPanel.value = true
    await s.gifts.sendGift()
    expect(fakes().ui.toastTexts().at(-1)).toBe('钻石不足，稍后跳转钻石充值')
    expect(s.gifts.showGiftPanel.value).toBe(true)
    expect(im.custom).toEqual([])
  })

  // Here giveGift succeeds and the message afterwards rejects. The panel must close, unlike after
  // a refusal, because the gift has already been given.
  it('given but its message failing: told so, the panel closes, no effect', async () => {
    const s = setup()
    im.fail = true
    await s.gifts.loadGiftList()
    s.gifts.showGiftPanel.value = true
    await s.gifts.sendGift()
    expect(fakes().ui.toastTexts()).toEqual(['礼物送出了，但消息同步失败'])
    expect(s.gifts.showGiftPanel.value).toBe(false)
    expect(s.gifts.showGiftEffectPopup.value).toBe(false)
  })

  it('a gift without a picture is not given', async () => {
    const s = setup()
    await s.gifts.loadGiftList()
    s.gifts.selectGift(s.gifts.gifts.value[1])
    await s.gifts.sendGift()
    expect(fakes().ui.toastTexts()).toEqual(['礼物图片不存在'])
    // No request at all was made, so the picture check runs before the backend can take diamonds.
    expect(fakes().http.last('/chat/giveGift')).toBeUndefined()
  })

  it('a count of 0 becomes 1 when the input is left', () => {
    const s = setup()
    s.gifts.onCountInput('0')
    s.gifts.onCountBlur()
    expect([s.gifts.giftCount.value, s.gifts.giftCountInput.value]).toEqual([1, '1'])
  })
})

describe('received gift effects', () => {
  it('never plays a gift that was there at opening; plays a later one once, also across refreshes', () => {
    const s = setup()
    s.gifts.syncLatestReceivedGiftEffect([received('old')])
    expect(s.gifts.showGiftEffectPopup.value).toBe(false)
    s.gifts.syncLatestReceivedGiftEffect([received('new'), received('old')])
    expect(s.gifts.showGiftEffectPopup.value).toBe(true)
    // Closed by hand so that a wrong replay in the next two calls would show up as true again. The
    // last call puts an own gift in front, which must be passed over to reach the already played
    // one.
    s.gifts.showGiftEffectPopup.value = false
    s.gifts.syncLatestReceivedGiftEffect([received('new'), received('old')])
    s.gifts.syncLatestReceivedGiftEffect([{ ...received('mine'), from: 'me' } as ChatItem, received('new')])
    expect(s.gifts.showGiftEffectPopup.value).toBe(false)
  })

  it('checks nothing before the first page is drawn', () => {
    const s = setup()
    s.isFirstRenderDone.value = false
    // This call stops at the first-render gate and sets no baseline. The next one makes 'a' the
    // baseline silently, and only 'b' in the last call plays.
    s.gifts.syncLatestReceivedGiftEffect([received('a')])
    s.isFirstRenderDone.value = true
    s.gifts.syncLatestReceivedGiftEffect([received('a')])
    s.gifts.syncLatestReceivedGiftEffect([received('b'), received('a')])
    expect(s.gifts.showGiftEffectPopup.value).toBe(true)
  })
})
