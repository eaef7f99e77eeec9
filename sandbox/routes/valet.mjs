// @ts-check
// Valet orders, mirroring src/valet/api.ts: the offered order, the driver's
// lists by type, one order by id and taking an order; then the trip as its
// driver carries it out: start of service, cancellation, a new destination,
// waiting, position reports, completion and the hand-over to another driver.
// Only the order's own driver may act on a trip. Around the trip: booking for
// a passenger with its estimate, the drivers near a point, an operator's team
// with its locks, and the order as the one who placed it sees and changes it.
import { areaByCity, areaOfOrder, nearestArea } from '../areas.mjs'
import { clearAssignment, isWaiting, pendingAssignment } from '../assignments.mjs'
import { dateTime } from '../dates.mjs'
import { ApiFailure, ok } from '../envelope.mjs'
import { haversine, pointOf, routeLength } from '../geo.mjs'
import { CouponStatus } from '../constants/account.mjs'
import { METRES_PER_MINUTE, PassengerType, RiderDuty, ValetList, ValetStatus } from '../constants/valet.mjs'
import { PHONE_PATTERN, ownOrder, requireRole, required, signedIn, text } from '../guards.mjs'
import { page } from '../paging.mjs'
import { kmText, money, ruleAt, tripFare, waitCharge, waitText } from '../pricing.mjs'
import { accountByPhone, findValetOrder, isPlainObject, pushCapped, state } from '../state.mjs'
import { driverStatus, isLocked, riderFields } from '../valetProfiles.mjs'

/**
 * @typedef {import('../state.mjs').Account} Account
 * @typedef {import('../state.mjs').OrderRecord} OrderRecord
 * @typedef {import('../state.mjs').ValetDriver} ValetDriver
 */

// ---- the driver's orders

/**
 * Which orders each list type shows to this driver; the hall list shows every
 * order still waiting, the others only the driver's own.
 * @type {Record<string, (order: OrderRecord, user: Account) => boolean>}
 */
const LISTS = {
  [ValetList.Hall]: (order) => isWaiting(order),
  [ValetList.InProgress]: (order, user) =>
    order.riderId === user.id && (order.status === ValetStatus.Accepted || order.status === ValetStatus.InService),
  [ValetList.Completed]: (order, user) => order.riderId === user.id && order.status === ValetStatus.Completed,
  [ValetList.Cancelled]: (order, user) =>
    order.riderId === user.id && (order.status === ValetStatus.CancelledByUser || order.status === ValetStatus.Cancelled),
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
// The order holds the passenger's phone: its driver and the one who placed
// it read it, and a driver reads one still waiting in the hall.
const info = signedIn(({ params }, user) => {
  const order = findValetOrder(params.id)
  if (!order) throw new ApiFailure('订单不存在')
  const mayRead = order.riderId === user.id || order.placedBy === user.id || (Number(user.isValet) === 1 && isWaiting(order))
  if (!mayRead) throw new ApiFailure('无权查看该订单')
  const rider = order.riderId == null ? undefined : state().accounts.find((a) => a.id === order.riderId)
  return ok({ ...order, riderName: rider?.name ?? '', riderPhone: rider?.phone ?? '', ...passengerView(order) })
})

const receive = signedIn(({ params }, user) => {
  requireRole(user, 'isValet')
  if (isLocked(user)) throw new ApiFailure('账号已被锁定')
  const order = findValetOrder(params.id)
  if (!order) throw new ApiFailure('订单不存在')
  const id = order.id
  if (!isWaiting(order)) throw new ApiFailure('订单已被接走')
  order.status = ValetStatus.Accepted
  order.riderId = user.id
  order.receiveTime = dateTime()
  clearAssignment(user, 'valet', id)
  return ok()
})

// ---- the trip

/** Yuan of insurance on every completed trip, and the platform's share of the fare. */
const INSURANCE = 2
const COMMISSION_RATE = 0.1
const LOCATION_LIMIT = 5000

const DESTINATION_FIELDS = ['toCity', 'toAddress', 'toLatitude', 'toLongitude']

/** A non-negative number field that may be left out or empty. @param {unknown} data @param {string} name */
function optionalNumber(data, name) {
  const raw = text(data, name)
  if (raw === '') return undefined
  const value = Number(raw)
  if (!Number.isFinite(value) || value < 0) throw new ApiFailure('参数错误')
  return value
}

/**
 * @typedef {{ last: import('../geo.mjs').Point, metres: number, since: number, baseMetres: number, baseMinutes: number }} DrivenTrip
 * A trip in service from its first reported position on: the metres between
 * the positions and the time since the first, added to the figures the order
 * had then (zero after a start of service from the app).
 */

/**
 * By order record; a reset of the state makes new records, so nothing stale stays.
 * @type {WeakMap<OrderRecord, DrivenTrip>}
 */
const driven = new WeakMap()

/**
 * Adds the way to this position, then prices the trip so far as the trip map
 * shows it: the area's fare for the metres and minutes, the waiting charge
 * and the insurance.
 * @param {OrderRecord} order
 * @param {import('../geo.mjs').Point} at
 */
function driveTo(order, at) {
  const now = Date.now()
  const before = driven.get(order)
  const trip = before
    ? { ...before, last: at, metres: before.metres + haversine(before.last, at) }
    : { last: at, metres: 0, since: now, baseMetres: Number(order.distance) || 0, baseMinutes: Number(order.useTime) || 0 }
  driven.set(order, trip)
  const metres = Math.round(trip.baseMetres + trip.metres)
  const minutes = trip.baseMinutes + Math.ceil((now - trip.since) / 60000)
  const area = areaOfOrder(order)
  const valetAmount = tripFare(area, ruleAt(area, new Date(now)), { from: endsOf(order).from ?? at, to: at, metres, minutes })
  Object.assign(order, {
    distance: metres,
    distanceStr: kmText(metres),
    useTime: minutes,
    expectMoney: money(valetAmount + (Number(order.waitAmount) || 0) + INSURANCE),
  })
}

/** @param {OrderRecord} order */
function endsOf(order) {
  return {
    from: pointOf(order.fromLatitude, order.fromLongitude),
    to: pointOf(order.toLatitude, order.toLongitude),
  }
}

const update = signedIn(({ data }, user) => {
  const byPlacer = placerUpdate(data, user)
  if (byPlacer) return byPlacer
  const order = ownOrder(data, user, 'id')
  const status = text(data, 'status')
  const movesDestination = DESTINATION_FIELDS.some((name) => text(data, name) !== '')
  if (status === '' && !movesDestination) throw new ApiFailure('没有要修改的内容')

  // Every check comes before the first change.
  const target = status === '' ? undefined : Number(status)
  if (target === ValetStatus.InService) {
    if (order.status !== ValetStatus.Accepted) throw new ApiFailure('订单当前状态不能开始服务')
  } else if (target === ValetStatus.Cancelled) {
    if (order.status === ValetStatus.InService) throw new ApiFailure('服务中的订单不能取消')
  } else if (target !== undefined) {
    throw new ApiFailure('状态值错误')
  }
  const destination = movesDestination ? pointOf(text(data, 'toLatitude'), text(data, 'toLongitude')) : undefined
  if (movesDestination && (!destination || text(data, 'toAddress') === '')) throw new ApiFailure('终点信息错误')
  const figures = target === ValetStatus.InService
    ? { distance: optionalNumber(data, 'distance'), expectMoney: optionalNumber(data, 'expectMoney'), useTime: optionalNumber(data, 'useTime') }
    : {}

  if (destination) {
    Object.assign(order, {
      toCity: text(data, 'toCity'),
      toAddress: text(data, 'toAddress'),
      toLatitude: destination.latitude,
      toLongitude: destination.longitude,
    })
    const { from } = endsOf(order)
    if (from) order.tripStr = kmText(routeLength(from, destination))
  }
  if (target === ValetStatus.InService) {
    // From here on the figures are those of the trip so far.
    order.status = ValetStatus.InService
    order.startTime = dateTime()
    if (figures.distance !== undefined) {
      order.distance = figures.distance
      order.distanceStr = kmText(figures.distance)
    }
    if (figures.expectMoney !== undefined) order.expectMoney = figures.expectMoney
    if (figures.useTime !== undefined) order.useTime = figures.useTime
  } else if (target === ValetStatus.Cancelled) {
    order.status = ValetStatus.Cancelled
    order.cancelTime = dateTime()
  }
  return ok()
})

/**
 * The driver's own coupon by id, when it may still be used on this fare.
 * @param {Account} user
 * @param {string} couponId
 * @param {number} fare
 */
function usableCoupon(user, couponId, fare) {
  if (couponId === '' || couponId === '0') return undefined
  const coupon = state().userCoupons.get(user.phone)?.find((c) => String(c.id) === couponId)
  if (!coupon || coupon.status !== CouponStatus.Unused || coupon.endTime < dateTime()) return undefined
  return fare >= coupon.useCondition ? coupon : undefined
}

/** The passengers' coupons redeemed on the order, in yuan. @param {OrderRecord} order */
function redeemedValue(order) {
  const redeemed = Array.isArray(order.redeemedCoupons) ? order.redeemedCoupons : []
  return redeemed.reduce((sum, coupon) => sum + (Number(coupon?.discountValue) || 0), 0)
}

// The final fare: the area's price of the route, the waiting charge and the
// insurance, less the coupons. A coupon that does not apply is left unused.
const complete = signedIn(({ data }, user) => {
  const order = ownOrder(data, user, 'id')
  if (order.status !== ValetStatus.InService) throw new ApiFailure('订单不在服务中，无法完成')

  const now = new Date()
  const area = areaOfOrder(order)
  const rule = ruleAt(area, now)
  const { from, to } = endsOf(order)
  // A trip whose positions were reported is priced as driven, else by its route.
  const trip = driven.get(order)
  const metres = trip ? Number(order.distance) : from && to ? Math.round(routeLength(from, to)) : 0
  const minutes = Math.max(1, trip ? Number(order.useTime) : Math.round(metres / METRES_PER_MINUTE))
  const valetAmount = from && to ? tripFare(area, rule, { from, to: trip?.last ?? to, metres, minutes }) : rule.startingPrice
  const waitAmount = money(Number(order.waitAmount) || 0)
  const gross = money(valetAmount + waitAmount + INSURANCE)
  const coupon = usableCoupon(user, text(data, 'couponId'), gross)
  const expectMoney = money(Math.max(0, gross - (coupon?.discountValue ?? 0) - redeemedValue(order)))

  Object.assign(order, {
    status: ValetStatus.Completed,
    distance: metres,
    distanceStr: kmText(metres),
    tripStr: kmText(metres),
    useTime: minutes,
    valetAmount,
    waitAmount,
    insuranceExpense: INSURANCE,
    expectMoney,
    discountMoney: money(gross - expectMoney),
    commission: money(expectMoney * COMMISSION_RATE),
    couponId: coupon?.id ?? null,
    completeTime: dateTime(),
  })
  if (coupon) Object.assign(coupon, { status: CouponStatus.Used, orderId: order.id, usedTime: dateTime() })
  return ok()
})

// Each stop of the waiting clock sends the seconds of that wait; the order
// keeps their sum.
const saveWait = signedIn(({ data }, user) => {
  const order = ownOrder(data, user, 'id')
  const raw = text(data, 'wait')
  const seconds = Number(raw)
  if (raw === '' || !Number.isInteger(seconds) || seconds < 0) throw new ApiFailure('等待时长错误')
  if (order.status !== ValetStatus.Accepted && order.status !== ValetStatus.InService) throw new ApiFailure('订单已结束，无法记录等待')
  const total = (Number(order.waitTime) || 0) + seconds
  order.waitTime = total
  order.waitTimeStr = waitText(total)
  order.waitAmount = waitCharge(ruleAt(areaOfOrder(order), new Date()), total)
  return ok()
})

// Reports keep coming after an order ends, so any existing order takes them.
const saveLocation = signedIn(({ data }, user) => {
  if (!isPlainObject(data) || !pointOf(data.latitude, data.longitude)) throw new ApiFailure('位置信息错误')
  const order = findValetOrder(data.orderId)
  if (!order) throw new ApiFailure('订单不存在')
  pushCapped(state().valetLocations, { orderId: order.id, userId: user.id, time: new Date().toISOString(), report: data }, LOCATION_LIMIT)
  const at = /** @type {import('../geo.mjs').Point} */ (pointOf(data.latitude, data.longitude))
  // Only the driver's own trip in service moves on.
  if (order.status === ValetStatus.InService && order.riderId === user.id) driveTo(order, at)
  return ok()
})

const updateDriver = signedIn(({ data }, user) => {
  const order = ownOrder(data, user, 'id')
  if (order.status !== ValetStatus.Accepted) throw new ApiFailure('订单当前状态不能转单')
  const userId = text(data, 'userId')
  const driver = state().accounts.find((a) => String(a.id) === userId)
  if (!driver) throw new ApiFailure('司机不存在')
  if (driver.id === user.id) throw new ApiFailure('不能转单给自己')
  if (Number(driver.isValet) !== 1) throw new ApiFailure('该用户不是代驾司机')
  order.riderId = driver.id
  return ok()
})

// ---- around the trip: booking, nearby drivers, the operator's team, the placer's changes

/** Drivers this far from a point count as near it. */
const NEARBY_METRES = 10_000
/** The passenger types a booking may carry. */
const PASSENGER_TYPES = /** @type {number[]} */ (Object.values(PassengerType))
const LEAVE_TIMES = ['现在出发', '30分钟以后']

/** @param {unknown} data @param {string} prefix */
function pointField(data, prefix = '') {
  const name = (/** @type {string} */ field) => (prefix ? prefix + field[0]?.toUpperCase() + field.slice(1) : field)
  return pointOf(text(data, name('latitude')), text(data, name('longitude')))
}

const nearbyValet = signedIn(({ data }) => {
  const point = pointField(data)
  if (!point) throw new ApiFailure('位置信息错误')
  const near = state().valetDrivers.filter((driver) => haversine(point, driver) <= NEARBY_METRES)
  return ok(near.map((driver) => {
    const { id, name, phone, longitude, latitude } = driver
    return { id, name, phone, longitude, latitude, valetStatus: driverStatus(driver) }
  }))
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
    team.map((driver) => {
      const { id, name, avatar, phone, latitude, longitude } = driver
      return { id, name, avatar, phone, status: driverStatus(driver), distanceStr: kmText(haversine(from, { latitude, longitude })) }
    }),
  )
})

/**
 * An operator locks (3) or unlocks (4) a driver of the team; unlocking leaves
 * the driver resting. A driver with an account (by phone) is locked in the
 * own profile too, which is what binds the driver's duty switch and taking
 * orders. Anything else about another user is refused.
 * @param {unknown} data @param {Account} user
 */
export function updateTeamDriver(data, user) {
  const driver = state().valetDrivers.find((d) => String(d.id) === text(data, 'id'))
  const status = Number(text(data, 'valetStatus'))
  if (!driver || Number(user.isValetOp) !== 1 || driver.operator !== user.phone) throw new ApiFailure('无权操作')
  if (status !== RiderDuty.Locked && status !== RiderDuty.Unlock) throw new ApiFailure('状态值错误')
  driver.status = status === RiderDuty.Unlock ? RiderDuty.Resting : RiderDuty.Locked
  const account = accountByPhone(driver.phone)
  if (account) riderFields(account).status = driver.status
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
  const metres = optionalNumber(data, 'distance') ?? routeLength(from, to)
  const minutes = optionalNumber(data, 'useTime') ?? metres / METRES_PER_MINUTE
  const area = bookingArea(text(data, 'city'), from)
  return ok(tripFare(area, ruleAt(area, new Date()), { from, to, metres, minutes }))
})

const placeOrder = signedIn(({ data }, user) => {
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
  const distance = optionalNumber(data, 'distance') ?? null
  const { valetOrders } = state()
  const id = Math.max(0, ...valetOrders.map((order) => order.id)) + 1
  const now = new Date()
  /** @type {OrderRecord} */
  const order = {
    id,
    status: ValetStatus.Waiting,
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
    useTime: optionalNumber(data, 'useTime') ?? null,
    expectMoney: optionalNumber(data, 'expectMoney') ?? null,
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
  if (status !== '' && Number(status) !== ValetStatus.Cancelled) throw new ApiFailure('状态值错误')
  if (status !== '' && !(order.status <= ValetStatus.Waiting || order.status === ValetStatus.Accepted)) throw new ApiFailure('订单当前状态不能取消')
  if (phone !== '' && !PHONE_PATTERN.test(phone)) throw new ApiFailure('电话号码格式有误')
  if (phone !== '') {
    order.passengerPhone = phone
    order.passengerName = text(data, 'passengerName')
  }
  if (status !== '') {
    order.status = ValetStatus.Cancelled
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
  const done = state().valetOrders.filter((o) => o.riderId === rider.id && o.status === ValetStatus.Completed)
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
  router.get('recycling/valetOrder/assign', assigned)
  router.get('recycling/valetOrder/riderOrder', riderOrder)
  router.get('recycling/valetOrder/info/:id', info)
  router.get('recycling/valetOrder/receive/:id', receive)
  router.post('recycling/valetOrder/update', update)
  router.post('recycling/valetOrder/complete', complete)
  router.post('recycling/valetOrder/saveWait', saveWait)
  router.post('recycling/valetOrder/saveLocation', saveLocation)
  router.post('recycling/valetOrder/updateDriver', updateDriver)
  router.get('recycling/user/nearbyValet', nearbyValet)
  router.get('recycling/user/opValetRider', opValetRider)
  router.post('recycling/valetOrder/getExpectMoney', getExpectMoney)
  router.post('recycling/valetOrder/place', placeOrder)
}
