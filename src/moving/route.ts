// The route block every moving page shows, and where its icons lead.
import { amountDifference } from '@/common/amount'
import { shown } from '@/common/display'
import { endPoint, pointOf } from '@/common/places'
import type { NavigationEndPoint } from '@/platform'
import { DEPOSIT_OFFSET, MoveOrderStatus, isStatus } from './status'
import type { MoveOrder } from './types'

/** `payMoney` less the 30 the mover never sees, exactly; negative when `payMoney` is below 30. */
export const deposit = (order: MoveOrder): string => amountDifference(order.payMoney, DEPOSIT_OFFSET)

/** The floor, a blank, and the house number only when the order has one. */
export function floorLine(floor: unknown, number: unknown): string {
  const house = number === null || number === undefined ? '' : ` 门牌号：${shown(number)}`
  return `${shown(floor)} ${house}`
}

/** Which lines carry the navigation and call icons. */
export type IconSide = 'start' | 'end'

/** Beside the start lines on the way there, beside the destination lines after. */
export function iconSide(order: MoveOrder): IconSide | undefined {
  if (isStatus(order.status, MoveOrderStatus.Taken)) return 'start'
  if (isStatus(order.status, MoveOrderStatus.AtStart) || isStatus(order.status, MoveOrderStatus.OnTheWay)) return 'end'
  return undefined
}

/** The start point while the order is taken, its destination otherwise; undefined without coordinates. */
export function navigationTarget(order: MoveOrder): NavigationEndPoint | undefined {
  return isStatus(order.status, MoveOrderStatus.Taken)
    ? endPoint(pointOf(order.fromLatitude, order.fromLongitude), order.fromAddress)
    : endPoint(pointOf(order.toLatitude, order.toLongitude), order.toAddress)
}

/** The destination and its "收" mark are dimmed until the mover reaches the start. */
export const dimsDestination = (order: MoveOrder): boolean => isStatus(order.status, MoveOrderStatus.Taken)
