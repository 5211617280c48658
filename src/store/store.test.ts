/*
 * Exercises the app store's persisted slice through fake storage, along with the setters and the
 * sign-out dialog. The restore and rewrite tests install their own fakes before createAppStore,
 * because the stored value is expected to be picked up at creation. The other tests work on the
 * shared store or on readPersisted directly.
 */
import { describe, it, expect } from 'vitest'
import { installFakes } from '@/platform/fakes'
import { createAppStore, store, PERSIST_KEY, readPersisted } from './index'

describe('store persistence', () => {
  it('restores token and member at creation; configuration and position start empty', () => {
    const f = installFakes({ [PERSIST_KEY]: { common: { Token: 'abc', userInfo: { id: 7, nickname: 'n' } } } })
    createAppStore()
    expect(store.common.Token).toBe('abc')
    expect(store.common.userInfo).toEqual({ id: 7, nickname: 'n' })
    expect(store.common.basicConfig).toEqual({})
    expect(store.common.locationInfo).toEqual({})
    store.common.setConfig({ version: '1.1.0' })
    store.common.setLocationInfo({ latitude: 1 })
    store.common.setToken('def')
    // Configuration and position were both set just above, yet an extra key here would fail
    // toEqual: neither may reach storage. The member restored at creation is written back along
    // with the new token.
    expect(f.storage.get(PERSIST_KEY)).toEqual({ common: { Token: 'def', userInfo: { id: 7, nickname: 'n' } } })
  })

  it('rewrites the stored value when the member changes inside', () => {
    const f = installFakes()
    createAppStore()
    store.common.setUserInfo({ id: 1 })
    // This assignment bypasses the setters, and the storage is read on the next line without
    // waiting, so a nested change must be noticed and written synchronously.
    store.common.userInfo.nickname = 'x'
    expect(f.storage.get(PERSIST_KEY)).toEqual({ common: { Token: '', userInfo: { id: 1, nickname: 'x' } } })
  })

  it.each([
    [undefined],
    ['garbage'],
    [{ common: { Token: 5, userInfo: [1, 2] } }],
    [{ common: null }],
  ])('a damaged stored value %j starts signed out', (raw) => {
    // In the third case Token is a number and userInfo an array, so a wrong type counts as absent
    // for both fields.
    expect(readPersisted(raw)).toEqual({ Token: '', userInfo: {} })
  })

  it('setLocationInfo with nothing gives an empty record; setUserInfo replaces whole', () => {
    store.common.setLocationInfo(undefined)
    expect(store.common.locationInfo).toEqual({})
    store.common.setUserInfo({ a: 1, b: 2 })
    store.common.setUserInfo({ b: 3 })
    expect(store.common.userInfo).toEqual({ b: 3 })
  })

  it('loginOut asks first and clears the session on confirm', async () => {
    store.common.setToken('t')
    store.common.setUserInfo({ id: 1 })
    const { fakes } = await import('@/test/setup')
    // Declining comes first, to show that the session survives a cancelled dialog. The single
    // toast expected at the end therefore belongs to the second, confirmed call.
    fakes().ui.answerModal(() => false)
    await store.common.loginOut()
    expect(store.common.Token).toBe('t')
    fakes().ui.answerModal(() => true)
    await store.common.loginOut()
    expect(store.common.Token).toBe('')
    expect(store.common.userInfo).toEqual({})
    expect(fakes().ui.modals[0]).toMatchObject({ title: '退出登录', content: '确定要退出登录吗？' })
    expect(fakes().ui.toastTexts()).toEqual(['退出登录成功'])
  })
})
