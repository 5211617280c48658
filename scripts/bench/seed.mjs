// Demo data the measurements need, put in through the stand-in's public calls and its IM socket.
import WebSocket from 'ws'

async function login(backend, { mobile }) {
  const body = new URLSearchParams({ mobile, password: 'demo1234' })
  const r = await (await fetch(`${backend}/api/user/login`, { method: 'POST', body })).json()
  if (r.code !== 1) throw new Error(`login of ${mobile} refused: ${r.msg}`)
  return r.data
}

async function imConfig(backend, token) {
  const r = await (await fetch(`${backend}/api/im/getConfig`, { headers: { token } })).json()
  if (r.code !== 1) throw new Error(`IM config refused: ${r.msg}`)
  return r.data
}

/** The stored session of a returning demo member, as the app keeps it after signing in: with its IM identity. */
export async function signIn(backend, member) {
  const d = await login(backend, member)
  const im = await imConfig(backend, d.token)
  const u = d.userInfo
  const id = u.id ?? u.uid
  return { token: d.token, userInfo: { ...u, id, imUserID: im.user_id || `chat_${id}`, imUserSig: im.usersign } }
}

/** One signed-in IM socket: call(op, data) answers the reply frame. */
async function imSession(backend, member) {
  const d = await login(backend, member)
  const im = await imConfig(backend, d.token)
  const ws = new WebSocket(backend.replace(/^http/, 'ws') + '/im')
  await new Promise((resolve, reject) => {
    ws.once('open', resolve)
    ws.once('error', reject)
  })
  let seq = 0
  const pending = new Map()
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw))
    if (typeof f.id === 'number') pending.get(f.id)?.(f)
  })
  const call = (op, data) =>
    new Promise((resolve, reject) => {
      const id = ++seq
      pending.set(id, (f) => {
        pending.delete(id)
        if (f.ok) resolve(f.data)
        else reject(new Error(`${op}: ${f.code} ${f.message}`))
      })
      ws.send(JSON.stringify({ id, op, data }))
    })
  await call('login', { sdkAppID: im.appid, userID: im.user_id, userSig: im.usersign })
  return { call, close: () => ws.close() }
}

/** `count` texts between two members, taking turns in runs of a few, as a real talk goes. */
export async function seedChatHistory(backend, a, b, count) {
  const sa = await imSession(backend, a)
  const sb = await imSession(backend, b)
  try {
    for (let i = 0; i < count; i++) {
      const [s, to] = Math.floor(i / 3) % 2 === 0 ? [sa, b] : [sb, a]
      const text = i % 7 === 0 ? `第${i + 1}条：今天天气不错，下班后一起去江边走走吧？顺便吃点东西，听说新开了一家店。` : `第${i + 1}条消息`
      await s.call('sendMessage', { conversationID: `c2c_chat_${to.id}`, messageType: 1, messageBody: { text } })
    }
  } finally {
    sa.close()
    sb.close()
  }
  return count
}
