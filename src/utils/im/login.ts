// The IM login: once per member identifier however many callers wait, with the signature the backend
// issued. No signature is ever made on the device: the signing key is not shipped with the app.
import { IMLoginState, IMContactState } from '@/platform/im'
import { store } from '@/store'
import { isAuditSafeMode } from '@/utils/audit'
import { getIMConfig } from '@/api/im'
import { isOk } from '@/utils/http'
import { IM_SDK_APP_ID } from '@/config'
import { createLogger } from '@/utils/log'
import { normalizeIMUserID, firstTruthy, imUserIDOf, imUserSigOf, readIMConfig, isIMConfigComplete } from './ids'

const log = createLogger('utils/im')

export type IMLoginStateObject = ReturnType<typeof IMLoginState>
export type IMContactStateObject = ReturnType<typeof IMContactState>

export interface InitTencentIMOptions {
  userID?: unknown
  sdkAppID?: unknown
  userSig?: unknown
  /** accepted for the callers' sake and never used: no signature is made on the device */
  secretKey?: unknown
}

let pendingLogin: { userID: string; userSig: string; promise: Promise<IMLoginStateObject> } | null = null
let pendingContact: Promise<IMContactStateObject | null> | null = null

export function getCurrentIMUserID(): string {
  return imUserIDOf(store.common.userInfo)
}

export function getStoredIMUserSig(): string {
  return imUserSigOf(store.common.userInfo)
}

/** The member the kit names as logged in, "" for none. */
function kitUserID(state: IMLoginStateObject): string {
  const u = (state?.loginUserInfo ?? {}) as Record<string, unknown>
  return normalizeIMUserID(firstTruthy(u.userID, u.userId, u.uid))
}

export function isIMLoggedIn(): boolean {
  const state = IMLoginState()
  return kitUserID(state) !== '' || state.loginStatus === 'LOGGED_IN'
}

/** The app never signs: the signing key stays with the backend, so there is no local signature. */
export function makeLocalUserSig(_userID?: unknown, _sdkAppID?: unknown, _secretKey?: unknown): string {
  return ''
}

export function isUserSigMismatch(code: unknown, message: unknown): boolean {
  return Number(code) === 70013 || String(message ?? '').toLowerCase().includes('does not match the usersig')
}

export function initTencentIM(options: InitTencentIMOptions = {}): Promise<IMLoginStateObject> {
  const userID = normalizeIMUserID(options.userID) || normalizeIMUserID(getCurrentIMUserID())
  if (!userID) return Promise.reject(new Error('缺少 IM 用户ID'))
  const state = IMLoginState()
  if (kitUserID(state) === userID) return Promise.resolve(state)
  const userSig = (options.userSig ? String(options.userSig) : '') || getStoredIMUserSig() || makeLocalUserSig()
  // one login per identifier: later callers share it, even with another signature; only an
  // attempt without any signature (which the service can only refuse) gives way to one that has one
  if (pendingLogin && pendingLogin.userID === userID && (pendingLogin.userSig || !userSig)) return pendingLogin.promise

  const SDKAppID = Number(options.sdkAppID) || IM_SDK_APP_ID
  const slot: { userID: string; userSig: string; promise: Promise<IMLoginStateObject> } = { userID, userSig, promise: undefined as never }
  // only the login that holds the slot empties it
  const release = () => {
    if (pendingLogin === slot) pendingLogin = null
  }
  slot.promise = new Promise<IMLoginStateObject>((resolve, reject) => {
    state.login({
      SDKAppID,
      userID,
      userSig,
      success: () => {
        ensureIMContactReady().then(
          () => {
            release()
            resolve(state)
          },
          (e) => {
            release()
            reject(e)
          },
        )
      },
      fail: (code, message) => {
        release()
        log.warn(isUserSigMismatch(code, message) ? 'IM login refused: signature mismatch' : 'IM login failed', code, message)
        reject(new Error(message || `IM 登录失败(${code})`))
      },
    })
  })
  pendingLogin = slot
  return slot.promise
}

export async function initTencentIMWithRemoteConfig(): Promise<IMLoginStateObject | null> {
  if (isAuditSafeMode() || !store.common.Token) return null
  const res = await getIMConfig()
  if (!isOk(res)) throw res
  const config = readIMConfig(res?.data ?? {})
  if (!isIMConfigComplete(config)) throw new Error('IM 配置不完整')
  store.common.setUserInfo({ ...store.common.userInfo, imUserID: config.userID, imUserSig: config.userSig })
  return initTencentIM({ sdkAppID: config.sdkAppID, userSig: config.userSig, userID: config.userID })
}

/** The gate every IM use passes: logged in as the signed-in member. */
export async function ensureIMLogin(): Promise<IMLoginStateObject> {
  if (isAuditSafeMode()) throw new Error('当前版本暂不支持消息功能')
  const state = IMLoginState()
  if (isIMLoggedIn()) {
    const held = kitUserID(state)
    const current = getCurrentIMUserID()
    // a kit still holding another member (signed out and in as someone else) logs in again
    if (!held || !current || held === current) {
      await ensureIMContactReady()
      return state
    }
  }
  // without a stored signature a login can only be refused: ask the backend for one instead
  if (!getStoredIMUserSig() && store.common.Token) {
    const viaConfig = await initTencentIMWithRemoteConfig()
    if (viaConfig) return viaConfig
  }
  return initTencentIM()
}

export function ensureIMContactReady(): Promise<IMContactStateObject | null> {
  if (!store.common.Token || !isIMLoggedIn()) return Promise.resolve(null)
  if (pendingContact) return pendingContact
  const p: Promise<IMContactStateObject | null> = new Promise<IMContactStateObject | null>((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(IMContactState('app-contact'))
      } catch (e) {
        reject(e)
      }
    }, 0)
  }).finally(() => {
    if (pendingContact === p) pendingContact = null
  })
  pendingContact = p
  return p
}

/** Logs in with the stored identity when a session exists. Nothing in the app calls it. */
export function initTencentIMIfLoggedIn(): Promise<IMLoginStateObject> | null {
  if (!store.common.Token || !getCurrentIMUserID()) return null
  return initTencentIM()
}

/** Tests: forget the pending login and contact request. */
export function resetIMLoginSlots(): void {
  pendingLogin = null
  pendingContact = null
}
