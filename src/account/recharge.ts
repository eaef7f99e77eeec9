// Rules of the wallet recharge: the amount tiles and the input, the payment
// kinds, the sheet a kind opens and the balance handed back after paying.
import { amountSum, readAmount } from '@/common/amount'
import { sameValue } from '@/common/values'
import type { PaymentProvider } from '@/platform'
import type { HttpsClient } from '@/common/request'

export interface AmountTile {
  text: string
  /** Undefined for "自定义", whose amount is typed. */
  amount?: string
}

export const AMOUNT_TILES: readonly AmountTile[] = [
  { text: '50.00', amount: '50' },
  { text: '100.00', amount: '100' },
  { text: '200.00', amount: '200' },
  { text: '1000', amount: '1000' },
  { text: '2000', amount: '2000' },
  { text: '自定义' },
]

/** `PayChannel` as the recharge sends it: "1" WeChat, "2" Alipay. */
export const PAY_KINDS = [
  { label: '微信', value: '1', picture: '/static/img/icon/icon_wx.png' },
  { label: '支付宝', value: '2', picture: '/static/img/icon/icon_zfb.png' },
] as const

/** `payType` before a kind is chosen. */
export const NO_PAY_KIND = 0

/** The app's kind as the recharge tells it. */
const API_TYPE = 2

/** The wallet a recharge credits when the opener names none. */
export const DEFAULT_ACCOUNT_TYPE = 2

export interface AmountState {
  /** Decimal text, kept as typed: a JavaScript number would turn 22 digits into "1e+21". */
  amount: string | undefined
  inputEnabled: boolean
  /** The highlighted tile's index. */
  tile: number | undefined
}

export const START: AmountState = { amount: undefined, inputEnabled: false, tile: undefined }

/** A preset tile sets its amount and locks the input; "自定义" clears it and opens the input. */
export function tapTile(state: AmountState, index: number): AmountState {
  const tile = AMOUNT_TILES[index]
  if (!tile) return state
  if (tile.amount === undefined) return { amount: undefined, inputEnabled: true, tile: index }
  return { amount: tile.amount, inputEnabled: false, tile: index }
}

/** Leaving the input: text that reads as a decimal becomes the amount, as typed; any other leaves it. */
export function leaveInput(state: AmountState, text: string): AmountState {
  const amount = text.trim()
  return readAmount(amount) === undefined ? state : { ...state, amount }
}

export const amountPlaceholder = (inputEnabled: boolean) => `请${inputEnabled ? '输入' : '选择'}充值金额`

/** The WeChat Pay sheet for kind 1; every other choice, none included, opens Alipay's. */
export const paymentProvider = (payType: unknown): PaymentProvider => (sameValue(payType, 1) ? 'wxpay' : 'alipay')

/** The balance to expect after paying: the exact sum, as a number. */
export function balanceAfter(amount: string, balance: unknown): number {
  return Number(amountSum(amount, balance))
}

/** The opener's `accountType`, or the default when it gives none. */
export function accountTypeOf(query: unknown): string | number {
  if (typeof query === 'string' && query.trim() !== '') return query
  return DEFAULT_ACCOUNT_TYPE
}

export interface RechargeForm {
  amount: string
  payType: string | typeof NO_PAY_KIND
  accountType: string | number
  appId: string
}

/** Asks the server for a recharge order; resolves with the provider's order string, or undefined without one. */
export async function requestRecharge(https: HttpsClient, form: RechargeForm): Promise<string | undefined> {
  const { data } = await https.post<unknown>('rechargeUrl', { ...form, apiType: API_TYPE })
  return typeof data === 'string' && data !== '' ? data : undefined
}
