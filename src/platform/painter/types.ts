// A poster described as a tree of boxes, pictures and texts, drawn off screen into a picture file.

/** A length in px, or a share of the parent's content width ("90%"). */
export type Length = number | `${number}%`

export interface PaintStyle {
  width?: Length
  /** px; "auto" (the default) follows the content, for a picture its proportions */
  height?: number | 'auto'
  /** inner spacing: one value, or [top, right, bottom, left] */
  padding?: number | [number, number, number, number]
  marginTop?: number
  marginBottom?: number
  marginLeft?: number
  background?: string
  /** px, or "50%" for a circle */
  borderRadius?: number | '50%'
  /** how a box lays out its children; "column" by default */
  direction?: 'row' | 'column'
  /** cross-axis placement of the children of a box */
  alignItems?: 'start' | 'center'
  /** taken out of the flow and anchored to the parent's bottom edge, centred across */
  position?: 'absolute'
  bottom?: number
  fontSize?: number
  color?: string
  fontWeight?: 'normal' | 'bold'
}

export type PaintNode =
  | { type: 'view'; css?: PaintStyle; children?: PaintNode[] }
  | { type: 'image'; src: string; css?: PaintStyle }
  | { type: 'text'; text: string; css?: PaintStyle }

export interface PaintBoard {
  /** canvas width in px; the height follows the content */
  width: number
  background?: string
  borderRadius?: number
  children: PaintNode[]
}

export interface ExportOptions {
  fileType?: 'png' | 'jpg'
  /** 0..1, used by lossy types */
  quality?: number
  /** "url": an address the app can show and save */
  pathType?: 'url'
}

/** A finished drawing. */
export interface PainterDrawing {
  /** the picture file when the painter already made one; empty when it has to be exported */
  path: string
  width: number
  height: number
  /** rejects with { errMsg } */
  exportImage(options?: ExportOptions): Promise<{ path: string }>
}

export interface PainterFacility {
  /** lays the board out and draws it off screen; pictures that fail to load are left out */
  draw(board: PaintBoard): Promise<PainterDrawing>
  /** frees a file made by `exportImage` */
  release(path: string): void
}

/** Saving a picture to the photo album. */
export interface AlbumFacility {
  /** rejects with { errMsg }; a refusal for want of the permission names "auth deny" */
  saveImageToPhotosAlbum(options: { filePath: string }): Promise<void>
}
