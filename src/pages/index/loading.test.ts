/*
 * Drives the loading page on a faked platform, from the version check at start-up to leaving for
 * the home or sign-in page, or to downloading and installing an update. Each test prepares system
 * info, token and server answers first, then mounts the page, since start-up reads them straight
 * away. What the page did is read back from the calls, toasts, storage and downloads recorded in
 * the shared `t`. A fresh `t` is made before each test, and the mounted page is closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { HttpRequestOptions } from '@/platform'
import { useUserStore } from '@/common/store/user'
import { deferred, flush, mountPage, setupTestApp, type MountedPage, type TestApp } from '../../../test/harness'
import Loading from './loading.vue'
import { progressTitle } from './components/updateFlow'

let t: TestApp
let mounted: MountedPage | undefined

/**
 * Body code 0 marks success. The refused answers below also come with HTTP status 200 and differ
 * only in the body's code, so the status alone doesn't tell them apart.
 */
const envelope = (data: unknown) => ({ status: 200, body: { code: 0, msg: 'success', data } })

/**
 * A function given as `version` runs on each version request, so a test can throw, refuse or
 * return a promise that stays pending. Any other value is wrapped as a successful answer.
 */
function serve(version: unknown, user: unknown = { id: 5, isValet: 1 }) {
  t.platform.onRequest = (o: HttpRequestOptions) => {
    if (o.url.endsWith('recycling/user/info')) return envelope(user)
    if (o.url.endsWith('recycling/apk/getVersion')) return typeof version === 'function' ? version() : envelope(version)
    return envelope(null)
  }
}

/**
 * Returns once the start-up requests have had time to settle. If the version answer is still
 * pending, the page is left waiting, and the test must flush again after resolving it.
 */
async function open(): Promise<MountedPage> {
  mounted = mountPage(Loading, { path: 'pages/index/loading', pinia: t.pinia })
  await flush(10)
  await nextTick()
  return mounted
}

const versionRequests = () =>
  t.platform.callsOf('http.request').map((c) => c[0] as HttpRequestOptions).filter((o) => o.url.includes('apk/getVersion'))

beforeEach(() => {
  t = setupTestApp()
})
// Closing through `mounted` also covers a test that failed halfway, so its page can't react during
// the next one.
afterEach(() => {
  mounted?.close()
  mounted = undefined
  vi.useRealTimers()
})

describe('start-up', () => {
  // Code 173, as number or text, counts as current. Any other code given here raises the popup,
  // even the lower 172, while a null code does not. Brand matching is case-sensitive: 'huawei' is
  // sent as it is, but 'HUAWEI' becomes 'other'. On iOS no version is requested, so the 174 in
  // that row has no effect.
  it.each([
    // os, brand, server code, brand sent (null: no request), popup
    ['ios', 'apple', 174, null, false],
    ['android', 'huawei', 173, 'huawei', false],
    ['android', 'HUAWEI', 173, 'other', false],
    ['android', 'samsung', '173', 'other', false],
    ['android', 'vivo', 172, 'vivo', true],
    ['android', 'oppo', '174', 'oppo', true],
    ['android', 'xiaomi', null, 'xiaomi', false],
  ] as const)('%s / %s / server %j → brand %j, popup %s', async (os, brand, code, sent, popup) => {
    t.platform.systemInfo = { ...t.platform.systemInfo, osName: os, brand }
    serve({ versionCode: code, downloadUrl: 'https://dl.example.test/app.apk' })
    const { wrapper } = await open()
    expect(versionRequests().map((o) => o.data)).toEqual(sent === null ? [] : [{ type: 2, brand: sent }])
    expect(wrapper.text().includes('发现新版本')).toBe(popup)
    // No token is stored here, so leaving means sign-in. With the popup open the page must stay
    // where it is.
    expect(t.platform.callsOf('reLaunch')).toEqual(popup ? [] : [['/pages/login/index']])
  })

  it('stores and commits the user record on every system, with or without an update', async () => {
    t.platform.systemInfo.osName = 'ios'
    serve(null, { id: 9, name: '王五' })
    await open()
    expect(t.platform.storage.get('userInfo')).toEqual({ id: 9, name: '王五' })
    expect(useUserStore().userInfo).toEqual({ id: 9, name: '王五' })
  })

  it.each([
    ['a refused request', () => ({ status: 200, body: { code: 500, msg: '服务异常' } })],
    ['no answer', () => { throw new Error('offline') }],
    ['no record', () => envelope(null)],
  ])('leaves as if no update were offered after %s', async (_label, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // With a session stored, the normal way out is the home page. Ending there shows that a failed
    // version check neither blocks start-up nor sends the user to sign-in.
    t.platform.storage.set('token', 'tok')
    serve(answer)
    const { wrapper } = await open()
    expect(wrapper.text()).not.toContain('发现新版本')
    expect(t.platform.callsOf('reLaunch')).toEqual([['/pages/index/index']])
  })

  it.each([
    ['tok', '[data-test="update-mask"]', '/pages/index/index'],
    ['tok', '.update-close', '/pages/index/index'],
    ['', '[data-test="update-mask"]', '/pages/login/index'],
    ['', '.update-close', '/pages/login/index'],
  ])('token %j and a tap on %s leave for %s, once', async (token, target, url) => {
    if (token) t.platform.storage.set('token', token)
    serve({ versionCode: 180, downloadUrl: 'https://dl.example.test/a.apk' })
    const { wrapper } = await open()
    // Both controls are looked up before the first tap, because a lookup made after the popup has
    // gone would find nothing to tap.
    const mask = wrapper.find('[data-test="update-mask"]')
    const close = wrapper.find('.update-close')
    await wrapper.find(target).trigger('click')
    // The other control, tapped before the popup went, must not leave twice.
    await (target === '.update-close' ? mask : close).trigger('click')
    expect(t.platform.callsOf('reLaunch')).toEqual([[url]])
  })
})

describe('the destination fetched ahead', () => {
  /** The page's navigation and the version request, in the order they happened. */
  const steps = () =>
    t.platform.calls
      .filter((c) => ['preloadPage', 'reLaunch'].includes(c.name) || (c.name === 'http.request' && String((c.args[0] as HttpRequestOptions).url).includes('apk/getVersion')))
      .map((c) => (c.name === 'http.request' ? 'version request' : `${c.name} ${String(c.args[0])}`))

  it.each([
    ['tok', { versionCode: 173 }, '/pages/index/index'],
    ['', { versionCode: '173' }, '/pages/login/index'],
  ])('token %j: asked for while the version answer is pending, then left for as before', async (token, version, url) => {
    if (token) t.platform.storage.set('token', token)
    // Holding the answer back makes `open` return while the page still waits, which is the only
    // moment when the early fetch can be told apart from the departure.
    const answer = deferred()
    serve(() => answer.promise)
    await open()
    expect(steps()).toEqual(['version request', `preloadPage ${url}`])
    answer.resolve(envelope(version))
    await flush(10)
    // The whole sequence is compared, so a second preload or a departure to another page than the
    // one preloaded would fail here.
    expect(steps()).toEqual(['version request', `preloadPage ${url}`, `reLaunch ${url}`])
  })

  it('with an update offered it leaves only when the popup is closed', async () => {
    t.platform.storage.set('token', 'tok')
    const answer = deferred()
    serve(() => answer.promise)
    const { wrapper } = await open()
    answer.resolve(envelope({ versionCode: 174, downloadUrl: 'https://dl.example.test/app.apk' }))
    await flush(10)
    await nextTick()
    expect(wrapper.text()).toContain('发现新版本')
    // The answer has arrived, yet no `reLaunch` follows: the popup now holds the page until it is
    // closed.
    expect(steps()).toEqual(['version request', 'preloadPage /pages/index/index'])
    await wrapper.find('.update-close').trigger('click')
    expect(steps()).toEqual(['version request', 'preloadPage /pages/index/index', 'reLaunch /pages/index/index'])
  })

  // Without a version request there is no waiting time to use, so even `preloadPage` must be
  // missing from the steps.
  it('on iOS leaves at once, with nothing to fetch ahead', async () => {
    t.platform.systemInfo.osName = 'ios'
    serve({ versionCode: 173 })
    await open()
    expect(steps()).toEqual(['reLaunch /pages/login/index'])
  })
})

describe('update', () => {
  // Offers code 174 and taps the update button, so a secure address already has its download
  // started when this returns. The download stays open until the test resolves it.
  async function offer(downloadUrl = 'https://dl.example.test/app.apk') {
    serve({ versionCode: 174, downloadUrl })
    const page = await open()
    await page.wrapper.find('.update-button').trigger('click')
    return page
  }

  // The spaces around the percentage are part of the expected title. A total of 0 gives the plain
  // title, since no percentage can be worked out from it.
  it.each([
    [0, 100, '  正在下载0%  '],
    [29, 100, '  正在下载29%  '],
    [37, 100, '  正在下载37%  '],
    [100, 100, '  正在下载100%  '],
    [5, 0, '正在下载'],
  ])('progress %i of %i reads %j', (received, total, title) => {
    expect(progressTitle(received, total)).toBe(title)
  })

  it('downloads with a changing title, then installs the package', async () => {
    const { wrapper } = await offer()
    await wrapper.find('.update-button').trigger('click')
    const download = t.platform.downloads[0]!
    expect(download.url).toBe('https://dl.example.test/app.apk')
    expect(t.platform.downloads).toHaveLength(1) // a second tap starts nothing
    download.onEvent({ state: 'connecting' })
    download.onEvent({ state: 'progress', received: 37, total: 100 })
    // The connecting event carries no byte counts, so the title stays plain; 37 of 100 then turns
    // it into 37%.
    expect(t.platform.waitingTitles).toEqual(['正在下载', '正在下载', '  正在下载37%  '])
    download.resolve({ status: 200, localPath: 'blob:pkg' })
    await flush()
    expect(t.platform.waitingOpen).toBe(false)
    expect(t.platform.callsOf('install')).toEqual([['blob:pkg']])
  })

  it('restarts the app 1500 ms after the completion notice shows', async () => {
    await offer()
    // The fake clock must be in place before the download resolves. Otherwise the restart would be
    // scheduled on the real clock and advancing the timers would never reach it.
    vi.useFakeTimers()
    t.platform.downloads[0]!.resolve({ status: 200, localPath: 'blob:pkg' })
    await flush()
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['应用更新完成！'])
    // Stopping at 1499 ms and then adding 1 ms pins the delay to exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(t.platform.callsOf('restart')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(t.platform.callsOf('restart')).toHaveLength(1)
  })

  // Unlike a failed download, a failed install doesn't leave the page: the notice shows and the
  // popup stays open.
  it('keeps the popup after a failed install', async () => {
    t.platform.installResult = 'fail'
    const { wrapper } = await offer()
    t.platform.downloads[0]!.resolve({ status: 200, localPath: 'blob:pkg' })
    await flush()
    await nextTick()
    expect(t.platform.toasts.map((x) => [x.title, x.duration])).toEqual([['安装失败', 1500]])
    expect(wrapper.text()).toContain('发现新版本')
    expect(t.platform.callsOf('reLaunch')).toEqual([])
  })

  it('a failed download goes to sign-in even with a session stored', async () => {
    // The token would normally lead to the home page, so arriving at sign-in proves that this path
    // ignores the session.
    t.platform.storage.set('token', 'tok')
    await offer()
    // The download resolves with 404 instead of rejecting, so the page has to check the status
    // before it installs anything.
    t.platform.downloads[0]!.resolve({ status: 404, localPath: '' })
    await flush()
    expect(t.platform.waitingOpen).toBe(false)
    expect(t.platform.toasts.map((x) => [x.title, x.duration])).toEqual([['更新失败', 1500]])
    expect(t.platform.callsOf('reLaunch')).toEqual([['/pages/login/index']])
    expect(t.platform.callsOf('install')).toEqual([])
  })

  it('refuses a package address that is not secure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await offer('http://dl.example.test/app.apk')
    // The address is turned down before a download begins, with the same notice and the same way
    // out as a failed download.
    expect(t.platform.downloads).toHaveLength(0)
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['更新失败'])
    expect(t.platform.callsOf('reLaunch')).toEqual([['/pages/login/index']])
  })
})
