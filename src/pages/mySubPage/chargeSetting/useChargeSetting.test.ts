/*
 * Tests the price settings by calling the composable's methods and comparing its form, its state
 * and the recorded save requests. Fetching and saving share one path, so the saves are told apart
 * by their POST method. Most cases start from a loaded form, change one value and wait, since the
 * save starts in the background and hands no promise to the caller. Two cases answer by method to
 * hold a save open or refuse it while fetches still succeed.
 */
import { describe, it, expect, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { formatTips, useChargeSetting } from './useChargeSetting'

/**
 * The options deliberately lack an entry for video, which gives the case of a price row with
 * nothing to choose.
 */
const SETTING = {
  msg_price_id: 3, voice_price_id: 13, video_price_id: 22, voice_open: 1, video_open: 0,
  msg_price: { price_text: '10钻石/条' }, voice_price: { price_text: '30钻石/分钟' }, video_price: { price_text: '50钻石/分钟' },
  options: { msg: [{ id: 1, is_free: 1 }, { id: 3, diamonds: 10 }], voice: [{ id: 13, price_text: '30钻石/分钟' }] },
}
const saves = () => fakes().http.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/user/chatPriceSetting'))

/**
 * The reply set here stays registered for the path, so cases that save replace it with one of
 * their own.
 */
async function loaded() {
  fakes().http.ok('/user/chatPriceSetting', SETTING)
  const c = useChargeSetting()
  await c.getSetting()
  return c
}

describe('explanation lines', () => {
  // Both kinds of line break split the text, blank lines vanish, and anything but a string gives
  // no lines.
  it.each([
    ['a\r\n\n  b  \n\n', ['a', 'b']],
    ['  \n', []],
    [undefined, []],
    [42, []],
  ])('%j → %j', (text, lines) => expect(formatTips(text)).toEqual(lines))
})

describe('chat price settings', () => {
  it('shows the start values, and no options, when the first fetch fails', async () => {
    fakes().http.on('/user/chatPriceSetting', { fail: 'request:fail' })
    const c = useChargeSetting()
    await c.getSetting()
    expect(c.form).toMatchObject({ messagePrice: '免费', voicePrice: '免费', videoPrice: '免费', voiceEnabled: true, videoEnabled: false })
    c.openPicker('message')
    // Looks at the last toast only, so one shown for the failed fetch itself would not matter.
    expect(fakes().ui.toastTexts().at(-1)).toBe('暂无收费选项')
    expect(c.state.showPricePicker).toBe(false)
  })

  it('answers a price row without options with a toast and no sheet', async () => {
    const c = await loaded()
    c.openPicker('video')
    expect(c.state.showPricePicker).toBe(false)
    expect(fakes().ui.toastTexts()).toEqual(['暂无收费选项'])
  })

  it('saves the whole form when voice is switched off', async () => {
    const c = await loaded()
    fakes().http.ok('/user/chatPriceSetting', null)
    c.setSwitch('voice', false)
    // The saving flag is raised before the switch call returns, so this wait cannot pass before
    // the save has begun.
    await vi.waitFor(() => expect(c.state.saving).toBe(false))
    expect(saves()[0].data).toEqual({ msg_price_id: 3, voice_price_id: 13, video_price_id: 22, voice_open: 0, video_open: 0 })
    expect(fakes().ui.toastTexts()).toEqual(['保存成功'])
  })

  it('writes a chosen option into its field, closes the sheet and saves', async () => {
    const c = await loaded()
    c.openPicker('message')
    expect(c.priceSheetTitle.value).toBe('消息价格')
    // Neither option carries a text of its own in the reply; the names come from the free mark and
    // from the 10 diamonds.
    expect(c.state.priceOptions.map((o) => o.name)).toEqual(['免费', '10钻石'])
    c.selectPrice(c.state.priceOptions[0])
    expect(c.state.showPricePicker).toBe(false)
    expect(c.form).toMatchObject({ messagePriceId: 1, messagePrice: '免费' })
    await vi.waitFor(() => expect(saves()).toHaveLength(1))
    expect(saves()[0].data).toMatchObject({ msg_price_id: 1 })
  })

  // The first switch starts a save that is held open with video still 0. The second changes the
  // form but is turned away from saving. Only the third switch, after the reply, sends video as 1.
  it('sends a change made during a save only with the next save', async () => {
    const c = await loaded()
    let finish!: () => void
    fakes().http.on(/chatPriceSetting$/, (req) =>
      req.method === 'POST'
        ? new Promise((res) => (finish = () => res({ statusCode: 200, data: { code: 1, data: null } })))
        : { statusCode: 200, data: { code: 1, data: SETTING } },
    )
    c.setSwitch('voice', false)
    c.setSwitch('video', true)
    await vi.waitFor(() => expect(saves()).toHaveLength(1))
    expect(saves()[0].data).toMatchObject({ voice_open: 0, video_open: 0 })
    finish()
    await vi.waitFor(() => expect(c.state.saving).toBe(false))
    expect(c.form.videoEnabled).toBe(true)
    c.setSwitch('voice', true)
    await vi.waitFor(() => expect(saves()).toHaveLength(2))
    expect(saves()[1].data).toMatchObject({ voice_open: 1, video_open: 1 })
  })

  // The refused save leads to a new fetch, whose stored value of 1 turns the voice switch on
  // again.
  it('falls back to what the backend holds after a refused save', async () => {
    const c = await loaded()
    fakes().http.on(/chatPriceSetting$/, (req) =>
      req.method === 'POST' ? { statusCode: 200, data: { code: 0, msg: '仅女性用户可设置收费' } } : { statusCode: 200, data: { code: 1, data: SETTING } },
    )
    c.setSwitch('voice', false)
    await vi.waitFor(() => expect(c.state.saving).toBe(false))
    await vi.waitFor(() => expect(c.form.voiceEnabled).toBe(true))
    expect(fakes().ui.toastTexts()).toEqual(['仅女性用户可设置收费'])
  })

  it('reads the explanation fresh from the configuration', async () => {
    fakes().http.ok('/index/config', { chat_price_tips: '第一行\n\n 第二行 ' })
    const c = useChargeSetting()
    await c.loadTips()
    expect(c.state.descList).toEqual(['第一行', '第二行'])
  })
})
