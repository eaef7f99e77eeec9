// @ts-check
// Every record family's routes, on one router.
import { Router } from '../router.mjs'
import * as account from './account.mjs'
import * as apk from './apk.mjs'
import * as area from './area.mjs'
import * as charging from './charging.mjs'
import * as delivery from './delivery.mjs'
import * as file from './file.mjs'
import * as moving from './moving.mjs'
import * as recycling from './recycling.mjs'
import * as user from './user.mjs'
import * as userCoupon from './userCoupon.mjs'
import * as userLocation from './userLocation.mjs'
import * as userWallet from './userWallet.mjs'
import * as valet from './valet.mjs'

/**
 * Each entry is a module namespace that must export addRoutes(router); an entry without it makes
 * createRouter throw a TypeError. Importing a module registers nothing until it is listed here.
 */
const families = [
  account, apk, area, charging, delivery, file, moving, recycling,
  user, userCoupon, userLocation, userWallet, valet,
]

export function createRouter() {
  const router = new Router()
  // Registration runs in list order, account first and valet last, each family adding its paths to
  // this same router.
  for (const family of families) family.addRoutes(router)
  return router
}
