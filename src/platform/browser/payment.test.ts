import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Notices } from '../types'
import { config } from '@/common/config'
import { PaymentError } from '../payment'
import { createBrowserPayment, NO_PAYMENT } from './payment'
import { createBrowserTimers } from './timers'
import { fakeBackKeys as fakeLifecycle } from '../../../test/backKeys'


const notices = () => ({ toast: vi.fn<Notices['toast']>(), showLoading: vi.fn<Notices['showLoading']>(), hideLoading: vi.fn<Notices['hideLoading']>() })

// The sheet's component loads on first use.
async function settleDom(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await vi.dynamicImportSettled()
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

const sheet = () => document.querySelector<HTMLElement>('[data-test="payment-sheet"]')
const sheetShown = () => sheet() !== null && sheet()!.style.display !== 'none'

afterEach(async () => {
  await settleDom()
  document.body.innerHTML = ''
})

const outcome = (p: Promise<void>) =>
  p.then(
    () => 'paid',
    (e: unknown) => (e instanceof PaymentError ? e.reason : 'other'),
  )

describe('browser payment', () => {
  // The sheet loads with the first payment, Vant with it; its first, cold
  // transform is no part of what a case measures.
  beforeAll(() => import('./paymentSheetLayer.vue'), 30000)

  it('without a sandbox address fails at once and says the browser cannot pay', async () => {
    const n = notices()
    const payment = createBrowserPayment({ timers: createBrowserTimers(), lifecycle: fakeLifecycle().lifecycle, notices: n, sandboxUrl: '' })
    const error = await payment.requestPayment({ provider: 'wxpay', orderInfo: 'x' }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(PaymentError)
    expect((error as PaymentError).reason).toBe('failed')
    expect((error as PaymentError).message).toBe(NO_PAYMENT)
    expect(n.toast).toHaveBeenCalledWith({ title: '当前环境不支持支付', icon: 'none', duration: 2000 })
    expect(sheet()).toBeNull()
  })

  it.each([
    ['wxpay', '微信支付'],
    ['alipay', '支付宝'],
  ] as const)('a %s sheet names its provider, and "支付" posts the order string', async (provider, name) => {
    const post = vi.fn(async () => true)
    const life = fakeLifecycle()
    const payment = createBrowserPayment({ timers: createBrowserTimers(), lifecycle: life.lifecycle, notices: notices(), sandboxUrl: 'http://sandbox/__sandbox/pay', post })
    const paid = outcome(payment.requestPayment({ provider, orderInfo: 'order-1' }))
    await settleDom()
    expect(document.querySelector('[data-test="payment-provider"]')?.textContent).toBe(name)
    document.querySelector<HTMLElement>('[data-test="payment-pay"]')!.click()
    expect(await paid).toBe('paid')
    expect(post).toHaveBeenCalledWith('http://sandbox/__sandbox/pay', 'order-1', expect.any(AbortSignal))
    expect(life.listeners()).toBe(0)
    await settleDom()
    expect(sheetShown()).toBe(false)
  })

  it('a refused post is a failed payment', async () => {
    const payment = createBrowserPayment({ timers: createBrowserTimers(), lifecycle: fakeLifecycle().lifecycle, notices: notices(), sandboxUrl: 'u', post: async () => false })
    const result = outcome(payment.requestPayment({ provider: 'alipay', orderInfo: 'o' }))
    await settleDom()
    document.querySelector<HTMLElement>('[data-test="payment-pay"]')!.click()
    expect(await result).toBe('failed')
  })

  it.each<[string, (life: ReturnType<typeof fakeLifecycle>) => void]>([
    ['its close button', () => document.querySelector<HTMLElement>('.van-popup__close-icon')!.click()],
    ['the overlay', () => document.querySelector<HTMLElement>('.van-overlay')!.click()],
    ['the back key', (life) => expect(life.pressBack()).toBe(true)],
    ['the page hidden', (life) => life.hide()],
  ])('closed by %s it counts as cancelled, once', async (_how, close) => {
    const life = fakeLifecycle()
    const post = vi.fn(async () => true)
    const payment = createBrowserPayment({ timers: createBrowserTimers(), lifecycle: life.lifecycle, notices: notices(), sandboxUrl: 'u', post })
    const result = outcome(payment.requestPayment({ provider: 'alipay', orderInfo: 'o' }))
    await settleDom()
    close(life)
    expect(await result).toBe('cancelled')
    expect(life.listeners()).toBe(0)
    await settleDom()
    expect(sheetShown()).toBe(false)
    expect(post).not.toHaveBeenCalled()
  })

  it.each<[string, (life: ReturnType<typeof fakeLifecycle>) => void]>([
    ['its close button', () => document.querySelector<HTMLElement>('.van-popup__close-icon')!.click()],
    ['the overlay', () => document.querySelector<HTMLElement>('.van-overlay')!.click()],
    ['the back key', (life) => life.pressBack()],
    ['the page hidden', (life) => life.hide()],
  ])('closed by %s while "支付" is on its way, it ends as the post answers', async (_how, close) => {
    const life = fakeLifecycle()
    let answer!: (paid: boolean) => void
    const post = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
    const payment = createBrowserPayment({ timers: createBrowserTimers(), lifecycle: life.lifecycle, notices: notices(), sandboxUrl: 'u', post })
    let ended: string | undefined
    void outcome(payment.requestPayment({ provider: 'wxpay', orderInfo: 'o' })).then((how) => (ended = how))
    await settleDom()
    document.querySelector<HTMLElement>('[data-test="payment-pay"]')!.click()
    close(life)
    await settleDom()
    expect(ended).toBeUndefined()
    expect(sheetShown()).toBe(true)
    answer(true)
    await settleDom()
    expect(ended).toBe('paid')
    expect(life.listeners()).toBe(0)
    expect(sheetShown()).toBe(false)
  })

  it('"支付" posts the order string as JSON field orderInfo to the sandbox address', async () => {
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"paid":true}', { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    try {
      const payment = createBrowserPayment({ timers: createBrowserTimers(), lifecycle: fakeLifecycle().lifecycle, notices: notices(), sandboxUrl: 'http://sandbox/__sandbox/pay' })
      const result = outcome(payment.requestPayment({ provider: 'wxpay', orderInfo: 'wx-order-7' }))
      await settleDom()
      document.querySelector<HTMLElement>('[data-test="payment-pay"]')!.click()
      expect(await result).toBe('paid')
      const [url, init] = fetch.mock.calls[0]!
      expect([url, init.method, (init.headers as Record<string, string>)['Content-Type']]).toEqual(['http://sandbox/__sandbox/pay', 'POST', 'application/json'])
      expect(JSON.parse(init.body as string)).toEqual({ orderInfo: 'wx-order-7' })
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it.each([
    ['an order already paid', 409],
    ['an unknown order string', 404],
  ])('the sandbox refusing %s is a failed payment', async (_name, status) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{}', { status })))
    try {
      const payment = createBrowserPayment({ timers: createBrowserTimers(), lifecycle: fakeLifecycle().lifecycle, notices: notices(), sandboxUrl: 'u' })
      const result = outcome(payment.requestPayment({ provider: 'alipay', orderInfo: 'o' }))
      await settleDom()
      document.querySelector<HTMLElement>('[data-test="payment-pay"]')!.click()
      expect(await result).toBe('failed')
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('a post without an answer is given up at the network time-out: failed, aborted, the sheet closed, a late answer ignored', async () => {
    const life = fakeLifecycle()
    let answer!: (paid: boolean) => void
    let signal: AbortSignal | undefined
    const post = vi.fn((_url: string, _order: string, abort: AbortSignal) => {
      signal = abort
      return new Promise<boolean>((resolve) => (answer = resolve))
    })
    const payment = createBrowserPayment({ timers: createBrowserTimers(), lifecycle: life.lifecycle, notices: notices(), sandboxUrl: 'u', post })
    let ended: string | undefined
    void outcome(payment.requestPayment({ provider: 'wxpay', orderInfo: 'o' })).then((how) => (ended = how))
    await settleDom()
    vi.useFakeTimers()
    try {
      document.querySelector<HTMLElement>('[data-test="payment-pay"]')!.click()
      await vi.advanceTimersByTimeAsync(config.networkTimeoutMs - 1)
      expect(ended).toBeUndefined()
      expect(signal?.aborted).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(ended).toBe('failed')
      expect(signal?.aborted).toBe(true)
      expect(life.listeners()).toBe(0)
      // The sheet's closing transition runs on the same clock.
      await vi.advanceTimersByTimeAsync(1000)
    } finally {
      vi.useRealTimers()
    }
    answer(true)
    await settleDom()
    expect(ended).toBe('failed')
    expect(sheetShown()).toBe(false)
    expect(post).toHaveBeenCalledTimes(1)
  })
})
