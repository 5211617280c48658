/*
 * Types the members that src/main.ts assigns to globalProperties; a member added there needs its
 * type here as well.
 */
import type { AppStore } from './store'
import type { Util } from './utils/util'
import type { EventBus } from './platform/events'

// What main.ts puts on every component.
declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
    $util: Util
    $filters: { filterSales: (value: unknown) => string | number }
    $events: EventBus
    $getAppGlobalData: () => { primaryColor: string; appVersion: string }
  }
}

export {}
