/*
 * Runs the order page on a fake clock against a server whose order the tests replace between
 * reads. The page reads the order on opening, every ten seconds and when the app-wide callback
 * fires, and each answer decides the panel, the clock and the markers. Most checks count reads or
 * compare clock texts, so the elapsed fake time in a test has to be added up from its settle
 * calls. Hiding, closing or a finished order must stop the timers, even when an answer is still on
 * its way. The last group covers the passenger's own changes: a phone handed back by another page,
 * and cancelling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, mountPage, ok, type MountedPage } from '../../../test/harness'
import { handBack } from '@/runtime/handBack'
import { pageUrl } from '@/runtime/url'
import { PHONE_HANDBACK } from '@/valet/passengerOrder'
import DetailPage from './detail.vue'
import { createPageServer, type PageServer } from './testKit'

/**
 * Months count from zero, so 5 is June. This is 90 seconds after the order's createdDate and 10
 * seconds after its takeTime, which the clock texts below build on.
 */
const NOW = new Date(2025, 5, 18, 21, 40, 0)
const ORDER = {
  id: 40301,
  status: 1,
  passengerType: 2,
  passengerPhone: '13900003001',
  expectMoney: 25,
  createdDate: '2025-06-18 21:38:30',
  takeTime: '2025-06-18 21:39:50',
  fromCity: '杭州市-拱墅区',
  fromLatitude: 30.277,
  fromLongitude: 120.1649,
  toLatitude: 30.268,
  toLongitude: 120.131,
  driverInfo: null as Record<string, unknown> | null,
}

let s: PageServer
let order: typeof ORDER
let mounted: MountedPage | undefined

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  // A fresh copy for each test; the route below reads this variable at every request, so assigning
  // a new order changes what the next read returns.
  order = { ...ORDER }
  s = createPageServer({
    'valetOrder/info/:id': () => ok({ ...order }),
    'areaConfig/getByCity': () => ok({ valetBillModel: 2 }),
    'cityEnclosure/selectByCity': () => ok([{ latitude: 30.3, longitude: 120.1 }, { latitude: 30.3, longitude: 120.2 }, { latitude: 30.2, longitude: 120.2 }]),
  })
  s.t.platform.routes.answer = { points: [], distance: 4200, duration: 610 }
})
// The page is closed while the fake clock is still installed, so its clean-up meets the timers it
// started.
afterEach(() => {
  mounted?.close()
  mounted = undefined
  vi.useRealTimers()
})

async function open(id = '40301') {
  mounted = mountPage(DetailPage, { path: 'pages/valetOrder/detail', query: { id }, pinia: s.t.pinia })
  await s.settle()
  return mounted
}

/**
 * Matched by prefix because the recorded path ends in the order's id.
 */
const reads = () => s.asked().filter((p) => p.startsWith('valetOrder/info/')).length
const text = (name: string) => mounted!.wrapper.find(`[data-test="${name}"]`).text()
/**
 * Calls the callback on globalData with a JSON string as data. While the page is shown this leads
 * to one more read of the order.
 */
const hook = () => s.t.app.globalData.callback({ data: '{"type":3}' })

describe('the order read', () => {
  it('shows the loading state, not the waiting panel, until the first read answers', async () => {
    const first = deferred()
    s.routes['valetOrder/info/:id'] = () => first.promise
    await open()
    expect(mounted!.wrapper.find('[data-test="loading"]').exists()).toBe(true)
    expect(mounted!.wrapper.find('[data-test="waiting"]').exists()).toBe(false)
    // Answers with status 4 straight away, so the waiting panel has no turn in between.
    first.resolve(ok({ ...order, status: 4 }))
    await s.settle()
    expect(mounted!.wrapper.find('[data-test="loading"]').exists()).toBe(false)
    expect(mounted!.wrapper.find('[data-test="accepted"]').exists()).toBe(true)
  })

  it('counts the wait from the creation, plans the route and looks the area up once, and draws the fence with one mask', async () => {
    await open()
    expect(s.t.platform.maps.views.get('detail_map')?.showLocation).toBe(true)
    // 21:40:00 minus the creation at 21:38:30 is 90 seconds.
    expect(text('clock')).toBe('01:30')
    await s.settle(2000)
    expect(text('clock')).toBe('01:32')
    await s.settle(10000)
    await s.settle(10000)
    hook()
    await s.settle()
    // One read on opening, two from the refresh at 10 and 20 seconds (22 seconds have passed) and
    // one from the callback.
    expect(reads()).toBe(4)
    expect(s.t.platform.routes.asked).toHaveLength(1)
    expect(s.asked().filter((p) => p === 'areaConfig/getByCity')).toHaveLength(1)
    // The order holds city and district in one field, "杭州市-拱墅区", and the lookup needs them apart.
    expect(s.sent('areaConfig/getByCity')[0]).toEqual({ city: '杭州市', district: '拱墅区', latitude: 30.277, longitude: 120.1649 })
    expect(s.t.platform.callsOf('showLoading')).toHaveLength(1)
    // Every read still sets the markers.
    expect(s.t.platform.maps.views.get('detail_map')?.markers?.map((m) => m.id)).toEqual([0, 1])
  })

  it('plans again when the destination moves, and follows the driver in status 4', async () => {
    await open()
    // Only toLatitude moves among the route's ends, which is enough to make the page plan a second
    // time.
    order = { ...order, status: 4, toLatitude: 30.25, driverInfo: { name: '张师傅', phone: '13800000011', score: 4.5, orderCount: 12, latitude: 30.27, longitude: 120.15 } }
    await s.settle(10000)
    expect(s.t.platform.routes.asked).toHaveLength(2)
    // In status 4 the wait counts from takeTime: 21:40:10 minus 21:39:50 is 20 seconds, not the
    // 01:40 since creation.
    expect(text('clock')).toBe('00:20')
    expect(text('score')).toBe('评分：4.50分')
    expect(text('trips')).toBe('代驾次数12次')
    // The driver is the third marker, with id 2 and a larger icon than the two ends.
    expect(s.t.platform.maps.views.get('detail_map')?.markers?.map((m) => [m.id, m.width, m.height])).toEqual([
      [0, 28, 32],
      [1, 28, 32],
      [2, 38, 50],
    ])
  })

  // In the status 5 row the route's 4200 metres become 4.2公里, and its 610 seconds become 10
  // minutes, as 610 / 60 = 10.17 is cut down.
  it.each([
    [0, 'waiting', ['已等待', '预估￥25', '取消订单']],
    [2, 'cancelled', ['本次订单已取消']],
    [4, 'accepted', ['已等待时间', '请准时前往预定地点', '取消订单', '联系司机']],
    [5, 'serving', ['￥25', '距离终点4.2公里，预计需用时10分钟', '祝你出行愉快！', '110报警']],
    [6, 'completed', ['￥25', '本次订单共支付']],
  ])('status %s shows the %s panel', async (status, panel, texts) => {
    order = { ...order, status, driverInfo: status >= 4 ? { name: '张师傅', score: null, orderCount: 3 } : null }
    await open()
    const shown = mounted!.wrapper.find(`[data-test="${panel}"]`)
    for (const part of texts) expect(shown.text()).toContain(part)
    expect(shown.find('[data-test="driver"]').exists()).toBe(status >= 4)
    // A score of null shows a plain 0, without the two decimals a real score gets.
    if (status >= 4) expect(text('score')).toBe('评分：0分')
  })
})

describe('while shown', () => {
  it('stops the refresh, the clock and the hook on hide, and starts them again on show', async () => {
    const page = await open()
    page.page.hide()
    hook()
    // Long enough for three refreshes, so a timer left running would show in the count.
    await s.settle(30000)
    expect(reads()).toBe(1)
    expect(text('clock')).toBe('01:30')
    page.page.show()
    // Showing the page restarts the interval but reads nothing by itself; a read at once would
    // make the count 3.
    await s.settle(10000)
    expect(reads()).toBe(2)
    hook()
    await s.settle()
    expect(reads()).toBe(3)
  })

  it('a read answered after hide sets the count without running it; the next read after show runs it', async () => {
    const late = deferred()
    const page = await open()
    // Swapped after the first read, so the refresh at ten seconds is the one left hanging when the
    // page hides.
    s.routes['valetOrder/info/:id'] = () => late.promise
    await s.settle(10000)
    page.page.hide()
    late.resolve(ok({ ...order }))
    await s.settle()
    // The answer arrives at 21:40:10, 100 seconds after creation. The count is set to that and
    // then has to stand still.
    expect(text('clock')).toBe('01:40')
    await s.settle(30000)
    expect(text('clock')).toBe('01:40')
    expect(vi.getTimerCount()).toBe(0)
    s.routes['valetOrder/info/:id'] = () => ok({ ...order })
    page.page.show()
    await s.settle(10000)
    // 10 + 30 + 10 seconds have passed, so it is 21:40:50, 140 seconds after creation. The hidden
    // time is included because the wait is worked out afresh from the creation time.
    expect(text('clock')).toBe('02:20')
    await s.settle(2000)
    expect(text('clock')).toBe('02:22')
  })

  it('starts neither on a later show once the order has ended', async () => {
    const page = await open()
    order = { ...order, status: 6 }
    await s.settle(10000)
    page.page.hide()
    page.page.show()
    hook()
    // The two reads are the one on opening and the one that brought status 6; neither the refresh
    // nor the callback adds a third.
    await s.settle(30000)
    expect(reads()).toBe(2)
  })

  it('starts nothing with an answer that comes after the page closed', async () => {
    const late = deferred()
    const page = await open()
    s.routes['valetOrder/info/:id'] = () => late.promise
    // Sends a read that is still unanswered when the page closes on the next line.
    hook()
    page.close()
    mounted = undefined
    late.resolve(ok({ ...order, status: 4 }))
    await s.settle(30000)
    expect(vi.getTimerCount()).toBe(0)
    expect(reads()).toBe(2)
  })
})

describe('the passenger’s changes', () => {
  // The short id is a number in the order but a string in the hand-back, so the two must be
  // compared as strings.
  it.each([
    ['a short id', 40301, '40302', '40301'],
    // As numbers both would be 1234567890123456800.
    ['a 19-digit id', '1234567890123456789', '1234567890123456788', '1234567890123456789'],
  ])('takes a changed phone handed back for this order, never for another (%s)', async (_case, orderId, otherId, ownId) => {
    order = { ...ORDER, id: orderId as number }
    await open(String(orderId))
    await mounted!.wrapper.find('[data-test="edit-phone"]').trigger('click')
    expect(s.t.platform.callsOf('navigateTo')).toEqual([[pageUrl('pages/valetOrder/other', { item: { ...ORDER, id: orderId, driverInfo: null } })]])
    handBack(PHONE_HANDBACK, { id: otherId, passengerPhone: '13911110000' })
    await s.settle()
    expect(text('edit-phone')).toBe('13900003001')
    handBack(PHONE_HANDBACK, { id: ownId, passengerPhone: '13911112222' })
    await s.settle()
    expect(text('edit-phone')).toBe('13911112222')
  })

  it('cancels only with a chosen reason, then starts again at the hall', async () => {
    await open()
    await mounted!.wrapper.find('[data-test="cancel"]').trigger('click')
    await s.settle()
    // Looked up from the document, not the wrapper, so it is found even when rendered outside the
    // page's own element.
    const reasons = document.querySelector('[data-test="reasons"]')!
    ;(reasons.querySelector('[data-test="confirm-cancel"]') as HTMLElement).click()
    await s.settle()
    expect(s.t.platform.toasts.at(-1)).toMatchObject({ title: '请选择取消原因', duration: 2000 })
    expect(s.sent('valetOrder/update')).toEqual([])
    ;(reasons.querySelectorAll('[data-test="reason"]')[1] as HTMLElement).click()
    await s.settle()
    ;(reasons.querySelector('[data-test="confirm-cancel"]') as HTMLElement).click()
    await s.settle()
    // The reason at index 1 supplies the remark. The id is the string from the page's query, not
    // the number in the order.
    expect(s.sent('valetOrder/update')).toEqual([{ id: '40301', status: 3, cancelRemark: '暂时不需要了' }])
    expect(s.t.platform.callsOf('reLaunch')).toEqual([['/pages/driving/index']])
  })
})
