/*
 * Holds the session and shared app data. Setters for records replace the whole value, and logging
 * out asks first, then clears the session.
 */
import { defineStore } from 'pinia'
import { platform, removeTabBarBadge } from '@/platform'

export type AnyRecord = Record<string, any>

export interface CommonState {
  Token: string | null
  userInfo: AnyRecord
  basicConfig: AnyRecord
  locationInfo: AnyRecord
  sharePid: string | null
}

/**
 * Null, arrays and primitives become an empty object, so readers can look up fields without
 * checking.
 */
function asRecord(v: unknown): AnyRecord {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as AnyRecord) : {}
}

export const useCommonStore = defineStore('common', {
  state: (): CommonState => ({
    Token: '',
    userInfo: {},
    basicConfig: {},
    locationInfo: {},
    sharePid: null,
  }),
  actions: {
    setToken(value: string | null) {
      this.Token = value
    },
    setUserInfo(value: AnyRecord) {
      this.userInfo = asRecord(value)
    },
    setLocationInfo(value?: AnyRecord | null) {
      this.locationInfo = asRecord(value)
    },
    setConfig(value: AnyRecord) {
      this.basicConfig = asRecord(value)
    },
    setSharePid(value: string | null) {
      this.sharePid = value
    },
    async loginOut() {
      const r = await platform.ui.showModal({ title: '退出登录', content: '确定要退出登录吗？' })
      if (!r.confirm) {
        console.log('[store/common] logout cancelled')
        return
      }
      // Only the session fields are emptied; configuration, location and sharePid survive a
      // logout. The store's synchronous watcher saves both changes at once.
      this.Token = ''
      this.userInfo = {}
      try {
        // Guarded so that a missing tab bar cannot keep the closing toast from showing.
        removeTabBarBadge({ index: 2 })
      } catch {
        // no tab bar yet
      }
      platform.ui.showToast({ title: '退出登录成功', icon: 'none' })
    },
  },
})
