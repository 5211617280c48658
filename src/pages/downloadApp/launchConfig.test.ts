/*
 * Pins down how the download page picks its settings and invitation code from several spellings
 * and sources, and which status texts and addresses it accepts. The functions are pure, so the
 * cases run without a screen or fakes.
 */
import { describe, expect, it } from 'vitest'
import { inviteCodeOf, isWebAddress, launchStatusText, pickConfigValue, resolveLaunchConfig } from './launchConfig'

describe('launch settings', () => {
  it('takes the query over the configuration, key by key, and counts blanks as missing', () => {
    // The blank app_scheme falls through to the configuration. The query's apkUrl wins although
    // android_download stands earlier in its key list, because the source is decided before the
    // spelling.
    const query = { app_scheme: '   ', apkUrl: 'https://q.example/app.apk', fallback_url: 'https://q.example/h5' }
    const config = { scheme: 'nuanyu://', android_download: 'https://cfg.example/app.apk', universal_link: '' }
    expect(resolveLaunchConfig(query, config)).toEqual({
      scheme: 'nuanyu://',
      universalLink: '',
      iosDownloadUrl: '',
      androidDownloadUrl: 'https://q.example/app.apk',
      fallbackUrl: 'https://q.example/h5',
    })
  })

  it.each([
    [{ scheme: 'a://', appScheme: 'b://' }, {}, 'a://'],
    [{ url_scheme: ' c:// ' }, { scheme: 'd://' }, 'c://'],
    [{}, { urlScheme: 'e://' }, 'e://'],
    [{ scheme: null }, { scheme: 0 }, '0'],
    [{}, { scheme: { nested: 1 } }, ''],
  ])('scheme of %j over %j is %j', (q, c, v) => {
    // A null in the query moves on to the configuration, whose 0 counts as the value '0'; an
    // object counts as missing.
    expect(pickConfigValue(q, c, ['scheme', 'appScheme', 'app_scheme', 'urlScheme', 'url_scheme'])).toBe(v)
  })
})

describe('invitation code', () => {
  it.each([
    [{ invite_code: ' NY1001 ' }, null, 'NY1001'],
    [{ inviteCode: '', code: 'C1', pid: 'P1' }, null, 'C1'],
    [{}, 'SHARED', 'SHARED'],
    [{}, null, ''],
  ])('%j with shared %j → %j', (q, shared, code) => {
    expect(inviteCodeOf(q, shared)).toBe(code)
  })
})

describe('small rules', () => {
  it.each([['idle', '待检测'], ['trying', '检测中'], ['success', '已唤起'], ['failed', '未检测到'], ['odd', '待检测']])('%s reads %s', (s, t) => {
    expect(launchStatusText(s)).toBe(t)
  })

  it.each([
    ['https://dl.example.com/app.apk', true],
    ['HTTP://dl.example.com/app.apk', true],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['nuanyu://open', false],
    ['/relative/app.apk', false],
  ])('%s may be opened: %s', (url, yes) => {
    // The relative path is refused because new URL() throws without a base.
    expect(isWebAddress(url)).toBe(yes)
  })
})
