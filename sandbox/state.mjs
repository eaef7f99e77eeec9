// @ts-check
// The sandbox's whole memory: built from the fixtures, changed by the API
// calls and the control API, and rebuilt by reset().
//
// Parallel test workers share one sandbox, so each may name its own copy of
// the state with the X-Sandbox-Tenant header; calls without it share the
// default copy.
import { AsyncLocalStorage } from 'node:async_hooks'
import { readFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { chargingNetwork } from './chargingNetwork.mjs'
import { shiftMoments, shiftToNow } from './dates.mjs'

/**
 * @typedef {Record<string, unknown> & { id: number, phone: string, password: string, name: string }} Account
 * @typedef {{ versionCode: unknown, downloadUrl: unknown }} VersionInfo
 * @typedef {{ userId: number, longitude: number, latitude: number, time: string }} LocationReport
 * @typedef {Record<string, unknown> & { id: number, status: number, riderId: number | null }} OrderRecord
 * @typedef {'valet' | 'dist' | 'move' | 'recovery'} Business
 * @typedef {Record<string, unknown> & { id: number, status: number, driverUserId: number | null, adminUserId: number | null }} MoveOrderRecord
 * @typedef {{ orderId: number, record: OrderRecord | null }} Assignment
 * @typedef {{ orderId: number, userId: number, time: string, report: Record<string, unknown> }} ValetLocationReport
 * `report` is the fix record as the app sent it.
 * @typedef {{
 *   id: number, name: string, type: string, size: number, bytes: Buffer,
 *   uploadType: number, sourceId: string, userId: number, time: string,
 * }} StoredFile
 * @typedef {Record<string, unknown> & { id: number, status: number, discountValue: number, useCondition: number, endTime: string }} UserCoupon
 * @typedef {Record<string, unknown> & { couponNo: string, discountValue: number, status: number, orderId: number | null }} PassengerCoupon
 * @typedef {{ id: number, name: string, phone: string, avatar: string, status: number, latitude: number, longitude: number, operator: string | null }} ValetDriver
 * A valet driver of the neighbourhood without an account of the sandbox's: the
 * nearby drivers and the operators' teams.
 * @typedef {Record<string, unknown> & { id: number, city: string, type: number, status: number, fixedPrice: number }} BillingRule
 * An assignment of a seeded valet or delivery order keeps only its id, so
 * that the poll answers the order as it stands; the others keep their record.
 * @typedef {{
 *   method: string, route: string, path: string,
 *   query: Record<string, string>, body: unknown,
 *   file: { name: string, type: string, size: number } | null,
 *   authorization: boolean, time: string,
 * }} LoggedRequest
 * @typedef {{
 *   accounts: Account[],
 *   version: VersionInfo,
 *   sessions: Map<string, number>,
 *   smsCodes: Map<string, { code: string, expiresAt: number }>,
 *   locations: LocationReport[],
 *   requests: LoggedRequest[],
 *   nextAccountId: number,
 *   valetOrders: OrderRecord[],
 *   valetRiders: Map<string, Record<string, unknown>>,
 *   distOrders: OrderRecord[],
 *   assignments: Map<string, Assignment>,
 *   nextOfferId: number,
 *   valetLocations: ValetLocationReport[],
 *   files: Map<number, StoredFile>,
 *   nextFileId: number,
 *   userCoupons: Map<string, UserCoupon[]>,
 *   passengerCoupons: PassengerCoupon[],
 *   charging: import('./chargingNetwork.mjs').ChargingNetwork,
 *   valetDrivers: ValetDriver[],
 *   fans: Map<string, Record<string, unknown>[]>,
 *   couponTypes: Record<string, unknown>[],
 *   userAuths: Record<string, unknown>[],
 *   couponGrants: Record<string, unknown>[],
 *   recoveryOrders: OrderRecord[],
 *   recyclingRiders: Map<string, Record<string, unknown>>,
 *   recharges: Recharge[],
 *   nextRecoveryLineId: number,
 *   nextRechargeId: number,
 *   distRiders: Map<string, Record<string, unknown>>,
 *   billingRules: BillingRule[],
 *   nextRuleId: number,
 *   moveOrders: MoveOrderRecord[],
 * }} SandboxState
 * @typedef {{ id: number, userId: number, amount: number, payType: string, accountType: string, orderInfo: string, status: 'pending' | 'paid', time: string }} Recharge
 * `valetRiders` holds the profile fields of a valet driver by phone; id,
 * name, phone and avatar come from the account. `userCoupons` holds each
 * driver's own coupons by phone; `passengerCoupons` the coupons passengers
 * show to be scanned, by number. `fans` holds each account's WeChat fan
 * accounts by phone, `couponTypes` the types a driver may grant;
 * `userAuths` keeps every settle-in application and `couponGrants` every
 * grant, each with the user who sent it.
 * show to be scanned, by number. `distRiders` holds a delivery rider's figures
 * by phone; `billingRules` the delivery surcharges of every city.
 * `moveOrders` holds the moving orders; a moving team is the accounts whose
 * `parentMoveAdmin` is its manager's id.
 */

/** The one code every sandbox SMS carries; nothing is ever sent. */
export const SMS_CODE = '123456'

/** Oldest entries go first once the log holds this many. */
const REQUEST_LOG_LIMIT = 2000

/** @param {string} name */
export function fixture(name) {
  return JSON.parse(readFileSync(new URL(`./fixtures/${name}.json`, import.meta.url), 'utf8'))
}

const fixtures = {
  /** @type {Account[]} */
  accounts: fixture('accounts'),
  /** @type {VersionInfo} */
  version: fixture('version'),
  /** @type {OrderRecord[]} */
  valetOrders: fixture('valetOrders'),
  /** @type {Record<string, Record<string, unknown>>} */
  valetRiders: fixture('valetRiders'),
  /** @type {OrderRecord[]} */
  distOrders: fixture('distOrders'),
  /** @type {Record<string, UserCoupon[]>} */
  userCoupons: fixture('userCoupons'),
  /** @type {PassengerCoupon[]} */
  passengerCoupons: fixture('passengerCoupons'),
  /** @type {OrderRecord[]} */
  passengerOrders: fixture('passengerOrders'),
  /** @type {ValetDriver[]} */
  valetDrivers: fixture('valetDrivers'),
  /** @type {Record<string, Record<string, unknown>[]>} */
  fans: fixture('fans'),
  /** @type {Record<string, unknown>[]} */
  couponTypes: fixture('couponTypes'),
  recoveryOrders: fixture('recoveryOrders'),
  /** @type {Record<string, Record<string, unknown>>} */
  recyclingRiders: fixture('recyclingRiders'),
  /** @type {Record<string, Record<string, unknown>>} */
  distRiders: fixture('distRiders'),
  /** @type {BillingRule[]} */
  billingRules: fixture('billingRules'),
  /** @type {MoveOrderRecord[]} */
  moveOrders: fixture('moveOrders'),
}

/** Ids of the offers a test makes up for moving and recycling start here. */
const FIRST_OFFER_ID = 70001
/** Ids of waste lines that recyclers add start here. */
const FIRST_RECOVERY_LINE_ID = 900001
/** Ids of recharge orders start here. */
const FIRST_RECHARGE_ID = 30001
/** Ids of uploaded files start here. */
const FIRST_FILE_ID = 90001

/**
 * Every moment of the seeded orders moved together, so that the newest order
 * was placed two minutes ago and ages, waits and "today" figures look real.
 * @template {Record<string, unknown>} T
 * @param {T[]} orders
 * @param {string} placedField the field holding when an order was placed
 * @returns {T[]}
 */
function recentOrders(orders, placedField) {
  return shiftMoments(orders, shiftToNow(orders, placedField))
}

/** @returns {SandboxState} */
function fromFixtures() {
  const accounts = structuredClone(fixtures.accounts)
  return {
    accounts,
    version: structuredClone(fixtures.version),
    sessions: new Map(),
    smsCodes: new Map(),
    locations: [],
    requests: [],
    nextAccountId: Math.max(1000, ...accounts.map((a) => a.id)) + 1,
    valetOrders: recentOrders(structuredClone([...fixtures.valetOrders, ...fixtures.passengerOrders]), 'createdDate'),
    valetRiders: new Map(Object.entries(structuredClone(fixtures.valetRiders))),
    distOrders: recentOrders(structuredClone(fixtures.distOrders), 'createdDate'),
    assignments: new Map(),
    nextOfferId: FIRST_OFFER_ID,
    valetLocations: [],
    files: new Map(),
    nextFileId: FIRST_FILE_ID,
    userCoupons: new Map(Object.entries(structuredClone(fixtures.userCoupons))),
    passengerCoupons: structuredClone(fixtures.passengerCoupons),
    charging: chargingNetwork(),
    valetDrivers: structuredClone(fixtures.valetDrivers),
    fans: new Map(Object.entries(structuredClone(fixtures.fans))),
    couponTypes: structuredClone(fixtures.couponTypes),
    userAuths: [],
    couponGrants: [],
    recoveryOrders: recentOrders(structuredClone(fixtures.recoveryOrders), 'createdDate'),
    recyclingRiders: new Map(Object.entries(structuredClone(fixtures.recyclingRiders))),
    recharges: [],
    nextRecoveryLineId: FIRST_RECOVERY_LINE_ID,
    nextRechargeId: FIRST_RECHARGE_ID,
    distRiders: new Map(Object.entries(structuredClone(fixtures.distRiders))),
    billingRules: structuredClone(fixtures.billingRules),
    nextRuleId: Math.max(0, ...fixtures.billingRules.map((r) => r.id)) + 1,
    moveOrders: recentOrders(structuredClone(fixtures.moveOrders), 'cretedDate'),
  }
}

export const TENANT_HEADER = 'x-sandbox-tenant'
const TENANT_NAME = /^[\w-]{1,40}$/
const TENANT_LIMIT = 64

/** @type {Map<string, SandboxState>} */
const tenants = new Map([['default', fromFixtures()]])
/** @type {AsyncLocalStorage<SandboxState>} */
const current = new AsyncLocalStorage()

/**
 * Runs one request against the state that its tenant names.
 * @template T
 * @param {unknown} name
 * @param {() => T} work
 */
export function withTenant(name, work) {
  const key = typeof name === 'string' && TENANT_NAME.test(name) ? name : 'default'
  let tenant = tenants.get(key)
  if (!tenant && tenants.size < TENANT_LIMIT) {
    tenant = fromFixtures()
    tenants.set(key, tenant)
  }
  return current.run(tenant ?? /** @type {SandboxState} */ (tenants.get('default')), work)
}

/**
 * The tenant whose sessions hold this token. A websocket from a client that
 * sends no tenant header still belongs to the state it signed in to.
 * @param {string} token
 * @returns {string | undefined}
 */
export function tenantOfToken(token) {
  if (!token) return undefined
  for (const [name, tenant] of tenants) if (tenant.sessions.has(token)) return name
  return undefined
}

/** The state of the request being handled. */
export function state() {
  return current.getStore() ?? /** @type {SandboxState} */ (tenants.get('default'))
}

export function reset() {
  Object.assign(state(), fromFixtures())
}

/** @param {Account} account */
export function publicUser(account) {
  const { password: _password, ...user } = account
  return user
}

/** @param {string} phone */
export function accountByPhone(phone) {
  return state().accounts.find((a) => a.phone === phone)
}

/** @param {string} token */
export function accountByToken(token) {
  if (!token) return undefined
  const { sessions, accounts } = state()
  const id = sessions.get(token)
  return id === undefined ? undefined : accounts.find((a) => a.id === id)
}

/** @param {Account} account */
export function openSession(account) {
  const token = randomBytes(16).toString('hex')
  state().sessions.set(token, account.id)
  return token
}

/**
 * The valet order with this id, given as a number or as its text.
 * @param {unknown} id
 */
export function findValetOrder(id) {
  const wanted = numberOf(id)
  return wanted === undefined ? undefined : state().valetOrders.find((o) => o.id === wanted)
}

/**
 * A number, or numeric text read as one (NaN when it does not read);
 * undefined for blank text and anything else.
 * @param {unknown} value
 * @returns {number | undefined}
 */
export function numberOf(value) {
  if (typeof value === 'string') return value.trim() === '' ? undefined : Number(value)
  return typeof value === 'number' ? value : undefined
}

/**
 * Appends the entry and drops the oldest ones beyond the limit.
 * @template T
 * @param {T[]} list
 * @param {T} entry
 * @param {number} limit
 */
export function pushCapped(list, entry, limit) {
  list.push(entry)
  if (list.length > limit) list.splice(0, list.length - limit)
}

/** @param {LoggedRequest} entry @param {SandboxState} [into] */
export function logRequest(entry, into = state()) {
  pushCapped(into.requests, entry, REQUEST_LOG_LIMIT)
}

/**
 * Merges a test's partial state into what tests may set: the version answer
 * and fields of seeded accounts, keyed by phone. Returns an error text for a
 * part it cannot take, and changes nothing then.
 * @param {unknown} partial
 * @returns {string | null}
 */
export function mergeSettable(partial) {
  if (!isPlainObject(partial)) return 'body must be a JSON object'
  const unknown = Object.keys(partial).filter((k) => k !== 'version' && k !== 'users')
  if (unknown.length) return `not settable: ${unknown.join(', ')} (settable: version, users)`
  const { version, users } = partial
  if (version !== undefined && !isPlainObject(version)) return 'version must be an object'
  if (users !== undefined) {
    if (!isPlainObject(users)) return 'users must be an object keyed by phone'
    for (const [phone, fields] of Object.entries(users)) {
      if (!accountByPhone(phone)) return `no account with phone ${phone}`
      if (!isPlainObject(fields)) return `users.${phone} must be an object`
      if ('id' in fields || 'phone' in fields) return `users.${phone}: id and phone cannot be changed`
    }
  }
  if (version) Object.assign(state().version, version)
  if (users) {
    for (const [phone, fields] of Object.entries(users)) Object.assign(/** @type {Account} */ (accountByPhone(phone)), fields)
  }
  return null
}

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
export function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
