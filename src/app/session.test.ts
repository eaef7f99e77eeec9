// One account at a time: what the account ran beside its pages (trip
// tracking, the waiting clock, the order socket) ends with its session, and
// nothing sent or answered under it reaches the next account.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { HttpRequestOptions, HttpResponse, HttpUploadOptions } from '@/platform'
import { ApiEndpoints, type EndpointKey } from '@/common/api'
import { $https } from '@/common/request'
import { useUserStore } from '@/common/store/user'
import { deferred, flush, mountPage, ok, setupTestApp, type MountedPage, type TestApp } from '../../test/harness'
import { fill, tap } from '@/pages/login/testKit'
import Settings from '@/pages/install/index.vue'
import Result from '@/pages/login/result.vue'
import Other from '@/pages/personCenter/other.vue'
import Login from '@/pages/login/index.vue'
import Home from '@/pages/index/index.vue'
import { createLiveNotices, type LiveNoticeService } from './liveNotices'

const ORDER = '70001'
const DRIVER_A = { id: '1002', name: '代驾司机', phone: '13800000002', isValet: 1, takeType: 1 }
const DRIVER_B = { id: '1003', name: '二号司机', phone: '13800000003', isValet: 1, takeType: 1 }

interface Sent {
  key: EndpointKey | 'upload'
  token: string
}

let t: TestApp
let notices: LiveNoticeService
let mounted: MountedPage | undefined
let log: Sent[]
let handlers: Partial<Record<EndpointKey, () => HttpResponse | Promise<HttpResponse>>>

// Longest paths first, so that a path with an id appended finds its own key.
const KEYS = (Object.keys(ApiEndpoints) as EndpointKey[]).sort((a, b) => ApiEndpoints[b].length - ApiEndpoints[a].length)
const keyOf = (url: string) => KEYS.find((k) => url.endsWith(ApiEndpoints[k]) || url.includes(`${ApiEndpoints[k]}/`))

beforeEach(() => {
  vi.useFakeTimers()
  t = setupTestApp()
  log = []
  handlers = {}
  t.platform.onRequest = (o: HttpRequestOptions) => {
    const key = keyOf(o.url)
    if (key) log.push({ key, token: o.headers.Authorization ?? '' })
    return (key && handlers[key]?.()) || ok(null)
  }
  t.platform.onUpload = (o: HttpUploadOptions) => {
    log.push({ key: 'upload', token: o.headers.Authorization ?? '' })
    return { status: 200, bodyText: JSON.stringify({ code: 0, msg: 'success', data: { id: 1, url: '/f/1' } }) }
  }
  notices = createLiveNotices({ platform: () => t.platform, https: $https, globalData: t.app.globalData, socketUrl: 'wss://api.test/websocket/ws' })
  t.app.useLiveNotices(notices)
})

afterEach(() => {
  mounted?.close()
  mounted = undefined
  notices.stop()
  vi.useRealTimers()
})

async function pass(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush(20)
}

async function open(page: Component, path: string, query: Record<string, string> = {}): Promise<MountedPage> {
  mounted?.close()
  mounted = mountPage(page, { path, query, pinia: t.pinia })
  await flush()
  return mounted
}

/** Closes the open page, as the restart at sign-in does. */
function relaunched(): void {
  mounted?.close()
  mounted = undefined
}

function signedInAs(token: string, user: Record<string, unknown>): void {
  t.platform.storage.set('token', token)
  t.platform.storage.set('userInfo', user)
  useUserStore().SET_STATE({ key: 'userInfo', value: { ...user } })
}

const sentSince = (from: number) => log.slice(from)
const sockets = () => t.platform.sockets.created

/** Driver A in service: reporting, recording, the clock running with refused seconds kept. */
async function driverAInService(): Promise<void> {
  signedInAs('tok-A', DRIVER_A)
  t.app.launch()
  t.app.foreground()
  t.tracking.prepare()
  t.tracking.switchOn(ORDER)
  t.tracking.startRecording(ORDER)
  t.clock.attach({})
  handlers.valetOrdersaveWaitUrl = () => ({ status: 200, body: { code: 500, msg: '保存失败', data: null } })
  t.clock.toggle(ORDER)
  await pass(5000)
  t.clock.toggle(ORDER) // refused: its 5 seconds are kept for the next save
  await pass()
  handlers.valetOrdersaveWaitUrl = undefined
  t.clock.toggle(ORDER)
  await pass(3000)
  t.platform.continuousLocation.fix({ latitude: 30.27, longitude: 120.15 })
  // On duty, the hall keeps the screen on.
  t.platform.screen.keepScreenOn(true)
  await pass()
}

// Each way out, and how it is taken.
const WAYS: Array<[string, () => Promise<void>]> = [
  ['sign-out', async () => {
    await tap((await open(Settings, 'pages/install/index')).wrapper, '退出登录')
  }],
  ['切换登录', async () => {
    await tap((await open(Result, 'pages/login/result', { is_check: '2' })).wrapper, '切换登录')
  }],
  ['account cancellation', async () => {
    await tap((await open(Other, 'pages/personCenter/other')).wrapper, '注销')
  }],
  ['a session end from the server', async () => {
    // The tracking's own order read meets the ended session.
    handlers.valetOrderInfoUrl = () => ({ status: 200, body: { code: 2, msg: '登录过期', data: null } })
    await pass(20000)
  }],
]

describe('a session that ends during a trip', () => {
  it.each(WAYS)('%s ends the trip services, and the next account signs in to a clean app', async (_, endSession) => {
    await driverAInService()
    expect(sentSince(0).filter((s) => s.key === 'valetSaveLocationUrl')).toEqual([{ key: 'valetSaveLocationUrl', token: 'tok-A' }])
    // A's poll read is still unanswered when the session ends.
    const lateOffer = deferred()
    handlers.valetOrderAssignUrl = () => {
      handlers.valetOrderAssignUrl = undefined
      return lateOffer.promise
    }
    await pass(5000)
    const [socketA] = sockets()
    expect(socketA!.options.headers).toEqual({ Authorization: 'tok-A' })

    await endSession()
    await pass()
    relaunched()
    const ended = log.length
    expect(t.platform.callsOf('reLaunch')).toEqual([['/pages/login/index']])
    expect(t.platform.storage.get('token')).toBe('')
    expect(useUserStore().userInfo).toEqual({})
    // Location and the microphone are let go; the segment the stop ends is not uploaded.
    expect(t.platform.continuousLocation.running).toBe(false)
    expect(t.platform.recorder.calls).toEqual(['start', 'stop'])
    t.platform.recorder.end()
    expect([t.clock.display.value, t.clock.record.wait]).toEqual(['开始等待', 0])
    expect(t.platform.callsOf('keepScreenOn').at(-1)).toEqual([false])
    expect(socketA!.closed).toBe(true)
    // The socket opens again as at a foreground, with no token.
    expect(sockets().slice(1).map((s) => s.options.headers)).toEqual([{ Authorization: '' }])

    // B signs in, and the sign-in page replaces itself by home.
    handlers.accountLoginUrl = () => ok({ token: 'tok-B' })
    const login = await open(Login, 'pages/login/index')
    await fill(login.wrapper, { 请输入手机号: DRIVER_B.phone, 请输入密码: '123456' })
    await tap(login.wrapper, '登录')
    await pass(2000)
    expect(t.platform.storage.get('token')).toBe('tok-B')
    expect(t.platform.callsOf('redirectTo')).toEqual([['/pages/index/index']])
    expect(sockets().slice(2).map((s) => s.options.headers)).toEqual([{ Authorization: 'tok-B' }])
    t.platform.storage.set('userInfo', DRIVER_B) // as home stores it

    // The poll asks for B without a foreground, though A's read is still
    // unanswered; nothing of A's trip goes out.
    t.platform.continuousLocation.fix({ latitude: 30.26, longitude: 120.16 })
    t.platform.recorder.end()
    await t.clock.sendKept(ORDER)
    await pass(60000)
    const after = sentSince(ended)
    expect(after.filter((s) => s.key === 'valetOrderAssignUrl').length).toBeGreaterThan(0)
    expect(after.filter((s) => !['accountLoginUrl', 'valetOrderAssignUrl'].includes(s.key))).toEqual([])
    expect(after.every((s) => s.token === (s.key === 'accountLoginUrl' ? '' : 'tok-B'))).toBe(true)
    expect(t.platform.recorder.calls).toEqual(['start', 'stop'])

    // A's offer, answered at last, opens no hall for B.
    lateOffer.resolve(ok({ id: '80001' }))
    await pass()
    expect(t.platform.callsOf('navigateTo')).toEqual([])
    expect(t.platform.callsOf('audio.play')).toEqual([])
  })
})

describe('an answer sent under the last account', () => {
  it("writes neither the store nor storage, and the next account's home never shows it", async () => {
    signedInAs('tok-A', DRIVER_A)
    // The record reads of A's home, of the store, and of B's home, answered by hand.
    const [homeA, storeA, homeB] = [deferred(), deferred(), deferred()]
    const reads = [homeA, storeA, homeB]
    handlers.userInfoUrl = () => reads.shift()!.promise
    const store = useUserStore()

    // A's record reads are slow, and A signs out meanwhile.
    await open(Home, 'pages/index/index')
    const storeRead = store.getUserInfo().catch((error: unknown) => error)
    await tap((await open(Settings, 'pages/install/index')).wrapper, '退出登录')
    relaunched()

    t.platform.storage.set('token', 'tok-B')
    const home = await open(Home, 'pages/index/index')
    await pass()
    homeA.resolve(ok({ ...DRIVER_A }))
    storeA.resolve(ok({ ...DRIVER_A }))
    await pass()
    expect(await storeRead).toMatchObject({ reason: 'staleToken' })
    expect(t.platform.storage.get('userInfo')).toBe('')
    expect(store.userInfo).toEqual({})
    expect(home.wrapper.find('[data-test="name"]').exists()).toBe(false)
    expect(t.platform.toasts).toEqual([])

    homeB.resolve(ok({ ...DRIVER_B }))
    await pass()
    expect(home.wrapper.get('[data-test="name"]').text()).toBe('二号司机')
    expect(t.platform.storage.get('userInfo')).toEqual(DRIVER_B)
  })
})
