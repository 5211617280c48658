// What the IM layer and the IM service say to each other, one JSON frame at a time.
// Shared by the browser transport, the in-memory service of the tests and the stand-in backend,
// so it imports nothing.

export type Op =
  | 'login'
  | 'logout'
  | 'getConversationList'
  | 'markConversationRead'
  | 'deleteConversation'
  | 'getMessageList'
  | 'sendMessage'
  | 'recallMessage'
  | 'callInvite'
  | 'callAccept'
  | 'callReject'
  | 'callCancel'
  | 'callHangup'

export interface ClientFrame {
  id: number
  op: Op
  data?: Record<string, unknown>
}

export type ServerFrame =
  | { id: number; ok: true; data: unknown }
  | { id: number; ok: false; code: number; message: string }
  | { event: EventName; data: unknown }

export type EventName = 'message' | 'messageUpdated' | 'conversation' | 'conversationDeleted' | 'peerRead' | 'call' | 'callDuration' | 'kicked'

export interface IMProfile {
  userID: string
  nick: string
  avatar: string
}

/** A message as one member sees it: `flow` and `conversationID` are from that member's side. */
export interface IMMessage {
  ID: string
  seq: number
  conversationID: string
  conversationType: 'C2C'
  from: string
  to: string
  flow: 'in' | 'out'
  isSelf: boolean
  time: number
  messageType: number
  messageBody: Record<string, unknown>
  /** 2 sent, 4 recalled */
  status: number
  isRevoked: boolean
  isPeerRead: boolean
  sender: { userID: string; nick: string; avatarURL: string }
}

export interface IMConversation {
  conversationID: string
  type: 'C2C'
  userID: string
  userProfile: { userID: string; nick: string; avatar: string }
  unreadCount: number
  lastMessage: (IMMessage & { lastTime: number }) | null
  timestamp: number
  orderKey: number
  isPinned: boolean
  receiveOption: number
  draft: string
  groupAtInfoList: unknown[]
}

export type CallEndReason = 'cancel' | 'reject' | 'busy' | 'timeout' | 'hangup'

/** 0 audio, 1 video */
export type CallMediaType = 0 | 1

export interface IMCall {
  callId: string
  inviterId: string
  inviteeId: string
  mediaType: CallMediaType
  status: 'ringing' | 'connected' | 'ended'
  /** seconds connected */
  duration: number
  endReason: CallEndReason | ''
  /** who ended it */
  endedBy: string
  inviter: IMProfile
  invitee: IMProfile
}

/** Error codes the service answers with. */
export const IMErrorCode = {
  BAD_REQUEST: 400,
  NOT_LOGGED_IN: 6014,
  NETWORK: 2800,
  TIMEOUT: 2801,
  LOGIN_SUPERSEDED: 6017,
  SIGNATURE_EXPIRED: 70001,
  SIGNATURE_MISMATCH: 70013,
  APP_MISMATCH: 70020,
  UNKNOWN_USER: 70107,
  NO_SUCH_CONVERSATION: 10010,
  NO_SUCH_MESSAGE: 10011,
  RECALL_TIME_LIMIT: 20016,
  RECALL_NOT_ALLOWED: 20017,
  MESSAGE_TOO_LONG: 80001,
  CALL_NOT_ENABLED: 60006,
  CALL_BUSY: 60007,
  LINE_BUSY: 60010,
  CALL_NOT_FOUND: 60008,
  CALL_STATE: 60009,
} as const

/** The call signal record written into a conversation; its custom data is read back by the app. */
export const CALL_BUSINESS_ID = 'rtc_call'

export const CallAction = {
  INVITE: 1,
  CANCEL: 2,
  ACCEPT: 3,
  REJECT: 4,
  TIMEOUT: 5,
} as const
