// The IM service: one-to-one conversations with unread counts, read state and recall, and call
// signalling (no media). Hosted over a WebSocket by the stand-in backend and in memory by the tests,
// so it imports nothing but the protocol and knows nothing of either host.
import {
  IMErrorCode,
  CALL_BUSINESS_ID,
  CallAction,
  type ClientFrame,
  type ServerFrame,
  type EventName,
  type IMProfile,
  type IMMessage,
  type IMConversation,
  type IMCall,
  type CallEndReason,
  type CallMediaType,
} from './protocol.ts'

/**
 * The two callbacks are required; each optional setting gets its default inside createIMService,
 * which is how tests can shorten the ring time or control the clock.
 */
export interface ServiceOptions {
  /** null when the signature is good; else the refusal */
  verifyLogin(sdkAppID: number, userID: string, userSig: string): { code: number; message: string } | null
  /** a member's name and picture; undefined for an unknown member */
  profileOf(userID: string): { nick: string; avatar: string } | undefined
  now?: () => number
  /** ring time before an unanswered call times out */
  callTimeoutMs?: number
  /** how often a connected call's duration is sent */
  tickMs?: number
  /** how long a sender may recall a message */
  recallWindowMs?: number
  /**
   * Only an explicit false turns calls off; leaving it out keeps them on.
   */
  callsEnabled?: boolean
  log?: (line: string) => void
}

/**
 * Nothing is returned from `receive`: answers and events both arrive through the sink given to
 * `connect`. `userID` is empty while nobody is signed in.
 */
export interface Session {
  receive(frame: unknown): void
  close(): void
  readonly userID: string
}

/**
 * One record serves both members; viewMessage derives direction, conversation and read state for
 * whoever looks. `time` is in whole seconds for the wire, `sentAt` in milliseconds for the recall
 * window.
 */
interface StoredMessage {
  ID: string
  seq: number
  from: string
  to: string
  time: number
  sentAt: number
  messageType: number
  messageBody: Record<string, unknown>
  status: number
}

/**
 * One member's side of a conversation. The peer has a separate ConvState, while the messages
 * themselves sit in one thread shared by both, so deleting or reading on one side leaves the other
 * side's counters alone.
 */
interface ConvState {
  peer: string
  unread: number
  lastSeq: number
  /** this member read the peer's messages up to here */
  readSeq: number
  /** messages up to here were deleted by this member */
  clearedSeq: number
  hidden: boolean
}

/**
 * Changed in place from ringing to connected to ended. `timer` is set by invite for the ringing
 * phase and `ticker` by accept for the connected phase; endCall clears both.
 */
interface CallState {
  callId: string
  inviterId: string
  inviteeId: string
  mediaType: CallMediaType
  status: 'ringing' | 'connected' | 'ended'
  connectedAt: number
  duration: number
  endReason: CallEndReason | ''
  endedBy: string
  timer?: ReturnType<typeof setTimeout>
  ticker?: ReturnType<typeof setInterval>
}

/**
 * An expected failure with a protocol code. SessionImpl.receive passes its code and text to the
 * client, while any other exception is logged and answered as a plain bad request.
 */
class Refusal extends Error {
  constructor(readonly code: number, message: string) {
    super(message)
  }
}

const C2C = 'c2c_'
const MAX_TEXT = 4000
const MAX_CUSTOM = 8192
const KINDS = new Set([1, 2, 4, 8])
const PAGE = 20

function isRec(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/**
 * Numbers are accepted as IDs or text, so 42 becomes '42'; every other type becomes an empty
 * string, which callers treat as missing.
 */
function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/**
 * Only http and https addresses without whitespace pass, so a blob: or data: address, which the
 * peer could not fetch, is refused.
 */
const isWebAddress = (v: unknown) => typeof v === 'string' && /^https?:\/\/\S+$/i.test(v)

export function createIMService(opts: ServiceOptions) {
  // Supplies timestamps only. Ring timeouts and duration ticks run on setTimeout and setInterval,
  // so a test that replaces `now` must control those timers separately.
  const now = opts.now ?? (() => Date.now())
  const callTimeoutMs = opts.callTimeoutMs ?? 30_000
  const tickMs = opts.tickMs ?? 1000
  const recallWindowMs = opts.recallWindowMs ?? 120_000
  const log = opts.log ?? (() => {})

  // One counter for all threads, so sequence numbers also order messages across conversations; the
  // conversation list sorts by them.
  let seq = 0
  let idCounter = 0
  // A member can be signed in on several sessions at once, and push reaches each of them.
  const sessions = new Map<string, Set<SessionImpl>>()
  // Keyed by owner, then by peer.
  const convs = new Map<string, Map<string, ConvState>>()
  const threads = new Map<string, StoredMessage[]>()
  const calls = new Map<string, CallState>()
  // Maps a member to the call they are in, ringing or connected. Having an entry is what makes a
  // member busy, so every path that ends a call must remove it.
  const callOf = new Map<string, string>()

  // Sorts the two IDs so both directions meet in one thread: ('b', 'a') and ('a', 'b') both give
  // 'a|b'.
  const pairKey = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`)
  // The counter keeps IDs distinct even when several are made within the same millisecond.
  const nextId = (prefix: string) => `${prefix}-${now().toString(36)}-${(++idCounter).toString(36)}`

  function profile(userID: string): IMProfile {
    const p = opts.profileOf(userID)
    return { userID, nick: p?.nick ?? userID, avatar: p?.avatar ?? '' }
  }

  // Creates the state on first use, but hidden, because merely looking at a pair (viewMessage does
  // so to check read state) must not put an empty conversation in someone's list. store makes it
  // visible.
  function convOf(owner: string, peer: string): ConvState {
    let mine = convs.get(owner)
    if (!mine) convs.set(owner, (mine = new Map()))
    let c = mine.get(peer)
    if (!c) mine.set(peer, (c = { peer, unread: 0, lastSeq: 0, readSeq: 0, clearedSeq: 0, hidden: true }))
    return c
  }

  function thread(a: string, b: string): StoredMessage[] {
    const k = pairKey(a, b)
    let t = threads.get(k)
    if (!t) threads.set(k, (t = []))
    return t
  }

  // ---- records as one member sees them

  function viewMessage(m: StoredMessage, viewer: string): IMMessage {
    const out = m.from === viewer
    const peer = out ? m.to : m.from
    const senderProfile = profile(m.from)
    // The recipient's read mark covers everything up to it: with readSeq 7, an outgoing message
    // with seq 5 shows as read and one with seq 8 does not. Incoming messages report false.
    const peerRead = out ? convOf(m.to, m.from).readSeq >= m.seq : false
    return {
      ID: m.ID,
      seq: m.seq,
      conversationID: C2C + peer,
      conversationType: 'C2C',
      from: m.from,
      to: m.to,
      flow: out ? 'out' : 'in',
      isSelf: out,
      time: m.time,
      messageType: m.messageType,
      messageBody: structuredClone(m.messageBody),
      status: m.status,
      isRevoked: m.status === 4,
      isPeerRead: peerRead,
      sender: { userID: m.from, nick: senderProfile.nick, avatarURL: senderProfile.avatar },
    }
  }

  function viewConversation(owner: string, c: ConvState): IMConversation {
    const t = thread(owner, c.peer)
    // Reverses a copy, since reverse works in place and would otherwise flip the stored thread.
    // Messages the owner has deleted are skipped, so the preview can be null while the peer still
    // sees one.
    const last = [...t].reverse().find((m) => m.seq > c.clearedSeq)
    const p = profile(c.peer)
    const lastView = last ? { ...viewMessage(last, owner), lastTime: last.time } : null
    return {
      conversationID: C2C + c.peer,
      type: 'C2C',
      userID: c.peer,
      userProfile: { userID: c.peer, nick: p.nick, avatar: p.avatar },
      unreadCount: c.unread,
      lastMessage: lastView,
      timestamp: last?.time ?? 0,
      orderKey: c.lastSeq,
      isPinned: false,
      receiveOption: 0,
      draft: '',
      groupAtInfoList: [],
    }
  }

  // ---- pushing

  // while an operation runs, what it causes waits until its answer has gone out
  let held: (() => void)[] | null = null

  // The payload is already built and the receiving sessions are fixed at this point, even if
  // sending is postponed. Pushes from timers run outside any operation, where `held` is null, and
  // go out at once.
  function push(userID: string, event: EventName, data: unknown): void {
    const targets = [...(sessions.get(userID) ?? [])]
    const send = () => targets.forEach((s) => s.send({ event, data }))
    if (held) held.push(send)
    else send()
  }

  function pushConversation(owner: string, peer: string): void {
    push(owner, 'conversation', { conversation: viewConversation(owner, convOf(owner, peer)) })
  }

  // Each member gets their own view, the message first and then the conversation with its new
  // preview and unread count.
  function deliver(m: StoredMessage): void {
    for (const [owner, peer] of [[m.from, m.to], [m.to, m.from]] as const) {
      push(owner, 'message', { message: viewMessage(m, owner) })
      pushConversation(owner, peer)
    }
  }

  /** Stores a message from one member to another and tells both. */
  function store(from: string, to: string, messageType: number, messageBody: Record<string, unknown>): StoredMessage {
    // Does no checking of its own: client messages must have passed checkBody, and call records
    // are built by writeCallRecord.
    const m: StoredMessage = {
      ID: nextId('msg'),
      seq: ++seq,
      from,
      to,
      time: Math.floor(now() / 1000),
      sentAt: now(),
      messageType,
      messageBody,
      status: 2,
    }
    // The thread and both counters must be updated before deliver, because the pushed conversation
    // view reads its last message and unread count from them.
    thread(from, to).push(m)
    const mine = convOf(from, to)
    mine.lastSeq = m.seq
    // A new message brings back a conversation that was deleted. clearedSeq stays as it was, so
    // older messages remain gone for that member.
    mine.hidden = false
    const theirs = convOf(to, from)
    theirs.lastSeq = m.seq
    theirs.hidden = false
    // Call records pass through here too, so an invitation also raises the other member's unread
    // count.
    theirs.unread += 1
    deliver(m)
    return m
  }

  // ---- message ops

  function peerOfConversation(owner: string, conversationID: unknown): string {
    const id = str(conversationID)
    if (!id.startsWith(C2C)) throw new Refusal(IMErrorCode.NO_SUCH_CONVERSATION, 'conversation not found')
    const peer = id.slice(C2C.length)
    // Talking to oneself and to unknown members is refused with the same answer as a malformed ID.
    // Callers can rely on the returned peer being known and different from the owner.
    if (!peer || peer === owner || !opts.profileOf(peer)) throw new Refusal(IMErrorCode.NO_SUCH_CONVERSATION, 'conversation not found')
    return peer
  }

  // Builds a new body from the fields it knows instead of passing the client's object on, so extra
  // fields are dropped and the types are fixed before anything is stored.
  function checkBody(messageType: number, body: unknown): Record<string, unknown> {
    if (!KINDS.has(messageType) || !isRec(body)) throw new Refusal(IMErrorCode.BAD_REQUEST, 'unsupported message')
    switch (messageType) {
      case 1: {
        const text = str(body.text)
        if (!text) throw new Refusal(IMErrorCode.BAD_REQUEST, 'empty text')
        if (text.length > MAX_TEXT) throw new Refusal(IMErrorCode.MESSAGE_TOO_LONG, 'message too long')
        return { text }
      }
      case 2: {
        if (!isWebAddress(body.originalImagePath)) throw new Refusal(IMErrorCode.BAD_REQUEST, 'picture address missing')
        const url = body.originalImagePath as string
        // Missing, non-numeric or negative sizes become 0 rather than refusing the picture.
        const width = Math.max(0, Number(body.originalImageWidth) || 0)
        const height = Math.max(0, Number(body.originalImageHeight) || 0)
        // All three entries of imageInfoArray point to the same address and size, as only one
        // picture is supplied.
        return {
          originalImagePath: url,
          originalImageWidth: width,
          originalImageHeight: height,
          imageInfoArray: [0, 1, 2].map((type) => ({ type, url, width, height })),
        }
      }
      case 4: {
        if (!isWebAddress(body.remoteAudioUrl)) throw new Refusal(IMErrorCode.BAD_REQUEST, 'voice address missing')
        // Kept between 1 and 60 seconds: 0 or a missing value becomes 1, and 75 becomes 60.
        const seconds = Math.min(60, Math.max(1, Number(body.soundDuration) || 1))
        return { remoteAudioUrl: body.remoteAudioUrl, soundDuration: seconds, voiceLocalKey: str(body.voiceLocalKey).slice(0, 200) }
      }
      // Only type 8 gets here, because KINDS has already refused the rest. A missing customMessage
      // is accepted and stored with empty strings.
      default: {
        const custom = isRec(body.customMessage) ? body.customMessage : {}
        const data = str(custom.data)
        const description = str(custom.description)
        // The limit applies to data and description together; the extension is not counted but cut
        // to 1000 characters.
        if (data.length + description.length > MAX_CUSTOM) throw new Refusal(IMErrorCode.MESSAGE_TOO_LONG, 'message too long')
        return { customMessage: { data, description, extension: str(custom.extension).slice(0, 1000) } }
      }
    }
  }

  function visibleThread(owner: string, peer: string): StoredMessage[] {
    const cleared = convOf(owner, peer).clearedSeq
    return thread(owner, peer).filter((m) => m.seq > cleared)
  }

  // ---- calls

  function callView(c: CallState): IMCall {
    return {
      callId: c.callId,
      inviterId: c.inviterId,
      inviteeId: c.inviteeId,
      mediaType: c.mediaType,
      status: c.status,
      duration: c.duration,
      endReason: c.endReason,
      endedBy: c.endedBy,
      inviter: profile(c.inviterId),
      invitee: profile(c.inviteeId),
    }
  }

  // Unlike messages, a call looks the same from both sides, so one payload serves both members.
  function pushCall(c: CallState): void {
    const data = { call: callView(c) }
    push(c.inviterId, 'call', data)
    push(c.inviteeId, 'call', data)
  }

  /** The call kit's signal record, written into the conversation of the call for both members. */
  function writeCallRecord(c: CallState, from: string, actionType: number, cmd: string, extra: Record<string, unknown> = {}): void {
    const to = from === c.inviterId ? c.inviteeId : c.inviterId
    // The inner `data` is a JSON string within a JSON string, so a reader has to parse twice.
    // Media type 1 is written as call_type 2 and media type 0 as call_type 1; a ring time of 30000
    // ms is written as 30.
    const data = JSON.stringify({
      businessID: CALL_BUSINESS_ID,
      version: 4,
      callid: c.callId,
      actionType,
      inviter: c.inviterId,
      inviteeList: [c.inviteeId],
      timeout: Math.round(callTimeoutMs / 1000),
      data: JSON.stringify({ cmd, call_type: c.mediaType === 1 ? 2 : 1, room_id: c.callId, ...extra }),
    })
    store(from, to, 8, { customMessage: { data, description: '', extension: '' } })
  }

  const mediaCmd = (c: CallState) => (c.mediaType === 1 ? 'videoCall' : 'audioCall')

  function endCall(c: CallState, reason: CallEndReason, by: string): void {
    // Makes a second ending harmless: the first reason stands, and no second record or event is
    // produced.
    if (c.status === 'ended') return
    clearTimeout(c.timer)
    clearInterval(c.ticker)
    // Recomputed at the end because the last tick may be old. Connected at 1000 ms and ended at
    // 66900 ms gives 65 seconds; a call that never connected keeps 0.
    if (c.status === 'connected') c.duration = Math.max(0, Math.floor((now() - c.connectedAt) / 1000))
    c.status = 'ended'
    c.endReason = reason
    c.endedBy = by
    // The comparison matters for a busy call, where the invitee's entry belongs to a different
    // call and has to survive. Clearing the entries is what lets both members call again.
    if (callOf.get(c.inviterId) === c.callId) callOf.delete(c.inviterId)
    if (callOf.get(c.inviteeId) === c.callId) callOf.delete(c.inviteeId)
    calls.delete(c.callId)
    // Every record but the hangup one is written in the inviter's name, whoever ended the call. A
    // hangup comes from the member who hung up, reuses the INVITE action and carries the seconds
    // in call_end.
    switch (reason) {
      case 'cancel':
        writeCallRecord(c, c.inviterId, CallAction.CANCEL, mediaCmd(c))
        break
      case 'reject':
        writeCallRecord(c, c.inviterId, CallAction.REJECT, mediaCmd(c))
        break
      case 'busy':
        writeCallRecord(c, c.inviterId, CallAction.REJECT, mediaCmd(c), { line_busy: 'line_busy', message: 'lineBusy' })
        break
      case 'timeout':
        writeCallRecord(c, c.inviterId, CallAction.TIMEOUT, mediaCmd(c))
        break
      case 'hangup':
        writeCallRecord(c, by, CallAction.INVITE, 'hangup', { call_end: c.duration })
        break
    }
    log(`call ${c.callId} ended: ${reason} after ${c.duration}s`)
    // Comes after the record, so both members receive the conversation entry before the call's
    // final state.
    pushCall(c)
  }

  // An ended call has left the map, so acting on it gets the same refusal as an unknown ID or a
  // call between other members.
  function ownCall(userID: string, callId: unknown): CallState {
    const c = calls.get(str(callId))
    if (!c || (c.inviterId !== userID && c.inviteeId !== userID)) throw new Refusal(IMErrorCode.CALL_NOT_FOUND, '通话已结束')
    return c
  }

  // Checks run before anything is stored, so a refusal up to the CALL_BUSY one leaves no trace.
  // The invitee need not be online: the call rings on, and login passes it to a session that signs
  // in later.
  function invite(from: string, data: Record<string, unknown>): IMCall {
    if (opts.callsEnabled === false) throw new Refusal(IMErrorCode.CALL_NOT_ENABLED, '应用未开通音视频通话能力')
    const to = str(data.userID).trim()
    if (!to || to === from || !opts.profileOf(to)) throw new Refusal(IMErrorCode.UNKNOWN_USER, '对方用户不存在')
    if (callOf.has(from)) throw new Refusal(IMErrorCode.CALL_BUSY, '您正在通话中')
    const c: CallState = {
      callId: nextId('call'),
      inviterId: from,
      inviteeId: to,
      mediaType: Number(data.mediaType) === 1 ? 1 : 0,
      status: 'ringing',
      connectedAt: 0,
      duration: 0,
      endReason: '',
      endedBy: '',
    }
    calls.set(c.callId, c)
    callOf.set(from, c.callId)
    // Written before the busy check, so a busy attempt leaves both an invitation and its busy
    // rejection in the conversation.
    writeCallRecord(c, from, CallAction.INVITE, mediaCmd(c))
    // Only the inviter is registered so far, so endCall frees the inviter and leaves the invitee's
    // current call untouched. The caller gets LINE_BUSY as the answer, followed by the events
    // queued on the way.
    if (callOf.has(to)) {
      endCall(c, 'busy', to)
      throw new Refusal(IMErrorCode.LINE_BUSY, '对方忙线')
    }
    callOf.set(to, c.callId)
    // Nobody ended a call that timed out, hence the empty endedBy.
    c.timer = setTimeout(() => endCall(c, 'timeout', ''), callTimeoutMs)
    pushCall(c)
    return callView(c)
  }

  function accept(userID: string, data: Record<string, unknown>): IMCall {
    const c = ownCall(userID, data.callId)
    // Only the invitee can accept, and only once; a second device answering later finds the call
    // connected and is refused.
    if (c.status !== 'ringing' || c.inviteeId !== userID) throw new Refusal(IMErrorCode.CALL_STATE, '通话状态已变化')
    // Without this the ring timeout would still fire and end the connected call.
    clearTimeout(c.timer)
    c.status = 'connected'
    c.connectedAt = now()
    writeCallRecord(c, userID, CallAction.ACCEPT, mediaCmd(c))
    c.ticker = setInterval(() => {
      // Derived from the start time rather than counted up, so late or skipped ticks do not make
      // the duration drift.
      c.duration = Math.max(0, Math.floor((now() - c.connectedAt) / 1000))
      const d = { callId: c.callId, duration: c.duration }
      push(c.inviterId, 'callDuration', d)
      push(c.inviteeId, 'callDuration', d)
    }, tickMs)
    pushCall(c)
    return callView(c)
  }

  /** Ends a call the way its state allows: a ringing call is cancelled or rejected, a connected one hung up. */
  function leave(userID: string, c: CallState, wanted: 'cancel' | 'reject' | 'hangup'): IMCall {
    // State and role decide before `wanted` does. For example, a hangup from the inviter of a
    // ringing call becomes a cancel, and from the invitee a reject. Only an invitee asking to
    // cancel is refused.
    if (c.status === 'connected') endCall(c, 'hangup', userID)
    else if (c.inviterId === userID) endCall(c, 'cancel', userID)
    else if (wanted !== 'cancel') endCall(c, 'reject', userID)
    else throw new Refusal(IMErrorCode.CALL_STATE, '通话状态已变化')
    // endCall has taken the call out of the map, but `c` still holds its final status, reason and
    // duration for the answer.
    return callView(c)
  }

  // ---- sessions

  class SessionImpl implements Session {
    userID = ''
    closed = false
    constructor(private sink: (frame: ServerFrame) => void) {}

    /**
     * A throwing sink is logged here and goes no further, so one broken connection cannot keep an
     * event from the member's other sessions.
     */
    send(frame: ServerFrame): void {
      if (this.closed) return
      try {
        this.sink(frame)
      } catch (e) {
        log(`send failed: ${(e as Error)?.message ?? e}`)
      }
    }

    receive(raw: unknown): void {
      const frame = raw as ClientFrame
      // Without a numeric id there is nothing to pair an answer with, so such a frame is dropped
      // silently.
      if (!isRec(frame) || typeof frame.id !== 'number' || typeof frame.op !== 'string') return
      const data = isRec(frame.data) ? frame.data : {}
      // Saved and put back because a sink that runs in the same process may call receive again
      // before this call is done; each operation then has its own queue. handle must stay
      // synchronous, since `held` is shared by all sessions.
      const outer = held
      const mine: (() => void)[] = (held = [])
      try {
        this.send({ id: frame.id, ok: true, data: this.handle(frame.op, data) })
      } catch (e) {
        const r = e instanceof Refusal ? e : new Refusal(IMErrorCode.BAD_REQUEST, 'bad request')
        if (!(e instanceof Refusal)) log(`op ${frame.op} failed: ${(e as Error)?.message ?? e}`)
        this.send({ id: frame.id, ok: false, code: r.code, message: r.message })
      } finally {
        held = outer
        // Also runs after a refusal, so events caused before the throw still go out, as with a
        // busy invitation. The client sees its answer first in either case.
        for (const send of mine) send()
      }
    }

    /**
     * Login and logout are the only operations open to a signed-out session; logging out twice is
     * answered as a success.
     */
    private handle(op: string, data: Record<string, unknown>): unknown {
      if (op === 'login') return this.login(data)
      if (op === 'logout') {
        this.detach()
        return {}
      }
      const me = this.userID
      if (!me) throw new Refusal(IMErrorCode.NOT_LOGGED_IN, 'not logged in')
      switch (op) {
        case 'getConversationList': {
          // Missing, zero or non-numeric counts mean 100; others are held between 1 and 500.
          const count = Math.min(500, Math.max(1, Number(data.count) || 100))
          const list = [...(convs.get(me)?.values() ?? [])]
            .filter((c) => !c.hidden)
            .sort((a, b) => b.lastSeq - a.lastSeq)
            .slice(0, count)
            .map((c) => viewConversation(me, c))
          return { conversations: list }
        }
        case 'markConversationRead': {
          const peer = peerOfConversation(me, data.conversationID)
          const c = convOf(me, peer)
          const before = c.readSeq
          const hadUnread = c.unread > 0
          c.unread = 0
          // lastSeq includes the member's own messages, so the read mark can move with nothing
          // unread. That is why the two pushes below have separate conditions; repeating the call
          // sends neither.
          c.readSeq = Math.max(c.readSeq, c.lastSeq)
          if (hadUnread) pushConversation(me, peer)
          // The conversation is named from the peer's side, where it carries this member's ID.
          if (c.readSeq > before) push(peer, 'peerRead', { conversationID: C2C + me, upToSeq: c.readSeq })
          return {}
        }
        case 'deleteConversation': {
          const peer = peerOfConversation(me, data.conversationID)
          const c = convOf(me, peer)
          c.hidden = true
          c.unread = 0
          // Hides everything so far from this member only. With lastSeq 9, a message with seq 10
          // later reopens the conversation showing just that one.
          c.clearedSeq = c.lastSeq
          c.readSeq = Math.max(c.readSeq, c.lastSeq)
          push(me, 'conversationDeleted', { conversationID: C2C + peer })
          return {}
        }
        case 'getMessageList': {
          const peer = peerOfConversation(me, data.conversationID)
          const count = Math.min(100, Math.max(1, Number(data.count) || PAGE))
          // Missing, zero or non-numeric means no upper bound, which gives the newest page.
          const before = Number(data.beforeSeq) || Infinity
          const older = visibleThread(me, peer).filter((m) => m.seq < before)
          // Takes the newest of the older messages, oldest first. With seqs 1 to 5, beforeSeq 4
          // and count 2, `older` is 1, 2, 3, the page is 2, 3 and hasMore is true.
          const page = older.slice(-count)
          return { messages: page.map((m) => viewMessage(m, me)), hasMore: older.length > page.length }
        }
        case 'sendMessage': {
          const peer = peerOfConversation(me, data.conversationID)
          const type = Number(data.messageType)
          // checkBody is evaluated before store is entered, so a refused message uses up no
          // sequence number and changes no counter. The sending session gets the message twice: in
          // this answer and as a pushed event.
          const m = store(me, peer, type, checkBody(type, data.messageBody))
          return { message: viewMessage(m, me) }
        }
        case 'recallMessage': {
          const peer = peerOfConversation(me, data.conversationID)
          // Searches the whole thread, so a sender can still recall a message after deleting the
          // conversation on their own side.
          const m = thread(me, peer).find((x) => x.ID === str(data.ID))
          if (!m) throw new Refusal(IMErrorCode.NO_SUCH_MESSAGE, 'message not found')
          if (m.from !== me) throw new Refusal(IMErrorCode.RECALL_NOT_ALLOWED, 'recall not allowed: only the sender may recall')
          // Recalling again succeeds without new events, even once the window has passed.
          if (m.status !== 4) {
            // The limit itself is still allowed: with the default, 120000 ms passes and 120001 ms
            // is refused.
            if (now() - m.sentAt > recallWindowMs) throw new Refusal(IMErrorCode.RECALL_TIME_LIMIT, 'recall time limit expired')
            m.status = 4
            for (const [owner, other] of [[m.from, m.to], [m.to, m.from]] as const) {
              push(owner, 'messageUpdated', { message: viewMessage(m, owner) })
              pushConversation(owner, other)
            }
          }
          return { message: viewMessage(m, me) }
        }
        case 'callInvite':
          return { call: invite(me, data) }
        case 'callAccept':
          return { call: accept(me, data) }
        case 'callReject':
          return { call: leave(me, ownCall(me, data.callId), 'reject') }
        case 'callCancel':
          return { call: leave(me, ownCall(me, data.callId), 'cancel') }
        case 'callHangup':
          return { call: leave(me, ownCall(me, data.callId), 'hangup') }
        default:
          throw new Refusal(IMErrorCode.BAD_REQUEST, 'unknown operation')
      }
    }

    private login(data: Record<string, unknown>): unknown {
      const userID = str(data.userID).trim()
      const sdkAppID = Number(data.sdkAppID) || 0
      const userSig = str(data.userSig)
      if (!userID) throw new Refusal(IMErrorCode.UNKNOWN_USER, 'userID missing')
      // All checks come before the session changes, so a failed login leaves an earlier sign-in in
      // place.
      const refusal = opts.verifyLogin(sdkAppID, userID, userSig)
      if (refusal) throw new Refusal(refusal.code, refusal.message)
      if (!opts.profileOf(userID)) throw new Refusal(IMErrorCode.UNKNOWN_USER, 'user not found')
      // Signing in again as the same member keeps the session as it is. Switching members detaches
      // the old one first, which can end that member's call.
      if (this.userID !== userID) {
        this.detach()
        this.userID = userID
        let set = sessions.get(userID)
        if (!set) sessions.set(userID, (set = new Set()))
        set.add(this)
      }
      // a call that rings for this member reaches the new session too
      const ringing = calls.get(callOf.get(userID) ?? '')
      if (ringing) push(userID, 'call', { call: callView(ringing) })
      return { userID, profile: profile(userID) }
    }

    /** Leaves the member's sessions; the member's last session leaving ends its call. */
    private detach(): void {
      const me = this.userID
      if (!me) return
      this.userID = ''
      const set = sessions.get(me)
      set?.delete(this)
      // Another session of the member is still open, so the call goes on there.
      if (set && set.size) return
      sessions.delete(me)
      const c = calls.get(callOf.get(me) ?? '')
      // A ringing invitee who goes offline does not end the call; it rings until it is answered,
      // cancelled or timed out. For an inviter still ringing, leave turns this hangup into a
      // cancel.
      if (c && (c.status === 'connected' || c.inviterId === me)) leave(me, c, 'hangup')
    }

    close(): void {
      this.detach()
      this.closed = true
    }
  }

  return {
    // The new session is signed out and joins the session map only at login. The host feeds it
    // frames through `receive` and must call `close` when the line ends.
    connect(sink: (frame: ServerFrame) => void): Session {
      return new SessionImpl(sink)
    },
    /** Drops every record and call (test reset); open sessions stay connected but signed out. */
    reset(): void {
      // Timers go first, otherwise a pending timeout would later write a record for a call that no
      // longer exists. The sequence and ID counters are not reset.
      for (const c of calls.values()) {
        clearTimeout(c.timer)
        clearInterval(c.ticker)
      }
      calls.clear()
      callOf.clear()
      convs.clear()
      threads.clear()
      for (const set of sessions.values()) {
        for (const s of set) {
          s.userID = ''
          s.send({ event: 'kicked', data: { reason: 'reset' } })
        }
      }
      sessions.clear()
    },
    /** Test and seed helper: a message from one member to another as if sent by the first. */
    sendAs(from: string, to: string, messageType: number, messageBody: Record<string, unknown>): IMMessage {
      // The body is checked as for a client, but a refusal is thrown straight at the caller.
      // Neither member is looked up here.
      const m = store(from, to, messageType, checkBody(messageType, messageBody))
      return viewMessage(m, from)
    },
    /** Whether a member has a session signed in. */
    isOnline(userID: string): boolean {
      return (sessions.get(userID)?.size ?? 0) > 0
    },
    /** Stops every timer (server shutdown). */
    stop(): void {
      // Calls and records stay in memory; a ringing call simply no longer times out.
      for (const c of calls.values()) {
        clearTimeout(c.timer)
        clearInterval(c.ticker)
      }
    },
  }
}

export type IMService = ReturnType<typeof createIMService>
