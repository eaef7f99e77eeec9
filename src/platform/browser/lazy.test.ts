import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ContinuousLocation, LocationFix, AudioRecorder, RecordedSegment } from '../trip'
import type { Dialogs, ScreenControl, LocationService } from '../types'
import { lazyCapability, lazyContinuousLocation, lazyDialogs, lazyRecorder, onFirstUse } from './lazy'

afterEach(() => vi.restoreAllMocks())

/** A module load the test finishes by hand. */
function deferredLoad<T>() {
  let finish!: (value: T) => void
  let fail!: (error: unknown) => void
  const load = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        finish = resolve
        fail = reject
      }),
  )
  // The two functions are wrapped because `finish` and `fail` are still unassigned here; they get
  // their values when `load` runs. Returning them directly would hand out undefined.
  return { load, finish: (value: T) => finish(value), fail: (error: unknown) => fail(error) }
}

/**
 * A timer callback runs after the promise callbacks already queued, and after those they queue in
 * turn, so a finished load has passed through its whole chain by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('onFirstUse', () => {
  it('loads nothing until the first call, then once', async () => {
    const load = vi.fn(async () => 'impl')
    const get = onFirstUse(load)
    expect(load).not.toHaveBeenCalled()
    // The second `get()` comes while the first load is still pending and receives the same
    // promise; the call after it finds that promise already fulfilled.
    expect(await Promise.all([get(), get()])).toEqual(['impl', 'impl'])
    await get()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tries again after a load that failed', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk not fetched')).mockResolvedValue('impl')
    const get = onFirstUse(load)
    // The failed load forgets its promise before the error is passed on, so once this rejection is
    // seen the next `get()` calls `load` again.
    await expect(get()).rejects.toThrow('chunk not fetched')
    expect(await get()).toBe('impl')
  })
})

describe('lazyCapability', () => {
  it('answers a call once the implementation has loaded, and keeps the order of calls that return nothing', async () => {
    const { load, finish } = deferredLoad<ScreenControl & LocationService>()
    const seen: unknown[] = []
    const screen = lazyCapability<ScreenControl & LocationService>(onFirstUse(load), 'screen', ['getLocation'], ['keepScreenOn'])
    screen.keepScreenOn(true)
    screen.keepScreenOn(false)
    const fix = screen.getLocation({ type: 'gcj02' })
    // No waiting is needed: the first `keepScreenOn` starts the load synchronously, and the two
    // calls after it join the pending promise.
    expect(load).toHaveBeenCalledTimes(1)
    finish({
      keepScreenOn: (on) => seen.push(on),
      // The accuracy shows whether the options came through: 1 for 'gcj02', 0 for another type.
      getLocation: async (options) => ({ longitude: 1, latitude: 2, accuracy: options.type === 'gcj02' ? 1 : 0 }),
    })
    expect(await fix).toEqual({ longitude: 1, latitude: 2, accuracy: 1 })
    expect(seen).toEqual([true, false])
  })

  it('rejects a call whose implementation cannot load, and only logs one that returns nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const failing = onFirstUse<ScreenControl & LocationService>(() => Promise.reject(new Error('offline')))
    const capability = lazyCapability(failing, 'location', ['getLocation'], ['keepScreenOn'])
    // A call that returns nothing gives its caller no promise to reject, so the failed load may
    // only end up in the console.
    expect(() => capability.keepScreenOn(true)).not.toThrow()
    await expect(capability.getLocation({ type: 'gcj02' })).rejects.toThrow('offline')
    await settle()
    expect(warn).toHaveBeenCalled()
  })
})

describe('lazyDialogs', () => {
  function fakeDialogs() {
    const drawn: Array<{ title: string; closed: boolean }> = []
    const dialogs: Dialogs = {
      modal: async () => 'confirm',
      waiting(title) {
        const dialog = { title, closed: false }
        drawn.push(dialog)
        return {
          setTitle: (next) => void (dialog.title = next),
          close: () => void (dialog.closed = true),
        }
      },
    }
    return { dialogs, drawn }
  }

  it('draws a waiting dialog with the title it has by the time it can', async () => {
    const { load, finish } = deferredLoad<Dialogs>()
    const { dialogs, drawn } = fakeDialogs()
    // The handle is returned before any dialog exists. Until the load ends `setTitle` just
    // replaces the remembered title, so the fake draws once, with the 12% title, and the first
    // title is not seen.
    const waiting = lazyDialogs(onFirstUse(load)).waiting('正在下载')
    waiting.setTitle('  正在下载12%  ')
    finish(dialogs)
    await settle()
    expect(drawn).toEqual([{ title: '  正在下载12%  ', closed: false }])
    // From here the handle passes calls straight to the drawn dialog, so the result can be checked
    // without settling again.
    waiting.setTitle('  正在下载40%  ')
    waiting.close()
    expect(drawn).toEqual([{ title: '  正在下载40%  ', closed: true }])
  })

  it('never draws a waiting dialog closed before it could be drawn', async () => {
    const { load, finish } = deferredLoad<Dialogs>()
    const { dialogs, drawn } = fakeDialogs()
    // Closing sets a flag that is read when the load ends, so the fake's `waiting` is not called
    // at all.
    lazyDialogs(onFirstUse(load)).waiting('正在下载').close()
    finish(dialogs)
    await settle()
    expect(drawn).toEqual([])
  })
})

describe('lazyContinuousLocation', () => {
  function fakeLocation() {
    const calls: string[] = []
    // Holds a single handler, which is enough: the wrapper subscribes once to the implementation
    // and spreads the fixes over its own list.
    let emit: (fix: LocationFix) => void = () => {}
    let running = false
    const impl = {
      setOptions: () => calls.push('setOptions'),
      onFix: (handler: (fix: LocationFix) => void) => {
        emit = handler
        return () => {}
      },
      isRunning: () => running,
      start: () => {
        calls.push('start')
        running = true
      },
      stop: () => {
        calls.push('stop')
        running = false
      },
    } as unknown as ContinuousLocation
    // `emit` is read when a fix is sent, because the wrapper replaces it only after the load.
    return { impl, calls, fix: (f: LocationFix) => emit(f) }
  }

  it('runs the calls in order once loaded, and says it runs from the moment it was started', async () => {
    const { load, finish } = deferredLoad<ContinuousLocation>()
    const { impl, calls } = fakeLocation()
    // `load` goes in without `onFirstUse`, since the wrapper adds that itself; this is why the
    // four calls below cause one load.
    const location = lazyContinuousLocation(load)
    location.setOptions({ geocode: false, secureTransport: false, background: true, autoPause: false, distanceFilter: 1, intervalMs: 2000 })
    location.start()
    // Before the load the answer is what was last asked for, true after `start` and false after
    // `stop`. After it the answer comes from the fake, which the last replayed `start` has set
    // running.
    expect(location.isRunning()).toBe(true)
    location.stop()
    expect(location.isRunning()).toBe(false)
    location.start()
    finish(impl)
    await settle()
    expect(calls).toEqual(['setOptions', 'start', 'stop', 'start'])
    expect(location.isRunning()).toBe(true)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('hands every fix to the handlers added before and after the load', async () => {
    const { load, finish } = deferredLoad<ContinuousLocation>()
    const { impl, fix } = fakeLocation()
    const location = lazyContinuousLocation(load)
    const early: LocationFix[] = []
    const late: LocationFix[] = []
    location.onFix((f) => early.push(f))
    // Adding a handler loads nothing; `start` is what calls `load` and so gives `finish` a promise
    // to resolve.
    location.start()
    finish(impl)
    await settle()
    const remove = location.onFix((f) => late.push(f))
    fix({ latitude: 30, longitude: 120 })
    // The first fix reaches both lists and the second only the early one, hence two fixes against
    // one.
    remove()
    fix({ latitude: 31, longitude: 121 })
    expect(early).toHaveLength(2)
    expect(late).toEqual([{ latitude: 30, longitude: 120 }])
  })
})

describe('lazyRecorder', () => {
  it('reports a recorder that cannot load as a recording error', async () => {
    const recorder = lazyRecorder(() => Promise.reject(new Error('chunk not fetched')))
    const errors: unknown[] = []
    recorder.onError((error) => errors.push(error))
    // `start` returns nothing, so the handlers added with `onError` are the only way for the
    // caller to learn of the failed load.
    recorder.start({ durationMs: 600000 })
    await settle()
    expect(errors).toEqual([new Error('chunk not fetched')])
  })

  it('passes the segments of the loaded recorder on', async () => {
    let stop: (segment: RecordedSegment) => void = () => {}
    const started: number[] = []
    const impl: AudioRecorder = {
      start: ({ durationMs }) => void started.push(durationMs),
      stop: () => stop({ durationMs: 5 }),
      // The comma expression stores the handler for the fake's `stop` and returns a remover that
      // does nothing.
      onStop: (handler) => ((stop = handler), () => {}),
      onError: () => () => {},
    }
    const recorder = lazyRecorder(async () => impl)
    const segments: RecordedSegment[] = []
    recorder.onStop((segment) => segments.push(segment))
    recorder.start({ durationMs: 600000 })
    // Both calls wait for the load. The wrapper subscribes to the implementation before it runs
    // them, so the segment that `stop` reports at once is not lost.
    recorder.stop()
    await settle()
    expect(started).toEqual([600000])
    expect(segments).toEqual([{ durationMs: 5 }])
  })
})
