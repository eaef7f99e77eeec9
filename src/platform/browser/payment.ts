// Payment in a browser. There is no WeChat Pay or Alipay SDK here: with a
// sandbox payment address set, a stand-in sheet names the provider and its
// "支付" posts the order string to that address; without one every payment
// fails with a notice that says so. A post that has not answered within the
// network time-out is given up as a failed payment, so the sheet always ends.
import { createApp, defineAsyncComponent, h, ref } from 'vue'
import { config } from '@/common/config'
import { PaymentError, type PaymentProvider, type PaymentSheet } from '../payment'
import type { AppLifecycle, Notices, TimerId, Timers } from '../types'
// Loaded with the first payment, not with the first screen.
const PaymentSheetLayer = defineAsyncComponent(() => import('./paymentSheetLayer.vue'))

export const NO_PAYMENT = '当前环境不支持支付'

export const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

export interface BrowserPaymentDeps {
  lifecycle: AppLifecycle
  notices: Notices
  timers: Timers
  /** Where "支付" posts the order string; empty when there is nowhere. */
  sandboxUrl?: string
  /** How long "支付" waits for the post's answer. */
  timeoutMs?: number
  /** Resolves true when the post was answered as paid; `signal` aborts it. */
  post?: (url: string, orderInfo: string, signal: AbortSignal) => Promise<boolean>
}

/** The sandbox pays the recharge whose order string it is given. */
async function postOrder(url: string, orderInfo: string, signal: AbortSignal): Promise<boolean> {
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderInfo }),
      signal,
    })
    return response.ok
  } catch {
    return false
  }
}

export function createBrowserPayment(deps: BrowserPaymentDeps): PaymentSheet {
  const sandboxUrl = deps.sandboxUrl ?? config.paymentSandboxUrl
  const timeoutMs = deps.timeoutMs ?? config.networkTimeoutMs
  const post = deps.post ?? postOrder
  return {
    requestPayment({ provider, orderInfo }) {
      if (!sandboxUrl) {
        deps.notices.toast({ title: NO_PAYMENT, icon: 'none', duration: 2000 })
        return Promise.reject(new PaymentError('failed', NO_PAYMENT))
      }
      return new Promise<void>((resolve, reject) => {
        const show = ref(true)
        const paying = ref(false)
        let settled = false
        const host = document.createElement('div')
        document.body.appendChild(host)

        // However the sheet goes, it settles once: closed without paying is a cancel.
        const settle = (error?: PaymentError) => {
          if (settled) return
          settled = true
          removeBackKey()
          removeBackground()
          show.value = false
          if (error) reject(error)
          else resolve()
        }
        const cancel = () => {
          // A close while "支付" is on its way waits for its answer: the payment may have gone through.
          if (paying.value) return
          settle(new PaymentError('cancelled', '已取消支付'))
        }
        const pay = async () => {
          if (paying.value || settled) return
          paying.value = true
          const transfer = new AbortController()
          let giveUp: TimerId | undefined
          const timedOut = new Promise<boolean>((resolve) => {
            giveUp = deps.timers.setTimeout(() => {
              transfer.abort()
              resolve(false)
            }, timeoutMs)
          })
          const paid = await Promise.race([post(sandboxUrl, orderInfo, transfer.signal).catch(() => false), timedOut])
          deps.timers.clearTimeout(giveUp)
          paying.value = false
          settle(paid ? undefined : new PaymentError('failed', '支付失败'))
        }

        const app = createApp({
          render: () =>
            h(PaymentSheetLayer, {
              show: show.value,
              provider: PROVIDER_NAMES[provider],
              paying: paying.value,
              onPay: pay,
              onCancel: cancel,
              onClosed: () => {
                app.unmount()
                host.remove()
              },
            }),
        })
        const removeBackKey = deps.lifecycle.onBackKey(() => {
          cancel()
          return true
        })
        const removeBackground = deps.lifecycle.onBackground(cancel)
        app.mount(host)
      })
    },
  }
}
