// The gift panel: the gift list with preloaded effects, the count, giving a gift (the backend
// takes the diamonds), the gift message into the conversation, and the effect on both sides.
import { ref, shallowRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { files } from '@/platform/files'
import { keyboard } from '@/platform/keyboard'
import { getGiftList, giveGift } from '@/api/user'
import { ensureOk } from '@/utils/http'
import { isSessionExpired } from '@/utils/session'
import type { GiftItem } from '@/utils/records'
import type { Logger } from '@/utils/log'
import { chatIm } from './chatIm'
import { buildGiftInfo, buildGiftPayload, giftBalanceOf, normalizeGiftCount, typedGiftCount, GIFT_EFFECT_MS, type GiftInfo } from './chatGifts'
import { identityOf, type ChatItem } from './chatList'
import { isInsufficientDiamondMessage } from './chatCharge'
import type { ChatCharging } from './useChatCharging'

/**
 * How long the keyboard height is held after the panel is hidden with the keyboard up.
 */
const CLOSING_MS = 320

export interface GiftDeps {
  log: Logger
  conversationID: Ref<string>
  peerId: () => string
  imReady: Ref<boolean>
  isFirstRenderDone: Ref<boolean>
  forceScrollToBottomOnce: Ref<boolean>
  keyboardHeight: Ref<number>
  charging: ChatCharging
  /** back to text input, emoji panel closed, no message selected */
  resetInput: () => void
}

/**
 * Wraps a message failure that happens after the gift was given, so sendGift's single catch can
 * tell it from a refused gift. The original error travels inside for the log.
 */
interface GiftGiven {
  __giftGiven: true
  error: unknown
}
const isGiftGiven = (e: unknown): e is GiftGiven => !!e && typeof e === 'object' && (e as GiftGiven).__giftGiven === true

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

export function useChatGifts(deps: GiftDeps) {
  const gifts = shallowRef<GiftItem[]>([])
  const giftLoading = ref(false)
  const selectedGift = shallowRef<GiftItem | null>(null)
  const giftCount = ref(1)
  const giftCountInput = ref('1')
  const showGiftPanel = ref(false)
  const giftPanelClosing = ref(false)
  let giftPanelClosingTimer: ReturnType<typeof setTimeout> | undefined
  const giftSending = ref(false)
  const showGiftEffectPopup = ref(false)
  const activeGiftGifImage = ref('')
  let giftEffectTimer: ReturnType<typeof setTimeout> | undefined
  // Maps a gif's URL to its downloaded file, or to itself while the download runs or after it
  // failed. An entry therefore also means "already requested".
  const giftEffectCacheMap = new Map<string, string>()
  const playedGiftEffectMessageIds = new Set<string>()
  let latestReceivedGiftEffectMessageId = ''
  let receivedGiftEffectReady = false

  // The entry is made before the download starts, so gifts sharing a gif, or a second list load,
  // do not fetch it again. A failed download is ignored: the URL stays mapped to itself and the
  // effect plays from there.
  function preloadEffects(list: GiftItem[]) {
    for (const g of list) {
      const url = String(g.gifImage || (g as Record<string, unknown>).gif_image || '')
      if (!url || giftEffectCacheMap.has(url)) continue
      giftEffectCacheMap.set(url, url)
      files
        .downloadFile({ url })
        .then((r) => {
          if (r.statusCode === 200 && r.tempFilePath) giftEffectCacheMap.set(url, r.tempFilePath)
        })
        .catch(() => {})
    }
  }

  // A call during a running load returns at once. Each successful load moves the selection back to
  // the first gift, and a failure empties both list and selection, so sendGift then stops at its
  // first check.
  async function loadGiftList() {
    if (giftLoading.value) return
    giftLoading.value = true
    try {
      const res = await ensureOk(getGiftList())
      gifts.value = Array.isArray(res.data) ? res.data : []
      preloadEffects(gifts.value)
      selectedGift.value = gifts.value[0] ?? null
    } catch (e) {
      deps.log.warn('gift list failed', e)
      gifts.value = []
      selectedGift.value = null
    } finally {
      giftLoading.value = false
    }
  }

  function clearGiftPanelClosingTimer() {
    if (giftPanelClosingTimer) clearTimeout(giftPanelClosingTimer)
    giftPanelClosingTimer = undefined
  }

  // Ends the closing phase early. Unlike the timer in closeGiftPanel, it leaves keyboardHeight as
  // it is.
  function endGiftPanelClosing() {
    clearGiftPanelClosingTimer()
    giftPanelClosing.value = false
  }

  // With the keyboard up, the panel hides at once but the height drops to 0 only after 320 ms,
  // with giftPanelClosing true in between. Otherwise everything is reset in one go. Any earlier
  // closing timer is cleared first so that it cannot zero the height later.
  function closeGiftPanel() {
    clearGiftPanelClosingTimer()
    if (deps.keyboardHeight.value > 0) {
      giftPanelClosing.value = true
      showGiftPanel.value = false
      giftPanelClosingTimer = setTimeout(() => {
        giftPanelClosingTimer = undefined
        deps.keyboardHeight.value = 0
        giftPanelClosing.value = false
      }, CLOSING_MS)
    } else {
      deps.keyboardHeight.value = 0
      giftPanelClosing.value = false
      showGiftPanel.value = false
    }
    keyboard.hideKeyboard()
  }

  function toggleGiftPanel() {
    if (showGiftPanel.value) closeGiftPanel()
    else showGiftPanel.value = true
    deps.resetInput()
  }

  function selectGift(g: GiftItem) {
    selectedGift.value = g
  }

  // Changes only the text; giftCount keeps its old value until onCountBlur commits it.
  function onCountInput(text: string) {
    giftCountInput.value = typedGiftCount(text)
  }

  // Writes the normalised number back into the text so the two agree: '0' becomes 1 and '1'.
  function onCountBlur() {
    giftCount.value = normalizeGiftCount(giftCountInput.value)
    giftCountInput.value = String(giftCount.value)
  }

  function clearGiftEffectTimer() {
    if (giftEffectTimer) clearTimeout(giftEffectTimer)
    giftEffectTimer = undefined
  }

  function showGiftEffect(url: string, duration = GIFT_EFFECT_MS) {
    if (!url) return
    // Without this, an effect started at 0 ms would end one started at 1000 ms after only 1200 of
    // its 2200 ms.
    clearGiftEffectTimer()
    activeGiftGifImage.value = giftEffectCacheMap.get(url) || url
    showGiftEffectPopup.value = true
    giftEffectTimer = setTimeout(() => {
      giftEffectTimer = undefined
      showGiftEffectPopup.value = false
      activeGiftGifImage.value = ''
    }, duration)
  }

  // Called only once the gift is given, which is what makes the marker it throws true. The scroll
  // request is set after the message went out, so a failed one does not move the list.
  async function sendGiftMessage(info: GiftInfo) {
    const { payload, description } = buildGiftPayload(info)
    try {
      await chatIm.sendCustomIMMessage(deps.conversationID.value, { ...payload }, description)
    } catch (error) {
      throw { __giftGiven: true, error } satisfies GiftGiven
    }
    deps.forceScrollToBottomOnce.value = true
  }

  // The order matters: all checks come before giveGift, then the balance, the message, the effect,
  // and the panel last. A refusal by the backend leaves the panel open for another try, while any
  // outcome after giving closes it.
  async function sendGift() {
    if (giftSending.value) return
    const gift = selectedGift.value
    if (!gift) return toast('请选择礼物')
    const to = deps.peerId()
    if (!to) return toast('缺少接收用户')
    if (!deps.imReady.value || !deps.conversationID.value) return toast('聊天未连接，赠送失败')
    // Commits a count still being typed, since the input may not have lost focus; it must run
    // before buildGiftInfo reads giftCount.
    onCountBlur()
    const info = buildGiftInfo(gift, giftCount.value)
    if (!info.giftImage) return toast('礼物图片不存在')
    giftSending.value = true
    try {
      const res = await ensureOk(giveGift({ giftId: info.giftId as string | number, num: info.giftCount || 1, receiveUserId: to }))
      const balance = giftBalanceOf(res?.data)
      // Compared with undefined so that a balance of 0 is still taken over.
      if (balance !== undefined) deps.charging.diamond.value = balance
      // A failed reload must not reach the outer catch: the gift is already given, yet its message
      // would be skipped and the toast would say the giving failed.
      await deps.charging.loadRemainingChat().catch(() => {})
      await sendGiftMessage(info)
      showGiftEffect(info.gifImage, GIFT_EFFECT_MS)
      toast(typeof res?.msg === 'string' && res.msg ? res.msg : '赠送成功')
      closeGiftPanel()
    } catch (e) {
      if (isGiftGiven(e)) {
        deps.log.error('gift given, its message failed', e.error)
        toast('礼物送出了，但消息同步失败')
        closeGiftPanel()
      } else if (!isSessionExpired(e)) {
        // A rejection without a msg gives an empty string and so the general failure text. A
        // shortage of diamonds goes to the balance prompt, which also schedules the recharge
        // screen.
        const msg = e && typeof e === 'object' ? String((e as { msg?: unknown }).msg ?? '') : ''
        if (isInsufficientDiamondMessage(msg)) deps.charging.showDiamondInsufficientToast('钻石不足')
        else toast(msg || '赠送失败')
      }
    } finally {
      giftSending.value = false
    }
  }

  /** After every displayed list update: play the effect of a gift the peer has just sent, once. */
  function syncLatestReceivedGiftEffect(list: readonly ChatItem[]) {
    // Returns before the baseline below is taken, so a list seen too early does not count as the
    // opening one.
    if (!deps.isFirstRenderDone.value) return
    const g = list.find(
      (x) => x.type === 'message' && x.messageKind === 'gift' && x.from !== 'me' && !!(x as { giftGifImage?: string }).giftGifImage,
    ) as (ChatItem & { giftGifImage: string }) | undefined
    const id = g ? identityOf(g) : ''
    // The first list let through only records its gift. With no gift in it the baseline is an
    // empty id, so the first one to arrive later does play.
    if (!receivedGiftEffectReady) {
      receivedGiftEffectReady = true
      latestReceivedGiftEffectMessageId = id
      if (id) playedGiftEffectMessageIds.add(id)
      return
    }
    if (!id || id === latestReceivedGiftEffectMessageId) return
    latestReceivedGiftEffectMessageId = id
    // The latest id alone is not enough: if gift B played after gift A and then leaves the list, A
    // comes first again and differs from the latest id, but the set keeps it from replaying.
    if (playedGiftEffectMessageIds.has(id)) return
    playedGiftEffectMessageIds.add(id)
    showGiftEffect(g!.giftGifImage, GIFT_EFFECT_MS)
  }

  // Must be called by the owner when the chat closes; otherwise a pending closing timer would
  // still write to the shared keyboardHeight.
  function dispose() {
    clearGiftEffectTimer()
    clearGiftPanelClosingTimer()
  }

  return {
    gifts,
    giftLoading,
    selectedGift,
    giftCount,
    giftCountInput,
    showGiftPanel,
    giftPanelClosing,
    giftSending,
    showGiftEffectPopup,
    activeGiftGifImage,
    loadGiftList,
    toggleGiftPanel,
    closeGiftPanel,
    endGiftPanelClosing,
    selectGift,
    onCountInput,
    onCountBlur,
    sendGift,
    showGiftEffect,
    syncLatestReceivedGiftEffect,
    dispose,
  }
}

export type ChatGifts = ReturnType<typeof useChatGifts>
