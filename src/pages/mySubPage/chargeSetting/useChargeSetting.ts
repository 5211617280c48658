// Chat price settings: every change is saved at once with the whole form.
import { computed, reactive } from 'vue'
import { getChatPriceSetting, saveChatPriceSetting, getAppConfig, type PriceOption } from '@/api/user'
import { toText } from '@/utils/records/read'
import { createLogger } from '@/utils/log'
import { toast, settled, failureNote } from '@/utils/reply'

const log = createLogger('pages/chargeSetting')

export type PriceField = 'message' | 'voice' | 'video'

const SHEET_TITLES: Record<PriceField, string> = { message: '消息价格', voice: '语音价格', video: '视频价格' }

/** The explanation's lines: split at line breaks, trimmed, empty ones dropped. */
export function formatTips(text: unknown): string[] {
  // A missing or non-text value from the configuration gives an empty list instead of an
  // exception.
  if (typeof text !== 'string') return []
  return text.split(/\r?\n/).map((l) => l.trim()).filter(Boolean)
}

export function useChargeSetting() {
  // These values show until a fetch succeeds, and a failed one leaves them as they are. The keys
  // follow the pattern of field name plus "PriceId", "Price" or "Enabled", because they are put
  // together from the field name when a value is written.
  const form = reactive({
    messagePriceId: '' as string | number,
    messagePrice: '免费' as string,
    voicePriceId: '' as string | number,
    voiceEnabled: true,
    voicePrice: '免费' as string,
    videoPriceId: '' as string | number,
    videoEnabled: false,
    videoPrice: '免费' as string,
  })
  const state = reactive({
    optionMap: { message: [], voice: [], video: [] } as Record<PriceField, PriceOption[]>,
    descList: [] as string[],
    currentField: '' as PriceField | '',
    priceOptions: [] as PriceOption[],
    showPricePicker: false,
    loading: false,
    saving: false,
  })
  const priceSheetTitle = computed(() => (state.currentField ? SHEET_TITLES[state.currentField] : '收费选项'))

  // Replaces the form and the options with the backend's state. It also serves as the way back
  // after a refused save. Failures are logged and not thrown, so callers can await it without a
  // catch.
  async function getSetting() {
    state.loading = true
    try {
      const res = await getChatPriceSetting()
      if (!settled(res, '')) throw res
      const s = res.data
      Object.assign(form, {
        messagePriceId: s.msgPriceId,
        messagePrice: s.msgPriceText,
        voicePriceId: s.voicePriceId,
        voiceEnabled: s.voiceOpen,
        voicePrice: s.voicePriceText,
        videoPriceId: s.videoPriceId,
        videoEnabled: s.videoOpen,
        videoPrice: s.videoPriceText,
      })
      // A missing list becomes an empty one, so opening the sheet can check its length.
      state.optionMap = { message: s.options.msg ?? [], voice: s.options.voice ?? [], video: s.options.video ?? [] }
    } catch (e) {
      log.warn('price settings failed', failureNote(e))
    } finally {
      state.loading = false
    }
  }

  async function loadTips() {
    try {
      const res = await getAppConfig()
      if (!settled(res, '')) throw res
      state.descList = formatTips((res.data as { chat_price_tips?: unknown } | null)?.chat_price_tips)
    } catch (e) {
      log.warn('price tips failed', failureNote(e))
    }
  }

  // The field is remembered even when the sheet stays closed for lack of options; the title and a
  // later selection depend on it.
  function openPicker(field: PriceField) {
    state.currentField = field
    state.priceOptions = state.optionMap[field]
    if (!state.priceOptions.length) return toast('暂无收费选项')
    state.showPricePicker = true
  }

  function closePicker() {
    state.showPricePicker = false
  }

  // Sends the whole form, whichever value changed. Errors end inside, which is why callers may
  // start it without awaiting it.
  async function saveSetting() {
    // the change stays in the form and goes with the next save
    if (state.loading || state.saving) return
    state.saving = true
    try {
      // The copy fixes the values at this moment. A switch flipped while the request runs is not
      // part of it.
      const res = await saveChatPriceSetting({ ...form })
      if (!settled(res, '保存失败')) throw res
      toast('保存成功')
    } catch (e) {
      log.warn('price settings not saved', failureNote(e))
      // fall back to what the backend holds, switches included
      await getSetting()
    } finally {
      // Cleared only after the fetch that follows a failure, so no new save can start from values
      // about to be replaced.
      state.saving = false
    }
  }

  // Writes into the field whose sheet was opened last: for "voice" these are voicePriceId and
  // voicePrice. Without a field there is nothing to write, and no save is made.
  function selectPrice(option: PriceOption) {
    const field = state.currentField
    if (!field) return
    form[`${field}PriceId`] = option.id
    form[`${field}Price`] = toText(option.text)
    state.showPricePicker = false
    void saveSetting()
  }

  // The form changes at once, before the backend has answered; a refused save is undone by the
  // fetch that follows it.
  function setSwitch(field: 'voice' | 'video', on: boolean) {
    form[`${field}Enabled`] = on
    void saveSetting()
  }

  return { form, state, priceSheetTitle, getSetting, loadTips, openPicker, closePicker, selectPrice, setSwitch, saveSetting }
}
