/*
 * Drives createBrowserScreen with a hand-made document and wake lock instead of the browser's.
 * Lock requests stay pending until grant() resolves them, so a test decides what happens between
 * asking and getting. setVisibility() plays the page being hidden or shown and runs the registered
 * listeners. The counts of requests, releases and listeners then show when the lock is asked for
 * and let go.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserScreen, type BrowserScreenEnv } from './screen'

class FakeSentinel {
  released = false
  release = vi.fn(() => {
    this.released = true
    return Promise.resolve()
  })
}

function setup(options: { fails?: boolean; throws?: boolean } = {}) {
  const listeners = new Set<() => void>()
  const sentinels: FakeSentinel[] = []
  const pending: Array<() => void> = []
  const doc = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: vi.fn((_: string, l: () => void) => listeners.add(l)),
    removeEventListener: vi.fn((_: string, l: () => void) => listeners.delete(l)),
  }
  const request = vi.fn((): Promise<WakeLockSentinel> => {
    // A synchronous throw and a rejected promise take different paths in acquire(), and both have
    // to clear its requesting flag.
    if (options.throws) throw new Error('not allowed')
    if (options.fails) return Promise.reject(new DOMException('denied', 'NotAllowedError'))
    return new Promise((resolve) => {
      pending.push(() => {
        const s = new FakeSentinel()
        sentinels.push(s)
        resolve(s as unknown as WakeLockSentinel)
      })
    })
  })
  const env = { wakeLock: { request }, document: doc } as unknown as BrowserScreenEnv
  // splice(0) empties the queue, so each request is granted once. The awaits give the
  // then-callbacks in acquire() their turn before the test goes on.
  const grant = async () => {
    for (const p of pending.splice(0)) p()
    await Promise.resolve()
    await Promise.resolve()
  }
  const setVisibility = (state: DocumentVisibilityState) => {
    doc.visibilityState = state
    // A browser drops the lock of a hidden page by itself, so the flag is set without calling
    // release().
    if (state === 'hidden') for (const s of sentinels) s.released = true
    for (const l of [...listeners]) l()
  }
  return { screen: createBrowserScreen(env), request, sentinels, grant, setVisibility, listeners }
}

describe('browser screen wake lock', () => {
  it('asks for a screen lock once while on, and releases it when turned off', async () => {
    const s = setup()
    s.screen.keepScreenOn(true)
    // This call falls while the first request is pending, the third one while the lock is held;
    // neither may ask again.
    s.screen.keepScreenOn(true)
    await s.grant()
    s.screen.keepScreenOn(true)
    expect(s.request.mock.calls).toEqual([['screen']])
    s.screen.keepScreenOn(false)
    expect(s.sentinels[0]!.release).toHaveBeenCalledTimes(1)
    expect(s.listeners.size).toBe(0)
  })

  it('takes the lock again when the page comes back while on, not while off', async () => {
    const s = setup()
    s.screen.keepScreenOn(true)
    await s.grant()
    s.setVisibility('hidden')
    expect(s.request).toHaveBeenCalledTimes(1)
    s.setVisibility('visible')
    await s.grant()
    expect(s.request).toHaveBeenCalledTimes(2)
    s.screen.keepScreenOn(false)
    // The second sentinel is the one in hand; the first was already dropped when the page was
    // hidden.
    expect(s.sentinels[1]!.release).toHaveBeenCalledTimes(1)
    s.setVisibility('hidden')
    s.setVisibility('visible')
    // Turning off removed the visibility listener, so coming back no longer asks.
    expect(s.request).toHaveBeenCalledTimes(2)
  })

  it('waits for the page to be visible before asking', async () => {
    const s = setup()
    s.setVisibility('hidden')
    s.screen.keepScreenOn(true)
    expect(s.request).not.toHaveBeenCalled()
    s.setVisibility('visible')
    expect(s.request).toHaveBeenCalledTimes(1)
  })

  it('lets go of a lock granted after it was turned off', async () => {
    const s = setup()
    s.screen.keepScreenOn(true)
    // No sentinel exists yet at this point, so the release has to happen when the grant arrives.
    s.screen.keepScreenOn(false)
    await s.grant()
    expect(s.sentinels[0]!.release).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refused request', { fails: true }],
    ['a request that throws', { throws: true }],
  ])('never throws after %s, and tries again later', async (_l, options) => {
    const s = setup(options)
    expect(() => s.screen.keepScreenOn(true)).not.toThrow()
    await s.grant()
    // The failed first attempt left no lock and no pending request, so this event makes a second
    // one.
    s.setVisibility('visible')
    expect(s.request).toHaveBeenCalledTimes(2)
    expect(() => s.screen.keepScreenOn(false)).not.toThrow()
  })

  it('does nothing where there is no wake lock', () => {
    const doc = { visibilityState: 'visible', addEventListener: vi.fn(), removeEventListener: vi.fn() }
    const screen = createBrowserScreen({ document: doc as unknown as BrowserScreenEnv['document'] })
    expect(() => { screen.keepScreenOn(true); screen.keepScreenOn(false) }).not.toThrow()
    expect(doc.addEventListener).not.toHaveBeenCalled()
  })
})
