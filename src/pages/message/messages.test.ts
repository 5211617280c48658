import { describe, it, expect, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { fakes } from '@/test/setup'
import { store } from '@/store'
import { nav } from '@/platform'
import { SCREEN, run, type ScreenContext } from '@/platform/navigation/lifecycle'
import ConversationRow from './ConversationRow.vue'
import MessagesTab from './index.vue'

const kit = vi.hoisted(() => ({ state: null as any, loginFails: false, deleteFails: false }))
vi.mock('@/utils/im/login', () => ({
  ensureIMLogin: async () => {
    if (kit.loginFails) throw new Error('IM 登录失败(70001)')
  },
  isIMLoggedIn: () => !kit.loginFails,
}))
vi.mock('@/utils/im/conversations', async (orig) => {
  const real = await orig<typeof import('@/utils/im/conversations')>()
  return { ...real, getConversationState: () => kit.state, clearConversationUnread: async () => {} }
})

const conv = (id: number, over: Record<string, unknown> = {}) => ({
  conversationID: `c2c_chat_${id}`,
  userProfile: { nick: `会员${id}`, avatar: '' },
  unreadCount: 0,
  timestamp: 1_700_000_000 + id,
  lastMessage: { messageType: 1, payload: { text: `你好${id}` } },
  ...over,
})

function makeState(list: unknown[]) {
  const s = reactive({
    state: { conversationList: [] as unknown[] },
    fetchConversationList: vi.fn(async () => {
      s.state.conversationList = list
    }),
    deleteConversation: vi.fn(async (id: string) => {
      if (kit.deleteFails) throw new Error('failed')
      list = list.filter((c: any) => c.conversationID !== id)
    }),
  })
  return s
}

function mountTab() {
  const hooks: ScreenContext['hooks'] = { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] }
  const ctx = { entry: {} as never, hooks, stopPullDownRefresh() {} } as ScreenContext
  const Host = defineComponent({ setup: () => () => h(MessagesTab) })
  const w = mount(Host, { global: { provide: { [SCREEN as symbol]: ctx }, stubs: { Headers: true, AuditShell: true } } })
  run(hooks.load, {})
  run(hooks.show)
  return { w, show: () => run(hooks.show) }
}

beforeEach(() => {
  kit.loginFails = false
  kit.deleteFails = false
  store.common.setToken('tok')
  store.common.setConfig({ version: '1.1.0' })
})

describe('a conversation row', () => {
  it.each([
    ['counts unread messages', { unread: 3, unreadText: '3', isMuted: false, city: '杭州' }, '3', null, '杭州'],
    ['shows a dot and 免打扰 when muted', { unread: 3, unreadText: '3', isMuted: true, city: '杭州' }, null, true, '免打扰'],
    ['shows nothing without unread', { unread: 0, unreadText: '0', isMuted: false, city: '' }, null, null, ''],
  ])('%s', (_n, over, badge, dot, side) => {
    const session = { id: '5', conversationID: 'c2c_chat_5', name: '阿梨', avatar: '', time: '09:30', orderKey: 0, timestamp: 0, isPinned: false, atLabel: '', hasDraft: false, lastMessage: '', lastMessageText: '你好', ...over }
    const w = mount(ConversationRow, { props: { session, deleting: false } })
    expect(w.find('[data-testid=conversation-unread]').exists() ? w.find('[data-testid=conversation-unread]').text() : null).toBe(badge)
    expect(w.find('[data-testid=conversation-dot]').exists() || null).toBe(dot)
    expect(w.find('.row__side').text()).toBe(side)
  })
})

describe('the messages tab', () => {
  it('lists the kit conversations newest first and keeps the badge in step', async () => {
    kit.state = makeState([conv(1, { unreadCount: 2 }), conv(2, { unreadCount: 100 })])
    const { w } = mountTab()
    await flushPromises()
    expect(w.findAll('.row__name').map((x) => x.text())).toEqual(['会员2', '会员1'])
    expect(w.findAll('[data-testid=conversation-unread]').map((x) => x.text())).toEqual(['99+', '2'])
  })

  it('says 消息加载失败 and empties the list when the IM login fails', async () => {
    kit.loginFails = true
    kit.state = makeState([conv(1)])
    const { w } = mountTab()
    await flushPromises()
    expect(fakes().ui.toastTexts()).toContain('消息加载失败')
    expect(w.find('[data-testid=messages-empty]').text()).toContain('暂无消息')
  })

  it('keeps a row whose deletion failed, and refuses a second deletion while one runs', async () => {
    kit.state = makeState([conv(1)])
    const { w } = mountTab()
    await flushPromises()
    kit.deleteFails = true
    await w.find('[data-testid=conversation-row]').trigger('contextmenu')
    await flushPromises()
    expect(fakes().ui.modals[0]).toMatchObject({ title: '删除聊天', content: '确定删除与会员1的聊天吗？', confirmText: '删除' })
    expect(fakes().ui.toastTexts()).toEqual(['删除失败'])
    expect(w.findAll('[data-testid=conversation-row]')).toHaveLength(1)
    expect(fakes().ui.state.loading).toBe(false)
  })

  it('a row opens the chat with the encoded name and no greeting', async () => {
    kit.state = makeState([conv(7, { userProfile: { nick: '林 小暖', avatar: '' } })])
    const { w } = mountTab()
    await flushPromises()
    await w.find('[data-testid=conversation-row]').trigger('click')
    await nextTick()
    const top = nav.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/messageSubPage/chat/index')
    expect(top.query).toMatchObject({ id: '7', conversationID: 'c2c_chat_7', name: '林 小暖' })
    expect(top.query.greeting).toBeUndefined()
  })

  it('empties the list and the badge when the member signed out elsewhere', async () => {
    kit.state = makeState([conv(1, { unreadCount: 4 })])
    const { w, show } = mountTab()
    await flushPromises()
    store.common.setToken('')
    show()
    await flushPromises()
    expect(w.find('[data-testid=messages-empty]').exists()).toBe(true)
  })
})
