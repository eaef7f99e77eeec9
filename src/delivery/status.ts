// What the numbers of a delivery order, list and surcharge rule mean, said once.
import { sameValue } from '@/common/values'

export const DistOrderStatus = {
  CancelledByUser: 2,
  WaitingForRider: 3,
  Accepted: 5,
  PickedUp: 6,
  Completed: 8,
} as const
export type DistOrderStatus = (typeof DistOrderStatus)[keyof typeof DistOrderStatus]

/** The `type` of a rider's list request, one per hall tab. Not a status. */
export const DeliveryList = { Open: 1, Assigned: 2, InProgress: 3, Completed: 4, Cancelled: 5 } as const
export type DeliveryList = (typeof DeliveryList)[keyof typeof DeliveryList]

/** A surcharge rule's `type`. */
export const BillingRuleType = { PeakSlot: 5, BadWeather: 6 } as const

/** The `status` a rule query asks for: rules in force. */
export const RULES_IN_FORCE = 1

/** `isDeliveryCode` of an order whose receiver must give a code. */
export const DELIVERY_CODE_REQUIRED = 1

/** The proof photo's upload type. */
export const PROOF_PHOTO_UPLOAD = 4

export const isStatus = (value: unknown, status: DistOrderStatus) => sameValue(value, status)
