// @ts-check
// Codes and figures that more than one route family relies on.

/** A valet order a driver has taken but not yet started. */
export const TAKEN = 4

export const COUPON_UNUSED = 1
export const COUPON_USED = 2

/** 30 km/h, the pace of driving routes and of trip times alike. */
export const METRES_PER_MINUTE = 500
