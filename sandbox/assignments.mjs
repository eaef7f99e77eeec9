// @ts-check
// Orders the server offers a worker through the new-order polls. Tests set
// them with the control API; an offer stays until it is taken or cleared.
import { MoveStatus } from './constants/moving.mjs'
import { RecoveryOrderStatus } from './constants/recycling.mjs'
import { ValetStatus } from './constants/valet.mjs'
import { state } from './state.mjs'

/**
 * @typedef {import('./state.mjs').Account} Account
 * @typedef {import('./state.mjs').Business} Business
 * @typedef {import('./state.mjs').OrderRecord} OrderRecord
 */

/** @type {readonly Business[]} */
export const BUSINESSES = ['valet', 'dist', 'move', 'recovery']

/** The status a made-up moving or recycling offer carries: placed, waiting to be taken. */
const OFFER_STATUS = { move: MoveStatus.Placed, recovery: RecoveryOrderStatus.Waiting }

const DIST_WAITING = 3

/**
 * @param {unknown} value
 * @returns {value is Business}
 */
export function isBusiness(value) {
  return BUSINESSES.includes(/** @type {Business} */ (value))
}

/** A valet order no driver has taken yet. @param {OrderRecord} order */
export function isWaiting(order) {
  return Number(order.status) <= ValetStatus.Waiting && order.riderId == null
}

/** @param {Business} business @param {Account} account */
function key(business, account) {
  return `${business}:${account.id}`
}

/**
 * Offers an order to a worker, replacing any offer of that business. Without
 * an id a valet offer takes a waiting order, a delivery offer an order waiting
 * for a rider, and moving and recycling offers a made-up record.
 * @param {Account} account
 * @param {Business} business
 * @param {number | undefined} orderId
 * @returns {{ record: OrderRecord } | { error: string }}
 */
export function assign(account, business, orderId) {
  const store = state()
  /** @type {OrderRecord | undefined} */
  let record
  if (business === 'valet') {
    record = orderId === undefined ? store.valetOrders.find(isWaiting) : store.valetOrders.find((o) => o.id === orderId)
    if (!record) return { error: orderId === undefined ? 'no valet order is waiting' : `no valet order ${orderId}` }
    if (!isWaiting(record)) return { error: `valet order ${orderId} is not waiting for a driver` }
  } else if (business === 'dist') {
    record = orderId === undefined
      ? store.distOrders.find((o) => o.status === DIST_WAITING)
      : store.distOrders.find((o) => o.id === orderId)
    if (!record) return { error: orderId === undefined ? 'no delivery order is waiting' : `no delivery order ${orderId}` }
  } else {
    record = { id: orderId ?? store.nextOfferId++, status: OFFER_STATUS[business], riderId: null }
  }
  const seeded = business === 'valet' || business === 'dist'
  store.assignments.set(key(business, account), { orderId: record.id, record: seeded ? null : record })
  return { record }
}

/**
 * @param {Account} account
 * @param {Business} business
 * @param {number} [orderId] clear only an offer of this order
 * @returns whether an offer was pending
 */
export function clearAssignment(account, business, orderId) {
  const { assignments } = state()
  const pending = assignments.get(key(business, account))
  if (!pending || (orderId !== undefined && pending.orderId !== orderId)) return false
  return assignments.delete(key(business, account))
}

/**
 * The order offered to this worker, as it stands now. A valet order that has
 * been taken meanwhile is no longer offered.
 * @param {Account} account
 * @param {Business} business
 * @returns {OrderRecord | null}
 */
export function pendingAssignment(account, business) {
  const store = state()
  const assignment = store.assignments.get(key(business, account))
  if (!assignment) return null
  if (assignment.record) return assignment.record
  const orders = business === 'valet' ? store.valetOrders : store.distOrders
  const order = orders.find((o) => o.id === assignment.orderId)
  if (!order || (business === 'valet' && !isWaiting(order))) {
    clearAssignment(account, business)
    return null
  }
  return order
}
