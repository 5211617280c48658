// Audio and video calls from the chat screen: checked against the rules before they start,
// hung up when the available minutes run out, recorded and charged once after they end.
import { ref, watch, type Ref } from 'vue'
import { platform, nav } from '@/platform'
import { addChatMessage } from '@/api/user'
import { ensureOk } from '@/utils/http'
import { isSessionExpired } from '@/utils/session'
import { getBillableCallMinutes, isCallCommissionRequired, shouldHangupForInsufficientBalance } from '@/utils/chatRules'
import { getConversationPeerUserID, normalizeIMPeerUserID } from '@/utils/im/ids'
import { checkCallPermissionWithDialog } from '@/utils/callPermission'
import type { Logger } from '@/utils/log'
import { callKit, CALL_NOT_ENABLED_CODE, type KitActiveCall } from './chatIm'
import { CALL_CALLING, CALL_CONNECTED, callPeerOf, callRecordContent, chargeTypeOfMedia, claimCallSettlement, endedCallDurationSeconds, isCallInitiator, type CallChargeType } from './chatCall'
import { isInsufficientDiamondMessage } from './chatCharge'
import type { ChatCharging } from './useChatCharging'

export interface CallAction {
  name: '视频通话' | '语音通话'
  type: CallChargeType
}

/**
 * What the screen hands in. The page instance id serves the log only, and the visibility only
 * orders the screens that compete to settle a call they did not place.
 */
export interface CallDeps {
  log: Logger
  pageInstanceId: string
  conversationID: Ref<string>
  chatUser: Ref<{ id: string; Id: string; userID: string; name: string; avatar: string }>
  pageVisible: Ref<boolean>
  charging: ChatCharging
}

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })
const MIC_BUSY = -1104

/**
 * Follows one call at a time with this screen's peer. A placed call enters through handleCall, a
 * received one through the watchers on the kit state, and both meet in the same refs. Leaving the
 * connected status starts the settlement, which writes the record, charges and then clears the
 * refs. Without a kit state no watcher is made and handleCall answers with a toast.
 */
export function useChatCalls(deps: CallDeps) {
  const { charging: c, log } = deps
  // Empty while no call is followed. Settlement does nothing but reset without it.
  const activeCallChargeType = ref<CallChargeType | ''>('')
  // Outlives the kit's active call, which is cleared at the end; the settlement needs the id to
  // find the recent call and to claim it.
  const activeCallId = ref('')
  const callLastDurationSeconds = ref(0)
  const callChargeBlocked = ref(false)
  const callIsInitiator = ref(false)
  // Decides whether the end of a call costs anything: a call that only rang leaves it false.
  const callHasConnected = ref(false)
  const callCommissionSettled = ref(false)
  // Set once the rules have passed, and cleared when opening the call page has finished either way
  // or the start has failed.
  const callStarting = ref(false)
  // this screen placed the call it follows; it settles first
  let startedHere = false
  const showCallSheet = ref(false)
  const callActions = ref<CallAction[]>([])
  // Taken once, so every check and watcher below works on this same object.
  const callState = callKit.callState()
  const deviceState = callKit.deviceState()

  function setCallActions() {
    callActions.value = [
      { name: '视频通话', type: 'video' },
      { name: '语音通话', type: 'voice' },
    ]
  }
  setCallActions()

  // The conversation id comes first, for example 'c2c_chat_1001' gives 'chat_1001'. The user's ids
  // are a fallback for when it yields nothing.
  function peerIMId(): string {
    const fromConversation = getConversationPeerUserID(deps.conversationID.value).trim()
    if (fromConversation) return fromConversation
    const u = deps.chatUser.value
    return normalizeIMPeerUserID(u.Id || u.id || u.userID)
  }

  /** Only calls with this screen's peer are followed, recorded and charged here. */
  function isWithPeer(call: KitActiveCall | null | undefined): boolean {
    if (!call) return false
    const peer = peerIMId()
    // The peer named by the kit is preferred; if it is blank, the other side is worked out from
    // the call and the own user id.
    const other = String(call.peer?.userID ?? '') || callPeerOf(call as never, callKit.globals().$userID)
    // An unknown peer matches nothing. Without the first test two empty ids would count as equal,
    // and a stranger's call would be followed.
    return !!peer && other === peer
  }

  function trace(step: string) {
    log.info(`call ${step}`, {
      page: deps.pageInstanceId,
      conversation: deps.conversationID.value,
      state: {
        type: activeCallChargeType.value,
        callId: activeCallId.value,
        seconds: callLastDurationSeconds.value,
        blocked: callChargeBlocked.value,
        initiator: callIsInitiator.value,
        connected: callHasConnected.value,
        settled: callCommissionSettled.value,
      },
      active: callState?.activeCall ? { ...callState.activeCall } : null,
      recent: callState?.recentCalls?.slice(0, 3) ?? [],
    })
  }

  // Returns to the state of no call. Reloading the quota is asked for after an ended call, whose
  // minutes may have changed it, and a failed reload is ignored.
  function resetCallChargeState(reload: boolean) {
    activeCallChargeType.value = ''
    activeCallId.value = ''
    callLastDurationSeconds.value = 0
    callChargeBlocked.value = false
    callIsInitiator.value = false
    callHasConnected.value = false
    callCommissionSettled.value = false
    startedHere = false
    // a later received call must not be taken for a placed one
    callKit.globals().$callSource = ''
    if (reload) c.loadRemainingChat().catch(() => {})
  }

  function releaseDevices() {
    deviceState?.closeLocalCamera?.()?.catch?.(() => {})
    deviceState?.closeLocalMicrophone?.()?.catch?.(() => {})
  }

  // A device that does not open is logged and does not stop the call, so this function does not
  // report success or failure to handleCall.
  async function prepareCallDevice(mediaType: number) {
    if (!deviceState) return
    if (mediaType === 1) await deviceState.openLocalCamera?.({ isFrontCamera: true })?.catch((e: unknown) => log.warn('camera failed to open', e))
    try {
      await deviceState.openLocalMicrophone?.()
    } catch (e) {
      // One more try after 200 ms, not awaited, so the call goes on meanwhile. If it fails too,
      // nothing is said.
      if (Number((e as { code?: unknown })?.code) === MIC_BUSY) setTimeout(() => void deviceState.openLocalMicrophone?.()?.catch(() => {}), 200)
      else log.warn('microphone failed to open', e)
    }
  }

  // The shared way out for a start that fails after the devices were opened. The quota is not
  // reloaded, since no call took place.
  function failStart() {
    callStarting.value = false
    releaseDevices()
    resetCallChargeState(false)
  }

  function navigateToCallPage() {
    const g = callKit.globals()
    // The watcher on the active call passes this mark on when it works out who started the call,
    // and the next reset clears it.
    g.$callSource = 'caller'
    g.$lastPage = callKit.operations().getCurrentPageFullPath?.() ?? ''
    const u = deps.chatUser.value
    // The name and avatar are encoded because a '&' or '#' in them would otherwise cut the query
    // short.
    const url = `/${callKit.callPageRoute()}?layoutTemplate=Float&name=${encodeURIComponent(u.name)}&avatar=${encodeURIComponent(u.avatar)}`
    nav
      .navigateTo({ url })
      .catch((e) => log.error('call page failed to open', e))
      .finally(() => (callStarting.value = false))
  }

  async function handleCall(action: CallAction) {
    showCallSheet.value = false
    const mediaType = action.type === 'video' ? 1 : 0
    const type = chargeTypeOfMedia(mediaType)
    const peer = peerIMId()
    if (!peer) return toast('缺少对方用户ID')
    const ops = callKit.operations()
    if (callStarting.value || ops.isNavigatingToCallPage?.() || ops.isCallEnding?.()) return
    if (!callState) return toast('发起通话失败')
    if (callState.selfStatus === CALL_CALLING || callState.selfStatus === CALL_CONNECTED) return toast('您正在通话中，无法再次发起通话')
    // Awaited before any call state is set, so a refusal can return without a cleanup.
    if (!(await c.ensureLatestChatPermission(type))) return
    activeCallChargeType.value = type
    callLastDurationSeconds.value = 0
    callChargeBlocked.value = false
    callHasConnected.value = false
    callCommissionSettled.value = false
    callStarting.value = true
    startedHere = true
    // The devices open before the permission is known, so from here on each failing exit has to go
    // through failStart to close them.
    await prepareCallDevice(mediaType)
    let allowed: boolean
    try {
      allowed = await checkCallPermissionWithDialog(mediaType)
    } catch (e) {
      log.warn('call permission check failed', e)
      toast('通话权限检查失败')
      return failStart()
    }
    if (!allowed) return failStart()
    callKit.reportScene('CHAT_INVOKE_CALL')
    callState.call({
      userIDList: [peer],
      mediaType,
      success: navigateToCallPage,
      // The code is converted first, so a numeric string matches as well. A refusal for lack of
      // diamonds gets the recharge toast instead of the kit's own text.
      fail: (code, message) => {
        if (Number(code) === CALL_NOT_ENABLED_CODE) toast('应用未开通音视频通话能力')
        else if (isInsufficientDiamondMessage(message)) c.showDiamondInsufficientToast('钻石不足')
        else toast(message || '发起通话失败')
        failStart()
      },
    })
  }

  // The blocked flag is set first, so the following ticks of the same call do not hang up again.
  // The 'hangup:' prefix keeps this claim apart from the 'settle:' one; with a shared key the
  // prompt would use up the claim and the call would go uncharged.
  function hangupCallForInsufficientBalance(first: string) {
    if (callChargeBlocked.value) return
    callChargeBlocked.value = true
    // several chat screens may follow this call: one prompt, one recharge screen
    if (claimCallSettlement(`hangup:${activeCallId.value}`)) c.showDiamondInsufficientToast(first)
    callState?.hangup({ fail: () => {} })
  }

  // Runs on each tick and compares the seconds with the minutes left: with 3 minutes of voice it
  // hangs up at 180 s. Anything not numeric counts as 0.
  function handleCallDurationChange(seconds: unknown) {
    const s = Number(seconds) || 0
    callLastDurationSeconds.value = s
    const type = activeCallChargeType.value
    if (type && !callChargeBlocked.value && callState?.selfStatus === CALL_CONNECTED && shouldHangupForInsufficientBalance(c.remainingChatInfo.value, type, s)) {
      hangupCallForInsufficientBalance('钻石不足，通话已结束')
    }
  }

  // Writes the exact length, such as 61 seconds, whereas the charge for the same call is in
  // started minutes. Without a user id there is no one to address and nothing is written.
  async function syncCallChatAdd(type: CallChargeType, seconds: number) {
    const to = deps.chatUser.value.id
    if (!to) return
    await ensureOk(addChatMessage({ type, to, content: callRecordContent(type, seconds), seconds }))
  }

  // Type, seconds, connection and id are copied before the first wait. The kit may already have
  // dropped the active call, so only the saved refs and the recent calls are used.
  async function settleCallCommissionAfterHangup() {
    const type = activeCallChargeType.value
    const seconds = endedCallDurationSeconds(callLastDurationSeconds.value, callState?.recentCalls, activeCallId.value)
    const connected = callHasConnected.value
    const key = activeCallId.value
    trace('ended')
    if (!connected || !type) return resetCallChargeState(true)
    // the screen that placed the call settles first; among the others the one shown
    if (!startedHere) await new Promise((r) => setTimeout(r, deps.pageVisible.value ? 20 : 40))
    // The first screen to claim the id does the work; the others only reset and reload their
    // quota.
    if (!claimCallSettlement(key ? `settle:${key}` : '')) return resetCallChargeState(true)
    // Record and charge run side by side. Each catches its own failure, so one cannot stop the
    // other and the reset at the end is reached.
    const work: Promise<unknown>[] = []
    if (callIsInitiator.value) {
      // Only the caller's side writes the record, otherwise both members would add one for the
      // same call.
      work.push(syncCallChatAdd(type, seconds).catch((e) => log.warn('call record failed', e)))
    }
    if (!callCommissionSettled.value && isCallCommissionRequired(c.remainingChatInfo.value, type)) {
      // Set before the request goes out, so a charge that fails is reported but not sent again.
      callCommissionSettled.value = true
      work.push(
        c.chargeChatCommission(type, getBillableCallMinutes(seconds), true).catch((e) => {
          // An expired session gets no charge toast.
          if (isSessionExpired(e)) return
          const msg = e && typeof e === 'object' ? String((e as { msg?: unknown }).msg ?? '') : ''
          if (isInsufficientDiamondMessage(msg)) c.showDiamondInsufficientToast('钻石不足，通话已结束')
          else toast(msg || '通话扣费失败')
        }),
      )
    }
    await Promise.all(work)
    trace('settled')
    // Comes after the trace, which would otherwise log cleared values.
    resetCallChargeState(true)
  }

  if (callState) {
    watch(
      () => callState.selfStatus,
      (now, before) => {
        if (now === CALL_CONNECTED && before !== CALL_CONNECTED) {
          // A call with someone else leaves the connected flag false, so its end is not charged
          // here.
          if (!isWithPeer(callState.activeCall)) return
          callLastDurationSeconds.value = 0
          callChargeBlocked.value = false
          callHasConnected.value = true
          callCommissionSettled.value = false
          // A placed call already has its type from handleCall; a received one gets it from the
          // media type.
          if (!activeCallChargeType.value) activeCallChargeType.value = chargeTypeOfMedia(callState.activeCall?.mediaType)
          trace('connected')
        } else if (before === CALL_CONNECTED && now !== CALL_CONNECTED) {
          void settleCallCommissionAfterHangup()
        } else if (now !== CALL_CALLING && now !== CALL_CONNECTED && activeCallChargeType.value && !callHasConnected.value) {
          trace('ended before connecting')
          // The call rang without connecting, so the quota is unchanged and needs no reload.
          resetCallChargeState(false)
        }
      },
    )
    watch(
      () => callState.activeCall,
      (call) => {
        // When the kit clears the call, the id and the seconds are left standing for the
        // settlement.
        if (!call || !isWithPeer(call)) return
        // A duration of 0 is passed over, so a call object that has not counted yet does not wipe
        // seconds already seen.
        if (call.duration) callLastDurationSeconds.value = Number(call.duration) || 0
        if (call.callId) {
          activeCallId.value = String(call.callId)
          const g = callKit.globals()
          callIsInitiator.value = isCallInitiator(call.inviterId, g.$userID, g.$callSource)
        }
        if (!activeCallChargeType.value) activeCallChargeType.value = chargeTypeOfMedia(call.mediaType)
      },
      { immediate: true },
    )
    // The watcher above fires when the call object is replaced, not when a field in it changes, so
    // the ticking seconds need a watcher of their own. An undefined duration means the call is
    // gone and must not reset the last count to 0.
    watch(
      () => callState.activeCall?.duration,
      (seconds) => {
        if (seconds !== undefined && isWithPeer(callState.activeCall)) handleCallDurationChange(seconds)
      },
    )
  }

  return {
    activeCallChargeType,
    activeCallId,
    callLastDurationSeconds,
    callChargeBlocked,
    callIsInitiator,
    callHasConnected,
    callCommissionSettled,
    callStarting,
    showCallSheet,
    callActions,
    setCallActions,
    openCallSheet: () => (showCallSheet.value = true),
    handleCall,
    handleCallDurationChange,
    settleCallCommissionAfterHangup,
    resetCallChargeState,
  }
}

export type ChatCalls = ReturnType<typeof useChatCalls>
