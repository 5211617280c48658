/*
 * Runs the post detail state against a faked backend, from opening a post through comments,
 * replies and likes. The certification gate is mocked and passes unless a test refuses it, so each
 * action can be followed on both sides of it. Most tests open post 9 first, act, and then compare
 * the recorded requests and toasts with the state left on screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { usePostDetail } from './usePostDetail'

/**
 * vi.mock is moved above the imports, so the mocks its factory returns have to be created in
 * vi.hoisted to exist by then.
 */
const gate = vi.hoisted(() => ({ checkUserCertification: vi.fn(), leaveIfAuditSafeMode: vi.fn() }))
vi.mock('@/utils/gates', () => gate)

// The reset clears the call count and any refusal set by an earlier test before the gate is made
// to pass again.
beforeEach(() => gate.checkUserCertification.mockReset().mockResolvedValue(true))

const requests = (path: string) => fakes().http.requests.filter((r) => r.url.endsWith(path))

// a comment by 11 with a reply by 12 and a reply whose author is unknown
const comment = {
  id: 5,
  user_id: 11,
  nickname: '阿青',
  content: '好看',
  huifus: [
    { id: 6, user_id: 12, nickname: '小白', content: '同感', to_username: '阿青' },
    { id: 7, nickname: '', content: '？' },
  ],
}

/**
 * Calling this again in the middle of a test changes what the next reload receives.
 */
function backendWith(post: Record<string, unknown> = { id: 9, user_id: 3, detail: '晚霞', zan_num: 0, ping_num: 25 }) {
  fakes().http.ok('/quan/detail', post)
  fakes().http.ok('/quan/pingList', { total: 25, data: [comment] })
}

/**
 * Opens post 9 fully, so one detail request is already on record when a test begins.
 */
async function opened() {
  backendWith()
  const d = usePostDetail()
  await d.open({ id: '9' })
  return d
}

describe('post detail', () => {
  it('loads the post with its first comment page and leaves the placeholder', async () => {
    const d = await opened()
    expect(d.loading.value).toBe(false)
    // The backend's detail and ping_num appear as content and comments.
    expect(d.detail.value).toMatchObject({ id: 9, content: '晚霞', comments: 25 })
    expect(d.detail.value.commentsList.map((c) => c.replies.length)).toEqual([2])
    expect(requests('/quan/pingList')[0].data).toEqual({ page: 1, limit: 10, info_id: '9' })
  })

  it.each([
    ['a refusal', { statusCode: 200, data: { code: 0, msg: '动态不存在或已删除', data: null } }],
    ['a network failure', { fail: 'request:fail timeout' }],
  ])('after %s shows an empty post and the input', async (_n, reply) => {
    fakes().http.on('/quan/detail', reply)
    const d = usePostDetail()
    await d.open({ id: '9' })
    expect(d.loading.value).toBe(false)
    expect(d.detail.value).toMatchObject({ images: [], commentsList: [], content: '' })
  })

  // msg_id is 5 in all three rows, since even an answer to a reply belongs to the top comment.
  // Only to_user changes: 12 for the reply's author, and back to 11, the comment's author, when
  // the reply has none.
  it.each([
    ['the comment itself', (c: any) => c, { msg_id: 5, to_user: 11 }, '回复 阿青'],
    ['a reply', (c: any) => c.replies[0], { msg_id: 5, to_user: 12 }, '回复 小白'],
    ['a reply with no author', (c: any) => c.replies[1], { msg_id: 5, to_user: 11 }, '回复 阿青'],
  ])('answering %s files it under the comment', async (_n, pick, sent, placeholder) => {
    const d = await opened()
    const c = d.detail.value.commentsList[0]
    await d.startReply(c, pick(c))
    expect(d.inputFocus.value).toBe(true)
    expect(d.commentPlaceholder.value).toBe(placeholder)
    // The blanks around the text are there to show that it is trimmed before sending.
    d.commentContent.value = ' 谢谢 '
    await d.send()
    expect(requests('/quan/replyPing')[0].data).toEqual({ id: '9', content: '谢谢', ...sent })
    expect(fakes().ui.toastTexts()).toEqual(['回复成功'])
    expect(d.replyTarget.value).toBeNull()
    expect(d.commentPlaceholder.value).toBe('请发表你的想法吧~')
  })

  it('a comment empties the input before it goes out and reloads the post after', async () => {
    const d = await opened()
    d.commentContent.value = '真好'
    const sending = d.send()
    // Two microtask turns let the mocked gate settle, so the input can be inspected while the send
    // is still pending.
    await Promise.resolve()
    await Promise.resolve()
    expect([d.commentContent.value, d.inputKey.value]).toEqual(['', 1])
    // From here on the backend reports 26 comments, so seeing 26 at the end proves that the post
    // was fetched again.
    backendWith({ id: 9, detail: '晚霞', ping_num: 26 })
    await sending
    expect(requests('/quan/ping')[0].data).toEqual({ id: '9', content: '真好' })
    expect(fakes().ui.toastTexts()).toEqual(['评论成功'])
    // One request from opening and one from the reload.
    expect(requests('/quan/detail')).toHaveLength(2)
    expect(d.detail.value.comments).toBe(26)
  })

  it('blanks only ask for a text after the gate, and nothing is sent', async () => {
    const d = await opened()
    d.commentContent.value = '   '
    await d.send()
    // The gate comes before the text check, so blank input still passes through it.
    expect(gate.checkUserCertification).toHaveBeenCalled()
    expect(fakes().ui.toastTexts()).toEqual(['请输入评论内容'])
    expect(requests('/quan/ping')).toHaveLength(0)
  })

  it('a refused gate sends nothing and shows nothing of its own', async () => {
    const d = await opened()
    // Set after opening, and applied to both sending and starting a reply. The typed text must
    // survive the refusal.
    gate.checkUserCertification.mockResolvedValue(false)
    d.commentContent.value = '真好'
    await d.send()
    await d.startReply(d.detail.value.commentsList[0])
    expect(requests('/quan/ping')).toHaveLength(0)
    expect(d.replyTarget.value).toBeNull()
    expect(d.commentContent.value).toBe('真好')
  })

  it('a failed answer loses the text but keeps its target, and does not reload', async () => {
    const d = await opened()
    await d.startReply(d.detail.value.commentsList[0])
    fakes().http.on('/quan/replyPing', { statusCode: 200, data: { code: 0, msg: '评论不存在或已删除', data: null } })
    d.commentContent.value = '嗯'
    await d.send()
    expect(d.commentContent.value).toBe('')
    // The target stays, so a retyped text would still answer comment 5.
    expect(d.replyTarget.value).toMatchObject({ msgId: 5 })
    expect(fakes().ui.toastTexts()).toEqual(['评论不存在或已删除'])
    // Only the request from opening is there, since a failed reply must not trigger a reload.
    expect(requests('/quan/detail')).toHaveLength(1)
  })

  it('a like of a post that failed to load stops after the gate', async () => {
    fakes().http.on('/quan/detail', { fail: 'request:fail' })
    const d = usePostDetail()
    await d.open({ id: '9' })
    await d.like()
    // The gate is asked once even though there is no loaded post to like; the stop comes after it.
    expect(gate.checkUserCertification).toHaveBeenCalledTimes(1)
    expect(requests('/quan/zan')).toHaveLength(0)
  })

  it('a failed like is put back without a toast of its own', async () => {
    const d = await opened()
    fakes().http.on('/quan/zan', { fail: 'request:fail' })
    await d.like()
    // The post began with zan_num 0 and not liked, and both values must be back after the failure.
    expect([d.detail.value.liked, d.detail.value.likes]).toEqual([false, 0])
    // Exactly one toast, the general network text; a second one from the like would break this.
    expect(fakes().ui.toastTexts()).toEqual(['当前网络不可用，请检查网络后重试'])
  })
})
