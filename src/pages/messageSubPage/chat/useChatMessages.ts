// The chat screen's message list: the first load, history pages, the merge of the kit's list
// with the screen's own local records, read synchronisation and the long-press actions.
import { computed, nextTick, ref, shallowRef, toRaw, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { clipboard } from '@/platform/clipboard'
import { store } from '@/store'
import { mapIMMessageToView, type ChatMessageView } from '@/utils/im/messages'
import { MessageStatus } from '@/utils/im/ids'
import { DEFAULT_AVATAR } from '@/utils/im/messages'
import type { Logger } from '@/utils/log'
import { toMediaUrl } from '@/utils/media'
import { chatIm, type MessageListState } from './chatIm'
import {
  buildVisibleMessages,
  identityOf,
  isLocalRecord,
  makeLocalRecord,
  mergeLocalRecords,
  messageActionsOf,
  olderMessagesOf,
  recallErrorText,
  resolveMessageSyncType,
  type ChatItem,
  type LocalChatRecord,
  type MessageAction,
  type SyncType,
} from './chatList'

/**
 * Messages asked of the kit by the first load and by a refresh. A refresh that ends with at least
 * this many takes it that history goes on.
 */
export const PAGE_SIZE = 20
/**
 * Shortest time the loading mask stays up on a successful load, in milliseconds, so that a fast
 * answer does not make it flash.
 */
export const MASK_MIN_MS = 650
/**
 * Gap between two looks at the kit's list. Eight looks give the first page up to 640 ms, twelve
 * give an older page up to 960 ms.
 */
const POLL_MS = 80
const FIRST_PAGE_POLLS = 8
const OLDER_PAGE_POLLS = 12

/**
 * What is asked of the list component. Lists passed to complete run newest first, and forPage
 * returns the page number of the query being answered. An empty list with noMore false means
 * "nothing this time", with noMore true "the history ends here".
 */
export interface ChatListView {
  reload(): void
  complete(list: ChatItem[], noMore?: boolean, forPage?: number): void
  addChatRecordData(record: ChatItem): void
  scrollToBottom(animate?: boolean): void
}

/**
 * listView is a function because the component may not be mounted yet, or no longer. It is asked
 * again at each use, and callers cope with null.
 */
export interface MessagesDeps {
  log: Logger
  conversationID: Ref<string>
  listView: () => ChatListView | null
  /** after every displayed list update (received gift effects) */
  afterListUpdate: () => void
  /** once the first load is done (the greeting) */
  afterFirstLoad: () => void
}

type Raw = Record<string, any>

// Mapping a raw message is the costly part: each raw message is mapped once, and again only
// when its state (recall, body) changes.
const viewCache = new WeakMap<object, { status: unknown; revoked: unknown; body: unknown; view: ChatMessageView }>()
/**
 * Returns the cached view while status, isRevoked and the body are unchanged. The body is compared
 * by reference, so a new body object leads to a new mapping.
 */
function viewOf(raw: unknown): ChatMessageView {
  if (!raw || typeof raw !== 'object') return mapIMMessageToView(raw)
  const r = raw as Raw
  // A reactive proxy and the object behind it must share one cache entry, hence toRaw for the key.
  const key = toRaw(r)
  const hit = viewCache.get(key)
  const status = r.status
  const revoked = r.isRevoked
  const body = toRaw(r.messageBody ?? r.payload)
  if (hit && hit.status === status && hit.revoked === revoked && hit.body === body) return hit.view
  const view = mapIMMessageToView(raw)
  viewCache.set(key, { status, revoked, body, view })
  return view
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/**
 * A load runs loadIMChat, then the view's reload, then queryList for page 1, which answers and
 * lowers the mask. Later changes of the kit's list come in through the watch on visibleMessages
 * and are merged into pagingMessages. Call dispose when the screen goes away.
 */
export function useChatMessages(deps: MessagesDeps) {
  const { log, conversationID } = deps
  const imReady = ref(false)
  const messageState = shallowRef<MessageListState | null>(null)
  const pageVisible = ref(false)
  // The displayed list, newest first. It is a shallowRef, so a change shows up only when a new
  // array is assigned; editing an item in place redraws nothing.
  const pagingMessages = shallowRef<ChatItem[]>([])
  const allowRenderMessageList = ref(false)
  const isInitialLoading = ref(false)
  const isFirstRenderDone = ref(false)
  const hasMoreHistory = ref(true)
  const isLoadingHistory = ref(false)
  const forceScrollToBottomOnce = ref(false)
  // Names the operation the next list change belongs to: 'init', 'history' or 'refresh'. When
  // empty, resolveMessageSyncType has just the old and new ids to go by.
  let pendingMessageSyncType: SyncType = ''
  let lastRenderedMessageIds: string[] = []
  // Newest incoming message at the last successful read sync. It keeps list changes without a new
  // incoming message from calling the service again.
  let lastReadSyncedIncomingMessageId = ''
  let localMessageIds: string[] = []
  // Latest version of each local record by id. Entries stay after an id has left localMessageIds,
  // so a record can still be found and patched when the list no longer shows it.
  const localMessageMap = new Map<string, LocalChatRecord>()
  let initialLoadingStartedAt = 0
  // the first page has been handed to the list view (the mask may still be waiting out its time)
  let firstPageAnswered = false
  let maskTimer: ReturnType<typeof setTimeout> | undefined
  // Cleared by dispose. Code that resumes after a wait or a timer checks it before touching the
  // list or the view.
  let alive = true

  const kitList = (): unknown[] => {
    const list = messageState.value?.messageList
    return Array.isArray(list) ? list : []
  }

  const visibleMessages = computed(() => (imReady.value ? buildVisibleMessages(kitList().map(viewOf)) : []))

  // ---- the loading mask

  function raiseMask() {
    // A timer left from an earlier load would otherwise lift the new mask too early.
    if (maskTimer) clearTimeout(maskTimer)
    maskTimer = undefined
    initialLoadingStartedAt = Date.now()
    allowRenderMessageList.value = false
    isInitialLoading.value = true
  }

  // Runs done once the mask has been up for MASK_MIN_MS. Raised 200 ms ago, it waits another 450
  // ms; raised 700 ms ago, it runs done at once. With no start time noted it waits the full 650
  // ms.
  function finishMask(done: () => void) {
    if (maskTimer) clearTimeout(maskTimer)
    const left = initialLoadingStartedAt ? Math.max(0, MASK_MIN_MS - (Date.now() - initialLoadingStartedAt)) : MASK_MIN_MS
    const run = () => {
      maskTimer = undefined
      if (alive) done()
    }
    if (left <= 0) run()
    else maskTimer = setTimeout(run, left)
  }

  function endFirstLoad() {
    allowRenderMessageList.value = true
    isInitialLoading.value = false
    // Just the first reveal scrolls from here, after nextTick, so that the rows are in place
    // before the view moves to the bottom.
    const drawnBefore = isFirstRenderDone.value
    isFirstRenderDone.value = true
    if (!drawnBefore) void nextTick(() => deps.listView()?.scrollToBottom(false))
  }

  // ---- the merge of the kit's list with the local records

  function syncPagingMessagesWithVisibleList() {
    // slice comes first because reverse works in place and would turn round the array cached by
    // the computed.
    const real = visibleMessages.value.slice().reverse() as ChatItem[]
    const { merged, staying } = mergeLocalRecords(pagingMessages.value, new Set(localMessageIds), real)
    // Not ready, nothing to merge and no operation under way: the screen is emptied. A local
    // record that is still merged prevents this.
    if (!imReady.value && !merged.length && !pendingMessageSyncType) {
      pagingMessages.value = []
      lastRenderedMessageIds = []
      return
    }
    const ids = merged.map(identityOf)
    const type = resolveMessageSyncType(pendingMessageSyncType, ids, lastRenderedMessageIds)
    // A first load that has brought nothing yet must not blank messages already on screen.
    // Returning here also leaves the remembered ids untouched.
    if (type === 'init' && !merged.length && pagingMessages.value.length) return
    // Only the records reported as staying go into the next merge as local ones.
    localMessageIds = staying.map((r) => r.id)
    lastRenderedMessageIds = ids
    // a history page reaches the list through its query answer; so does the first page, but a
    // change after that answer (the greeting, say) must not wait for the mask and be lost
    if (type === 'history' || (type === 'init' && isInitialLoading.value && !firstPageAnswered)) return
    pagingMessages.value = merged
    void syncCurrentConversationRead(false)
    // The operation type is kept until the new list has been rendered, and scrolling waits for the
    // same moment because it needs the new rows.
    void nextTick(() => {
      if (!alive) return
      pendingMessageSyncType = ''
      if (type === 'init') {
        endFirstLoad()
        deps.listView()?.scrollToBottom(false)
      } else if (type === 'append' && forceScrollToBottomOnce.value) {
        // A one-time request: the next append uses it up, so later messages don't pull the reader
        // down.
        forceScrollToBottomOnce.value = false
        deps.listView()?.scrollToBottom(false)
      }
      deps.afterListUpdate()
    })
  }

  watch(visibleMessages, syncPagingMessagesWithVisibleList, { immediate: true })

  // ---- local records of own messages

  function addLocalChatRecord(fields: Partial<LocalChatRecord> & { messageKind: 'text' | 'image' }): LocalChatRecord {
    const own = String(store.common.userInfo?.avatar || '')
    const avatar = own ? toMediaUrl(own) : DEFAULT_AVATAR
    const record = makeLocalRecord(fields, avatar)
    // The id is registered before the view is told, so a merge set off by the insertion already
    // knows the record.
    localMessageIds.push(record.id)
    localMessageMap.set(record.id, record)
    const view = deps.listView()
    try {
      if (!view) throw new Error('no list view')
      view.addChatRecordData(record)
    } catch {
      // Without a view, or when it throws, the record goes to the front, which is the newest end
      // of the list.
      pagingMessages.value = [record, ...pagingMessages.value]
    }
    return record
  }

  // Patches by replacing the record with a copy, in the list and in the map, or in the map alone
  // when the list doesn't hold it. Objects handed out earlier keep their old values, so read them
  // again with getLocalChatRecord. An unknown id gives null.
  function updateLocalChatRecord(id: string, patch: Partial<LocalChatRecord>): LocalChatRecord | null {
    const list = pagingMessages.value
    const at = list.findIndex((x) => isLocalRecord(x) && x.id === id)
    if (at >= 0) {
      const next = { ...(list[at] as LocalChatRecord), ...patch }
      const copy = list.slice()
      copy[at] = next
      pagingMessages.value = copy
      localMessageMap.set(id, next)
      return next
    }
    const held = localMessageMap.get(id)
    if (!held) return null
    const next = { ...held, ...patch }
    localMessageMap.set(id, next)
    return next
  }

  function getLocalChatRecord(id: string): LocalChatRecord | null {
    const shown = pagingMessages.value.find((x) => isLocalRecord(x) && x.id === id) as LocalChatRecord | undefined
    return shown ?? localMessageMap.get(id) ?? null
  }

  // Merges by hand after the patch, because a local change doesn't alter visibleMessages and so
  // wouldn't set off the watch.
  function mark(id: string, syncState: LocalChatRecord['syncState'], syncErrorText: string) {
    if (updateLocalChatRecord(id, { syncState, syncErrorText })) syncPagingMessagesWithVisibleList()
  }
  const markLocalChatRecordPending = (id: string) => mark(id, 'pending', '')
  // The default covers a missing text, the || an empty one.
  const markLocalChatRecordFailed = (id: string, text = '发送失败') => mark(id, 'failed', text || '发送失败')
  const markLocalChatRecordSuccess = (id: string) => mark(id, 'success', '')

  function updateLocalTextContent(id: string, content: string) {
    if (!id || !content) return
    if (updateLocalChatRecord(id, { content })) syncPagingMessagesWithVisibleList()
  }

  // ---- read synchronisation

  function newestIncomingIdentity(): string {
    const m = pagingMessages.value.find((x) => x.type === 'message' && (x as { from?: string }).from !== 'me')
    return m ? identityOf(m) : ''
  }

  // Unless forced, it does nothing while the page is hidden or when the newest incoming message
  // was already synced. Errors are logged and not thrown, which lets callers drop the promise.
  async function syncCurrentConversationRead(force: boolean) {
    if (!store.common.Token || !conversationID.value) return
    if (!force) {
      if (!pageVisible.value) return
      const newest = newestIncomingIdentity()
      if (newest && newest === lastReadSyncedIncomingMessageId) return
    }
    try {
      await chatIm.clearConversationUnread(chatIm.getConversationState(), conversationID.value)
      // Moved on only after success, so a failed call is tried again at the next list change.
      lastReadSyncedIncomingMessageId = newestIncomingIdentity()
    } catch (e) {
      log.warn('read sync failed', e)
    }
  }

  // ---- first load and the list view's queries

  async function loadIMChat() {
    if (!store.common.Token) {
      imReady.value = false
      hasMoreHistory.value = false
      platform.ui.showToast({ title: '请先登录后聊天', icon: 'none' })
      return
    }
    raiseMask()
    // Set before imReady and messageState change, because both feed visibleMessages and the merge
    // that follows must count as the first load.
    pendingMessageSyncType = 'init'
    try {
      await chatIm.ensureIMLogin()
      imReady.value = true
      const state = chatIm.getMessageState(conversationID.value)
      // One of the two fetch methods is enough; a state that can only fetch older messages skips
      // the latest fetch below.
      if (!state || (typeof state.fetchLatestMessages !== 'function' && typeof state.fetchOlderMessages !== 'function')) {
        throw new Error('IM 消息状态不可用')
      }
      messageState.value = state
      await state.fetchLatestMessages?.({ pageCount: PAGE_SIZE })
      await syncCurrentConversationRead(true)
    } catch (e) {
      log.error('chat load failed', e)
      // Emptying visibleMessages this way takes kit messages off the screen. The mask drops at
      // once here, without its minimum time, and allowRenderMessageList stays false.
      imReady.value = false
      hasMoreHistory.value = false
      if (maskTimer) clearTimeout(maskTimer)
      maskTimer = undefined
      initialLoadingStartedAt = 0
      isInitialLoading.value = false
      pendingMessageSyncType = ''
      platform.ui.showToast({ title: '聊天加载失败', icon: 'none' })
      return
    }
    await nextTick()
    if (!alive) return
    deps.listView()?.reload()
    deps.afterFirstLoad()
  }

  // The kit may fill its list after the fetch has resolved, so an empty list is looked at again
  // for up to 640 ms before the chat is taken to be empty.
  async function answerFirstPage(pageNo: number, pageSize: number) {
    let list = kitList()
    for (let i = 0; !list.length && isInitialLoading.value && !isFirstRenderDone.value && i < FIRST_PAGE_POLLS; i++) {
      await wait(POLL_MS)
      if (!alive) return
      list = kitList()
    }
    const view = deps.listView()
    firstPageAnswered = true
    if (list.length) {
      const visible = buildVisibleMessages(list.map(viewOf)).reverse() as ChatItem[]
      // Counts the kit's messages, not the rows built from them. With a page size of 20, 20
      // messages mean there may be more and 19 mean the end.
      hasMoreHistory.value = list.length >= pageSize
      lastRenderedMessageIds = visible.map(identityOf)
      view?.complete(visible, !hasMoreHistory.value, pageNo)
    } else {
      hasMoreHistory.value = false
      lastRenderedMessageIds = []
      view?.complete([], true, pageNo)
    }
    finishMask(endFirstLoad)
  }

  // Notes the list's length and first id, asks for older messages, then waits for the list to
  // grow. While the type is 'history' the merge leaves pagingMessages alone, and the page reaches
  // the list through complete.
  async function answerOlderPage(pageNo: number, pageSize: number) {
    const view = deps.listView()
    const state = messageState.value
    const before = kitList()
    const length = before.length
    const firstId = before.length ? viewOf(before[0]).id : ''
    isLoadingHistory.value = true
    pendingMessageSyncType = 'history'
    try {
      await state?.fetchOlderMessages?.(1)
      for (let i = 0; kitList().length <= length && i < OLDER_PAGE_POLLS; i++) {
        await wait(POLL_MS)
        if (!alive) return
      }
    } catch (e) {
      log.warn('older page failed', e)
      isLoadingHistory.value = false
      pendingMessageSyncType = ''
      // noMore is false, so a failed request doesn't close the history and the page can be asked
      // for again.
      view?.complete([], false, pageNo)
      return
    }
    isLoadingHistory.value = false
    pendingMessageSyncType = ''
    const older = olderMessagesOf(kitList().map(viewOf), length, firstId)
    if (!older.length) {
      hasMoreHistory.value = false
      view?.complete([], true, pageNo)
      return
    }
    const page = buildVisibleMessages(older).reverse() as ChatItem[]
    // Judged before the rows are built: 12 older messages for a page size of 20 end the history.
    const noMore = older.length < pageSize
    hasMoreHistory.value = !noMore
    view?.complete(page, noMore, pageNo)
  }

  async function queryList(pageNo: number, pageSize: number) {
    const view = deps.listView()
    if (!imReady.value || !messageState.value) {
      // While the mask is up the query stays unanswered, since loadIMChat calls reload when it is
      // done. Otherwise the view gets an empty answer so that it stops waiting.
      if (!isInitialLoading.value) view?.complete([], false, pageNo)
      return
    }
    if (pageNo <= 1) return answerFirstPage(pageNo, pageSize)
    // Two older pages at once would measure the same list's growth, so the second query is
    // answered empty with the history left open.
    if (isLoadingHistory.value) return view?.complete([], false, pageNo)
    return answerOlderPage(pageNo, pageSize)
  }

  async function refreshMessageList() {
    const state = messageState.value
    if (!state || typeof state.fetchLatestMessages !== 'function') return
    pendingMessageSyncType = 'refresh'
    try {
      await state.fetchLatestMessages({ pageCount: PAGE_SIZE })
      hasMoreHistory.value = kitList().length >= PAGE_SIZE || !!state.getHasMoreOlderMessages?.()
    } catch {
      // the list stays as it is
    }
    await nextTick()
    // The merge may have cleared the type by now, or another operation may have set its own, which
    // must survive.
    if (pendingMessageSyncType === 'refresh') pendingMessageSyncType = ''
  }

  // ---- long-press actions

  const showRevokeSheet = ref(false)
  const revokeActions = ref<MessageAction[]>([])
  const selectedRevokeMessage = shallowRef<ChatItem | null>(null)

  function hideRevoke() {
    showRevokeSheet.value = false
    selectedRevokeMessage.value = null
  }

  function openMessageActions(item: ChatItem) {
    const actions = messageActionsOf(item)
    if (!actions.length) return
    revokeActions.value = actions
    selectedRevokeMessage.value = item
    showRevokeSheet.value = true
  }

  // Items other than messages, and messages without content, get the "not supported" toast. The
  // sheet closes whatever the outcome.
  async function copyMessage(item: ChatItem) {
    const content = item.type === 'message' ? String(item.content || '') : ''
    if (!content) {
      platform.ui.showToast({ title: '当前消息不支持复制', icon: 'none' })
    } else {
      try {
        await clipboard.setClipboardData({ data: content })
        platform.ui.showToast({ title: '复制成功', icon: 'none' })
      } catch {
        platform.ui.showToast({ title: '复制失败', icon: 'none' })
      }
    }
    hideRevoke()
  }

  async function recallMessage(item: ChatItem) {
    const raw = 'raw' in item ? (item.raw as Raw | undefined) : undefined
    if (!imReady.value || !raw || typeof raw !== 'object') {
      hideRevoke()
      platform.ui.showToast({ title: '当前消息不支持撤回', icon: 'none' })
      return
    }
    try {
      await chatIm.recallIMMessage(raw)
    } catch (e) {
      hideRevoke()
      platform.ui.showToast({ title: recallErrorText(e), icon: 'none' })
      return
    }
    // Changing these two fields makes the cached view in viewOf stale, so the next mapping shows
    // the recall.
    raw.status = MessageStatus.RECALLED
    raw.isRevoked = true
    const key = identityOf(item)
    // Puts the notice in place at once, without waiting for the refresh started below.
    pagingMessages.value = pagingMessages.value.map((x) =>
      identityOf(x) === key ? ({ ...x, type: 'system', messageKind: 'text', content: '您撤回了一条消息', revoked: true } as ChatItem) : x,
    )
    void refreshMessageList()
    platform.ui.showToast({ title: '已撤回', icon: 'none' })
    hideRevoke()
  }

  // Stops the mask timer and makes pending waits end without answering the view.
  function dispose() {
    alive = false
    pageVisible.value = false
    if (maskTimer) clearTimeout(maskTimer)
    maskTimer = undefined
  }

  return {
    imReady,
    messageState,
    pageVisible,
    pagingMessages,
    allowRenderMessageList,
    isInitialLoading,
    isFirstRenderDone,
    hasMoreHistory,
    isLoadingHistory,
    forceScrollToBottomOnce,
    visibleMessages,
    showRevokeSheet,
    revokeActions,
    selectedRevokeMessage,
    loadIMChat,
    queryList,
    refreshMessageList,
    syncCurrentConversationRead,
    refreshPagingMessagesFromVisibleList: syncPagingMessagesWithVisibleList,
    addLocalChatRecord,
    updateLocalChatRecord,
    getLocalChatRecord,
    markLocalChatRecordPending,
    markLocalChatRecordFailed,
    markLocalChatRecordSuccess,
    updateLocalTextContent,
    openMessageActions,
    hideRevoke,
    copyMessage,
    recallMessage,
    dispose,
  }
}

export type ChatMessages = ReturnType<typeof useChatMessages>
