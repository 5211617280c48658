/*
 * Starts the app: sizes the rpx unit, creates store and Vue app, and configures the router and tab
 * bar. The lifecycle callbacks are registered before startApp() runs, and the entry screen opens
 * last, after mounting and startHistory().
 */
import { createApp } from 'vue'
import App from './App.vue'
import { createAppStore, store } from './store'
import { util } from './utils/util'
import { filterSales } from './utils/version'
import { shareMixin } from './utils/share'
import { events } from './platform'
import { configureRouter, startHistory, openInitial } from './platform/navigation/router'
import { initTabBar } from './platform/navigation/tabbar'
import { startApp, onAppLaunch, onAppShow, onAppHide } from './platform/app'
import { pages, tabBar, pageLoaders, extraPages, ENTRY_ROUTE } from './pages'
import { onLaunch, onShow, onHide } from './appLifecycle'
import { globalData } from './globalData'
import './styles/app.css'

// 750rpx is the app frame's width; wide screens keep a phone-sized frame.
function setRpx() {
  const frame = document.getElementById('app-frame')
  // A missing frame, or one still 0 wide, falls back to the window width capped at 480. A width of
  // 375 gives --rpx 0.5px.
  const width = frame?.clientWidth || Math.min(window.innerWidth, 480)
  document.documentElement.style.setProperty('--rpx', `${width / 750}px`)
}

function main() {
  setRpx()
  window.addEventListener('resize', setRpx)
  const pinia = createAppStore()
  const app = createApp(App)
  app.use(pinia)
  const filters = { filterSales }
  Object.assign(app.config.globalProperties, { $store: store, $util: util, $filters: filters, $events: events })
  app.config.globalProperties.$getAppGlobalData = () => globalData
  app.mixin(shareMixin)
  // Routes and loaders must cover the same screens; both combine the app's own with the IM kit's.
  configureRouter({ pages: [...pages, ...extraPages], tabBar, loaders: pageLoaders(), history: true })
  initTabBar(tabBar)
  onAppLaunch(onLaunch)
  onAppShow(onShow)
  onAppHide(onHide)
  app.mount('#app-frame')
  startHistory()
  startApp()
  void openInitial('/' + ENTRY_ROUTE)
}

main()
