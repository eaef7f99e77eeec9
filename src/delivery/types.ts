// The delivery records as the delivery pages read them. Every field may be
// missing in a real answer, so readers check before they use one.

export type Amount = number | string | null | undefined

export interface DistOrder {
  id?: number | string
  orderNo?: string | null
  /** A `DistOrderStatus`. */
  status?: number | string | null
  riderExpectMoney?: Amount
  tipMoney?: Amount
  insuranceMoney?: Amount
  peakMoney?: Amount
  tempMoney?: Amount
  /** From the rider to the sender, with its unit. */
  distanceStr?: string | null
  /** From the sender to the receiver, with its unit. */
  tripStr?: string | null
  sendAddress?: string | null
  sendAddressDetail?: string | null
  sendLatitude?: number | string | null
  sendLongitude?: number | string | null
  sendMobile?: string | number | null
  fromAddress?: { name?: string | null } | null
  receiveAddress?: string | null
  receiveAddressDetail?: string | null
  receiveLatitude?: number | string | null
  receiveLongitude?: number | string | null
  receiveMobile?: string | number | null
  toAddress?: { name?: string | null } | null
  remark?: string | null
  goods?: string | null
  weight?: number | string | null
  createdDate?: string | null
  driverReceiveTime?: string | null
  /** A pick-up code is needed when it is non-empty. */
  code?: string | number | null
  isDeliveryCode?: number | string | null
  deliveryUrl?: string | null
  evaluate?: number | string | null
  [field: string]: unknown
}

export interface DistRider {
  id?: number | string
  /** 1 taking orders; anything else, null included, is resting. */
  status?: number | string | null
  name?: string | null
  phone?: string | null
  avatar?: string | null
  balance?: Amount
  unrecordedBalance?: Amount
  orderAmount?: Amount
  /** Accepted goods' names joined by ","; null when no preference is stored. */
  distGoods?: string | null
  /** 1 to 4: how open orders are ranked. */
  distSort?: number | string | null
  [field: string]: unknown
}

export interface BillingRule {
  id?: number | string
  type?: number | string
  fixedPrice?: Amount
  timeStart?: string | null
  timeEnd?: string | null
  [field: string]: unknown
}
