/*
 * Drives toggleLike against a fake server and a mocked certification gate. The cases follow one
 * tap through its stages: the gate, the immediate change of the post, the request, and the return
 * to the old values when the request fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { fakes } from '@/test/setup'
import { toggleLike } from './useLikeToggle'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created through
 * vi.hoisted to exist by then.
 */
const gate = vi.hoisted(() => ({ checkUserCertification: vi.fn() }))
vi.mock('@/utils/gates', () => gate)

// The reset also removes the refusal one test sets, so each test starts with a gate that agrees.
beforeEach(() => gate.checkUserCertification.mockReset().mockResolvedValue(true))

const post = (liked: boolean, likes: number) => reactive({ id: 7, liked, likes })
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('toggleLike', () => {
  // In the last row 0 - 1 would be -1; the count stops at 0.
  it.each([
    [false, 0, true, 1, '/quan/zan'],
    [true, 3, false, 2, '/quan/cancelZan'],
    [true, 0, false, 0, '/quan/cancelZan'],
  ])('turns liked %s with %i likes into %s with %i at once', async (liked, likes, nowLiked, nowLikes, path) => {
    let answer!: () => void
    // The reply is held until answer() is called, so the first check sees the post while the
    // request is still open. answer is assigned only once the request is made, hence the flush
    // before it.
    fakes().http.on(path, () => new Promise((r) => (answer = () => r({ statusCode: 200, data: { code: 1, data: null } }))))
    const p = post(liked, likes)
    const done = toggleLike(p)
    await flush()
    expect([p.liked, p.likes]).toEqual([nowLiked, nowLikes])
    answer()
    await done
    expect(fakes().http.requests.at(-1)!.data).toEqual({ id: 7 })
    expect([p.liked, p.likes]).toEqual([nowLiked, nowLikes])
  })

  // The first text is the server's own message and appears in both rows; failureToast only adds
  // the second one.
  it.each([
    ['silently on the square', false, ['网络异常']],
    ['with its own text elsewhere', true, ['网络异常', '操作失败，请稍后重试']],
  ])('puts back what it found when the request fails, %s', async (_n, failureToast, texts) => {
    fakes().http.on('/quan/cancelZan', { statusCode: 200, data: { code: 0, msg: '网络异常', data: null } })
    const p = post(true, 0)
    await toggleLike(p, { failureToast })
    expect([p.liked, p.likes]).toEqual([true, 0])
    expect(fakes().ui.toastTexts()).toEqual(texts)
  })

  it('counts a reply that is not a success as a failure', async () => {
    fakes().http.ok('/quan/zan', null)
    // The HTTP status is 200; only the code in the body marks this as a failure.
    fakes().http.on('/quan/zan', { statusCode: 200, data: { code: 2, msg: '', data: null } })
    const p = post(false, 4)
    await toggleLike(p)
    expect([p.liked, p.likes]).toEqual([false, 4])
  })

  it('changes nothing and asks nothing when the certification gate refuses', async () => {
    gate.checkUserCertification.mockResolvedValue(false)
    const p = post(false, 1)
    await toggleLike(p)
    expect([p.liked, p.likes]).toEqual([false, 1])
    expect(fakes().http.requests).toHaveLength(0)
  })
})
