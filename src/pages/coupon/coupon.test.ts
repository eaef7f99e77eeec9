/*
 * Checks the coupon list, the single coupon card and the page that grants coupons, using a fresh
 * fake app for each test. The list tests run against a small paging server built from coupon
 * counts, where an optional callback can hold, refuse or distort chosen answers. The page sends
 * the same kind of query for its tab counts as for its list, so tests that hold an answer must
 * choose which of these queries they catch. Grant tests serve their two endpoints by key instead
 * and compare the exact requests, toasts and loading calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequestOptions, HttpResponse } from '@/platform'
import { ApiEndpoints } from '@/common/api'
import { deferred, flush, mountPage, ok, setupTestApp, type MountedPage, type TestApp } from '../../../test/harness'
import { refused, sentTo, serve, tap, toasts } from '../login/testKit'
import CouponPage from './index.vue'
import Coupon from './components/Coupon.vue'
import Grant from '../couponuser/index.vue'

let t: TestApp
/**
 * Set by the open helpers and closed after each test. The card tests mount on their own and leave
 * it undefined, so they unmount by hand.
 */
let mounted: MountedPage | undefined

/**
 * The end date is far in the future for every status, so an expired look can come only from the
 * status. The semicolon in useDesc separates two notes.
 */
const coupon = (id: number, status = 1) => ({
  id, status, couponName: `券${id}`, discountValue: 5, useCondition: 20, endTime: '2099-12-31 23:59:59', useDesc: '仅限代驾;每单一张',
})

interface ListQuery {
  status: number
  currentPage: number
  pageSize: number
  useScope: number
}

/** A server holding `counts[status]` coupons of each state. */
function server(counts: Record<number, number>, answer?: (q: ListQuery) => HttpResponse | Promise<HttpResponse> | undefined) {
  t.platform.onRequest = (o: HttpRequestOptions) => {
    if (!o.url.endsWith(ApiEndpoints.userCouponListUrl)) return ok()
    const q = o.data as ListQuery
    // A special answer wins over the paging one; returning undefined lets the query through to the
    // normal server.
    const special = answer?.(q)
    if (special) return special
    const all = Array.from({ length: counts[q.status] ?? 0 }, (_, i) => coupon(q.status * 100 + i + 1, q.status))
    return ok({ records: all.slice((q.currentPage - 1) * q.pageSize, q.currentPage * q.pageSize), total: all.length, current: q.currentPage })
  }
}

/**
 * No endpoint is filtered out here, so count queries appear beside list queries. Tests that want
 * only load-more requests keep those with currentPage above 1.
 */
const listQueries = () =>
  t.platform.callsOf('http.request').map(([o]) => (o as HttpRequestOptions).data as ListQuery)

async function open(): Promise<MountedPage> {
  mounted = mountPage(CouponPage, { path: 'pages/coupon/index', pinia: t.pinia })
  // The generous flush is needed because the three count queries run in sequence, each waiting for
  // the answer before it.
  await flush(30)
  return mounted
}

const shown = () => mounted!.wrapper.findAll('[data-test="coupon"]').length
const labels = () => mounted!.wrapper.findAll('[data-test="tab"]').map((x) => x.text())

async function scroll(): Promise<void> {
  const el = mounted!.wrapper.get('[data-test="scroll"]').element as HTMLElement
  // Content and window are both 100 high, so the list is at its bottom without moving scrollTop.
  // The properties are configurable because they are redefined within this helper and again on
  // each later call.
  Object.defineProperties(el, { scrollHeight: { value: 100, configurable: true }, clientHeight: { value: 100, configurable: true } })
  el.dispatchEvent(new Event('scroll'))
  await flush(30)
  // Leave the bottom zone, so the next scroll counts again.
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
  el.dispatchEvent(new Event('scroll'))
}

beforeEach(() => {
  t = setupTestApp()
})
afterEach(() => {
  mounted?.close()
  mounted = undefined
  // Harmless for tests that never faked the clock, and needed after those that did, so later tests
  // get real timers back.
  vi.useRealTimers()
})

describe('coupon list', () => {
  // steps lists the cards shown after opening and after each scroll. For 23 coupons the pages add
  // 10, 10 and 3, and the last scroll adds nothing. In each row, however many scrolls follow the
  // end, the toast appears just once.
  it.each([
    [23, [10, 20, 23, 23], 1],
    [10, [10, 10, 10], 1],
    [0, [0, 0], 1],
  ])('%i unused coupons show %j as the driver scrolls, then "数据加载完毕"', async (count, steps, finalToasts) => {
    server({ 1: count })
    await open()
    const seen = [shown()]
    for (let i = 1; i < steps.length; i++) {
      await scroll()
      seen.push(shown())
    }
    expect(seen).toEqual(steps)
    expect(toasts(t.platform).filter(([title]) => title === '数据加载完毕')).toHaveLength(finalToasts)
    expect(mounted!.wrapper.find('[data-test="no-data"]').exists()).toBe(count === 0)
  })

  it('the counts come one after another and show once all three are in', async () => {
    server({ 1: 23, 2: 4, 3: 0 })
    await open()
    const chain = listQueries().filter((q) => q.currentPage === 1)
    // Four first-page queries: status 1 is asked twice, once for the visible list and once for its
    // count, then statuses 2 and 3 for theirs.
    expect(chain.map((q) => [q.status, q.pageSize, q.useScope])).toEqual([[1, 10, 1], [1, 10, 1], [2, 10, 1], [3, 10, 1]])
    // The labels use total, not the number of records received: 23 shows although a page holds 10.
    expect(labels()).toEqual(['未使用(23)', '已使用(4)', '已过期(0)'])
  })

  it('a failed second count leaves every label at 0 and asks no third', async () => {
    // The count for status 1 has already answered 23 by now, yet its label stays 0, because the
    // labels are filled in together only after the third count.
    server({ 1: 23, 2: 4, 3: 1 }, (q) => (q.status === 2 ? refused('服务异常') : undefined))
    await open()
    expect(listQueries().filter((q) => q.status === 3)).toEqual([])
    expect(labels()).toEqual(['未使用(0)', '已使用(0)', '已过期(0)'])
  })

  it('shows a loader, not an empty list, until the first answer', async () => {
    const pending = deferred()
    // The list query and the count query for status 1 look alike, so both wait on this one
    // promise.
    server({ 1: 2 }, (q) => (q.currentPage === 1 && q.status === 1 ? pending.promise : undefined))
    await open()
    expect(mounted!.wrapper.find('[data-test="list-loading"]').exists()).toBe(true)
    expect(mounted!.wrapper.find('[data-test="no-data"]').exists()).toBe(false)
    pending.resolve(ok({ records: [coupon(1), coupon(2)], total: 2, current: 1 }))
    await flush(30)
    expect(mounted!.wrapper.find('[data-test="list-loading"]').exists()).toBe(false)
    expect(shown()).toBe(2)
  })

  it('a late answer of another tab never joins the list', async () => {
    const late = deferred()
    let first = true
    server({ 1: 3, 2: 2 }, (q) => {
      // Only the first matching query is held. The flag lets the other status 1 query through, so
      // the counts are not blocked along with the list.
      if (q.status === 1 && first && q.currentPage === 1) {
        first = false
        return late.promise
      }
      return undefined
    })
    await open()
    await mounted!.wrapper.findAll('[data-test="tab"]')[1]!.trigger('click')
    await flush(30)
    late.resolve(ok({ records: [coupon(1), coupon(2), coupon(3)], total: 3, current: 1 }))
    await flush(30)
    // Used coupons carry coupon1.png and unused ones carry no stamp, so two such stamps show that
    // the second tab's coupons are still in place after the late answer.
    expect(mounted!.wrapper.findAll('[data-test="stamp"]').map((s) => s.attributes('src'))).toEqual(['/static/coupon1.png', '/static/coupon1.png'])
  })

  it('a scroll while a tab is loading waits for its first page and asks nothing of the old tab\'s pages', async () => {
    const first = deferred()
    let held = false
    // held stays false while the page opens, so the count for status 2 is answered normally. It is
    // switched on just before the tab is tapped, and the comma expression switches it off again as
    // it hands out the promise, so one query is held.
    server({ 1: 23, 2: 15 }, (q) => (q.status === 2 && held ? ((held = false), first.promise) : undefined))
    await open()
    await scroll()
    expect(shown()).toBe(20)
    held = true
    await mounted!.wrapper.findAll('[data-test="tab"]')[1]!.trigger('click')
    await flush(30)
    expect(mounted!.wrapper.find('[data-test="no-data"]').exists()).toBe(false)
    await scroll()
    // Still only page 2 of the first tab. The old tab had reached 20 of 23 coupons, so a scroll
    // that used its state would have asked for page 3 here.
    expect(listQueries().filter((q) => q.currentPage > 1).map((q) => [q.status, q.currentPage])).toEqual([[1, 2]])
    first.resolve(ok({ records: Array.from({ length: 10 }, (_, i) => coupon(201 + i, 2)), total: 15, current: 1 }))
    await flush(30)
    // The waiting scroll is carried out once the first page arrives: page 2 of the new tab is
    // asked without another scroll, and 10 + 5 = 15 coupons show.
    expect(listQueries().filter((q) => q.currentPage > 1).map((q) => [q.status, q.currentPage])).toEqual([[1, 2], [2, 2]])
    expect(shown()).toBe(15)
  })

  // Both answers are successes with unusable content and count as an empty list. In the second row
  // total claims 3, but that must not make the page ask for more.
  it.each([
    ['data null', () => ok(null)],
    ['records that are no list', () => ok({ records: { id: 201 }, total: 3, current: 1 })],
  ])('an answer of %s on another tab shows no coupon, and the next scroll says "数据加载完毕"', async (_case, answer) => {
    server({ 1: 3 }, (q) => (q.status === 2 ? answer() : undefined))
    await open()
    expect(shown()).toBe(3)
    await mounted!.wrapper.findAll('[data-test="tab"]')[1]!.trigger('click')
    await flush(30)
    expect(shown()).toBe(0)
    expect(mounted!.wrapper.find('[data-test="no-data"]').exists()).toBe(true)
    await scroll()
    // The two queries are the count and the tab's first page; the scroll adds no third.
    expect(listQueries().filter((q) => q.status === 2).map((q) => q.currentPage)).toEqual([1, 1])
    expect(toasts(t.platform).map(([title]) => title)).toEqual(['数据加载完毕'])
  })

  it('a failed load-more keeps the page: the next scroll asks the same page', async () => {
    let fail = true
    // Fails the first request for page 2 only. The page number must not advance on a refusal, or
    // the retry would ask for page 3 and skip coupons 11 to 20.
    server({ 1: 23 }, (q) => (q.currentPage === 2 && fail ? ((fail = false), refused('服务异常')) : undefined))
    await open()
    await scroll()
    await scroll()
    expect(listQueries().filter((q) => q.currentPage > 1).map((q) => q.currentPage)).toEqual([2, 2])
    expect(shown()).toBe(20)
  })
})

describe('coupon card', () => {
  // A stamp of false means that no stamp is drawn. The stamp and the use button exclude each
  // other: only status 1 has the button.
  it.each([
    [1, false, true],
    [2, '/static/coupon1.png', false],
    [3, '/static/coupon2.png', false],
  ] as const)('status %i: stamp %s, button %s', (status, stamp, button) => {
    const wrapper = mountPage(Coupon, { path: 'pages/coupon/index', pinia: t.pinia, props: { info: coupon(7, status) } }).wrapper
    expect(wrapper.get('[data-test="coupon"]').attributes('style')).toContain('height: 110px')
    expect(wrapper.findAll('[data-test="note"]').map((n) => n.text())).toEqual(['仅限代驾', '每单一张'])
    expect(wrapper.text()).toContain('满20减5元')
    // find is asked first because get throws when the element does not exist.
    expect(wrapper.find('[data-test="stamp"]').exists() ? wrapper.get('[data-test="stamp"]').attributes('src') : false).toBe(stamp)
    expect(wrapper.findAll('button').some((b) => b.text() === '立即使用')).toBe(button)
    wrapper.unmount()
  })

  it('"立即使用" replaces the page by the valet hall in coupon mode', async () => {
    const wrapper = mountPage(Coupon, { path: 'pages/coupon/index', pinia: t.pinia, props: { info: coupon(7) } }).wrapper
    await tap(wrapper, '立即使用')
    expect(t.platform.callsOf('redirectTo')).toEqual([['/pages/driving/index?type=3&tabsIndex=1&iscoupon=1']])
    wrapper.unmount()
  })
})

describe('coupon grant', () => {
  // One type of each discount kind, since the kind decides the label: 1 takes an amount off, 2 is
  // a rate, so 8 reads as 打8折.
  const TYPES = [
    { id: 801, discountType: 1, useCondition: 20, discountValue: 5 },
    { id: 803, discountType: 2, useCondition: 100, discountValue: 8 },
  ]

  // The grant answer is passed as a function so that a test can return a promise and settle it
  // later. Both endpoints are served before mounting because the types are read when the page
  // opens.
  async function openGrant(grant: () => HttpResponse | Promise<HttpResponse> = () => ok()): Promise<MountedPage> {
    serve(t.platform, { selectCouponByScopeUrl: ok(TYPES), grantUserCouponUrl: grant })
    mounted = mountPage(Grant, { path: 'pages/couponuser/index', pinia: t.pinia })
    await flush(20)
    return mounted
  }

  // Picks the second type, id 803. With blur set to false the phone field never gets its blur
  // event, so only the check on the button can catch a bad number.
  async function fill(wrapper: MountedPage['wrapper'], phone: string, blur = true): Promise<void> {
    await wrapper.get('[data-test="drop-field"]').trigger('click')
    await wrapper.findAll('[data-test="drop-option"]')[1]!.trigger('click')
    const field = wrapper.get('input[placeholder="乘车人电话"]')
    await field.setValue(phone)
    if (blur) await field.trigger('blur')
    await wrapper.get('input[placeholder="优惠券数量"]').setValue('2')
  }

  it('lists the grantable types by their discount kind', async () => {
    const { wrapper } = await openGrant()
    // The grant page asks for useScope 2, whereas the coupon list asks for 1.
    expect(sentTo(t.platform, 'selectCouponByScopeUrl')).toEqual([['GET', { useScope: 2 }]])
    await wrapper.get('[data-test="drop-field"]').trigger('click')
    expect(wrapper.findAll('[data-test="drop-option"]').map((o) => o.text())).toEqual(['满20减5', '满100打8折'])
  })

  // The first number has 10 digits and is reported twice, on leaving the field and again on the
  // button. The second has 11 digits but begins with 100, so length alone does not let a number
  // pass.
  it.each([
    ['1380013800', true, '电话号码格式有误'],
    ['10012345678', false, '电话号码格式有误'],
  ])('phone %s (left the field: %s) is refused on "确认发放"', async (phone, blur, message) => {
    const { wrapper } = await openGrant()
    await fill(wrapper, phone, blur)
    await tap(wrapper, '确认发放')
    expect(toasts(t.platform).at(-1)).toEqual([message, 'none', 2000])
    if (blur) expect(toasts(t.platform)[0]).toEqual(['手机号格式错误', 'error', 1000])
    expect(sentTo(t.platform, 'grantUserCouponUrl')).toEqual([])
  })

  it('grants once, masked, and goes back after 2000 ms; a second tap in between grants nothing', async () => {
    vi.useFakeTimers()
    const { wrapper } = await openGrant()
    // This number begins with 12 and is accepted, which marks the other edge of the phone rule.
    await fill(wrapper, '12345678901')
    await tap(wrapper, '确认发放')
    await flush(20)
    await tap(wrapper, '确认发放')
    // The success answer starts a 2000 ms wait. At 1999 ms the page is still open and a third tap
    // must be ignored too; one more millisecond takes it back.
    await vi.advanceTimersByTimeAsync(1999)
    await tap(wrapper, '确认发放')
    // The type id and the amount go out as text, just as the form holds them, although the served
    // type has a numeric id.
    expect(sentTo(t.platform, 'grantUserCouponUrl')).toEqual([['POST', { couponTypeId: '803', phone: '12345678901', num: '2' }]])
    expect(t.platform.callsOf('showLoading')).toEqual([[{ title: '正在发放···', mask: true }]])
    expect(toasts(t.platform)).toEqual([['发放成功！', 'success', 2000]])
    expect(t.platform.callsOf('navigateBack')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.platform.callsOf('navigateBack')).toEqual([[1]])
  })

  it('a tap while the grant is pending sends nothing more; a refusal keeps the form', async () => {
    const pending = deferred()
    const { wrapper } = await openGrant(() => pending.promise)
    await fill(wrapper, '13800138000')
    await tap(wrapper, '确认发放')
    await tap(wrapper, '确认发放')
    expect(sentTo(t.platform, 'grantUserCouponUrl')).toHaveLength(1)
    pending.resolve(refused('今日发放已达上限'))
    await flush(20)
    // The loader is shown once for two taps and is hidden after a refusal as well; otherwise it
    // would stay over the form that the user needs for another try.
    expect(t.platform.callNames().filter((n) => n.endsWith('Loading'))).toEqual(['showLoading', 'hideLoading'])
    expect(wrapper.get<HTMLInputElement>('input[placeholder="乘车人电话"]').element.value).toBe('13800138000')
  })
})
