// @ts-check
// Recycling: the recycler's profile, the order offered through the new-order
// poll, the waiting, in-service and completed orders, taking an order, the
// offer that prices and completes it, and one order by id.
import Decimal from 'decimal.js'
import { pendingAssignment } from '../assignments.mjs'
import { RecoveryOrderStatus } from '../constants/recycling.mjs'
import { dateTime } from '../dates.mjs'
import { ApiFailure, ok } from '../envelope.mjs'
import { haversine } from '../geo.mjs'
import { requireRole, signedIn, text } from '../guards.mjs'
import { page } from '../paging.mjs'
import { numberOf, state } from '../state.mjs'

/** @typedef {import('../state.mjs').Account} Account */
/** @typedef {import('../state.mjs').OrderRecord} OrderRecord */

/** The kinds of waste a recycler may add to an offer. */
const WASTE_KINDS = ['废纸', '旧金属', '瓶类', '建筑材料', '旧衣服', '报废车', '旧手机', '废塑料', '旧家电', '橡胶', '工业设备', '其他']

const NEW_RECYCLER = { payAmount: 0, orderAmount: 0, balance: 0 }

/**
 * The figures of this account's recycling profile, made on first use so that
 * a change to them lasts.
 * @param {Account} account
 */
export function recyclerFields(account) {
  const { recyclingRiders } = state()
  let fields = recyclingRiders.get(account.phone)
  if (!fields) {
    fields = { ...NEW_RECYCLER }
    recyclingRiders.set(account.phone, fields)
  }
  return fields
}

// The duty state is the account's `recoveryStatus`, which the user update sets.
const newRiderOrder = signedIn((_ctx, user) => ok(pendingAssignment(user, 'recovery')))

const recyclingRider = signedIn((_ctx, user) =>
  ok({
    id: user.id,
    status: user.recoveryStatus ?? null,
    name: user.name,
    phone: user.phone,
    avatar: user.avatar ?? '',
    ...recyclerFields(user),
  }),
)

/** @param {unknown} id */
function findOrder(id) {
  const wanted = numberOf(id)
  return wanted === undefined ? undefined : state().recoveryOrders.find((o) => o.id === wanted)
}

/** The recycler's latest position report, if the app has sent one. @param {Account} user */
function lastPosition(user) {
  const { locations } = state()
  for (let i = locations.length - 1; i >= 0; i--) {
    const report = /** @type {import('../state.mjs').LocationReport} */ (locations[i])
    if (report.userId === user.id) return report
  }
  return undefined
}

/** @param {number} metres */
function distanceText(metres) {
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`
}

/**
 * An order as the waiting and in-service lists give it; the distance is
 * measured from the recycler's last report when there is one.
 * @param {OrderRecord} order
 * @param {Account} user
 */
function listed(order, user) {
  const at = lastPosition(user)
  const address = /** @type {Record<string, unknown>} */ (order.address ?? {})
  const latitude = Number(address.latitude)
  const longitude = Number(address.longitude)
  const distanceStr = at && Number.isFinite(latitude) && Number.isFinite(longitude)
    ? distanceText(haversine(at, { latitude, longitude }))
    : order.distanceStr
  return { ...structuredClone(order), distanceStr }
}

/** Newest first, by the moment the order was placed. @param {OrderRecord[]} orders */
const newestFirst = (orders) => [...orders].sort((a, b) => String(b.createdDate).localeCompare(String(a.createdDate)))

const service = signedIn(({ data }, user) => {
  requireRole(user, 'isRecovery')
  const status = numberOf(text(data, 'status'))
  const { recoveryOrders } = state()
  let orders
  if (status === RecoveryOrderStatus.Waiting) orders = recoveryOrders.filter((o) => o.status === status && o.riderId === null)
  else if (status === RecoveryOrderStatus.InService) orders = recoveryOrders.filter((o) => o.status === status && o.riderId === user.id)
  else throw new ApiFailure('订单状态错误')
  // A plain list, but the page asked for.
  return ok(page(newestFirst(orders), data).records.map((o) => listed(o, user)))
})

/** A completed order as the paged list gives it: the customer's fields flat. @param {OrderRecord} order */
function flat(order) {
  const address = /** @type {Record<string, unknown>} */ (order.address ?? {})
  return {
    id: order.id,
    orderNo: order.orderNo,
    createdDate: order.createdDate,
    orderTime: order.orderTime,
    status: order.status,
    totalPrice: order.totalPrice,
    phone: address.phone,
    name: address.name,
    city: address.city,
    district: address.district,
    details: address.details,
    houseNo: address.houseNo,
  }
}

const selectPageList = signedIn(({ data }, user) => {
  // A recycler sees only the customers of the orders they served.
  if (text(data, 'driverUserId') !== String(user.id)) throw new ApiFailure('无权查看')
  const status = numberOf(text(data, 'status'))
  const orders = state().recoveryOrders.filter((o) => o.riderId === user.id && (status === undefined || o.status === status))
  const { records, total, current } = page(newestFirst(orders), data)
  return ok({ records: records.map(flat), total, current })
})

const update = signedIn(({ data }, user) => {
  requireRole(user, 'isRecovery')
  const order = findOrder(text(data, 'id'))
  if (!order) throw new ApiFailure('订单不存在')
  if (numberOf(text(data, 'status')) !== RecoveryOrderStatus.InService) throw new ApiFailure('订单状态错误')
  if (order.status !== RecoveryOrderStatus.Waiting || order.riderId !== null) throw new ApiFailure('订单已被接走')
  order.status = RecoveryOrderStatus.InService
  order.riderId = user.id
  order.receiveTime = dateTime()
  return ok()
})

/**
 * A price, weight or subtotal of an offer line: a number or numeric text,
 * not negative.
 * @param {unknown} value
 */
function offerValue(value) {
  const raw = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  if (raw === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(raw)) throw new ApiFailure('报价信息不完整')
  const amount = new Decimal(raw)
  if (amount.isNegative()) throw new ApiFailure('报价金额不能为负')
  return amount
}

const offer = signedIn(({ data }, user) => {
  const order = findOrder(data?.id)
  if (!order) throw new ApiFailure('订单不存在')
  if (order.riderId !== user.id) throw new ApiFailure('无权操作该订单')
  if (order.status !== RecoveryOrderStatus.InService) throw new ApiFailure('订单不在服务中')
  const sent = Array.isArray(data?.dts) ? data.dts : null
  if (!sent) throw new ApiFailure('报价信息不完整')

  const lines = /** @type {Record<string, unknown>[]} */ (structuredClone(order.dts ?? []))
  const st = state()
  let nextLineId = st.nextRecoveryLineId
  let total = new Decimal(0)
  for (const entry of sent) {
    if (typeof entry !== 'object' || entry === null) throw new ApiFailure('报价信息不完整')
    const unitPrice = offerValue(entry.unitPrice)
    const quantity = offerValue(entry.quantity)
    const totalPrice = offerValue(entry.totalPrice)
    const priced = { unitPrice: unitPrice.toNumber(), quantity: quantity.toNumber(), totalPrice: totalPrice.toNumber() }
    if (entry.id !== undefined && entry.id !== null) {
      const line = lines.find((l) => String(l.id) === String(entry.id))
      if (!line) throw new ApiFailure('回收物品不存在')
      Object.assign(line, priced)
    } else {
      const typeName = typeof entry.typeName === 'string' ? entry.typeName : ''
      if (!WASTE_KINDS.includes(typeName)) throw new ApiFailure('回收物品类型错误')
      lines.push({ id: nextLineId++, typeName, bookQuantity: null, ...priced })
    }
    total = total.plus(totalPrice)
  }

  // Checked whole before anything changes, so a refused offer leaves the order as it was.
  st.nextRecoveryLineId = nextLineId
  order.dts = lines
  order.totalPrice = total.toNumber()
  order.status = RecoveryOrderStatus.Completed
  order.completeTime = dateTime()
  const figures = recyclerFields(user)
  figures.orderAmount = Number(figures.orderAmount ?? 0) + 1
  figures.payAmount = new Decimal(String(figures.payAmount ?? 0)).plus(total).toNumber()
  return ok()
})

const orderInfo = signedIn(({ params }, user) => {
  const order = findOrder(params.id)
  if (!order) throw new ApiFailure('订单不存在')
  if (order.riderId !== user.id) throw new ApiFailure('无权查看该订单')
  return ok(structuredClone(order))
})

/** @param {import('../router.mjs').Router} router */
export function addRoutes(router) {
  router.get('recycling/recoveryOrder/newRiderOrder', newRiderOrder)
  router.get('recycling/user/recyclingRider', recyclingRider)
  router.get('recycling/recoveryOrder/service', service)
  router.get('recycling/recoveryOrder/selectPageList', selectPageList)
  router.post('recycling/recoveryOrder/update', update)
  router.post('recycling/recoveryOrder/offer', offer)
  router.get('recycling/recoveryOrder/orderInfo/:id', orderInfo)
}
