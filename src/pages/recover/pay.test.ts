/*
 * Exercises the offer form, where a recycler fills in price, quantity and subtotal for each line
 * of an order. `open` passes the order through a page URL and back, `type` edits a field and
 * leaves it, and `pay` submits. Offers are collected in `offers` as they are sent and answered by
 * `answerOffer`, which a test can replace. Much of the file is about which of the three values is
 * derived from the others, and in what form, number or text, each one is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import type { HttpRequestOptions, HttpResponse } from '@/platform'
import { pageUrl, parsePageUrl } from '@/runtime/url'
import { deferred, mountPage, ok, settle, setupTestApp, type MountedPage, type TestApp } from '../../../test/harness'
import Pay from './pay.vue'

let t: TestApp
let mounted: MountedPage | undefined
let offers: HttpRequestOptions[]
let answerOffer: () => HttpResponse | Promise<HttpResponse>

/**
 * Mixes nulls, numbers and numeric strings on purpose, since received values must go back in the
 * form they came. Two lines share a kind, so a line cannot be identified by its `typeName`.
 */
const ORDER = {
  id: 62001,
  orderNo: 'HS202405190020',
  dts: [
    { id: 801, typeName: '旧金属', bookQuantity: 3, unitPrice: null, quantity: null, totalPrice: null },
    { id: 802, typeName: '旧金属', bookQuantity: 5, unitPrice: '2.5', quantity: 4, totalPrice: '10.00' },
    { id: 803, typeName: '瓶类', bookQuantity: null, unitPrice: 1, quantity: 2, totalPrice: 2 },
  ],
}

beforeEach(() => {
  vi.useFakeTimers()
  t = setupTestApp()
  offers = []
  answerOffer = () => ok(null)
  t.platform.onRequest = (o) => {
    if (o.url.endsWith('recycling/recoveryOrder/offer')) {
      // Recorded before it is answered, so refused and unanswered offers count as well.
      offers.push(o)
      return answerOffer()
    }
    return ok(null)
  }
})
afterEach(() => {
  mounted?.close()
  mounted = undefined
  vi.useRealTimers()
})


async function open(order: unknown = ORDER) {
  // Sent the way the hall sends it: JSON text as an escaped query component.
  const { query } = parsePageUrl(pageUrl('pages/recover/pay', { item: order }))
  mounted = mountPage(Pay, { path: 'pages/recover/pay', query, pinia: t.pinia })
  await settle()
  return mounted.wrapper
}

const w = () => mounted!.wrapper
const cards = () => w().findAll('[data-test="line"]')
/**
 * Reads what the inputs show, which is text in every case: a quantity of 4 gives "4" and a null
 * gives "".
 */
const values = () =>
  cards().map((c) => ['unitPrice', 'quantity', 'totalPrice'].map((f) => (c.find(`[data-test="${f}"]`).element as HTMLInputElement).value))
const total = () => w().find('[data-test="total"]').text()

/**
 * Sets the text directly and fires just `blur`, with no input event, so the form has to read the
 * field when it is left.
 */
async function type(line: number, field: 'unitPrice' | 'quantity' | 'totalPrice', text: string) {
  const input = cards()[line]!.find(`[data-test="${field}"]`) as DOMWrapper<HTMLInputElement>
  input.element.value = text
  await input.trigger('blur')
  await settle()
}

async function pay() {
  await w().find('[data-test="pay"]').trigger('click')
  await settle()
}

/** The offer as it goes on the wire. */
const sentBody = (at = 0): unknown => JSON.parse(JSON.stringify(offers[at]!.data))

describe('offer form', () => {
  it('shows each line with its values and the total of the subtotals it came with', async () => {
    await open()
    expect(cards().map((c) => c.find('[data-test="kind"]').text())).toEqual(['旧金属', '旧金属', '瓶类'])
    expect(values()).toEqual([['', '', ''], ['2.5', '4', '10.00'], ['1', '2', '2']])
    // The null subtotal adds nothing, and "10.00" is added as a number to 2; joining them as text
    // would not give 12.
    expect(total()).toBe('￥12')
    const placeholders = cards()[0]!.findAll('input').map((i) => i.attributes('placeholder'))
    expect(placeholders).toEqual(['0.00', '0', '0.00'])
  })

  it('edits the line it belongs to, not another line of its kind', async () => {
    await open()
    // With the price still missing, the quantity alone cannot give a subtotal. Once 3.5 is typed,
    // 2 × 3.5 gives "7.00" on the first line, and the total becomes 7 + 10 + 2 = 19.
    await type(0, 'quantity', '2')
    await type(0, 'unitPrice', '3.5')
    expect(values().slice(0, 2)).toEqual([['3.5', '2', '7.00'], ['2.5', '4', '10.00']])
    expect(total()).toBe('￥19')
  })

  it('derives on blur, rounds half up, and text that reads as no number gives way to the held value', async () => {
    await open()
    await type(1, 'totalPrice', '4.02')
    // A typed subtotal sets the price: 4.02 / 4 = 1.005, which must become 1.01. Binary floating
    // point holds 1.005 slightly too low, so a plain `toFixed(2)` would give 1.00.
    expect(values()[1]).toEqual(['1.01', '4', '4.02'])
    await type(1, 'quantity', 'abc')
    expect(values()[1]).toEqual(['1.01', '4', '4.02'])
    // Clearing a field counts as no number too, so the quantity returns to 4 and does not become
    // 0.
    await type(1, 'quantity', '')
    expect(values()[1]).toEqual(['1.01', '4', '4.02'])
    expect(total()).toBe('￥6.02')
  })

  it('a field left as it showed derives nothing: the subtotal typed is what the offer sends', async () => {
    await open({ id: 7, dts: [{ id: 1, typeName: '废纸', unitPrice: null, quantity: null, totalPrice: null }] })
    await type(0, 'quantity', '3')
    await type(0, 'totalPrice', '10')
    expect(values()).toEqual([['3.33', '3', '10']])
    const price = cards()[0]!.find('[data-test="unitPrice"]')
    // The price was derived as 10 / 3 = 3.33. Passing through that field without a change must not
    // calculate again, because 3.33 × 3 = 9.99 would replace the 10 that was typed.
    await price.trigger('focus')
    await price.trigger('blur')
    await settle()
    expect(values()).toEqual([['3.33', '3', '10']])
    expect(total()).toBe('￥10')
    await pay()
    expect(sentBody()).toEqual({ id: 7, dts: [{ id: 1, unitPrice: '3.33', quantity: 3, totalPrice: 10 }] })
  })

  it('a field changed back to what it showed derives nothing; one changed to another text does', async () => {
    await open()
    await type(1, 'totalPrice', '10.00')
    expect(values()[1]).toEqual(['2.5', '4', '10.00'])
    // Equal in value but different as text, so it counts as an edit: the price is derived again as
    // 10 / 4 and changes from "2.5" to "2.50".
    await type(1, 'totalPrice', '10')
    expect(values()[1]).toEqual(['2.50', '4', '10'])
  })

  it('digits beyond a number\'s range give way to the held value, and the offer stays sendable', async () => {
    await open({ id: 8, dts: [{ id: 1, typeName: '废纸', unitPrice: 1, quantity: 2, totalPrice: '2.00' }] })
    // 400 nines convert to `Infinity`, which JSON would write as null, so the form must keep the
    // price of 1.
    await type(0, 'unitPrice', '9'.repeat(400))
    expect(values()).toEqual([['1', '2', '2.00']])
    await pay()
    expect(sentBody()).toEqual({ id: 8, dts: [{ id: 1, unitPrice: 1, quantity: 2, totalPrice: '2.00' }] })
  })

  it('labels each value and gives its unit', async () => {
    await open()
    const rows = cards()[0]!.findAll('.line-row').map((row) => [row.find('.line-label').text(), row.find('.line-unit').exists() ? row.find('.line-unit').text() : ''])
    expect(rows).toEqual([['类型', ''], ['价格', '单价'], ['称重/数量', 'kg/台'], ['小计', '元']])
    expect(w().find('.footer-caption').text()).toBe('小计')
    expect(w().find('[data-test="add"]').text()).toBe('请添加您需要上门回收的物品')
  })

  it('offers the kinds the order has not booked; a ticked kind adds one empty line, and re-ticking adds none', async () => {
    await open()
    await w().find('[data-test="add"]').trigger('click')
    await settle()
    // Looked up in the whole document rather than in the wrapper, and queried anew on each call,
    // so the options are found wherever they are rendered.
    const options = () => document.querySelectorAll<HTMLElement>('[data-test="kind-option"]')
    // "旧金属" and "瓶类" are missing because the order already has lines of those kinds.
    expect([...options()].map((o) => o.textContent)).toEqual(['废纸', '建筑材料', '旧衣服', '报废车', '旧手机', '废塑料', '旧家电', '橡胶', '工业设备', '其他'])
    expect([...options()].at(-2)!.querySelector('img')!.getAttribute('src')).toBe('/static/re12.png')
    const tick = async (name: string) => {
      ;[...options()].find((o) => o.textContent === name)!.click()
      await settle()
    }
    // Three clicks on one kind must leave a single added line, and the kind stays among the ten
    // options.
    await tick('橡胶')
    await tick('橡胶')
    await tick('橡胶')
    expect(cards().map((c) => c.find('[data-test="kind"]').text())).toEqual(['旧金属', '旧金属', '瓶类', '橡胶'])
    expect(options()).toHaveLength(10)
  })

  // Zero is falsy in JavaScript, so a plain truthiness test would wrongly refuse the second order;
  // what makes a line incomplete is a missing value, as on the first line of `ORDER`.
  it.each([
    ['a line without values', ORDER, true],
    ['zeros count as values', { id: 1, dts: [{ id: 9, typeName: '废纸', unitPrice: 0, quantity: 0, totalPrice: '0.00' }] }, false],
  ])('%s: "请完整报价信息" is %s', async (_name, order, refused) => {
    await open(order)
    await pay()
    expect(t.platform.toasts.some((n) => n.title === '请完整报价信息' && n.icon === 'none' && n.duration === 2000)).toBe(refused)
    expect(offers).toHaveLength(refused ? 0 : 1)
  })

  it('sends received values as they came, typed ones as numbers, derived ones as two-decimal text and added lines by kind', async () => {
    await open()
    await type(0, 'quantity', '2')
    await type(0, 'unitPrice', '3.5')
    await w().find('[data-test="add"]').trigger('click')
    await settle()
    ;[...document.querySelectorAll<HTMLElement>('[data-test="kind-option"]')].find((o) => o.textContent === '废纸')!.click()
    await settle()
    await type(3, 'unitPrice', '1.2')
    await type(3, 'quantity', '5')
    await pay()
    expect(offers).toHaveLength(1)
    expect(offers[0]!.headers['Content-Type']).toBe('application/json')
    expect(sentBody()).toEqual({
      id: 62001,
      dts: [
        { id: 801, unitPrice: 3.5, quantity: 2, totalPrice: '7.00' },
        { id: 802, unitPrice: '2.5', quantity: 4, totalPrice: '10.00' },
        { id: 803, unitPrice: 1, quantity: 2, totalPrice: 2 },
        { typeName: '废纸', unitPrice: 1.2, quantity: 5, totalPrice: '6.00' },
      ],
    })
  })

  it('an order without lines sends an empty offer', async () => {
    // The order has no `dts` at all, which must count as an empty list. Its id is text and stays
    // text in the offer.
    await open({ id: '62002' })
    expect(total()).toBe('￥0')
    await pay()
    expect(sentBody()).toEqual({ id: '62002', dts: [] })
  })

  it('shows "报价成功", sends nothing more, and goes back once after 1000 ms', async () => {
    const answer = deferred()
    answerOffer = () => answer.promise
    await open({ id: 5, dts: [{ id: 1, typeName: '废纸', unitPrice: 1, quantity: 1, totalPrice: 1 }] })
    await pay()
    // Blocked because the first offer is still unanswered. The later `pay`, after the success
    // toast, is blocked too, so the order cannot be offered twice during the wait before going
    // back.
    await pay()
    expect(offers).toHaveLength(1)
    expect(t.platform.callsOf('showLoading')).toEqual([[{ title: '加载中···', mask: true }]])
    answer.resolve(ok(null))
    await settle()
    expect(t.platform.callNames().filter((n) => n === 'hideLoading')).toHaveLength(1)
    expect(t.platform.toasts.at(-1)).toMatchObject({ title: '报价成功', icon: 'none', duration: 1000 })
    await pay()
    expect(offers).toHaveLength(1)
    await settle(999)
    expect(t.platform.callsOf('navigateBack')).toEqual([])
    await settle(1)
    expect(t.platform.callsOf('navigateBack')).toEqual([[1]])
  })

  it('a form closed before its go-back does not go back again', async () => {
    await open({ id: 5, dts: [] })
    await pay()
    // Closed within the 1000 ms wait; a timer left running would then leave a page the user has
    // since moved to.
    mounted!.close()
    mounted = undefined
    await settle(2000)
    expect(t.platform.callsOf('navigateBack')).toEqual([])
  })

  it('a refused offer keeps the values, closes the mask and can be sent again', async () => {
    answerOffer = () => ({ status: 200, body: { code: 500, msg: '订单不在服务中', data: null } })
    await open({ id: 5, dts: [{ id: 1, typeName: '废纸', unitPrice: 1, quantity: 2, totalPrice: '2.00' }] })
    await pay()
    expect(t.platform.callNames().filter((n) => n === 'hideLoading')).toHaveLength(1)
    expect(values()).toEqual([['1', '2', '2.00']])
    // A refusal has to release the lock that a success keeps, otherwise this second attempt would
    // send nothing.
    await pay()
    expect(offers).toHaveLength(2)
    // Twice the delay used after a success, so a go-back wrongly started by a refusal would be
    // seen.
    await settle(2000)
    expect(t.platform.callsOf('navigateBack')).toEqual([])
  })
})
