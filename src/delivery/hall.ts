// The rules of the delivery hall and its cards, out of the page so that
// they can be read and tested as tables.
import { isRecord, numericValue, sameValue } from '@/common/values'
import { yuan } from '@/common/amount'
import { shown } from '@/common/display'
import type { NavigationEndPoint } from '@/platform'
import { DeliveryList, DistOrderStatus, isStatus } from './status'
import type { DistOrder } from './types'

export const REREAD_MS = 2000
export const PAGE_SIZE = 10
/** From the success notice of an order action to the step after it. */
export const AFTER_ACTION_MS = 1000

export const DELIVERY_TABS = [
  { label: '未接单', value: DeliveryList.Open },
  { label: '指派单', value: DeliveryList.Assigned },
  { label: '进行中', value: DeliveryList.InProgress },
  { label: '已完成', value: DeliveryList.Completed },
  { label: '已取消', value: DeliveryList.Cancelled },
] as const

export const senderLine = (o: DistOrder) => shown(o.sendAddress) + shown(o.sendAddressDetail)
export const receiverLine = (o: DistOrder) => shown(o.receiveAddress) + shown(o.receiveAddressDetail)
export const senderName = (o: DistOrder) => shown(isRecord(o.fromAddress) ? o.fromAddress.name : undefined)
export const receiverName = (o: DistOrder) => shown(isRecord(o.toAddress) ? o.toAddress.name : undefined)

export type CardAction = 'grab' | 'accept' | 'pickUp' | 'complete'

export interface CardView {
  /** The total, tip and distance row of the open, assigned and in-progress lists. */
  top?: { total: string; tip?: string; distance: string }
  sender: { line: string; name: string }
  receiver?: { line: string; name?: string; grey: boolean }
  remark?: string
  /** "合计收入" of the completed list. */
  income?: string
  action?: CardAction
  /** Navigate and call, beside the pick-up or completion button. */
  contact: boolean
  /** The "收" mark is grey while the order goes to its sender. */
  receiveMarkGrey: boolean
}

const hasValue = (value: unknown) => value !== null && value !== undefined

function actionOf(order: DistOrder, listType: number): CardAction | undefined {
  if (listType === DeliveryList.Open) return 'grab'
  if (listType === DeliveryList.Assigned) return 'accept'
  if (isStatus(order.status, DistOrderStatus.Accepted)) return 'pickUp'
  if (isStatus(order.status, DistOrderStatus.PickedUp)) return 'complete'
  return undefined
}

function receiverOf(order: DistOrder, listType: number): CardView['receiver'] {
  const line = receiverLine(order)
  if (listType !== DeliveryList.InProgress) return { line, name: receiverName(order), grey: false }
  if (isStatus(order.status, DistOrderStatus.Accepted)) return { line, grey: true }
  if (isStatus(order.status, DistOrderStatus.PickedUp)) return { line, name: receiverName(order), grey: false }
  return undefined
}

export function cardView(order: DistOrder, listType: number): CardView {
  const action = actionOf(order, listType)
  const withTop = listType === DeliveryList.Open || listType === DeliveryList.Assigned || listType === DeliveryList.InProgress
  return {
    top: withTop
      ? {
          total: yuan(order.riderExpectMoney),
          tip: hasValue(order.tipMoney) ? `小费￥${String(order.tipMoney)}` : undefined,
          distance: shown(order.distanceStr),
        }
      : undefined,
    sender: { line: senderLine(order), name: senderName(order) },
    receiver: receiverOf(order, listType),
    remark: hasValue(order.remark) ? shown(order.remark) : undefined,
    income: listType === DeliveryList.Completed ? yuan(order.riderExpectMoney) : undefined,
    action,
    contact: action === 'pickUp' || action === 'complete',
    receiveMarkGrey: isStatus(order.status, DistOrderStatus.Accepted),
  }
}

/** Open and assigned orders open on the map page; every other list opens the order page. */
export function cardPage(listType: number): 'pages/delivery/mapDetail' | 'pages/delivery/detail' {
  return listType === DeliveryList.Open || listType === DeliveryList.Assigned ? 'pages/delivery/mapDetail' : 'pages/delivery/detail'
}

export interface ContactTarget {
  point: NavigationEndPoint
  phone: string
}

/** Whom the rider goes to and calls: the sender before pick-up, the receiver after it. */
export function contactTarget(order: DistOrder): ContactTarget | undefined {
  const toSender = isStatus(order.status, DistOrderStatus.Accepted)
  if (!toSender && !isStatus(order.status, DistOrderStatus.PickedUp)) return undefined
  const latitude = numericValue(toSender ? order.sendLatitude : order.receiveLatitude)
  const longitude = numericValue(toSender ? order.sendLongitude : order.receiveLongitude)
  return {
    point: { latitude: latitude ?? Number.NaN, longitude: longitude ?? Number.NaN, name: toSender ? senderLine(order) : receiverLine(order) },
    phone: shown(toSender ? order.sendMobile : order.receiveMobile),
  }
}

export interface BackEffects {
  type: number
  tabsIndex: number
  /** A completion changes the figures. */
  rereadProfile: boolean
}

/**
 * What a `handClickBack` payload does to this hall. Only the pair its order
 * page sends counts: `type` = `tabsIndex` + 1 with `tabsIndex` not 0, and no
 * `driver`, which only valet pages send.
 */
export function backEffects(payload: unknown): BackEffects | undefined {
  if (!isRecord(payload) || 'driver' in payload) return undefined
  const tabsIndex = numericValue(payload.tabsIndex)
  if (tabsIndex === undefined || !Number.isInteger(tabsIndex) || tabsIndex < 1 || tabsIndex >= DELIVERY_TABS.length) return undefined
  if (!sameValue(payload.type, tabsIndex + 1)) return undefined
  return { type: tabsIndex + 1, tabsIndex, rereadProfile: tabsIndex === 3 }
}
