// src/charging/orders.ts: rent orders as the list and the detail page show
// them, and the checks of ending one.
import Decimal from 'decimal.js'
import { sameValue } from '@/common/values'
import { ChargeRelationType, ChargeDeviceType, ChargeOrderStatus, RentListScope } from './status'
import { ChargeViewerRole } from './role'
import type { ChargeOrder } from './networkTypes'

export const RENT_ORDER_PAGE_SIZE = 10

/** The list's title by its `status` parameter; another value keeps the default title. */
export const RENT_LIST_TITLES: Record<string, string> = {
  [ChargeOrderStatus.InProgress]: '租借订单',
  [ChargeOrderStatus.Ended]: '归还订单',
  [ChargeOrderStatus.AwaitingPayment]: '待支付订单',
}

/** `type` of the list query: the scope of the viewer's role. */
export function rentListType(role: ChargeViewerRole): RentListScope | '' {
  if (role === ChargeViewerRole.Agent || role === ChargeViewerRole.Staff) return RentListScope.Network
  if (role === ChargeViewerRole.Merchant) return RentListScope.OwnShops
  return ''
}

const STATE_LABELS = [
  { status: ChargeOrderStatus.InProgress, label: '进行中', color: '#2ddb51' },
  { status: ChargeOrderStatus.AwaitingPayment, label: '待支付', color: '#307df3' },
  { status: ChargeOrderStatus.Ended, label: '订单结束', color: '#2FC79F' },
] as const

export function stateLabel(status: unknown): { label: string; color: string } | undefined {
  return STATE_LABELS.find((entry) => sameValue(status, entry.status))
}

const DETAIL_STATES = [
  { status: ChargeOrderStatus.InProgress, text: '进行中...' },
  { status: ChargeOrderStatus.Ended, text: '已完成...' },
  { status: ChargeOrderStatus.AwaitingPayment, text: '待支付...' },
] as const

export const detailState = (status: unknown): string => DETAIL_STATES.find((entry) => sameValue(status, entry.status))?.text ?? ''

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The rows of a list card, label and value, in the order they stand. */
export function cardRows(order: ChargeOrder): Array<[string, string]> {
  const ended = sameValue(order.status, ChargeOrderStatus.Ended)
  return [
    ['订单编号', text(order.orderNo)],
    ['租借时间', text(order.startTime)],
    ['租借商户', text(order.lendShopName)],
    ...(ended ? [['归还时间', text(order.endTime)] as [string, string]] : []),
    ...(ended && sameValue(order.orderType, ChargeDeviceType.PowerBank) ? [['归还商户', text(order.returnShopName)] as [string, string]] : []),
  ]
}

/** Only an agent ends an order, and only a running power-bank one. */
export function canEnd(order: ChargeOrder, user: Record<string, unknown>): boolean {
  return (
    sameValue(order.status, ChargeOrderStatus.InProgress) &&
    sameValue(order.orderType, ChargeDeviceType.PowerBank) &&
    sameValue(user.chargeType, ChargeRelationType.Agent)
  )
}

/** The rows of the detail's panel; an absent value is empty text before its unit. */
export function detailRows(order: ChargeOrder): Array<{ label: string; value: string; copy?: boolean }> {
  const powerBank = sameValue(order.orderType, ChargeDeviceType.PowerBank)
  const device = order.chargeDevice ?? {}
  const price = order.chargePrice ?? {}
  return [
    { label: '订单编号', value: text(order.orderNo), copy: true },
    { label: '用户名称', value: text(order.userName) },
    ...(powerBank ? [{ label: '设备类型', value: `${text(device.num)}口设备` }] : []),
    { label: '设备ID', value: text(device.sn) },
    { label: '订单价格', value: `${text(order.cost)}元` },
    { label: '租借时长', value: `${text(order.hour)}小时` },
    { label: '收费标准', value: `${text(price.afterPrice)}元/小时` },
    { label: '免费时间', value: `${text(price.freePeriod)}分钟` },
    { label: '封顶价格', value: `${text(price.consumption)}元` },
    { label: '订单状态', value: detailState(order.status) },
    ...(powerBank ? [{ label: '押金', value: '99.00' }] : []),
  ]
}

/** Rows whose `userName` holds the text, with case; an empty text keeps every row. */
export function searchRows<T extends { userName?: unknown }>(rows: readonly T[], search: string): T[] {
  if (search === '') return [...rows]
  return rows.filter((row) => typeof row.userName === 'string' && row.userName.includes(search))
}

const LEADING_NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?/

function leadingNumber(input: string): Decimal | undefined {
  const match = LEADING_NUMBER.exec(input)
  return match ? new Decimal(match[0].trim()) : undefined
}

/**
 * The amount as the field reads it: the number its text begins with, written
 * plainly ("12abc" is 12, " 1.50" is 1.5); text that begins with no number
 * stays as it is.
 */
export function readAmount(input: string): string {
  const value = leadingNumber(input)
  if (!value) return input
  return value.isZero() ? '0' : value.toFixed()
}

export const END_AMOUNT_MAX = 99

/** The refusal of "确定", or the `cost` to send. */
export function endOrderCheck(amount: string, reason: string): { refusal: string } | { cost: string } {
  if (amount === '') return { refusal: '请填写金额' }
  const value = leadingNumber(amount)
  if (!value || value.lessThan(0) || value.greaterThan(END_AMOUNT_MAX)) return { refusal: '请填正确金额，0-99.' }
  if (reason === '') return { refusal: '请填写原因' }
  return { cost: readAmount(amount) }
}
