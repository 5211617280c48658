/*
 * Keeps the text and badge of each tab as reactive state, changed by index. `initTabBar` has to
 * fill the list first; until then every index throws.
 */
import { reactive } from 'vue'
import type { TabBarSpec } from './types'

export interface TabItemState {
  text: string
  badge: string
}

export const tabBarState = reactive({ items: [] as TabItemState[] })

export function initTabBar(spec: TabBarSpec): void {
  // Builds new items, so calling it again discards changed texts and badges.
  tabBarState.items = spec.list.map((t) => ({ text: t.text, badge: '' }))
}

/**
 * Throws synchronously, not as a rejected promise, with the calling API's name in the message.
 */
function item(api: string, index: number): TabItemState {
  const it = tabBarState.items[index]
  if (!it) throw { errMsg: `${api}:fail tabbar item not found` }
  return it
}

export function setTabBarItem({ index, text }: { index: number; text: string }): void {
  item('setTabBarItem', index).text = text
}

export function setTabBarBadge({ index, text }: { index: number; text: string }): void {
  item('setTabBarBadge', index).badge = text
}

export function removeTabBarBadge({ index }: { index: number }): void {
  item('removeTabBarBadge', index).badge = ''
}
