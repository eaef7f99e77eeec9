/*
 * Checks three guards around asynchronous requests, mostly by settling promises by hand, so that
 * the test and not timing decides the order of answers. One case goes through the real HTTP client
 * on a fake platform, to cover a request that a session end leaves open. Where a guard releases
 * itself in a promise callback, the test yields once before looking at its state.
 */
import { describe, expect, it } from 'vitest'
import { latestAnswer, oneAtATime, skipWhilePending } from './guards'
import { createHttpClient } from './request'
import { sessionEnds } from './session'
import { createFakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * A zero timeout fires after the queued promise callbacks, so the guards' release handlers have
 * run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('latestAnswer', () => {
  it.each([
    ['older answers after the newer one', [1, 0]],
    ['older answer before the newer one', [0, 1]],
  ])('applies only the newest request: %s', async (_name, order) => {
    const guard = latestAnswer()
    const answers = [deferred<string>(), deferred<string>()]
    const results = answers.map((d) => guard.send(() => d.promise))
    for (const at of order) answers[at]!.resolve(`page ${at}`)
    expect(await results[0]).toEqual({ latest: false })
    expect(await results[1]).toEqual({ latest: true, value: 'page 1' })
  })

  it('drops a failure of an overtaken request and rejects a failure of the latest', async () => {
    const guard = latestAnswer()
    // Both sends happen before either rejection is handled, so the counter already stands at 2
    // when ticket 1 fails, and that error is swallowed.
    const first = guard.send(() => Promise.reject(new Error('old')))
    const second = guard.send(() => Promise.reject(new Error('new')))
    expect(await first).toEqual({ latest: false })
    await expect(second).rejects.toThrow('new')
  })

  it('drop() discards what is still on its way', async () => {
    const guard = latestAnswer()
    const answer = deferred<number>()
    const sent = guard.send(() => answer.promise)
    guard.drop()
    answer.resolve(3)
    expect(await sent).toEqual({ latest: false })
  })
})

describe('oneAtATime', () => {
  it('sends nothing while a request is pending, and again once it settled either way', async () => {
    const guard = oneAtATime()
    const calls: string[] = []
    const first = deferred<void>()
    expect(guard.run(() => (calls.push('a'), first.promise))).toBeDefined()
    expect(guard.run(() => (calls.push('b'), Promise.resolve()))).toBeUndefined()
    expect(guard.busy).toBe(true)
    first.reject(new Error('refused'))
    await flush()
    expect(guard.busy).toBe(false)
    await guard.run(() => (calls.push('c'), Promise.resolve()))
    expect(calls).toEqual(['a', 'c'])
  })

  it('a request left unsettled by a session end no longer blocks', async () => {
    const platform = createFakePlatform()
    installPlatform(platform)
    platform.storage.set('token', 'T1')
    platform.onRequest = () => ({ status: 200, body: { code: 2, msg: 'expired' } })
    const client = createHttpClient({ baseUrl: 'https://api.test/' })
    const guard = oneAtATime()
    // The count of session ends is shared by the module, so the test compares with a starting
    // value instead of a fixed number.
    const before = sessionEnds()
    guard.run(() => client.get('userInfoUrl'))
    await flush()
    expect(sessionEnds()).toBe(before + 1)
    // The pending entry was stamped with the earlier count, which no longer equals the current
    // one, so it stops counting as busy.
    expect(guard.busy).toBe(false)
  })
})

describe('skipWhilePending', () => {
  it('skips ticks while its own previous read is unanswered', async () => {
    const answers: Array<ReturnType<typeof deferred<void>>> = []
    const tick = skipWhilePending(() => {
      const d = deferred<void>()
      answers.push(d)
      return d.promise
    })
    tick()
    tick()
    tick()
    expect(answers).toHaveLength(1)
    // The failure is caught inside the tick, so it frees the guard without surfacing as an
    // unhandled rejection.
    answers[0]!.reject(new Error('timeout'))
    await flush()
    tick()
    expect(answers).toHaveLength(2)
  })
})
