// Rent orders, VIP users and income series as the charging pages read them.
// Every field may be missing in a real answer; ids stay as the server sent them.
import type { Id } from './types'

export interface ChargeOrder {
  orderId?: Id
  orderNo?: string | null
  userName?: string | null
  startTime?: string | null
  endTime?: string | null
  lendShopName?: string | null
  returnShopName?: string | null
  /** `ChargeOrderStatus`. */
  status?: number | string | null
  /** `ChargeDeviceType`. */
  orderType?: number | string | null
  cost?: number | string | null
  hour?: number | string | null
  chargeDevice?: { num?: unknown; sn?: unknown; type?: unknown } | null
  chargePrice?: { afterPrice?: unknown; freePeriod?: unknown; consumption?: unknown; price?: unknown } | null
  chargeShop?: { shopName?: string | null; latitude?: unknown; longitude?: unknown } | null
  [field: string]: unknown
}

/** A VIP user of a shop. */
export interface ChargeVip {
  id?: Id
  shopName?: string | null
  logoUrl?: string | null
  userName?: string | null
  userPhone?: string | null
  quotaAmt?: unknown
  quotaAmtLine?: unknown
  [field: string]: unknown
}

/** One day of a series of daily income. */
export interface ChargeStatPoint {
  createtimes?: string | null
  amount?: number | string | null
  userName?: string | null
}

export interface ChargeStatSeries {
  shopName?: string | null
  list?: ChargeStatPoint[] | null
  [field: string]: unknown
}
