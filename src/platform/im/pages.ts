import type { PageSpec, PageLoader } from '@/platform/navigation/types'

/** The kit's call page; opened with the query layoutTemplate, name, avatar. */
export const IM_CALL_PAGE_ROUTE = 'pages/scenes/call/IMCallPage'

// The kit's own screens, registered so the kit can open them; the app has no code for them.
const KIT_CHAT_SCREENS: [string, string][] = [
  ['conversation/index', '会话列表'],
  ['chat/index', '聊天'],
  ['chat-setting/index', '聊天设置'],
  ['group-management/index', '群管理'],
  ['group-member-list/index', '群成员'],
  ['search/index', '搜索'],
  ['search-in-conversation/index', '查找聊天记录'],
  ['user-picker/index', '选人列表'],
  ['create-group/index', '创建群聊'],
  ['group-type/index', '选择群类型'],
  ['video-player/index', '视频'],
  ['contact/index', '通讯录'],
  ['contact-info/index', '详细资料'],
  ['add-friend/index', '添加好友'],
  ['add-group/index', '添加群聊'],
  ['friend-application/index', '新的联系人'],
  ['group-application/index', '群申请'],
  ['group-list/index', '群聊'],
  ['blacklist/index', '黑名单'],
  ['application-check/index', '验证消息'],
  ['remark/index', '备注'],
]

export const imKitPages: PageSpec[] = [
  ...KIT_CHAT_SCREENS.map(([path, title]) => ({ route: `pages/scenes/chat/${path}`, title })),
  { route: IM_CALL_PAGE_ROUTE, title: '' },
]

// the call page's screen fills in once its file exists
const callPage = import.meta.glob<{ default: any }>('./call-page/*.vue')

export const imKitLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries({ [IM_CALL_PAGE_ROUTE]: callPage['./call-page/IMCallPage.vue'] }).filter(([, l]) => !!l),
) as Record<string, PageLoader>
