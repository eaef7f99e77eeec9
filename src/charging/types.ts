// Records of the charging network as its pages read them. Every field may
// be missing in a real answer; ids stay as the server sent them.

export type Id = string | number

export interface ChargeDevice {
  id?: Id
  sn?: string | null
  /** `ChargeDeviceStatus`. */
  status?: number | string | null
  /** Ports. */
  num?: number | string | null
  /** `num` × `bn` is the number of power-bank places. */
  bn?: number | string | null
  lendable?: number | string | null
  heartTime?: string | null
  createdDate?: string | null
  /** Non-empty while the device stands in a shop. */
  shopName?: string | null
  /** Present while an owner is bound. */
  extUserId?: Id | null
  extUserName?: string | null
  payCode?: string | null
  [field: string]: unknown
}

/** One slot of a cabinet. */
export interface ChargeDeviceSlot {
  sn?: string | null
  chargePort?: number | string | null
  /** `ChargeSlotStatus`. */
  status?: number | string | null
  /** Battery level in tenths, 1 to 10; empty or 0 when none is reported. */
  electricity?: number | string | null
  [field: string]: unknown
}

export interface ChargeShop {
  id?: Id
  shopName?: string | null
  address?: string | null
  addressDetail?: string | null
  longitude?: number | string | null
  latitude?: number | string | null
  chargePerson?: string | null
  phone?: string | null
  shopUserId?: Id | null
  commissionRate?: number | string | null
  depreciationRate?: number | string | null
  bankingHours?: string | null
  /** `ShopStatus`. */
  status?: number | string | null
  createdDate?: string | null
  logoUrl?: string | null
  shopUrl?: string | null
  [field: string]: unknown
}

/** An agent or staff member below the user, with the user record it names. */
export interface ChargeRelation {
  id?: Id
  userId?: Id
  type?: number | string | null
  userInfo?: { id?: Id; name?: string | null; phone?: string | null; avatar?: string | null } | null
  [field: string]: unknown
}

export interface ChargeIncomeSummary {
  totalIncome?: number | string | null
  yesIncome?: number | string | null
  todIncome?: number | string | null
}
