/*
 * Replaces poster painting and the photo album with in-memory recorders: tests read the recorded
 * lists and set `state` to make a call fail.
 */
import type { AlbumFacility, PaintBoard, PainterFacility } from './types'

/** A painter that records boards; its drawing carries a file or asks for an export as the test sets. */
export function createFakePainter() {
  const boards: PaintBoard[] = []
  const exports: unknown[] = []
  const released: string[] = []
  const state = { drawnPath: '', exportFails: false, drawFails: false }
  const painter: PainterFacility = {
    async draw(board) {
      // Recorded before the failure check, so a failed draw is still listed and still uses up a
      // number.
      boards.push(board)
      if (state.drawFails) throw { errMsg: 'painter:fail' }
      // Taken at draw time, so a drawing keeps its own export path when more boards are drawn
      // afterwards.
      const n = boards.length
      return {
        path: state.drawnPath,
        width: board.width,
        height: 100,
        async exportImage(options) {
          exports.push(options)
          if (state.exportFails) throw { errMsg: 'canvasToTempFilePath:fail' }
          return { path: `blob:fake/poster/${n}` }
        },
      }
    },
    release: (path) => void released.push(path),
  }
  return { painter, boards, exports, released, state }
}

export function createFakeAlbum() {
  const saved: string[] = []
  const state = { failWith: '' }
  const album: AlbumFacility = {
    async saveImageToPhotosAlbum({ filePath }) {
      // Checked before recording, so `saved` lists successful saves only.
      if (state.failWith) throw { errMsg: state.failWith }
      saved.push(filePath)
    },
  }
  return { album, saved, state }
}
