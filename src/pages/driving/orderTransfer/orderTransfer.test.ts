/*
 * Checks handing an order over to another driver, first through plain functions and then on the
 * mounted page. The first part turns user records into options and decides from an order id, the
 * field's text and those options whether to send or refuse. The page part answers requests through
 * two replaceable functions, works the field and buttons through their data-test hooks, and reads
 * back what the platform double recorded. Its clock is faked, so a step has to settle before its
 * result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { HttpRequestOptions, HttpResponse } from '@/platform'
import { ApiEndpoints } from '@/common/api'
import { flush, mountPage, setupTestApp, type MountedPage, type TestApp } from '../../../../test/harness'
import { deferred, ok, refused } from '../testKit'
import { optionText, userOptions } from '@/common/users'
import { transferDecision } from '@/valet/transfer'
import Transfer from './orderTransfer.vue'

/**
 * Users 11 and 13 share name and phone, so their option texts are identical and only the id tells
 * them apart. User 12 covers the empty name.
 */
const USERS = [
  { id: 11, name: '张三', phone: '13800000003' },
  { id: 12, name: '', phone: '13800000004' },
  { id: 13, name: '张三', phone: '13800000003' },
]
const OPTIONS = userOptions(USERS)

describe('transfer rules', () => {
  // An empty, null or missing name gives the same placeholder, a numeric phone is written as text,
  // and a missing phone leaves nothing after the dash.
  it.each([
    [{ name: '张三', phone: '13800000003' }, '张三-13800000003'],
    [{ name: '', phone: '13800000004' }, '未命名-13800000004'],
    [{ name: null, phone: 13800000005 }, '未命名-13800000005'],
    [{ phone: '13800000006' }, '未命名-13800000006'],
    [{ name: '李四' }, '李四-'],
  ])('lists %j as %j', (user, text) => {
    expect(optionText(user)).toBe(text)
  })

  it('makes one option per user found, leaving out what could not take an order', () => {
    // The record without an id, the null and the bare string yield no option, while the two users
    // with equal texts both stay because their ids differ.
    expect(userOptions([...USERS, { name: '无编号', phone: '1' }, null, 'x'])).toEqual([
      { value: 11, text: '张三-13800000003' },
      { value: 12, text: '未命名-13800000004' },
      { value: 13, text: '张三-13800000003' },
    ])
    // Input that is not an array gives an empty list, even a record that holds the users under a
    // key.
    expect(userOptions(null)).toEqual([])
    expect(userOptions({ records: USERS })).toEqual([])
  })

  // In the two rows with a bad id the text does match an option, so the refusal can only come from
  // the id. A text held twice resolves to the last holder, 13 and not 11, and the order id keeps
  // its type: '40202' is sent as a string.
  it.each([
    ['no order id', undefined, '张三-13800000003', OPTIONS, { kind: 'refuse', notice: '订单异常' }],
    ['an empty order id', '', '张三-13800000003', OPTIONS, { kind: 'refuse', notice: '订单异常' }],
    ['a typed number', 40202, '13800000003', OPTIONS, { kind: 'refuse', notice: '请选择转单司机' }],
    ['no options', 40202, '张三-13800000003', [], { kind: 'refuse', notice: '请选择转单司机' }],
    ['a unique text', 40202, '未命名-13800000004', OPTIONS, { kind: 'send', body: { id: 40202, userId: 12 } }],
    ['a text held twice', '40202', '张三-13800000003', OPTIONS, { kind: 'send', body: { id: '40202', userId: 13 } }],
    ['a typed text equal to an option', 40202, '未命名-13800000004', OPTIONS, { kind: 'send', body: { id: 40202, userId: 12 } }],
  ])('with %s decides %j', (_case, orderId, text, options, decision) => {
    expect(transferDecision(orderId, text, options)).toEqual(decision)
  })
})

describe('transfer page', () => {
  let t: TestApp
  let mounted: MountedPage | undefined
  let answerSearch: () => HttpResponse | Promise<HttpResponse>
  let answerTransfer: () => HttpResponse | Promise<HttpResponse>

  beforeEach(() => {
    vi.useFakeTimers()
    t = setupTestApp()
    answerSearch = () => ok(USERS)
    answerTransfer = () => ok(null)
    // The answer functions are looked up at request time, so a test can replace them after the
    // page is open.
    t.platform.onRequest = (o: HttpRequestOptions) => {
      if (o.url.endsWith(ApiEndpoints.selectUserListUrl)) return answerSearch()
      if (o.url.endsWith(ApiEndpoints.valetOrderupdateDriverUrl)) return answerTransfer()
      return ok(null)
    }
  })

  afterEach(() => {
    mounted?.close()
    mounted = undefined
    vi.useRealTimers()
  })

  // Timers due within `ms` run first, then pending promises, then the render they cause; reading
  // earlier would show the old page.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flush(20)
    await nextTick()
  }

  async function open(item = JSON.stringify({ id: 40202, status: 4 })) {
    mounted = mountPage(Transfer, { path: 'pages/driving/orderTransfer/orderTransfer', query: { item }, pinia: t.pinia })
    await settle()
    return mounted.wrapper
  }

  const w = () => mounted!.wrapper
  const type = async (text: string) => {
    await w().get('[data-test="search-field"]').setValue(text)
  }
  const search = async () => {
    await w().get('[data-test="search-button"]').trigger('click')
    await settle()
  }
  const confirm = async () => {
    await w().get('[data-test="confirm"]').trigger('click')
    await settle()
  }
  const options = () => w().findAll('[data-test="option"]').map((o) => o.text())
  // Gives a [method, data] pair for each request whose address ends in the path, in sending order.
  const sent = (path: string) =>
    t.platform
      .callsOf('http.request')
      .map((c) => c[0] as HttpRequestOptions)
      .filter((o) => o.url.endsWith(path))
      .map((o) => [o.method, o.data])

  it('searches by the typed phone, with the control loading until the answer', async () => {
    const answer = deferred()
    answerSearch = () => answer.promise
    const wrapper = await open()
    expect(wrapper.text()).toContain('转单司机')
    expect(wrapper.get('[data-test="search-field"]').attributes('placeholder')).toBe('请输入手机号')

    await type('138000')
    await search()
    expect(sent(ApiEndpoints.selectUserListUrl)).toEqual([['GET', { phone: '138000' }]])
    expect(wrapper.find('[data-test="search-loading"]').exists()).toBe(true)

    answer.resolve(ok(USERS))
    await settle()
    expect(wrapper.find('[data-test="search-loading"]').exists()).toBe(false)
    expect(options()).toEqual(['张三-13800000003', '未命名-13800000004', '张三-13800000003'])
  })

  it('a failed search ends loading and keeps the options found before', async () => {
    await open()
    await type('138')
    await search()
    // Refused only from the second search on, so the three options still listed must come from the
    // first.
    answerSearch = () => refused
    await type('139')
    await search()
    expect(w().find('[data-test="search-loading"]').exists()).toBe(false)
    expect(options()).toHaveLength(3)
  })

  it('transfers to the last of two equal options and goes back two pages 1000 ms after', async () => {
    await open()
    await type('138')
    await search()
    // The first of the equal options is user 11, but tapping it leaves only its text in the field.
    // Confirming looks that text up again and finds the last holder, 13.
    await w().findAll('[data-test="option"]')[0]!.trigger('click')
    expect((w().get('[data-test="search-field"]').element as HTMLInputElement).value).toBe('张三-13800000003')

    await confirm()
    expect(sent(ApiEndpoints.valetOrderupdateDriverUrl)).toEqual([['POST', { id: 40202, userId: 13 }]])
    expect(t.platform.toasts).toEqual([{ title: '转单成功', icon: 'none', duration: 2000 }])

    // Confirming moved the clock by 0 ms, so 999 and then 1 land on either side of the 1000 ms
    // delay.
    await settle(999)
    expect(t.platform.callsOf('navigateBack')).toEqual([])
    await settle(1)
    expect(t.platform.callsOf('navigateBack')).toEqual([[2]])

    // The page is on its way back; another tap sends nothing.
    await confirm()
    expect(sent(ApiEndpoints.valetOrderupdateDriverUrl)).toHaveLength(1)
  })

  it.each([
    ['a typed number without choosing', JSON.stringify({ id: 40202 }), '13800000003', '请选择转单司机'],
    ['an order without id', JSON.stringify({ status: 4 }), '张三-13800000003', '订单异常'],
    ['a damaged order record', '{"id":', '张三-13800000003', '订单异常'],
  ])('refuses %s with a notice and sends nothing', async (_case, item, text, notice) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await open(item)
    await type('138')
    await search()
    // Search and choice share one field: '138' fetches the options, then this text replaces it
    // before confirming.
    await type(text)
    await confirm()
    expect(t.platform.toasts).toEqual([{ title: notice, icon: 'none', duration: 2000 }])
    expect(sent(ApiEndpoints.valetOrderupdateDriverUrl)).toEqual([])
  })

  it('a failed transfer leaves the page open and lets the driver try again', async () => {
    answerTransfer = () => refused
    await open()
    await type('138')
    await search()
    await type('未命名-13800000004')
    await confirm()
    // Waits well past the 1000 ms of a successful transfer, so a wrongly scheduled return would
    // have happened by now.
    await settle(2000)
    expect(t.platform.toasts.map((n) => n.title)).toEqual(['服务异常'])
    expect(t.platform.callsOf('navigateBack')).toEqual([])

    answerTransfer = () => ok(null)
    await confirm()
    // A refusal has to release the block on repeated taps that a success leaves in place.
    expect(sent(ApiEndpoints.valetOrderupdateDriverUrl)).toHaveLength(2)
    expect(t.platform.toasts.map((n) => n.title)).toEqual(['服务异常', '转单成功'])
  })

  it('closing the page before the delay goes back nowhere', async () => {
    await open()
    await type('138')
    await search()
    await type('未命名-13800000004')
    await confirm()
    mounted!.close()
    // Cleared so that the cleanup after the test does not close the page a second time.
    mounted = undefined
    await settle(1000)
    expect(t.platform.callsOf('navigateBack')).toEqual([])
  })
})
