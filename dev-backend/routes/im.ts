/*
 * Creates one IM service, shares it through ctx.im and the hosted routes, and ties it to the app's
 * reset and close.
 */
import type { RouteModule } from '../lib.ts'
import { ok, refuse } from '../lib.ts'
import { UPLOAD_DIR } from '../app.ts'
import { IM_SDK_APP_ID, issueUserSig } from '../im/sig.ts'
import { createStandInIMService, hostIMService } from '../im/host.ts'

const im: RouteModule = (app, ctx) => {
  const service = createStandInIMService(ctx)
  ctx.im = service
  ;(ctx as any).onReset(() => service.reset())
  app.addHook('onClose', async () => service.stop())

  // the IM identity of the signed-in member, with a signature only this backend can make
  app.get('/api/im/getConfig', async (req, reply) => {
    const u = ctx.requireUser(req, reply)
    if (!u) return reply
    if (u.deleted) return refuse('账号已注销')
    // The signature is issued for this exact prefixed id, so both must be sent together: member
    // 1002 gets chat_1002.
    const userID = `chat_${u.id}`
    return ok({ appid: IM_SDK_APP_ID, user_id: userID, usersign: issueUserSig(userID) })
  })

  hostIMService(app, ctx, service, UPLOAD_DIR)
}

export default im
