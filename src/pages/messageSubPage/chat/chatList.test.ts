/*
 * Runs the chat list rules on hand-made messages and compares the resulting ids, keys or texts.
 * Two builders feed most cases: one makes a message as the kit view delivers it, the other a local
 * record of an own message, and both carry the same time by default so that they count as near
 * each other. The order of a list matters: time lines are built oldest first, while merging and
 * change classing work newest first.
 */
import { describe, it, expect } from 'vitest'
import type { ChatMessageView } from '@/utils/im/messages'
import {
  buildVisibleMessages,
  hasMatchedRealMessage,
  makeLocalRecord,
  mergeLocalRecords,
  resolveMessageSyncType,
  olderMessagesOf,
  pictureBoxSize,
  recallErrorText,
  messageActionsOf,
  recordFailureText,
  type ChatItem,
  type LocalChatRecord,
  type ShownMessage,
} from './chatList'

/**
 * Builds a peer's text message unless told otherwise. The view key is set after the overrides, so
 * it follows the id that was passed; an empty id stays empty because only null or undefined falls
 * back to 'm1'.
 */
function view(over: Partial<ChatMessageView> = {}): ShownMessage {
  const id = over.id ?? 'm1'
  return {
    id,
    raw: {},
    type: 'message',
    messageKind: 'text',
    from: 'other',
    content: 'hi',
    callMediaLabel: '',
    callStatusText: '',
    callIcon: '',
    callTone: 'normal',
    giftId: '',
    giftName: '',
    giftImage: '',
    giftGifImage: '',
    giftPrice: 0,
    giftCount: 0,
    giftTotalPrice: 0,
    giftUnit: '钻石',
    voiceUrl: '',
    voiceDuration: 0,
    voiceLocalKey: '',
    imageUrl: '',
    imageWidth: 0,
    imageHeight: 0,
    avatar: '',
    timestamp: 1000,
    timeText: 't',
    revoked: false,
    ...over,
    viewKey: `message-${id}`,
  }
}
/**
 * The clock is given in milliseconds, so 1,000,000 becomes a timestamp of 1000 s, the default of
 * the other builder. A case therefore controls nearness just by setting the timestamp of the real
 * message.
 */
const local = (over: Partial<LocalChatRecord> = {}) =>
  makeLocalRecord({ messageKind: 'text', content: 'hi', syncState: 'pending', ...over }, '/a.png', 1_000_000)

describe('buildVisibleMessages', () => {
  // Keeps only the time lines. Their ids hold the timestamp and a running number, so one
  // comparison shows both where a line stands and how many came before it.
  const lines = (ts: number[]) =>
    buildVisibleMessages(ts.map((t, i) => view({ id: `m${i}`, timestamp: t })))
      .filter((x) => x.type === 'time')
      .map((x) => x.id)

  it.each([
    ['a gap of exactly 300 s adds no line', [1000, 1300], ['time-1000-1']],
    ['301 s adds one', [1000, 1301], ['time-1000-1', 'time-1301-2']],
    ['a burst 200 s apart gets a line once 300 s passed since the last line', [1000, 1200, 1400, 1600], ['time-1000-1', 'time-1400-2']],
    ['no timestamp, no line', [0, 0], []],
  ])('%s', (_n, ts, want) => {
    // The gap is measured from the last line, not from the last message: 1200 is 200 s after the
    // line at 1000, 1400 is 400 s after it and gets a line, and 1600 is again only 200 s after
    // that one.
    expect(lines(ts)).toEqual(want)
  })

  it('skips a repeated id and keys messages by id, else position', () => {
    // The third message has no id, so it is not checked for repetition and takes its input index
    // as key. The skipped duplicate still counts in that index, hence 'message-2' and not
    // 'message-1'.
    const out = buildVisibleMessages([view({ id: 'a', timestamp: 0 }), view({ id: 'a', timestamp: 0 }), view({ id: '', timestamp: 0 })])
    expect(out.map((x) => x.viewKey)).toEqual(['message-a', 'message-2'])
  })
})

describe('hasMatchedRealMessage', () => {
  const own = (over: Partial<ChatMessageView>) => view({ from: 'me', ...over })
  it.each([
    ['equal texts however far apart', local({ content: 'x' }), own({ content: 'x', timestamp: 99999 }), true],
    ['other text', local({ content: 'x' }), own({ content: 'y', timestamp: 1000 }), false],
    ['a peer message never', local({ content: 'x' }), view({ content: 'x' }), false],
    ['picture with the same address', local({ messageKind: 'image', imageUrl: '/p.png' }), own({ messageKind: 'image', imageUrl: '/p.png', timestamp: 5 }), true],
    ['picture elsewhere, no size, within 15 s', local({ messageKind: 'image', imageUrl: '/p.png' }), own({ messageKind: 'image', imageUrl: 'http://x/p.png', timestamp: 1015 }), true],
    ['picture elsewhere, no size, 16 s later', local({ messageKind: 'image', imageUrl: '/p.png' }), own({ messageKind: 'image', imageUrl: 'http://x/p.png', timestamp: 1016 }), false],
    ['picture near with other sizes', local({ messageKind: 'image', imageUrl: '/p.png', imageWidth: 10, imageHeight: 10 }), own({ messageKind: 'image', imageUrl: 'u', imageWidth: 20, imageHeight: 10, timestamp: 1000 }), false],
  ])('%s', (_n, l, r, want) => {
    // Texts that both have content are compared by content alone. Pictures match on an equal
    // address at once; otherwise they must lie within 15 s, 1015 - 1000 being just inside, and
    // sizes decide only when both sides have a full one.
    expect(hasMatchedRealMessage(l, r)).toBe(want)
  })
})

describe('mergeLocalRecords', () => {
  const ids = (list: ChatItem[]) => list.map((x) => x.id)

  it('a pending record hides its echo; a sent one gives way to it', () => {
    const rec = local({ content: 'x' })
    const echo = view({ id: 'e', from: 'me', content: 'x' })
    // The second argument holds the ids still in play. The record claims the echo and, being
    // pending, stays and hides it.
    const pending = mergeLocalRecords([rec], new Set([rec.id]), [echo])
    expect(ids(pending.merged)).toEqual([rec.id])
    // Once sent, the record still claims its echo but drops out itself, so the message never shows
    // twice.
    const sent = { ...rec, syncState: 'success' as const }
    const done = mergeLocalRecords([sent], new Set([rec.id]), [echo])
    expect(ids(done.merged)).toEqual(['e'])
    expect(done.staying).toEqual([])
  })

  it('two equal texts: the newest record claims the newest echo', () => {
    const newer = { ...local({ content: 'x' }), id: 'l2', syncState: 'success' as const }
    const older = { ...local({ content: 'x' }), id: 'l1', syncState: 'pending' as const }
    const real = [view({ id: 'e2', from: 'me', content: 'x' }), view({ id: 'e1', from: 'me', content: 'x' })]
    // The sent l2 claims e2 and disappears, then the pending l1 has to take e1 and hides it.
    // Without the claims l1 would match e2 as well, and the list would end as l1, e1.
    const r = mergeLocalRecords([newer, older], new Set(['l1', 'l2']), real)
    expect(ids(r.merged)).toEqual(['l1', 'e2'])
  })

  it('keeps records that are no longer in play out', () => {
    const rec = local()
    // The record is skipped before any matching because its id is not in the set, so it can
    // neither appear nor hide a real message.
    expect(mergeLocalRecords([rec], new Set(), [view()]).merged.map((x) => x.id)).toEqual(['m1'])
  })
})

describe('resolveMessageSyncType', () => {
  it.each([
    ['history', ['c', 'b'], ['c', 'b'], 'history'],
    ['', ['a'], [], 'init'],
    ['', ['d', 'c', 'b'], ['c', 'b'], 'append'],
    ['', ['c', 'b', 'a'], ['c', 'b'], 'history'],
    ['', ['d', 'c', 'b', 'a'], ['c', 'b'], 'update'],
    ['', ['c', 'x'], ['c', 'b'], 'update'],
  ] as const)('pending %j, %j over %j gives %s', (pending, merged, rendered, want) => {
    // Lists run newest first. A pending type is returned without looking at them; growth at the
    // front is 'append' and at the back 'history', while growth at both ends or an unchanged
    // length gives 'update'.
    expect(resolveMessageSyncType(pending, merged, rendered)).toBe(want)
  })
})

describe('olderMessagesOf', () => {
  const m = (...ids: string[]) => ids.map((id) => ({ id }))
  it('takes only what came before the old first message, even when one arrived meanwhile', () => {
    // The list grew by three, so counting alone would also return 'a'. Finding the old first
    // message at index 2 cuts the list in the right place.
    expect(olderMessagesOf(m('o1', 'o2', 'a', 'b', 'new'), 2, 'a')).toEqual(m('o1', 'o2'))
  })
  it('falls back on the growth when the old first message is gone', () => {
    // With no anchor left the growth decides: 3 now minus 2 before gives one older message.
    expect(olderMessagesOf(m('o1', 'x', 'y'), 2, 'gone')).toEqual(m('o1'))
  })
})

describe('pictureBoxSize', () => {
  it.each([
    [0, 0, 240, 240],
    [720, 360, 360, 180],
    [300, 1200, 120, 480],
    [100, 100, 120, 120],
    [2000, 100, 2400, 120],
    [100, 2000, 120, 2400],
  ])('%s x %s gives %s x %s', (w, h, bw, bh) => {
    // The minimum is applied last and may exceed the maximum: 2000 x 100 shrinks to 360 x 18, then
    // the height is raised to 120 and the width follows to 120 * 360 / 18 = 2400. A size of 0
    // counts as 240.
    expect(pictureBoxSize(w, h)).toEqual({ width: bw, height: bh })
  })
})

describe('recallErrorText', () => {
  it.each([
    [{ message: 'message recall expired' }, '超过可撤回时间，撤回失败'],
    [{ msg: '超过2分钟' }, '超过可撤回时间，撤回失败'],
    [{ errMsg: 'no permission' }, '当前消息无撤回权限'],
    [new Error('recall not allowed here'), '当前消息无撤回权限'],
    [{ errMsg: 'request:fail timeout' }, '网络请求超时，请稍后重试'],
    [{ message: '服务繁忙' }, '服务繁忙'],
    ['', '撤回失败'],
    [null, '撤回失败'],
  ])('%j -> %s', (e, want) => {
    // The time-out case depends on the order of the checks: 'timeout' also contains 'time', which
    // would otherwise be reported as an expired recall.
    expect(recallErrorText(e)).toBe(want)
  })
})

describe('messageActionsOf', () => {
  it.each([
    ['own text', view({ from: 'me' }), ['复制', '撤回']],
    ['peer text', view(), ['复制']],
    ['own voice', view({ from: 'me', messageKind: 'voice', content: '[语音]' }), ['撤回']],
    ['failed local text', local({ syncState: 'failed' }), ['复制', '重发']],
    ['pending local text', local(), ['复制']],
    ['a recalled message', view({ type: 'system' }), []],
  ])('%s', (_n, item, want) => {
    // Recall needs a real own message, so a local record never offers it, and resending needs a
    // failed local text. The voice message has content but is not copyable because its kind is not
    // text.
    expect(messageActionsOf(item as ChatItem)).toEqual(want)
  })
})

describe('recordFailureText', () => {
  it.each([
    [{ msg: '发送内容不能为空' }, '发送失败，内容不能为空'],
    [new Error('发送内容不能为空'), '发送失败，内容不能为空'],
    [{ __syncFailed: true, __imSent: true, msg: 'x' }, '同步失败，点击重试'],
    [{ errMsg: 'request:fail' }, '发送失败，点击重试'],
    [undefined, '发送失败，点击重试'],
  ])('%j -> %s', (e, want) => {
    // The empty-content text is tested before the sync flag, and the flag wins over whatever other
    // message came with it.
    expect(recordFailureText(e)).toBe(want)
  })
})
