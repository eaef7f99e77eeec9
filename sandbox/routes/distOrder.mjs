// @ts-check
// Delivery orders: the offered order and one order by id.
import { pendingAssignment } from '../assignments.mjs'
import { ApiFailure, ok } from '../envelope.mjs'
import { signedIn } from '../guards.mjs'
import { state } from '../state.mjs'

const assigned = signedIn((_ctx, user) => ok(pendingAssignment(user, 'dist')))

const info = signedIn(({ params }) => {
  const id = Number(params.id)
  const order = state().distOrders.find((o) => o.id === id)
  if (!order) throw new ApiFailure('订单不存在')
  return ok(order)
})

/** @param {import('../router.mjs').Router} router */
export function addRoutes(router) {
  router.get('recycling/distOrder/assign', assigned)
  router.get('recycling/distOrder/info/:id', info)
}
