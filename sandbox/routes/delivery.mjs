// @ts-check
// Delivery: the rider's profile and order lists, grab, accept, pick-up and
// completion, the offered order, one order by id, and the operators'
// surcharge rules of their city. Mirrors src/delivery/api.ts.
import gcoord from 'gcoord'
import { clearAssignment, pendingAssignment } from '../assignments.mjs'
import { BillingRuleType, DELIVERY_CODE_REQUIRED, DeliveryList, DistOrderStatus, DistSort, PROOF_PHOTO, RULE_ACTIVE } from '../constants/delivery.mjs'
import { dateTime } from '../dates.mjs'
import { ApiFailure, ok } from '../envelope.mjs'
import { fileById, fileUrl } from '../files.mjs'
import { haversine, pointOf } from '../geo.mjs'
import { requireRole, required, signedIn, text } from '../guards.mjs'
import { page } from '../paging.mjs'
import { numberOf, state } from '../state.mjs'

/**
 * @typedef {import('../state.mjs').Account} Account
 * @typedef {import('../state.mjs').OrderRecord} OrderRecord
 */

/** What a rider without seeded figures starts with. */
const NEW_RIDER = { balance: 0, unrecordedBalance: 0, orderAmount: 0 }

/** @param {Account} account */
function riderFigures(account) {
  const { distRiders } = state()
  let figures = distRiders.get(account.phone)
  if (!figures) {
    figures = { ...NEW_RIDER }
    distRiders.set(account.phone, figures)
  }
  return figures
}

/** The receipt code stays on the server: the receiver gives it to the rider. @param {OrderRecord} order */
function publicOrder(order) {
  const { receiptCode: _receiptCode, riderId: _riderId, ...shown } = order
  return shown
}

/** @param {unknown} id */
function findOrder(id) {
  const wanted = numberOf(id)
  const order = wanted === undefined ? undefined : state().distOrders.find((o) => o.id === wanted)
  if (!order) throw new ApiFailure('订单不存在')
  return order
}

/** @param {OrderRecord} order */
const isOpen = (order) => order.status === DistOrderStatus.WaitingForRider && order.riderId == null

/** @param {unknown} value */
const money = (value) => Number(value) || 0

/** The rider's own order, for the steps only its rider may take. @param {unknown} id @param {Account} user */
function ownOrder(id, user) {
  const order = findOrder(id)
  if (order.riderId !== user.id) throw new ApiFailure('无权操作该订单')
  return order
}

/**
 * "1.2km" from the rider to the sender, when the list query sent the
 * rider's WGS-84 position; orders are kept in GCJ-02.
 * @param {OrderRecord} order
 * @param {{ latitude: number, longitude: number } | undefined} rider
 */
function distanceFrom(order, rider) {
  const sender = pointOf(order.sendLatitude, order.sendLongitude)
  if (!rider || !sender) return order.distanceStr
  const [longitude, latitude] = gcoord.transform([rider.longitude, rider.latitude], gcoord.WGS84, gcoord.GCJ02)
  return `${(haversine({ latitude, longitude }, sender) / 1000).toFixed(1)}km`
}

/**
 * Orders of the rider's goods, ranked by the rider's choice; the pick-up
 * distance is the one from the rider's sent position.
 * @param {OrderRecord[]} orders @param {Account} user
 * @param {{ latitude: number, longitude: number } | undefined} rider
 */
function offeredToRider(orders, user, rider) {
  const goods = typeof user.distGoods === 'string' && user.distGoods !== '' ? user.distGoods.split(',') : undefined
  const wanted = goods ? orders.filter((o) => goods.includes(String(o.goods))) : orders
  const sort = Number(user.distSort)
  /** @type {(o: OrderRecord) => number} */
  const key = sort === DistSort.Amount ? (o) => -money(o.riderExpectMoney)
    : sort === DistSort.TripLength ? (o) => parseFloat(String(o.tripStr)) || 0
    : sort === DistSort.PickUpDistance ? (o) => parseFloat(String(distanceFrom(o, rider))) || 0
    : (o) => -Date.parse(String(o.createdDate).replace(' ', 'T'))
  return [...wanted].sort((a, b) => key(a) - key(b))
}

const newestFirst = (/** @type {OrderRecord} */ a, /** @type {OrderRecord} */ b) => String(b.createdDate).localeCompare(String(a.createdDate))

/** @type {Record<number, number[]>} */
const STATUSES_OF_LIST = {
  [DeliveryList.InProgress]: [DistOrderStatus.Accepted, DistOrderStatus.PickedUp],
  [DeliveryList.Completed]: [DistOrderStatus.Completed],
  [DeliveryList.Cancelled]: [DistOrderStatus.CancelledByUser],
}

const riderOrders = signedIn(({ data }, user) => {
  const { distOrders } = state()
  const type = Number(text(data, 'type'))
  const rider = pointOf(text(data, 'latitude'), text(data, 'longitude'))
  /** @type {OrderRecord[]} */
  let rows
  if (type === DeliveryList.Open) rows = offeredToRider(distOrders.filter(isOpen), user, rider)
  else if (type === DeliveryList.Assigned) {
    const offered = pendingAssignment(user, 'dist')
    rows = offered && isOpen(offered) ? [offered] : []
  } else {
    const statuses = STATUSES_OF_LIST[type] ?? []
    rows = distOrders.filter((o) => o.riderId === user.id && statuses.includes(o.status)).sort(newestFirst)
  }
  const listed = page(rows, data)
  return ok({ ...listed, records: listed.records.map((o) => ({ ...publicOrder(o), distanceStr: distanceFrom(o, rider) })) })
})

/** @param {OrderRecord} order @param {Account} user */
function take(order, user) {
  order.status = DistOrderStatus.Accepted
  order.riderId = user.id
  order.receiveTime = dateTime()
  clearAssignment(user, 'dist', order.id)
}

const rob = signedIn(({ params }, user) => {
  requireRole(user, 'isDist')
  const order = findOrder(params.id)
  if (!isOpen(order)) throw new ApiFailure('订单已被抢走')
  take(order, user)
  return ok()
})

// Only the order the platform offered to this rider can be accepted.
const receive = signedIn(({ params }, user) => {
  requireRole(user, 'isDist')
  const order = findOrder(params.id)
  if (pendingAssignment(user, 'dist')?.id !== order.id) throw new ApiFailure('该订单未指派给您')
  if (!isOpen(order)) throw new ApiFailure('订单已被接走')
  take(order, user)
  return ok()
})

const pick = signedIn(({ data }, user) => {
  const order = ownOrder(text(data, 'id'), user)
  if (order.status !== DistOrderStatus.Accepted) throw new ApiFailure('订单当前状态不能取货')
  const code = String(order.code ?? '')
  if (code !== '' && text(data, 'code') !== code) throw new ApiFailure('取货码错误')
  order.status = DistOrderStatus.PickedUp
  order.pickTime = dateTime()
  return ok()
})

const complete = signedIn(({ data, origin }, user) => {
  const order = ownOrder(text(data, 'id'), user)
  if (order.status !== DistOrderStatus.PickedUp) throw new ApiFailure('订单当前状态不能完成')
  if (Number(order.isDeliveryCode) === DELIVERY_CODE_REQUIRED && text(data, 'deliveryCode') !== String(order.receiptCode ?? '')) {
    throw new ApiFailure('收货码错误')
  }
  const fileId = text(data, 'fileId')
  const photo = fileId === '' ? undefined : fileById(fileId)
  if (fileId !== '' && (!photo || photo.userId !== user.id || photo.uploadType !== PROOF_PHOTO)) throw new ApiFailure('照片不存在')
  order.status = DistOrderStatus.Completed
  order.driverReceiveTime = dateTime()
  if (photo) order.deliveryUrl = fileUrl(photo.id, origin)
  const figures = riderFigures(user)
  const income = money(order.riderExpectMoney)
  // Amounts in fen, so that the figures stay exact.
  figures.balance = (Math.round(money(figures.balance) * 100) + Math.round(income * 100)) / 100
  figures.unrecordedBalance = (Math.round(money(figures.unrecordedBalance) * 100) + Math.round(income * 100)) / 100
  figures.orderAmount = money(figures.orderAmount) + 1
  return ok()
})

const distRider = signedIn((_ctx, user) =>
  ok({
    id: user.id, name: user.name, phone: user.phone, avatar: user.avatar ?? '',
    status: user.distStatus ?? null, distGoods: user.distGoods ?? null, distSort: user.distSort ?? null,
    ...riderFigures(user),
  }),
)

const assigned = signedIn((_ctx, user) => {
  const offered = pendingAssignment(user, 'dist')
  return ok(offered ? publicOrder(offered) : null)
})

// An order holds the sender's and receiver's phones and addresses: its own
// rider reads it (a cancelled one too, which the push notice opens), and a
// rider reads one still open or offered to them.
const info = signedIn(({ params }, user) => {
  const order = findOrder(params.id)
  const offered = pendingAssignment(user, 'dist')?.id === order.id
  const mayRead = order.riderId === user.id || (Number(user.isDist) === 1 && (isOpen(order) || offered))
  if (!mayRead) throw new ApiFailure('无权查看该订单')
  return ok(publicOrder(order))
})

// ---- surcharge rules: read by any city, written in the operator's own

/** @param {Account} user */
function operatorCity(user) {
  if (Number(user.isDistOp) !== 1 || typeof user.distOpCity !== 'string') throw new ApiFailure('无权操作')
  return user.distOpCity
}

/** @param {unknown} data */
function price(data) {
  const raw = text(data, 'fixedPrice')
  const value = Number(raw)
  if (raw === '' || !Number.isFinite(value) || value < 0) throw new ApiFailure('请输入正确的金额')
  return value
}

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/

/** @param {unknown} data @param {string} name */
function time(data, name) {
  const value = text(data, name)
  if (!TIME.test(value)) throw new ApiFailure('时间格式错误')
  return value
}

/** @param {unknown} id @param {Account} user */
function ownRule(id, user) {
  const city = operatorCity(user)
  const wanted = numberOf(id)
  const rule = wanted === undefined ? undefined : state().billingRules.find((r) => r.id === wanted)
  if (!rule) throw new ApiFailure('规则不存在')
  if (rule.city !== city) throw new ApiFailure('无权操作')
  return rule
}

const rules = signedIn(({ data }) => {
  const city = required(data, 'city', '请选择城市')
  const status = text(data, 'status')
  const type = text(data, 'type')
  return ok(
    state().billingRules
      .filter((r) => r.city === city && (status === '' || String(r.status) === status) && (type === '' || String(r.type) === type))
      .map(({ city: _city, ...rule }) => rule),
  )
})

const addRule = signedIn(({ data }, user) => {
  const city = operatorCity(user)
  const type = Number(text(data, 'type'))
  const store = state()
  if (type === BillingRuleType.PeakSlot) {
    const rule = { id: store.nextRuleId++, city, type, status: RULE_ACTIVE, timeStart: time(data, 'timeStart'), timeEnd: time(data, 'timeEnd'), fixedPrice: price(data) }
    store.billingRules.push(rule)
  } else if (type === BillingRuleType.BadWeather) {
    store.billingRules.push({ id: store.nextRuleId++, city, type, status: RULE_ACTIVE, timeStart: null, timeEnd: null, fixedPrice: price(data) })
  } else throw new ApiFailure('规则类型错误')
  return ok()
})

const updateRule = signedIn(({ data }, user) => {
  const rule = ownRule(text(data, 'id'), user)
  rule.fixedPrice = price(data)
  return ok()
})

const deleteRule = signedIn(({ params }, user) => {
  const rule = ownRule(params.id, user)
  const store = state()
  store.billingRules = store.billingRules.filter((r) => r !== rule)
  return ok()
})

/** @param {import('../router.mjs').Router} router */
export function addRoutes(router) {
  router.get('recycling/user/distRider', distRider)
  router.get('recycling/distOrder/riderOrder', riderOrders)
  router.get('recycling/distOrder/rob/:id', rob)
  router.get('recycling/distOrder/receive/:id', receive)
  router.post('recycling/distOrder/pick', pick)
  router.post('recycling/distOrder/complete', complete)
  router.get('recycling/distOrder/assign', assigned)
  router.get('recycling/distOrder/info/:id', info)
  router.get('recycling/billingRules/selectList', rules)
  router.post('recycling/billingRules/add', addRule)
  router.post('recycling/billingRules/update', updateRule)
  router.get('recycling/billingRules/delete/:id', deleteRule)
}
