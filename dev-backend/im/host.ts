// The IM service of the stand-in backend: members are the backend's ("chat_" + id), logins need a
// signature issued by /im/getConfig, and each WebSocket on /im is one session.
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { randomBytes } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { createIMService, type IMService } from '../../src/platform/im/service/core.ts'
import { verifyUserSig, IM_SDK_APP_ID } from './sig.ts'
import type { Ctx } from '../lib.ts'

const MAX_FRAME = 64 * 1024
const FILE_TYPES: Record<string, string> = {
  'image/png': '.png', 'image/jpeg': '.jpg', 'image/gif': '.gif', 'image/webp': '.webp',
  'audio/mpeg': '.mp3', 'audio/mp3': '.mp3', 'audio/mp4': '.m4a', 'audio/x-m4a': '.m4a', 'audio/aac': '.aac',
  'audio/webm': '.webm', 'audio/ogg': '.ogg', 'audio/wav': '.wav', 'audio/x-wav': '.wav',
}

/**
 * "chat_1002" finds member 1002. Any other form, an unknown number or a deleted member gives
 * undefined.
 */
export function memberOfIMUser(ctx: Ctx, userID: string) {
  const m = /^chat_(\d+)$/.exec(userID)
  const u = m ? ctx.db.users.find((x) => x.id === Number(m[1])) : undefined
  return u && !u.deleted ? u : undefined
}

export function createStandInIMService(ctx: Ctx, options: { callTimeoutMs?: number } = {}): IMService {
  return createIMService({
    verifyLogin: (sdkAppID, userID, userSig) => verifyUserSig(sdkAppID, userID, userSig),
    profileOf(userID) {
      const u = memberOfIMUser(ctx, userID)
      // A member without a nickname shows under the user ID.
      return u ? { nick: String(u.nickname ?? userID), avatar: ctx.mediaUrl(String(u.avatar ?? '')) } : undefined
    },
    callTimeoutMs: options.callTimeoutMs ?? (Number(process.env.IM_CALL_TIMEOUT_MS) || 30_000),
    log: (line) => console.log(`[dev-backend/im] ${line}`),
  })
}

export function hostIMService(app: FastifyInstance, ctx: Ctx, service: IMService, uploadDir: string): void {
  app.get('/im', { websocket: true }, (socket: WebSocket) => {
    const session = service.connect((frame) => {
      // The service may still push a frame while the socket is closing; such a frame is dropped.
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame))
    })
    socket.on('message', (raw: Buffer, isBinary: boolean) => {
      // Binary frames and those over 65,536 bytes are ignored without a reply, and the connection
      // stays open.
      if (isBinary || raw.length > MAX_FRAME) return
      let frame: unknown
      try {
        frame = JSON.parse(raw.toString('utf8'))
      } catch {
        return
      }
      session.receive(frame)
    })
    socket.on('close', () => session.close())
    socket.on('error', () => session.close())
  })

  // voice and picture files of messages: the signed-in member's fields come before the file
  app.post('/im/upload', async (req) => {
    const fields: Record<string, string> = {}
    // Parts arrive in the order they were sent, so userID and userSig must precede the file: the
    // signature is checked as soon as the file part appears. The first file ends the loop with a
    // reply, whatever the outcome.
    for await (const part of req.parts()) {
      if (part.type === 'field') {
        fields[part.fieldname] = String(part.value ?? '')
        continue
      }
      const refusal = verifyUserSig(IM_SDK_APP_ID, fields.userID ?? '', fields.userSig ?? '')
      if (refusal) {
        // Drains the unread file; otherwise the multipart stream would stall on it.
        part.file.resume()
        return { code: 0, msg: '登录已失效', data: null }
      }
      // Parameters are cut off first: "audio/webm;codecs=opus" becomes "audio/webm" and gives
      // ".webm". The extension follows the declared type, not the file name, and later decides the
      // content type on download.
      const ext = FILE_TYPES[part.mimetype.split(';')[0].trim().toLowerCase()]
      if (!ext) {
        part.file.resume()
        return { code: 0, msg: '不支持的文件类型', data: null }
      }
      const buf = await part.toBuffer()
      if (part.file.truncated) return { code: 0, msg: '文件过大', data: null }
      const name = `im-${Date.now()}-${randomBytes(4).toString('hex')}${ext}`
      // uploadDir must be the folder served under /uploads/, or the address returned below would
      // lead nowhere.
      await writeFile(join(uploadDir, name), buf)
      return { code: 1, msg: '上传成功', data: { url: ctx.mediaUrl(`/uploads/${name}`) } }
    }
    return { code: 0, msg: '请选择文件', data: null }
  })
}
