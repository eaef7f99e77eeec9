import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { HttpRequestOptions, HttpResponse, ModalResult } from '@/platform'
import { useUserStore } from '@/common/store/user'
import type { UserInfo } from '@/common/types'
import { flush, mountPage, setupTestApp, type MountedPage, type TestApp } from '../../../test/harness'
import Home from './index.vue'

vi.mock('@/common/config', async (original) => {
  const actual = await original<typeof import('@/common/config')>()
  return { config: { ...actual.config, serviceHotline: '4001234567' } }
})

let t: TestApp
let mounted: MountedPage | undefined

// A fresh copy each time, as a parsed answer would be: the page shares and
// mutates the record it receives.
const envelope = (data: unknown): HttpResponse => ({
  status: 200,
  body: { code: 0, msg: 'success', data: data === undefined ? null : JSON.parse(JSON.stringify(data)) },
})
const refused: HttpResponse = { status: 200, body: { code: 500, msg: '服务异常' } }

const BOUND = { takeType: 1 as const }
const DRIVER: UserInfo = { id: 7, name: '张师傅', phone: '13800000002', isValet: 1, ...BOUND }
const GCJ = { longitude: 116.403874, latitude: 39.914885 }
const WGS = { longitude: 116.397428, latitude: 39.90923 }

/** Serves the user record from `answers` in turn (the last one repeats). */
function serve(...answers: Array<HttpResponse | Record<string, unknown> | null>) {
  let next = 0
  t.platform.onRequest = (o: HttpRequestOptions) => {
    if (o.url.endsWith('recycling/user/info')) {
      const a = answers[Math.min(next++, answers.length - 1)]
      return a !== null && a !== undefined && 'status' in a && 'body' in a ? (a as HttpResponse) : envelope(a)
    }
    return envelope(null)
  }
}

const requests = (path: string) =>
  t.platform.callsOf('http.request').map((c) => c[0] as HttpRequestOptions).filter((o) => o.url.endsWith(path))
const userReads = () => requests('recycling/user/info')
const reports = () => requests('recycling/userLocation/add')

async function open(): Promise<MountedPage> {
  mounted = mountPage(Home, { path: 'pages/index/index', pinia: t.pinia })
  await settle()
  return mounted
}

async function settle() {
  await flush(10)
  await nextTick()
}

async function showAgain() {
  mounted!.page.hide()
  mounted!.page.show()
  await settle()
}

const plateTitles = () => mounted!.wrapper.findAll('.plate').map((w) => w.text())
const sectionTexts = (title: string) =>
  mounted!.wrapper.findAll(`[data-section="${title}"] .menu-entry`).map((w) => w.text())

beforeEach(() => {
  t = setupTestApp()
  t.platform.onLocation = (o) => (o.type === 'gcj02' ? GCJ : WGS)
})
afterEach(() => {
  mounted?.close()
  mounted = undefined
  vi.useRealTimers()
})

describe('record refresh', () => {
  it('reads the record on show and shares it with storage, the store and the widgets', async () => {
    serve({ ...DRIVER, isDistOp: 1 })
    const { wrapper } = await open()
    expect(t.platform.callsOf('showLoading')).toEqual([[{ title: '加载中...', mask: true }]])
    expect(t.platform.callsOf('hideLoading')).toHaveLength(1)
    expect(t.platform.storage.get('userInfo')).toEqual({ ...DRIVER, isDistOp: 1 })
    expect(useUserStore().userInfo).toEqual({ ...DRIVER, isDistOp: 1 })
    expect(wrapper.find('[data-test="name"]').text()).toBe('张师傅')
    expect(wrapper.find('[data-test="phone"]').text()).toBe('13800000002')
    expect(plateTitles()).toEqual(['代驾端', '配送端', '回收端', '搬家端', '快充端'])
    expect(sectionTexts('运营中心')).toEqual(['配送管理'])
    expect(sectionTexts('常用功能')).toEqual(['联系客服', '法律条款', '关于我们', '设置中心', '优惠券', '手动发券'])
    expect(wrapper.text()).toContain('1.7.3 Brivane生活服务端')
  })

  it('reads it again on every show', async () => {
    serve(DRIVER)
    await open()
    await showAgain()
    await showAgain()
    expect(userReads()).toHaveLength(3)
  })

  it('a change inside the shared record rebuilds the plates', async () => {
    serve(DRIVER)
    const { wrapper } = await open()
    useUserStore().userInfo.isChargeMerchant = 0
    await nextTick()
    expect(plateTitles()).toEqual(['代驾端', '配送端', '回收端', '搬家端'])
    useUserStore().userInfo.isDistOp = 1
    await nextTick()
    expect(wrapper.find('[data-section="运营中心"]').exists()).toBe(true)
  })

  it('keeps the last record after a failed refresh and closes the loading mask', async () => {
    serve({ ...DRIVER, isChargeMerchant: 0 }, refused)
    const { wrapper } = await open()
    await showAgain()
    expect(t.platform.callsOf('hideLoading')).toHaveLength(2)
    expect(plateTitles()).toHaveLength(4)
    expect(wrapper.find('[data-test="name"]').text()).toBe('张师傅')
    await wrapper.findAll('.plate')[0]!.trigger('click')
    expect(t.platform.callsOf('navigateTo')).toEqual([['/pages/driving/index']])
  })

  it('a record of null leaves the page on an empty record', async () => {
    t.platform.onModal = () => 'confirm'
    serve(DRIVER, null)
    const { wrapper } = await open()
    await showAgain()
    expect(useUserStore().userInfo).toEqual({})
    expect(t.platform.storage.get('userInfo')).toEqual({})
    expect(plateTitles()).toHaveLength(5)
    expect(wrapper.find('[data-test="name"]').exists()).toBe(false)
    await wrapper.findAll('.plate')[0]!.trigger('click')
    expect(t.platform.callsOf('navigateTo')).toEqual([['/pages/login/settleTwo?types=4']])
  })

  it('pull-down stops the animation at once and reads the record again', async () => {
    serve({ ...BOUND, isChargeMerchant: 0 }, { ...BOUND, name: '新名字' })
    const { page, wrapper } = await open()
    let answer!: (r: HttpResponse) => void
    t.platform.onRequest = () => new Promise<HttpResponse>((resolve) => (answer = resolve))
    page.refreshing.value = true
    page.pullDownRefresh()
    expect(page.refreshing.value).toBe(false)
    expect(userReads()).toHaveLength(2)
    answer(envelope({ ...BOUND, name: '新名字' }))
    await settle()
    expect(wrapper.find('[data-test="name"]').text()).toBe('新名字')
    expect(plateTitles()).toHaveLength(5)
  })
})

describe('a plate before any record was read', () => {
  it('reads the record first, masked, and decides on what the server says', async () => {
    serve(refused, DRIVER)
    const { wrapper } = await open()
    expect(userReads()).toHaveLength(1)
    await wrapper.findAll('.plate')[0]!.trigger('click')
    await settle()
    expect(userReads()).toHaveLength(2)
    expect(t.platform.callsOf('showLoading')).toEqual([[{ title: '加载中...', mask: true }], [{ title: '加载中...', mask: true }]])
    expect(t.platform.callsOf('hideLoading')).toHaveLength(2)
    expect(t.platform.callsOf('navigateTo')).toEqual([['/pages/driving/index']])
  })

  it('opens nothing, the settle-in form least of all, while every read fails', async () => {
    serve(refused)
    const { wrapper } = await open()
    await wrapper.findAll('.plate')[0]!.trigger('click')
    await settle()
    expect(userReads()).toHaveLength(2)
    expect(t.platform.callsOf('navigateTo')).toEqual([])
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['服务异常', '服务异常'])
  })

  it('decides at once, without a read, once a record has come', async () => {
    serve(DRIVER)
    const { wrapper } = await open()
    await wrapper.findAll('.plate')[1]!.trigger('click')
    expect(userReads()).toHaveLength(1)
    expect(t.platform.callsOf('navigateTo')).toEqual([['/pages/login/settleTwo?types=2']])
  })
})

describe('plates and menu on the page', () => {
  it('a rejected plate that may apply again opens the settle-in form 1000 ms after its notice', async () => {
    serve({ ...BOUND, isDist: 3 })
    const { wrapper } = await open()
    vi.useFakeTimers()
    await wrapper.findAll('.plate')[1]!.trigger('click')
    expect(t.platform.toasts.map((x) => [x.title, x.icon, x.duration])).toEqual([['审核不通过请重新提交', 'none', 1000]])
    vi.advanceTimersByTime(999)
    expect(t.platform.callsOf('navigateTo')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.platform.callsOf('navigateTo')).toEqual([['/pages/login/settleTwo?types=2']])
  })

  it('the delayed settle-in form does not open once the page is gone', async () => {
    serve({ ...BOUND, isDist: 3 })
    const { wrapper } = await open()
    vi.useFakeTimers()
    await wrapper.findAll('.plate')[1]!.trigger('click')
    mounted!.close()
    mounted = undefined
    vi.advanceTimersByTime(2000)
    expect(t.platform.callsOf('navigateTo')).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['法律条款', '/pages/law'],
    ['关于我们', '/pages/about/index'],
    ['设置中心', '/pages/install/index'],
    ['优惠券', '/pages/coupon/index'],
    ['手动发券', '/pages/couponuser/index'],
    ['配送管理', '/pages/deliveryCenter/index'],
    ['快充管理', '/pages/charge/index'],
  ])('"%s" opens %s', async (text, url) => {
    serve({ ...DRIVER, isDistOp: 1, chargeType: 2 })
    const { wrapper } = await open()
    await wrapper.findAll('.menu-entry').find((w) => w.text() === text)!.trigger('click')
    expect(t.platform.callsOf('navigateTo')).toEqual([[url]])
  })

  it.each(['ok', 'fail'] as const)('"联系客服" dials the hotline (call %s, nothing else happens)', async (result) => {
    t.platform.callResult = result
    serve(BOUND)
    const { wrapper } = await open()
    await wrapper.findAll('.menu-entry').find((w) => w.text() === '联系客服')!.trigger('click')
    await flush()
    expect(t.platform.callsOf('makePhoneCall')).toEqual([['4001234567']])
    expect(t.platform.toasts).toEqual([])
    expect(t.platform.callsOf('navigateTo')).toEqual([])
  })

  it('the coupon pages stay after a later record without the valet role', async () => {
    serve(DRIVER, { ...DRIVER, isValet: 4 })
    await open()
    await showAgain()
    expect(sectionTexts('常用功能')).toHaveLength(6)
    expect(mounted!.wrapper.find('[data-section="运营中心"]').exists()).toBe(false)
  })
})

describe('position report', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  it('runs once however often the page is shown, posting the GCJ-02 fix every 5000 ms', async () => {
    serve(DRIVER)
    await open()
    await showAgain()
    await showAgain()
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(4999)
    expect(reports()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(10000)
    expect(t.platform.callsOf('getLocation')).toEqual([[{ type: 'gcj02' }], [{ type: 'gcj02' }], [{ type: 'gcj02' }]])
    expect(reports().map((o) => [o.method, o.data])).toEqual([['POST', GCJ], ['POST', GCJ], ['POST', GCJ]])
  })

  it.each([
    ['no flag', {}],
    ['only charging and operator roles', { isChargeMerchant: 1, isChargeOp: 1, chargeType: 1, isDistOp: 1 }],
    ['roles under review', { isValet: 2, isDist: 2, isMove: 2, isMoveAdmin: 2, isRecovery: 2 }],
  ])('does not run for a record with %s', async (_l, record) => {
    serve({ ...BOUND, ...record })
    await open()
    await vi.advanceTimersByTimeAsync(20000)
    expect(t.platform.callsOf('getLocation')).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when a refreshed record holds no service role any more', async () => {
    serve({ ...BOUND, isMove: 1 }, { ...BOUND, isMove: 4 })
    await open()
    await vi.advanceTimersByTimeAsync(5000)
    expect(reports()).toHaveLength(1)
    await showAgain()
    await vi.advanceTimersByTimeAsync(20000)
    expect(reports()).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a fix that arrives after the report stopped is not sent', async () => {
    serve(DRIVER, { ...BOUND })
    await open()
    let fix!: (p: typeof GCJ) => void
    t.platform.onLocation = () => new Promise((resolve) => (fix = resolve))
    await vi.advanceTimersByTimeAsync(5000)
    await showAgain()
    fix(GCJ)
    await settle()
    expect(reports()).toHaveLength(0)
  })

  it('is silent when a fix or a report fails, and tries again on the next tick', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    serve(DRIVER)
    await open()
    const answers: Array<() => HttpResponse> = [
      () => { throw new Error('offline') },
      () => ({ status: 200, body: { code: 500, msg: '' } }),
      () => envelope(null),
    ]
    const user = t.platform.onRequest
    t.platform.onRequest = (o) => (o.url.endsWith('userLocation/add') ? answers.shift()!() : user(o))
    let fails = true
    t.platform.onLocation = () => {
      if (fails) {
        fails = false
        throw new Error('denied')
      }
      return GCJ
    }
    await vi.advanceTimersByTimeAsync(20000)
    expect(t.platform.callsOf('getLocation')).toHaveLength(4)
    expect(reports()).toHaveLength(3)
    expect(t.platform.toasts).toEqual([])
    expect(vi.getTimerCount()).toBe(1)
  })

  it('skips its ticks while the report of the tick before is unanswered', async () => {
    serve(DRIVER)
    await open()
    let answer!: () => void
    const user = t.platform.onRequest
    t.platform.onRequest = (o) =>
      o.url.endsWith('userLocation/add') ? new Promise((resolve) => (answer = () => resolve(envelope(null)))) : user(o)
    await vi.advanceTimersByTimeAsync(20000)
    expect(reports()).toHaveLength(1)
    expect(t.platform.callsOf('getLocation')).toHaveLength(1)
    answer()
    await vi.advanceTimersByTimeAsync(5000)
    expect(reports()).toHaveLength(2)
  })

  it('skips its ticks while the fix of the tick before has not come', async () => {
    serve(DRIVER)
    await open()
    let fix!: (p: typeof GCJ) => void
    t.platform.onLocation = () => new Promise((resolve) => (fix = resolve))
    await vi.advanceTimersByTimeAsync(15000)
    expect(t.platform.callsOf('getLocation')).toHaveLength(1)
    fix(GCJ)
    await vi.advanceTimersByTimeAsync(5000)
    expect(reports()).toHaveLength(1)
    expect(t.platform.callsOf('getLocation')).toHaveLength(2)
  })

  it('leaves nothing running after unload', async () => {
    serve(DRIVER)
    await open()
    expect(vi.getTimerCount()).toBe(1)
    mounted!.close()
    mounted = undefined
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(20000)
    expect(reports()).toHaveLength(0)
  })

  it('a record that arrives after unload starts no report', async () => {
    let answer!: (r: HttpResponse) => void
    t.platform.onRequest = () => new Promise<HttpResponse>((resolve) => (answer = resolve))
    await open()
    mounted!.close()
    mounted = undefined
    answer(envelope({ ...DRIVER, takeType: '' }))
    await settle()
    expect(vi.getTimerCount()).toBe(0)
    expect(t.platform.callsOf('modal')).toEqual([])
  })
})

describe('binding prompt', () => {
  const PROMPT = {
    title: '绑定收款账户提示',
    content: '请尽快绑定收款账户，以便后续收款返现！',
    confirmText: '取消',
    confirmColor: '#2FC79F',
    cancelText: '绑定收款账户',
  }

  it.each([
    ['absent', {}, true],
    ['null', { takeType: null }, true],
    ['""', { takeType: '' }, true],
    ['1', { takeType: 1 }, false],
    ['2', { takeType: 2 }, false],
  ])('takeType %s: prompt shown %s', async (_l, record, shown) => {
    serve(record)
    await open()
    expect(t.platform.callsOf('modal')).toEqual(shown ? [[PROMPT]] : [])
  })

  it.each([
    ['cancel', [['/pages/install/checkWeChat']]],
    ['confirm', []],
    ['dismiss', []],
  ] as const)('the answer %s opens %j', async (result, opened) => {
    t.platform.onModal = () => result
    serve({ takeType: '' })
    await open()
    expect(t.platform.callsOf('navigateTo')).toEqual(opened)
  })

  it('comes back on every show until an account is bound', async () => {
    serve({}, {}, { takeType: 2 })
    await open()
    await showAgain()
    await showAgain()
    expect(t.platform.callsOf('modal')).toHaveLength(2)
  })

  it('overlapping refreshes raise one prompt at a time', async () => {
    let close!: (r: ModalResult) => void
    t.platform.onModal = () => new Promise<ModalResult>((resolve) => (close = resolve))
    serve({})
    const { page } = await open()
    page.pullDownRefresh()
    await settle()
    expect(t.platform.callsOf('modal')).toHaveLength(1)
    close('confirm')
    await settle()
    await showAgain()
    expect(t.platform.callsOf('modal')).toHaveLength(2)
  })

  it('a failed refresh asks nothing', async () => {
    serve(refused)
    await open()
    expect(t.platform.callsOf('modal')).toEqual([])
  })
})
