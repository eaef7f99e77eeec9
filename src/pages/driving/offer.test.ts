/*
 * Mounts the driver's hall page through the test kit and checks how it offers, accepts and lists
 * orders, by looking at the rendered page and at the calls recorded by the fake platform. A fresh
 * `h` is built before each test on fake timers, so delays are walked through with `h.settle(ms)`.
 * A test first sets `onModal`, `server.receive` or `server.list` where it needs a special answer,
 * then opens the hall, acts, settles, and compares popup, rows, toasts, requests and redirects.
 * Socket messages are fed in by calling the callback that the hall puts on `globalData`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ModalResult } from '@/platform'
import { EventBus } from '@/common/eventBus'
import { pageUrl } from '@/runtime/url'
import { createHallTest, deferred, ok, order, ordersOf, refused, RIDER, type HallTest } from './testKit'

let h: HallTest

const OFFER = order(41, 1, { distanceStr: '1.5km', createdDate: '2024-05-01 09:30:00' })
/**
 * Builds the text that reaches the page as its `result` query value: a success envelope with the
 * order under `data`. The page has to parse it itself, which is why broken text can be passed in
 * the same way.
 */
const result = (data: unknown = OFFER) => JSON.stringify({ code: 0, msg: 'success', data })

beforeEach(() => {
  // Fake timers come before the hall is created, so that the timers it sets run on the controlled
  // clock and `vi.getTimerCount()` can count them.
  vi.useFakeTimers()
  h = createHallTest()
})
afterEach(() => {
  // The hall is closed while the fake clock is still in place, and real timers return last. The
  // event bus is a module-wide object, so a `handClickBack` listener left on it would carry over
  // into the next test.
  h.close()
  EventBus.off('handClickBack')
  vi.useRealTimers()
})

const wrapper = () => h.mounted.wrapper
const popup = () => wrapper().find('.offer-popup')
/**
 * Counts the popup as closed both when its element is absent and when it is merely hidden with
 * `display: none`.
 */
const popupOpen = () => popup().exists() && (popup().element as HTMLElement).style.display !== 'none'
const label = () => wrapper().find('[data-test="countdown"]').text()
const receives = () => h.sent('recycling/valetOrder/receive/').length
/**
 * The order id is the last path segment of the accept request, so a URL ending in `receive/41`
 * yields the string '41'. That is why the expectations compare with strings although the orders
 * carry numeric ids.
 */
const receivedIds = () =>
  h.t.platform
    .callsOf('http.request')
    .map((c) => (c[0] as { url: string }).url)
    .filter((u) => u.includes('valetOrder/receive/'))
    .map((u) => u.slice(u.lastIndexOf('/') + 1))
/**
 * Delivers a message the way the socket does, through the callback currently installed, so it must
 * be looked up at call time. `JSON.stringify` leaves out undefined fields: `socket(undefined,
 * 7001)` sends a message with no `status` at all.
 */
const socket = (status: unknown, id?: unknown) => h.t.app.globalData.callback({ data: JSON.stringify({ type: 1, data: { id, status } }) })
/**
 * Names a row by the action it shows: the accept button, the income line, or neither. The accept
 * button is looked for first.
 */
const rowKinds = () =>
  wrapper()
    .findAll('[data-test="row"]')
    .map((r) => (r.find('[data-test="row-accept"]').exists() ? 'accept' : r.find('[data-test="row-income"]').exists() ? 'income' : 'plain'))
const pageOf = (type: number) => ({ currentPage: 1, pageSize: 10, type })
/**
 * The button labels are swapped against their roles: '确认' sits on the cancel button and '取消' on
 * the confirm button. The tests therefore agree to an order by answering 'cancel', and turn it
 * down with 'confirm'.
 */
const ACCEPT_DIALOG = { title: '接单提示', content: '确认要接单吗？', cancelText: '确认', confirmText: '取消', confirmColor: '#2FC79F' }

/**
 * Stops exactly at the moment the popup opens, so times in the tests that use this helper count
 * from the opening, not from the page load.
 */
async function openOffer(): Promise<void> {
  await h.open({ result: result() })
  await h.settle(100)
}

async function tapAccept(): Promise<void> {
  await wrapper().find('[data-test="offer-accept"]').trigger('click')
  await h.settle()
}

describe('assigned-order popup', () => {
  it('opens 100 ms after load with the offered order', async () => {
    await h.open({ result: result() })
    await h.settle(99)
    expect(popupOpen()).toBe(false)
    await h.settle(1)
    expect(popupOpen()).toBe(true)
    expect(wrapper().find('[data-test="offer-distance"]').text()).toBe('【距离您1.5km】')
    expect(wrapper().find('[data-test="offer-time"]').text()).toBe('乘客下单时间 ：2024-05-01 09:30:00')
    expect(popup().find('[data-test="from-address"]').text()).toBe('起点41')
    expect(popup().find('.order-box').attributes('style')).toContain('* 600 / 750')
  })

  it('counts 6S, 6S, 5S … 0S a second apart and closes on the tick after, about 8 s after opening', async () => {
    await openOffer()
    const labels = [label()]
    // The first label is read at opening and the others after 1 to 7 seconds. The first tick still
    // shows 6S, so 0S appears at 7 s and the tick at 8 s closes the popup; the 999 + 1 ms steps
    // below pin that last tick.
    for (let i = 0; i < 7; i++) {
      await h.settle(1000)
      labels.push(label())
    }
    expect(labels).toEqual(['6S', '6S', '5S', '4S', '3S', '2S', '1S', '0S'])
    expect(popupOpen()).toBe(true)
    await h.settle(999)
    expect(popupOpen()).toBe(true)
    await h.settle(1)
    expect(popupOpen()).toBe(false)
    // Only the re-read is left.
    expect(vi.getTimerCount()).toBe(1)
    // Nothing is told to the server when an offer runs out.
    expect(receives()).toBe(0)
  })

  it('hiding stops the countdown for good: the popup stays open and never closes by itself', async () => {
    await openOffer()
    await h.settle(3000)
    h.mounted.page.hide()
    // Three ticks have brought the label from 6S through 6S and 5S to 4S. Showing the page again
    // must not restart the clock, so the label is still 4S twenty seconds later.
    h.mounted.page.show()
    await h.settle(20000)
    expect(popupOpen()).toBe(true)
    expect(label()).toBe('4S')
  })

  it('a hall hidden before its popup opens opens it without a countdown', async () => {
    await h.open({ result: result() })
    // Hiding comes before the 100 ms opening delay has passed. The delay itself survives the hide,
    // while the countdown that would follow does not start.
    h.mounted.page.hide()
    await h.settle(20000)
    expect(popupOpen()).toBe(true)
    expect(label()).toBe('6S')
  })

  it.each([
    ['not JSON', '{bad'],
    ['an answer without an order', JSON.stringify({ code: 0, data: null })],
  ])('a result that is %s opens nothing', async (_l, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await h.open({ result: text })
    await h.settle(1000)
    expect(popupOpen()).toBe(false)
    // A bad offer must not keep the hall from working: the first page of list 1 is still read, and
    // once.
    expect(h.listQueries()).toEqual([pageOf(1)])
  })
})

describe('accepting', () => {
  it('"确认" closes the popup at once, sends the order id, and replaces the hall by the trip map 1000 ms after "接单成功"', async () => {
    h.t.platform.onModal = () => 'cancel'
    // Holding back the server's answer separates the two stages: the popup closes when the request
    // goes out, but the redirect waits for success, however long that takes.
    const answer = deferred()
    h.server.receive = () => answer.promise
    await openOffer()
    await tapAccept()
    expect(h.t.platform.callsOf('modal')).toEqual([[ACCEPT_DIALOG]])
    expect(popupOpen()).toBe(false)
    expect(receivedIds()).toEqual(['41'])
    await h.settle(5000)
    expect(h.t.platform.callsOf('redirectTo')).toEqual([])
    answer.resolve(ok(null))
    await h.settle()
    expect(h.t.platform.toasts.map((x) => [x.title, x.icon, x.duration])).toEqual([['接单成功', 'none', 1000]])
    await h.settle(999)
    expect(h.t.platform.callsOf('redirectTo')).toEqual([])
    await h.settle(1)
    expect(h.t.platform.callsOf('redirectTo')).toEqual([[pageUrl('pages/driving/map', { id: 41, driver: RIDER })]])
    // The driver travels as percent-encoded JSON; `%7B` is the opening brace.
    expect(h.t.platform.callsOf('redirectTo')[0]![0]).toMatch(/^\/pages\/driving\/map\?id=41&driver=%7B/)
  })

  it('the row button accepts that row with the same dialog', async () => {
    h.t.platform.onModal = () => 'cancel'
    await h.open()
    await wrapper().findAll('[data-test="row-accept"]')[1]!.trigger('click')
    await h.settle(1000)
    expect(h.t.platform.callsOf('modal')).toEqual([[ACCEPT_DIALOG]])
    expect(receivedIds()).toEqual(['1002'])
    expect(h.t.platform.callsOf('redirectTo')).toEqual([[pageUrl('pages/driving/map', { id: 1002, driver: RIDER })]])
  })

  it.each<ModalResult>(['confirm', 'dismiss'])('the answer %s sends nothing, closes the popup and stops the countdown', async (answer) => {
    h.t.platform.onModal = () => answer
    await openOffer()
    await tapAccept()
    expect(popupOpen()).toBe(false)
    expect(receives()).toBe(0)
    // One timer left means the countdown is gone and the periodic re-read is still going, the same
    // state as after an offer that ran out.
    expect(vi.getTimerCount()).toBe(1)
    await h.settle(10000)
    expect(h.t.platform.callsOf('redirectTo')).toEqual([])
  })

  it('the countdown keeps running while the dialog is open; an offer that ran out meanwhile sends nothing', async () => {
    // `answer` gets its value when the dialog is opened, so it can be called only after a tap on
    // accept. Until then the dialog counts as unanswered.
    let answer!: (r: ModalResult) => void
    h.t.platform.onModal = () => new Promise<ModalResult>((resolve) => (answer = resolve))
    await openOffer()
    await h.settle(2000)
    await tapAccept()
    // 2000 + 6000 ms is 8 s after opening, beyond the 0S label reached at 7 s. The offer is thus
    // gone before the driver agrees, and agreeing must be checked against the present offer, not
    // the one at the tap.
    await h.settle(6000)
    expect(label()).toBe('0S')
    await h.settle(1000)
    expect(popupOpen()).toBe(false)
    answer('cancel')
    await h.settle()
    expect(receives()).toBe(0)
    expect(h.t.platform.toasts.map((x) => [x.title, x.icon])).toEqual([['订单已失效', 'none']])
  })

  it('a failed acceptance leaves the hall as it was, the popup closed, and lets the driver try a row', async () => {
    h.t.platform.onModal = () => 'cancel'
    h.server.receive = () => refused
    await openOffer()
    await tapAccept()
    await h.settle(3000)
    expect(popupOpen()).toBe(false)
    expect(h.t.platform.toasts.map((x) => x.title)).toEqual(['服务异常'])
    expect(h.t.platform.callsOf('redirectTo')).toEqual([])
    // Accepting again from a row shows that the failed attempt released whatever blocks a second
    // acceptance while one is running.
    await wrapper().findAll('[data-test="row-accept"]')[0]!.trigger('click')
    await h.settle()
    expect(receivedIds()).toEqual(['41', '1001'])
  })

  it('a second tap while the dialog is open asks nothing more', async () => {
    let answer!: (r: ModalResult) => void
    h.t.platform.onModal = () => new Promise<ModalResult>((resolve) => (answer = resolve))
    await h.open()
    await wrapper().findAll('[data-test="row-accept"]')[0]!.trigger('click')
    // The second row is tapped before the first dialog is answered. The later 'cancel' must
    // therefore accept 1001, the row that opened the dialog, and not 1002.
    await wrapper().findAll('[data-test="row-accept"]')[1]!.trigger('click')
    answer('cancel')
    await h.settle()
    expect(h.t.platform.callsOf('modal')).toHaveLength(1)
    expect(receivedIds()).toEqual(['1001'])
  })
})

describe('socket hook', () => {
  it('is installed on show and stays while the hall is hidden', async () => {
    const before = h.t.app.globalData.callback
    await h.open()
    expect(h.t.app.globalData.callback).not.toBe(before)
    h.mounted.page.hide()
    socket(6, 1)
    await h.settle()
    expect(h.listQueries().at(-1)).toEqual(pageOf(4))
  })

  // Pairs of order status and the list it leads to. Statuses 2 and 3 share list 5, 4 and 5 share
  // list 3, 6 has list 4, and status 1 or a missing status falls back to the hall list 1.
  it.each([
    [2, 5],
    [3, 5],
    [4, 3],
    [5, 3],
    [6, 4],
    [1, 1],
    [undefined, 1],
  ])('status %j loads page 1 of list %i, and the next re-read the hall list', async (status, list) => {
    await h.open()
    socket(status, 7001)
    await h.settle()
    expect(h.listQueries()).toEqual([pageOf(1), pageOf(list)])
    await h.settle(2000)
    expect(h.listQueries()[2]).toEqual(pageOf(1))
  })

  // Two kinds of bad payload: the first two fail to parse, while 'null' and '[]' are valid JSON
  // without the expected fields. Both kinds must leave the open offer and the list alone.
  it.each([
    ['the greeting', 'websocket连接成功'],
    ['text that is not JSON', '{"data":'],
    ['"null"', 'null'],
    ['a JSON list', '[]'],
  ])('%s changes nothing and throws nothing', async (_l, data) => {
    await openOffer()
    expect(() => h.t.app.globalData.callback({ data })).not.toThrow()
    await h.settle()
    expect(h.listQueries()).toEqual([pageOf(1)])
    expect(wrapper().find('[data-test="offer-distance"]').text()).toBe('【距离您1.5km】')
  })

  it('a cancellation of the offered order empties the popup, which stays open until the driver closes it', async () => {
    h.t.platform.onModal = () => 'cancel'
    await openOffer()
    // The id arrives here as the string '41' while the offer holds the number 41, so the match has
    // to work across the two types.
    socket(2, '41')
    await h.settle(20000)
    expect(popupOpen()).toBe(true)
    expect(wrapper().find('[data-test="offer-distance"]').text()).toBe('【距离您】')
    expect(popup().find('[data-test="from-address"]').text()).toBe('-')
    expect(popup().find('[data-test="facts"]').exists()).toBe(false)
    // The countdown stopped at 0 without closing anything.
    expect(vi.getTimerCount()).toBe(1)
    // The emptied popup still asks its question on a tap; the absence of an order shows after the
    // driver agrees, as the expiry notice in place of a request.
    await tapAccept()
    expect(h.t.platform.callsOf('modal')).toHaveLength(1)
    expect(receives()).toBe(0)
    expect(popupOpen()).toBe(false)
    expect(h.t.platform.toasts.map((x) => x.title)).toEqual(['订单已失效'])
  })

  it('a cancellation of another order leaves the offer open', async () => {
    h.t.platform.onModal = () => 'cancel'
    await openOffer()
    // The list switch depends on the status alone, so list 5 is read although order 40 is not the
    // one on offer. Only the emptying of the popup depends on the id.
    socket(3, 40)
    await h.settle()
    expect(h.listQueries().at(-1)).toEqual(pageOf(5))
    expect(wrapper().find('[data-test="offer-distance"]').text()).toBe('【距离您1.5km】')
    await tapAccept()
    expect(receivedIds()).toEqual(['41'])
  })
})

describe('row actions', () => {
  it('follow the list that is shown, not the hall list the next re-read returns to', async () => {
    // Answers according to the requested type, so the row kinds reveal which list is on screen:
    // list 1 gives accept, list 4 income, list 5 plain.
    h.server.list = (q) => ordersOf(q.type, 2)
    await h.open()
    expect(rowKinds()).toEqual(['accept', 'accept'])
    socket(6, 9)
    await h.settle()
    expect(rowKinds()).toEqual(['income', 'income'])
    expect(wrapper().find('[data-test="row-income"]').text()).toBe('合计收入￥45.5')
    socket(2, 9)
    await h.settle()
    expect(rowKinds()).toEqual(['plain', 'plain'])
    await h.settle(2000)
    expect(rowKinds()).toEqual(['accept', 'accept'])
  })

  it('a load-more overtaken by a switch to another list is dropped: only the new list shows, with its actions', async () => {
    const page2 = deferred()
    h.server.list = (q) => (q.currentPage === 2 ? page2.promise : ordersOf(q.type, 10))
    await h.open()
    const scroller = wrapper().find('[data-test="scroll"]').element
    // The sizes are set by hand so that 1400 scrolled plus 600 visible equals the full height of
    // 2000, which is the bottom and triggers the read of page 2.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 2000 })
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 })
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 1400 })
    scroller.dispatchEvent(new Event('scroll'))
    socket(6, 9)
    await h.settle()
    // The page 2 answer comes in after list 4 is already shown. Were it appended, there would be
    // twelve rows instead of ten.
    page2.resolve(ok({ records: ordersOf(1, 2, 11) }))
    await h.settle()
    expect(rowKinds()).toEqual(Array(10).fill('income'))
  })
})
