/*
 * Checks which video addresses normalizeVideoUrl returns merely trimmed and which it sends through
 * the converter. The converter is passed in as an argument, so plain functions stand in for the
 * platform here.
 */
import { describe, expect, it } from 'vitest'
import { normalizeVideoUrl } from './videoUrl'

const toFile = (p: string) => '/data/app/' + p.replace(/^\//, '')

describe('normalizeVideoUrl', () => {
  it.each([
    ['  https://cdn.x/v.mp4 ', 'https://cdn.x/v.mp4'],
    ['HTTP://x/v.mp4', 'HTTP://x/v.mp4'],
    ['file:///sdcard/v.mp4', 'file:///sdcard/v.mp4'],
    ['wxfile://tmp/v.mp4', 'wxfile://tmp/v.mp4'],
    ['blob:http://x/1', 'blob:http://x/1'],
    ['data:video/mp4;base64,AA', 'data:video/mp4;base64,AA'],
    ['', ''],
    [null, ''],
    ['/uploads/v.mp4', '/uploads/v.mp4'],
  ])('leaves %o as %o', (v, out) => {
    expect(normalizeVideoUrl(v, toFile)).toBe(out)
  })

  it.each([
    ['_doc/v.mp4', 'file:///data/app/_doc/v.mp4'],
    ['_downloads/v.mp4', 'file:///data/app/_downloads/v.mp4'],
    ['/storage/emulated/0/v.mp4', 'file:///data/app/storage/emulated/0/v.mp4'],
    ['/var/mobile/v.mp4', 'file:///data/app/var/mobile/v.mp4'],
  ])('converts the local path %s', (v, out) => {
    expect(normalizeVideoUrl(v, toFile)).toBe(out)
  })

  it('keeps a converted address that is already a file address', () => {
    expect(normalizeVideoUrl('_www/v.mp4', () => 'file:///a/v.mp4')).toBe('file:///a/v.mp4')
  })

  // All three rows end in the same fallback: a thrown error is caught, and an empty answer counts
  // as no conversion.
  it.each([
    ['no converter', undefined],
    ['a converter that fails', () => { throw new Error('x') }],
    ['a converter that gives nothing', () => ''],
  ])('uses the trimmed path with %s', (_n, conv) => {
    expect(normalizeVideoUrl(' _doc/v.mp4 ', conv as never)).toBe('_doc/v.mp4')
  })
})
