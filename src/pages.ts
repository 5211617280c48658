/*
 * Declares the app's screens, its tab bar and the lazy loaders behind them, which src/main.ts
 * hands to the router together. The route string ties the parts together: it identifies a row in
 * `pages`, links a tab to its screen, and becomes the file path under which pageLoaders() looks up
 * the component. A new screen therefore needs both a row in `pages` and its file in the glob list.
 * With the row alone, its loader comes out undefined.
 */
import type { PageSpec, TabBarSpec, PageLoader } from '@/platform/navigation/types'
import { imKitPages, imKitLoaders } from '@/platform/im/pages'

/**
 * Written without a leading slash, like every route here, because the route is also part of a file
 * path; src/main.ts adds the slash when it opens the screen. It has to name a row of `pages`.
 */
export const ENTRY_ROUTE = 'pages/index/index'

// The app's own screens, with their window titles and settings.
export const pages: PageSpec[] = [
  { route: 'pages/index/index', title: '首页', tabIndex: 0 },
  { route: 'pages/my/index', title: '我的', tabIndex: 3 },
  { route: 'pages/loginPage/index', title: '登录' },
  { route: 'pages/market/index', title: '广场', tabIndex: 1 },
  { route: 'pages/message/index', title: '消息', tabIndex: 2 },
  { route: 'pages/downloadApp/downloadApp', title: '' },
  { route: 'pages/chatIndex/chatIndex', title: '' },
  { route: 'pages/chatMessage/chatMessage', title: '' },
  { route: 'pages/indexSubPage/location/index', title: '位置' },
  { route: 'pages/indexSubPage/noticeList/index', title: '公告列表' },
  { route: 'pages/indexSubPage/noticeDetail/index', title: '公告详情' },
  { route: 'pages/indexSubPage/userDetail/index', title: '用户详情', pullDownRefresh: true },
  { route: 'pages/indexSubPage/userDynamic/index', title: '个人动态' },
  { route: 'pages/indexSubPage/selectCity/selectCity', title: '' },
  { route: 'pages/marketSubPage/publish/index', title: '发布动态' },
  { route: 'pages/marketSubPage/detail/index', title: '详情' },
  { route: 'pages/marketSubPage/video/index', title: '视频', barText: 'white' },
  { route: 'pages/messageSubPage/chat/index', title: '聊天' },
  { route: 'pages/mySubPage/commonInformation/commonInformation', title: '地址管理' },
  { route: 'pages/mySubPage/commonInformation/createContacts', title: '添加收货地址' },
  { route: 'pages/mySubPage/setting/setting', title: '系统设置' },
  { route: 'pages/mySubPage/setting/password/index', title: '密码设置' },
  { route: 'pages/mySubPage/setting/password/change', title: '修改密码' },
  { route: 'pages/mySubPage/setting/password/forget', title: '忘记密码' },
  { route: 'pages/mySubPage/setting/aboutUs', title: '关于我们' },
  { route: 'pages/mySubPage/setting/privacy', title: '隐私协议' },
  { route: 'pages/mySubPage/setting/protocols', title: '协议管理' },
  { route: 'pages/mySubPage/userInfo/userInfo', title: '完善资料' },
  { route: 'pages/mySubPage/follow/index', title: '我的关注' },
  { route: 'pages/mySubPage/help/index', title: '帮助中心' },
  { route: 'pages/mySubPage/chargeSetting/index', title: '聊天收费设置' },
  { route: 'pages/mySubPage/certification/index', title: '我的认证' },
  { route: 'pages/mySubPage/certification/realName', title: '实名认证' },
  { route: 'pages/mySubPage/certification/phone', title: '手机认证' },
  { route: 'pages/mySubPage/certification/human', title: '真人验证' },
  { route: 'pages/mySubPage/wallet/index', title: '我的钱包' },
  { route: 'pages/mySubPage/wallet/record', title: '记录' },
  { route: 'pages/mySubPage/wallet/withdraw', title: '提现' },
  { route: 'pages/mySubPage/wallet/alipay', title: '支付宝' },
  { route: 'pages/mySubPage/wallet/recharge', title: '充值' },
  { route: 'pages/mySubPage/dynamic/index', title: '动态管理' },
  { route: 'pages/mySubPage/member/index', title: '会员' },
  { route: 'pages/mySubPage/member/open', title: '会员开通' },
  { route: 'pages/mySubPage/level/index', title: '我的等级' },
  { route: 'pages/mySubPage/visitor/index', title: '我的访客' },
  { route: 'pages/mySubPage/distribution/distributionShare', title: '邀请有礼' },
  { route: 'pages/mySubPage/myGroup/myGroup', title: '' },
]

/**
 * The position of an entry in `list` agrees with the tabIndex of the same route in `pages`: index
 * 0, market 1, message 2, my 3, even though `pages` has my in second place. Moving a tab means
 * changing both. The selected colour repeats primaryColor of src/globalData.ts as a separate
 * literal, so a new theme colour has to be set in both files.
 */
export const tabBar: TabBarSpec = {
  color: '#222222',
  selectedColor: '#1CD1C3',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    { route: 'pages/index/index', text: '首页', iconPath: 'static/tabbar/icon1.png', selectedIconPath: 'static/tabbar/icon1-1.png' },
    { route: 'pages/market/index', text: '广场', iconPath: 'static/tabbar/icon2.png', selectedIconPath: 'static/tabbar/icon2-2.png' },
    { route: 'pages/message/index', text: '消息', iconPath: 'static/tabbar/icon3.png', selectedIconPath: 'static/tabbar/icon3-3.png' },
    { route: 'pages/my/index', text: '我的', iconPath: 'static/tabbar/icon4.png', selectedIconPath: 'static/tabbar/icon4-4.png' },
  ],
}

// Each screen is its own lazy chunk. Only route files are listed: a glob over every .vue file
// would put a loader for each screen's pieces into the first chunk too.
const files = import.meta.glob<{ default: any }>([
  './pages/index/index.vue',
  './pages/my/index.vue',
  './pages/loginPage/index.vue',
  './pages/market/index.vue',
  './pages/message/index.vue',
  './pages/downloadApp/downloadApp.vue',
  './pages/chatIndex/chatIndex.vue',
  './pages/chatMessage/chatMessage.vue',
  './pages/indexSubPage/location/index.vue',
  './pages/indexSubPage/noticeList/index.vue',
  './pages/indexSubPage/noticeDetail/index.vue',
  './pages/indexSubPage/userDetail/index.vue',
  './pages/indexSubPage/userDynamic/index.vue',
  './pages/indexSubPage/selectCity/selectCity.vue',
  './pages/marketSubPage/publish/index.vue',
  './pages/marketSubPage/detail/index.vue',
  './pages/marketSubPage/video/index.vue',
  './pages/messageSubPage/chat/index.vue',
  './pages/mySubPage/commonInformation/commonInformation.vue',
  './pages/mySubPage/commonInformation/createContacts.vue',
  './pages/mySubPage/setting/setting.vue',
  './pages/mySubPage/setting/password/index.vue',
  './pages/mySubPage/setting/password/change.vue',
  './pages/mySubPage/setting/password/forget.vue',
  './pages/mySubPage/setting/aboutUs.vue',
  './pages/mySubPage/setting/privacy.vue',
  './pages/mySubPage/setting/protocols.vue',
  './pages/mySubPage/userInfo/userInfo.vue',
  './pages/mySubPage/follow/index.vue',
  './pages/mySubPage/help/index.vue',
  './pages/mySubPage/chargeSetting/index.vue',
  './pages/mySubPage/certification/index.vue',
  './pages/mySubPage/certification/realName.vue',
  './pages/mySubPage/certification/phone.vue',
  './pages/mySubPage/certification/human.vue',
  './pages/mySubPage/wallet/index.vue',
  './pages/mySubPage/wallet/record.vue',
  './pages/mySubPage/wallet/withdraw.vue',
  './pages/mySubPage/wallet/alipay.vue',
  './pages/mySubPage/wallet/recharge.vue',
  './pages/mySubPage/dynamic/index.vue',
  './pages/mySubPage/member/index.vue',
  './pages/mySubPage/member/open.vue',
  './pages/mySubPage/level/index.vue',
  './pages/mySubPage/visitor/index.vue',
  './pages/mySubPage/distribution/distributionShare.vue',
  './pages/mySubPage/myGroup/myGroup.vue',
])

/** Screens registered by other layers: the IM kit's. */
export const extraPages: PageSpec[] = imKitPages
/**
 * The kit's screens do not go through the glob above, which lists the app's own files only. Their
 * loaders come ready-made and keyed by route.
 */
const extraLoaders: Record<string, PageLoader> = imKitLoaders

/**
 * Builds a fresh map from route to loader on each call. The glob is not eager, so its values are
 * functions that import a screen when called, and building the map loads none of them. The value
 * type admits undefined because a lookup in the glob result can miss.
 */
export function pageLoaders(): Record<string, PageLoader | undefined> {
  // Copied into a new object so that the assignments below do not write into the kit's own map.
  const out: Record<string, PageLoader | undefined> = { ...extraLoaders }
  // The glob's keys are the paths exactly as matched, relative to this directory, so
  // 'pages/my/index' is looked up as './pages/my/index.vue'. Running after the spread, this
  // replaces a kit loader of the same route, even with undefined when the file is not in the glob
  // list.
  for (const p of pages) out[p.route] = files[`./${p.route}.vue`]
  return out
}
