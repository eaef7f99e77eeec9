// @ts-check
// Every record family's routes, on one router.
import { Router } from '../router.mjs'
import * as account from './account.mjs'
import * as apk from './apk.mjs'
import * as distOrder from './distOrder.mjs'
import * as moveOrder from './moveOrder.mjs'
import * as recoveryOrder from './recoveryOrder.mjs'
import * as user from './user.mjs'
import * as userLocation from './userLocation.mjs'
import * as valetOrder from './valetOrder.mjs'

const families = [account, apk, distOrder, moveOrder, recoveryOrder, user, userLocation, valetOrder]

export function createRouter() {
  const router = new Router()
  for (const family of families) family.addRoutes(router)
  return router
}
