import type { AlbumFacility, PainterFacility } from './types'

export type * from './types'

// The drawing code is its own chunk, fetched the first time a poster is drawn or saved.
const web = () => import('./web')

/** The canvas painter; callers read it at call time so tests and a native shell can swap it. */
export const painter: PainterFacility = {
  draw: async (board) => (await web()).webPainter.draw(board),
  release: (path) => void web().then((m) => m.webPainter.release(path)),
}

/** Saving pictures to the photo album. */
export const album: AlbumFacility = {
  saveImageToPhotosAlbum: async (o) => (await web()).webAlbum.saveImageToPhotosAlbum(o),
}

export function installPainter(impl: Partial<PainterFacility>): void {
  Object.assign(painter, impl)
}

export function installAlbum(impl: Partial<AlbumFacility>): void {
  Object.assign(album, impl)
}
