/*
 * Runs the delivery order page on a fake platform and a fake clock, and checks what it shows, what
 * it sends and what it hands back to the hall. A test opens the page with an order serialised in
 * the `item` parameter, acts on elements found by their `data-test` names, and lets time pass with
 * `d.settle` before it reads the recorded requests, toasts and navigation calls. Payloads emitted
 * as `handClickBack` are gathered in `backs`. Both `d` and `backs` are replaced before each test,
 * so nothing recorded carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/common/eventBus'
import { distOrder } from '@/delivery/testOrders'
import type { DistOrder } from '@/delivery/types'
import Detail from './detail.vue'
import { deferred } from '../../../test/harness'
import { createPageTest as createDeliveryTest, ok, refused, type PageTest as DeliveryTest } from '../../../test/pageTest'

let d: DeliveryTest
let backs: unknown[]
/**
 * Looked up on each call, because some tests close the page and open another; a wrapper kept from
 * before would point at the closed one.
 */
const root = () => d.mounted.wrapper
const openOrder = (order: DistOrder) => d.open(Detail, 'pages/delivery/detail', { item: JSON.stringify(order) })

beforeEach(() => {
  // The clock is faked before a page exists, so the delays the page starts can be stepped to the
  // millisecond.
  vi.useFakeTimers()
  d = createDeliveryTest()
  backs = []
  EventBus.on('handClickBack', (payload) => backs.push(payload))
})
// The listener pushes to whatever array `backs` holds at that moment. One left on the shared bus
// would add a second copy of each payload to the next test's array, so it is taken off here.
afterEach(() => {
  d.mounted.close()
  EventBus.off('handClickBack')
  vi.useRealTimers()
})

/**
 * Sets the text and then leaves the field. Pass `blur` as false to act as a rider who taps a
 * button with the cursor still in the field.
 */
async function type(selector: string, text: string, blur = true) {
  const field = root().get(selector)
  await field.setValue(text)
  if (blur) await field.trigger('blur')
}

describe('delivery order page by status', () => {
  // `zone` names the one action block a status may show, and an empty list means none. The receive
  // time is set in all four rows, yet the time label changes for status 8 alone, so the label
  // follows the status.
  it.each([
    { status: 2, label: '合计', text: '用户已取消', time: '下单时间', zone: [] },
    { status: 5, label: '本单预计收入', text: '已接单', time: '下单时间', zone: ['pick-up'] },
    { status: 6, label: '本单预计收入', text: '上门取货', time: '下单时间', zone: ['complete'] },
    { status: 8, label: '合计', text: '已完成', time: '送达时间', zone: ['proof'] },
  ])('status $status', async ({ status, label, text, time, zone }) => {
    await openOrder(distOrder(50002, status, { driverReceiveTime: '2025-06-18 21:02:00' }))
    expect(root().get('[data-test="amount-label"]').text()).toBe(label)
    expect(root().get('[data-test="amount"]').text()).toBe('￥12.5')
    expect(root().get('[data-test="status"]').text()).toBe(text)
    expect(root().get('[data-test="time-label"]').text()).toBe(time)
    // Filtering the full list of block names checks absence too: a block that should not be there
    // would lengthen the result.
    expect(['pick-up', 'complete', 'proof'].filter((name) => root().find(`[data-test="${name}"]`).exists())).toEqual(zone)
    expect(root().find('[data-test="rating"]').exists()).toBe(status === 8)
  })

  it('shows a completed order\'s fees and previews its photo; the placeholder does nothing', async () => {
    // The delivery fee is what remains of the total once the extras are taken off: 20 - 3 - 2 -
    // 1.5 = 13.5. The null surcharge counts as 0 in that sum and is shown as a bare ￥.
    await openOrder(distOrder(50003, 8, { riderExpectMoney: 20, tipMoney: 3, insuranceMoney: 2, peakMoney: 1.5, tempMoney: null, deliveryUrl: 'http://x/p.png' }))
    expect(root().findAll('[data-test="fee"]').map((f) => f.text())).toEqual(['配送费￥13.5', '小费￥3', '保价费￥2', '高峰费￥1.5', '临时加价费￥'])
    await root().get('[data-test="proof"]').trigger('click')
    expect(d.t.platform.callsOf('previewImage')).toEqual([[{ urls: ['http://x/p.png'] }]])
    d.mounted.close()
    // The recorded calls outlive the closed page, so a count that stays at 1 after the second tap
    // shows that the placeholder opened no preview.
    await openOrder(distOrder(50008, 8, { deliveryUrl: null, remark: null }))
    expect(root().get('[data-test="proof"]').attributes('src')).toBe('/img/order1.png')
    await root().get('[data-test="proof"]').trigger('click')
    expect(d.t.platform.callsOf('previewImage')).toHaveLength(1)
    expect(root().find('[data-test="remark"]').exists()).toBe(false)
    expect(root().text()).not.toContain('null')
  })

  it.each([
    { status: 5, grey: true },
    { status: 6, grey: false },
    { status: 8, grey: false },
  ])('status $status: "收" grey $grey', async ({ status, grey }) => {
    await openOrder(distOrder(50002, status))
    const mark = root().get('[data-test="receive-mark"]')
    expect([mark.text(), mark.classes('grey')]).toEqual(['收', grey])
  })

  // The parameter is cut-off JSON, so parsing it throws; the page must still mount, with an empty
  // status instead of an error or the word "null".
  it('opens on a damaged record without failing', async () => {
    await d.open(Detail, 'pages/delivery/detail', { item: '{not json' })
    expect(root().get('[data-test="status"]').text()).toBe('')
    expect(root().text()).not.toContain('null')
  })
})

describe('pick-up', () => {
  // `typed` also tells whether the code field is expected: undefined means it must be absent. An
  // empty code and a null one both count as no code needed.
  it.each([
    { name: 'no code needed', code: '', typed: undefined as string | undefined, body: { id: 50002 } },
    { name: 'a code needed, typed', code: '4821', typed: '4821', body: { id: 50002, code: '4821' } },
    { name: 'a null code', code: null, typed: undefined, body: { id: 50002 } },
  ])('$name: sends $body, then hands the hall "进行中" and goes back', async ({ code, typed, body }) => {
    await openOrder(distOrder(50002, 5, { code }))
    expect(root().find('[data-test="pick-up-code"]').exists()).toBe(typed !== undefined)
    if (typed) await type('[data-test="pick-up-code"]', typed)
    await root().get('[data-test="pick-up"]').trigger('click')
    await d.settle()
    expect(d.sent('riderOrderPickUrl').map((s) => s.data)).toEqual([body])
    // `toEqual` treats a key holding undefined as missing, so the key names are compared as well;
    // a body with `code: undefined` fails here.
    expect(Object.keys(d.sent('riderOrderPickUrl')[0]!.data)).toEqual(Object.keys(body))
    expect(d.t.platform.toasts.at(-1)).toMatchObject({ title: '取货成功', icon: 'none', duration: 1000 })
    // The one-second wait is split into 999 and 1, so a hand-back that comes too early fails just
    // as a late one does.
    await d.settle(999)
    expect(backs).toEqual([])
    await d.settle(1)
    expect(backs).toEqual([{ type: 3, tabsIndex: 2 }])
    expect(d.t.platform.callsOf('navigateBack')).toEqual([[1]])
  })

  it('refuses without a required code, and sends nothing', async () => {
    await openOrder(distOrder(50002, 5, { code: '4821' }))
    await root().get('[data-test="pick-up"]').trigger('click')
    await d.settle()
    expect(d.toasts()).toEqual(['请输入取货码'])
    expect(d.sent('riderOrderPickUrl')).toEqual([])
  })

  // Leaving the field empty does not wipe the earlier text, so the first tap sends '12'. The
  // second tap must pick up '4821' although no blur has followed it.
  it('sends a code typed then cleared with its earlier text, and one typed with no blur yet', async () => {
    await openOrder(distOrder(50002, 5, { code: '4821' }))
    await type('[data-test="pick-up-code"]', '12')
    await type('[data-test="pick-up-code"]', '')
    // The refusal keeps the page usable for the second attempt; after a success a further tap
    // would send nothing.
    d.on('riderOrderPickUrl', () => refused)
    await root().get('[data-test="pick-up"]').trigger('click')
    await d.settle()
    await type('[data-test="pick-up-code"]', '4821', false)
    await root().get('[data-test="pick-up"]').trigger('click')
    await d.settle()
    expect(d.sent('riderOrderPickUrl').map((s) => s.data.code)).toEqual(['12', '4821'])
  })

  it('a refused pick-up keeps the page and hands nothing back', async () => {
    d.on('riderOrderPickUrl', () => refused)
    await openOrder(distOrder(50002, 5))
    await root().get('[data-test="pick-up"]').trigger('click')
    // Three seconds is well past the one-second delay of a success, so a hand-back that was merely
    // late would still be caught.
    await d.settle(3000)
    expect(backs).toEqual([])
    expect(d.t.platform.callsOf('navigateBack')).toEqual([])
    expect(d.t.platform.callNames().filter((n) => n.endsWith('Loading'))).toEqual(['showLoading', 'hideLoading'])
  })

  // The page stays up for a second after the success, and a tap in that gap must not send the
  // order again.
  it('after a success a second tap sends nothing, and the page goes back once', async () => {
    await openOrder(distOrder(50002, 5))
    await root().get('[data-test="pick-up"]').trigger('click')
    await d.settle()
    await root().get('[data-test="pick-up"]').trigger('click')
    await d.settle(2000)
    expect(d.sent('riderOrderPickUrl')).toHaveLength(1)
    expect(backs).toHaveLength(1)
    expect(d.t.platform.callsOf('navigateBack')).toHaveLength(1)
  })

  // Here the answer comes before the page is closed. The message to the hall still has to go out,
  // but a `navigateBack` would now leave a different page.
  it('a page left before the second is up still tells the hall after it, and goes back no more', async () => {
    await openOrder(distOrder(50002, 5))
    await root().get('[data-test="pick-up"]').trigger('click')
    await d.settle()
    d.mounted.close()
    await d.settle(999)
    expect(backs).toEqual([])
    await d.settle(1)
    expect(backs).toEqual([{ type: 3, tabsIndex: 2 }])
    expect(d.t.platform.callsOf('navigateBack')).toEqual([])
    // The test closed its page itself, so another is opened to give `afterEach` one to close.
    await openOrder(distOrder(50002, 2))
  })

  // The reverse order of the test above: the page is closed while the request is pending, so the
  // late success must start neither the message nor the return.
  it('a page left before the pick-up is answered tells the hall nothing', async () => {
    const pick = deferred()
    d.on('riderOrderPickUrl', () => pick.promise)
    await openOrder(distOrder(50002, 5))
    await root().get('[data-test="pick-up"]').trigger('click')
    await d.settle()
    d.mounted.close()
    pick.resolve(ok(null))
    await d.settle(2000)
    expect(backs).toEqual([])
    expect(d.t.platform.callsOf('navigateBack')).toEqual([])
    await openOrder(distOrder(50002, 2))
  })
})

describe('completion', () => {
  // Runs after the outer `beforeEach`, which has just made `d`. The upload answer is a JSON text,
  // and it carries both a file id and an address.
  beforeEach(() => {
    d.t.platform.onUpload = () => ({ status: 200, bodyText: JSON.stringify({ code: 0, msg: 'success', data: { id: 90001, url: 'http://x/90001' } }) })
  })

  // `fileId` is sent in every row, as an empty string without a photo, while `deliveryCode`
  // appears only when the order asks for a receipt code.
  it.each([
    { name: 'no receipt code, no photo', isDeliveryCode: 0, photo: false, typed: '99', body: { fileId: '', id: 50006 } },
    { name: 'a photo', isDeliveryCode: 0, photo: true, typed: undefined, body: { fileId: 90001, id: 50006 } },
    { name: 'a receipt code', isDeliveryCode: 1, photo: true, typed: '7788', body: { fileId: 90001, id: 50006, deliveryCode: '7788' } },
  ])('$name sends $body, then hands the hall "已完成"', async ({ isDeliveryCode, photo, typed, body }) => {
    await openOrder(distOrder(50006, 6, { isDeliveryCode }))
    expect(root().find('[data-test="receipt-code"]').exists()).toBe(isDeliveryCode === 1)
    if (photo) {
      await root().get('[data-test="up-image"]').trigger('click')
      await d.settle()
      const upload = d.t.platform.callsOf('http.upload')[0]![0] as { formData: Record<string, string> }
      expect(upload.formData).toEqual({ type: '4' })
    }
    if (typed && isDeliveryCode === 1) await type('[data-test="receipt-code"]', typed)
    await root().get('[data-test="complete"]').trigger('click')
    await d.settle()
    expect(d.sent('riderOrderCompleteUrl').map((s) => s.data)).toEqual([body])
    expect(Object.keys(d.sent('riderOrderCompleteUrl')[0]!.data)).toEqual(Object.keys(body))
    expect(d.t.platform.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'none', duration: 1000 })
    await d.settle(999)
    expect(backs).toEqual([])
    await d.settle(1)
    expect(backs).toEqual([{ type: 4, tabsIndex: 3 }])
    expect(d.t.platform.callsOf('navigateBack')).toEqual([[1]])
  })

  it('a page left before the second is up still tells the hall "已完成"', async () => {
    await openOrder(distOrder(50006, 6))
    await root().get('[data-test="complete"]').trigger('click')
    await d.settle()
    d.mounted.close()
    await d.settle(1000)
    expect(backs).toEqual([{ type: 4, tabsIndex: 3 }])
    expect(d.t.platform.callsOf('navigateBack')).toEqual([])
    await openOrder(distOrder(50006, 2))
  })

  // The check for the code comes ahead of the loading mask, so a refusal leaves no mask that would
  // need hiding.
  it('refuses without a required receipt code before any mask', async () => {
    await openOrder(distOrder(50006, 6, { isDeliveryCode: 1 }))
    await root().get('[data-test="complete"]').trigger('click')
    await d.settle()
    expect(d.toasts()).toEqual(['请输入收货码'])
    expect(d.t.platform.callNames()).not.toContain('showLoading')
    expect(d.sent('riderOrderCompleteUrl')).toEqual([])
  })

  // A photo is taken over only when the answer succeeds and holds both id and address. Otherwise
  // 90001 stays both on screen and in the request, so the rider sends the picture that is shown.
  it.each([
    ['a refusal', { code: 500, msg: '上传失败', data: null }],
    ['a file without an id', { code: 0, msg: 'success', data: { url: 'http://x/90002' } }],
    ['a file without an address', { code: 0, msg: 'success', data: { id: 90002 } }],
  ])('after %s the earlier photo shows and is the one sent', async (_case, body) => {
    await openOrder(distOrder(50006, 6))
    await root().get('[data-test="up-image"]').trigger('click')
    await d.settle()
    d.t.platform.onUpload = () => ({ status: 200, bodyText: JSON.stringify(body) })
    await root().get('[data-test="up-image"]').trigger('click')
    await d.settle()
    expect(root().get('[data-test="picture"]').attributes('src')).toBe('http://x/90001')
    await root().get('[data-test="complete"]').trigger('click')
    await d.settle()
    expect(d.sent('riderOrderCompleteUrl')[0]!.data).toMatchObject({ fileId: 90001 })
  })

  // With no earlier photo to fall back on, an answer lacking an id leaves the page as if nothing
  // was uploaded, and `fileId` goes out empty.
  it('a first upload that names no file id leaves the "拍照" tile and sends no photo', async () => {
    d.t.platform.onUpload = () => ({ status: 200, bodyText: JSON.stringify({ code: 0, msg: 'success', data: { url: 'http://x/90003' } }) })
    await openOrder(distOrder(50006, 6))
    await root().get('[data-test="up-image"]').trigger('click')
    await d.settle()
    expect(root().get('[data-test="picture"]').attributes('src')).toBe('/static/icon10.png')
    expect(root().text()).toContain('拍照')
    await root().get('[data-test="complete"]').trigger('click')
    await d.settle()
    expect(d.sent('riderOrderCompleteUrl')[0]!.data).toMatchObject({ fileId: '' })
  })
})
