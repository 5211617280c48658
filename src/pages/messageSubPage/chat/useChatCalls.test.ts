/*
 * Drives the call composable from start to settlement against a fake kit whose reactive state the
 * tests change by hand. A screen is built in an effect scope, a call is placed through it or
 * simply appears in the state, and the watchers react as the status and the duration move. The
 * outcome is read from the HTTP requests, toasts, device log and page stack. The state must be
 * replaced before a screen is built, since a screen takes hold of the state object at setup.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { effectScope, nextTick, reactive, ref } from 'vue'
import { fakes } from '@/test/setup'
import { store } from '@/store'
import { nav } from '@/platform'
import { createLogger } from '@/utils/log'
import { useChatCharging } from './useChatCharging'
import { useChatCalls } from './useChatCalls'
import { resetCallClaims } from './chatCall'
import { configureRouter } from '@/platform/navigation/router'
import { pages, tabBar, extraPages } from '@/pages'

// the kit's one call state of the app, driven by the test as the IM service would
const kit = vi.hoisted(() => ({
  state: null as any,
  globals: { $callSource: '', $lastPage: '', $userID: 'chat_1002' },
  devices: [] as string[],
  calls: [] as { userIDList: string[]; mediaType: number }[],
  callFails: null as null | [number, string],
  permission: true as boolean | 'throw',
}))
// Vitest hoists this factory above the imports, so the values it reads have to come from
// vi.hoisted; an ordinary constant would not be initialised yet.
vi.mock('./chatIm', () => ({
  chatIm: {},
  CALL_NOT_ENABLED_CODE: 60006,
  callKit: {
    // Returns the current object on each call, because every test starts with a fresh reactive
    // state.
    callState: () => kit.state,
    deviceState: () => ({
      openLocalCamera: async () => void kit.devices.push('camera on'),
      closeLocalCamera: async () => void kit.devices.push('camera off'),
      openLocalMicrophone: async () => void kit.devices.push('mic on'),
      closeLocalMicrophone: async () => void kit.devices.push('mic off'),
    }),
    // Both guards answer false, so a call is never held back by the kit's own navigation or ending
    // phase.
    operations: () => ({ isNavigatingToCallPage: () => false, isCallEnding: () => false, getCurrentPageFullPath: () => '/pages/messageSubPage/chat/index' }),
    globals: () => kit.globals,
    reportScene: () => {},
    callPageRoute: () => 'pages/scenes/call/IMCallPage',
  },
}))
vi.mock('@/utils/callPermission', () => ({
  checkCallPermissionWithDialog: async () => {
    // Stands for a check that breaks, as opposed to one that answers no: the first shows a toast,
    // the second ends silently.
    if (kit.permission === 'throw') throw new Error('no native classes')
    return kit.permission
  },
}))

const ME = 'chat_1002'
/**
 * 16 voice minutes are far more than the short calls below use, so only a test that lowers this
 * number reaches the hang-up.
 */
const QUOTA = { diamond: 500, female_free: 0, voice: { total_minute: 16, is_unlimited: 0 }, video: { total_minute: 10, is_unlimited: 0 }, receiver: { voice_open: 1, video_open: 1 } }

/**
 * One chat screen without a component. The scope gives the watchers an owner, and because it is
 * not stopped, several screens can follow the same call within one test.
 */
function screen(peer = '1001') {
  return effectScope().run(() => {
    const log = createLogger('test/calls')
    const charging = useChatCharging({ peerId: () => peer, log })
    const calls = useChatCalls({
      log,
      pageInstanceId: `chat-page-${peer}`,
      conversationID: ref(`c2c_chat_${peer}`),
      chatUser: ref({ id: peer, Id: peer, userID: peer, name: '林小暖', avatar: 'http://x/a.png' }),
      pageVisible: ref(true),
      charging,
    })
    return { charging, calls }
  })!
}

async function flush() {
  await nextTick()
  // 60 ms outlasts the 20 or 40 ms that a screen which did not place the call waits before it
  // settles.
  await new Promise((r) => setTimeout(r, 60))
  await nextTick()
}

/** A call between the member and a peer that rings, connects, ticks and ends. */
async function runCall(o: { peer?: string; caller?: boolean; seconds: number; connect?: boolean; callId?: string }) {
  const peer = `chat_${o.peer ?? '1001'}`
  const caller = o.caller ?? true
  // The call object is in place before the status moves, because the watchers ignore a status
  // change whose active call is not with their peer.
  kit.state.activeCall = {
    callId: o.callId ?? 'call-1',
    inviterId: caller ? ME : peer,
    inviteeId: caller ? peer : ME,
    mediaType: 0,
    duration: 0,
    peer: { userID: peer, nick: 'x', avatar: '' },
    role: caller ? 'caller' : 'callee',
  }
  kit.state.selfStatus = 1
  await flush()
  if (o.connect !== false) {
    kit.state.selfStatus = 2
    await flush()
    // Also stops when the status leaves 2, which is how a hang-up by the composable cuts the call
    // short. Each second is awaited, as several changes in one tick would reach the watcher as
    // one.
    for (let s = 1; s <= o.seconds && kit.state.selfStatus === 2; s++) {
      kit.state.activeCall.duration = s
      await nextTick()
    }
  }
  // All three changes land in one tick, so the settlement runs with the active call already gone
  // and must rely on the id it saved and on this list.
  kit.state.recentCalls = [{ callId: kit.state.activeCall.callId, duration: kit.state.activeCall.duration }]
  kit.state.activeCall = null
  kit.state.selfStatus = 0
  await flush()
}

const charges = () => fakes().http.requests.filter((r) => r.url.endsWith('/chat/chatCommission')).map((r) => r.data)
const records = () => fakes().http.requests.filter((r) => r.url.endsWith('/chat/add')).map((r) => r.data)

beforeEach(() => {
  const all = [...pages, ...extraPages]
  // Every route gets an empty component, so opening the call page succeeds without loading a real
  // page.
  configureRouter({ pages: all, tabBar, loaders: Object.fromEntries(all.map((p) => [p.route, async () => ({ default: {} })])) })
  // Claims outlive a screen and the tests reuse 'call-1'; without the reset a later test would
  // find its call already settled.
  resetCallClaims()
  store.common.setToken('tok')
  kit.devices = []
  kit.calls = []
  kit.callFails = null
  kit.permission = true
  kit.globals.$callSource = ''
  kit.state = reactive({
    selfStatus: 0,
    activeCall: null as any,
    recentCalls: [] as any[],
    // Answers before it returns, so the success or fail callback has run by the time handleCall
    // resolves. Only the page navigation that success starts is still under way.
    call(o: any) {
      kit.calls.push({ userIDList: o.userIDList, mediaType: o.mediaType })
      if (kit.callFails) o.fail(...kit.callFails)
      else o.success()
    },
    hangup: vi.fn(() => {
      // Leaving the connected status is what sets off the settlement, just as when the peer ends
      // the call.
      kit.state.selfStatus = 0
    }),
    accept() {},
    reject() {},
  })
  fakes().http.ok('/chat/getRemainingChat', QUOTA)
  fakes().http.ok('/chat/chatCommission', { diamond: 440 })
  fakes().http.ok('/chat/add', null)
})

describe('placing a call', () => {
  it('checks the rules, opens the devices and the call page, and marks the member as the caller', async () => {
    const s = screen()
    await s.calls.handleCall({ name: '语音通话', type: 'voice' })
    expect(kit.calls).toEqual([{ userIDList: ['chat_1001'], mediaType: 0 }])
    expect(kit.devices).toEqual(['mic on'])
    await flush()
    expect(nav.getCurrentPages().at(-1)?.route).toBe('pages/scenes/call/IMCallPage')
    // The name and the avatar come back decoded, which shows that the colon and slashes of the
    // address survived the trip through the query.
    expect(nav.getCurrentPages().at(-1)?.query).toEqual({ layoutTemplate: 'Float', name: '林小暖', avatar: 'http://x/a.png' })
    expect(kit.globals.$callSource).toBe('caller')
    expect(s.calls.callStarting.value).toBe(false)
  })

  it.each([
    ['the permission refused', () => (kit.permission = false), []],
    ['the permission check failing', () => (kit.permission = 'throw'), ['通话权限检查失败']],
    ['the call service not opened', () => (kit.callFails = [60006, 'not enabled']), ['应用未开通音视频通话能力']],
    ['the kit refusing', () => (kit.callFails = [1, '']), ['发起通话失败']],
  ])('releases the devices it opened after %s', async (_n, arrange, want) => {
    // The failure is arranged here because the values in the table are built once, and beforeEach
    // resets the kit before each case.
    arrange()
    const s = screen()
    await s.calls.handleCall({ name: '视频通话', type: 'video' })
    // A video call opens the camera before the microphone. Both are closed again whichever step
    // failed.
    expect(kit.devices).toEqual(['camera on', 'mic on', 'camera off', 'mic off'])
    expect(fakes().ui.toastTexts()).toEqual(want)
    expect(s.calls.activeCallChargeType.value).toBe('')
    expect(s.calls.callStarting.value).toBe(false)
  })

  it.each([
    ['the peer switched audio calls off', { ...QUOTA, receiver: { voice_open: 0 } }, '对方暂未开启语音通话'],
    ['no minutes left', { ...QUOTA, voice: { total_minute: 0, is_unlimited: 0 } }, '钻石不足，稍后跳转钻石充值'],
  ])('does not start when %s', async (_n, quota, text) => {
    fakes().http.ok('/chat/getRemainingChat', quota)
    const s = screen()
    await s.calls.handleCall({ name: '语音通话', type: 'voice' })
    // The rules are checked before the kit is asked, so a refusal leaves no call behind.
    expect(kit.calls).toEqual([])
    expect(fakes().ui.toastTexts()).toEqual([text])
  })
})

describe('settling a call', () => {
  it.each([
    [59, 1],
    [60, 1],
    [61, 2],
    [0, 1],
  ])('charges a connected call of %s s as %s minutes, once, and writes the call record', async (seconds, minutes) => {
    const s = screen()
    await s.calls.handleCall({ name: '语音通话', type: 'voice' })
    await runCall({ seconds })
    // A started minute counts in full, so 61 s costs 2, and a connected call of 0 s still costs 1.
    // The record below keeps the exact seconds.
    expect(charges()).toEqual([{ type: 2, to: '1001', duration: minutes }])
    expect(records()).toEqual([{ type: 'voice', to: '1001', content: `语音通话 ${seconds}秒`, seconds }])
    expect(s.calls.activeCallChargeType.value).toBe('')
    expect(kit.globals.$callSource).toBe('')
  })

  it('charges nothing for a call that never connected', async () => {
    const s = screen()
    await s.calls.handleCall({ name: '语音通话', type: 'voice' })
    // The status goes from 1 straight back to 0, which takes the branch that only resets.
    await runCall({ seconds: 0, connect: false })
    expect(charges()).toEqual([])
    expect(records()).toEqual([])
  })

  it('charges a received call toward the caller, but only the caller writes the record', async () => {
    const s = screen()
    // A received call skips handleCall and its permission check, so the quota that decides about
    // charging is loaded by hand.
    await s.charging.loadRemainingChat()
    kit.globals.$callSource = 'callee'
    await runCall({ seconds: 75, caller: false })
    // 75 s make 2 minutes. The receiver is named without the 'chat_' prefix that the kit's ids
    // carry.
    expect(charges()).toEqual([{ type: 2, to: '1001', duration: 2 }])
    expect(records()).toEqual([])
  })

  it('hangs up at 180 s with 3 minutes left and charges 3 minutes', async () => {
    fakes().http.ok('/chat/getRemainingChat', { ...QUOTA, voice: { total_minute: 3, is_unlimited: 0 } })
    const s = screen()
    await s.calls.handleCall({ name: '语音通话', type: 'voice' })
    // 400 s are asked for, but 3 minutes are used up at 180 s; the fake hang-up then ends the loop
    // and 3 minutes are charged.
    await runCall({ seconds: 400 })
    expect(kit.state.hangup).toHaveBeenCalledTimes(1)
    expect(fakes().ui.toastTexts()).toContain('钻石不足，通话已结束，稍后跳转钻石充值')
    expect(charges()).toEqual([{ type: 2, to: '1001', duration: 3 }])
  })

  it.each([
    ['free chat', { ...QUOTA, female_free: 1 }],
    ['unlimited minutes', { ...QUOTA, voice: { total_minute: -1, is_unlimited: 1 } }],
  ])('never hangs up or charges with %s', async (_n, quota) => {
    fakes().http.ok('/chat/getRemainingChat', quota)
    const s = screen()
    await s.charging.loadRemainingChat()
    await runCall({ seconds: 200 })
    expect(kit.state.hangup).not.toHaveBeenCalled()
    expect(charges()).toEqual([])
  })

  it('is charged once when two chat screens with the peer are alive', async () => {
    const below = screen()
    const top = screen()
    await below.charging.loadRemainingChat()
    await top.calls.handleCall({ name: '语音通话', type: 'voice' })
    // Both screens see the call end. The one that placed it settles without waiting and takes the
    // claim, so the other finds it gone and only resets.
    await runCall({ seconds: 30 })
    expect(charges()).toHaveLength(1)
    expect(records()).toHaveLength(1)
  })

  it('is not settled by a chat screen open with another member', async () => {
    const other = screen('1003')
    await other.charging.loadRemainingChat()
    // The active call is with 1001, so this screen never marks it as connected, and its end leads
    // to a plain reset.
    await runCall({ seconds: 90, peer: '1001' })
    expect(charges()).toEqual([])
    expect(records()).toEqual([])
  })

  it('a failed charge is told once and not repeated', async () => {
    // The request itself succeeds with status 200; the refusal is in the body's code, and its
    // message picks the recharge toast.
    fakes().http.on('/chat/chatCommission', { statusCode: 200, data: { code: 0, msg: '钻石不足' } })
    const s = screen()
    await s.calls.handleCall({ name: '语音通话', type: 'voice' })
    await runCall({ seconds: 30 })
    expect(charges()).toHaveLength(1)
    expect(fakes().ui.toastTexts().at(-1)).toBe('钻石不足，通话已结束，稍后跳转钻石充值')
  })
})
