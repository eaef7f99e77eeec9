// Records the server sends, as far as the app reads them. Every field may be
// missing in a real answer, so readers check before they use one.

/** A role flag: 0 or "" none applied, 1 open, 2 under review, 3 rejected
 *  (may apply again), 4 rejected, 5 no permission. */
export type AuthStatus = number | string | null

/** 1 WeChat, 2 Alipay. */
export type PayChannel = 1 | 2

export interface CollectionAccount {
  takeType?: PayChannel | number | '' | null
  fansId?: string | number | null
  wxAppNickName?: string
  wxAppAvatar?: string
  aliAccount?: string
  accountName?: string
}

export interface UserInfo extends CollectionAccount {
  id?: number | string
  name?: string
  phone?: string
  avatar?: string
  isValet?: AuthStatus
  isDist?: AuthStatus
  isRecovery?: AuthStatus
  isMove?: AuthStatus
  isMoveAdmin?: AuthStatus
  isChargeMerchant?: AuthStatus
  isDistOp?: AuthStatus
  isValetOp?: AuthStatus
  isChargeOp?: AuthStatus
  /** 1 agent, 2 staff, 3 VIP. */
  chargeType?: number | string | null
  [field: string]: unknown
}

/** The data of a paged answer. */
export interface PageResult<T> {
  records: T[]
  total: number
  current: number
}

/** A valet order as the valet pages read it. */
export interface ValetOrder {
  id?: number | string
  /** 1 (or less) waiting for a driver, 2 and 3 cancelled, 4 accepted, 5 in service, 6 completed. */
  status?: number | string | null
  fromCity?: string | null
  fromAddress?: string | null
  fromLatitude?: number | string | null
  fromLongitude?: number | string | null
  toCity?: string | null
  toAddress?: string | null
  toLatitude?: number | string | null
  toLongitude?: number | string | null
  tripStr?: string | null
  /** Text with the unit "km". */
  distanceStr?: string | null
  expectMoney?: number | string | null
  passengerPhone?: string | number | null
  createdDate?: string | null
  [field: string]: unknown
}

/** The signed-in driver's valet profile. */
export interface ValetRider {
  id?: number | string
  /** 0 resting, 1 taking orders, 2 driving, 3 locked. */
  status?: number | string | null
  name?: string | null
  phone?: string | null
  avatar?: string | null
  balance?: number | string | null
  unrecordedBalance?: number | string | null
  orderAmount?: number | string | null
  [field: string]: unknown
}
