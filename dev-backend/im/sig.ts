// User signatures of the IM service: issued by the backend, checked by the IM service. The signing key
// lives here only (the IM_SECRET_KEY setting; unset, a random key for this process); the app never sees it.
import { createHmac, timingSafeEqual, randomBytes } from 'node:crypto'

export const IM_SDK_APP_ID = Number(process.env.IM_SDK_APP_ID) || 1400000001
const SIGNING_KEY = process.env.IM_SECRET_KEY || randomBytes(32).toString('hex')
/** 7 days */
export const USER_SIG_TTL_S = 604800

interface SigBody {
  v: 1
  app: number
  id: string
  exp: number
  mac: string
}

function mac(app: number, id: string, exp: number): string {
  return createHmac('sha256', SIGNING_KEY).update(`${app}\n${id}\n${exp}`).digest('base64url')
}

export function issueUserSig(userID: string, nowMs = Date.now()): string {
  const exp = Math.floor(nowMs / 1000) + USER_SIG_TTL_S
  const body: SigBody = { v: 1, app: IM_SDK_APP_ID, id: userID, exp, mac: mac(IM_SDK_APP_ID, userID, exp) }
  return Buffer.from(JSON.stringify(body)).toString('base64url')
}

function decode(userSig: string): SigBody | null {
  try {
    const b = JSON.parse(Buffer.from(userSig, 'base64url').toString('utf8'))
    if (b && b.v === 1 && typeof b.app === 'number' && typeof b.id === 'string' && typeof b.exp === 'number' && typeof b.mac === 'string') return b
  } catch {
    // not one of ours
  }
  return null
}

/** null when the signature was issued here for this member and application and has not expired. */
export function verifyUserSig(sdkAppID: number, userID: string, userSig: string, nowMs = Date.now()): { code: number; message: string } | null {
  const b = userSig ? decode(userSig) : null
  const mismatch = { code: 70013, message: 'identifier does not match the Usersig' }
  if (!b || b.id !== userID) return mismatch
  const want = Buffer.from(mac(b.app, b.id, b.exp))
  const got = Buffer.from(b.mac)
  if (want.length !== got.length || !timingSafeEqual(want, got)) return mismatch
  if (b.app !== sdkAppID) return { code: 70020, message: 'sdkAppID does not match the Usersig' }
  if (b.exp * 1000 <= nowMs) return { code: 70001, message: 'userSig expired' }
  return null
}
