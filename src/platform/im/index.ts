// The IM kit of the app: state objects over a line to the IM service (a WebSocket in the browser).
// The app's IM wrapper (utils/im) uses these; the chat screen and its call page use the call and
// device states directly.
import { createIMKit } from './kit'
import { createWebSocketTransport, uploadUrlOf } from './web'
import type { IMTransport } from './types'
import { IM_CALL_PAGE_ROUTE } from './pages'
import { IM_URL } from '@/config'
import { navigateTo, topScreen } from '@/platform/navigation/router'
import { buildUrl } from '@/platform/navigation/url'

export * from './types'
export { IM_CALL_PAGE_ROUTE }
export { CALL_BUSINESS_ID, CallAction } from './service/protocol'

function log(level: 'info' | 'warn' | 'error', line: string): void {
  const fn = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log
  fn('[platform/im]', line)
}

let makeTransport: () => IMTransport = () =>
  createWebSocketTransport({ url: IM_URL, uploadUrl: uploadUrlOf(IM_URL), log: (l) => log('warn', l) })

let callServiceStarted = false

function currentPagePath(): string {
  const top = topScreen.value
  return top ? buildUrl(top.route, top.query) : ''
}

const kit = createIMKit({
  transport: () => makeTransport(),
  currentPagePath,
  async openCallPage(query) {
    if (!callServiceStarted) return
    await navigateTo({ url: buildUrl(IM_CALL_PAGE_ROUTE, query) })
  },
  log,
})

/** The kit's login state: `loginUserInfo`, `loginStatus` ("LOGGED_IN"), `login({SDKAppID, userID, userSig, success, fail})`, `logout`. */
export const IMLoginState = kit.IMLoginState
/** The contact state, asked for by name once logged in. */
export const IMContactState = kit.IMContactState
/** A conversation list state by name: `state.conversationList`, `fetchConversationList(count)`, `markConversationAsRead(id)`, `deleteConversation(id)`. */
export const IMConversationListState = kit.IMConversationListState
/** A conversation's messages: `messageList` (oldest first), `hasMore`, `loadLatestMessages(count)`, `loadOlderMessages(pages)`. */
export const IMMessageListState = kit.IMMessageListState
/** Sending into a conversation: `sendTextMessage`, `sendMessage`, `sendImageMessage`, `sendCustomMessage`. */
export const IMMessageInputState = kit.IMMessageInputState
/** Acting on one message: `recallMessage()`. */
export const IMMessageActionState = kit.IMMessageActionState
/** The one call of the member: `selfStatus`, `activeCall`, `recentCalls`, `call`, `accept`, `reject`, `hangup`. */
export const IMCallState = kit.IMCallState
/** Camera and microphone for calls. */
export const IMDeviceState = kit.IMDeviceState
/** `isNavigatingToCallPage()`, `isCallEnding()`, `getCurrentPageFullPath()`. */
export const IMCallOperations = kit.IMCallOperations

/** App-wide values shared with the kit: `$callSource`, `$lastPage`, `$userID`. */
export const imGlobals = kit.globals

/** The kit's native module that takes scene reports; the browser has none, so a report is a diagnostic line. */
export const IMSceneReport = {
  reportScene(scene: string): void {
    log('info', `scene ${scene}`)
  },
}

/** The call service: from here on an incoming call opens the call page. Called once when the app loads. */
export function startCallService(): void {
  callServiceStarted = true
}

/** Tests (and a native shell): another line to the IM service. Forgets the kit's state. */
export function installIMTransport(make: () => IMTransport): void {
  kit.reset()
  makeTransport = make
}

/** Tests: forget the member, the lists and the call, and close the line. */
export function resetIMKit(): void {
  kit.reset()
}

/** The scene report as one call. */
export const reportScene = (scene: string): void => IMSceneReport.reportScene(scene)
