/*
 * Feeds hand-built raw messages to the readers of messages.ts and compares the plain values that
 * come back; nothing is mocked and no state passes from one case to the next. Two small builders
 * wrap call and gift payloads in the JSON nesting the readers unpack, while the other cases spell
 * their messages out. Call, gift, voice and picture records are mostly compared with
 * toMatchObject, which checks just the keys a row names, so a row shows what matters for its case
 * and leaves the rest open. The last two cases feed generated values to the mapper and demand that
 * it does not throw.
 */
import { describe, it, expect } from 'vitest'
import { fc, test as fcTest } from '@fast-check/vitest'
import {
  mapIMMessageToView,
  getMessagePreview,
  getMessageText,
  parseCallSignal,
  buildCallRecordInfo,
  formatCallDuration,
  buildGiftMessageInfo,
  extractVoiceInfo,
  extractImageInfo,
} from './messages'

/**
 * Whose message it is decides two things in the readers: the wording of a status, and whether an
 * address that is not on the web may be used.
 */
type Side = 'own' | 'peer'
/**
 * Sets the direction through flow. The other mark of an own message, isSelf, is used by the
 * recalled voice case further down.
 */
const sideOf = (side: Side) => (side === 'own' ? { flow: 'out' } : { flow: 'in' })

/** A call signal as the call kit writes it: custom data holding a second JSON text. */
function callSignal(side: Side, inner: Record<string, unknown>, data: Record<string, unknown> = {}) {
  // Three JSON texts sit inside each other: customMessage.data holds a record with data, that data
  // holds the signal, and the signal's own data holds the cmd. When the data argument is left out,
  // the innermost text is "{}", so that level exists but is empty.
  return {
    ...sideOf(side),
    messageType: 8,
    messageBody: {
      customMessage: { data: JSON.stringify({ data: JSON.stringify({ businessID: 'rtc_call', ...inner, data: JSON.stringify(data) }) }) },
    },
  }
}

/**
 * A gift payload sits one JSON level deep, so the first level also serves as the inner one. The
 * extra fields land beside data in customMessage, outside the JSON, where the description fallback
 * looks.
 */
function gift(payload: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  // Own by default, so local picture paths would pass. A case that needs a peer spreads the result
  // and sets flow after the spread, or the "out" from here would win.
  return { flow: 'out', messageType: 8, messageBody: { customMessage: { data: JSON.stringify(payload), ...extra } } }
}

describe('call signals', () => {
  // The third column is the signal, the fourth its innermost data, then come label, status and
  // tone. A hang-up or a switch does not tell the medium: without call_type the own hang-up after
  // 65 s reads 音视频通话, while the peer row has call_type 2 and reads 视频通话. Side changes the wording
  // of a cancel or a reject but not of a duration.
  it.each<[string, Side, Record<string, unknown>, Record<string, unknown>, string, string, 'missed' | 'normal']>([
    ['own audio invite', 'own', { actionType: 1 }, { cmd: 'audioCall' }, '语音通话', '已发起', 'normal'],
    ['received video invite', 'peer', { actionType: 1 }, { cmd: 'videoCall' }, '视频通话', '邀请你通话', 'normal'],
    ['own hang-up after 65 s', 'own', { actionType: 1, call_end: 65 }, { cmd: 'hangup' }, '音视频通话', '通话时长 1分05秒', 'normal'],
    ['peer hang-up after 65 s', 'peer', { actionType: 1, call_type: 2, call_end: 65 }, { cmd: 'hangup' }, '视频通话', '通话时长 1分05秒', 'normal'],
    ['own hang-up without duration', 'own', { actionType: 1, call_end: 0, call_type: 1 }, { cmd: 'hangup' }, '语音通话', '已挂断', 'normal'],
    ['peer hang-up without duration', 'peer', { actionType: 1, call_type: 1 }, { cmd: 'hangup' }, '语音通话', '对方已挂断', 'normal'],
    ['switch to audio', 'peer', { actionType: 1 }, { cmd: 'switchToAudio' }, '音视频通话', '切换为语音通话', 'normal'],
    ['switch to video', 'own', { actionType: 1 }, { cmd: 'switchToVideo' }, '音视频通话', '切换为视频通话', 'normal'],
    ['invite with another cmd', 'own', { actionType: 1, call_type: 1 }, { cmd: 'other' }, '语音通话', '', 'normal'],
    ['own cancel', 'own', { actionType: 2, call_type: 1 }, {}, '语音通话', '已取消', 'missed'],
    ['peer cancel', 'peer', { actionType: 2, call_type: 2 }, {}, '视频通话', '对方已取消', 'missed'],
    ['accept', 'peer', { actionType: 3, call_type: 1 }, {}, '语音通话', '已接听', 'normal'],
    ['accept switching to video', 'own', { actionType: 3 }, { cmd: 'switchToVideo' }, '音视频通话', '切换为视频通话', 'normal'],
    ['busy, caller side', 'own', { actionType: 4, line_busy: 'line_busy', call_type: 1 }, {}, '语音通话', '对方忙线', 'missed'],
    ['busy, callee side', 'peer', { actionType: 4, line_busy: 'line_busy', call_type: 1 }, {}, '语音通话', '忙线未接听', 'missed'],
    ['busy by message text', 'peer', { actionType: 4, call_type: 1 }, { message: 'lineBusy' }, '语音通话', '忙线未接听', 'missed'],
    ['own reject record', 'own', { actionType: 4, call_type: 2 }, {}, '视频通话', '对方已拒绝', 'missed'],
    ['peer reject record', 'peer', { actionType: 4, call_type: 2 }, {}, '视频通话', '已拒绝', 'missed'],
    ['own timeout', 'own', { actionType: 5, call_type: 2 }, {}, '视频通话', '对方未接听', 'missed'],
    ['timeout switching to audio', 'peer', { actionType: 5 }, { cmd: 'switchToAudio' }, '音视频通话', '切换为语音通话', 'missed'],
    ['unknown action with duration', 'own', { actionType: 9, call_end: 3665, call_type: 1 }, {}, '语音通话', '通话时长 1小时01分05秒', 'normal'],
    ['unknown action without duration', 'own', { actionType: 0, call_type: 1 }, {}, '语音通话', '', 'normal'],
  ])('%s reads %s / %s', (_name, side, inner, data, label, status, tone) => {
    const msg = callSignal(side, inner, data)
    const info = buildCallRecordInfo(msg)
    expect(info).toMatchObject({ mediaLabel: label, statusText: status, tone })
    // An empty status must leave the bare label, without a trailing space: action 1 with cmd
    // "other" and call_type 1 previews as 语音通话.
    expect(getMessagePreview(msg)).toBe(status ? `${label} ${status}` : label)
  })

  // The signal has no call_type, so the label and the icon come from the cmd alone. Action 5 looks
  // at the cmd just for the two switches; videoCall is neither, so the peer wording 未接听 is used.
  it('reads a received video call that timed out as missed', () => {
    const msg = callSignal('peer', { actionType: 5 }, { cmd: 'videoCall' })
    const view = mapIMMessageToView(msg)
    expect(view).toMatchObject({ messageKind: 'call', callStatusText: '未接听', callTone: 'missed', callMediaLabel: '视频通话' })
    expect(view.callIcon).toBe('/static/icon/video-icon.png')
    expect(getMessagePreview(msg)).toBe('视频通话 未接听')
  })

  // The JSON lies in messageBody.data with no customMessage around it, which is the second place
  // the reader tries. The texts "3" and "1" must come out as numbers, while the number 1 of
  // businessID becomes the text "1".
  it('takes the fields from the first level when there is no second one', () => {
    const msg = { flow: 'out', messageType: 8, messageBody: { data: JSON.stringify({ businessID: 1, actionType: '3', call_type: '1', groupID: 'g' }) } }
    expect(parseCallSignal(msg)).toMatchObject({ businessID: '1', actionType: 3, callType: 1, groupID: 'g' })
    // The business id "1" is compared by number, and that match alone makes this a call signal, as
    // there is no cmd.
    expect(buildCallRecordInfo(msg)).toMatchObject({ mediaType: 'voice', statusText: '已接听', icon: '/static/images/call.png' })
  })

  // There is no flow either, so the message counts as a peer's and reads 邀请你通话 instead of 已发起.
  it('counts a known cmd as a call signal without a business id', () => {
    const msg = { messageType: 8, messageBody: { customMessage: { data: JSON.stringify({ cmd: 'videoCall', actionType: 1 }) } } }
    expect(buildCallRecordInfo(msg)?.previewText).toBe('视频通话 邀请你通话')
  })

  // Seconds are rounded down before they are split: 59.9 stays 59秒 and does not become a minute,
  // and 0.9 falls to 0, which reads as "". Minutes are padded only behind an hour: 65 starts with
  // 1分, 3665 has 01分.
  it.each([
    [0, ''],
    [-5, ''],
    [0.9, ''],
    [5, '5秒'],
    [59.9, '59秒'],
    [60, '1分00秒'],
    [65, '1分05秒'],
    [3600, '1小时00分00秒'],
    [3665, '1小时01分05秒'],
    ['125', '2分05秒'],
    ['x', ''],
  ])('call duration %j reads %j', (seconds, expected) => {
    expect(formatCallDuration(seconds)).toBe(expected)
  })
})

describe('gifts', () => {
  // The totals show the rule: with none given, 10 x 3 makes 30; a given "12" stands although 5 x 2
  // is 10; and a count of 0 is raised to 1, so a price of 4 totals 4. A price of -3 is cut to 0
  // and the count "x" cannot be read, so it becomes 1.
  it.each([
    [
      'camel-case payload without total',
      { businessID: 'chat_gift', type: 'gift', giftId: 7, giftName: '玫瑰', giftImage: 'https://cdn/r.png', giftPrice: 10, giftCount: 3 },
      { id: '7', name: '玫瑰', image: 'https://cdn/r.png', price: 10, count: 3, totalPrice: 30, unit: '钻石', previewText: '送出玫瑰 x3' },
    ],
    [
      'snake-case aliases',
      { businessID: 'chat_gift', gift_id: 'g1', gift_name: '跑车', gift_image: 'https://cdn/c.png', gift_gif_image: 'https://cdn/c.gif', gift_price: '5', gift_count: '2', gift_total_price: '12', gift_unit: '金币' },
      { id: 'g1', name: '跑车', gifImage: 'https://cdn/c.gif', price: 5, count: 2, totalPrice: 12, unit: '金币', previewText: '送出跑车 x2' },
    ],
    [
      'short aliases and a count of 0',
      { type: 'gift', id: 3, name: '花', pic: 'https://cdn/f.png', price: 4, count: 0 },
      { id: '3', name: '花', image: 'https://cdn/f.png', price: 4, count: 1, totalPrice: 4 },
    ],
    [
      'no name, a negative price and a text count',
      { businessID: 'chat_gift', value: -3, num: 'x' },
      { name: '礼物', price: 0, count: 1, totalPrice: 0, previewText: '送出礼物 x1' },
    ],
    [
      'its own description',
      { businessID: 'chat_gift', giftName: '玫瑰', giftCount: 2, description: '送出玫瑰 x2！' },
      { previewText: '送出玫瑰 x2！' },
    ],
  ])('%s', (_name, payload, expected) => {
    expect(buildGiftMessageInfo(gift(payload))).toMatchObject(expected)
  })

  it('reads the description of the custom part as the preview', () => {
    // The payload has no description of its own, so the reader goes on to the one beside data in
    // customMessage.
    const msg = gift({ businessID: 'chat_gift', giftName: '花', giftCount: 1 }, { description: '送出花 x1' })
    expect(getMessagePreview(msg)).toBe('送出花 x1')
    expect(mapIMMessageToView(msg)).toMatchObject({ messageKind: 'gift', giftName: '花', giftCount: 1, giftUnit: '钻石' })
  })

  // Either mark is enough, the business id or the type. Gift fields alone are not, so other custom
  // messages that happen to carry a giftName stay out.
  it.each([
    ['type gift without a business id', { type: 'gift', giftName: '花' }, true],
    ['neither', { giftName: '花' }, false],
    ['another business id', { businessID: 'other' }, false],
  ])('%s is a gift: %s', (_name, payload, isGift) => {
    expect(buildGiftMessageInfo(gift(payload)) !== null).toBe(isGift)
  })

  it('shows a peer gift picture only from a web address', () => {
    // A path and a file address both mean something only on the sender's device, so for a peer
    // they must come back as "".
    const payload = { businessID: 'chat_gift', giftImage: '/storage/x.png', giftGifImage: 'file:///a.gif' }
    expect(buildGiftMessageInfo({ ...gift(payload), flow: 'in' })).toMatchObject({ image: '', gifImage: '' })
    // The capital HTTPS checks that the scheme is compared without regard to case and that the
    // address is returned as it was written.
    const web = { businessID: 'chat_gift', giftImage: 'http://cdn/x.png', giftGifImage: 'HTTPS://cdn/a.gif' }
    expect(buildGiftMessageInfo({ ...gift(web), flow: 'in' })).toMatchObject({ image: 'http://cdn/x.png', gifImage: 'HTTPS://cdn/a.gif' })
  })
})

describe('previews and texts', () => {
  // Covers numeric kinds and element names side by side. The break row shows that a run of breaks
  // becomes one space: "a\n\r\nb\nc" gives "a b c". The row with data "{oops" shows that JSON
  // which does not parse counts as no data, so the message is neither call nor gift and ends at
  // the general label.
  it.each([
    ['nothing', undefined, '[暂无消息]'],
    ['text with line breaks', { messageType: 1, messageBody: { text: 'a\n\r\nb\nc' } }, 'a b c'],
    ['empty text', { messageType: 1, payload: { text: '' } }, '[暂无消息]'],
    ['element name text', { type: 'TIMTextElem', payload: { text: 'hi' } }, 'hi'],
    ['picture', { messageType: 2 }, '[图片]'],
    ['picture by name', { type: 'TIMImageElem' }, '[图片]'],
    ['video', { type: 'TIMVideoFileElem' }, '[视频]'],
    ['voice', { messageType: 4 }, '[语音]'],
    ['voice as audio element', { type: 'TIMAudioElem' }, '[暂无消息]'],
    ['file', { messageType: 5 }, '[文件]'],
    ['face', { type: 'TIMFaceElem' }, '[表情]'],
    ['system', { messageType: 7 }, '[系统消息]'],
    ['merged with a title', { messageType: 9, messageBody: { mergedMessage: { title: ' 群聊记录 ' } } }, '[聊天记录] 群聊记录'],
    ['merged without a title', { messageType: 9, messageBody: {} }, '[聊天记录]'],
    ['custom with a description', { messageType: 8, messageBody: { customMessage: { description: '自定义' } } }, '自定义'],
    ['custom with a body description', { type: 'TIMCustomElem', payload: { description: '体' } }, '体'],
    ['custom without one', { messageType: 8, messageBody: { customMessage: { data: '{oops' } } }, '[自定义消息]'],
    ['unknown kind', { messageType: 99 }, '[暂无消息]'],
    ['own recalled', { messageType: 1, flow: 'out', status: 4, messageBody: { text: 'x' } }, '您撤回了一条消息'],
    ['peer recalled', { messageType: 1, isRevoked: true, messageBody: { text: 'x' } }, '对方撤回了一条消息'],
  ])('%s previews as %j', (_name, msg, expected) => {
    expect(getMessagePreview(msg)).toBe(expected)
  })

  // btoa takes characters up to 0xFF only, so the text is first turned into UTF-8 bytes and each
  // byte into one character; passing 暖屿 directly would throw.
  const b64 = (s: string) => btoa(String.fromCharCode(...new TextEncoder().encode(s)))

  // The rows follow the order of the fallbacks: body text, then the text of a base element, then
  // its Base64 bytes. In the row that is not UTF-8, the bytes E9 74 E9 break the strict decoder,
  // so each byte is read as one character and gives été.
  it.each([
    ['the body text', { messageType: 1, messageBody: { text: '你好' } }, '你好'],
    ['a base element textContent', { messageType: 1, messageBody: {}, messageBaseElements: [{ elementType: 1, textContent: '甲' }] }, '甲'],
    ['a base element under raw.rawMessage.message', { messageType: 1, raw: { rawMessage: { message: { messageBaseElements: [{ elementType: 1, text: '乙' }] } } } }, '乙'],
    ['Base64 UTF-8 bytes', { messageType: 1, messageBaseElements: [{ elementType: 1, textContentBytes: b64('暖屿 ok') }] }, '暖屿 ok'],
    ['Base64 bytes that are not UTF-8', { messageType: 1, messageBaseElements: [{ elementType: 1, textContentBytes: btoa('\xe9t\xe9') }] }, 'été'],
    ['Base64 that does not decode', { messageType: 1, messageBaseElements: [{ elementType: 1, textContentBytes: '***' }] }, ''],
    ['no text at all', { messageType: 1 }, ''],
    ['a picture', { messageType: 2 }, '[图片]'],
  ])('text of %s', (_name, msg, expected) => {
    expect(getMessageText(msg)).toBe(expected)
  })

  // Pins a difference between the two readers: the same message has a content but no preview,
  // because the preview does not look into base elements.
  it('reads the content of base elements while the preview reads the body only', () => {
    const msg = { messageType: 1, messageBody: {}, messageBaseElements: [{ elementType: 1, textContentBytes: b64('藏') }] }
    expect(mapIMMessageToView(msg).content).toBe('藏')
    expect(getMessagePreview(msg)).toBe('[暂无消息]')
  })
})

describe('voice details', () => {
  // Besides the places a voice can lie in, the rows fix the peer rule. A local path is turned down
  // and the search goes on to the web address after it; with nothing but a path and a blob address
  // the result is "". The own message in the first row keeps its local path.
  it.each([
    ['an own message body', { flow: 'out', messageType: 4, messageBody: { soundPath: '/local/a.mp3', soundDuration: 3, voiceLocalKey: 'k1' } }, { url: '/local/a.mp3', duration: 3, voiceLocalKey: 'k1' }],
    ['a JSON text body with an inner body', { flow: 'out', messageType: 4, messageBody: JSON.stringify({ message_body: JSON.stringify({ url: 'https://v/a.mp3', second: '7' }) }) }, { url: 'https://v/a.mp3', duration: 7, voiceLocalKey: '' }],
    ['a sound element of the body', { flow: 'in', messageType: 4, payload: { soundElem: { remoteAudioUrl: 'https://v/b.mp3', duration: 4 } } }, { url: 'https://v/b.mp3', duration: 4 }],
    ['a base element of type 4', { flow: 'in', messageType: 4, messageBaseElements: [{ elementType: 1 }, { elementType: 4, soundDownloadUrl: 'https://v/c.mp3', second: 9, localVoiceKey: 'lk' }] }, { url: 'https://v/c.mp3', duration: 9, voiceLocalKey: 'lk' }],
    ['the sound element of a base element', { flow: 'in', messageType: 4, messageBaseElements: [{ elementType: 4, soundElem: { url: 'https://v/d.mp3', soundDuration: 2, clientVoiceKey: 'ck' } }] }, { url: 'https://v/d.mp3', duration: 2, voiceLocalKey: 'ck' }],
    ['a peer path before a web address', { flow: 'in', messageType: 4, messageBody: { localPath: '/peer/device.mp3', url: 'https://v/e.mp3' } }, { url: 'https://v/e.mp3' }],
    ['a peer with only a path', { flow: 'in', messageType: 4, messageBody: { localPath: '/peer/device.mp3', tempFilePath: 'blob:x' } }, { url: '' }],
    ['nothing', { messageType: 4 }, { url: '', duration: 0, voiceLocalKey: '' }],
  ])('from %s', (_name, msg, expected) => {
    expect(extractVoiceInfo(msg)).toMatchObject(expected)
  })

  // The second check changes just the kind to 1: the body still holds an address and a duration,
  // yet the view must leave both empty, since the details are read for voice messages alone.
  it('fills the view of a voice message only', () => {
    const msg = { flow: 'in', messageType: 4, messageBody: { remoteAudioUrl: 'https://v/a.mp3', soundDuration: 5 } }
    expect(mapIMMessageToView(msg)).toMatchObject({ messageKind: 'voice', voiceUrl: 'https://v/a.mp3', voiceDuration: 5, content: '[语音]' })
    expect(mapIMMessageToView({ ...msg, messageType: 1 })).toMatchObject({ voiceUrl: '', voiceDuration: 0 })
  })
})

describe('picture details', () => {
  // Address and size are searched in different orders. In the thumbnail row the origin entry is
  // empty, so the address comes from the thumbnail, the width 640 from the large entry, and the
  // height 48 from the thumbnail because the large one has none. With no origin entry, the first
  // of the list takes its place, here the large one.
  it.each([
    ['an own echo with original path and sizes', { flow: 'out', messageType: 2, messageBody: { originalImagePath: 'blob:http://a/1', originalImageWidth: 300, originalImageHeight: 200 } }, { url: 'blob:http://a/1', width: 300, height: 200 }],
    [
      'a size list with large and thumbnail but no origin entry',
      { flow: 'in', messageType: 2, messageBody: { imageInfoArray: [{ type: 1, url: 'https://i/l.jpg', width: 800, height: 600 }, { type: 2, url: 'https://i/t.jpg', width: 80, height: 60 }] } },
      { url: 'https://i/l.jpg', width: 800, height: 600 },
    ],
    [
      'an origin entry by imageType',
      { flow: 'in', messageType: 2, messageBody: { imageInfoList: [{ imageType: 2, url: 'https://i/t.jpg' }, { imageType: 0, imageUrl: 'https://i/o.jpg', originImageWidth: 10, originImageHeight: 20 }] } },
      { url: 'https://i/o.jpg', width: 10, height: 20 },
    ],
    [
      'the thumbnail before the large address, the large before the thumbnail size',
      { flow: 'in', messageType: 2, messageBody: { imageElem: { imageInfoArray: [{ type: 0 }, { type: 1, largeImageUrl: 'https://i/l.jpg', largeImageWidth: 640 }, { type: 2, thumbImageUrl: 'https://i/t.jpg', thumbImageWidth: 64, thumbImageHeight: 48 }] } } },
      { url: 'https://i/t.jpg', width: 640, height: 48 },
    ],
    [
      'a base element of type 3',
      { flow: 'in', messageType: 2, messageBaseElements: [{ elementType: 3, originImageUrl: 'https://i/b.jpg', originImageWidth: 5, originImageHeight: 6 }] },
      { url: 'https://i/b.jpg', width: 5, height: 6 },
    ],
    ['a peer local path', { flow: 'in', messageType: 2, messageBody: { originalImagePath: '/peer/x.jpg', url: 'https://i/x.jpg' } }, { url: 'https://i/x.jpg' }],
    ['nothing', { messageType: 2 }, { url: '', width: 0, height: 0 }],
  ])('from %s', (_name, msg, expected) => {
    expect(extractImageInfo(msg)).toMatchObject(expected)
  })
})

describe('the mapped record', () => {
  it('maps an own text', () => {
    // The time is in seconds: 1700000000 is 14 November 2023, 22:13 UTC.
    const msg = { ID: 'm1', flow: 'out', messageType: 1, messageBody: { text: 'hi' }, time: 1700000000, sender: { userID: 'chat_1', avatarURL: 'https://a/1.png' } }
    expect(mapIMMessageToView(msg)).toMatchObject({
      id: 'm1', raw: msg, type: 'message', messageKind: 'text', from: 'me', content: 'hi', avatar: 'https://a/1.png',
      timestamp: 1700000000, revoked: false, callTone: 'normal', giftUnit: '钻石', giftCount: 0, imageWidth: 0,
    })
    // East of UTC that moment may already be the 15th, so the pattern allows both days and leaves
    // the clock open; the test then passes in any time zone.
    expect(mapIMMessageToView(msg).timeText).toMatch(/^2023\/11\/1[45] \d\d:\d\d$/)
  })

  // msgID goes before ID. Without both, the id is joined from time and sender, and a missing
  // sender leaves the dash at the end: "18-".
  it.each([
    [{ msgID: 'a', ID: 'b', time: 1 }, 'a'],
    [{ ID: 'b', time: 1 }, 'b'],
    [{ time: 17, sender: { userID: 'chat_5' } }, '17-chat_5'],
    [{ timestamp: 18 }, '18-'],
  ])('names %j by %j', (msg, id) => {
    expect(mapIMMessageToView(msg).id).toBe(id)
  })

  // A recall changes the type and the content but not messageKind, so code that picks a layout has
  // to look at type first.
  it('turns a recalled own voice message into a system line that keeps its kind', () => {
    const view = mapIMMessageToView({ isSelf: true, messageType: 4, status: 4, messageBody: { soundPath: '/a.mp3' } })
    expect(view).toMatchObject({ type: 'system', messageKind: 'voice', content: '您撤回了一条消息', revoked: true })
  })

  // The spread comes first, so messageType 2 replaces the 8 of the builder while the call data
  // stays in the body.
  it('fills call fields even when a picture kind wins', () => {
    const msg = { ...callSignal('own', { actionType: 2, call_type: 1 }), messageType: 2 }
    expect(mapIMMessageToView(msg)).toMatchObject({ messageKind: 'image', callStatusText: '已取消', callTone: 'missed' })
  })

  it.each([
    [{ sender: { avatar: 'https://a/2.png' } }, 'https://a/2.png'],
    [{ avatar: 'https://a/3.png' }, 'https://a/3.png'],
    [{}, '/static/images/default-avatar.png'],
  ])('takes the avatar of %j', (msg, avatar) => {
    expect(mapIMMessageToView(msg).avatar).toBe(avatar)
  })

  // Null-prototype objects matter here: String() throws on them, so a reader that turned unknown
  // values into text without checking their type would fail this case.
  fcTest.prop([fc.anything({ withNullPrototype: true, withBigInt: true, withDate: true, withMap: true, withTypedArray: true })])(
    'never throws on any raw value',
    (raw) => {
      // The same value is placed where different readers meet it: as the whole message, as a
      // custom body, as an entry of a picture list, and as both payload and base element of a
      // voice message.
      const wrapped = [raw, { messageType: 8, messageBody: raw }, { messageType: 2, messageBody: { imageInfoArray: [raw] } }, { messageType: 4, payload: raw, messageBaseElements: [raw] }]
      for (const msg of wrapped) {
        expect(() => mapIMMessageToView(msg)).not.toThrow()
        expect(typeof getMessagePreview(msg)).toBe('string')
      }
    },
  )

  // fc.json gives text that parses, so unlike the case above this one gets past the parsing and
  // reaches the code behind it, with lists and scalars as well as records. With no required keys,
  // any field may also be missing.
  fcTest.prop([fc.record({ messageType: fc.constantFrom(1, 2, 4, 8, 'TIMSoundElem'), flow: fc.constantFrom('in', 'out'), messageBody: fc.record({ customMessage: fc.record({ data: fc.json() }), text: fc.string(), url: fc.string() }, { requiredKeys: [] }) }, { requiredKeys: [] })])(
    'never throws on custom data of any JSON',
    (msg) => {
      expect(() => mapIMMessageToView(msg)).not.toThrow()
    },
  )
})
