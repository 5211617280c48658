import type { Op, EventName, IMMessage, IMConversation, IMCall, IMProfile, CallMediaType } from './service/protocol.ts'

export type { IMMessage, IMConversation, IMCall, IMProfile, CallMediaType, Op, EventName }
export { IMErrorCode } from './service/protocol.ts'

/** What a failed IM operation rejects with (or hands to a failure callback). */
export interface IMError {
  code: number
  message: string
}

/** The line to the IM service. The browser speaks WebSocket; tests use the in-memory service. */
export interface IMTransport {
  /** Opens the line (once); after a drop it reconnects by itself until `close`. */
  connect(): Promise<void>
  /** Closes the line for good. */
  close(): void
  /** One operation; rejects with an `IMError`. Waits for the line while it (re)connects. */
  request<T = any>(op: Op, data?: Record<string, unknown>): Promise<T>
  /** Every event the service pushes. */
  onEvent(fn: (event: EventName, data: any) => void): void
  /** Called each time the line is open again after a drop. */
  onReconnect(fn: () => void): void
  /** Puts a local file (a blob:, data: or same-origin address) where the peer can fetch it; answers its web address. */
  upload(file: { path: string; kind: 'image' | 'sound' }, auth: { userID: string; userSig: string }): Promise<string>
}

export interface LoginOptions {
  SDKAppID: number
  userID: string
  userSig: string
  success?: () => void
  fail?: (code: number, message: string) => void
}

export interface CallbackOptions {
  success?: () => void
  fail?: (code: number, message: string) => void
}

/** 0 idle, 1 calling (ringing either way), 2 connected */
export const CallStatus = { IDLE: 0, CALLING: 1, CONNECTED: 2 } as const
export type CallStatusValue = (typeof CallStatus)[keyof typeof CallStatus]

export interface ActiveCall {
  callId: string
  inviterId: string
  inviteeId: string
  mediaType: CallMediaType
  /** seconds connected */
  duration: number
  /** the other member of the call */
  peer: IMProfile
  role: 'caller' | 'callee'
}

export interface RecentCall {
  callId: string
  inviterId: string
  inviteeId: string
  mediaType: CallMediaType
  duration: number
  endReason: string
  endedBy: string
  peer: IMProfile
}
