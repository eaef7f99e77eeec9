// What the numbers of a moving order and of a mover's lists mean, said once.
import { sameValue } from '@/common/values'

export const MoveOrderStatus = {
  Placed: 4,
  Taken: 5,
  AtStart: 6,
  OnTheWay: 7,
  AtDestination: 8,
  Completed: 9,
} as const
export type MoveOrderStatus = (typeof MoveOrderStatus)[keyof typeof MoveOrderStatus]

/** The `type` of a list request, one per hall tab. Not a status. */
export const MovingList = { Open: 1, InProgress: 2, Completed: 3, Cancelled: 4 } as const
export type MovingList = (typeof MovingList)[keyof typeof MovingList]

/** `entryFlag` of a completed order whose income is not credited yet. */
export const INCOME_NOT_ENTERED = 0

/** What the customer pays on top of the deposit the mover sees. */
export const DEPOSIT_OFFSET = 30

export const isStatus = (value: unknown, status: MoveOrderStatus) => sameValue(value, status)
