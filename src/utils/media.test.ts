/*
 * Checks the conversion between stored media paths and full addresses in both directions, and the
 * joining of lists.
 */
import { describe, it, expect } from 'vitest'
import { toMediaUrl, toMediaPath, toMediaPathList } from './media'

/**
 * Passed explicitly to each call so that results don't depend on the configured upload root.
 */
const ROOT = 'https://cdn.example.com/'

describe('media rule', () => {
  // Leading slashes are stripped because the root already ends in one. An object without a
  // prototype would make String() throw; it reads as empty instead.
  it.each([
    ['uploads/a.png', 'https://cdn.example.com/uploads/a.png'],
    ['/uploads/a.png', 'https://cdn.example.com/uploads/a.png'],
    ['///uploads/a.png', 'https://cdn.example.com/uploads/a.png'],
    ['https://other.com/x.png', 'https://other.com/x.png'],
    ['http://other.com/x.png', 'http://other.com/x.png'],
    ['tel:10086', 'tel:10086'],
    ['mailto:a@b.c', 'mailto:a@b.c'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{ url: 'a.png' }, ''],
    [Object.create(null), ''],
    [['a.png'], ''],
  ])('toMediaUrl(%j) → %j', (v, want) => expect(toMediaUrl(v, ROOT)).toBe(want))

  // With the root cut off, '//uploads/a.png' leaves '/uploads/a.png'; its slash is stripped and a
  // single one put back. Values outside the root, such as 12, gain no slash.
  it.each([
    ['https://cdn.example.com/uploads/a.png', '/uploads/a.png'],
    ['https://cdn.example.com//uploads/a.png', '/uploads/a.png'],
    ['/uploads/a.png', '/uploads/a.png'],
    ['https://other.com/x.png', 'https://other.com/x.png'],
    ['tel:10086', 'tel:10086'],
    ['', ''],
    [null, ''],
    [12, '12'],
  ])('toMediaPath(%j) → %j', (v, want) => expect(toMediaPath(v, ROOT)).toBe(want))

  it('round-trips a path with and without its leading slash', () => {
    expect(toMediaPath(toMediaUrl('a/b.png', ROOT), ROOT)).toBe('/a/b.png')
    expect(toMediaPath(toMediaUrl('/a/b.png', ROOT), ROOT)).toBe('/a/b.png')
  })

  it('joins lists, keeping or leaving out empty items', () => {
    const list = ['https://cdn.example.com/a.png', '', '/b.png']
    // The empty middle item leaves two commas in a row, which preserves the positions of the
    // others.
    expect(toMediaPathList(list, true, ROOT)).toBe('/a.png,,/b.png')
    expect(toMediaPathList(list, false, ROOT)).toBe('/a.png,/b.png')
    expect(toMediaPathList('https://cdn.example.com/c.png', true, ROOT)).toBe('/c.png')
  })
})
