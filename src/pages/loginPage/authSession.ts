import { platform, nav, buildUrl } from '@/platform'
import { permissions, isIos } from '@/platform/permissions'
import { location } from '@/platform/location'
import { store } from '@/store'
import { getUserinfo } from '@/api/user'
import { initTencentIMWithRemoteConfig } from '@/utils/imStart'
import { isAuditSafeMode } from '@/utils/audit'
import { isOk } from '@/utils/http'
import { mergeSessionMember } from '@/utils/records'
import { isSessionExpired } from '@/utils/session'
import { createLogger } from '@/utils/log'
import { hasMemberId, HOME_URL, AGREEMENT_ROUTE } from './loginForm'

// What follows a login or a registration: the session, the fresh member record and the IM login.
const log = createLogger('pages/loginPage')

type Rec = Record<string, any>
const asRecord = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {})

/** Stores the token (when there is one) and the member of the reply, with the typed mobile. */
export function saveLoginState(data: Rec, mobile: string): void {
  const token = typeof data.token === 'string' ? data.token.trim() : ''
  if (token) store.common.setToken(token)
  store.common.setUserInfo(mergeSessionMember(store.common.userInfo, [asRecord(data.userInfo)], mobile))
}

/** GET /user/info merged over the stored member; without it, the same merge is used and nothing is stored. */
export async function fetchLatestUserInfo(data: Rec, mobile: string): Promise<Rec> {
  try {
    const res = await getUserinfo()
    if (!isOk(res)) throw res
    const record = mergeSessionMember(store.common.userInfo, [asRecord(data.userInfo), asRecord(res.data)], mobile)
    store.common.setUserInfo(record)
    return record
  } catch (e) {
    if (!isSessionExpired(e)) log.warn('user info after login failed', (e as { msg?: string })?.msg ?? '')
    return mergeSessionMember(store.common.userInfo, [asRecord(data.userInfo)], mobile)
  }
}

/** Starts the IM login; never shows anything here. */
export async function initIMAfterLogin(record: Rec, mobile: string): Promise<void> {
  try {
    if (!hasMemberId(record)) {
      let res
      try {
        res = await getUserinfo()
        if (!isOk(res)) throw res
      } catch (e) {
        log.warn('IM login skipped: no member id', (e as { msg?: string })?.msg ?? '')
        return
      }
      store.common.setUserInfo({ ...record, ...asRecord(res.data), mobile: record.mobile || mobile })
    }
    await initTencentIMWithRemoteConfig()
  } catch (e) {
    log.warn('IM login after login failed', e instanceof Error ? e.message : (e as { msg?: string })?.msg ?? '')
  }
}

export function goHomeSoon(): void {
  setTimeout(() => {
    nav.switchTab({ url: HOME_URL }).catch((e) => log.error('home tab failed to open', e))
  }, 500)
}

export function openAgreement(keyword: 'handbook' | 'secret'): void {
  nav.navigateTo({ url: buildUrl(AGREEMENT_ROUTE, { keyword }) }).catch((e) => log.warn('agreement failed to open', e?.errMsg ?? e))
}

const FINE = 'android.permission.ACCESS_FINE_LOCATION'
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION'

async function bothGrantedStrict(): Promise<boolean> {
  const r = await Promise.all([FINE, COARSE].map((n) => permissions.checkAndroid(n).catch(() => null)))
  return r.every((x) => x === 0)
}

async function loginLocationAllowed(): Promise<boolean> {
  if (isIos()) return (await permissions.iosLocationServicesEnabled()) && (await permissions.iosAuthorizationStatus('location')) !== 2
  if (await bothGrantedStrict()) return true
  try {
    await permissions.requestAndroid([FINE, COARSE])
  } catch {
    return false
  }
  return bothGrantedStrict()
}

export interface LoginPosition {
  lat: number | string
  lng: number | string
}

/** The position a login sends; never fails, and asks nothing in audit-safe mode. */
export async function getLoginLocation(): Promise<LoginPosition> {
  const none = { lat: '', lng: '' }
  try {
    if (isAuditSafeMode()) return none
  } catch {
    return none
  }
  try {
    const stored = asRecord(store.common.locationInfo)
    if (Number(stored.latitude) && Number(stored.longitude)) return { lat: stored.latitude, lng: stored.longitude }
    if (!(await loginLocationAllowed())) return none
    const fix = await location.getLocation()
    const lat = fix?.latitude ?? ''
    const lng = fix?.longitude ?? ''
    store.common.setLocationInfo({ latitude: lat, longitude: lng })
    return { lat, lng }
  } catch (e) {
    log.warn('login position failed', (e as { errMsg?: string })?.errMsg ?? (e instanceof Error ? e.message : ''))
    return none
  }
}

/** The toast every caller of a session call shows for a refusal the client did not toast. */
export function toastText(title: string): void {
  if (title) platform.ui.showToast({ title, icon: 'none' })
}
