import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import type { HttpRequestOptions, HttpResponse, ModalResult } from '@/platform'
import type { PaymentEnd } from '@/platform/fake'
import { EventBus } from '@/common/eventBus'
import { encodeParams } from '@/platform/browser/http'
import { deferred, mountPage, ok, settle, setupTestApp, type MountedPage, type TestApp } from '../../test/harness'
import Invest from './invest.vue'

vi.mock('@/common/config', async (original) => {
  const actual = await original<typeof import('@/common/config')>()
  return { config: { ...actual.config, serviceHotline: '4001234567', wxAppId: 'wx1a2b3c4d5e6f7a8b' } }
})

let t: TestApp
let mounted: MountedPage | undefined
let recharges: Array<Record<string, unknown>>
let answerRecharge: () => HttpResponse | Promise<HttpResponse>
let handedBack: unknown[]

beforeEach(() => {
  t = setupTestApp()
  recharges = []
  handedBack = []
  answerRecharge = () => ok('sandbox-order-1')
  t.platform.onRequest = (o: HttpRequestOptions) => {
    if (o.url.endsWith('recycling/userWallet/recharge')) {
      recharges.push(o.data as Record<string, unknown>)
      return answerRecharge()
    }
    return ok(null)
  }
  EventBus.on('handClickBack', (payload) => handedBack.push(payload))
})
afterEach(() => {
  mounted?.close()
  mounted = undefined
  EventBus.off('handClickBack')
  document.body.innerHTML = ''
})


async function open(query: Record<string, string> = { balance: '12.5' }) {
  mounted = mountPage(Invest, { path: 'pages/invest', query, pinia: t.pinia })
  await settle()
  return mounted.wrapper
}

const w = () => mounted!.wrapper
const input = () => w().find('[data-test="amount"]') as DOMWrapper<HTMLInputElement>
const tile = async (text: string) => {
  await w().findAll('[data-test="tile"]').find((el) => el.text() === text)!.trigger('click')
  await settle()
}
const typeAmount = async (text: string) => {
  input().element.value = text
  await input().trigger('blur')
  await settle()
}
const byTest = (name: string) => document.querySelector<HTMLElement>(`[data-test="${name}"]`)
const confirmRecharge = async () => {
  await w().find('[data-test="recharge"]').trigger('click')
  await settle()
}
const pickKind = async (label: string) => {
  ;[...document.querySelectorAll<HTMLElement>('[data-test="pay-kind"]')].find((el) => el.textContent?.includes(label))!.click()
  await settle()
}
const confirmPay = async () => {
  byTest('pay')!.click()
  await settle()
}

describe('amount', () => {
  it('starts with no amount, the input locked and "请选择充值金额", six tiles and the notes with the hotline', async () => {
    await open()
    expect(w().find('.amount-label').text()).toBe('账户余额')
    expect(w().find('.amount-unit').text()).toBe('元')
    expect(input().element.value).toBe('')
    expect(input().element.disabled).toBe(true)
    expect(input().attributes('placeholder')).toBe('请选择充值金额')
    expect(w().findAll('[data-test="tile"]').map((el) => el.text())).toEqual(['50.00', '100.00', '200.00', '1000', '2000', '自定义'])
    expect(w().find('[data-test="notes"]').text()).toBe('充值说明：1.本次充值仅限于在平台上消费2.若遇到充值未到账，请联系客服：4001234567。')
  })

  it.each<[string, Array<['tile' | 'type', string]>, string, boolean]>([
    ['"100.00"', [['tile', '100.00']], '100', false],
    ['"自定义" with 30', [['tile', '自定义'], ['type', '30']], '30', true],
    ['"100.00" after "自定义" with 30', [['tile', '自定义'], ['type', '30'], ['tile', '100.00']], '100', false],
    ['"自定义" with text that is no number', [['tile', '自定义'], ['type', '30'], ['type', '1..2']], '30', true],
  ])('%s shows %s', async (_name, steps, shown, enabled) => {
    await open()
    for (const [kind, arg] of steps) await (kind === 'tile' ? tile(arg) : typeAmount(arg))
    expect(input().element.value).toBe(shown)
    expect(input().element.disabled).toBe(!enabled)
    expect(input().attributes('placeholder')).toBe(enabled ? '请输入充值金额' : '请选择充值金额')
    expect(w().find('[data-test="tile"].active').text()).toBe(steps.filter(([k]) => k === 'tile').at(-1)![1])
  })

  it.each([
    ['before any tile', [] as string[]],
    ['after "自定义" left empty', ['自定义']],
  ])('"确认充值" %s shows "请选择充值金额" and no sheet', async (_name, tiles) => {
    await open()
    for (const text of tiles) await tile(text)
    if (tiles.length) await typeAmount('')
    await confirmRecharge()
    expect(t.platform.toasts.at(-1)).toEqual({ title: '请选择充值金额', icon: 'none', duration: 2000 })
    expect(byTest('pay')).toBeNull()
  })
})

/** The recharge form as it goes on the wire. */
const wire = (at = 0) => Object.fromEntries(encodeParams(recharges[at]))

describe('recharge', () => {
  it.each([
    ['50.00', '50'],
    ['100.00', '100'],
    ['200.00', '200'],
    ['1000', '1000'],
    ['2000', '2000'],
  ])('tile %s sends the amount %s', async (text, amount) => {
    await open()
    await tile(text)
    expect(input().element.value).toBe(amount)
    await confirmRecharge()
    await confirmPay()
    expect(wire()).toMatchObject({ amount })
  })

  it.each([
    ['22 digits', '1234567890123456789012'],
    ['10 000 nines', '9'.repeat(10000)],
    ['cents', '0.01'],
  ])('"自定义" with %s sends the amount as typed', async (_name, typed) => {
    await open()
    await tile('自定义')
    await typeAmount(` ${typed} `)
    expect(input().element.value).toBe(typed)
    await confirmRecharge()
    await confirmPay()
    expect(wire().amount).toBe(typed)
  })

  it.each<[string, string | undefined, string | number, string]>([
    ['no kind', undefined, 0, 'alipay'],
    ['"微信"', '微信', '1', 'wxpay'],
    ['"支付宝"', '支付宝', '2', 'alipay'],
  ])('with %s asks a recharge order with payType %j and opens the %s sheet with it', async (_name, kind, payType, provider) => {
    await open()
    await tile('50.00')
    await confirmRecharge()
    expect(document.querySelector('[data-test="pay-sheet"]')?.textContent).toContain('选择支付方式')
    if (kind) await pickKind(kind)
    await confirmPay()
    expect(recharges).toEqual([{ amount: '50', payType, apiType: 2, accountType: 2, appId: 'wx1a2b3c4d5e6f7a8b' }])
    expect(t.platform.payments).toEqual([{ provider, orderInfo: 'sandbox-order-1' }])
    expect(t.platform.callsOf('showLoading')).toEqual([[{ title: '加载中···', mask: false }]])
    expect(t.platform.callNames().filter((n) => n === 'hideLoading')).toHaveLength(1)
  })

  it('sends the opener\'s accountType when it gives one', async () => {
    await open({ balance: '0', accountType: '3' })
    await tile('100.00')
    await confirmRecharge()
    await confirmPay()
    expect(recharges[0]).toMatchObject({ amount: '100', accountType: '3' })
  })

  it.each<[string, () => ModalResult | Promise<ModalResult>]>([
    ['"我知道了"', () => 'confirm'],
    ['a dismissal', () => 'dismiss'],
    ['a dialog that cannot show', () => Promise.reject(new Error('no dialog'))],
  ])('once paid, the dialog closed by %s hands back the exact balance and goes back', async (_name, result) => {
    t.platform.onModal = result
    await open({ balance: '12.5' })
    await tile('50.00')
    await confirmRecharge()
    await confirmPay()
    expect(t.platform.callsOf('modal')).toEqual([[{ content: '您已充值成功，账户余额到账可能有一定延时，请耐心等待。', showCancel: false, confirmText: '我知道了', confirmColor: '#F8B62B' }]])
    expect(handedBack).toEqual([{ balance: 62.5 }])
    expect(t.platform.callsOf('navigateBack')).toEqual([[1]])
  })

  it('hands back the exact sum of a typed amount and the balance it was opened with', async () => {
    await open({ balance: '0.1' })
    await tile('自定义')
    await typeAmount('0.2')
    await confirmRecharge()
    await confirmPay()
    expect(handedBack).toEqual([{ balance: 0.3 }])
  })

  it.each<PaymentEnd>(['failed', 'cancelled'])('a %s payment shows nothing, keeps the sheet, and "确认支付" asks a new order', async (end) => {
    t.platform.onPayment = () => end
    await open()
    await tile('200.00')
    await confirmRecharge()
    await confirmPay()
    expect(t.platform.callsOf('modal')).toEqual([])
    expect(handedBack).toEqual([])
    expect(t.platform.callsOf('navigateBack')).toEqual([])
    expect(byTest('pay')).not.toBeNull()
    const noticesBefore = t.platform.toasts.length
    await confirmPay()
    expect(recharges).toHaveLength(2)
    expect(t.platform.toasts).toHaveLength(noticesBefore)
  })

  it('a refused recharge closes the indicator and opens no sheet', async () => {
    answerRecharge = () => ({ status: 200, body: { code: 500, msg: '充值金额错误', data: null } })
    await open()
    await tile('50.00')
    await confirmRecharge()
    await confirmPay()
    expect(t.platform.callNames().filter((n) => n === 'hideLoading')).toHaveLength(1)
    expect(t.platform.payments).toEqual([])
  })

  it('a second "确认支付" while the order is asked or its sheet is open sends nothing', async () => {
    const answer = deferred()
    answerRecharge = () => answer.promise
    const sheet = deferred<PaymentEnd>()
    t.platform.onPayment = () => sheet.promise
    await open()
    await tile('50.00')
    await confirmRecharge()
    await confirmPay()
    await confirmPay()
    expect(recharges).toHaveLength(1)
    answer.resolve(ok('order-x'))
    await settle()
    await confirmPay()
    expect(recharges).toHaveLength(1)
    expect(t.platform.payments).toHaveLength(1)
    sheet.resolve('cancelled')
    await settle()
    await confirmPay()
    expect(recharges).toHaveLength(2)
  })
})
