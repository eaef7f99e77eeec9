// @ts-check
// What the numbers of a delivery order, list and surcharge rule mean; the
// same codes as src/delivery/status.ts.

export const DistOrderStatus = Object.freeze({
  CancelledByUser: 2,
  WaitingForRider: 3,
  Accepted: 5,
  PickedUp: 6,
  Completed: 8,
})

/** The `type` of a rider's list request. */
export const DeliveryList = Object.freeze({ Open: 1, Assigned: 2, InProgress: 3, Completed: 4, Cancelled: 5 })

export const BillingRuleType = Object.freeze({ PeakSlot: 5, BadWeather: 6 })

/** A rule in force. */
export const RULE_ACTIVE = 1

/** `isDeliveryCode` of an order whose receiver must give a code. */
export const DELIVERY_CODE_REQUIRED = 1

/** The upload type of a delivery proof photo. */
export const PROOF_PHOTO = 4

/** The goods a rider may choose, by name; `distSort` 1 to 4 ranks open orders. */
export const GOODS = Object.freeze(['文件', '食品', '饮品', '鲜花', '蛋糕', '证件', '数码', '药品', '水果', '海鲜', '服饰', '其他'])
export const DistSort = Object.freeze({ OrderTime: 1, Amount: 2, TripLength: 3, PickUpDistance: 4 })
