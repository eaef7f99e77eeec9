// @ts-check
// A driver's own coupons.

export const CouponStatus = Object.freeze({ Unused: 1, Used: 2 })
