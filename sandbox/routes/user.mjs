// @ts-check
// The signed-in user's own record.
import { ok } from '../envelope.mjs'
import { signedIn } from '../guards.mjs'
import { publicUser } from '../state.mjs'

const info = signedIn((_ctx, user) => ok(publicUser(user)))

/** @param {import('../router.mjs').Router} router */
export function addRoutes(router) {
  router.get('recycling/user/info', info)
}
