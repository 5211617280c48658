/*
 * Draws a board on an off-screen canvas, exports the result as a picture file, and offers picture
 * files as browser downloads. All pictures are loaded first, because the layout asks for their
 * natural sizes synchronously. The layout then returns the operations, the canvas is sized to fit,
 * and the operations are painted in order. Failures are thrown or rejected as objects with an
 * `errMsg`.
 */
import type { AlbumFacility, ExportOptions, PaintBoard, PainterDrawing, PainterFacility } from './types'
import { imagesOf, layoutBoard, type DrawOp } from './layout'

const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'
/**
 * Measuring and painting both build their font here; if they differed, texts cut to fit would no
 * longer match their room.
 */
const fontOf = (size: number, bold: boolean) => `${bold ? 'bold ' : ''}${size}px ${FONT_FAMILY}`

/**
 * Resolves to null instead of rejecting, so that one broken picture does not fail the whole
 * `Promise.all`; `paint` skips it.
 */
function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    // pictures from other origins must allow reading, or the canvas could not be exported
    if (!/^(data|blob):/.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    // Set last, so that the handlers and the cross-origin mode are in place before loading starts.
    img.src = src
  })
}

function roundedPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath()
  if (r > 0) ctx.roundRect(x, y, w, h, r)
  else ctx.rect(x, y, w, h)
}

function paint(ctx: CanvasRenderingContext2D, ops: DrawOp[], images: Map<string, HTMLImageElement | null>) {
  for (const op of ops) {
    if (op.kind === 'rect') {
      roundedPath(ctx, op.x, op.y, op.w, op.h, op.r)
      ctx.fillStyle = op.fill
      ctx.fill()
    } else if (op.kind === 'image') {
      const img = images.get(op.src)
      if (!img) continue
      // A clip can only be narrowed, never widened, so without save and restore one rounded
      // picture would cut off everything drawn after it.
      ctx.save()
      if (op.r > 0) {
        roundedPath(ctx, op.x, op.y, op.w, op.h, op.r)
        ctx.clip()
      }
      ctx.drawImage(img, op.x, op.y, op.w, op.h)
      ctx.restore()
    } else {
      ctx.font = fontOf(op.fontSize, op.bold)
      ctx.fillStyle = op.color
      ctx.textBaseline = 'middle'
      // Centres the text in the line height the layout gave it: at size 20 the line is 28 high and
      // its middle lies 14 below `op.y`.
      ctx.fillText(op.text, op.x, op.y + Math.round(op.fontSize * 1.4) / 2)
    }
  }
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((b) => (b ? resolve(b) : reject({ errMsg: 'canvasToTempFilePath:fail empty drawing' })), type, quality)
    } catch (e) {
      // a picture from an origin that does not allow reading taints the canvas
      reject({ errMsg: `canvasToTempFilePath:fail ${(e as Error)?.message ?? e}` })
    }
  })
}

/**
 * Addresses made by `exportImage` and not yet released; `release` revokes only these and ignores
 * others or a second call.
 */
const exported = new Set<string>()

export const webPainter: PainterFacility = {
  async draw(board: PaintBoard): Promise<PainterDrawing> {
    const srcs = imagesOf(board.children)
    const loaded = await Promise.all(srcs.map(loadImage))
    const images = new Map(srcs.map((s, i) => [s, loaded[i]]))
    const canvas = document.createElement('canvas')
    const measureCtx = canvas.getContext('2d')
    if (!measureCtx) throw { errMsg: 'painter:fail no 2d context' }
    const { width, height, ops } = layoutBoard(board, {
      imageSize: (src) => {
        const img = images.get(src)
        return img ? { width: img.naturalWidth, height: img.naturalHeight } : null
      },
      measureText: (text, size, bold) => {
        measureCtx.font = fontOf(size, bold)
        return measureCtx.measureText(text).width
      },
    })
    // drawn at the screen's density so the saved picture stays sharp
    const scale = Math.min(3, Math.max(1, Math.round(window.devicePixelRatio || 1)))
    // Setting the size clears the canvas and resets its context, so scale and clip have to follow.
    // A board 375 wide at scale 2 gets 750 canvas pixels, while the layout's units stay the same.
    canvas.width = Math.max(1, Math.round(width * scale))
    canvas.height = Math.max(1, Math.round(height * scale))
    const ctx = canvas.getContext('2d')!
    ctx.scale(scale, scale)
    roundedPath(ctx, 0, 0, width, height, board.borderRadius ?? 0)
    // This clip stays in force for the whole drawing, so the board's rounded corners cut its
    // contents as well as its background.
    ctx.clip()
    if (board.background) {
      ctx.fillStyle = board.background
      ctx.fillRect(0, 0, width, height)
    }
    paint(ctx, ops, images)
    return {
      path: '',
      width,
      height,
      // Each call makes a new address, which holds its blob in memory until it is passed to
      // `release`.
      async exportImage({ fileType = 'png', quality = 1 }: ExportOptions = {}) {
        const blob = await toBlob(canvas, fileType === 'jpg' ? 'image/jpeg' : 'image/png', quality)
        const path = URL.createObjectURL(blob)
        exported.add(path)
        return { path }
      },
    }
  },
  release(path: string) {
    if (!exported.delete(path)) return
    URL.revokeObjectURL(path)
  },
}

// A browser has no photo album: the picture is offered as a download, which needs no permission.
export const webAlbum: AlbumFacility = {
  async saveImageToPhotosAlbum({ filePath }) {
    if (!filePath) throw { errMsg: 'saveImageToPhotosAlbum:fail invalid filePath' }
    let href = filePath
    // Remembers an address created here, so that a blob address owned by the caller is not revoked
    // below.
    let made = ''
    // Browsers ignore the `download` attribute for addresses of other origins, so anything that is
    // not yet local is fetched into a blob first.
    if (!/^(blob|data):/.test(filePath)) {
      let blob: Blob
      try {
        const res = await fetch(filePath)
        if (!res.ok) throw new Error(`status ${res.status}`)
        blob = await res.blob()
      } catch (e) {
        throw { errMsg: `saveImageToPhotosAlbum:fail ${(e as Error)?.message ?? 'download failed'}` }
      }
      href = made = URL.createObjectURL(blob)
    }
    const a = document.createElement('a')
    a.href = href
    a.download = `poster-${Date.now()}.png`
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    // Revoked with a delay, since the browser may still be reading the blob just after the click.
    if (made) setTimeout(() => URL.revokeObjectURL(made), 10000)
  },
}
