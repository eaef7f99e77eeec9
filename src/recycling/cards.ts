// What the hall's three cards and the order page show of an order. The
// waiting and in-service lists nest the customer in `address`, the completed
// list gives the same fields flat; either may be missing, so every text is
// read safely and an absent value shows as nothing.
import { isRecord, numericValue } from '@/common/values'
import type { MapPoint } from '@/platform'
import type { RecoveryAddress, RecoveryOrder } from './types'

/** Three no-break spaces between the customer's name and phone. */
const NAME_GAP = '\u00a0\u00a0\u00a0'

/** A value as shown: text and numbers as they are, anything else as nothing. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

const joined = (parts: readonly unknown[]) => parts.map(shown).join('')

export function addressOf(order: RecoveryOrder): RecoveryAddress {
  return isRecord(order.address) ? order.address : {}
}

/** Province, city, district and street: the name of the place on the map. */
export const placeName = (a: RecoveryAddress) => joined([a.province, a.city, a.district, a.details])

/** Where the location view opens for an order; undefined without a readable position. */
export function mapPointOf(order: RecoveryOrder): MapPoint | undefined {
  const a = addressOf(order)
  const latitude = numericValue(a.latitude)
  const longitude = numericValue(a.longitude)
  if (latitude === undefined || longitude === undefined) return undefined
  return { latitude, longitude, name: placeName(a) }
}

export interface WaitingCard {
  createdDate: string
  distance: string
  place: string
  contact: string
  phone: string
  lines: string[]
}

export function waitingCard(order: RecoveryOrder): WaitingCard {
  const a = addressOf(order)
  const lines = Array.isArray(order.dts) ? order.dts.filter(isRecord) : []
  return {
    createdDate: shown(order.createdDate),
    distance: `【距离${shown(order.distanceStr)}】`,
    place: placeName(a),
    contact: `${shown(a.name)}${NAME_GAP}${shown(a.phone)}`,
    phone: shown(a.phone),
    lines: lines.map((line) => `${shown(line.typeName)} ${shown(line.bookQuantity)}`),
  }
}

export interface ServiceCard {
  orderNo: string
  orderTime: string
  phone: string
  name: string
  distance: string
  address: string
}

export function serviceCard(order: RecoveryOrder): ServiceCard {
  const a = addressOf(order)
  return {
    orderNo: `订单编号：${shown(order.orderNo)}`,
    orderTime: shown(order.orderTime),
    phone: shown(a.phone),
    name: shown(a.name),
    distance: shown(order.distanceStr),
    address: joined([a.province, a.city, a.district, a.details, a.houseNo]),
  }
}

export interface CompletedCard {
  orderNo: string
  createdDate: string
  phone: string
  name: string
  address: string
}

export function completedCard(order: RecoveryOrder): CompletedCard {
  return {
    orderNo: `订单编号：${shown(order.orderNo)}`,
    createdDate: shown(order.createdDate),
    phone: shown(order.phone),
    name: shown(order.name),
    address: joined([order.city, order.district, order.details, order.houseNo]),
  }
}

export interface DetailLine {
  typeName: string
  price: string
}

/** The order page's texts; an order not yet read (or not read at all) shows empty. */
export function orderDetail(order: RecoveryOrder | undefined) {
  const o = order ?? {}
  const a = addressOf(o)
  const lines = Array.isArray(o.dts) ? o.dts.filter(isRecord) : []
  return {
    lines: lines.map((line) => ({
      typeName: shown(line.typeName),
      price: `${shown(line.unitPrice)}元/kg/台/个;${shown(line.quantity)}kg/台/个`,
    })),
    evaluate: numericValue(o.evaluate) ?? 0,
    orderNo: shown(o.orderNo),
    orderTime: shown(o.orderTime),
    phone: shown(a.phone),
    name: shown(a.name),
    address: joined([a.city, a.district, a.details, a.houseNo]),
    total: order ? `${shown(o.totalPrice)}元` : '',
    remark: !order ? '' : o.remark === null || o.remark === undefined ? '-' : shown(o.remark),
  }
}
