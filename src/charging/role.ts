// src/charging/role.ts: the user's place in the charging network, resolved
// once from the user record, and what it decides: the hall's menu and the
// scope of every charging request. Flags compare by value ("2" is 2).
import { sameValue } from '@/common/values'
import { APPROVED, ChargeRelationType, DeviceScope } from './status'
import type { PageAddress } from '@/runtime/pageTable'
import type { Id } from './types'

export const ChargeViewerRole = { Agent: 'agent', Staff: 'staff', Merchant: 'merchant', None: 'none' } as const
export type ChargeViewerRole = (typeof ChargeViewerRole)[keyof typeof ChargeViewerRole]

type Flags = Record<string, unknown>

/** First match wins; `isChargeOp` plays no part. */
export function chargeViewerRole(user: Flags): ChargeViewerRole {
  if (sameValue(user.chargeType, ChargeRelationType.Agent)) return ChargeViewerRole.Agent
  if (sameValue(user.chargeType, ChargeRelationType.Staff)) return ChargeViewerRole.Staff
  if (sameValue(user.isChargeMerchant, APPROVED)) return ChargeViewerRole.Merchant
  return ChargeViewerRole.None
}

export interface HallEntry {
  title: string
  subtitle: string
  icon: string
  /** Page path with its query. */
  url: PageAddress
}

const RENT_ORDERS = '/pages/charge/order/rentOrder' satisfies PageAddress

export const ORDER_PLATES = [
  { name: '租借订单', icon: '/static/img/menu/charge_plate_rent.png', url: `${RENT_ORDERS}?status=1` },
  { name: '待支付订单', icon: '/static/img/menu/charge_plate_waitpay.png', url: `${RENT_ORDERS}?status=3` },
  { name: '归还订单', icon: '/static/img/menu/charge_plate_back.png', url: `${RENT_ORDERS}?status=2` },
] as const

const ENTRIES = {
  devices: { title: '机柜设备', subtitle: '查看店铺设备状态', icon: '/static/img/menu/charge_func_dev.png', url: '/pages/charge/device/devList' },
  shops: { title: '管理商铺', subtitle: '点击这里可管理商铺', icon: '/static/img/menu/charge_func_manage.png', url: '/pages/charge/shop/shopManage' },
  addShop: { title: '添加商铺', subtitle: '点击这里可添加商铺', icon: '/static/img/menu/charge_func_add.png', url: '/pages/charge/shop/shopInfo?type=add' },
  agents: { title: '代理管理', subtitle: '点击这里可管理代理', icon: '/static/img/menu/charge_func_proxy.png', url: '/pages/charge/proxy/proxy' },
  vip: { title: 'VIP管理', subtitle: '点击这里可管理VIP', icon: '/static/img/menu/charge_func_VIP.png', url: '/pages/charge/VIP/VIP' },
  staff: { title: '员工管理', subtitle: '点击这里可管理员工', icon: '/static/img/menu/charge_func_staff.png', url: '/pages/charge/staff/staff' },
  census: { title: '统计管理', subtitle: '点击这里可查看数据', icon: '/static/img/menu/charge_func_census.png', url: '/pages/charge/census/census' },
} satisfies Record<string, HallEntry>

const { devices, shops, addShop, agents, vip, staff, census } = ENTRIES

/**
 * The hall's menu. The rules run in this order, each later match replacing
 * the menu so far, so staff beats VIP, VIP beats operator or agent, and
 * those beat merchant. It does not go by `chargeViewerRole`.
 */
export function hallMenu(user: Flags): HallEntry[] {
  let menu: HallEntry[] = [devices, shops, addShop]
  if (sameValue(user.isChargeMerchant, APPROVED)) menu = [shops, census]
  if (sameValue(user.isChargeOp, APPROVED) || sameValue(user.chargeType, ChargeRelationType.Agent)) {
    menu = [devices, shops, agents, vip, staff, census]
  }
  if (sameValue(user.chargeType, ChargeRelationType.Vip)) menu = [devices, shops, vip]
  if (sameValue(user.chargeType, ChargeRelationType.Staff)) menu = [devices, shops, vip, census]
  return menu
}

/** `userType` (and `extUserId`) that the device list sends for this role. */
export function networkScope(role: ChargeViewerRole, userId: Id | undefined): { userType: DeviceScope | ''; extUserId?: Id } {
  switch (role) {
    case ChargeViewerRole.Agent:
    case ChargeViewerRole.Merchant:
      return { userType: DeviceScope.Network }
    case ChargeViewerRole.Staff:
      return { userType: DeviceScope.Owner, extUserId: userId ?? '' }
    default:
      return { userType: '' }
  }
}

/** Agents and staff manage shops in full: "添加商铺" and "查看计费方式" show. */
export const managesShops = (role: ChargeViewerRole) => role === ChargeViewerRole.Agent || role === ChargeViewerRole.Staff

/** A merchant sees only the shops whose `shopUserId` is the merchant's own id. */
export const ownShopsOnly = (role: ChargeViewerRole) => role === ChargeViewerRole.Merchant
