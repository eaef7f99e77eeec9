/*
 * Checks what four pages do to a signed-in session when the user signs out, switches login,
 * cancels the account or binds a collection account. Every test starts from a fresh test app with
 * the same user in both platform storage and the user store. A test then scripts the server
 * answers, mounts a page, taps its buttons and reads back the recorded requests, dialogs, toasts
 * and navigation along with what storage and store now hold. The last group holds an answer back
 * until the page has closed, to pin down which effects outlive the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick, type Component } from 'vue'
import type { EndpointKey } from '@/common/api'
import { deferred, flush, mountPage, setupTestApp, type MountedPage, type TestApp } from '../../../test/harness'
import { never, ok, refused, sentTo, serve, tap, toasts } from '../login/testKit'
import { useUserStore } from '@/common/store/user'
import type { UserInfo } from '@/common/types'
import Settings from './index.vue'
import CheckWeChat from './checkWeChat.vue'
import Result from '../login/result.vue'
import Other from '../personCenter/other.vue'

let t: TestApp
let mounted: MountedPage | undefined

const USER: UserInfo = { id: '1002', name: '代驾司机', phone: '13800000002', avatar: '/me.png', takeType: 1, wxAppNickName: '代驾司机', wxAppAvatar: '/a.png' }
const FANS = [
  { id: 5002, nickName: '代驾司机', avatarUrl: '/a.png' },
  { id: 5102, nickName: '司机家人', avatarUrl: '/b.png' },
]

/**
 * Storage and store are filled separately because the tests assert on each by itself. The store
 * gets a spread copy, so a test that edits the store record in place leaves USER intact for later
 * comparisons. It needs `t`, so the test app must be set up first.
 */
function signedIn(): void {
  t.platform.storage.set('token', 'tok')
  t.platform.storage.set('userInfo', USER)
  useUserStore().SET_STATE({ key: 'userInfo', value: { ...USER } })
}

/**
 * Stored values are JSON text, so each is parsed back before comparing. Returning the whole
 * storage rather than one key lets an exact match catch both a key left behind and one that should
 * have stayed.
 */
function storedKeys(): Record<string, unknown> {
  return Object.fromEntries([...t.platform.store.entries()].map(([k, v]) => [k, JSON.parse(v) as unknown]))
}

beforeEach(() => {
  t = setupTestApp()
  signedIn()
})
afterEach(() => {
  mounted?.close()
  mounted = undefined
})

describe('ending the session', () => {
  // Each road: the page, how it is ended, the endpoint, whether "checked" is kept.
  type Road = [name: string, page: Component, path: string, key: EndpointKey, checked: boolean, button: string]
  const roads: Road[] = [
    ['sign-out', Settings, 'pages/install/index', 'logoutUrl', true, '退出登录'],
    ['切换登录', Result, 'pages/login/result', 'logoutUrl', false, '切换登录'],
    ['cancellation', Other, 'pages/personCenter/other', 'cancellationUrl', true, '注销'],
  ]

  // Cancellation asks two dialogs before its request. No dialog answers are scripted here, so that
  // road relies on the fake platform's default answer to get through both.
  async function end(road: Road, taps = 1): Promise<void> {
    const [, page, path, , , button] = road
    mounted = mountPage(page, { path, pinia: t.pinia, query: { is_check: '2' } })
    await flush()
    for (let i = 0; i < taps; i++) await tap(mounted.wrapper, button)
    await flush(20)
  }

  it.each(roads)('%s wipes storage, empties the store and signs in anew', async (...road: Road) => {
    const [, , , key, checked] = road
    // With no answers listed, the helper's default has to count as success, since the expectations
    // below are those of an accepted request.
    serve(t.platform, {})
    await end(road)
    expect(sentTo(t.platform, key)).toEqual([['GET', {}]])
    expect(storedKeys()).toEqual(checked ? { checked: true } : {})
    expect(useUserStore().userInfo).toEqual({})
    expect(t.platform.callsOf('reLaunch')).toEqual([['/pages/login/index']])
  })

  it.each(roads)('%s refused by the server changes nothing', async (...road: Road) => {
    const [, , , key] = road
    serve(t.platform, { [key]: refused('网络繁忙') })
    await end(road)
    // The exact match covers both directions: token and user record are still there, and no
    // "checked" key was added ahead of the server's consent.
    expect(storedKeys()).toEqual({ token: 'tok', userInfo: USER })
    expect(useUserStore().userInfo.name).toBe('代驾司机')
    expect(t.platform.callsOf('reLaunch')).toEqual([])
  })

  it.each(roads)('%s tapped again while the first is pending sends once', async (...road: Road) => {
    const [, , , key] = road
    // The answer never arrives, so the first request is still in flight when the second tap lands.
    // With an answer that settles, the page could have finished in between and the test would
    // prove nothing about the pending state.
    serve(t.platform, { [key]: never })
    await end(road, 2)
    expect(sentTo(t.platform, key)).toHaveLength(1)
  })
})

describe('account cancellation dialogs', () => {
  it.each([
    [['cancel'], 1],
    [['confirm', 'cancel'], 2],
    [['dismiss'], 1],
    [['confirm', 'dismiss'], 2],
    [['confirm', 'confirm'], 2],
  ] as const)('answers %j ask %i dialogs', async (answers, asked) => {
    // The queue is a copy because `shift` empties it, while `answers` is read again below to work
    // out whether both dialogs were confirmed.
    const queue = [...answers]
    // A dialog beyond the scripted answers is dismissed, so an unexpected third one cannot confirm
    // anything and still shows up in the recorded calls.
    t.platform.onModal = () => queue.shift() ?? 'dismiss'
    serve(t.platform, {})
    mounted = mountPage(Other, { path: 'pages/personCenter/other', pinia: t.pinia })
    await tap(mounted.wrapper, '注销')
    await flush(20)
    const dialogs = t.platform.callsOf('modal').map(([o]) => o as Record<string, unknown>)
    expect(dialogs.map((d) => [d.title, d.confirmText, d.cancelText, d.confirmColor])).toEqual(
      [
        ['Brivane正在挽留您', '决定注销', '取消', '#2FC79F'],
        ['Brivane生活温馨提示您', '确认注销', '取消', '#2FC79F'],
      ].slice(0, asked),
    )
    // Only two confirmations in a row send the request: ['confirm', 'dismiss'] has two answers but
    // ends in a dismissal, so it expects 0 requests, while ['confirm', 'confirm'] expects 1.
    const confirmedBoth = answers.length === 2 && answers[1] === 'confirm'
    expect(sentTo(t.platform, 'cancellationUrl')).toHaveLength(confirmedBoth ? 1 : 0)
  })
})

describe('settings', () => {
  it('follows the store record: a binding above shows at once', async () => {
    mounted = mountPage(Settings, { path: 'pages/install/index', pinia: t.pinia })
    // A function rather than a stored wrapper, so each check searches the page as last rendered.
    const note = () => mounted!.wrapper.find('[data-test="bind-note"]')
    expect(note().text()).toBe('已绑定微信账户:代驾司机')
    expect(mounted.wrapper.get('[data-test="bind-avatar"]').attributes('src')).toBe('/a.png')
    // This changes fields inside the existing record, whereas the step after it replaces the
    // record as a whole. The page has to follow both, and each needs a tick for Vue to render
    // before the note is read.
    Object.assign(useUserStore().userInfo, { wxAppNickName: '司机家人', wxAppAvatar: '/b.png' })
    await nextTick()
    expect(note().text()).toBe('已绑定微信账户:司机家人')
    useUserStore().SET_STATE({ key: 'userInfo', value: { takeType: '' } })
    await nextTick()
    expect(note().exists()).toBe(false)
  })
})

describe('collection binding page', () => {
  async function open(): Promise<MountedPage> {
    // The answer has to be in place before mounting, because the page asks for the fans as it
    // opens, without a tap.
    serve(t.platform, { fansListUrl: ok(FANS) })
    mounted = mountPage(CheckWeChat, { path: 'pages/install/checkWeChat', pinia: t.pinia })
    await flush(20)
    return mounted
  }

  it('asks for the fans masked, then lists them', async () => {
    const { wrapper } = await open()
    expect(sentTo(t.platform, 'fansListUrl')).toEqual([['GET', { userId: '1002', type: 3 }]])
    expect(t.platform.callNames().filter((n) => n.endsWith('Loading'))).toEqual(['showLoading', 'hideLoading'])
    await tap(wrapper, '微信账号')
    await wrapper.get('[data-test="drop-field"]').trigger('click')
    expect(wrapper.findAll('[data-test="drop-option"]').map((o) => o.text())).toEqual(['代驾司机', '司机家人'])
  })

  it('an Alipay account is typed as text: an e-mail address goes out whole', async () => {
    const { wrapper } = await open()
    const account = wrapper.get<HTMLInputElement>('input[placeholder="请输入支付宝账号"]')
    expect(account.attributes('type')).toBe('text')
    await wrapper.get('input[placeholder="请输入姓名"]').setValue('张三')
    await account.setValue('zhang.san@example.com')
    await tap(wrapper, '绑定支付宝账户')
    expect(sentTo(t.platform, 'bindCollectionUrl')).toEqual([['POST', { aliAccount: 'zhang.san@example.com', accountName: '张三', takeType: 2 }]])
    // The request carries takeType 2, yet the record keeps the 1 it had from USER: the account and
    // name are written to the store, the type is not.
    expect(useUserStore().userInfo).toMatchObject({ aliAccount: 'zhang.san@example.com', accountName: '张三', takeType: 1 })
    expect(toasts(t.platform)).toEqual([['绑定成功', 'success', 1000]])
    expect(t.platform.callsOf('navigateBack')).toEqual([[1]])
  })

  it('WeChat without a fan sends nothing', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '微信账号')
    await tap(wrapper, '绑定微信小程序')
    expect(toasts(t.platform)).toEqual([['请选择账户', 'none', 2000]])
    expect(sentTo(t.platform, 'bindCollectionUrl')).toEqual([])
  })

  it('WeChat with a fan writes its nickname and avatar into the store record, not takeType', async () => {
    // USER already has takeType 1, the same value the WeChat request sends. Starting from an empty
    // one makes a write to the record visible; otherwise the last check would pass either way.
    useUserStore().SET_STATE({ key: 'userInfo', value: { ...USER, takeType: '' } })
    const { wrapper } = await open()
    await tap(wrapper, '微信账号')
    await wrapper.get('[data-test="drop-field"]').trigger('click')
    await wrapper.findAll('[data-test="drop-option"]')[1]!.trigger('click')
    await tap(wrapper, '绑定微信小程序')
    // The second option is the fan with the number 5102 as its id, which goes out, and into the
    // record, as the text "5102".
    expect(sentTo(t.platform, 'bindCollectionUrl')).toEqual([['POST', { fansId: '5102', takeType: 1 }]])
    expect(useUserStore().userInfo).toMatchObject({ fansId: '5102', wxAppNickName: '司机家人', wxAppAvatar: '/b.png', takeType: '' })
  })

  it('a refused binding keeps the page and the record', async () => {
    const { wrapper } = await open()
    // Set only after the page has opened, so the fan list loads normally and the refusal hits the
    // binding alone.
    serve(t.platform, { bindCollectionUrl: refused('账户不存在') })
    await wrapper.get('input[placeholder="请输入姓名"]').setValue('张三')
    await wrapper.get('input[placeholder="请输入支付宝账号"]').setValue('13800000002')
    await tap(wrapper, '绑定支付宝账户')
    expect(useUserStore().userInfo.aliAccount).toBeUndefined()
    expect(t.platform.callsOf('navigateBack')).toEqual([])
  })
})

describe('an answer after its page has gone', () => {
  // Meanwhile: nothing, or the session changed hands (sign-out, another sign-in).
  const meanwhile = {
    nothing: () => {},
    'another account signed in': () => {
      // Only storage changes hands here; the store keeps the first user's record. That is why the
      // binding case below expects plain USER for this row: the late answer must not write the
      // account into it.
      t.platform.storage.clearAll()
      t.platform.storage.set('token', 'tok-B')
    },
  }

  it.each([
    ['nothing', { checked: true }, [['/pages/login/index']]],
    ['another account signed in', { token: 'tok-B' }, []],
  ] as const)('a cancellation accepted after leaving, %s meanwhile', async (change, stored, relaunches) => {
    // The test holds the answer itself, which fixes the order: request sent, page closed, session
    // possibly changed, and only then acceptance. With an unchanged session the sign-out still
    // completes; with token "tok-B" in storage it must neither wipe that token nor relaunch.
    const accepted = deferred()
    serve(t.platform, { cancellationUrl: () => accepted.promise })
    mounted = mountPage(Other, { path: 'pages/personCenter/other', pinia: t.pinia })
    await tap(mounted.wrapper, '注销')
    mounted.close()
    mounted = undefined
    meanwhile[change]()
    accepted.resolve(ok())
    await flush(20)
    expect(storedKeys()).toEqual(stored)
    expect(t.platform.callsOf('reLaunch')).toEqual(relaunches)
  })

  it.each([
    ['nothing', { ...USER, aliAccount: '13800000002', accountName: '张三' }],
    ['another account signed in', USER],
  ] as const)('a binding accepted after leaving, %s meanwhile', async (change, record) => {
    const accepted = deferred()
    serve(t.platform, { fansListUrl: ok(FANS), bindCollectionUrl: () => accepted.promise })
    mounted = mountPage(CheckWeChat, { path: 'pages/install/checkWeChat', pinia: t.pinia })
    await flush(20)
    await mounted.wrapper.get('input[placeholder="请输入姓名"]').setValue('张三')
    await mounted.wrapper.get('input[placeholder="请输入支付宝账号"]').setValue('13800000002')
    await tap(mounted.wrapper, '绑定支付宝账户')
    mounted.close()
    // Cleared so that `afterEach` does not close the same page a second time.
    mounted = undefined
    meanwhile[change]()
    accepted.resolve(ok())
    await flush(20)
    expect(useUserStore().userInfo).toEqual(record)
    // The page has gone: it says nothing and goes back from no page.
    expect(toasts(t.platform)).toEqual([])
    expect(t.platform.callsOf('navigateBack')).toEqual([])
  })
})
