/*
 * Runs `useMyPosts` against faked HTTP, modal and toast services, without mounting a screen. The
 * cases follow a post list through paging, tab changes, deletion, editing and liking, and check
 * both the state left behind and the requests sent. Most of them build their rows by passing the
 * shared raw posts through `normalizeMarketPost`, as the composable works on normalised posts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { nav } from '@/platform'
import { normalizeMarketPost } from '@/api/market'
import { useMyPosts } from './useMyPosts'

/**
 * `vi.mock` is hoisted above the imports, so the object its factory returns must be created by
 * `vi.hoisted` to exist in time.
 */
const gate = vi.hoisted(() => ({ checkUserCertification: vi.fn(), leaveIfAuditSafeMode: vi.fn() }))
vi.mock('@/utils/gates', () => gate)

beforeEach(() => gate.checkUserCertification.mockReset().mockResolvedValue(true))

const myList = () => fakes().http.requests.filter((r) => r.url.endsWith('/quan/myList'))
/**
 * The third post repeats id 1, which shows that a deletion works by id and not by position.
 */
const posts = [{ id: 1, audit_status: 2, audit_msg: '图片违规' }, { id: 2, audit_status: 0 }, { id: 1, audit_status: 2 }]

describe('my posts', () => {
  it('asks for a page with the selected review state and leaves the placeholder either way', async () => {
    fakes().http.ok('/quan/myList', { data: posts })
    const m = useMyPosts()
    expect(m.isPageLoading.value).toBe(true)
    const page = await m.queryList(1, 10)
    expect(page.map((p) => p.auditStatusText)).toEqual(['审核驳回', '审核中', '审核驳回'])
    expect(myList()[0].data).toEqual({ page: 1, limit: 10, audit_status: '' })
    // The second answer fails at network level; the rejection must reach the caller while both
    // flags are still cleared.
    fakes().http.on('/quan/myList', { fail: 'request:fail' })
    await expect(m.queryList(2, 10)).rejects.toBeTruthy()
    expect([m.isFirst.value, m.isPageLoading.value]).toEqual([false, false])
  })

  it('tapping the selected tab does nothing; another shows the placeholder and reloads', async () => {
    const m = useMyPosts()
    const list = { reload: vi.fn() }
    // The flag starts as true, so it is lowered by hand; otherwise the later check could not tell
    // that `selectTab` raised it.
    m.isPageLoading.value = false
    m.selectTab('', list)
    expect(list.reload).not.toHaveBeenCalled()
    m.selectTab('2', list)
    expect([m.activeAuditStatus.value, m.isPageLoading.value]).toEqual(['2', true])
    expect(list.reload).toHaveBeenCalledTimes(1)
    fakes().http.ok('/quan/myList', [])
    await m.queryList(1, 10)
    // The stubbed `reload` sends nothing, so the first recorded request is the query made just
    // above, carrying the new tab.
    expect(myList()[0].data).toMatchObject({ audit_status: '2' })
  })

  // Confirming removes id 1, which takes the first and third rows and leaves [2]; cancelling keeps
  // all three rows and sends no request.
  it.each([
    ['confirmed', true, [2], ['已删除']],
    ['cancelled', false, [1, 2, 1], []],
  ])('a deletion %s', async (_n, confirm, ids, texts) => {
    const m = useMyPosts()
    m.dataList.value = posts.map(normalizeMarketPost)
    fakes().ui.answerModal(() => confirm)
    await m.remove(m.dataList.value[0])
    expect(fakes().ui.modals[0]).toMatchObject({ title: '提示', content: '确认删除这条动态吗？', confirmText: '删除' })
    expect(m.dataList.value.map((p) => p.id)).toEqual(ids)
    expect(fakes().ui.toastTexts()).toEqual(texts)
    expect(fakes().http.requests.filter((r) => r.url.endsWith('/quan/del')).map((r) => r.data)).toEqual(confirm ? [{ info_id: 1 }] : [])
  })

  it('a refused deletion keeps the card', async () => {
    const m = useMyPosts()
    m.dataList.value = posts.map(normalizeMarketPost)
    // The refusal comes with HTTP status 200 and is told only by code 0 in the body, so no
    // exception is involved.
    fakes().http.on('/quan/del', { statusCode: 200, data: { code: 0, msg: '动态不存在或已删除', data: null } })
    await m.remove(m.dataList.value[1])
    expect(m.dataList.value).toHaveLength(3)
    expect(fakes().ui.toastTexts()).toEqual(['动态不存在或已删除'])
  })

  it('only a rejected post opens the publish screen for editing', () => {
    const open = vi.spyOn(nav, 'navigateTo').mockResolvedValue(undefined as never)
    const m = useMyPosts()
    const [rejected, review] = posts.map(normalizeMarketPost)
    m.edit(review)
    // Only this second call may navigate: the post before it has review state 0, this one has
    // state 2.
    m.edit(rejected)
    expect(open.mock.calls.map((c) => c[0].url)).toEqual(['/pages/marketSubPage/publish/index?id=1'])
  })

  it('a failed like is undone with its own toast', async () => {
    const m = useMyPosts()
    // Starting from 0 likes and not liked, the post must end in exactly that state after the
    // failed request.
    const p = normalizeMarketPost({ id: 2, zan_num: 0 })
    fakes().http.on('/quan/zan', { fail: 'request:fail' })
    await m.like(p)
    expect([p.liked, p.likes]).toEqual([false, 0])
    expect(fakes().ui.toastTexts()).toContain('操作失败，请稍后重试')
  })
})
