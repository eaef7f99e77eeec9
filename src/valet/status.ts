// What a valet order's numbers mean, said once. The server sends them as
// numbers or numeric text, so they are compared with `sameValue`.
import { numericValue, sameValue } from '@/common/values'

export const ValetStatus = {
  /** Waiting for a driver; the server also sends 0 for it. */
  Waiting: 1,
  CancelledByUser: 2,
  Cancelled: 3,
  Accepted: 4,
  InService: 5,
  Completed: 6,
} as const
export type ValetStatus = (typeof ValetStatus)[keyof typeof ValetStatus]

/** The `type` of a driver's list request. Not a status, though the numbers overlap. */
export const ValetList = { Hall: 1, InProgress: 3, Completed: 4, Cancelled: 5 } as const
export type ValetList = (typeof ValetList)[keyof typeof ValetList]

/** An area's `valetBillModel`: 1 mileage with free waiting; 2 mileage inside or outside the city fence; 3 per-minute tiers. */
export const BillModel = { Mileage: 1, Fence: 2, Minutes: 3 } as const
export type BillModel = (typeof BillModel)[keyof typeof BillModel]

/** A driver's duty state (`ValetRider.status`). */
export const RiderDuty = { Resting: 0, Taking: 1, Driving: 2, Locked: 3 } as const
export type RiderDuty = (typeof RiderDuty)[keyof typeof RiderDuty]

/** What an operator sends as a team driver's `valetStatus`. Unlock is only sent: the driver then rests again. */
export const RiderLock = { Lock: RiderDuty.Locked, Unlock: 4 } as const
export type RiderLock = (typeof RiderLock)[keyof typeof RiderLock]

const LISTS: readonly ValetList[] = Object.values(ValetList)

/** The list a value names; undefined for anything else. */
export function valetList(value: unknown): ValetList | undefined {
  const n = numericValue(value)
  return LISTS.find((list) => list === n)
}

/** Cancelled either way. */
export const isCancelled = (status: unknown): boolean =>
  sameValue(status, ValetStatus.CancelledByUser) || sameValue(status, ValetStatus.Cancelled)

/** Out of service for good: cancelled or completed. */
export const hasEnded = (status: unknown): boolean => isCancelled(status) || sameValue(status, ValetStatus.Completed)

/** Taken by its driver and not over yet: accepted or in service. */
export const inProgress = (status: unknown): boolean =>
  sameValue(status, ValetStatus.Accepted) || sameValue(status, ValetStatus.InService)
