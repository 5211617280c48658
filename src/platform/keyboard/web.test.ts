import { describe, it, expect } from 'vitest'
import { keyboardHeightOf } from './web'

describe('keyboardHeightOf', () => {
  it.each([
    [812, 812, 0, 0],
    [812, 500, 0, 312],
    // the page scrolled up inside the visual viewport
    [812, 500, 40, 272],
    // an address bar, not a keyboard
    [812, 756, 0, 0],
    [812, 900, 0, 0],
  ])('inner %s, viewport %s, offset %s gives %s', (inner, vh, top, h) => {
    expect(keyboardHeightOf(inner, vh, top)).toBe(h)
  })
})
