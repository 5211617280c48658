// What the chat screen uses of the IM wrapper and of the IM kit's call and device states, in one
// place, so the screen's pieces (and their tests) depend on this small surface only.
import {
  ensureIMLogin,
  getMessageState,
  getConversationState,
  clearConversationUnread,
  sendTextIMMessage,
  sendSoundIMMessage,
  sendImageIMMessage,
  sendCustomIMMessage,
  recallIMMessage,
} from '@/utils/im'
import { IMCallState, IMDeviceState, IMCallOperations, IMErrorCode, IM_CALL_PAGE_ROUTE, imGlobals, reportScene } from '@/platform/im'

/**
 * Each entry is a thin arrow that calls the wrapper when used, so importing this object starts no
 * login and reads no state. Tests can replace single entries without mocking the whole IM module.
 */
export const chatIm = {
  ensureIMLogin: () => ensureIMLogin() as Promise<unknown>,
  // The cast only names the shape the screen expects and checks nothing at run time. Callers must
  // handle null and the optional members of `MessageListState`.
  getMessageState: (conversationID: string): MessageListState | null => getMessageState(conversationID) as MessageListState | null,
  getConversationState: (): unknown => getConversationState(),
  // The state stays `unknown` for the screen, which just passes back what `getConversationState`
  // returned; `never` satisfies whatever parameter type the wrapper declares.
  clearConversationUnread: (state: unknown, conversationID: string) => clearConversationUnread(state as never, conversationID),
  sendTextIMMessage: (conversationID: string, text: string) => sendTextIMMessage(conversationID, text),
  // The length is in seconds, and an omitted `key` is passed on as an empty string.
  sendSoundIMMessage: (conversationID: string, path: string, seconds: number, key = '') => sendSoundIMMessage(conversationID, path, seconds, key),
  sendImageIMMessage: (conversationID: string, path: string, width = 0, height = 0) => sendImageIMMessage(conversationID, path, width, height),
  sendCustomIMMessage: (conversationID: string, payload: Record<string, unknown>, description?: string) =>
    sendCustomIMMessage(conversationID, payload, description),
  recallIMMessage: (message: unknown) => recallIMMessage(message),
}

/** The kit's message list of one conversation, as the wrapper completes it. */
export interface MessageListState {
  /**
   * All members are optional, so a caller has to test for a list or a fetch function before using
   * it.
   */
  messageList?: unknown[]
  fetchLatestMessages?: (options?: { pageCount?: number; count?: number }) => Promise<unknown>
  fetchOlderMessages?: (pages?: number) => Promise<unknown>
  getHasMoreOlderMessages?: () => boolean
}

export interface KitActiveCall {
  callId?: string
  inviterId?: string
  inviteeId?: string
  mediaType?: number
  duration?: number
  peer?: { userID?: string; nick?: string; avatar?: string }
  role?: string
}

/**
 * Call actions return void and report their outcome through these callbacks, so awaiting one does
 * not wait for its result.
 */
type Callbacks = { success?: () => void; fail?: (code: number, message: string) => void }

export interface KitCallState {
  selfStatus: number
  /**
   * Null when there is no call; read it before using any of the call's fields, which are
   * themselves optional.
   */
  activeCall: KitActiveCall | null
  recentCalls: { callId?: string; duration?: number }[]
  /**
   * `mediaType` follows the numbering `chargeTypeOfMedia` reads: 1 is video, 0 is voice.
   */
  call(o: { userIDList: string[]; mediaType: 0 | 1 } & Callbacks): void
  accept(o?: Callbacks): void
  reject(o?: Callbacks): void
  hangup(o?: Callbacks): void
}

/**
 * Unlike the call actions, the device functions return promises, and each may be absent.
 */
export interface KitDeviceState {
  openLocalCamera?: (o?: { isFrontCamera?: boolean }) => Promise<unknown>
  closeLocalCamera?: () => Promise<unknown>
  openLocalMicrophone?: () => Promise<unknown>
  closeLocalMicrophone?: () => Promise<unknown>
}

export interface KitCallOperations {
  isNavigatingToCallPage?: () => boolean
  isCallEnding?: () => boolean
  getCurrentPageFullPath?: () => string
}

export interface KitGlobals {
  $callSource: string
  $lastPage: string
  $userID: string
}

/** The call service has not been opened for the application at the vendor. */
export const CALL_NOT_ENABLED_CODE: number = IMErrorCode.CALL_NOT_ENABLED

/**
 * Getters instead of stored values: the kit's states are requested at the moment of use, not when
 * this module loads.
 */
export const callKit = {
  callState: (): KitCallState => IMCallState() as KitCallState,
  deviceState: (): KitDeviceState => IMDeviceState() as KitDeviceState,
  // No cast here, unlike the two states above, so the compiler still checks the operations against
  // `KitCallOperations`.
  operations: (): KitCallOperations => IMCallOperations,
  // Hands out the shared object itself, not a copy, so a field written through it changes for its
  // other users too.
  globals: (): KitGlobals => imGlobals,
  reportScene: (scene: string): void => reportScene(scene),
  callPageRoute: (): string => IM_CALL_PAGE_ROUTE,
}
