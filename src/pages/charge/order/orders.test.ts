/*
 * Drives the rent-order list and the order-detail page against a fake backend and platform. A test
 * opens a page, types or taps through the mounted wrapper, then compares the requests sent, the
 * toasts and the platform calls. The variables c and w are shared by both suites: openList or
 * openDetail fills them, and afterEach closes c, so a test has to open a page first. The fake
 * clock starts before the page mounts and is given back after it closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createChargingTest, deferred, ok, page, reachBottom, refused, toasts, type ChargingTest } from '../testKit'
import RentOrder from './rentOrder.vue'
import OrderDetail from './orderDetail.vue'

let c: ChargingTest
let w: VueWrapper

/**
 * For n = 1 the sum is 9007199254740991, the largest integer a JavaScript number holds safely, so
 * the expected ids are compared as strings. The given fields are spread last and override the
 * defaults.
 */
const order = (n: number, fields: Record<string, unknown> = {}) => ({
  orderId: String(9007199254740990 + n), orderNo: `NO${n}`, userName: `用户${n}`, status: 1, orderType: 1, ...fields,
})

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  c.close()
  vi.useRealTimers()
})

/**
 * The answer is registered before the page opens, because the list is already read on load. The
 * default reply repeats the requested page number as the current one.
 */
async function openList(user: Record<string, unknown>, status: string, answer = (data: Record<string, unknown>) => (page([order(1)], 1, Number(data.currentPage)))) {
  c = createChargingTest(user)
  c.serve('chargeOrderList', answer)
  const mounted = await c.open(RentOrder, 'pages/charge/order/rentOrder', { status })
  w = mounted.wrapper
  return mounted
}
const names = () => w.findAll('[data-test="user-name"]').map((n) => n.text())

describe('rent orders', () => {
  it.each([
    [{ id: 1, chargeType: 1 }, '3', '待支付订单', 1],
    [{ id: 1, isChargeMerchant: 1 }, '1', '租借订单', 2],
    [{ id: 1, isChargeOp: 1 }, '2', '归还订单', ''],
  ])('%j opening status %j reads "%s" with type %j, on load and on the first show', async (user, status, title, type) => {
    const mounted = await openList(user, status)
    expect(mounted.page.title.value).toBe(title)
    // The status stays the string from the route, while type follows the user: 1 for chargeType 1,
    // 2 for isChargeMerchant, an empty string for isChargeOp.
    const query = { currentPage: 1, pageSize: 10, status, type }
    expect(c.sent('chargeOrderList')).toEqual([query, query])
  })

  it('a search filters the loaded rows; load-more with rows shows them all again, and a short page ends the list', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => order(i + 1, { userName: i === 0 ? '张三' : `李${i}` }))
    // Ten rows fill a page of 10, so a second page is asked; its three rows are short and bring
    // the total to 13.
    await openList({ id: 1, chargeType: 1 }, '1', (data) =>
      data.currentPage === 1 ? page(ten, 13, 1) : page([order(11), order(12), order(13)], 13, 2))
    await w.get('[data-test="search"] input').setValue('张')
    await w.get('[data-test="search"] input').trigger('blur')
    expect(names()).toEqual(['张三'])
    await reachBottom(w, c)
    expect(names()).toHaveLength(13)
    expect((w.get('[data-test="search"] input').element as HTMLInputElement).value).toBe('张')
    // The end is known by now, so reaching the bottom again shows the toast and sends no page 3.
    await reachBottom(w, c)
    expect(c.sent('chargeOrderList').map((q) => q.currentPage)).toEqual([1, 1, 2])
    expect(toasts(c.t)).toEqual([['数据加载完毕', 'none', undefined]])
  })

  it('a failed load-more keeps the page, and the next one asks it again', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => order(i + 1))
    // The handler reads this flag when it answers, so flipping it turns the same page 2 from
    // refused to served.
    let fail = true
    await openList({ id: 1, chargeType: 1 }, '1', (data) =>
      data.currentPage === 1 ? (page(ten, 20, 1)) : fail ? refused('网络繁忙') : (page([order(11)], 20, 2)))
    await reachBottom(w, c)
    expect(names()).toHaveLength(10)
    fail = false
    await reachBottom(w, c)
    expect(c.sent('chargeOrderList').map((q) => q.currentPage)).toEqual([1, 1, 2, 2])
    expect(names()).toHaveLength(11)
  })

  it('an agent ends a running power-bank order; the list reads page 1 again', async () => {
    const mounted = await openList({ id: 1, chargeType: 1 }, '1', () => (page([order(1), order(2, { orderType: 2 })])))
    expect(w.findAll('[data-test="end"]')).toHaveLength(1)
    await w.get('[data-test="end"]').trigger('click')
    await c.settle()
    // A tap on the end button must not pass for a tap on the card, which would open the detail.
    expect(c.t.platform.callsOf('navigateTo')).toEqual([])
    await w.get('[data-test="amount"]').setValue('5abc')
    await w.get('[data-test="amount"]').trigger('blur')
    expect((w.get('[data-test="amount"]').element as HTMLInputElement).value).toBe('5')
    await w.get('[data-test="end-confirm"]').trigger('click')
    expect(toasts(c.t)).toEqual([['请填写原因', 'none', 2000]])
    await w.get('[data-test="reason"]').setValue('用户未归还')
    // The unanswered request keeps the first tap pending while the second comes; one request in
    // total shows that the second was dropped.
    const held = deferred()
    c.serve('chargeOrderEndOrderUrl', () => held.promise)
    await w.get('[data-test="end-confirm"]').trigger('click')
    await w.get('[data-test="end-confirm"]').trigger('click')
    held.resolve(ok())
    await c.settle()
    expect(c.sent('chargeOrderEndOrderUrl')).toEqual([{ orderId: '9007199254740991', cost: '5', remark: '用户未归还' }])
    expect(toasts(c.t).at(-1)).toEqual(['结束成功！', 'none', 2000])
    expect(w.get('[data-test="end-popup"]').isVisible()).toBe(false)
    // Load, first show and the successful end make three reads; the later show adds the fourth.
    expect(c.sent('chargeOrderList').map((q) => q.currentPage)).toEqual([1, 1, 1])
    mounted.page.hide()
    mounted.page.show()
    await c.settle()
    expect(c.sent('chargeOrderList')).toHaveLength(4)
  })

  it('a refused end keeps the popup open with the amount and reason as typed', async () => {
    await openList({ id: 1, chargeType: 1 }, '1')
    c.serve('chargeOrderEndOrderUrl', () => refused('订单不可结束'))
    await w.get('[data-test="end"]').trigger('click')
    await c.settle()
    await w.get('[data-test="amount"]').setValue('5')
    await w.get('[data-test="reason"]').setValue('用户未归还')
    await w.get('[data-test="end-confirm"]').trigger('click')
    await c.settle()
    expect(toasts(c.t)).toEqual([['订单不可结束', 'none', 2000]])
    expect(w.get('[data-test="end-popup"]').isVisible()).toBe(true)
    expect([w.get<HTMLInputElement>('[data-test="amount"]').element.value, w.get<HTMLTextAreaElement>('[data-test="reason"]').element.value]).toEqual(['5', '用户未归还'])
    // Still the two opening reads: a refusal does not refresh the list.
    expect(c.sent('chargeOrderList')).toHaveLength(2)
  })

  it('a tap on a card opens its detail with the id as sent', async () => {
    await openList({ id: 1, chargeType: 2 }, '1')
    expect(w.find('[data-test="end"]').exists()).toBe(false)
    await w.get('[data-test="order"]').trigger('click')
    expect(c.t.platform.callsOf('navigateTo')).toEqual([['/pages/charge/order/orderDetail?id=9007199254740991']])
  })
})

describe('order detail', () => {
  async function openDetail(answer: unknown) {
    c = createChargingTest({ id: 1, chargeType: 1 })
    c.serve('chargeOrderInfo', () => ok(answer))
    w = (await c.open(OrderDetail, 'pages/charge/order/orderDetail', { id: '9007199254740993' })).wrapper
  }
  const mapProps = () => c.t.platform.maps.views.get('charge-order-map')

  it('shows the shop with its callout always shown, and copies the order number', async () => {
    await openDetail({ orderNo: 'NO7', orderType: 2, chargeShop: { shopName: '西湖店', latitude: 30.27, longitude: 120.16 } })
    // As a number this id would round to 9007199254740992, so the exact path proves it was kept as
    // text.
    expect(c.paths()).toEqual(['recycling/chargeOrder/info/9007199254740993'])
    expect(mapProps()).toMatchObject({ latitude: 30.27, longitude: 120.16 })
    expect(mapProps()?.markers).toEqual([{
      id: 1, latitude: 30.27, longitude: 120.16, iconPath: '/static/cloc1.png', width: 33, height: 38, title: '西湖店',
      callout: { content: '西湖店', display: 'ALWAYS' },
    }])
    // The deposit row belongs to orderType 1, as the next test shows; this order has type 2.
    expect(w.findAll('[data-test="row"]').map((r) => r.text())).not.toContain('押金99.00')
    await w.get('[data-test="copy"]').trigger('click')
    expect(c.t.platform.callsOf('clipboard.setText')).toEqual([['NO7']])
  })

  it('an order without a shop shows its rows and no marker', async () => {
    await openDetail({ orderNo: 'NO8', orderType: 1, status: 1 })
    expect(mapProps()?.markers).toEqual([])
    expect(w.findAll('[data-test="row"]').map((r) => r.text())).toContain('押金99.00')
  })
})
