// @ts-check
// Moving orders: the order offered to a moving-team member.
import { pendingAssignment } from '../assignments.mjs'
import { ok } from '../envelope.mjs'
import { signedIn } from '../guards.mjs'

const newOrder = signedIn((_ctx, user) => ok(pendingAssignment(user, 'move')))

/** @param {import('../router.mjs').Router} router */
export function addRoutes(router) {
  router.get('recycling/moveOrder/newOrder', newOrder)
}
