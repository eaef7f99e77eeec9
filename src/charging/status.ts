// src/charging/status.ts: what the charging network's numbers mean, said once.
import { sameValue } from '@/common/values'

/** `chargeType` of a user record: the user's place in the charging hierarchy. */
export const ChargeRelationType = { Agent: 1, Staff: 2, Vip: 3 } as const
export type ChargeRelationType = (typeof ChargeRelationType)[keyof typeof ChargeRelationType]

/** `deviceType` of a device query: which kind of device a tab lists. */
export const ChargeDeviceType = { PowerBank: 1, Line: 2 } as const
export type ChargeDeviceType = (typeof ChargeDeviceType)[keyof typeof ChargeDeviceType]

/** `status` of a device. */
export const ChargeDeviceStatus = { Online: 1, Offline: 2, Fault: 3 } as const
export type ChargeDeviceStatus = (typeof ChargeDeviceStatus)[keyof typeof ChargeDeviceStatus]

/**
 * `userType` of a device query, the scope the server lists: the user's own
 * network, one shop (`shopId`), or one owner (`extUserId`). The empty text
 * asks with no scope at all.
 */
export const DeviceScope = { Network: 1, Shop: 2, Owner: 3 } as const
export type DeviceScope = (typeof DeviceScope)[keyof typeof DeviceScope]

/** `isBind` of a device query. */
export const BindFilter = { Bound: 1, Unbound: 0 } as const
export type BindFilter = (typeof BindFilter)[keyof typeof BindFilter]

/** `status` of one slot of a cabinet. */
export const ChargeSlotStatus = { Empty: 0, Present: 1, Abnormal: 2, Unreadable: 3 } as const

/** `status` of a shop. */
export const ShopStatus = { Online: 1, Offline: 0 } as const

/** `status` of a rent order, and the rent-order list's `status` parameter. */
export const ChargeOrderStatus = { InProgress: 1, Ended: 2, AwaitingPayment: 3 } as const
export type ChargeOrderStatus = (typeof ChargeOrderStatus)[keyof typeof ChargeOrderStatus]

/** `type` of the rent-order list query: the network below the user, or a merchant's own shops. */
export const RentListScope = { Network: 1, OwnShops: 2 } as const
export type RentListScope = (typeof RentListScope)[keyof typeof RentListScope]

/** `type` of a price rule. A power-bank rule is always timed. */
export const ChargePriceMode = { Stepped: 1, Timed: 2 } as const
export type ChargePriceMode = (typeof ChargePriceMode)[keyof typeof ChargePriceMode]

/** `type` of the income request, by the statistics tab's name. */
export const ChargeStatType = { 代理: 1, 商户: 2, 员工: 3 } as const

/** Approved, for the `AuthStatus` of `isChargeMerchant`; also the operator flag. */
export const APPROVED = 1

export const isDeviceStatus = (value: unknown, status: ChargeDeviceStatus) => sameValue(value, status)

/** The three status chips of a device list, in the order they stand. */
export const STATUS_CHIPS = [
  { status: ChargeDeviceStatus.Online, label: '在线' },
  { status: ChargeDeviceStatus.Offline, label: '离线' },
  { status: ChargeDeviceStatus.Fault, label: '故障' },
] as const

/** The chips' counts before any answer. */
export const noCounts = (): Record<ChargeDeviceStatus, number> => ({
  [ChargeDeviceStatus.Online]: 0,
  [ChargeDeviceStatus.Offline]: 0,
  [ChargeDeviceStatus.Fault]: 0,
})

export const DEVICE_TABS = [
  { label: '充电宝', value: ChargeDeviceType.PowerBank },
  { label: '充电线', value: ChargeDeviceType.Line },
] as const
