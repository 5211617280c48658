/*
 * Drives the comment popup's logic without a component: a reactive props object opens and closes
 * it, and an array collects the counts it reports. The fake server supplies the comment list and
 * the replies to sending. The tests follow a session from loading through writing, answering and
 * sending to closing, and check what is kept after a failure and what is cleared after a success.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { fakes } from '@/test/setup'
import { normalizeMarketComment } from '@/api/marketRecords'
import { commentCount, useCommentPopup } from './useCommentPopup'

const gate = vi.hoisted(() => ({ checkUserCertification: vi.fn() }))
vi.mock('@/utils/gates', () => gate)

// Restores the agreeing gate, since the last test makes it refuse.
beforeEach(() => gate.checkUserCertification.mockReset().mockResolvedValue(true))

/**
 * A timer callback runs after the promise steps already queued, so a fake request that answers at
 * once has been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Matching the end of the URL keeps the paths apart: /quan/ping matches neither /quan/pingList nor
 * /quan/replyPing.
 */
const requests = (path: string) => fakes().http.requests.filter((r) => r.url.endsWith(path))

/**
 * A raw comment as the server sends it. c(1, 2) is comment 1 by user 10 with replies 100 and 101,
 * both by user 99, so the author of a reply differs from the author of its comment.
 */
const c = (id: number, replies = 0) => ({
  id,
  user_id: id * 10,
  nickname: `会员${id}`,
  content: '嗨',
  huifus: Array.from({ length: replies }, (_, i) => ({ id: id * 100 + i, user_id: 99, nickname: '回' })),
})

/**
 * Leaves the popup closed, so a test can still replace the list answer before the first load.
 */
function setup(total: unknown = 3) {
  fakes().http.ok('/quan/pingList', { total, data: [c(1, 2), c(2), c(3)] })
  const props = reactive({ show: false, postId: 9 as string | number })
  const counts: number[] = []
  const p = useCommentPopup(props, (n) => counts.push(n))
  return { props, counts, p }
}

async function opened(total: unknown = 3) {
  const s = setup(total)
  s.props.show = true
  // The tick lets the change of show take effect and start the load; the flush then lets the reply
  // arrive.
  await nextTick()
  await flush()
  return s
}

describe('comment count', () => {
  // A positive total is used as it is, also as text. With 0 or no total the loaded records are
  // counted instead: 3 comments + 2 replies = 5.
  it.each([
    [7, 7],
    ['4', 4],
    [0, 5],
    [undefined, 5],
  ])('total %j over three comments with two replies gives %i', (total, n) => {
    expect(commentCount(total, [c(1, 2), c(2), c(3)].map(normalizeMarketComment))).toBe(n)
  })
})

describe('comment popup', () => {
  it('loads the first page each time it opens and reports the count', async () => {
    const { props, counts, p } = await opened(0)
    expect(p.commentList.value).toHaveLength(3)
    expect(counts).toEqual([5])
    props.show = false
    await nextTick()
    props.show = true
    await nextTick()
    await flush()
    // The second opening asks for page 1 again instead of going on to page 2.
    expect(requests('/quan/pingList').map((r) => r.data)).toEqual([
      { page: 1, limit: 10, info_id: 9 },
      { page: 1, limit: 10, info_id: 9 },
    ])
  })

  it('a failed load shows no comments and reports no count', async () => {
    const { props, counts, p } = setup()
    // Replaces the good answer from setup before the popup opens, so the very first load fails.
    fakes().http.on('/quan/pingList', { fail: 'request:fail' })
    props.show = true
    await nextTick()
    await flush()
    expect([p.commentList.value, counts, p.loading.value]).toEqual([[], [], false])
  })

  it('closing empties the text and the answer target', async () => {
    const { props, p } = await opened()
    // Answers a reply, not the comment itself, so there is a target to be cleared along with the
    // text.
    await p.startReply(p.commentList.value[0], p.commentList.value[0].replies[1])
    p.content.value = '你好'
    props.show = false
    await nextTick()
    expect([p.content.value, p.replyTarget.value]).toEqual(['', null])
  })

  it.each([['blanks', '   '], ['nothing', '']])('sending %s does nothing and shows nothing', async (_n, text) => {
    const { p } = await opened()
    p.content.value = text
    await p.send()
    expect(requests('/quan/ping')).toHaveLength(0)
    expect(fakes().ui.toastTexts()).toEqual([])
  })

  it('a second send while one runs is ignored; success clears the input and reloads the count', async () => {
    const { p, counts } = await opened()
    let answer!: () => void
    // Holds the reply open so that a second send can be tried while the first still runs.
    fakes().http.on('/quan/ping', () => new Promise((r) => (answer = () => r({ statusCode: 200, data: { code: 1, msg: 'ok', data: null } }))))
    p.content.value = ' 好看 '
    const first = p.send()
    // Lets the first send get past the gate and reach the server; until then answer is not
    // assigned.
    await flush()
    expect(p.canSend.value).toBe(false)
    await p.send()
    // The text stays untouched, blanks included, until the server has accepted it.
    expect(p.content.value).toBe(' 好看 ')
    // Has to be in place before answer(), because the success reloads the list straight away.
    fakes().http.ok('/quan/pingList', { total: 4, data: [c(1, 2), c(2), c(3), c(4)] })
    answer()
    await first
    // One request for two sends, with the blanks around the text removed.
    expect(requests('/quan/ping').map((r) => r.data)).toEqual([{ id: 9, content: '好看' }])
    expect(fakes().ui.toastTexts()).toEqual(['评论成功'])
    expect(p.content.value).toBe('')
    // 3 comes from opening the popup, 4 from the reload after the comment was accepted.
    expect(counts).toEqual([3, 4])
  })

  it('an answer to a reply goes under its comment to the reply author; a failure keeps text and target', async () => {
    const { p } = await opened()
    const top = p.commentList.value[0]
    await p.startReply(top, top.replies[0])
    expect(p.placeholder.value).toBe('写下回复...')
    fakes().http.on('/quan/replyPing', { statusCode: 200, data: { code: 0, msg: '评论不存在或已删除', data: null } })
    p.content.value = '谢谢'
    await p.send()
    // id is the post and msg_id the comment the thread belongs to. to_user is 99, the author of
    // the reply, not 10, the author of the comment.
    expect(requests('/quan/replyPing')[0].data).toEqual({ id: 9, content: '谢谢', msg_id: 1, to_user: 99 })
    expect(p.content.value).toBe('谢谢')
    expect(p.replyTarget.value).toEqual({ msgId: 1, toUser: 99, name: '回' })
    // Were this still true, the retry below would be ignored as a second send.
    expect(p.submitting.value).toBe(false)

    fakes().http.ok('/quan/replyPing', null)
    // Nothing is typed or chosen again: the retry relies on the text and target kept from the
    // failed attempt.
    await p.send()
    expect(fakes().ui.toastTexts()).toEqual(['评论不存在或已删除', '回复成功'])
    expect(p.replyTarget.value).toBeNull()
  })

  it('the gate runs before anything is sent', async () => {
    const { p } = await opened()
    // The refusal is set after opening, so the list is loaded and there is a comment to answer.
    gate.checkUserCertification.mockResolvedValue(false)
    p.content.value = '好看'
    await p.send()
    // Choosing an answer target asks the gate as well, so the target stays null.
    await p.startReply(p.commentList.value[0])
    expect(requests('/quan/ping')).toHaveLength(0)
    expect(p.replyTarget.value).toBeNull()
  })
})
