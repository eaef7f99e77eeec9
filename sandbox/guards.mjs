// @ts-check
// Checks shared by the route families. A failed check throws ApiFailure,
// which the server turns into a failure envelope.
import { ApiFailure, sessionEnded } from './envelope.mjs'
import { accountByToken, findValetOrder } from './state.mjs'

/**
 * @typedef {import('./router.mjs').RouteContext} RouteContext
 * @typedef {import('./router.mjs').RouteHandler} RouteHandler
 * @typedef {import('./state.mjs').Account} Account
 */

export const PHONE_PATTERN = /^1[23456789]\d{9}$/

/**
 * Wraps a handler that needs a session: an empty or unknown token ends it.
 * @param {(ctx: RouteContext, user: Account) => ReturnType<RouteHandler>} handler
 * @returns {RouteHandler}
 */
export function signedIn(handler) {
  return (ctx) => {
    const user = accountByToken(ctx.token)
    return user ? handler(ctx, user) : sessionEnded()
  }
}

/**
 * Refuses a user whose role flag (`isValet`, `isDist`, `isRecovery`) is not
 * the approved 1: applied, under review or rejected takes no work.
 * @param {Account} user
 * @param {'isValet' | 'isDist' | 'isRecovery'} flag
 */
export function requireRole(user, flag) {
  if (Number(user[flag]) !== 1) throw new ApiFailure('无权操作')
}

/**
 * A request field as text, "" when absent; passwords are taken as typed.
 * @param {unknown} data
 * @param {string} name
 */
export function rawText(data, name) {
  if (typeof data !== 'object' || data === null) return ''
  const value = /** @type {Record<string, unknown>} */ (data)[name]
  if (value === undefined || value === null) return ''
  return String(value)
}

/** @param {unknown} data @param {string} name */
export function text(data, name) {
  return rawText(data, name).trim()
}

/**
 * @param {unknown} data
 * @param {string} name
 * @param {string} message shown when the field is empty
 */
export function required(data, name, message) {
  const value = text(data, name)
  if (value === '') throw new ApiFailure(message)
  return value
}

/** @param {unknown} data @param {string} [name] */
export function phoneField(data, name = 'phone') {
  const phone = required(data, name, '请输入手机号')
  if (!PHONE_PATTERN.test(phone)) throw new ApiFailure('手机号格式错误')
  return phone
}

/**
 * A numeric field; absent, empty or not a finite number fails with the message.
 * @param {unknown} data
 * @param {string} name
 * @param {string} message
 */
export function numberField(data, name, message) {
  const raw = text(data, name)
  const value = Number(raw)
  if (raw === '' || !Number.isFinite(value)) throw new ApiFailure(message)
  return value
}

/**
 * The valet order named by the field, when it is the user's own.
 * @param {unknown} data
 * @param {Account} user
 * @param {string} field
 */
export function ownOrder(data, user, field) {
  const order = findValetOrder(text(data, field))
  if (!order) throw new ApiFailure('订单不存在')
  if (order.riderId !== user.id) throw new ApiFailure('无权操作该订单')
  return order
}
