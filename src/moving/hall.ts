// The rules of the moving hall and its cards, out of the page so that they
// can be read and tested as tables.
import { shown } from '@/common/display'
import { sameId, sameValue } from '@/common/values'
import { deposit, iconSide, type IconSide } from './route'
import { INCOME_NOT_ENTERED, MovingList } from './status'
import { stepOf, type Step } from './steps'
import type { MoveOrder, Viewer } from './types'

export const REREAD_MS = 2000
export const PAGE_SIZE = 10
/** From a step's success notice to showing its list. */
export const AFTER_STEP_MS = 1000

const MANAGER_TABS = [
  { label: '未接单', value: MovingList.Open },
  { label: '进行中', value: MovingList.InProgress },
  { label: '已完成', value: MovingList.Completed },
  { label: '已取消', value: MovingList.Cancelled },
] as const

export const isManager = (userInfo: { isMoveAdmin?: unknown }): boolean => sameValue(userInfo.isMoveAdmin, 1)

/** Managers alone see the open orders. */
export const hallTabs = (manager: boolean) => (manager ? MANAGER_TABS : MANAGER_TABS.slice(1))

export const firstTab = (manager: boolean): MovingList => (manager ? MovingList.Open : MovingList.InProgress)

/** The user drives this order: any mover, or a manager on an order assigned to the manager. */
export const actsAsDriver = (order: MoveOrder, viewer: Viewer): boolean =>
  !viewer.manager || sameId(order.driverUserId, viewer.userId)

export type CardActions =
  | { kind: 'assign' }
  /** The assigned driver's name on a button that dials the driver; none without a driver record. */
  | { kind: 'driver'; driverName?: string; driverPhone: string }
  | { kind: 'step'; step: Step }
  | { kind: 'none' }

export interface CardView {
  /** "定金" of an open order. */
  deposit?: string
  /** The navigation and call icons' lines. */
  icons?: IconSide
  remark?: string
  /** A manager's "预计收入" of a completed order. */
  income?: { amount: string; entry: '未入账' | '已入账' }
  actions: CardActions
}

function actionsOf(order: MoveOrder, viewer: Viewer, listType: number): CardActions {
  if (actsAsDriver(order, viewer)) {
    const step = stepOf(order.status)
    return step ? { kind: 'step', step } : { kind: 'none' }
  }
  if (listType === MovingList.Open) return { kind: 'assign' }
  if (listType === MovingList.InProgress) {
    const driver = order.driver
    return driver && typeof driver === 'object'
      ? { kind: 'driver', driverName: shown(driver.name), driverPhone: shown(driver.phone) }
      : { kind: 'driver', driverPhone: '' }
  }
  return { kind: 'none' }
}

export function cardView(order: MoveOrder, viewer: Viewer, listType: number): CardView {
  const driving = actsAsDriver(order, viewer)
  return {
    deposit: listType === MovingList.Open ? deposit(order) : undefined,
    icons: driving ? iconSide(order) : undefined,
    remark: order.remark === null || order.remark === undefined ? undefined : shown(order.remark),
    income:
      viewer.manager && listType === MovingList.Completed
        ? { amount: deposit(order), entry: sameValue(order.entryFlag, INCOME_NOT_ENTERED) ? '未入账' : '已入账' }
        : undefined,
    actions: actionsOf(order, viewer, listType),
  }
}

/** Open orders open on the map page, every other list's on the order page. */
export const cardPage = (listType: number): 'pages/moving/mapDetail' | 'pages/moving/detail' =>
  listType === MovingList.Open ? 'pages/moving/mapDetail' : 'pages/moving/detail'

/** The list a step lands on: the completed orders after the last step. */
export const listAfterStep = (step: Step): MovingList => (step.next === '9' ? MovingList.Completed : MovingList.InProgress)
