import { beforeEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { createAppStore } from '@/store'
import { resetSessionHandling } from '@/utils/session'
import { configureRouter } from '@/platform/navigation/router'
import { initTabBar } from '@/platform/navigation/tabbar'
import { pages, tabBar } from '@/pages'
import { installIMTransport } from '@/platform/im'
import { createMemoryTransport, createFakeIMService } from '@/platform/im/fake'

let current: Fakes

/** The fakes installed for the running test. */
export function fakes(): Fakes {
  return current
}

const Blank = defineComponent({ render: () => h('div') })

beforeEach(() => {
  vi.useRealTimers()
  current = installFakes()
  createAppStore()
  resetSessionHandling()
  // every route resolves to a blank screen, so navigation can be asserted on
  configureRouter({
    pages,
    tabBar,
    loaders: Object.fromEntries(pages.map((p) => [p.route, async () => ({ default: Blank })])),
  })
  initTabBar(tabBar)
  // no unit test ever opens a real line to the IM service
  installIMTransport(() => createMemoryTransport(createFakeIMService()))
})
