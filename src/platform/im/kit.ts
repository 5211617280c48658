// The IM kit as the app sees it: login, conversation list, message lists, sending, recall, calls and
// devices, as reactive state objects over a transport to the IM service.
import { reactive, nextTick } from 'vue'
import type {
  IMTransport,
  IMError,
  LoginOptions,
  CallbackOptions,
  ActiveCall,
  RecentCall,
  IMMessage,
  IMConversation,
  IMProfile,
  IMCall,
  CallMediaType,
} from './types.ts'
import { CallStatus } from './types.ts'
import { IMErrorCode } from './service/protocol.ts'

/**
 * Only `transport` is required. Without `openCallPage` an incoming call still changes the call
 * state but opens no page, and without `currentPagePath` the path reads as an empty string.
 */
export interface KitConfig {
  /** makes the line to the IM service; called once, at the first login */
  transport: () => IMTransport
  /** opens the call page for an incoming call */
  openCallPage?: (query: { layoutTemplate: string; name: string; avatar: string }) => Promise<void>
  /** the full path of the screen on top */
  currentPagePath?: () => string
  log?: (level: 'info' | 'warn' | 'error', line: string) => void
}

const PAGE_SIZE = 20
const RECENT_CALLS = 20

/**
 * Errors here are plain `{ code, message }` objects, not `Error` instances, which is why `asError`
 * looks for a `code` field.
 */
function err(code: number, message: string): IMError {
  return { code, message }
}

/**
 * Brings whatever was thrown into the one error shape the `fail` callbacks get. A `code` that is
 * not a non-zero number becomes BAD_REQUEST, so `{ code: 'x', message: 'm' }` keeps its message
 * but not its code; null gives an empty message.
 */
function asError(e: unknown): IMError {
  if (e && typeof e === 'object' && 'code' in e) {
    const x = e as { code: unknown; message?: unknown }
    return err(Number(x.code) || IMErrorCode.BAD_REQUEST, String(x.message ?? ''))
  }
  return err(IMErrorCode.BAD_REQUEST, e instanceof Error ? e.message : String(e ?? ''))
}

const isWebAddress = (v: string) => /^https?:\/\//i.test(v)

/**
 * Null, primitives and arrays become an empty object, so callers can read fields without checking
 * first. A real object is returned as it is, not copied.
 */
function rec(v: unknown): Record<string, any> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : {}
}

export function createIMKit(config: KitConfig) {
  const log = config.log ?? (() => {})
  let transport: IMTransport | null = null

  const globals = reactive({ $callSource: '', $lastPage: '', $userID: '' })

  // ---- line to the service

  function line(): IMTransport {
    // The transport is made on first need and then reused, so the two handlers below are attached
    // once per transport. Logout closes it but keeps this reference; only `reset` drops it.
    if (transport) return transport
    const t = config.transport()
    transport = t
    t.onEvent((event, data) => {
      try {
        // A handler that throws is logged here, so one bad event does not reach the transport's
        // own code.
        onEvent(event, rec(data))
      } catch (e) {
        log('error', `event ${event} failed: ${(e as Error)?.message ?? e}`)
      }
    })
    t.onReconnect(() => void relogin('reconnected'))
    return t
  }

  // ---- login

  type Credentials = { SDKAppID: number; userID: string; userSig: string }
  // Set only after the service accepts a login. Each login stores a new object, so `relogin` can
  // compare by identity to see whether the login changed while it waited.
  let credentials: Credentials | null = null
  // Raised by each new login attempt, by logout and by reset. An answer whose number no longer
  // matches belongs to an abandoned attempt and must not touch the state.
  let loginGen = 0
  let pendingLogin: { userID: string; userSig: string; promise: Promise<void> } | null = null

  const loginState = reactive({
    loginUserInfo: null as IMProfile | null,
    /** "LOGGED_IN" once logged in */
    loginStatus: 'LOGOUT' as 'LOGOUT' | 'LOGGING_IN' | 'LOGGED_IN',
    login,
    logout,
  })

  // Bridges a promise to the success and fail callbacks. Both handlers go to one `then`, so an
  // exception thrown inside `success` is not reported through `fail`. The callbacks run
  // asynchronously even when the promise is already settled.
  function settle(p: Promise<void>, o: CallbackOptions): void {
    p.then(
      () => o.success?.(),
      (e) => {
        const x = asError(e)
        o.fail?.(x.code, x.message)
      },
    )
  }

  function login(o: LoginOptions): void {
    const userID = String(o.userID ?? '').trim()
    const userSig = String(o.userSig ?? '')
    if (!userID) return settle(Promise.reject(err(IMErrorCode.UNKNOWN_USER, 'userID missing')), o)
    // A member who is already logged in gets success at once, without a request, even if `userSig`
    // differs.
    if (loginState.loginStatus === 'LOGGED_IN' && loginState.loginUserInfo?.userID === userID) return settle(Promise.resolve(), o)
    // A repeat of the attempt under way shares its promise, so two screens logging in together
    // cause one request and both get the outcome.
    if (pendingLogin && pendingLogin.userID === userID && pendingLogin.userSig === userSig) return settle(pendingLogin.promise, o)
    // When the member changes, the old member's lists and call are cleared before the request goes
    // out, so they are not on show while the new login is pending.
    if (loginState.loginUserInfo && loginState.loginUserInfo.userID !== userID) clearMemberState()
    const gen = ++loginGen
    loginState.loginStatus = 'LOGGING_IN'
    const SDKAppID = Number(o.SDKAppID) || 0
    const promise = line()
      .request<{ userID: string; profile: IMProfile }>('login', { sdkAppID: SDKAppID, userID, userSig })
      .then(
        (r) => {
          if (gen !== loginGen) throw err(IMErrorCode.LOGIN_SUPERSEDED, 'login superseded by a newer one')
          credentials = { SDKAppID, userID, userSig }
          loginState.loginUserInfo = { userID, nick: r?.profile?.nick ?? userID, avatar: r?.profile?.avatar ?? '' }
          loginState.loginStatus = 'LOGGED_IN'
          globals.$userID = userID
          log('info', `logged in as ${userID}`)
        },
        (e) => {
          // A late failure of an older attempt must not log out the newer one, so it rejects its
          // own caller before any state is changed.
          if (gen !== loginGen) throw err(IMErrorCode.LOGIN_SUPERSEDED, 'login superseded by a newer one')
          credentials = null
          loginState.loginStatus = 'LOGOUT'
          loginState.loginUserInfo = null
          throw asError(e)
        },
      )
      .finally(() => {
        // Compared by promise, because a newer login may have put its own entry here by the time
        // this one settles.
        if (pendingLogin?.promise === promise) pendingLogin = null
      })
    pendingLogin = { userID, userSig, promise }
    settle(promise, o)
  }

  function logout(o: CallbackOptions = {}): void {
    // Makes a login still under way end as superseded instead of logging the member in after this
    // logout.
    const gen = ++loginGen
    pendingLogin = null
    credentials = null
    clearMemberState()
    const t = transport
    if (!t) return settle(Promise.resolve(), o)
    // Local state is already cleared at this point, so a refused logout request is only logged and
    // the caller still gets success.
    const done = t.request('logout').then(
      () => undefined,
      (e) => {
        log('warn', `logout: ${asError(e).message}`)
      },
    )
    void done.finally(() => {
      // no login since: nothing more to say to the service
      if (gen === loginGen && !credentials) t.close()
    })
    settle(done, o)
  }

  /** After a dropped line or a service restart: the same member again, then fresh lists. */
  async function relogin(why: string): Promise<void> {
    // Sends the login request directly instead of calling `login`, which would answer at once for
    // a member already logged in. The status therefore stays LOGGED_IN while the line is restored.
    const c = credentials
    if (!c) return
    try {
      await line().request('login', { sdkAppID: c.SDKAppID, userID: c.userID, userSig: c.userSig })
    } catch (e) {
      // If the member logged out or logged in anew during the wait, this result is stale and must
      // leave the current state alone.
      if (credentials !== c) return
      log('warn', `login again (${why}) failed: ${asError(e).message}`)
      credentials = null
      loginState.loginStatus = 'LOGOUT'
      loginState.loginUserInfo = null
      return
    }
    if (credentials !== c) return
    log('info', `logged in again (${why})`)
    for (const s of convStates.values()) if (s.fetched) s.fetchConversationList().catch(() => {})
    // Asks for at least as many messages as are on show, so the new page can overlap them: 45 kept
    // messages request 45, while 5 kept messages request 20. Lists that were never loaded are left
    // alone.
    for (const s of messageStates.values()) if (s.loaded) s.loadLatestMessages(Math.max(PAGE_SIZE, s.messageList.length)).catch(() => {})
  }

  // Conversation list objects are emptied in place, so screens holding them see the change.
  // Message and contact states are dropped from their maps instead, and the next request for one
  // makes a new object.
  function clearMemberState(): void {
    loginState.loginUserInfo = null
    loginState.loginStatus = 'LOGOUT'
    globals.$userID = ''
    for (const s of convStates.values()) {
      s.state.conversationList = []
      s.fetched = false
    }
    messageStates.clear()
    contactStates.clear()
    resetCall()
  }

  // Throws instead of returning null. Inside an async method that becomes a rejected promise; in a
  // plain function such as `IMContactState` it reaches the caller directly. A login still in
  // progress counts as not logged in.
  function requireLogin(): Credentials {
    if (!credentials || loginState.loginStatus !== 'LOGGED_IN') throw err(IMErrorCode.NOT_LOGGED_IN, 'not logged in')
    return credentials
  }

  // ---- contacts: the app asks for them once logged in and reads nothing of them

  const contactStates = new Map<string, { name: string; friendList: unknown[] }>()

  function IMContactState(name = 'default') {
    requireLogin()
    let s = contactStates.get(name)
    if (!s) contactStates.set(name, (s = reactive({ name, friendList: [] as unknown[] })))
    return s
  }

  // ---- conversation lists

  type ConvListState = ReturnType<typeof makeConvState>
  // Keyed by the name the caller chose. Pushed conversation changes are applied to every entry, so
  // differently named lists stay in step.
  const convStates = new Map<string, ConvListState>()

  function sortConversations(list: IMConversation[]): IMConversation[] {
    // Sorts a copy, highest `orderKey` first, with a missing or non-numeric key counting as 0:
    // keys 3, none, 7 come out as 7, 3, none.
    return [...list].sort((a, b) => (Number(b.orderKey) || 0) - (Number(a.orderKey) || 0))
  }

  function makeConvState(name: string) {
    const s = reactive({
      name,
      state: { conversationList: [] as IMConversation[] },
      fetched: false,
      async fetchConversationList(count = 100) {
        requireLogin()
        const r = await line().request<{ conversations: IMConversation[] }>('getConversationList', { count })
        const list = Array.isArray(r?.conversations) ? r.conversations : []
        s.state.conversationList = list
        s.fetched = true
        return { data: list }
      },
      async markConversationAsRead(conversationID: string) {
        requireLogin()
        // the list follows when the service tells of the change, after this answer
        await line().request('markConversationRead', { conversationID })
      },
      async deleteConversation(conversationID: string) {
        requireLogin()
        await line().request('deleteConversation', { conversationID })
        // The entry goes only after the service has agreed. A `conversationDeleted` event for the
        // same conversation is harmless, since removing it twice changes nothing.
        removeConversation(conversationID)
      },
    })
    return s
  }

  function IMConversationListState(name = 'default') {
    let s = convStates.get(name)
    if (!s) convStates.set(name, (s = makeConvState(name)))
    return s
  }

  // The old entry is replaced as a whole, not merged, and the list is sorted again because the
  // change may have moved the conversation.
  function upsertConversation(conv: IMConversation): void {
    for (const s of convStates.values()) {
      const list = Array.isArray(s.state.conversationList) ? s.state.conversationList : []
      const rest = list.filter((c) => c?.conversationID !== conv.conversationID)
      s.state.conversationList = sortConversations([...rest, conv])
    }
  }

  function removeConversation(conversationID: string): void {
    for (const s of convStates.values()) {
      const list = Array.isArray(s.state.conversationList) ? s.state.conversationList : []
      // The array is replaced only when it holds the conversation, which spares watchers of other
      // lists a needless update.
      if (list.some((c) => c?.conversationID === conversationID)) {
        s.state.conversationList = list.filter((c) => c?.conversationID !== conversationID)
      }
    }
    messageStates.delete(conversationID)
  }

  // ---- message lists

  type MessageListState = ReturnType<typeof makeMessageState>
  const messageStates = new Map<string, MessageListState>()

  // Walks back from the end, since new messages mostly belong there. With seqs 3, 5, 9 a message
  // with seq 7 passes 9, stops at 5 and lands between them. An equal seq goes after the one
  // already there.
  function insertBySeq(list: IMMessage[], m: IMMessage): void {
    let i = list.length
    while (i > 0 && (list[i - 1].seq ?? 0) > (m.seq ?? 0)) i--
    list.splice(i, 0, m)
  }

  function makeMessageState(conversationID: string) {
    // The request for older messages under way, if any. It is shared so that repeated scrolling
    // does not fetch the same page twice.
    let older: Promise<IMMessage[]> | null = null
    const s = reactive({
      conversationID,
      /** oldest first; older pages are put in front */
      messageList: [] as IMMessage[],
      /** older messages remain at the service */
      hasMore: false,
      loaded: false,
      async loadLatestMessages(count = PAGE_SIZE) {
        requireLogin()
        // A count of 0 or a non-number falls back to 20, and a negative one becomes 1.
        const n = Math.max(1, Number(count) || PAGE_SIZE)
        const r = await line().request<{ messages: IMMessage[]; hasMore: boolean }>('getMessageList', { conversationID, count: n })
        const page = Array.isArray(r?.messages) ? r.messages : []
        const list = s.messageList
        const newestKept = list.length ? list[list.length - 1].seq : 0
        if (!page.length) {
          s.messageList = []
          s.hasMore = false
        } else if (!list.length || page[0].seq > newestKept) {
          // nothing kept, or a gap between what is kept and the newest page
          s.messageList = page
          s.hasMore = !!r.hasMore
        } else {
          // The page overlaps what is kept, so it is merged. With 1 to 40 kept and a page of 35 to
          // 54, older messages stay in front and `hasMore` still describes that older edge, so it
          // is left alone. With 35 to 40 kept and a page of 30 to 49, the page sets the new edge
          // and its `hasMore` counts. A page of 50 to 69 after 40 would have replaced the list
          // above.
          const keptOlder = list.some((m) => m.seq < page[0].seq)
          for (const m of page) upsertMessage(s, m)
          if (!keptOlder) s.hasMore = !!r.hasMore
        }
        s.loaded = true
        return page
      },
      loadOlderMessages(pages = 1) {
        // A second call during a fetch gets the first call's promise, and its own `pages` value is
        // ignored.
        if (older) return older
        older = (async () => {
          requireLogin()
          const list = s.messageList
          if (!list.length) return s.loadLatestMessages(PAGE_SIZE * Math.max(1, Number(pages) || 1))
          const r = await line().request<{ messages: IMMessage[]; hasMore: boolean }>('getMessageList', {
            conversationID,
            count: PAGE_SIZE * Math.max(1, Number(pages) || 1),
            beforeSeq: list[0].seq,
          })
          // The IDs are read after the wait, because the list can change while the request is out.
          // Messages already present are filtered out so that none appears twice.
          const known = new Set(s.messageList.map((m) => m.ID))
          const page = (Array.isArray(r?.messages) ? r.messages : []).filter((m) => !known.has(m.ID))
          if (page.length) s.messageList.unshift(...page)
          s.hasMore = !!r?.hasMore
          return page
        })().finally(() => (older = null))
        return older
      },
    })
    return s
  }

  // Returns the same object for the same conversation until that state is cleared, so several
  // screens share one list. It needs no login; the loading methods check that.
  function IMMessageListState(options: { conversationID: string }) {
    const conversationID = String(options?.conversationID ?? '')
    if (!conversationID) throw err(IMErrorCode.NO_SUCH_CONVERSATION, 'conversationID missing')
    let s = messageStates.get(conversationID)
    if (!s) messageStates.set(conversationID, (s = makeMessageState(conversationID)))
    return s
  }

  function upsertMessage(s: MessageListState, m: IMMessage): IMMessage {
    const list = s.messageList
    const found = list.find((x) => x.ID === m.ID)
    if (found) {
      // Updates the existing object in place, so holders of the message see new fields, such as
      // those after a recall, without the list being rebuilt.
      Object.assign(found, m)
      return found
    }
    insertBySeq(list, m)
    // Looks the message up again through the reactive list, so the caller gets the tracked object
    // and not the raw one just inserted.
    return list.find((x) => x.ID === m.ID) ?? m
  }

  // Stores a message only if its conversation has a state here; otherwise it is handed back
  // untouched. Sent, recalled and pushed messages all pass through, and matching by ID keeps one
  // entry when an answer and an event carry the same message.
  function takeMessage(m: IMMessage): IMMessage {
    const s = messageStates.get(m.conversationID)
    return s ? upsertMessage(s, m) : m
  }

  // ---- sending and recall

  async function uploadIfLocal(path: unknown, kind: 'image' | 'sound'): Promise<string> {
    const p = String(path ?? '')
    if (!p) throw err(IMErrorCode.BAD_REQUEST, kind === 'image' ? '缺少图片路径' : '缺少语音路径')
    // A web address is used as it stands; any other path is uploaded with the member's
    // credentials, and the address from the upload is what gets sent.
    if (isWebAddress(p)) return p
    const c = requireLogin()
    return line().upload({ path: p, kind }, { userID: c.userID, userSig: c.userSig })
  }

  async function send(conversationID: string, messageType: number, messageBody: Record<string, unknown>): Promise<IMMessage> {
    requireLogin()
    const r = await line().request<{ message: IMMessage }>('sendMessage', { conversationID, messageType, messageBody })
    return takeMessage(r.message)
  }

  async function imageBody(path: unknown, width: unknown, height: unknown) {
    const url = await uploadIfLocal(path, 'image')
    return { originalImagePath: url, originalImageWidth: Number(width) || 0, originalImageHeight: Number(height) || 0 }
  }

  function IMMessageInputState(options: { conversationID: string }) {
    const conversationID = String(options?.conversationID ?? '')
    if (!conversationID) throw err(IMErrorCode.NO_SUCH_CONVERSATION, 'conversationID missing')
    return {
      conversationID,
      sendTextMessage(body: { text: string }) {
        return send(conversationID, 1, { text: String(body?.text ?? '') })
      },
      /** A typed message: { messageType, messageBody }, or that record as JSON text. */
      async sendMessage(input: unknown) {
        let o: Record<string, any>
        try {
          // JSON text that parses to an array or a primitive becomes an empty record, so it ends
          // in the default case below with the same error as broken JSON.
          o = typeof input === 'string' ? rec(JSON.parse(input)) : rec(input)
        } catch {
          throw err(IMErrorCode.BAD_REQUEST, 'unsupported message')
        }
        const type = Number(o.messageType)
        const b = rec(o.messageBody)
        switch (type) {
          case 1:
            return send(conversationID, 1, { text: String(b.text ?? '') })
          case 2:
            // Accepts either spelling of each image field, with the `original...` name winning
            // when both are present.
            return send(conversationID, 2, await imageBody(b.originalImagePath ?? b.imagePath, b.originalImageWidth ?? b.imageWidth, b.originalImageHeight ?? b.imageHeight))
          case 4: {
            const url = await uploadIfLocal(b.soundPath ?? b.remoteAudioUrl ?? b.url, 'sound')
            // A missing or zero duration is sent as 1.
            return send(conversationID, 4, { remoteAudioUrl: url, soundDuration: Number(b.soundDuration) || 1, voiceLocalKey: String(b.voiceLocalKey ?? '') })
          }
          case 8:
            return send(conversationID, 8, { customMessage: rec(b.customMessage) })
          default:
            throw err(IMErrorCode.BAD_REQUEST, 'unsupported message')
        }
      },
      async sendImageMessage(body: { imagePath: string; imageWidth?: number; imageHeight?: number }) {
        return send(conversationID, 2, await imageBody(body?.imagePath, body?.imageWidth, body?.imageHeight))
      },
      /** The record travels as the JSON text of the custom data. */
      sendCustomMessage(body: Record<string, unknown>) {
        const record = rec(body)
        const description = typeof record.description === 'string' ? record.description : ''
        // `{ description: 'Hi', n: 1 }` travels as data `{"description":"Hi","n":1}` with
        // description `Hi`. A description that is not a string stays in the data but is sent as
        // empty text beside it.
        return send(conversationID, 8, { customMessage: { data: JSON.stringify(record), description, extension: '' } })
      },
    }
  }

  function IMMessageActionState(options: { message: unknown }) {
    const message = rec(options?.message)
    return {
      message: options?.message,
      async recallMessage() {
        requireLogin()
        const ID = String(message.ID ?? message.msgID ?? '')
        const conversationID = String(message.conversationID ?? '')
        if (!ID || !conversationID) throw err(IMErrorCode.NO_SUCH_MESSAGE, 'message not found')
        const r = await line().request<{ message: IMMessage }>('recallMessage', { conversationID, ID })
        // The service's answer is merged over the listed message, so an open list shows the recall
        // without loading again.
        return takeMessage(r.message)
      },
    }
  }

  // ---- calls

  let callEnding = false
  let navigatingToCallPage = false

  const callState = reactive({
    /** `CallStatus`: 0 idle, 1 calling, 2 connected */
    selfStatus: CallStatus.IDLE as number,
    activeCall: null as ActiveCall | null,
    /** newest first */
    recentCalls: [] as RecentCall[],
    call(o: { userIDList: string[]; mediaType: CallMediaType } & CallbackOptions) {
      const run = (async () => {
        requireLogin()
        if (callState.selfStatus !== CallStatus.IDLE) throw err(IMErrorCode.CALL_BUSY, '您正在通话中')
        // Only the first ID of the list is invited. Below, a media type other than 1 is sent as 0.
        const userID = String(o.userIDList?.[0] ?? '').trim()
        const r = await line().request<{ call: IMCall }>('callInvite', { userID, mediaType: Number(o.mediaType) === 1 ? 1 : 0 })
        // Applies the call to the state before the promise settles, so `activeCall` is already set
        // when `success` runs.
        onCall(r.call)
      })()
      settle(run, o)
    },
    accept(o: CallbackOptions = {}) {
      const c = callState.activeCall
      // Only the invited side can accept, and only while the call is still ringing; a call already
      // connected or gone gives an error.
      if (!c || c.role !== 'callee' || callState.selfStatus !== CallStatus.CALLING) return settle(Promise.reject(err(IMErrorCode.CALL_STATE, '通话状态已变化')), o)
      settle(callRequest('callAccept', c.callId), o)
    },
    reject(o: CallbackOptions = {}) {
      const c = callState.activeCall
      if (!c) return settle(Promise.resolve(), o)
      settle(callRequest('callReject', c.callId), o)
    },
    /** Ends the call the way its state allows: cancel while ringing out, reject while ringing in, else hang up. */
    hangup(o: CallbackOptions = {}) {
      const c = callState.activeCall
      if (!c) return settle(Promise.resolve(), o)
      // A connected call is hung up whichever side asks. Before that, the caller cancels and the
      // callee rejects.
      const op = callState.selfStatus === CallStatus.CONNECTED ? 'callHangup' : c.role === 'caller' ? 'callCancel' : 'callReject'
      callEnding = true
      const p = callRequest(op, c.callId)
      // If the request fails the call goes on, so the mark is taken back. On success `finishCall`
      // clears it.
      p.catch(() => (callEnding = false))
      settle(p, o)
    },
  })

  async function callRequest(op: 'callAccept' | 'callReject' | 'callCancel' | 'callHangup', callId: string): Promise<void> {
    requireLogin()
    const r = await line().request<{ call: IMCall }>(op, { callId })
    if (r?.call) onCall(r.call)
  }

  function resetCall(): void {
    callState.selfStatus = CallStatus.IDLE
    callState.activeCall = null
    callState.recentCalls = []
    callEnding = false
  }

  function activeOf(call: IMCall, me: string): ActiveCall {
    const caller = call.inviterId === me
    return {
      callId: call.callId,
      inviterId: call.inviterId,
      inviteeId: call.inviteeId,
      mediaType: call.mediaType === 1 ? 1 : 0,
      duration: Number(call.duration) || 0,
      peer: caller ? call.invitee : call.inviter,
      role: caller ? 'caller' : 'callee',
    }
  }

  // Takes calls from request answers and from pushed events alike, so the same state may arrive
  // twice. Calls without this member are ignored, and while one call is active any other call ID
  // is ignored too.
  function onCall(call: IMCall | undefined): void {
    const me = loginState.loginUserInfo?.userID
    if (!call || !me || (call.inviterId !== me && call.inviteeId !== me)) return
    const active = callState.activeCall
    if (active && active.callId !== call.callId) return
    if (call.status === 'ended') {
      if (!active) return
      void finishCall(call, active)
      return
    }
    // Tells the first sight of a call from later updates, so a repeated `ringing` for the same
    // call does not open the call page again.
    const fresh = !active
    if (fresh) callState.activeCall = activeOf(call, me)
    else active!.duration = Number(call.duration) || active!.duration
    callState.selfStatus = call.status === 'connected' ? CallStatus.CONNECTED : CallStatus.CALLING
    if (fresh && call.status === 'ringing' && call.inviteeId === me) void ringIn(callState.activeCall!)
  }

  async function finishCall(call: IMCall, active: ActiveCall): Promise<void> {
    // the final duration is seen before the status leaves "connected"
    active.duration = Number(call.duration) || 0
    await nextTick()
    // The end of a call can arrive both as an answer and as an event. The first run clears
    // `activeCall`, so the second stops here and the call is recorded once.
    if (callState.activeCall?.callId !== call.callId) return
    callState.recentCalls = [
      {
        callId: call.callId,
        inviterId: call.inviterId,
        inviteeId: call.inviteeId,
        mediaType: active.mediaType,
        duration: active.duration,
        endReason: call.endReason,
        endedBy: call.endedBy,
        peer: active.peer,
      },
      ...callState.recentCalls,
    ].slice(0, RECENT_CALLS)
    callState.activeCall = null
    callState.selfStatus = CallStatus.IDLE
    callEnding = false
  }

  async function ringIn(c: ActiveCall): Promise<void> {
    if (!config.openCallPage) return
    globals.$callSource = 'callee'
    // Read before the call page opens, because afterwards the screen on top would be another one.
    globals.$lastPage = config.currentPagePath?.() ?? ''
    navigatingToCallPage = true
    try {
      await config.openCallPage({ layoutTemplate: 'Float', name: c.peer.nick, avatar: c.peer.avatar })
    } catch (e) {
      log('error', `call page failed to open: ${(e as { errMsg?: string })?.errMsg ?? e}`)
    } finally {
      navigatingToCallPage = false
    }
  }

  const IMCallOperations = {
    isNavigatingToCallPage: () => navigatingToCallPage,
    isCallEnding: () => callEnding,
    getCurrentPageFullPath: () => config.currentPagePath?.() ?? '',
  }

  // ---- devices: calls carry no media here, so the camera and microphone open like granted ones

  const deviceState = reactive({
    isCameraOpened: false,
    isFrontCamera: true,
    isMicrophoneOpened: false,
    async openLocalCamera(o: { isFrontCamera?: boolean } = {}) {
      // Only an explicit `false` selects the back camera; leaving the option out means the front
      // one.
      deviceState.isFrontCamera = o.isFrontCamera !== false
      deviceState.isCameraOpened = true
    },
    async closeLocalCamera() {
      deviceState.isCameraOpened = false
    },
    async openLocalMicrophone() {
      deviceState.isMicrophoneOpened = true
    },
    async closeLocalMicrophone() {
      deviceState.isMicrophoneOpened = false
    },
  })

  // ---- events pushed by the service

  function onEvent(event: string, data: Record<string, any>): void {
    // Without a logged-in member, pushes are dropped, so late events cannot refill lists that
    // logout has cleared.
    if (!credentials && event !== 'kicked') return
    switch (event) {
      case 'message':
      case 'messageUpdated': {
        const m = data.message as IMMessage
        if (m?.conversationID) takeMessage(m)
        break
      }
      case 'conversation':
        if (data.conversation?.conversationID) upsertConversation(data.conversation)
        break
      case 'conversationDeleted':
        if (data.conversationID) removeConversation(String(data.conversationID))
        break
      case 'peerRead': {
        const s = messageStates.get(String(data.conversationID ?? ''))
        const upTo = Number(data.upToSeq) || 0
        // Marks only the member's own messages up to the given seq: with `upToSeq` 12, outgoing
        // messages 10 and 12 become read and 14 does not. Without a value the limit is 0.
        for (const m of s?.messageList ?? []) if (m.flow === 'out' && m.seq <= upTo && !m.isPeerRead) m.isPeerRead = true
        break
      }
      case 'call':
        onCall(data.call)
        break
      case 'callDuration': {
        const c = callState.activeCall
        // A duration for a call that is no longer the active one is ignored.
        if (c && c.callId === data.callId) c.duration = Number(data.duration) || 0
        break
      }
      case 'kicked':
        // Tries the stored login again; the member is logged out locally only if that fails. The
        // reason serves just for the log.
        void relogin(String(data.reason ?? 'kicked'))
        break
    }
  }

  return {
    globals,
    IMLoginState: () => loginState,
    IMContactState,
    IMConversationListState,
    IMMessageListState,
    IMMessageInputState,
    IMMessageActionState,
    IMCallState: () => callState,
    IMDeviceState: () => deviceState,
    IMCallOperations,
    /** Tests: forget everything and close the line. */
    reset(): void {
      // Makes a login still waiting for its answer end as superseded, so it cannot write into the
      // state cleared below.
      loginGen++
      pendingLogin = null
      credentials = null
      clearMemberState()
      convStates.clear()
      transport?.close()
      // With the reference gone, the next use of the line asks the config for a new transport and
      // attaches the handlers again.
      transport = null
      navigatingToCallPage = false
      globals.$callSource = ''
      globals.$lastPage = ''
    },
  }
}

export type IMKit = ReturnType<typeof createIMKit>
