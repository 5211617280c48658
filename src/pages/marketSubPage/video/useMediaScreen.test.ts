/*
 * Runs the composable without mounting a component: the fake platform supplies HTTP replies,
 * window sizes and toasts, and the certification gate is mocked to pass. Each case gets its own
 * instance, usually already loaded through `opened`, then calls its methods and reads the returned
 * refs. Covered are the folding thresholds, the behaviour after a failed load, like rollback and
 * the comment count.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { useMediaScreen } from './useMediaScreen'

/**
 * `vi.mock` is hoisted above the imports, so its factory may only use values created by
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const gate = vi.hoisted(() => ({ checkUserCertification: vi.fn(), leaveIfAuditSafeMode: vi.fn() }))
vi.mock('@/utils/gates', () => gate)

// The reset also clears recorded calls, so a case that counts gate calls starts from zero.
beforeEach(() => gate.checkUserCertification.mockReset().mockResolvedValue(true))

const requests = (path: string) => fakes().http.requests.filter((r) => r.url.endsWith(path))

/**
 * Replies are registered before `open`, which sends the detail request at once.
 */
async function opened(post: Record<string, unknown> = { id: 9, detail: '海边', zan_num: 0, ping_num: 2 }) {
  fakes().http.ok('/quan/detail', post)
  fakes().http.ok('/quan/pingList', { total: 0, data: [] })
  const m = useMediaScreen()
  await m.open({ id: '9' })
  return m
}

describe('media screen', () => {
  it('reads the window and asks for the post without a position', async () => {
    const m = await opened()
    const info = fakes().device.device.getSystemInfo()
    expect(m.pageHeight.value).toBe(info.windowHeight)
    // 750 design units span the window width, so at 375 px two lines take 88 * 375 / 750 = 44 px.
    expect(m.collapsedContentHeight.value).toBeCloseTo((88 * info.windowWidth) / 750)
    expect(m.maxContentHeight.value).toBeCloseTo((264 * info.windowWidth) / 750)
    expect(requests('/quan/detail')[0].data).toEqual({ id: '9' })
  })

  // The comparison is strict: exactly 2 px over two lines still fits, 3 px does not. Without a
  // toggle, `toggleContent` leaves the text folded, which is why both expectations share one
  // value.
  it.each([
    ['fits in two lines', 0, false],
    ['two lines and 2 px', 2, false],
    ['a little more', 3, true],
  ])('a text that %s shows the toggle: %s', async (_n, extra, toggle) => {
    const m = await opened()
    m.measured(m.collapsedContentHeight.value + extra)
    expect(m.showContentToggle.value).toBe(toggle)
    m.toggleContent()
    expect(m.contentExpanded.value).toBe(toggle)
  })

  it('an expanded long text is no higher than 264 design units', async () => {
    const m = await opened()
    m.measured(1000)
    expect(m.expandedHeight.value).toBe(m.maxContentHeight.value)
    // A text between the two limits keeps its measured height; only taller ones are clamped.
    m.measured(m.collapsedContentHeight.value + 20)
    expect(m.expandedHeight.value).toBe(m.collapsedContentHeight.value + 20)
  })

  it('a post without text has no toggle whatever is measured', async () => {
    const m = await opened({ id: 9, video: '/uploads/v.mp4' })
    m.measured(500)
    expect([m.contentFullHeight.value, m.showContentToggle.value]).toEqual([0, false])
  })

  // The failed load leaves the post without an id. Both buttons still ask the gate, hence two
  // calls, and stop only afterwards.
  it('after a failed load the like and comment buttons do nothing past the gate', async () => {
    fakes().http.on('/quan/detail', { fail: 'request:fail' })
    const m = useMediaScreen()
    expect(await m.open({ id: '9' })).toBe(false)
    await m.like()
    await m.openComments()
    expect(gate.checkUserCertification).toHaveBeenCalledTimes(2)
    expect(requests('/quan/zan')).toHaveLength(0)
    expect(m.showCommentPopup.value).toBe(false)
  })

  // Both calls start in the same tick, and the second must already see the post as liked to send
  // the cancel. Undoing that failed cancel returns to liked with a count of 1, not to the initial
  // 0.
  it('liking twice quickly sends like then cancel, and a failure is undone with a toast', async () => {
    const m = await opened()
    fakes().http.on('/quan/cancelZan', { fail: 'request:fail' })
    await Promise.all([m.like(), m.like()])
    expect(fakes().http.requests.filter((r) => /Zan|zan/.test(r.url)).map((r) => r.url.replace(/.*\/quan/, ''))).toEqual(['/zan', '/cancelZan'])
    expect([m.post.value.liked, m.post.value.likes]).toEqual([true, 1])
    expect(fakes().ui.toastTexts()).toContain('操作失败，请稍后重试')
  })

  it('the count from the popup replaces the post count', async () => {
    const m = await opened()
    await m.openComments()
    expect(m.showCommentPopup.value).toBe(true)
    m.onCountChange(5)
    expect(m.post.value.comments).toBe(5)
  })
})
