/*
 * Mounts the address list and the address form against a fake address book and follows them from
 * taps to recorded calls. The screens get their lifecycle through an injected context, whose hooks
 * the helper runs by hand. Navigation is real but separate from mounting: the tests put the
 * matching routes on the stack themselves, so that opening the form and going back can be read
 * from the top screen. A fresh book and stack are set up before each case.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Vant from 'vant'
import { fakes } from '@/test/setup'
import { nav } from '@/platform'
import { SCREEN, type ScreenContext } from '@/platform/navigation/lifecycle'
import { installAddressBook, type DeliveryAddress } from '@/platform/addressBook'
import { createFakeAddressBook } from '@/platform/addressBook/fake'
import { store } from '@/store'
import List from './commonInformation.vue'
import Form from './createContacts.vue'

// the region picker answers three names when the test confirms it
const PickerStub = defineComponent({
  name: 'CityPicker',
  props: { show: Boolean },
  emits: ['confirm', 'cancel', 'close'],
  // Draws nothing until the screen opens it, so a test has to tap the region field before it can
  // confirm.
  setup(props, { emit }) {
    return () =>
      props.show
        ? h('button', { 'data-testid': 'picker-confirm', onClick: () => emit('confirm', { value: ['浙江省', '杭州市', '西湖区'], indexs: [10, 0, 1], areaId: [330000, 330100, 330106] }) })
        : null
  },
})

/**
 * The default mark is the text "1" or "0", not a number or a boolean.
 */
const home = (over: Partial<DeliveryAddress> = {}): DeliveryAddress => ({ id: 1, name: '林小暖', mobile: '13800000001', address: '浙江省杭州市西湖区', address_info: '文三路 90 号', is_default: '1', ...over })
let book: ReturnType<typeof createFakeAddressBook>

/**
 * Mounting lets the component register its hooks in the given arrays; they are then run in screen
 * order, load with the query first and show after it. The returned "show" runs the show hooks
 * again, as a return to the screen would.
 */
async function open(component: typeof List | typeof Form, query: Record<string, string> = {}) {
  const hooks: ScreenContext['hooks'] = { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] }
  const ctx = { entry: {} as ScreenContext['entry'], hooks, stopPullDownRefresh() {} } as ScreenContext
  const w = mount(component, { global: { plugins: [Vant], provide: { [SCREEN as symbol]: ctx }, stubs: { CityPicker: PickerStub } } })
  hooks.load.forEach((fn) => fn(query))
  hooks.show.forEach((fn) => fn())
  await flushPromises()
  return { w, show: async () => (hooks.show.forEach((fn) => fn()), await flushPromises()) }
}
/**
 * Gives the arguments of one operation's calls in order, so both their number and their content
 * can be compared.
 */
const ops = (op: string) => book.calls.filter((c) => c.op === op).map((c) => c.arg)

// Two rows are the base of the cases: id 1 is the default, id 2 is not. The list lies above
// another screen on the stack, and the form cases add the form on top of it.
beforeEach(async () => {
  book = createFakeAddressBook([home(), home({ id: 2, name: '林妈妈', mobile: '13900000011', address: '福建省厦门市思明区', address_info: '龙头路 12 号', is_default: '0' })])
  installAddressBook(book.book)
  store.common.setToken('T1')
  await nav.reLaunch({ url: '/pages/my/index' })
  await nav.navigateTo({ url: '/pages/mySubPage/commonInformation/commonInformation' })
})

describe('address list', () => {
  it('lists the rows on every show, name and mobile apart, region and detail together', async () => {
    const { w, show } = await open(List)
    expect(ops('deliveryList')).toEqual([{ page: 1, limit: 10 }])
    const rows = w.findAll('[data-testid="address-row"]')
    expect(rows[0].text()).toContain('林小暖 13800000001')
    expect(rows[0].text()).toContain('浙江省杭州市西湖区文三路 90 号')
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual(['/static/images/common/checkd.png', '/static/images/common/no-check.png'])
    // A second show fetches again, which is how the list picks up what the form has changed.
    await show()
    expect(ops('deliveryList')).toHaveLength(2)
  })

  it('makes another row the default with one request, and ignores a tap on the default', async () => {
    // Collects the held requests, so that the second tap on the row comes while the first is still
    // unanswered.
    const waiting: (() => void)[] = []
    // Keeps the book's own operation before it is replaced. It runs, and is recorded, only on
    // release, so the single recorded call proves that a single request was held.
    const setDefault = book.book.setDefaultAddress
    installAddressBook({ setDefaultAddress: (q) => new Promise((r) => waiting.push(() => r(setDefault(q)))) })
    const { w } = await open(List)
    const marks = w.findAll('[data-testid="address-default"]')
    await marks[0].trigger('click')
    await marks[1].trigger('click')
    await marks[1].trigger('click')
    waiting.forEach((go) => go())
    await flushPromises()
    expect(ops('setDefaultAddress')).toEqual([{ id: 2 }])
    expect(fakes().ui.toastTexts()).toEqual(['设置成功'])
    // One fetch from opening the screen and one after the change.
    expect(ops('deliveryList')).toHaveLength(2)
  })

  // The request resolves, but with a code that is no success: its message is toasted and the list
  // is not fetched again.
  it('shows no success when the backend answers with another code', async () => {
    book.failNext('setDefaultAddress', { reply: { code: 2, msg: '地址已失效', data: null } })
    const { w } = await open(List)
    await w.findAll('[data-testid="address-default"]')[1].trigger('click')
    await flushPromises()
    expect(fakes().ui.toastTexts()).toEqual(['地址已失效'])
    expect(ops('deliveryList')).toHaveLength(1)
  })

  // Columns are the dialog's answer, the expected deletions, the toasts and the number of list
  // fetches. A refusal leaves it at the one fetch from opening.
  it.each([
    [true, [{ id: 2 }], ['删除成功'], 2],
    [false, [], [], 1],
  ])('deletes after the dialog only when confirmed (%s)', async (confirm, deleted, toasts, lists) => {
    fakes().ui.answerModal(() => confirm)
    const { w } = await open(List)
    await w.findAll('[data-testid="address-delete"]')[1].trigger('click')
    await flushPromises()
    expect(fakes().ui.modals[0]).toMatchObject({ title: '提示', content: '确定要删除该联系人吗？' })
    expect(ops('delDelivery')).toEqual(deleted)
    expect(fakes().ui.toastTexts()).toEqual(toasts)
    expect(ops('deliveryList')).toHaveLength(lists)
  })

  it('opens the form to edit with the id, and to add without one', async () => {
    const { w } = await open(List)
    await w.findAll('[data-testid="address-edit"]')[1].trigger('click')
    await flushPromises()
    expect(nav.topScreen.value?.route).toBe('pages/mySubPage/commonInformation/createContacts')
    // The id travels in the address, so the number 2 arrives as text.
    expect(nav.topScreen.value?.query).toEqual({ id: '2' })
    // Returns to the list first, so that adding starts from the same place as editing did.
    await nav.navigateBack({ delta: 1 })
    await w.find('[data-testid="address-add"]').trigger('click')
    await flushPromises()
    expect(nav.topScreen.value?.query).toEqual({})
  })
})

describe('address form', () => {
  beforeEach(async () => {
    await nav.navigateTo({ url: '/pages/mySubPage/commonInformation/createContacts' })
  })

  // Fills every field but the default switch. The region cannot be typed: it comes from the
  // picker's three names, 浙江省, 杭州市 and 西湖区.
  async function fill(w: Awaited<ReturnType<typeof open>>['w']) {
    await w.find('[data-testid="address-name"]').setValue('周屿')
    await w.find('[data-testid="address-mobile"]').setValue('13800000002')
    await w.find('[data-testid="address-region"]').trigger('click')
    await w.find('[data-testid="picker-confirm"]').trigger('click')
    await w.find('[data-testid="address-detail"]').setValue('鼓楼 1 号')
  }

  it('adds an untouched address as not default, region names run together, then goes back after 600 ms', async () => {
    vi.useFakeTimers()
    const { w } = await open(Form)
    await fill(w)
    expect(w.find('[data-testid="address-region"]').text()).toContain('浙江省杭州市西湖区')
    const save = w.find('[data-testid="address-save"]')
    await save.trigger('click')
    // The second tap comes before the first save is answered, and the single recorded call shows
    // that it was ignored.
    await save.trigger('click')
    await flushPromises()
    expect(ops('saveDelivery')).toEqual([{ name: '周屿', mobile: '13800000002', address: '浙江省杭州市西湖区', address_info: '鼓楼 1 号', is_default: '0' }])
    expect(fakes().ui.toastTexts()).toEqual(['添加成功'])
    // Still on the form after 599 ms; the next millisecond brings the list back.
    await vi.advanceTimersByTimeAsync(599)
    expect(nav.topScreen.value?.route).toBe('pages/mySubPage/commonInformation/createContacts')
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(nav.topScreen.value?.route).toBe('pages/mySubPage/commonInformation/commonInformation')
  })

  // The form is loaded with the text id from the query, while the save carries the numeric id 2.
  // The stored row was not the default, so one tap on the switch turns it on.
  it('edits a stored address: its fields loaded, the switch turned on sends "1" and the id', async () => {
    book.rows[1] = { ...book.rows[1] }
    const { w } = await open(Form, { id: '2' })
    expect(ops('getDelivery')).toEqual([{ id: '2' }])
    expect((w.find('[data-testid="address-name"]').element as HTMLInputElement).value).toBe('林妈妈')
    await w.find('[data-testid="address-default-switch"]').trigger('click')
    await w.find('[data-testid="address-save"]').trigger('click')
    await flushPromises()
    expect(ops('saveDelivery')).toEqual([expect.objectContaining({ id: 2, name: '林妈妈', is_default: '1' })])
    expect(fakes().ui.toastTexts()).toEqual(['修改成功'])
  })

  // Every field is empty, yet only the name is reported.
  it('toasts only the first failure and sends nothing', async () => {
    const { w } = await open(Form)
    await w.find('[data-testid="address-save"]').trigger('click')
    await flushPromises()
    expect(fakes().ui.toastTexts()).toEqual(['请填写姓名'])
    expect(ops('saveDelivery')).toEqual([])
  })

  it('stays on the form when the save is refused', async () => {
    vi.useFakeTimers()
    // Rejects the next save outright, unlike a reply with another code. The form adds no toast of
    // its own in this case.
    book.failNext('saveDelivery', { reject: { code: 0, msg: '地址过多' } })
    const { w } = await open(Form)
    await fill(w)
    await w.find('[data-testid="address-save"]').trigger('click')
    // Well past the 600 ms of a successful save, so a return scheduled by mistake would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakes().ui.toastTexts()).toEqual([])
    expect(nav.topScreen.value?.route).toBe('pages/mySubPage/commonInformation/createContacts')
    // the next tap is taken again
    await w.find('[data-testid="address-save"]').trigger('click')
    await flushPromises()
    // The refused call is counted too, so two entries mean that the second tap did send a request.
    expect(ops('saveDelivery')).toHaveLength(2)
  })
})
