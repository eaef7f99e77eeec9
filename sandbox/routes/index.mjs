// @ts-check
// Every record family's routes, on one router.
import { Router } from '../router.mjs'
import * as account from './account.mjs'
import * as apk from './apk.mjs'
import * as user from './user.mjs'
import * as userLocation from './userLocation.mjs'

const families = [account, apk, user, userLocation]

export function createRouter() {
  const router = new Router()
  for (const family of families) family.addRoutes(router)
  return router
}
