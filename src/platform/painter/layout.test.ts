/*
 * Checks poster layout as plain arithmetic: a made-up environment supplies picture sizes and text
 * widths, so no canvas or font is involved, and the draw operations and board height are compared
 * with worked numbers. Text cutting and the collecting of picture sources are tested separately.
 */
import { describe, it, expect } from 'vitest'
import { fitText, imagesOf, layoutBoard, type LayoutEnv } from './layout'
import type { PaintNode } from './types'

// every character is as wide as the font is high
const env = (sizes: Record<string, { width: number; height: number }> = {}): LayoutEnv => ({
  // A source without a listed size gives null, which is how a picture that failed to load is
  // represented.
  imageSize: (src) => sizes[src] ?? null,
  // Counts code points, so seven characters at size 10 measure 70.
  measureText: (t, size) => Array.from(t).length * size,
})

const find = (ops: ReturnType<typeof layoutBoard>['ops'], pred: (o: any) => boolean) => ops.find(pred) as any

describe('layoutBoard', () => {
  it('gives a picture of automatic height its proportions, and the board the flow height', () => {
    // 600 by 900 scaled to a width of 300 gives a height of 300 × 900 / 600 = 450.
    const r = layoutBoard({ width: 300, children: [{ type: 'image', src: 'bg', css: { width: '100%' } }] }, env({ bg: { width: 600, height: 900 } }))
    expect(r.height).toBe(450)
    expect(r.ops).toEqual([{ kind: 'image', x: 0, y: 0, w: 300, h: 450, r: 0, src: 'bg' }])
  })

  it('anchors a box to the bottom edge, centred, with its padding inside its width', () => {
    const card: PaintNode = {
      type: 'view',
      css: { position: 'absolute', bottom: 0, width: '90%', padding: [0, 20, 0, 20] },
      children: [{ type: 'view', css: { background: '#fff', borderRadius: 10, height: 100 } }],
    }
    // The picture keeps its 400 height at width 200 and so sets the board's height. The anchored
    // box is 100 high and starts at y 300; its left edge at 10 plus the padding of 20 puts the
    // card at x 30.
    const r = layoutBoard({ width: 200, children: [{ type: 'image', src: 'bg', css: { width: '100%' } }, card] }, env({ bg: { width: 200, height: 400 } }))
    expect(r.height).toBe(400)
    // 90% of 200 = 180 wide at x 10; the card inside is 180 - 40 wide
    expect(find(r.ops, (o) => o.kind === 'rect')).toEqual({ kind: 'rect', x: 30, y: 300, w: 140, h: 100, r: 10, fill: '#fff' })
  })

  it('still leaves room for an anchored box when the background picture failed', () => {
    const r = layoutBoard(
      { width: 200, children: [{ type: 'image', src: 'missing', css: { width: '100%' } }, { type: 'view', css: { position: 'absolute', bottom: 0, height: 120 } }] },
      env(),
    )
    // The missing picture adds no height, so the anchored box's 120 alone decides the board's.
    expect(r.height).toBe(120)
    expect(r.ops.some((o) => o.kind === 'image')).toBe(false)
  })

  it('centres a column and a row with margins, and cuts a long text to its room', () => {
    const tree: PaintNode = {
      type: 'view',
      css: { alignItems: 'center' },
      children: [
        {
          type: 'view',
          css: { direction: 'row', alignItems: 'center', marginTop: 10 },
          children: [
            { type: 'image', src: 'a', css: { width: 20, height: 20, borderRadius: '50%' } },
            { type: 'text', text: '很长很长很长很长很长的名字', css: { fontSize: 10, marginLeft: 5 } },
          ],
        },
        { type: 'image', src: 'q', css: { width: 50, height: 50, marginTop: 8 } },
        { type: 'text', text: 'CODE', css: { fontSize: 10, marginTop: 8, marginBottom: 12 } },
      ],
    }
    const r = layoutBoard({ width: 100, children: [tree] }, env({ a: { width: 1, height: 1 }, q: { width: 1, height: 1 } }))
    const avatar = find(r.ops, (o) => o.src === 'a')
    const name = find(r.ops, (o) => o.kind === 'text' && o.text !== 'CODE')
    // avatar 20 + gap 5 leave 75 for the name: six characters and the ellipsis (70), the row of 95 centred
    expect(name.text).toBe('很长很长很长…')
    // The row is 20 + 5 + 70 = 95 wide in a room of 100, which leaves 2.5 on each side. A radius
    // of 50% on a width of 20 is 10.
    expect(avatar).toMatchObject({ x: 2.5, y: 10, r: 10 })
    expect(name.x).toBe(27.5)
    // x is (100 - 50) / 2 = 25, and y is the row's margin 10, its height 20 and the gap of 8.
    expect(find(r.ops, (o) => o.src === 'q')).toMatchObject({ x: 25, y: 38 })
    // Four characters at size 10 are 40 wide, so x is 30. The picture ends at 88, and the margin
    // of 8 brings the text to 96.
    expect(find(r.ops, (o) => o.text === 'CODE')).toMatchObject({ x: 30, y: 96 })
    // 10 + 20 + 8 + 50 + 8 + 14 + 12
    expect(r.height).toBe(122)
  })
})

describe('fitText', () => {
  const m = (t: string) => Array.from(t).length
  // The ellipsis needs room as well: a room of 4 holds three letters and the ellipsis, while a
  // room of 1 could show no letter, so the result is empty.
  it.each([
    ['abc', 3, 'abc'],
    ['abcdef', 4, 'abc…'],
    ['abcdef', 1, ''],
    ['abc', 0, ''],
  ])('%s in %i', (text, room, out) => expect(fitText(text, room, m)).toBe(out))
})

it('lists each picture of a tree once', () => {
  // The source `x` appears twice, once nested, but is listed once; the empty source is skipped,
  // and the order is that of first appearance.
  expect(imagesOf([{ type: 'image', src: 'x' }, { type: 'view', children: [{ type: 'image', src: 'x' }, { type: 'image', src: '' }, { type: 'image', src: 'y' }] }])).toEqual(['x', 'y'])
})
