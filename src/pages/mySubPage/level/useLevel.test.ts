/*
 * Checks the level state before, after and without an answer, and how the gap to the next level is
 * turned into text.
 */
import { describe, it, expect } from 'vitest'
import { fakes } from '@/test/setup'
import { useLevel, gapText } from './useLevel'

describe('member level screen', () => {
  it('shows Lv0 on both sides and an empty bar until the answer comes, and keeps them when it fails', async () => {
    fakes().http.on('/user/userLevel', { fail: 'request:fail timeout' })
    const l = useLevel()
    expect(l.state.info).toMatchObject({ level: 'Lv0', nextLevel: 'Lv0', progress: 0, name: '' })
    await l.load()
    expect(l.state.info).toMatchObject({ level: 'Lv0', nextLevel: 'Lv0', progress: 0 })
  })

  it('takes the answer whole, with the gap as sent', async () => {
    // The progress follows from the value and the gap: 4200 / (4200 + 700) is about 0.857, which
    // rounds to 86.
    fakes().http.ok('/user/userLevel', { nickname: '林小暖', level: 6, next_level: 7, current_value: 4200, gap: 700, next_level_diamond: '700' })
    const l = useLevel()
    await l.load()
    expect(l.state.info).toMatchObject({ name: '林小暖', level: 'Lv6', nextLevel: 'Lv7', progress: 86 })
    expect(gapText(l.state.info)).toBe('700')
  })

  // A gap of 0 is a real value and is shown; only null or a missing field gives an empty text.
  it.each([
    [{ next_level_diamond: 0 }, '0'],
    [{ next_level_diamond: null }, ''],
    [{}, ''],
  ])('gap of %j reads %j', (info, text) => expect(gapText(info)).toBe(text))
})
