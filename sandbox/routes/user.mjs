// @ts-check
// The signed-in user's own record, its valet driver profile, changes to
// both, and finding other users by phone.
import { ApiFailure, ok } from '../envelope.mjs'
import { signedIn, text } from '../guards.mjs'
import { RiderDuty } from '../constants/valet.mjs'
import { DistSort } from '../constants/delivery.mjs'
import { publicUser, state } from '../state.mjs'
import { isLocked, riderFields } from '../valetProfiles.mjs'
import { updateTeamDriver } from './valet.mjs'

/** @typedef {import('../state.mjs').Account} Account */

/**
 * Duty fields of the own update and the values each takes; valet 2 is
 * driving. Locking (3) and unlocking (4) are the operator's, on its own path.
 */
const DUTY_FIELDS = {
  valetStatus: [RiderDuty.Resting, RiderDuty.Taking, RiderDuty.Driving],
  distStatus: [0, 1],
  moveStatus: [0, 1],
  recoveryStatus: [0, 1],
}

/** Fields of the account an update may set, as sent. */
const ACCOUNT_FIELDS = ['name', 'avatar', 'distGoods', 'distSort']

const info = signedIn((_ctx, user) => ok(publicUser(user)))

// The driver's id is the account's own, which the duty switch sends back.
const valetRider = signedIn((_ctx, user) =>
  ok({ id: user.id, name: user.name, phone: user.phone, avatar: user.avatar ?? '', ...riderFields(user) }),
)

const update = signedIn(({ data }, user) => {
  // Another user's record: only an operator's lock of a team driver.
  if (text(data, 'id') !== String(user.id)) return updateTeamDriver(data, user)
  /** @type {Partial<Record<keyof typeof DUTY_FIELDS, number>>} */
  const duties = {}
  for (const [name, allowed] of /** @type {[keyof typeof DUTY_FIELDS, number[]][]} */ (Object.entries(DUTY_FIELDS))) {
    const raw = text(data, name)
    if (raw === '') continue
    const value = Number(raw)
    if (!allowed.includes(value)) throw new ApiFailure('状态值错误')
    duties[name] = value
  }

  /** @type {Record<string, unknown>} */
  const fields = {}
  for (const name of ACCOUNT_FIELDS) {
    if (typeof data === 'object' && data !== null && name in data) fields[name] = text(data, name)
  }
  // The ranking is kept as its number, as the rider's profile gives it back.
  if (fields.distSort !== undefined) {
    const sort = Number(fields.distSort)
    if (!(/** @type {readonly number[]} */ (Object.values(DistSort))).includes(sort)) throw new ApiFailure('排序方式错误')
    fields.distSort = sort
  }

  if (duties.valetStatus !== undefined && isLocked(user)) throw new ApiFailure('账号已被锁定')

  if (duties.valetStatus !== undefined) riderFields(user).status = duties.valetStatus
  for (const name of /** @type {const} */ (['distStatus', 'moveStatus', 'recoveryStatus'])) {
    if (duties[name] !== undefined) user[name] = duties[name]
  }
  Object.assign(user, fields)
  return ok()
})

/** Enough for a pick list; a longer one only means the number is too short. */
const USER_LIST_LIMIT = 20

const selectUserList = signedIn(({ data }) => {
  const phone = text(data, 'phone')
  const found = phone === '' ? [] : state().accounts.filter((a) => a.phone.includes(phone)).slice(0, USER_LIST_LIMIT)
  return ok(found.map((a) => ({ id: a.id, name: a.name ?? '', phone: a.phone })))
})

/** @param {import('../router.mjs').Router} router */
export function addRoutes(router) {
  router.get('recycling/user/info', info)
  router.get('recycling/user/valetRider', valetRider)
  router.post('recycling/user/update', update)
  router.get('recycling/user/selectUserList', selectUserList)
}
