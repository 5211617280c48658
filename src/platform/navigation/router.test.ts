/*
 * Exercises the screen stack through the platform's `nav`, and the query helpers on their own. The
 * stack is module state that outlives a test, so each stack test begins with a relaunch, which
 * drops the earlier screens and tabs.
 */
import { describe, it, expect } from 'vitest'
import { nav } from '@/platform'
import { parseQuery, buildUrl, parseUrl } from './url'

const routes = () => nav.getCurrentPages().map((p) => p.route)

describe('screen stack', () => {
  it('pushes, goes back and refuses to go back past the first screen', async () => {
    await nav.reLaunch({ url: '/pages/index/index' })
    await nav.navigateTo({ url: '/pages/loginPage/index?from=home' })
    await nav.navigateTo({ url: '/pages/indexSubPage/noticeList/index' })
    expect(routes()).toEqual(['pages/index/index', 'pages/loginPage/index', 'pages/indexSubPage/noticeList/index'])
    expect(nav.getCurrentPages()[1].query).toEqual({ from: 'home' })
    // Three screens are open, so a delta of 5 is cut to 2 and the first screen stays. The next
    // call finds a single screen and rejects.
    await nav.navigateBack({ delta: 5 })
    expect(routes()).toEqual(['pages/index/index'])
    await expect(nav.navigateBack()).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateBack:fail') })
  })

  it('switchTab closes every other screen and keeps tab screens alive', async () => {
    await nav.reLaunch({ url: '/pages/index/index' })
    const home = nav.getCurrentPages()[0]
    await nav.navigateTo({ url: '/pages/loginPage/index' })
    await nav.switchTab({ url: '/pages/market/index' })
    expect(routes()).toEqual(['pages/market/index'])
    await nav.switchTab({ url: '/pages/index/index' })
    // `toBe` compares identity: the home entry must be the one kept in the tab list, not a new
    // entry for the same route.
    expect(nav.getCurrentPages()[0]).toBe(home)
  })

  // Each case is wrapped in a function so that it navigates after the relaunch inside the test. A
  // refusal must also leave the stack as it was.
  it.each([
    ['an unknown route', () => nav.navigateTo({ url: '/pages/nope/index' }), 'is not found'],
    ['a tab with navigateTo', () => nav.navigateTo({ url: '/pages/my/index' }), 'tabbar'],
    ['a non-tab with switchTab', () => nav.switchTab({ url: '/pages/loginPage/index' }), 'no-tabBar'],
  ])('refuses %s', async (_n, go, text) => {
    await nav.reLaunch({ url: '/pages/index/index' })
    await expect(go()).rejects.toMatchObject({ errMsg: expect.stringContaining(text) })
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('redirectTo replaces the top screen', async () => {
    await nav.reLaunch({ url: '/pages/index/index' })
    await nav.navigateTo({ url: '/pages/loginPage/index' })
    await nav.redirectTo({ url: '/pages/indexSubPage/noticeList/index' })
    expect(routes()).toEqual(['pages/index/index', 'pages/indexSubPage/noticeList/index'])
  })
})

describe('route queries', () => {
  // A value that cannot be decoded stays raw as a whole: the `%ZZ` keeps the valid escapes before
  // it undecoded too. A key without `=` gets an empty string, and `+` reads as a space.
  it.each([
    ['a=1&b=%E4%BD%A0%E5%A5%BD', { a: '1', b: '你好' }],
    ['?x=100%', { x: '100%' }],
    ['name=%E4%BD%A0%ZZ', { name: '%E4%BD%A0%ZZ' }],
    ['flag&k=', { flag: '', k: '' }],
    ['a=1+2', { a: '1 2' }],
  ])('parses %j safely', (q, want) => expect(parseQuery(q)).toEqual(want))

  it('encodes every value and never writes "undefined"', () => {
    const url = buildUrl('pages/messageSubPage/chat/index', { id: undefined, name: 'A&B=C', greeting: '100% 好', n: 0, x: null })
    // The undefined `id` and null `x` are left out, while 0 is kept as text. Encoding `&` and `=`
    // keeps the name in one piece when the URL is parsed back.
    expect(url).toBe('/pages/messageSubPage/chat/index?name=A%26B%3DC&greeting=100%25%20%E5%A5%BD&n=0')
    expect(parseUrl(url).query).toEqual({ name: 'A&B=C', greeting: '100% 好', n: '0' })
  })
})
