/*
 * Mounts the invitation screen against fake HTTP, painter, album and preview services, and checks
 * what the user sees as answers arrive, fail or come late. The setup before each test prepares
 * config, token, navigation stack and default replies; openScreen then mounts the screen and fires
 * its load hooks. Time is faked, so drawing the poster and the delayed toasts happen only when a
 * test advances the clock.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Vant from 'vant'
import { fakes } from '@/test/setup'
import { nav } from '@/platform'
import { SCREEN, type ScreenContext } from '@/platform/navigation/lifecycle'
import { installPainter, installAlbum } from '@/platform/painter'
import { createFakePainter, createFakeAlbum } from '@/platform/painter/fake'
import { installPreview } from '@/platform/preview'
import { createFakePreview } from '@/platform/preview/fake'
import { store } from '@/store'
import Share from './distributionShare.vue'

// asks for its action at once, as a device that already granted it
const GrantingPopup = defineComponent({
  name: 'PermissionPopup',
  emits: ['changeAuth'],
  // Calling open() emits changeAuth immediately, so a save goes on without anyone answering a
  // permission prompt.
  setup(_, { emit, expose }) {
    expose({ open: () => emit('changeAuth') })
    return () => h('div')
  },
})

/**
 * The outer 200 is the HTTP status and the inner `code` is the service's own result, where 1 is
 * success; any other code also carries a failure text.
 */
const reply = (data: unknown, code = 1) => ({ statusCode: 200, data: { code, msg: code === 1 ? '' : '失败', data } })
const member = { id: 1001, nickname: '林小暖', avatar: '/a.png', invite_code: 'NY1001' }
/**
 * Odd numbers get a commission of '5.00' and even ones 0, so the first five rows hold three
 * commissions to show.
 */
const invitee = (i: number) => ({ id: i, uid: 2000 + i, nickname: `友${i}`, commission: i % 2 ? '5.00' : 0, createtime: '2024-01-01' })

let painter: ReturnType<typeof createFakePainter>
let album: ReturnType<typeof createFakeAlbum>
let preview: ReturnType<typeof createFakePreview>

/**
 * Plays the part of the navigation layer: the screen registers its callbacks in these arrays, and
 * nothing runs them unless the test does. Replies and config must be in place before this call,
 * since the load hooks run inside it.
 */
async function openScreen() {
  const hooks: ScreenContext['hooks'] = { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] }
  const ctx = { entry: {} as ScreenContext['entry'], hooks, stopPullDownRefresh() {} } as ScreenContext
  // Stubbing teleport keeps the popup's markup inside the wrapper, where w.find can reach it.
  const w = mount(Share, {
    attachTo: document.body,
    global: { plugins: [Vant], provide: { [SCREEN as symbol]: ctx }, stubs: { PermissionPopup: GrantingPopup, teleport: true } },
  })
  hooks.load.forEach((fn) => fn({}))
  await flushPromises()
  return w
}
type W = Awaited<ReturnType<typeof openScreen>>
const code = (w: W) => w.find('[data-testid="invite-code"]').text()
/**
 * A popup hidden by style is still in the document, so existence alone would not prove that it is
 * open.
 */
const popupOpen = (w: W) => w.find('[data-testid="poster-popup"]').exists() && w.find('[data-testid="poster-popup"]').isVisible()

beforeEach(async () => {
  vi.useFakeTimers()
  painter = createFakePainter()
  album = createFakeAlbum()
  preview = createFakePreview()
  installPainter(painter.painter)
  installAlbum(album.album)
  installPreview(preview.preview)
  store.common.setConfig({ version: '1.1.0', invite_tips: '每邀请一位好友得 10 钻石' })
  store.common.setToken('T1')
  await nav.reLaunch({ url: '/pages/my/index' })
  // The share screen is pushed above the my page, which gives the stack a screen underneath, as in
  // normal use.
  await nav.navigateTo({ url: '/pages/mySubPage/distribution/distributionShare' })
  fakes().http.on('/user/info', reply(member))
  fakes().http.on('/user/shareQrcode', reply({ invite_code: 'QR777', url: '/uploads/qr.png' }))
  fakes().http.on('/user/inviteList', reply({ total: 7, data: [1, 2, 3, 4, 5, 6, 7].map(invitee) }))
})

describe('invitation centre', () => {
  it('shows the member\'s code until the code answer arrives, then the answer\'s', async () => {
    // Keeps the code request pending until `answer` is called, so the text can be read while only
    // the member's own code, NY1001, is known.
    let answer!: (r: any) => void
    fakes().http.on('/user/shareQrcode', () => new Promise((r) => (answer = r)))
    const w = await openScreen()
    expect(code(w)).toBe('我的邀请码：NY1001')
    answer(reply({ invite_code: 'QR777', url: '/uploads/qr.png' }))
    await flushPromises()
    expect(code(w)).toBe('我的邀请码：QR777')
    expect(w.find('[data-testid="share-qrcode"]').attributes('src')).toMatch(/\/uploads\/qr\.png$/)
  })

  it('asks for five direct invitees and shows at most five rows, commission only above 0', async () => {
    const w = await openScreen()
    expect(fakes().http.last('/user/inviteList')?.data).toEqual({ type: 1, page: 1, limit: 5 })
    // The fake returns all seven invitees whatever the limit, so five rows show that the screen
    // cuts the list itself. Rows 1, 3 and 5 carry a commission, hence three '+5.00' texts.
    const rows = w.findAll('[data-testid="invitee-row"]')
    expect(rows).toHaveLength(5)
    expect(rows[0].text()).toContain('UID:2001')
    expect(w.findAll('[data-testid="invitee-commission"]').map((c) => c.text())).toEqual(['+5.00', '+5.00', '+5.00'])
    expect(w.find('[data-testid="invite-tips"]').text()).toContain('每邀请一位好友得 10 钻石')
  })

  it('shows the empty state when the rows fail, and no reward card without tips', async () => {
    store.common.setConfig({ version: '1.1.0', invite_tips: '' })
    fakes().http.on('/user/inviteList', { fail: 'request:fail timeout' })
    const w = await openScreen()
    expect(w.find('[data-testid="team-empty"]').text()).toBe('暂无数据~~')
    expect(w.find('[data-testid="invite-tips"]').exists()).toBe(false)
  })

  it('fetches nothing in audit-safe mode', async () => {
    // A config without a version is how this case enters audit-safe mode. Only addresses
    // containing /user/ are checked, so other requests would not fail it.
    store.common.setConfig({})
    await openScreen()
    expect(fakes().http.requests.map((r) => r.url).filter((u) => /\/user\//.test(u))).toEqual([])
  })

  it('draws the poster once for the three answers and exports it as a PNG address at quality 0.5', async () => {
    const w = await openScreen()
    // One board after three answers shows that the screen does not draw once per answer, and QR777
    // on it shows that the drawing used the code answer, not the member's code.
    await vi.advanceTimersByTimeAsync(100)
    expect(painter.boards).toHaveLength(1)
    expect(JSON.stringify(painter.boards[0])).toContain('邀请码：QR777')
    expect(painter.exports).toEqual([{ fileType: 'png', pathType: 'url', quality: 0.5 }])
    await w.find('[data-testid="invite-button"]').trigger('click')
    expect(w.find('[data-testid="poster-image"]').attributes('src')).toBe('blob:fake/poster/1')
    await w.find('[data-testid="poster-image"]').trigger('click')
    expect(preview.previews).toEqual([{ urls: ['blob:fake/poster/1'], current: 'blob:fake/poster/1' }])
  })

  // A path delivered with the drawing is used as it is, so the export list stays empty.
  it('takes the file a drawing carries without exporting, and keeps the poster when an export fails', async () => {
    painter.state.drawnPath = 'file://drawn.png'
    const w = await openScreen()
    await vi.advanceTimersByTimeAsync(100)
    expect(painter.exports).toEqual([])
    // From here a drawing brings no file and the export is refused, which leaves the redraw
    // without a new picture.
    painter.state.drawnPath = ''
    painter.state.exportFails = true
    store.common.setConfig({ version: '1.1.0' })
    fakes().http.on('/user/shareQrcode', reply({ invite_code: 'NEW', url: '/uploads/qr.png' }))
    // a redraw whose export fails leaves the earlier poster
    ;(w.vm as any).$.setupState.qrcodeData = { invite: 'NEW', qrcode_url: 'x' }
    await vi.advanceTimersByTimeAsync(100)
    // The second board proves that a redraw really took place; otherwise the unchanged picture
    // below would prove nothing.
    expect(painter.boards).toHaveLength(2)
    await w.find('[data-testid="invite-button"]').trigger('click')
    expect(w.find('[data-testid="poster-image"]').attributes('src')).toBe('file://drawn.png')
  })

  it('邀请好友 before the first drawing toasts 海报生成中！ and opens nothing', async () => {
    painter.state.drawFails = true
    const w = await openScreen()
    await vi.advanceTimersByTimeAsync(1000)
    await w.find('[data-testid="invite-button"]').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakes().ui.toastTexts()).toEqual(['海报生成中！'])
    expect(popupOpen(w)).toBe(false)
    expect(album.saved).toEqual([])
  })

  // The first row, with an empty failure text, is the successful save: only there is the file
  // stored and the popup closed. Both failures leave the popup open so that the user can try
  // again.
  it.each([
    ['', '已保存到相册', false],
    ['saveImageToPhotosAlbum:fail auth deny', '请开启相册权限后重试', true],
    ['saveImageToPhotosAlbum:fail disk full', '保存失败，请稍后重试', true],
  ])('a save failing with "%s" toasts %s; popup left open: %s', async (failWith, text, open) => {
    album.state.failWith = failWith
    const w = await openScreen()
    await vi.advanceTimersByTimeAsync(100)
    await w.find('[data-testid="invite-button"]').trigger('click')
    await w.find('[data-testid="poster-save"]').trigger('click')
    // Brackets the delay: no toast at 499 ms after the tap, one at 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(fakes().ui.toastTexts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(fakes().ui.toastTexts()).toEqual([text])
    expect(album.saved).toEqual(failWith ? [] : ['blob:fake/poster/1'])
    expect(popupOpen(w)).toBe(open)
  })

  it('opens the whole team on the direct tab', async () => {
    const w = await openScreen()
    await w.find('[data-testid="team-more"]').trigger('click')
    await flushPromises()
    expect(nav.topScreen.value?.route).toBe('pages/mySubPage/myGroup/myGroup')
    // Query values arrive as text, so the tab is '1' and not the number 1.
    expect(nav.topScreen.value?.query).toEqual({ type: '1' })
  })
})
