// @ts-check
// Every API answer is HTTP 200 with this envelope; only `code` tells success.

/** @typedef {{ code: number, msg: string, data: unknown }} Envelope */

export const CODE_OK = 0
export const CODE_SESSION_ENDED = 2
export const CODE_FAILED = 500

/** @param {unknown} [data] @returns {Envelope} */
export function ok(data = null) {
  return { code: CODE_OK, msg: 'success', data }
}

/** @param {string} msg @param {number} [code] @returns {Envelope} */
export function fail(msg, code = CODE_FAILED) {
  return { code, msg, data: null }
}

export function sessionEnded() {
  return fail('登录已过期，请重新登录', CODE_SESSION_ENDED)
}

/**
 * A handler throws this to stop with a failure from deep inside a check.
 */
export class ApiFailure extends Error {
  /** @param {string} msg @param {number} [code] */
  constructor(msg, code = CODE_FAILED) {
    super(msg)
    this.code = code
  }
}

