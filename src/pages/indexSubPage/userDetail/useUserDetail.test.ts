/*
 * Drives the member detail screen's logic with the store and navigation imported as they are,
 * while HTTP replies are faked and the login and certification gates are mocked. The setup before
 * each test provides a logged-in user, a stored position and good replies; opened() then returns a
 * screen that has finished its first load. Tests replace a reply either before opened(), to shape
 * that first load, or after it, to shape a reload or a tap. They rely on a later reply for a path
 * taking over from the earlier one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { store } from '@/store'
import { nav } from '@/platform'
import { useUserDetail } from './useUserDetail'

/**
 * Vitest lifts vi.mock above the imports, so the mocks its factory returns have to be created in
 * vi.hoisted to exist by then.
 */
const gate = vi.hoisted(() => ({ checkUserCertification: vi.fn(), commonGoLogin: vi.fn(), leaveIfAuditSafeMode: vi.fn() }))
// Replaces the whole module, without the original's exports; a further gate used by the screen has
// to be added to `gate`.
vi.mock('@/utils/gates', () => gate)

const member = { id: 7, uid: '10007', nickname: '小美', avatar: '/a.png', gender: 2, age: 24, is_follow: 0, images: ['/p1.jpg'], auth: { real_name: 1 } }
const post = (id: number) => ({ id, user_id: 7, nickname: '小美', detail: '晚霞', zan_num: 0 })

/**
 * Matching the end of the address keeps the tests independent of the configured base URL.
 */
const requests = (path: string) => fakes().http.requests.filter((r) => r.url.endsWith(path))
const toasts = () => fakes().ui.toastTexts()

beforeEach(() => {
  // mockReset removes the behaviour along with the recorded calls, so the passing answer is set
  // again each time.
  gate.checkUserCertification.mockReset().mockResolvedValue(true)
  gate.commonGoLogin.mockReset()
  // The version equals globalData.appVersion; the audit-safe case below empties this configuration
  // to get the opposite state.
  store.common.setConfig({ version: '1.1.0', greetings: '你好呀' })
  store.common.setToken('t-1')
  store.common.setUserInfo({ id: 1 })
  store.common.setLocationInfo({ latitude: 30.1, longitude: 120.2 })
  fakes().http.ok('/index/userDetail', member)
  fakes().http.ok('/quan/list', { total: 5, data: [post(1), post(2)] })
})

/**
 * The id is text, as it comes from a route query. The stop function given to open() is attached to
 * the result so that a test can count its calls.
 */
async function opened(query: Record<string, string | undefined> = { id: '7' }) {
  const d = useUserDetail()
  const stop = vi.fn()
  await d.open(query, stop)
  return Object.assign(d, { stop })
}

describe('member detail loading', () => {
  it('loads the profile and the two latest posts with the stored position', async () => {
    const d = await opened()
    expect(d.loading.value).toBe(false)
    expect(d.hasLoaded.value).toBe(true)
    expect(d.detail.value).toMatchObject({ name: '小美', gender: '女', isFollow: false, certStatus: { realName: true, human: false } })
    expect(requests('/index/userDetail')[0].data).toEqual({ user_id: '7', lat: 30.1, lng: 120.2 })
    expect(requests('/quan/list')[0].data).toEqual({ page: 1, limit: 2, user_id: '7', lat: 30.1, lng: 120.2 })
    expect(d.dynamicList.value.map((p) => p.id)).toEqual([1, 2])
    // The total of 5 exceeds the 2 posts that were requested.
    expect(d.showMoreDynamic.value).toBe(true)
  })

  it('leaves the position out when none is known and the device has none', async () => {
    store.common.setLocationInfo({})
    const d = await opened()
    expect(requests('/index/userDetail')[0].data).not.toHaveProperty('lat')
    expect(requests('/quan/list')[0].data).not.toHaveProperty('lng')
    expect(d.detail.value.name).toBe('小美')
  })

  it.each([
    ['a total of 2', { total: 2, data: [post(1), post(2)] }, 2, false],
    ['a total of 3', { total: 3, data: [post(1), post(2)] }, 3, true],
    ['no total', { data: [post(1), post(2)] }, 2, false],
    ['no list', { total: 4 }, 4, true],
  ])('with %s counts the posts for "展示更多"', async (_n, page, total, more) => {
    fakes().http.ok('/quan/list', page)
    const d = await opened()
    // Without a total, the rows are counted, giving 2; without rows, the reported total of 4 still
    // stands. More than 2 shows the link.
    expect(d.dynamicTotal.value).toBe(total)
    expect(d.showMoreDynamic.value).toBe(more)
  })

  it('shows the default detail and no posts after failures, and stops the pull-down', async () => {
    const d = await opened()
    // The two requests fail in different ways, one in transport and one with a reply of code 0,
    // and both must end in the defaults.
    fakes().http.on('/index/userDetail', { fail: 'request:fail timeout' })
    fakes().http.on('/quan/list', { statusCode: 200, data: { code: 0, msg: '服务繁忙', data: null } })
    await d.loadPageData({ stopPullDown: true })
    expect(d.detail.value).toEqual({ albums: [], video: '', certStatus: { realName: false, human: false, phone: false }, tags: [], gifts: [] })
    expect(d.dynamicList.value).toEqual([])
    expect(d.dynamicTotal.value).toBe(0)
    // One call in total over both loads, although open() received the function before the first.
    expect(d.stop).toHaveBeenCalledTimes(1)
    // The second row keeps its unit 岁 even when the number in front of it is empty.
    expect(d.infoList.value.map((r) => r.value)).toEqual(['', '岁', '', '', '', '', '', '', ''])
  })

  it('keeps the newer answer when an older load ends last', async () => {
    const d = await opened()
    let releaseOld!: () => void
    // Holds the reply back until releaseOld() is called, so the test decides which load ends last.
    fakes().http.on('/index/userDetail', () => new Promise((r) => (releaseOld = () => r({ statusCode: 200, data: { code: 1, data: { ...member, nickname: '旧' } } }))))
    const older = d.loadPageData()
    // releaseOld is assigned only when the request reaches the fake; calling it sooner would fail
    // on undefined.
    await vi.waitFor(() => expect(releaseOld).toBeTypeOf('function'))
    fakes().http.ok('/index/userDetail', { ...member, nickname: '新' })
    await d.loadPageData()
    // The newer load has already finished here, so the late '旧' has to be dropped.
    releaseOld()
    await older
    expect(d.detail.value.name).toBe('新')
  })

  it('keeps a follow tapped while a reload was on its way', async () => {
    const d = await opened()
    let release!: () => void
    fakes().http.on('/index/userDetail', () => new Promise((r) => (release = () => r({ statusCode: 200, data: { code: 1, data: member } }))))
    const reload = d.loadPageData()
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    fakes().http.ok('/user/follow', null, '关注成功')
    // The held reply still carries is_follow 0 from before the tap, so applying it unchanged would
    // undo the follow.
    await d.toggleFollow()
    release()
    await reload
    expect(d.detail.value.isFollow).toBe(true)
  })
})

describe('follow toggle', () => {
  it.each([
    ['no is_like', null, '关注成功', true, '关注成功'],
    ['is_like 0', { is_like: 0 }, '', false, '关注成功'],
    ['is_like "1"', { is_like: '1' }, '好的', true, '好的'],
  ])('a follow answered with %s', async (_n, data, msg, followed, toast) => {
    const d = await opened()
    fakes().http.on('/user/follow', { statusCode: 200, data: { code: 1, msg, data } })
    await d.toggleFollow()
    expect(requests('/user/follow')[0].data).toEqual({ follow_id: '7' })
    // A reply's is_like outranks the state the tap aimed for: 0 leaves the member unfollowed
    // although the call succeeded. With null data the tapped state stays.
    expect(d.detail.value.isFollow).toBe(followed)
    expect(toasts()).toContain(toast)
  })

  it('unfollows a followed member and says so', async () => {
    fakes().http.ok('/index/userDetail', { ...member, is_follow: 1 })
    const d = await opened()
    fakes().http.on('/user/cancelFollow', { statusCode: 200, data: { code: 1, msg: '', data: null } })
    await d.toggleFollow()
    expect(d.detail.value.isFollow).toBe(false)
    expect(toasts()).toContain('已取消关注')
  })

  it.each([
    ['a refusal', { statusCode: 200, data: { code: 0, msg: '不能关注自己', data: null } }, ['不能关注自己', '操作失败，请稍后重试']],
    ['a network failure', { fail: 'request:fail timeout' }, ['网络请求超时，请稍后重试', '操作失败，请稍后重试']],
    ['another code', { statusCode: 200, data: { code: 3, msg: '稍后再试', data: null } }, ['稍后再试']],
    ['an expired session', { statusCode: 200, data: { code: 401, msg: '', data: null } }, ['登录过期,请重新登录']],
  ])('after %s restores the earlier state', async (_n, reply, texts) => {
    const d = await opened()
    fakes().http.on('/user/follow', reply as never)
    // Not awaited yet, because the next line checks that the button switches before any reply
    // arrives.
    const tap = d.toggleFollow()
    expect(d.detail.value.isFollow).toBe(true)
    await tap
    expect(d.detail.value.isFollow).toBe(false)
    expect(d.followLoading.value).toBe(false)
    // Compares the whole list in order: a refusal and a network failure give a specific text
    // followed by the general one, while code 3 and an expired session give a single text.
    expect(toasts()).toEqual(texts)
  })

  it('ignores a second tap while the first call runs', async () => {
    const d = await opened()
    fakes().http.on('/user/follow', { hang: true })
    // This call never settles, so awaiting it would block the test.
    void d.toggleFollow()
    await d.toggleFollow()
    expect(requests('/user/follow')).toHaveLength(1)
    expect(d.detail.value.isFollow).toBe(true)
  })

  it('asks for a login without a token and changes nothing', async () => {
    const d = await opened()
    // Removed only after loading, so that the tap alone runs without a token.
    store.common.setToken('')
    await d.toggleFollow()
    expect(gate.commonGoLogin).toHaveBeenCalled()
    expect(requests('/user/follow')).toHaveLength(0)
    expect(d.detail.value.isFollow).toBe(false)
  })

  it('follows by userId when the record has neither id nor user_id, but cannot greet', async () => {
    fakes().http.ok('/index/userDetail', { userId: 9, nickname: '无名' })
    const d = await opened()
    await d.toggleFollow()
    // The numeric userId 9 is sent as text. It is enough for following, but the greeting below
    // still finds no IM identity.
    expect(requests('/user/follow')[0].data).toEqual({ follow_id: '9' })
    await d.goHelloChat()
    expect(toasts()).toContain('当前用户缺少 IM 标识')
  })

  it('says the member is unknown when the record names none', async () => {
    fakes().http.on('/index/userDetail', { fail: 'request:fail' })
    // The query still holds id 7, but the failed load leaves a detail without any id, and the tap
    // goes by the record.
    const d = await opened()
    await d.toggleFollow()
    expect(toasts()).toContain('用户信息异常')
    expect(requests('/user/follow')).toHaveLength(0)
  })
})

describe('ways into a chat and out of the screen', () => {
  it.each([
    ['搭讪', 'goHelloChat', '&greeting='],
    ['私信', 'goPrivateChat', null],
  ] as const)('%s opens the chat with the member', async (_n, fn, greeting) => {
    const d = await opened()
    await d[fn]()
    const top = nav.topScreen.value!
    expect(top.route).toBe('pages/messageSubPage/chat/index')
    expect(top.query).toMatchObject({ id: '7', conversationID: 'c2c_chat_7', name: '小美' })
    // Only the first row expects a greeting, with the text taken from the configuration; the
    // table's '&greeting=' merely serves as a yes or no.
    expect(top.query.greeting).toBe(greeting ? '你好呀' : undefined)
  })

  it('the greetings stop silently in audit-safe mode', async () => {
    const d = await opened()
    store.common.setConfig({})
    await d.goHelloChat()
    // No certification check and no toast: the greeting ends before either.
    expect(gate.checkUserCertification).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('opens all posts of the member, and goes home when there is nothing to go back to', async () => {
    const d = await opened()
    d.goMoreDynamic()
    await vi.waitFor(() => expect(nav.topScreen.value?.route).toBe('pages/indexSubPage/userDynamic/index'))
    expect(nav.topScreen.value?.query).toEqual({ id: '7' })
    // reLaunch leaves this screen alone on the stack, so going back has no target and must lead
    // home.
    await nav.reLaunch({ url: 'pages/indexSubPage/userDetail/index?id=7' })
    d.goBack()
    await vi.waitFor(() => expect(nav.topScreen.value?.route).toBe('pages/index/index'))
  })
})
