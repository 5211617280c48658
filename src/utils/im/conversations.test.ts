/*
 * Covers the path from raw IM conversations to what the member sees: rows of the messages tab, the
 * unread badge on the tab bar, marking a conversation read, and opening a chat. The row and badge
 * tests pass plain objects in, while the refresh tests log in to an in-memory IM service and read
 * the badge afterwards. Badge, store and navigation state are shared, so tests set up the
 * configuration, session and badge value they rely on. An empty config puts the app in audit-safe
 * mode, which is why setups give a version.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { store } from '@/store'
import { nav } from '@/platform'
import { tabBarState } from '@/platform/navigation/tabbar'
import { installIMTransport } from '@/platform/im'
import { createFakeIMService, createMemoryTransport, fakeUserSig } from '@/platform/im/fake'
import type { IMService } from '@/platform/im/service/core'
import { resetIMLoginSlots } from './login'
import {
  mapConversationToSession,
  normalizeConversationSessions,
  getConversationUnreadTotal,
  syncMessageTabBarBadge,
  clearMessageTabBarBadge,
  refreshMessageTabBarBadge,
  clearConversationUnread,
  getConversationState,
  isSelfBusinessUser,
  openC2CChat,
} from './conversations'

/**
 * The messages tab is the third item of the tab bar, hence index 2.
 */
const badge = () => tabBarState.items[2].badge
/**
 * The base is a one-to-one conversation with member 5; fields are spread last, so a case can
 * override the identifier as well.
 */
const row = (fields: Record<string, unknown>) => ({ conversationID: 'c2c_chat_5', ...fields })

describe('conversation rows', () => {
  it('maps a raw conversation into a row of the messages tab', () => {
    // Built from local date parts, so the expected '2020-05-06' holds in whatever time zone the
    // test runs. The service counts in seconds, hence the division by 1000.
    const ts = Math.floor(new Date(2020, 4, 6, 9, 30).getTime() / 1000)
    const session = mapConversationToSession({
      conversationID: 'c2c_chat_5',
      userProfile: { nick: '周屿', avatar: 'https://a/5.png' },
      unreadCount: '3',
      city: '杭州',
      lastMessage: { messageType: 1, messageBody: { text: '晚上\n好' }, lastTime: ts },
      orderKey: 12,
      isPinned: 1,
    })
    // toEqual pins the whole row, including the conversions: unreadCount '3' becomes the number 3,
    // isPinned 1 becomes true, and the line break in the message becomes a space.
    expect(session).toEqual({
      id: '5', conversationID: 'c2c_chat_5', name: '周屿', avatar: 'https://a/5.png', unread: 3, unreadText: '3', city: '杭州',
      timestamp: ts, time: '2020-05-06', orderKey: 12, isPinned: true, isMuted: false, atLabel: '', hasDraft: false,
      lastMessage: '晚上 好', lastMessageText: '晚上 好',
    })
  })

  // Each case names just the fields it is about. The identifier falls back in steps: the peer in
  // 'c2c_chat_5' gives '5', otherwise userID 'u1' is used, and with that empty the whole
  // 'group_9'. Mention labels depend on unread messages, so an atType of 3 with nothing unread
  // leaves the label empty. The count itself stays exact above 99: 100 unread keeps unread at 100
  // and shortens the text to '99+'.
  it.each([
    ['no names: the peer identifier', row({}), { id: '5', name: '5', avatar: '/static/images/default-avatar.png', lastMessage: '[暂无消息]' }],
    ['the title before the profile', row({ title: 'T', userProfile: { nick: 'N' } }), { name: 'T' }],
    ['the remark', row({ remark: 'R', userProfile: { nickname: 'K' } }), { name: 'R' }],
    ['a group', { conversationID: 'group_9', userID: '' }, { id: 'group_9', name: '会话' }],
    ['a user identifier without a peer', { conversationID: 'x1', userID: 'u1' }, { id: 'u1', name: '会话' }],
    ['100 unread', row({ unreadCount: 100 }), { unread: 100, unreadText: '99+' }],
    ['99 unread', row({ unreadCount: 99 }), { unreadText: '99' }],
    ['a muted conversation', row({ receiveOption: 2 }), { isMuted: true }],
    ['receiving normally', row({ receiveOption: 0 }), { isMuted: false }],
    ['the avatar address first', row({ avatarURL: 'https://a/x.png', userProfile: { avatar: 'https://a/y.png' } }), { avatar: 'https://a/x.png' }],
    ['a draft with a mention of the member', row({ draft: '草稿内容', unreadCount: 1, groupAtInfoList: [{ atType: 1 }] }), { hasDraft: true, atLabel: '[有人@我] ', lastMessage: '草稿内容', lastMessageText: '[有人@我] [草稿] 草稿内容' }],
    ['mentions of all and of the member', row({ unreadCount: 2, groupAtInfoList: [{ atType: 2 }, { atType: 1 }] }), { atLabel: '[@所有人][有人@我] ' }],
    ['a mention of all', row({ unreadCount: 2, groupAtInfoList: [{ atType: 2 }] }), { atLabel: '[@所有人] ' }],
    ['mentions but nothing unread', row({ unreadCount: 0, groupAtInfoList: [{ atType: 3 }] }), { atLabel: '' }],
    ['no order key: the timestamp', row({ timestamp: 70 }), { orderKey: 70, timestamp: 70 }],
  ])('%s', (_n, raw, expected) => {
    // A partial match, so a case does not have to repeat the fields it leaves at their defaults.
    expect(mapConversationToSession(raw)).toMatchObject(expected)
  })

  // Rows sharing an identifier collapse into one, where the higher order key wins and a tie goes
  // to the later row. In the tie case 'b' replaces 'a' in first place, so 'other', also with key
  // 5, stays second. Pinned rows come before the rest whatever their key: 1 pinned precedes 100
  // unpinned. A key of 0 counts as absent, so timestamp 10 ranks below 20.
  it.each([
    ['5 then 7 keep the second', [row({ orderKey: 5, title: 'a' }), row({ orderKey: 7, title: 'b' })], ['b']],
    ['7 then 5 keep the first', [row({ orderKey: 7, title: 'a' }), row({ orderKey: 5, title: 'b' })], ['a']],
    [
      'equal keys: the later wins but keeps the earlier place',
      [row({ orderKey: 5, title: 'a' }), { conversationID: 'c2c_chat_6', orderKey: 5, title: 'other' }, row({ orderKey: 5, title: 'b' })],
      ['b', 'other'],
    ],
    ['pinned first', [{ conversationID: 'x', orderKey: 100, title: 'new' }, { conversationID: 'y', orderKey: 1, isPinned: true, title: 'pin' }], ['pin', 'new']],
    ['no identifier, no row', [{ title: 'none', orderKey: 9 }, row({ title: 'a' })], ['a']],
    ['order key 0 ranks by timestamp', [{ conversationID: 'x', title: 'old', orderKey: 0, timestamp: 10 }, { conversationID: 'y', title: 'new', timestamp: 20 }], ['new', 'old']],
  ])('normalises: %s', (_n, list, names) => {
    expect(normalizeConversationSessions(list).map((s) => s.name)).toEqual(names)
  })

  it('treats anything but a list as empty', () => {
    expect(normalizeConversationSessions(undefined)).toEqual([])
    // A single conversation object is not a list, so its 3 unread messages do not count.
    expect(getConversationUnreadTotal({ unreadCount: 3 })).toBe(0)
  })
})

describe('the messages badge', () => {
  // Counts are added as numbers: 3 plus '2' plus nothing gives 5, not '32'. The promise resolves
  // with the exact total, 120 in the first case, while the badge shows '99+'.
  it.each([
    [[{ unreadCount: 60 }, { unreadCount: 60 }], 120, '99+'],
    [[{ unreadCount: 3, receiveOption: 1 }, { unreadCount: '2' }, {}], 5, '5'],
    [[{ unreadCount: 99 }], 99, '99'],
  ])('shows the total of %j', async (list, total, text) => {
    await expect(syncMessageTabBarBadge(list)).resolves.toBe(total)
    expect(badge()).toBe(text)
  })

  // A badge is set first, since an empty one at the start would prove nothing about the removal.
  it('removes the badge at 0', async () => {
    await syncMessageTabBarBadge([{ unreadCount: 4 }])
    await expect(clearMessageTabBarBadge()).resolves.toBe(0)
    expect(badge()).toBe('')
  })

  it('resolves with the total even without a tab bar', async () => {
    // With no items there is nothing to put a badge on; the call must still resolve, because
    // callers use the total it returns.
    tabBarState.items = []
    await expect(syncMessageTabBarBadge([{ unreadCount: 4 }])).resolves.toBe(4)
  })
})

describe('refreshing the badge from the IM service', () => {
  let service: IMService
  beforeEach(() => {
    // A new service for every test, so messages sent in one do not add to the unread totals of the
    // next.
    service = createFakeIMService()
    installIMTransport(() => createMemoryTransport(service))
    // Login state is held at module level and would otherwise carry over from a test that used the
    // previous service.
    resetIMLoginSlots()
    store.common.setConfig({ version: '1.1.0' })
    store.common.setToken('t')
    // The signature has to belong to the same IM identifier; the refused login case below swaps it
    // for 'bad'.
    store.common.setUserInfo({ id: 1001, imUserID: 'chat_1001', imUserSig: fakeUserSig('chat_1001') })
  })

  it('logs in and shows the unread total of the conversations', async () => {
    // Messages go in before the member logs in, so the total of 3 (two from one sender, one from
    // another) comes from the fetched conversations.
    service.sendAs('chat_1002', 'chat_1001', 1, { text: 'a' })
    service.sendAs('chat_1002', 'chat_1001', 1, { text: 'b' })
    service.sendAs('chat_1003', 'chat_1001', 1, { text: 'c' })
    await expect(refreshMessageTabBarBadge()).resolves.toBe(3)
    expect(badge()).toBe('3')
  })

  // Resolving 0 here does not mean that nothing is unread: the count could not be obtained, so the
  // earlier badge of 7 stays. Signed out is different, and the next test expects the badge to go.
  it.each([
    ['audit-safe mode', () => store.common.setConfig({})],
    ['a refused login', () => store.common.setUserInfo({ id: 1001, imUserID: 'chat_1001', imUserSig: 'bad' })],
  ])('keeps the badge and resolves 0 on %s', async (_n, arrange) => {
    await syncMessageTabBarBadge([{ unreadCount: 7 }])
    arrange()
    await expect(refreshMessageTabBarBadge()).resolves.toBe(0)
    expect(badge()).toBe('7')
  })

  it('clears the badge without a session', async () => {
    await syncMessageTabBarBadge([{ unreadCount: 7 }])
    // Without a token the unread count belongs to nobody, so the badge is emptied instead of kept.
    store.common.setToken('')
    await expect(refreshMessageTabBarBadge()).resolves.toBe(0)
    expect(badge()).toBe('')
  })

  it('marks a conversation read at the service, in the list and on the badge', async () => {
    service.sendAs('chat_1002', 'chat_1001', 1, { text: 'a' })
    service.sendAs('chat_1003', 'chat_1001', 1, { text: 'b' })
    await refreshMessageTabBarBadge()
    // The state exists after the refresh above, which the non-null assertion relies on.
    const state = getConversationState()!
    await clearConversationUnread(state, 'c2c_chat_1002')
    expect(state.state.conversationList.find((c) => c.conversationID === 'c2c_chat_1002')?.unreadCount).toBe(0)
    // Two conversations with one unread message each; reading one leaves a total of 1.
    expect(badge()).toBe('1')
    // the service agrees: a fresh list still shows it read
    await state.fetchConversationList(100)
    // Fetching again replaces local values with those of the service, so a mark made just in the
    // local list would bring the total back to 2.
    expect(getConversationUnreadTotal(state.state.conversationList)).toBe(1)
  })
})

describe('clearConversationUnread with other states', () => {
  // A function, not a constant, because marking changes the list and the tests must not share it.
  const list = () => [{ conversationID: 'a', unreadCount: 2 }, { conversationID: 'b', unreadCount: 0 }]

  it('marks locally when the state offers no marking', async () => {
    const state = { state: { conversationList: list() } }
    await clearConversationUnread(state, 'a')
    expect(state.state.conversationList[0]).toEqual({ conversationID: 'a', unreadCount: 0 })
    // 'a' held the only unread messages, so the total drops to 0 and the badge disappears.
    expect(badge()).toBe('')
  })

  it('leaves the list and the badge alone for a row already read', async () => {
    await syncMessageTabBarBadge([{ unreadCount: 5 }])
    const state = { state: { conversationList: list() } }
    // Keeps the reference, so that toBe below also catches a list rebuilt with equal content.
    const before = state.state.conversationList
    await clearConversationUnread(state, 'b')
    expect(state.state.conversationList).toBe(before)
    // The list adds up to 2, so a badge still at 5 shows that no recount took place.
    expect(badge()).toBe('5')
  })

  it('rejects with the kit error and keeps the list', async () => {
    // The marking is rejected before the local list changes, so the row keeps its 2 unread
    // messages and the failure reaches the caller.
    const state = { state: { conversationList: list() }, markConversationAsRead: vi.fn(async () => Promise.reject(new Error('kit down'))) }
    await expect(clearConversationUnread(state, 'a')).rejects.toThrow('kit down')
    expect(state.state.conversationList[0].unreadCount).toBe(2)
  })

  it('does nothing without an identifier', async () => {
    const mark = vi.fn()
    await clearConversationUnread({ markConversationAsRead: mark }, '')
    expect(mark).not.toHaveBeenCalled()
  })
})

describe('opening a chat', () => {
  beforeEach(() => store.common.setConfig({ version: '1.1.0' }))
  const top = () => nav.topScreen.value

  // A bare id, 'chat_5' and 'c2c_chat_5' lead to the same id and conversationID. Empty, null and
  // undefined options are left out of the query, and values holding '&', '=' or '?' must come back
  // whole once the screen has parsed it.
  it.each([
    [5, {}, { id: '5', conversationID: 'c2c_chat_5' }],
    ['chat_5', { name: '周 屿' }, { id: '5', conversationID: 'c2c_chat_5', name: '周 屿' }],
    ['c2c_chat_5', { name: 'a&b=c', avatar: 'https://a/x.png?s=1', greeting: '你好呀' }, { id: '5', conversationID: 'c2c_chat_5', name: 'a&b=c', avatar: 'https://a/x.png?s=1', greeting: '你好呀' }],
    ['5', { name: '', avatar: null, greeting: undefined }, { id: '5', conversationID: 'c2c_chat_5' }],
  ])('opens the chat with %j and %j', async (id, options, query) => {
    await openC2CChat(id, options)
    expect(top()?.route).toBe('pages/messageSubPage/chat/index')
    expect(top()?.query).toEqual(query)
  })

  it('encodes every value and leaves out the empty options', async () => {
    const spy = vi.spyOn(nav, 'navigateTo')
    await openC2CChat('chat_5', { name: '周 屿' })
    // Checked on the raw address, since the parsed query would hide a missing encoding. A space
    // becomes %20, as encodeURIComponent writes it.
    expect(spy).toHaveBeenCalledWith({ url: '/pages/messageSubPage/chat/index?id=5&conversationID=c2c_chat_5&name=%E5%91%A8%20%E5%B1%BF' })
  })

  it('refuses in audit-safe mode with a toast', async () => {
    store.common.setConfig({})
    await expect(openC2CChat(5)).rejects.toThrow('当前版本暂不支持该功能')
    expect(fakes().ui.toastTexts()).toEqual(['当前版本暂不支持该功能'])
    expect(top()).toBeUndefined()
  })

  // Blank text counts as no peer. The function itself shows nothing here; the rejection carries
  // the text, and the caller decides whether to toast it.
  it.each([[''], [null], ['  ']])('refuses without a peer (%j), silently', async (id) => {
    await expect(openC2CChat(id)).rejects.toThrow('缺少对方 IM 用户ID')
    expect(fakes().ui.toastTexts()).toEqual([])
  })

  it('rejects with the navigation failure', async () => {
    // Just one rejection is queued, and the same failure object must come through unwrapped.
    vi.spyOn(nav, 'navigateTo').mockRejectedValueOnce({ errMsg: 'navigateTo:fail page not found' })
    await expect(openC2CChat(5)).rejects.toEqual({ errMsg: 'navigateTo:fail page not found' })
  })
})

describe('isSelfBusinessUser', () => {
  it.each([
    [5, true],
    ['chat_5', true],
    ['c2c_chat_5', true],
    ['6', false],
    ['', false],
  ])('with the signed-in id 5, %j is self: %s', (id, expected) => {
    store.common.setUserInfo({ id: 5 })
    expect(isSelfBusinessUser(id)).toBe(expected)
  })

  // uid does not replace id. The empty case matters because an absent own id and an empty peer
  // could both turn into '' and be taken for the same member.
  it('is false for everything without a signed-in id, uid or not', () => {
    store.common.setUserInfo({ uid: 5 })
    expect(isSelfBusinessUser(5)).toBe(false)
    expect(isSelfBusinessUser('')).toBe(false)
  })
})
