// @ts-check
// Valet orders as a driver sees them: the offered order, the lists by type,
// one order by id and taking an order.
import { clearAssignment, isWaiting, pendingAssignment } from '../assignments.mjs'
import { dateTime } from '../dates.mjs'
import { ApiFailure, ok } from '../envelope.mjs'
import { TAKEN } from '../constants.mjs'
import { signedIn, text } from '../guards.mjs'
import { page } from '../paging.mjs'
import { findValetOrder, state } from '../state.mjs'
import { passengerView } from './valetPeriphery.mjs'

/**
 * @typedef {import('../state.mjs').OrderRecord} OrderRecord
 * @typedef {import('../state.mjs').Account} Account
 */


/**
 * Which orders each list type shows to this driver; the hall list shows every
 * order still waiting, the others only the driver's own.
 * @type {Record<string, (order: OrderRecord, user: Account) => boolean>}
 */
const LISTS = {
  1: (order) => isWaiting(order),
  3: (order, user) => order.riderId === user.id && (order.status === 4 || order.status === 5),
  4: (order, user) => order.riderId === user.id && order.status === 6,
  5: (order, user) => order.riderId === user.id && (order.status === 2 || order.status === 3),
}

/** Newest first, as the halls list them. @param {OrderRecord} a @param {OrderRecord} b */
function newestFirst(a, b) {
  return String(b.createdDate).localeCompare(String(a.createdDate)) || b.id - a.id
}

const assigned = signedIn((_ctx, user) => ok(pendingAssignment(user, 'valet')))

const riderOrder = signedIn(({ data }, user) => {
  const shows = LISTS[text(data, 'type')]
  const rows = shows ? state().valetOrders.filter((order) => shows(order, user)).sort(newestFirst) : []
  return ok(page(rows, data))
})

// The driver's name and phone come from the account, so that they follow a
// transfer.
const info = signedIn(({ params }) => {
  const order = findValetOrder(params.id)
  if (!order) throw new ApiFailure('订单不存在')
  const rider = order.riderId == null ? undefined : state().accounts.find((a) => a.id === order.riderId)
  return ok({ ...order, riderName: rider?.name ?? '', riderPhone: rider?.phone ?? '', ...passengerView(order) })
})

const receive = signedIn(({ params }, user) => {
  const order = findValetOrder(params.id)
  if (!order) throw new ApiFailure('订单不存在')
  const id = order.id
  if (!isWaiting(order)) throw new ApiFailure('订单已被接走')
  order.status = TAKEN
  order.riderId = user.id
  order.receiveTime = dateTime()
  clearAssignment(user, 'valet', id)
  return ok()
})

/** @param {import('../router.mjs').Router} router */
export function addRoutes(router) {
  router.get('recycling/valetOrder/assign', assigned)
  router.get('recycling/valetOrder/riderOrder', riderOrder)
  router.get('recycling/valetOrder/info/:id', info)
  router.get('recycling/valetOrder/receive/:id', receive)
}
