// @ts-check
// Moving: the mover's profile and order lists, assignment by a team manager,
// the steps of an order, one order by id, the team's members, and the order
// offered to a member. Mirrors src/moving/api.ts.
import Decimal from 'decimal.js'
import { pendingAssignment } from '../assignments.mjs'
import { DEPOSIT_OFFSET, MOVE_CANCELLED, MoveStatus, MovingList, STEP_TIME, VEHICLE_TYPES } from '../constants/moving.mjs'
import { dateTime } from '../dates.mjs'
import { ApiFailure, ok } from '../envelope.mjs'
import { phoneField, required, signedIn, text } from '../guards.mjs'
import { page } from '../paging.mjs'
import { accountByPhone, numberOf, state } from '../state.mjs'

/**
 * @typedef {import('../state.mjs').Account} Account
 * @typedef {import('../state.mjs').MoveOrderRecord} MoveOrderRecord
 */

/** @param {Account} user */
const isManager = (user) => Number(user.isMoveAdmin) === 1

/** The members of a manager's team. @param {number} managerId */
const teamOf = (managerId) => state().accounts.filter((a) => a.parentMoveAdmin === managerId)

/** @param {Account} account */
const member = (account) => ({ id: account.id, name: account.name, vehicleType: account.vehicleType ?? null, avatar: account.avatar ?? '' })

/** The order with its driver's name and phone, as the lists show it. @param {MoveOrderRecord} order */
function shownOrder(order) {
  const driver = order.driverUserId == null ? undefined : state().accounts.find((a) => a.id === order.driverUserId)
  const { adminUserId: _adminUserId, ...shown } = order
  return { ...shown, driver: driver ? { name: driver.name, phone: driver.phone } : null }
}

/** @param {unknown} id */
function findOrder(id) {
  const wanted = numberOf(id)
  const order = wanted === undefined ? undefined : state().moveOrders.find((o) => o.id === wanted)
  if (!order) throw new ApiFailure('订单不存在')
  return order
}

/** The user drives it, or manages the team that does. @param {MoveOrderRecord} order @param {Account} user */
function concerns(order, user) {
  if (order.driverUserId === user.id) return true
  return isManager(user) && (order.adminUserId === user.id || teamOf(user.id).some((a) => a.id === order.driverUserId))
}

/** @param {Account} user */
const ownerOnly = (user) => {
  if (!isManager(user)) throw new ApiFailure('无权操作')
}

/** Orders of a list, newest first by the moment that puts them there. */
/** @type {Record<number, { statuses: number[], by: string }>} */
const LISTS = {
  [MovingList.Open]: { statuses: [MoveStatus.Placed], by: 'cretedDate' },
  [MovingList.InProgress]: { statuses: [MoveStatus.Taken, MoveStatus.AtStart, MoveStatus.OnTheWay, MoveStatus.AtDestination], by: 'takeTime' },
  [MovingList.Completed]: { statuses: [MoveStatus.Completed], by: 'completeTime' },
  [MovingList.Cancelled]: { statuses: [MOVE_CANCELLED], by: 'cretedDate' },
}

/** @param {unknown} data @param {Account} user */
function listOf(data, user) {
  const type = Number(text(data, 'type'))
  const list = LISTS[type]
  if (!list) return []
  // Only managers see the open orders, and those belong to no driver yet.
  if (type === MovingList.Open && !isManager(user)) return []
  const rows = state().moveOrders.filter((o) =>
    list.statuses.includes(o.status) && (type === MovingList.Open ? o.driverUserId == null : concerns(o, user)))
  const at = (/** @type {MoveOrderRecord} */ o) => String(o[list.by] ?? '')
  return [...rows].sort((a, b) => at(b).localeCompare(at(a)) || b.id - a.id)
}

const orderList = signedIn(({ data }, user) => {
  const paged = page(listOf(data, user), data)
  return ok({ ...paged, records: paged.records.map(shownOrder) })
})

/** Everything the driver's completed orders earned, and the orders taken today. @param {Account} user */
function figures(user) {
  const own = state().moveOrders.filter((o) => o.driverUserId === user.id)
  const totalIncome = own
    .filter((o) => o.status === MoveStatus.Completed)
    .reduce((sum, o) => sum.plus(new Decimal(Number(o.payMoney) || 0).minus(DEPOSIT_OFFSET)), new Decimal(0))
  const today = dateTime().slice(0, 10)
  const orderAmount = own.filter((o) => String(o.takeTime ?? '').startsWith(today)).length
  return { totalIncome: totalIncome.toNumber(), orderAmount }
}

const moveDriver = signedIn((_ctx, user) =>
  ok({
    id: user.id,
    status: Number(user.moveStatus) === 1 ? 1 : 0,
    name: user.name,
    phone: user.phone,
    avatar: user.avatar ?? '',
    ...figures(user),
  }),
)

const assign = signedIn(({ data }, user) => {
  ownerOnly(user)
  const order = findOrder(text(data, 'id'))
  const driverId = numberOf(text(data, 'driverUserId'))
  const driver = teamOf(user.id).find((a) => a.id === driverId)
  if (!driver) throw new ApiFailure('请选择本队司机')
  if (order.status !== MoveStatus.Placed || order.driverUserId != null) throw new ApiFailure('订单已被分派')
  Object.assign(order, { status: MoveStatus.Taken, driverUserId: driver.id, adminUserId: user.id, [STEP_TIME[MoveStatus.Taken]]: dateTime() })
  return ok()
})

const update = signedIn(({ data }, user) => {
  const order = findOrder(text(data, 'id'))
  if (order.driverUserId !== user.id) throw new ApiFailure('无权操作该订单')
  const next = Number(text(data, 'status'))
  if (order.status < MoveStatus.Taken || order.status >= MoveStatus.Completed || next !== order.status + 1) throw new ApiFailure('订单状态错误')
  order.status = next
  order[STEP_TIME[/** @type {keyof typeof STEP_TIME} */ (next)]] = dateTime()
  if (next === MoveStatus.Completed) order.entryFlag = 0
  return ok()
})

const info = signedIn(({ params }, user) => {
  const order = findOrder(params.id)
  if (!concerns(order, user) && !(isManager(user) && order.status === MoveStatus.Placed)) throw new ApiFailure('无权查看该订单')
  return ok(shownOrder(order))
})

const selectUser = signedIn(({ data }, user) => {
  if (text(data, 'parentMoveAdmin') !== String(user.id)) throw new ApiFailure('无权操作')
  const onDutyOnly = text(data, 'moveStatus') === '1'
  return ok(teamOf(user.id).filter((a) => !onDutyOnly || Number(a.moveStatus) === 1).map(member))
})

const addDriver = signedIn(({ data }, user) => {
  ownerOnly(user)
  const name = required(data, 'name', '请输入姓名')
  const phone = phoneField(data)
  const vehicleNo = required(data, 'vehicleNo', '请输入车牌号')
  const vehicleType = required(data, 'vehicleType', '请选择车型')
  if (!VEHICLE_TYPES.includes(vehicleType)) throw new ApiFailure('车型错误')
  if (accountByPhone(phone)) throw new ApiFailure('该手机号已被使用')
  const store = state()
  store.accounts.push({
    id: store.nextAccountId++, phone, password: '', name, avatar: '',
    isValet: 0, isDist: 0, isRecovery: 0, isMove: 1, isMoveAdmin: 0, isChargeMerchant: 0,
    isDistOp: 0, isValetOp: 0, isChargeOp: 0, chargeType: null,
    takeType: null, fansId: null, wxAppNickName: '', wxAppAvatar: '', aliAccount: '', accountName: '',
    parentMoveAdmin: user.id, vehicleType, vehicleNo, moveStatus: 0,
  })
  return ok()
})

// A member leaves the team; the account stays, since it may hold other roles.
const deleteDriver = signedIn(({ params }, user) => {
  ownerOnly(user)
  const found = teamOf(user.id).find((a) => a.id === numberOf(params.id))
  if (!found) throw new ApiFailure('该成员不存在')
  Object.assign(found, { parentMoveAdmin: null, isMove: 0, moveStatus: 0 })
  return ok()
})

const newOrder = signedIn((_ctx, user) => ok(pendingAssignment(user, 'move')))

/** @param {import('../router.mjs').Router} router */
export function addRoutes(router) {
  router.get('recycling/user/moveDriver', moveDriver)
  router.get('recycling/moveOrder/driverOrder', orderList)
  router.post('recycling/moveOrder/assign', assign)
  router.post('recycling/moveOrder/update', update)
  router.get('recycling/moveOrder/info/:id', info)
  router.post('recycling/user/selectUser', selectUser)
  router.post('recycling/user/addMoveDriver', addDriver)
  router.get('recycling/user/delMoveDriver/:id', deleteDriver)
  router.get('recycling/moveOrder/newOrder', newOrder)
}
