/*
 * Runs the paging call and the row field readers on made-up data, with no request leaving the
 * test. Each paging case passes fetchMemberPage a call that resolves to a prepared reply, then
 * checks the list, the total and the last-page flag worked out from it.
 */
import { describe, it, expect, vi } from 'vitest'
import { fetchMemberPage, memberIdOf, uidLine } from './memberPage'

const reply = (data: unknown, code: number | string = 1) => Promise.resolve({ code, msg: '', data } as any)

describe('fetchMemberPage', () => {
  it('asks for the page with a limit of 10 and reads total as a number', async () => {
    // Ten rows fill the limit, so noMore is false: it comes from the row count (10 < 10 fails) and
    // not from the total of 12.
    const call = vi.fn(() => reply({ total: '12', data: Array.from({ length: 10 }, (_, i) => ({ id: i })) }))
    const page = await fetchMemberPage(call, 2)
    expect(call).toHaveBeenCalledWith(2, 10)
    expect(page).toMatchObject({ total: 12, noMore: false })
    expect(page.list).toHaveLength(10)
  })

  it.each([
    ['no total', { data: [{ id: 1 }] }, 0, 1],
    ['a total that is no number', { total: 'x', data: [] }, 0, 0],
    ['a page without a list', { total: 3, data: null }, 3, 0],
    ['no data at all', null, 0, 0],
  ])('takes %s as a short last page', async (_, data, total, rows) => {
    const page = await fetchMemberPage(() => reply(data), 1)
    expect(page).toMatchObject({ total, noMore: true })
    expect(page.list).toHaveLength(rows)
  })

  it('fails the page on a reply whose code is not 1', async () => {
    // The reply itself is thrown, which is why the rejection still carries its code.
    await expect(fetchMemberPage(() => reply({ data: [] }, 2), 1)).rejects.toMatchObject({ code: 2 })
  })
})

describe('member row fields', () => {
  // Blank text falls through to the next field, but the number 0 is a real id and comes back as
  // '0'.
  it.each([
    [{ userId: 5, id: 9 }, '5'],
    [{ id: 9 }, '9'],
    [{ userId: '', id: 0 }, '0'],
    [{}, ''],
  ])('the member of %j is %j', (row, id) => {
    expect(memberIdOf(row)).toBe(id)
  })

  it.each([
    [{ uid: 1002 }, 'UID：1002'],
    [{ uid: '' }, 'UID：--'],
    [{}, 'UID：--'],
  ])('%j shows %s', (row, text) => {
    expect(uidLine(row)).toBe(text)
  })
})
