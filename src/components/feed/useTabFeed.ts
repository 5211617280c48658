// How a feed tab (home, square) starts and follows the app: audit-safe until the configuration
// approves it, its first page on entering normal mode, a refresh whenever it comes back on top.
import { nextTick, watch, type Ref } from 'vue'
import { events, onLoad, onShow, onHide, onUnload } from '@/platform'
import { BASIC_CONFIG_READY } from '@/appLifecycle'
import { applyAuditTabBar } from '@/utils/audit'
import { refreshMessageTabBarBadge } from '@/utils/imStart'
import { stopVoicePlayback } from '@/utils/voicePlayer'

export interface TabFeedOptions {
  auditSafeMode: Readonly<Ref<boolean>>
  /** true until the first page has answered */
  isFirst: Readonly<Ref<boolean>>
  hasItems: () => boolean
  reload: () => void
  refresh: () => void
  /** once, the first time normal mode starts */
  onFirstStart?: () => void
  /** on every show outside audit-safe mode, before the list is refreshed */
  onShow?: () => void
}

export function useTabFeed(o: TabFeedOptions): void {
  let started = false

  function start(force = false) {
    if (o.auditSafeMode.value) return
    const first = !started
    if (!first && !force && o.hasItems()) return
    started = true
    if (first) o.onFirstStart?.()
    void nextTick(o.reload)
  }

  function onConfigReady() {
    applyAuditTabBar()
    if (!o.auditSafeMode.value) start(true)
  }

  watch(o.auditSafeMode, (safe, was) => {
    if (safe) started = false
    else if (was) start()
  })

  onLoad(() => {
    events.$on(BASIC_CONFIG_READY, onConfigReady)
    if (!o.auditSafeMode.value) start()
  })

  onShow(() => {
    applyAuditTabBar()
    if (o.auditSafeMode.value) return
    void refreshMessageTabBarBadge()
    o.onShow?.()
    if (o.isFirst.value) {
      if (!o.hasItems()) start(true)
    } else {
      o.refresh()
    }
  })

  onHide(() => stopVoicePlayback())

  onUnload(() => {
    events.$off(BASIC_CONFIG_READY, onConfigReady)
    stopVoicePlayback()
  })
}
