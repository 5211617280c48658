import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { watch } from 'vue'
import { platform } from '@/platform'
import { useCommonStore, type AnyRecord } from './modules/common'

export const PERSIST_KEY = 'app_config_data'

interface Persisted {
  common?: { Token?: unknown; userInfo?: unknown }
}

/** Reads the stored session, accepting only the two fields in their expected shapes. */
export function readPersisted(raw: unknown): { Token: string; userInfo: AnyRecord } {
  const c = (raw as Persisted | undefined)?.common
  const token = typeof c?.Token === 'string' ? c.Token : ''
  const user = c?.userInfo && typeof c.userInfo === 'object' && !Array.isArray(c.userInfo) ? (c.userInfo as AnyRecord) : {}
  return { Token: token, userInfo: user }
}

let pinia: Pinia | null = null

/** Creates the store once and restores the session before anything reads it. */
export function createAppStore(): Pinia {
  pinia = createPinia()
  setActivePinia(pinia)
  const common = useCommonStore(pinia)
  const saved = readPersisted(platform.storage.get(PERSIST_KEY))
  common.Token = saved.Token
  common.userInfo = saved.userInfo
  watch(
    () => [common.Token, common.userInfo] as const,
    ([Token, userInfo]) => platform.storage.set(PERSIST_KEY, { common: { Token, userInfo } }),
    { deep: true, flush: 'sync' },
  )
  return pinia
}

function commonStore() {
  if (!pinia) createAppStore()
  return useCommonStore(pinia!)
}

/** The app's store as services outside screens use it. */
export const store = {
  get common() {
    return commonStore()
  },
  getters: {
    get Token() {
      return commonStore().Token
    },
    get basicConfig() {
      return commonStore().basicConfig
    },
  },
}
export type AppStore = typeof store
