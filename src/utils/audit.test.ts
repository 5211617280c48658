/*
 * Runs approved versions through isAuditSafeMode and checks that applyAuditTabBar shows the
 * matching labels and badge. The approved version comes from the store's configuration, and the
 * result is read back from tabBarState.
 */
import { describe, it, expect } from 'vitest'
import { store } from '@/store'
import { tabBarState, setTabBarBadge } from '@/platform/navigation/tabbar'
import { isAuditSafeMode, applyAuditTabBar } from './audit'

const texts = () => tabBarState.items.map((t) => t.text)

describe('audit-safe mode', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['   ', true],
    ['1.0.9', true],
    ['1.1', true],
    ['2', true],
    ['1.1.0', false],
    [' 1.1.0 ', false],
    ['1.2.0', false],
    ['1.10.0', false],
  ])('approved version %j: audit-safe %s', (version, safe) => {
    store.common.setConfig(version === undefined ? {} : { version })
    // The badge is set before each case, so an empty one afterwards proves removal and '3' proves
    // it was left alone.
    setTabBarBadge({ index: 2, text: '3' })
    expect(isAuditSafeMode()).toBe(safe)
    applyAuditTabBar()
    expect(texts()).toEqual(safe ? ['首页', '发现', '通知', '我的'] : ['首页', '广场', '消息', '我的'])
    expect(tabBarState.items[2].badge).toBe(safe ? '' : '3')
  })

  it('is decided anew at every call', () => {
    store.common.setConfig({ version: '1.1.0' })
    expect(isAuditSafeMode()).toBe(false)
    store.common.setConfig({})
    expect(isAuditSafeMode()).toBe(true)
  })
})
