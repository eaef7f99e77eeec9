// @ts-check
// Recycling orders: the order offered to a recycling rider.
import { pendingAssignment } from '../assignments.mjs'
import { ok } from '../envelope.mjs'
import { signedIn } from '../guards.mjs'

const newRiderOrder = signedIn((_ctx, user) => ok(pendingAssignment(user, 'recovery')))

/** @param {import('../router.mjs').Router} router */
export function addRoutes(router) {
  router.get('recycling/recoveryOrder/newRiderOrder', newRiderOrder)
}
