// The rules of the moving order page and the map page of an open order.
import { shown } from '@/common/display'
import { pointOf } from '@/common/places'
import { routeMarkers } from '@/common/routeMarkers'
import { numericValue, sameId } from '@/common/values'
import type { MapMarker } from '@/platform'
import { iconSide, type IconSide } from './route'
import { MoveOrderStatus, isStatus } from './status'
import { stepOf, type Step } from './steps'
import type { MoveOrder, Viewer } from './types'

type TimeField = 'cretedDate' | 'takeTime' | 'arriveStartTime' | 'beginStartTime' | 'arriveEndTime' | 'completeTime'

const TIME_ROWS: Readonly<Record<number, { label: string; field: TimeField }>> = {
  4: { label: '下单时间', field: 'cretedDate' },
  5: { label: '接单时间', field: 'takeTime' },
  6: { label: '到达出发点时间', field: 'arriveStartTime' },
  7: { label: '开始出发时间', field: 'beginStartTime' },
  8: { label: '到达目的地时间', field: 'arriveEndTime' },
  9: { label: '完成时间', field: 'completeTime' },
}

export const RATING_STARS = 5

export interface OrderPageView {
  /** "本单定金收入", for managers. */
  income: boolean
  /** Shown whatever the user's role. */
  icons?: IconSide
  timeRow?: { label: string; value: string }
  /** The customer's stars once completed. */
  rating?: number
  /** Only the order's own driver steps it. */
  step?: Step
}

export function orderPageView(order: MoveOrder, viewer: Viewer): OrderPageView {
  const status = numericValue(order.status)
  const row = status === undefined ? undefined : TIME_ROWS[status]
  const stars = numericValue(order.evaluate) ?? 0
  return {
    income: viewer.manager,
    icons: iconSide(order),
    timeRow: row && { label: row.label, value: shown(order[row.field]) },
    rating: isStatus(order.status, MoveOrderStatus.Completed) ? Math.min(Math.max(stars, 0), RATING_STARS) : undefined,
    step: sameId(order.driverUserId, viewer.userId) ? stepOf(order.status) : undefined,
  }
}

/** The start point and the destination; a side without readable coordinates is left off. */
export const orderMarkers = (order: MoveOrder): MapMarker[] =>
  routeMarkers(pointOf(order.fromLatitude, order.fromLongitude), pointOf(order.toLatitude, order.toLongitude), ['/static/loc1.png', '/static/loc2.png'])

/** "选择车型" shows only for an order that names a vehicle. */
export const hasVehicle = (order: MoveOrder): boolean => shown(order.vehicleType).trim() !== ''
