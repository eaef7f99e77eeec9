// @vitest-environment node
// SMS codes lapse: the sandbox's routes driven directly, so that the
// minutes pass on a fake clock instead of a real one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiFailure } from '../../sandbox/envelope.mjs'
import { createRouter } from '../../sandbox/routes/index.mjs'
import { reset, withTenant } from '../../sandbox/state.mjs'

const router = createRouter()
const PHONE = '13800000003'
const CODE = '123456'

/**
 * Does the work of the HTTP layer in-process: it finds the route, awaits its handler and turns a
 * thrown ApiFailure into a code 500 reply that tests can compare. Any other error is rethrown and
 * fails the test.
 */
async function call(method: 'GET' | 'POST', route: string, data: Record<string, string>) {
  const match = router.match(method, route)
  // A match can also be an object carrying wrongMethod, so a null check alone would let a mistyped
  // method through.
  if (!match || 'wrongMethod' in match) throw new Error(`no route ${method} ${route}`)
  try {
    return await match.handler({ method, route, params: match.params, query: {}, data, file: null, token: '', origin: 'http://sandbox/' })
  } catch (error) {
    if (error instanceof ApiFailure) return { code: 500, msg: error.message, data: null }
    throw error
  }
}

const send = () => call('GET', 'recycling/account/sendCode', { type: '2', phone: PHONE })
const signIn = () => call('POST', 'recycling/account/login', { type: '2', account: PHONE, validCode: CODE })

describe('an SMS code', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2025-06-18T12:00:00+08:00') })
    // The cases share one tenant, so its state is reset before each of them.
    withTenant('sms-codes', reset)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The limit is inclusive: 300000 ms after sending the code still works, at 300001 ms it is
  // refused.
  it.each([
    ['at the end of its five minutes', 5 * 60 * 1000, 0],
    ['a moment after them', 5 * 60 * 1000 + 1, 500],
    ['an hour later', 60 * 60 * 1000, 500],
  ])('sent and used %s answers code %i', async (_label, elapsed, code) => {
    await withTenant('sms-codes', async () => {
      await send()
      // Moves the faked Date forward too, without any real waiting.
      vi.advanceTimersByTime(elapsed)
      expect(await signIn()).toMatchObject({ code })
    })
  })

  it('sent again after it lapsed is good for five minutes more', async () => {
    await withTenant('sms-codes', async () => {
      await send()
      vi.advanceTimersByTime(10 * 60 * 1000)
      expect(await signIn()).toEqual({ code: 500, msg: '验证码错误', data: null })
      await send()
      // This is 14 minutes after the first send but 4 after the second, so sign-in passes only if
      // resending starts a new period.
      vi.advanceTimersByTime(4 * 60 * 1000)
      expect(await signIn()).toMatchObject({ code: 0 })
    })
  })
})
