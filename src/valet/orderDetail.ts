// Rules of the order detail page: the rating, the total and the info rows.
import { numericValue, sameValue } from '@/common/values'
import { fixedAmount } from '@/common/amount'
import type { ValetOrder } from '@/common/types'
import { ValetStatus } from './status'

export const STARS = 5

export interface InfoRow {
  /** Empty for the rows that carry their label in the text. */
  label: string
  text: string
  /** The row has the action "复制". */
  copyable: boolean
  /** What "复制" puts on the clipboard; nothing while there is no order number. */
  copyText?: string
}

/** Only completed orders carry the passenger's rating. */
export const showsRating = (status: unknown): boolean => sameValue(status, ValetStatus.Completed)

/** The rating as stars from 0 to 5; 0 when there is none. */
export function stars(evaluate: unknown): number {
  const n = numericValue(evaluate)
  return n === undefined ? 0 : Math.min(Math.max(n, 0), STARS)
}

/** The total with two decimals; "" until an amount has been read. */
export const totalText = (expectMoney: unknown): string => fixedAmount(expectMoney, 2)

/** A field as the info rows write it: "0" when it is absent or zero. */
export function orZero(value: unknown): string {
  if (typeof value === 'string' && value.trim() !== '') return numericValue(value) === 0 ? '0' : value
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return String(value)
  return '0'
}

function orderNoText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' && value.trim() !== '' ? value : undefined
}

/**
 * The rows under "订单信息". Until an order has been read every row is empty,
 * so that a failed read shows no made-up zeros.
 */
export function infoRows(order: ValetOrder | undefined): InfoRow[] {
  const field = (name: string): string => (order ? orZero(order[name]) : '')
  const money = (name: string): string => (order ? `${field(name)}元` : '')
  return [
    { label: '订单编号', text: field('orderNo'), copyable: true, copyText: order ? orderNoText(order.orderNo) : undefined },
    { label: '下单时间', text: field('createdDate'), copyable: false },
    { label: '保险费用', text: money('insuranceExpense'), copyable: false },
    { label: '服务费', text: money('commission'), copyable: false },
    { label: '合计', text: order ? `代驾费用 ${money('valetAmount')}` : '', copyable: false },
    { label: '', text: order ? `等待费用${money('waitAmount')}` : '', copyable: false },
    { label: '', text: order ? `等待时长${field('waitTimeStr')}` : '', copyable: false },
  ]
}
