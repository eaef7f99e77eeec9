// @ts-check
// Around the valet trip: booking for a passenger with its estimate, the
// drivers near a point, an operator's team with its locks, and the order as
// the one who placed it sees and changes it.
import { areaByCity, nearestArea } from '../areas.mjs'
import { dateTime } from '../dates.mjs'
import { ApiFailure, ok } from '../envelope.mjs'
import { haversine, pointOf, routeLength } from '../geo.mjs'
import { METRES_PER_MINUTE } from '../constants/valet.mjs'
import { PHONE_PATTERN, required, signedIn, text } from '../guards.mjs'
import { kmText, ruleAt, tripFare } from '../pricing.mjs'
import { findValetOrder, state } from '../state.mjs'

/**
 * @typedef {import('../state.mjs').Account} Account
 * @typedef {import('../state.mjs').OrderRecord} OrderRecord
 * @typedef {import('../state.mjs').ValetDriver} ValetDriver
 */

/** Drivers this far from a point count as near it. */
const NEARBY_METRES = 10_000
const WAITING = 1
const CANCELLED = 3
const TAKEN = 4
const COMPLETED = 6
const LOCK = 3
const UNLOCK = 4
const RESTING = 0
/** The passenger types a booking may carry: for oneself, by a passenger for someone, by a driver. */
const PASSENGER_TYPES = [1, 2, 3]
const LEAVE_TIMES = ['现在出发', '30分钟以后']

/** @param {unknown} data @param {string} prefix */
function pointField(data, prefix = '') {
  const name = (/** @type {string} */ field) => (prefix ? prefix + field[0]?.toUpperCase() + field.slice(1) : field)
  return pointOf(text(data, name('latitude')), text(data, name('longitude')))
}

/** A non-negative figure that may be left empty. @param {unknown} data @param {string} name */
function optionalFigure(data, name) {
  const raw = text(data, name)
  if (raw === '') return null
  const value = Number(raw)
  if (!Number.isFinite(value) || value < 0) throw new ApiFailure('参数错误')
  return value
}

const nearbyValet = signedIn(({ data }) => {
  const point = pointField(data)
  if (!point) throw new ApiFailure('位置信息错误')
  const near = state().valetDrivers.filter((driver) => haversine(point, driver) <= NEARBY_METRES)
  return ok(near.map(({ id, name, phone, longitude, latitude, status }) => ({ id, name, phone, longitude, latitude, valetStatus: status })))
})

/** Where the operator stands: the last position reported, else the centre of the first area. @param {Account} user */
function operatorPoint(user) {
  const reports = state().locations.filter((report) => report.userId === user.id)
  const last = reports[reports.length - 1]
  return last ? { latitude: last.latitude, longitude: last.longitude } : nearestArea({ latitude: 30.2741, longitude: 120.1551 })
}

const opValetRider = signedIn((_ctx, user) => {
  if (Number(user.isValetOp) !== 1) throw new ApiFailure('无权操作')
  const from = operatorPoint(user)
  const team = state().valetDrivers.filter((driver) => driver.operator === user.phone)
  return ok(
    team.map(({ id, name, avatar, phone, status, latitude, longitude }) => ({
      id, name, avatar, phone, status, distanceStr: kmText(haversine(from, { latitude, longitude })),
    })),
  )
})

/**
 * An operator locks (3) or unlocks (4) a driver of the team; unlocking leaves
 * the driver resting. Anything else about another user is refused.
 * @param {unknown} data @param {Account} user
 */
export function updateTeamDriver(data, user) {
  const driver = state().valetDrivers.find((d) => String(d.id) === text(data, 'id'))
  const status = Number(text(data, 'valetStatus'))
  if (!driver || Number(user.isValetOp) !== 1 || driver.operator !== user.phone) throw new ApiFailure('无权操作')
  if (status !== LOCK && status !== UNLOCK) throw new ApiFailure('状态值错误')
  driver.status = status === UNLOCK ? RESTING : LOCK
  return ok()
}

/** The area of a booking: the city sent when the sandbox knows it, else the one nearest the start. @param {string} city @param {import('../geo.mjs').Point} from */
function bookingArea(city, from) {
  return areaByCity(city) ?? nearestArea(from)
}

const getExpectMoney = signedIn(({ data }) => {
  const from = pointField(data, 'from')
  const to = pointField(data, 'to')
  if (!from || !to) throw new ApiFailure('位置信息错误')
  const metres = optionalFigure(data, 'distance') ?? routeLength(from, to)
  const minutes = optionalFigure(data, 'useTime') ?? metres / METRES_PER_MINUTE
  const area = bookingArea(text(data, 'city'), from)
  return ok(tripFare(area, ruleAt(area, new Date()), { from, to, metres, minutes }))
})

const place = signedIn(({ data }, user) => {
  const from = pointField(data, 'from')
  const to = pointField(data, 'to')
  const fromAddress = required(data, 'fromAddress', '请选择地址')
  const toAddress = required(data, 'toAddress', '请选择地址')
  if (!from || !to) throw new ApiFailure('请选择地址')
  const phone = required(data, 'passengerPhone', '请输入电话号码')
  if (!PHONE_PATTERN.test(phone)) throw new ApiFailure('电话号码格式有误')
  const passengerType = Number(text(data, 'passengerType'))
  if (!PASSENGER_TYPES.includes(passengerType)) throw new ApiFailure('参数错误')
  const leaveTime = text(data, 'leaveTime')
  if (leaveTime !== '' && !LEAVE_TIMES.includes(leaveTime)) throw new ApiFailure('参数错误')
  const distance = optionalFigure(data, 'distance')
  const { valetOrders } = state()
  const id = Math.max(0, ...valetOrders.map((order) => order.id)) + 1
  const now = new Date()
  /** @type {OrderRecord} */
  const order = {
    id,
    status: WAITING,
    riderId: null,
    placedBy: user.id,
    passengerType,
    passengerPhone: phone,
    passengerName: '',
    leaveTime,
    reqDriverGender: text(data, 'reqDriverGender') || '3',
    merchantUserId: text(data, 'merchantUserId') || null,
    fromCity: text(data, 'fromCity'),
    fromAddress,
    fromLatitude: from.latitude,
    fromLongitude: from.longitude,
    toCity: text(data, 'toCity'),
    toAddress,
    toLatitude: to.latitude,
    toLongitude: to.longitude,
    tripStr: kmText(distance ?? routeLength(from, to)),
    distanceStr: '0km',
    distance,
    useTime: optionalFigure(data, 'useTime'),
    expectMoney: optionalFigure(data, 'expectMoney'),
    createdDate: dateTime(now),
    orderNo: `DJ${dateTime(now).replace(/\D/g, '')}${id}`,
    evaluate: 0, insuranceExpense: 0, commission: 0, valetAmount: 0,
    waitTime: 0, waitTimeStr: '', waitAmount: 0, couponId: null, discountMoney: 0,
    receiveTime: null, startTime: null, completeTime: null, cancelTime: null, cancelRemark: '',
  }
  valetOrders.push(order)
  return ok(id)
})

/**
 * The one who placed an order (and is not its driver) may change the
 * passenger's phone and cancel it, with a reason, until the trip starts.
 * Answers undefined for anyone else, whose change the driver's rules judge.
 * @param {unknown} data @param {Account} user
 */
export function placerUpdate(data, user) {
  const order = findValetOrder(text(data, 'id'))
  if (!order || order.placedBy !== user.id || order.riderId === user.id) return undefined
  const status = text(data, 'status')
  const phone = text(data, 'passengerPhone')
  if (status === '' && phone === '') throw new ApiFailure('没有要修改的内容')
  if (status !== '' && Number(status) !== CANCELLED) throw new ApiFailure('状态值错误')
  if (status !== '' && !(order.status <= WAITING || order.status === TAKEN)) throw new ApiFailure('订单当前状态不能取消')
  if (phone !== '' && !PHONE_PATTERN.test(phone)) throw new ApiFailure('电话号码格式有误')
  if (phone !== '') {
    order.passengerPhone = phone
    order.passengerName = text(data, 'passengerName')
  }
  if (status !== '') {
    order.status = CANCELLED
    order.cancelRemark = text(data, 'cancelRemark')
    order.cancelTime = dateTime()
  }
  return ok()
}

/**
 * What the passenger's side reads of an order besides its own fields: the
 * acceptance as `takeTime` and the driver with rating, trips and position.
 * @param {OrderRecord} order
 */
export function passengerView(order) {
  const rider = order.riderId == null ? undefined : state().accounts.find((a) => a.id === order.riderId)
  if (!rider) return { takeTime: order.receiveTime ?? null, driverInfo: null }
  const done = state().valetOrders.filter((o) => o.riderId === rider.id && o.status === COMPLETED)
  const rated = done.map((o) => Number(o.evaluate)).filter((n) => n > 0)
  const fixes = state().valetLocations.filter((entry) => entry.orderId === order.id)
  const last = fixes[fixes.length - 1]?.report
  const at = last ? pointOf(last.latitude, last.longitude) : pointOf(order.fromLatitude, order.fromLongitude)
  return {
    takeTime: order.receiveTime ?? null,
    driverInfo: {
      name: rider.name,
      phone: rider.phone,
      score: rated.length ? rated.reduce((a, b) => a + b, 0) / rated.length : null,
      orderCount: done.length,
      latitude: at?.latitude ?? null,
      longitude: at?.longitude ?? null,
    },
  }
}

/** @param {import('../router.mjs').Router} router */
export function addRoutes(router) {
  router.get('recycling/user/nearbyValet', nearbyValet)
  router.get('recycling/user/opValetRider', opValetRider)
  router.post('recycling/valetOrder/getExpectMoney', getExpectMoney)
  router.post('recycling/valetOrder/place', place)
}
