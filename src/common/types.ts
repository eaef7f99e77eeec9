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
