// @ts-check
// Position reports of workers who hold a service role.
import { ok } from '../envelope.mjs'
import { numberField, signedIn } from '../guards.mjs'
import { pushCapped, state } from '../state.mjs'

const LOCATION_LIMIT = 2000

const add = signedIn(({ data }, user) => {
  const longitude = numberField(data, 'longitude', '位置信息错误')
  const latitude = numberField(data, 'latitude', '位置信息错误')
  // Reports come every 5 s for as long as the app runs; keep the recent ones.
  pushCapped(state().locations, { userId: user.id, longitude, latitude, time: new Date().toISOString() }, LOCATION_LIMIT)
  return ok()
})

/** @param {import('../router.mjs').Router} router */
export function addRoutes(router) {
  router.post('recycling/userLocation/add', add)
}
