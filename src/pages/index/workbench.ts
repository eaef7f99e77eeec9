// What the home page offers a user, decided from the user record alone: the
// business plates and what a tap on each does, the function menu, whether the
// position report runs and whether to ask for a collection account.
//
// Two kinds of comparison meet here on purpose. Where the value must be the
// number itself (a plate's status, the zero that hides the charging plate) it
// is compared with ===, so the text "1" does not open a hall. Elsewhere (menu
// and role flags, the charging zero that means no permission) `sameValue`
// lets numeric text count as its number.
import { pageUrl } from '@/runtime/url'
import type { PageAddress, PagePath } from '@/runtime/pageTable'
import { sameValue } from '@/common/values'
import type { UserInfo } from '@/common/types'

/** The business a settle-in application is for: 1 recycling, 2 delivery, 3 moving, 4 valet. */
export type SettleType = 1 | 2 | 3 | 4

export type PlateField = 'isValet' | 'isDist' | 'isRecovery' | 'isMoveAdmin' | 'isChargeMerchant'

export interface WorkPlate {
  title: string
  icon: string
  /** The business's order hall. */
  url: PagePath
  /** The record flag that holds the plate's status. */
  plate: PlateField
  types: SettleType
}

export const SETTLE_PAGE: PagePath = 'pages/login/settleTwo'

export const PLATES: readonly WorkPlate[] = [
  { title: '代驾端', icon: '/static/img/menu/mode_driver.png', url: 'pages/driving/index', plate: 'isValet', types: 4 },
  { title: '配送端', icon: '/static/img/menu/mode_send.png', url: 'pages/delivery/index', plate: 'isDist', types: 2 },
  { title: '回收端', icon: '/static/img/menu/mode_recycle.png', url: 'pages/recover/index', plate: 'isRecovery', types: 1 },
  { title: '搬家端', icon: '/static/img/menu/mode_move.png', url: 'pages/moving/index', plate: 'isMoveAdmin', types: 3 },
  // There is no settle-in type of its own for charging; it files as moving.
  { title: '快充端', icon: '/static/img/menu/mode_power.png', url: 'pages/charge/index', plate: 'isChargeMerchant', types: 3 },
]

/** The plates a record offers: the charging plate goes only for the number 0. */
export function plateList(user: UserInfo): WorkPlate[] {
  return user.isChargeMerchant === 0 ? PLATES.slice(0, 4) : [...PLATES]
}

/** The status value a plate acts on. */
export function plateStatus(plate: WorkPlate, user: UserInfo): unknown {
  switch (plate.plate) {
    case 'isMoveAdmin':
      // A team member without a manager role has the number 0 here.
      return user.isMoveAdmin === 0 ? user.isMove : user.isMoveAdmin
    case 'isChargeMerchant':
      return sameValue(user.isChargeMerchant, 0) ? 5 : user.isChargeMerchant
    default:
      return user[plate.plate]
  }
}

export const SETTLE_DELAY_MS = 1000

export type PlateTap =
  | { kind: 'open'; url: PageAddress }
  /** `thenOpen` opens `SETTLE_DELAY_MS` after the notice. */
  | { kind: 'notice'; title: string; duration: number; thenOpen?: PageAddress }

export function settleUrl(plate: WorkPlate): PageAddress {
  return pageUrl(SETTLE_PAGE, { types: plate.types })
}

export function plateTap(plate: WorkPlate, user: UserInfo): PlateTap {
  switch (plateStatus(plate, user)) {
    case 1:
      return { kind: 'open', url: pageUrl(plate.url) }
    case 2:
      return { kind: 'notice', title: '已提交审核，请耐心等待', duration: 2000 }
    case 3:
      return { kind: 'notice', title: '审核不通过请重新提交', duration: 1000, thenOpen: settleUrl(plate) }
    case 4:
      return { kind: 'notice', title: '审核不通过', duration: 1000 }
    case 5:
      return { kind: 'notice', title: '暂无开通权限', duration: 1000 }
    default:
      return { kind: 'open', url: settleUrl(plate) }
  }
}

export interface MenuEntry {
  /** The entry's icon, by its name in Vant's icon set. */
  icon: string
  text: string
  /** A page to open. */
  url?: PagePath
  /** A menu operation to run instead of opening a page. */
  function?: 'makeCall'
}

const DELIVERY_CENTRE: MenuEntry = { icon: 'logistics', text: '配送管理', url: 'pages/deliveryCenter/index' }
const CHARGE_CENTRE: MenuEntry = { icon: 'cluster-o', text: '快充管理', url: 'pages/charge/index' }

export const COMMON_ENTRIES: readonly MenuEntry[] = [
  { icon: 'service-o', text: '联系客服', function: 'makeCall' },
  { icon: 'description-o', text: '法律条款', url: 'pages/law' },
  { icon: 'info-o', text: '关于我们', url: 'pages/about/index' },
  { icon: 'setting-o', text: '设置中心', url: 'pages/install/index' },
  { icon: 'coupon-o', text: '优惠券', url: 'pages/coupon/index' },
  { icon: 'send-gift-o', text: '手动发券', url: 'pages/couponuser/index' },
]

/** Before any valet record: the entries without the coupon pages. */
export const INITIAL_FUNC_LIST: readonly MenuEntry[] = COMMON_ENTRIES.slice(0, 4)

/** The operations centre: agents, staff and VIP users (`chargeType` 1, 2, 3) manage charging too. */
export function otherList(user: UserInfo): MenuEntry[] {
  const list: MenuEntry[] = []
  if (sameValue(user.isDistOp, 1)) list.push(DELIVERY_CENTRE)
  if (sameValue(user.isChargeOp, 1) || [1, 2, 3].some((type) => sameValue(user.chargeType, type))) {
    list.push(CHARGE_CENTRE)
  }
  return list
}

/**
 * The common functions after a record arrives. The coupon pages join for a
 * valet driver and then stay while the menu lives.
 */
export function nextFuncList(user: UserInfo, current: readonly MenuEntry[]): readonly MenuEntry[] {
  return sameValue(user.isValet, 1) ? COMMON_ENTRIES : current
}

const SERVICE_ROLES = ['isRecovery', 'isDist', 'isMoveAdmin', 'isMove', 'isValet'] as const

/** A worker who takes orders in the field; the charging roles do not count. */
export function hasServiceRole(user: UserInfo): boolean {
  return SERVICE_ROLES.some((flag) => sameValue(user[flag], 1))
}

export function needsCollectionAccount(user: UserInfo): boolean {
  return user.takeType === undefined || user.takeType === null || user.takeType === ''
}
