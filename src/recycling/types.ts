// Records of the recycling business as its pages read them. Every field may
// be missing or null in a real answer.

export type RecoveryValue = number | string | null | undefined

/** The recycler's own profile, from `userRiderUrl`. */
export interface RecyclingRider {
  id?: number | string
  /** 0 resting, 1 taking orders; null counts as 0. */
  status?: number | string | null
  name?: string | null
  phone?: string | null
  avatar?: string | null
  payAmount?: number | string | null
  orderAmount?: number | string | null
  balance?: number | string | null
  [field: string]: unknown
}

export interface RecoveryAddress {
  province?: string | null
  city?: string | null
  district?: string | null
  details?: string | null
  houseNo?: string | null
  name?: string | null
  phone?: string | number | null
  latitude?: number | string | null
  longitude?: number | string | null
  [field: string]: unknown
}

/** One waste line of an order. */
export interface RecoveryOrderItem {
  id?: number | string | null
  typeName?: string | null
  /** The quantity the customer booked; may be null. */
  bookQuantity?: RecoveryValue
  unitPrice?: RecoveryValue
  quantity?: RecoveryValue
  totalPrice?: RecoveryValue
  [field: string]: unknown
}

/**
 * An order as the waiting and in-service lists and the order read give it;
 * a completed order of the paged list carries the customer's fields flat.
 */
export interface RecoveryOrder {
  id?: number | string
  orderNo?: string | number | null
  createdDate?: string | null
  orderTime?: string | null
  /** Distance from the recycler, text with its unit. */
  distanceStr?: string | null
  address?: RecoveryAddress | null
  dts?: RecoveryOrderItem[] | null
  totalPrice?: RecoveryValue
  remark?: string | null
  /** The customer's rating in stars. */
  evaluate?: number | string | null
  // Flat customer fields of a completed order.
  phone?: string | number | null
  name?: string | null
  city?: string | null
  district?: string | null
  details?: string | null
  houseNo?: string | null
  [field: string]: unknown
}
