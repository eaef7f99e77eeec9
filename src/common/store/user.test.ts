/*
 * Checks how the user store fills its record from storage and from the server, and when it leaves
 * it alone. Each test gets a new fake platform and a new Pinia, so no state carries over between
 * stores. The request client behind getUserInfo is shared by the whole module, but it looks up the
 * installed platform at each call and so reaches the current fake.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { AppStorage } from '../storage'
import { useUserStore } from './user'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  setActivePinia(createPinia())
})

describe('user store', () => {
  it.each([
    ['nothing stored', undefined, {}],
    ['a record', { id: 3, isValet: 1 }, { id: 3, isValet: 1 }],
    ['text', 'garbage', {}],
  ])('REFRESH_USER with %s', (_label, stored, expected) => {
    // For undefined the key is not written at all, which tests a missing entry rather than a
    // stored empty value.
    if (stored !== undefined) fake.storage.set('userInfo', stored)
    const store = useUserStore()
    store.REFRESH_USER()
    expect(store.userInfo).toEqual(expected)
  })

  it('getUserInfo commits and stores the record, null data as an empty record', async () => {
    const store = useUserStore()
    fake.onRequest = () => ({ status: 200, body: { code: 0, msg: 'success', data: { id: 7, name: '张三' } } })
    await store.getUserInfo()
    expect(store.userInfo).toEqual({ id: 7, name: '张三' })
    expect(AppStorage.userInfo()).toEqual({ id: 7, name: '张三' })

    // Null data is still a success, so it replaces the earlier record with {} in both places
    // instead of keeping id 7.
    fake.onRequest = () => ({ status: 200, body: { code: 0, msg: 'success', data: null } })
    await store.getUserInfo()
    expect(store.userInfo).toEqual({})
    expect(fake.storage.get('userInfo')).toEqual({})
  })

  it('a refused getUserInfo shows the server\'s message and changes neither the store nor storage', async () => {
    const store = useUserStore()
    store.SET_STATE({ key: 'userInfo', value: { id: 1 } })
    // SET_STATE changes the store alone, so storage needs its own copy for the check that neither
    // one moved.
    fake.storage.set('userInfo', { id: 1 })
    fake.onRequest = () => ({ status: 200, body: { code: 500, msg: '服务繁忙' } })
    // The request rejects before the action reaches its two writes, and the error passes on to the
    // caller.
    await expect(store.getUserInfo()).rejects.toMatchObject({ name: 'RequestError', reason: 'message' })
    expect(fake.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(store.userInfo).toEqual({ id: 1 })
    expect(fake.storage.get('userInfo')).toEqual({ id: 1 })
  })

  it('keeps the last record through a storage wipe', () => {
    const store = useUserStore()
    store.SET_STATE({ key: 'userInfo', value: { id: 1 } })
    AppStorage.clearAll()
    // The store does not watch storage: the record stays until SET_STATE, REFRESH_USER or
    // getUserInfo replaces it.
    expect(store.userInfo).toEqual({ id: 1 })
    // A key that is not stored reads as "" here, not undefined.
    expect(AppStorage.get('token')).toBe('')
  })
})
