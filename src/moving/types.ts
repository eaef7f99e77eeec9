// The moving records as the moving pages read them. Every field may be
// missing in a real answer, so readers check before they use one.
import type { RecordId } from '@/common/ids'

export type Amount = number | string | null | undefined

export interface MoveOrder {
  id?: RecordId
  orderNo?: string | null
  /** A `MoveOrderStatus`. */
  status?: number | string | null
  payMoney?: Amount
  tripStr?: string | null
  fromAddress?: string | null
  fromFloor?: string | null
  fromNumber?: string | number | null
  fromLatitude?: number | string | null
  fromLongitude?: number | string | null
  toAddress?: string | null
  toFloor?: string | null
  toNumber?: string | number | null
  toLatitude?: number | string | null
  toLongitude?: number | string | null
  /** The customer's phone. */
  phone?: string | number | null
  remark?: string | null
  /** 0 while the income is not credited. */
  entryFlag?: number | string | null
  driverUserId?: RecordId | null
  /** The assigned driver. */
  driver?: { name?: string | null; phone?: string | number | null } | null
  moveType?: string | null
  vehicleType?: string | null
  /** The customer's rating in stars. */
  evaluate?: number | string | null
  cretedDate?: string | null
  takeTime?: string | null
  arriveStartTime?: string | null
  beginStartTime?: string | null
  arriveEndTime?: string | null
  completeTime?: string | null
  [field: string]: unknown
}

/** The signed-in user's moving profile. */
export interface MoveDriver {
  id?: RecordId
  /** 1 taking orders; anything else, null included, is resting. */
  status?: number | string | null
  name?: string | null
  phone?: string | null
  avatar?: string | null
  totalIncome?: Amount
  orderAmount?: Amount
  [field: string]: unknown
}

/** A member of a manager's moving team. */
export interface TeamMember {
  id?: RecordId
  name?: string | null
  vehicleType?: string | null
  avatar?: string | null
  [field: string]: unknown
}

/** Who looks at an order: a team manager or not, and the user's own id. */
export interface Viewer {
  manager: boolean
  userId: unknown
}
