// @ts-check
// Coupons: the driver's own, listed by state, and the passengers' coupons
// that a driver scans and redeems on an order.
import { dateTime } from '../dates.mjs'
import { ApiFailure, ok } from '../envelope.mjs'
import { CouponStatus } from '../constants/account.mjs'
import { ownOrder, required, signedIn, text } from '../guards.mjs'
import { page } from '../paging.mjs'
import { state } from '../state.mjs'

const OWN_COUPONS = '1'

// Scope 2, the types a driver may grant, has an endpoint of its own.
const selectPageList = signedIn(({ data }, user) => {
  const status = text(data, 'status')
  const own = text(data, 'useScope') === OWN_COUPONS ? state().userCoupons.get(user.phone) ?? [] : []
  const rows = own.filter((coupon) => status === '' || String(coupon.status) === status)
  return ok(page(rows, data))
})

const useCoupon = signedIn(({ data }, user) => {
  const couponNo = required(data, 'couponNo', '请扫描优惠券')
  const order = ownOrder(data, user, 'orderId')
  const coupon = state().passengerCoupons.find((c) => c.couponNo === couponNo)
  if (!coupon) throw new ApiFailure('优惠券不存在')
  if (coupon.status !== CouponStatus.Unused) throw new ApiFailure('优惠券已使用')
  Object.assign(coupon, { status: CouponStatus.Used, orderId: order.id, usedTime: dateTime() })
  const redeemed = Array.isArray(order.redeemedCoupons) ? order.redeemedCoupons : (order.redeemedCoupons = [])
  redeemed.push({ couponNo, discountValue: coupon.discountValue })
  return ok()
})

/** @param {import('../router.mjs').Router} router */
export function addRoutes(router) {
  router.get('recycling/userCoupon/selectPageList', selectPageList)
  router.post('recycling/userCoupon/useCoupon', useCoupon)
}
