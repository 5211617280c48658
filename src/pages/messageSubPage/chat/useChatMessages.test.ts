/*
 * Exercises the chat's message list and its actions against a fake message state that pages
 * through a fixed history. A test builds the history, opens the chat with loadIMChat and moves
 * fake time past the mask, then asks for older pages or acts on a drawn bubble. The fake list view
 * records each page answered to it, while pagingMessages shows what is actually drawn. The mocked
 * chatIm reads its state from one shared object, so that state must be set before loadIMChat is
 * called.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { effectScope, nextTick, reactive, ref } from 'vue'
import { fakes } from '@/test/setup'
import { store } from '@/store'
import { installClipboard } from '@/platform/clipboard'
import { createFakeClipboard } from '@/platform/clipboard/fake'
import { createLogger } from '@/utils/log'
import { useChatMessages, type ChatListView } from './useChatMessages'
import type { ChatItem } from './chatList'

/**
 * One counter feeds id, time and text, so messages made later are also newer, and it restarts at 0
 * for each test.
 */
let seq = 0
const msg = (over: Record<string, unknown> = {}) => {
  seq++
  // Defaults to an incoming text from the peer; the overrides are spread last and win.
  return { ID: `m${seq}`, seq, flow: 'in', isSelf: false, time: 1_700_000_000 + seq * 10, messageType: 1, messageBody: { text: `t${seq}` }, status: 2, sender: { userID: 'chat_1001' }, ...over }
}

/**
 * Hoisted so the mock factory below can use it. While recall is null a recall succeeds; a test
 * puts in a rejecting function to make it fail.
 */
const kit = vi.hoisted(() => ({ state: null as any, reads: 0, recall: null as null | (() => Promise<unknown>) }))
vi.mock('./chatIm', () => ({
  chatIm: {
    ensureIMLogin: async () => ({}),
    getMessageState: () => kit.state,
    getConversationState: () => ({}),
    clearConversationUnread: async () => void kit.reads++,
    recallIMMessage: async () => (kit.recall ? kit.recall() : undefined),
  },
}))

/**
 * With 47 messages the first fetch holds indexes 27 to 46, the next adds 7 to 26, and the last
 * adds 0 to 6.
 */
function makeState(history: ReturnType<typeof msg>[]) {
  // the service holds `history`, oldest first; the kit shows the newest 20 and pages back by 20
  const s = reactive({
    messageList: [] as ReturnType<typeof msg>[],
    async fetchLatestMessages() {
      s.messageList = history.slice(-20)
    },
    async fetchOlderMessages() {
      const first = s.messageList[0]
      // Looked up by ID because the reactive list hands out proxies, and indexOf on the raw
      // history would not find those.
      const at = history.indexOf(history.find((m) => m.ID === first.ID)!)
      // The clamp matters on the last page: at index 7 a start of -13 would count from the end of
      // the array and give an empty slice.
      s.messageList.unshift(...history.slice(Math.max(0, at - 20), at))
    },
    // Stays false even while older messages remain, yet the paging test expects noMore to be false
    // on its first page, so this answer alone cannot decide the end.
    getHasMoreOlderMessages: () => false,
  })
  return s
}

function setup() {
  store.common.setToken('tok')
  const answers: { list: ChatItem[]; noMore: boolean; page?: number }[] = []
  const view: ChatListView = {
    // Refers to m, which is assigned further down, so it works only once useChatMessages has
    // returned.
    reload: () => void m.queryList(1, 20),
    complete: (list, noMore = false, page) => void answers.push({ list, noMore, page }),
    // Throws like a list that cannot take a single record yet, so messages must reach the screen
    // without it.
    addChatRecordData: () => {
      throw new Error('not drawn')
    },
    scrollToBottom: () => {},
  }
  let m!: ReturnType<typeof useChatMessages>
  effectScope().run(() => {
    m = useChatMessages({ log: createLogger('test/list'), conversationID: ref('c2c_chat_1001'), listView: () => view, afterListUpdate() {}, afterFirstLoad() {} })
  })
  return { m, answers }
}

/**
 * Drops the time separators, leaving ids that can be compared with the history.
 */
const ids = (list: ChatItem[]) => list.filter((x) => x.type !== 'time').map((x) => x.id)

beforeEach(() => {
  seq = 0
  kit.reads = 0
  kit.recall = null
})

describe('the message list', () => {
  it('answers the newest page, then older pages of 20 until the history ends', async () => {
    vi.useFakeTimers()
    const history = Array.from({ length: 47 }, () => msg())
    kit.state = makeState(history)
    const { m, answers } = setup()
    await m.loadIMChat()
    await vi.advanceTimersByTimeAsync(700)
    // The history runs oldest first and the answered pages newest first, hence the reverse.
    expect(ids(answers[0].list)).toEqual(history.slice(-20).reverse().map((x) => x.ID))
    expect(answers[0].noMore).toBe(false)
    expect(m.allowRenderMessageList.value).toBe(true)
    expect(kit.reads).toBe(1)
    await m.queryList(2, 20)
    await m.queryList(3, 20)
    // Page 3 brings 7 of the 20 asked for, and that is where the end of the history must be
    // reported.
    expect(answers.slice(1).map((a) => [ids(a.list).length, a.noMore])).toEqual([
      [20, false],
      [7, true],
    ])
    expect(m.hasMoreHistory.value).toBe(false)
  })

  it('never takes a message that arrived during an older fetch for an older one', async () => {
    vi.useFakeTimers()
    const history = Array.from({ length: 30 }, () => msg())
    kit.state = makeState(history)
    const { m, answers } = setup()
    await m.loadIMChat()
    await vi.advanceTimersByTimeAsync(700)
    const fetchOlder = kit.state.fetchOlderMessages
    // Adds a new message at the end before the older ones go in at the front, so the list grows by
    // 11 while only 10 are older. Taking the page by growth alone would include the new one.
    kit.state.fetchOlderMessages = async () => {
      kit.state.messageList.push(msg())
      await fetchOlder()
    }
    await m.queryList(2, 20)
    const older = ids(answers[1].list)
    expect(older).toEqual(history.slice(0, 10).reverse().map((x) => x.ID))
    expect(answers[1].noMore).toBe(true)
  })

  it('keeps the mask up 650 ms even when the first page is at hand at once', async () => {
    vi.useFakeTimers()
    kit.state = makeState([msg()])
    const { m } = setup()
    await m.loadIMChat()
    // At 600 ms the mask must still be up, and at 660 ms, just past the 650, it must be gone.
    await vi.advanceTimersByTimeAsync(600)
    expect(m.allowRenderMessageList.value).toBe(false)
    await vi.advanceTimersByTimeAsync(60)
    expect(m.allowRenderMessageList.value).toBe(true)
  })

  it('draws a message that arrives after the first page was answered, while the mask waits out its time', async () => {
    vi.useFakeTimers()
    kit.state = makeState([])
    const { m, answers } = setup()
    await m.loadIMChat()
    // Stops 10 ms before the mask lifts: the first page has been answered empty, and the message
    // pushed next falls into that gap. The 100 ms that follow carry the clock past 650.
    await vi.advanceTimersByTimeAsync(640)
    expect(answers[0].list).toEqual([])
    const greeting = msg({ flow: 'out', isSelf: true })
    kit.state.messageList.push(greeting)
    await vi.advanceTimersByTimeAsync(100)
    expect(ids(m.pagingMessages.value)).toEqual([greeting.ID])
    expect(m.allowRenderMessageList.value).toBe(true)
  })

  it('shows nothing and says so when the message state is missing', async () => {
    kit.state = null
    const { m } = setup()
    await m.loadIMChat()
    expect(m.imReady.value).toBe(false)
    expect(fakes().ui.toastTexts()).toEqual(['聊天加载失败'])
  })
})

describe('message actions', () => {
  // Opens a chat with one incoming and one own message and returns the own one twice: as the raw
  // record and as the drawn item the actions take.
  async function opened() {
    vi.useFakeTimers()
    const own = msg({ flow: 'out', isSelf: true, messageBody: { text: '我的话' } })
    kit.state = makeState([msg(), own])
    const s = setup()
    await s.m.loadIMChat()
    await vi.advanceTimersByTimeAsync(700)
    // a change after the first page draws the list
    kit.state.messageList.push(msg())
    // Watchers run asynchronously, so the pushed message needs these ticks before pagingMessages
    // can be searched.
    await nextTick()
    await nextTick()
    const item = s.m.pagingMessages.value.find((x) => x.id === own.ID)!
    return { ...s, own, item }
  }

  it('recalls an own message: the bubble becomes 您撤回了一条消息', async () => {
    const { m, own, item } = await opened()
    await m.recallMessage(item)
    // The raw record sits behind the reactive list, so a status written through the list shows up
    // here.
    expect(own.status).toBe(4)
    expect(m.pagingMessages.value.find((x) => x.id === own.ID)).toMatchObject({ type: 'system', content: '您撤回了一条消息' })
    expect(fakes().ui.toastTexts()).toEqual(['已撤回'])
  })

  it.each([
    [{ code: 20016, message: 'recall time limit expired' }, '超过可撤回时间，撤回失败'],
    [{ code: 2801, message: 'IM 请求超时' }, '网络请求超时，请稍后重试'],
  ])('a failed recall (%j) leaves the message and toasts %s', async (error, text) => {
    const { m, own, item } = await opened()
    kit.recall = () => Promise.reject(error)
    await m.recallMessage(item)
    // Status 2 is the one msg() gave it, so a failed recall must not have touched the record.
    expect(own.status).toBe(2)
    expect(fakes().ui.toastTexts()).toEqual([text])
  })

  it('copies a text, and says when the clipboard refuses', async () => {
    const { m, item } = await opened()
    const cb = createFakeClipboard()
    installClipboard(cb.clipboard)
    await m.copyMessage(item)
    cb.state.refuse = true
    await m.copyMessage(item)
    // The refused second copy leaves the text of the first in the fake clipboard, and only the
    // toast tells the two apart.
    expect(cb.state.data).toBe('我的话')
    expect(fakes().ui.toastTexts()).toEqual(['复制成功', '复制失败'])
  })
})
