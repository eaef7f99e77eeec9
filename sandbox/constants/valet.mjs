// @ts-check
// What a valet order's numbers mean, as the app's src/valet/status.ts says.

export const ValetStatus = Object.freeze({
  /** Waiting for a driver; 0 means the same. */
  Waiting: 1,
  CancelledByUser: 2,
  Cancelled: 3,
  Accepted: 4,
  InService: 5,
  Completed: 6,
})

/** Who an order is for: 1 oneself, 2 booked by a passenger for someone else, 3 booked by a driver for a passenger. */
export const PassengerType = Object.freeze({ Self: 1, ForSomeone: 2, ForPassenger: 3 })

/** The `type` of a driver's list request. */
export const ValetList = Object.freeze({ Hall: 1, InProgress: 3, Completed: 4, Cancelled: 5 })

/** A driver's duty state (`valetStatus`); 4 is only sent, to unlock. */
export const RiderDuty = Object.freeze({ Resting: 0, Taking: 1, Driving: 2, Locked: 3, Unlock: 4 })

/** An area's `valetBillModel`: 1 mileage, 2 mileage inside or outside the city fence, 3 per-minute tiers. */
export const BillModel = Object.freeze({ Mileage: 1, Fence: 2, Minutes: 3 })

/** 30 km/h, the pace of driving routes and of trip times alike. */
export const METRES_PER_MINUTE = 500
