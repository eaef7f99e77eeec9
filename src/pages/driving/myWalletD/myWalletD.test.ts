/*
 * Checks the driver account page at two levels: the number formatting as pure functions, then the
 * mounted page against a fake platform. Each page test starts from a fresh test app whose request
 * handler answers the profile read through a replaceable function, mounts the page, waits for it
 * to settle, and then inspects the rendered text, the recorded requests or the toasts. A test that
 * needs a different answer must swap that function before triggering the next read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { HttpRequestOptions, HttpResponse } from '@/platform'
import { ApiEndpoints } from '@/common/api'
import { fixedAmount } from '@/common/amount'
import { flush, mountPage, setupTestApp, type MountedPage, type TestApp } from '../../../../test/harness'
import { ok, refused } from '../testKit'
import { accountFigures } from '@/valet/wallet'
import Wallet from './myWalletD.vue'

describe('account formats', () => {
  // Rounding works on the decimal digits as written, halves going away from zero: 1.005 gives
  // 1.01, although its binary value lies just below the half and plain toFixed(2) would give 1.00,
  // and -12.5 gives -13. A negative that rounds to nothing loses its sign, so -0.4 becomes 0.
  // Missing or non-numeric input gives an empty string, and 12元 is rejected whole instead of being
  // read as 12.
  it.each([
    [12, '12.00', '12'],
    ['12', '12.00', '12'],
    [12.5, '12.50', '13'],
    [12.345, '12.35', '12'],
    [1.005, '1.01', '1'],
    ['0.125', '0.13', '0'],
    [2.675, '2.68', '3'],
    [0.1 + 0.2, '0.30', '0'],
    [-0.4, '-0.40', '0'],
    [-12.5, '-12.50', '-13'],
    [0, '0.00', '0'],
    [' 7.5 ', '7.50', '8'],
    [undefined, '', ''],
    [null, '', ''],
    ['', '', ''],
    ['12元', '', ''],
    [Number.NaN, '', ''],
  ])('writes %j as %j with two decimals and %j with none', (value, two, none) => {
    expect(fixedAmount(value, 2)).toBe(two)
    expect(fixedAmount(value, 0)).toBe(none)
  })

  it('takes the balance with two decimals and the earnings with none from a profile', () => {
    expect(accountFigures({ balance: 532.8, unrecordedBalance: 86.4, status: 1 })).toEqual({ balance: '532.80', unrecordedBalance: '86' })
    // Null and arrays are not profiles, so they yield undefined instead of an object with blank
    // figures.
    expect(accountFigures(null)).toBeUndefined()
    expect(accountFigures([1])).toBeUndefined()
  })
})

describe('account page', () => {
  let t: TestApp
  let mounted: MountedPage | undefined
  let answerRider: () => HttpResponse

  beforeEach(() => {
    t = setupTestApp()
    answerRider = () => ok({ id: 7, balance: 532.8, unrecordedBalance: 86.5 })
    // answerRider is looked up at request time, so reassigning it after mounting affects the next
    // read. Other requests succeed with null data.
    t.platform.onRequest = (o: HttpRequestOptions) => (o.url.endsWith(ApiEndpoints.valetRiderUrl) ? answerRider() : ok(null))
  })

  afterEach(() => {
    // The optional call covers a test that failed before it mounted anything.
    mounted?.close()
    mounted = undefined
  })

  const settle = async () => {
    // Pending promises are drained first, then Vue gets a tick to render the state they changed.
    await flush(20)
    await nextTick()
  }

  async function open() {
    mounted = mountPage(Wallet, { path: 'pages/driving/myWalletD/myWalletD', pinia: t.pinia })
    await settle()
    return mounted.wrapper
  }

  const riderReads = () =>
    t.platform.callsOf('http.request').filter((c) => (c[0] as HttpRequestOptions).url.endsWith(ApiEndpoints.valetRiderUrl))

  it('shows the balance and the earnings of the profile, with fixed zeros beside them', async () => {
    const wrapper = await open()
    expect(riderReads().map((c) => (c[0] as HttpRequestOptions).method)).toEqual(['GET'])
    expect(wrapper.text()).toContain('账户余额')
    expect(wrapper.get('[data-test="balance"]').text()).toBe('532.80')
    // 86.5 is a half and rounds up to 87.
    expect(wrapper.get('[data-test="unrecorded"]').text()).toBe('87')
    const figures = wrapper.findAll('.figure').map((f) => f.text())
    expect(figures).toEqual(['87累计收益', '0昨日收益', '0今日收益'])
    expect(wrapper.findAll('.van-dropdown-menu__title').map((s) => s.text())).toEqual(['本年', '全部'])
    expect(wrapper.findAll('[data-test="entry"]').map((e) => e.find('.entry-head').text())).toEqual(['收益金额', '收益金额'])
  })

  it.each([
    [0, ['本年', '本月', '本周'], '本周', ['本周', '全部']],
    [1, ['全部', '收益', '扣费'], '扣费', ['本年', '扣费']],
  ])('selector %i offers %j; choosing %s only changes its title', async (index, texts, choice, titles) => {
    const wrapper = await open()
    // Captured before the choice, so the comparisons below prove that it leaves figures and
    // entries alone.
    const before = { figures: wrapper.get('.account').text(), entries: wrapper.get('.entries').html() }
    const requests = t.platform.callsOf('http.request').length

    await wrapper.findAll('.van-dropdown-menu__item')[index]!.trigger('click')
    await settle()
    // Looked up after the click has settled, because Vant renders dropdown options lazily.
    const item = wrapper.findAll('.van-dropdown-item')[index]!
    const options = item.findAll('.van-dropdown-item__option')
    expect(options.map((o) => o.text())).toEqual(texts)
    await options.find((o) => o.text() === choice)!.trigger('click')
    await settle()

    expect(wrapper.findAll('.van-dropdown-menu__title').map((s) => s.text())).toEqual(titles)
    expect(t.platform.callsOf('http.request')).toHaveLength(requests)
    expect(wrapper.get('.account').text()).toBe(before.figures)
    expect(wrapper.get('.entries').html()).toBe(before.entries)
  })

  it('the eye hides the balance behind "****" and shows it again', async () => {
    const wrapper = await open()
    const eye = wrapper.get('[data-test="eye"]')
    await eye.trigger('click')
    expect(wrapper.get('[data-test="balance"]').text()).toBe('****')
    await eye.trigger('click')
    expect(wrapper.get('[data-test="balance"]').text()).toBe('532.80')
  })

  it('reads the profile again on every show', async () => {
    await open()
    answerRider = () => ok({ balance: '1000', unrecordedBalance: 0 })
    mounted!.page.hide()
    mounted!.page.show()
    await settle()
    // One read comes from opening the page and one from showing it again.
    expect(riderReads()).toHaveLength(2)
    expect(mounted!.wrapper.get('[data-test="balance"]').text()).toBe('1000.00')
    // A real zero is displayed as 0, unlike a missing amount, which formats to an empty string.
    expect(mounted!.wrapper.get('[data-test="unrecorded"]').text()).toBe('0')
  })

  it('a failed read shows only the client message and keeps what was shown', async () => {
    await open()
    answerRider = () => refused
    mounted!.page.hide()
    mounted!.page.show()
    await settle()
    // Comparing the whole list also rules out a second toast from the page itself.
    expect(t.platform.toasts.map((n) => n.title)).toEqual(['服务异常'])
    expect(mounted!.wrapper.get('[data-test="balance"]').text()).toBe('532.80')
  })
})
