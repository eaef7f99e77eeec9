// @ts-check
// The valet driver profile of an account, and the lock an operator puts on
// it: a locked driver neither switches duty nor takes orders.
import { RiderDuty } from './constants/valet.mjs'
import { accountByPhone, state } from './state.mjs'

/** @typedef {import('./state.mjs').Account} Account */

/** What a driver who has no seeded profile starts with. */
const NEW_RIDER = {
  status: RiderDuty.Resting,
  balance: 0,
  unrecordedBalance: 0,
  orderAmount: 0,
  wxCollectionCode: '',
  aliCollectionCode: '',
}

/**
 * The profile fields of this account's valet driver record, made on first use
 * so that a change to them lasts.
 * @param {Account} account
 */
export function riderFields(account) {
  const { valetRiders } = state()
  let fields = valetRiders.get(account.phone)
  if (!fields) {
    fields = { ...NEW_RIDER }
    valetRiders.set(account.phone, fields)
  }
  return fields
}

/** @param {Account} account */
export function isLocked(account) {
  return Number(riderFields(account).status) === RiderDuty.Locked
}

/**
 * The duty state of a neighbourhood driver: a driver who signs in to the app
 * (an account with the driver's phone) has it in the own profile.
 * @param {import('./state.mjs').ValetDriver} driver
 */
export function driverStatus(driver) {
  const account = accountByPhone(driver.phone)
  return account ? Number(riderFields(account).status) : driver.status
}
