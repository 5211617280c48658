/*
 * Turns a board description into a flat list of drawing operations in px, in two passes. The first
 * walks the tree with the width each parent offers and returns boxes that carry sizes only. The
 * second walks those boxes with absolute positions and emits the operations in paint order.
 * Picture sizes and text widths come from the environment the caller passes in. The root's height
 * is settled between the passes, because absolute children hang from the bottom edge.
 */
import type { Length, PaintBoard, PaintNode, PaintStyle } from './types'

// Pure layout of a board: no canvas, so it is tested without a browser.

export interface Size {
  width: number
  height: number
}

export interface LayoutEnv {
  /** natural size of a loaded picture, null when it failed */
  imageSize(src: string): Size | null
  /** width of a text in px at a size and weight */
  measureText(text: string, fontSize: number, bold: boolean): number
}

export type DrawOp =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; r: number; fill: string }
  | { kind: 'image'; x: number; y: number; w: number; h: number; r: number; src: string }
  | { kind: 'text'; x: number; y: number; text: string; fontSize: number; bold: boolean; color: string }

interface Box {
  node: PaintNode
  w: number
  h: number
  children: Box[]
  /** shown text after cutting to the room it has */
  text?: string
}

const DEFAULT_FONT = 14
const ELLIPSIS = '…'

/**
 * Resolves a length against `base`: a number passes through, and "90%" of 400 gives 360. A missing
 * length and one that does not parse both give undefined, so callers supply their own default with
 * `??`.
 */
function len(v: Length | undefined, base: number): number | undefined {
  if (v == null) return undefined
  if (typeof v === 'number') return v
  const n = parseFloat(v)
  return Number.isFinite(n) ? (base * n) / 100 : undefined
}

function paddingOf(css: PaintStyle = {}): [number, number, number, number] {
  const p = css.padding
  if (Array.isArray(p)) return p
  const n = p ?? 0
  return [n, n, n, n]
}

/**
 * Limits the radius to half of the shorter side, so 40 on a 60 by 50 box becomes 25; a negative
 * radius becomes 0.
 */
function radiusOf(css: PaintStyle = {}, w: number, h: number): number {
  if (css.borderRadius === '50%') return Math.min(w, h) / 2
  return Math.max(0, Math.min(css.borderRadius ?? 0, w / 2, h / 2))
}

/** Cuts a text to fit `room`, ending it with an ellipsis. */
export function fitText(text: string, room: number, measure: (t: string) => number): string {
  if (room <= 0) return ''
  if (measure(text) <= room) return text
  // Splitting by code point keeps a cut from halving a surrogate pair, as in an emoji.
  const chars = Array.from(text)
  let lo = 0
  let hi = chars.length
  // Binary search for the longest prefix that fits together with the ellipsis; `lo` is 0 or a
  // length that was measured to fit. `mid` must round up: with lo 3 and hi 4, rounding down would
  // try 3 again and never end.
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2)
    if (measure(chars.slice(0, mid).join('') + ELLIPSIS) <= room) lo = mid
    else hi = mid - 1
  }
  return lo ? chars.slice(0, lo).join('') + ELLIPSIS : ''
}

const isAbsolute = (n: PaintNode) => n.css?.position === 'absolute'

/** Sizes a node given the width its parent offers. */
function measure(node: PaintNode, room: number, env: LayoutEnv): Box {
  const css = node.css ?? {}
  if (node.type === 'text') {
    const fontSize = css.fontSize ?? DEFAULT_FONT
    const bold = css.fontWeight === 'bold'
    const text = fitText(String(node.text ?? ''), len(css.width, room) ?? room, (t) => env.measureText(t, fontSize, bold))
    // Without a set width the box is as wide as the text after cutting, so centring works on what
    // is shown.
    const w = len(css.width, room) ?? env.measureText(text, fontSize, bold)
    return { node, w, h: typeof css.height === 'number' ? css.height : Math.round(fontSize * 1.4), children: [], text }
  }
  if (node.type === 'image') {
    const natural = node.src ? env.imageSize(node.src) : null
    const w = len(css.width, room) ?? natural?.width ?? 0
    let h = typeof css.height === 'number' ? css.height : 0
    // Automatic height keeps the proportions: an 800 by 600 picture shown 400 wide gets height
    // 300. A failed picture, or one with no natural width, gets 0 instead of a division by zero,
    // and `place` then emits nothing for it.
    if (css.height == null || css.height === 'auto') h = natural && natural.width > 0 ? (w * natural.height) / natural.width : 0
    return { node, w, h, children: [] }
  }
  const [pt, pr, pb, pl] = paddingOf(css)
  const row = css.direction === 'row'
  // A view without a width takes all the room it is offered; in a row that leaves none for the
  // siblings after it.
  const w = len(css.width, room) ?? room
  const inner = Math.max(0, w - pl - pr)
  const children: Box[] = []
  let used = 0
  let extent = 0
  for (const child of node.children ?? []) {
    const c = child.css ?? {}
    const before = row ? (c.marginLeft ?? 0) : 0
    // In a row each child is offered what its earlier siblings left: with 300 inside, 100 used and
    // a left margin of 10, it gets 190.
    const box = measure(child, row ? Math.max(0, inner - used - before) : inner, env)
    children.push(box)
    // Absolute children need a size for placing, but they add nothing to the flow.
    if (isAbsolute(child)) continue
    if (row) {
      used += before + box.w
      extent = Math.max(extent, (c.marginTop ?? 0) + box.h + (c.marginBottom ?? 0))
    } else {
      extent += (c.marginTop ?? 0) + box.h + (c.marginBottom ?? 0)
    }
  }
  const h = typeof css.height === 'number' ? css.height : pt + extent + pb
  return { node, w, h, children }
}

/**
 * Emits the operations of a box whose top left corner is at x, y. A background goes in before the
 * children, and later siblings are drawn over earlier ones.
 */
function place(box: Box, x: number, y: number, ops: DrawOp[]): void {
  const { node } = box
  const css = node.css ?? {}
  if (node.type === 'text') {
    if (box.text) ops.push({ kind: 'text', x, y, text: box.text, fontSize: css.fontSize ?? DEFAULT_FONT, bold: css.fontWeight === 'bold', color: css.color ?? '#000000' })
    return
  }
  if (node.type === 'image') {
    if (node.src && box.w > 0 && box.h > 0) ops.push({ kind: 'image', x, y, w: box.w, h: box.h, r: radiusOf(css, box.w, box.h), src: node.src })
    return
  }
  if (css.background) ops.push({ kind: 'rect', x, y, w: box.w, h: box.h, r: radiusOf(css, box.w, box.h), fill: css.background })
  const [pt, pr, pb, pl] = paddingOf(css)
  const inner = box.w - pl - pr
  const row = css.direction === 'row'
  const centre = css.alignItems === 'center'
  const rowWidth = box.children.reduce((s, c) => (isAbsolute(c.node) ? s : s + (c.node.css?.marginLeft ?? 0) + c.w), 0)
  const rowHeight = box.h - pt - pb
  // Centring a row also centres its children as a group: 200 of content in 300 starts 50 further
  // in. A row that is too wide starts at the left padding.
  let cx = x + pl + (row && centre ? Math.max(0, (inner - rowWidth) / 2) : 0)
  let cy = y + pt
  for (const child of box.children) {
    const c = child.node.css ?? {}
    if (isAbsolute(child.node)) {
      // Anchored to the outer edges, ignoring padding: in a box 400 high, a child 50 high with
      // bottom 20 starts at 330.
      place(child, x + (box.w - child.w) / 2, y + box.h - (c.bottom ?? 0) - child.h, ops)
      continue
    }
    if (row) {
      cx += c.marginLeft ?? 0
      place(child, cx, centre ? y + pt + (rowHeight - child.h) / 2 : cy + (c.marginTop ?? 0), ops)
      cx += child.w
    } else {
      cy += c.marginTop ?? 0
      place(child, centre ? x + pl + (inner - child.w) / 2 : x + pl + (c.marginLeft ?? 0), cy, ops)
      cy += child.h + (c.marginBottom ?? 0)
    }
  }
}

/**
 * Lays a board out: its height is the flow content's, but never less than an anchored box,
 * so a background picture that failed to load still leaves room for what sits on it.
 */
export function layoutBoard(board: PaintBoard, env: LayoutEnv): { width: number; height: number; ops: DrawOp[] } {
  const root: PaintNode = { type: 'view', css: { width: board.width }, children: board.children }
  const box = measure(root, board.width, env)
  const anchored = box.children.filter((c) => isAbsolute(c.node)).reduce((m, c) => Math.max(m, c.h + (c.node.css?.bottom ?? 0)), 0)
  // Must come before `place`, which anchors from `box.h`. A flow of 120 with an anchored box of
  // 300 and bottom 20 gives a height of 320.
  box.h = Math.ceil(Math.max(box.h, anchored))
  const ops: DrawOp[] = []
  place(box, 0, 0, ops)
  return { width: board.width, height: box.h, ops }
}

/** Every picture a board names, once each. */
export function imagesOf(nodes: PaintNode[]): string[] {
  const out = new Set<string>()
  const walk = (n: PaintNode) => {
    if (n.type === 'image' && n.src) out.add(n.src)
    if (n.type === 'view') n.children?.forEach(walk)
  }
  nodes.forEach(walk)
  return [...out]
}
