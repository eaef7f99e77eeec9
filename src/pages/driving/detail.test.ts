/*
 * Checks the formatting rules of the order detail and then the page that uses them. The rules turn
 * raw order fields into row texts, a two-decimal total and a star count, and they tell an order
 * not yet read apart from one with absent values. The page tests answer the order read through a
 * replaceable closure, open the page by id, and compare the rendered rows with the rule output.
 * They also cover the effect a read has on location tracking and the copying of the order number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { HttpRequestOptions, HttpResponse } from '@/platform'
import { ApiEndpoints } from '@/common/api'
import { flush, mountPage, setupTestApp, type MountedPage, type TestApp } from '../../../test/harness'
import { ok, order, refused } from './testKit'
import type { ValetOrder } from '@/common/types'
import { infoRows, orZero, stars, totalText } from '@/valet/orderDetail'
import Detail from './detail.vue'

const FULL: Partial<ValetOrder> = {
  orderNo: 'DJ20250617234540203',
  createdDate: '2025-06-17 23:45:51',
  insuranceExpense: 2,
  commission: 3.8,
  valetAmount: 36.2,
  waitAmount: 5,
  waitTimeStr: '10分钟',
  evaluate: 4,
  expectMoney: 38.2,
}

const texts = (rows: ReturnType<typeof infoRows>) => rows.map((r) => [r.label, r.text])

describe('order detail rules', () => {
  // Blank text, absent values, NaN, objects and any spelling of zero become '0'. Other text stays
  // exactly as written, so '12.50' keeps its last zero and an order number passes through.
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['  ', '0'],
    [0, '0'],
    ['0', '0'],
    ['0.00', '0'],
    [Number.NaN, '0'],
    [{}, '0'],
    [2, '2'],
    [3.8, '3.8'],
    ['12.50', '12.50'],
    ['DJ1', 'DJ1'],
  ])('writes %j in a row as %j', (value, text) => {
    expect(orZero(value)).toBe(text)
  })

  // The total always has two decimals, unlike the rows. 1.005 is stored slightly below its written
  // value, so toFixed(2) alone would give '1.00' where '1.01' is expected. A value that is absent
  // or not a number gives an empty text, not '0.00'.
  it.each([
    [12, '12.00'],
    ['12', '12.00'],
    [12.345, '12.35'],
    [1.005, '1.01'],
    [0.1 + 0.2, '0.30'],
    [0, '0.00'],
    [undefined, ''],
    [null, ''],
    ['abc', ''],
  ])('writes the total %j as %j', (value, text) => {
    expect(totalText(value)).toBe(text)
  })

  // The rating is clamped to 0 to 5, so 7 reads as 5 and -1 as 0; text that is no number counts as
  // no stars.
  it.each([
    [5, 5],
    ['3', 3],
    [7, 5],
    [-1, 0],
    [undefined, 0],
    ['x', 0],
  ])('reads the rating %j as %j stars', (value, count) => {
    expect(stars(value)).toBe(count)
  })

  // The last two rows have an empty label because they continue the total above them. Only the
  // order number can be copied.
  it('writes every row of a full order, with the order number to copy', () => {
    const rows = infoRows(order(40203, 6, FULL))
    expect(texts(rows)).toEqual([
      ['订单编号', 'DJ20250617234540203'],
      ['下单时间', '2025-06-17 23:45:51'],
      ['保险费用', '2元'],
      ['服务费', '3.8元'],
      ['合计', '代驾费用 36.2元'],
      ['', '等待费用5元'],
      ['', '等待时长10分钟'],
    ])
    expect(rows.filter((r) => r.copyable).map((r) => r.copyText)).toEqual(['DJ20250617234540203'])
  })

  // Money rows append 元 themselves, so zero reads '0元'. The waiting time brings its own unit in
  // waitTimeStr, so an empty one leaves a plain '0'.
  it('writes 0 for an order without insurance, commission or waiting', () => {
    const bare = { id: 1, status: 6, orderNo: 'DJ1', createdDate: '2025-06-18 10:00:00', insuranceExpense: 0, commission: '0', waitTimeStr: '' }
    expect(texts(infoRows(bare))).toEqual([
      ['订单编号', 'DJ1'],
      ['下单时间', '2025-06-18 10:00:00'],
      ['保险费用', '0元'],
      ['服务费', '0元'],
      ['合计', '代驾费用 0元'],
      ['', '等待费用0元'],
      ['', '等待时长0'],
    ])
  })

  it('leaves every row empty until an order has been read, and has nothing to copy without a number', () => {
    // Without an order the rows keep their places but stay blank, since a zero would look like a
    // real amount.
    expect(infoRows(undefined).map((r) => r.text)).toEqual(['', '', '', '', '', '', ''])
    // The '0' on display is only a filler, so copyText stays undefined and cannot put that filler
    // on the clipboard.
    expect(infoRows({ id: 1 })[0]).toEqual({ label: '订单编号', text: '0', copyable: true, copyText: undefined })
  })
})

describe('order detail page', () => {
  let t: TestApp
  let mounted: MountedPage | undefined
  let answerInfo: () => HttpResponse

  beforeEach(() => {
    t = setupTestApp()
    answerInfo = () => ok(order(40203, 6, FULL))
    t.platform.onRequest = (o: HttpRequestOptions) =>
      o.url.includes(`${ApiEndpoints.valetOrderInfoUrl}/`) ? answerInfo() : ok(null)
  })

  afterEach(() => {
    mounted?.close()
    mounted = undefined
  })

  async function open(id = '40203') {
    mounted = mountPage(Detail, { path: 'pages/driving/detail', query: { id }, pinia: t.pinia })
    await flush(20)
    await nextTick()
    return mounted.wrapper
  }

  const rowTexts = () => mounted!.wrapper.findAll('[data-test="info-text"]').map((r) => r.text())
  // Counts the icons Vant marks as full, which is the rating as drawn and not just the value
  // passed in.
  const fullStars = () => mounted!.wrapper.findAll('[data-test="rating"] .van-rate__icon--full').length

  it('reads the order by its id and shows the rating, the total, the card and the rows', async () => {
    const wrapper = await open()
    const read = t.platform.callsOf('http.request').map((c) => c[0] as HttpRequestOptions)
    expect(read.map((o) => [o.method, o.url.slice(o.url.indexOf('recycling/'))])).toEqual([['GET', 'recycling/valetOrder/info/40203']])

    expect(wrapper.get('[data-test="rating"]').text()).toContain('对您的评价')
    expect(fullStars()).toBe(4)
    expect(wrapper.get('[data-test="total"]').text()).toBe('合计38.20元')
    expect(wrapper.get('[data-test="from-address"]').text()).toBe('起点40203')
    expect(wrapper.find('[data-test="facts"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="info"]').text()).toContain('订单信息')
    // The expected texts come from infoRows itself, as their wording is settled by the rule tests
    // above; this checks that the page shows every row in order.
    expect(rowTexts()).toEqual(texts(infoRows(order(40203, 6, FULL))).map(([, text]) => text))
  })

  // Tracking stops only when the order just read is the tracked one and it has ended, here with
  // status 6 or 3. Reading 40203 while 40299 is tracked must leave tracking on, or looking at an
  // old order would cut off a running trip.
  it.each([
    ['the tracked order completed', 40203, 6, false],
    ['the tracked order cancelled', 40203, 3, false],
    ['the tracked order still in service', 40203, 5, true],
    ['another order completed', 40299, 6, true],
  ])('after a read of %s (order %i tracked, status %i), tracking stays on: %s', async (_case, tracked, status, stillTracking) => {
    t.tracking.switchOn(tracked)
    await flush()
    answerInfo = () => ok(order(40203, status, FULL))
    await open()
    expect(t.tracking.tracking).toBe(stillTracking)
  })

  // The order still carries a rating of 4, so it is the status that hides the stars.
  it.each([2, 3])('a cancelled order (status %i) shows no rating and only the route of its card', async (status) => {
    answerInfo = () => ok(order(40206, status, FULL))
    const wrapper = await open('40206')
    expect(wrapper.find('[data-test="rating"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="route"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="facts"]').exists()).toBe(false)
  })

  it('tapping the card does nothing here', async () => {
    const wrapper = await open()
    // Opening the page has already made calls, so only those after this point are compared.
    const before = t.platform.calls.length
    await wrapper.get('[data-test="route"]').trigger('click')
    expect(t.platform.calls.slice(before).map((c) => c.name)).toEqual([])
  })

  it('"复制" puts the order number on the clipboard', async () => {
    const wrapper = await open()
    await wrapper.get('[data-test="copy"]').trigger('click')
    await flush()
    expect(t.platform.callsOf('clipboard.setText')).toEqual([['DJ20250617234540203']])
    expect(t.platform.clipboardText).toBe('DJ20250617234540203')
  })

  it('a clipboard that fails leaves the page as it was', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    t.platform.clipboardResult = 'fail'
    const wrapper = await open()
    await wrapper.get('[data-test="copy"]').trigger('click')
    await flush()
    expect(warn).toHaveBeenCalled()
    expect(t.platform.clipboardText).toBe('')
    expect(t.platform.toasts).toEqual([])
  })

  it('after a failed read shows only the client message and empty fields, with nothing to copy', async () => {
    answerInfo = () => refused
    // The single toast is the refusal's own message; the page must not add a second one.
    const wrapper = await open()
    expect(t.platform.toasts.map((n) => n.title)).toEqual(['服务异常'])
    expect(wrapper.find('[data-test="rating"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="total-money"]').text()).toBe('')
    expect(rowTexts()).toEqual(['', '', '', '', '', '', ''])
    // The copy button is still there after a failed read, so the tap itself has to do nothing.
    await wrapper.get('[data-test="copy"]').trigger('click')
    expect(t.platform.callsOf('clipboard.setText')).toEqual([])
  })
})
