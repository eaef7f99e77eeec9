// @ts-check
// What the charging network's numbers mean, said once for the sandbox.

/** `deviceType`. */
export const DEVICE_TYPE = { POWER_BANK: 1, LINE: 2 }
/** A device's `status`. */
export const DEVICE_STATUS = { ONLINE: 1, OFFLINE: 2, FAULT: 3 }
/** `userType` of a device query: the user's own network, one shop, one owner. */
export const SCOPE = { NETWORK: 1, SHOP: 2, OWNER: 3 }
/** A slot's `status`. */
export const SLOT_STATUS = { EMPTY: 0, PRESENT: 1, ABNORMAL: 2, UNREADABLE: 3 }
/** A shop's `status`. */
export const SHOP_STATUS = { OFFLINE: 0, ONLINE: 1 }
/** `chargeType` of an account and `type` of a relation. */
export const RELATION_TYPE = { AGENT: 1, STAFF: 2, VIP: 3 }
/** `isBind` of a device query: standing in a shop or not. */
export const BIND = { UNBOUND: 0, BOUND: 1 }
/** A rent order's `status`. */
export const ORDER_STATUS = { IN_PROGRESS: 1, ENDED: 2, AWAITING_PAYMENT: 3 }
