/*
 * Drives the browser's continuous location with a fake geolocation whose readings the tests push
 * by hand. A reading is converted, passed through the distance filter and the interval, and then
 * collected as a fix. Fake timers move the clock and the pending timeouts together, which the
 * interval needs as it compares times and also sets a timer. The remaining tests cover starting
 * and stopping the watch and the calls that have no effect in a browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import type { ContinuousLocationOptions, LocationFix } from '../trip'
import { createBrowserContinuousLocation } from './continuousLocation'

/**
 * Only the last two values change what the browser implementation does: less than 1 m from the
 * last delivered fix is ignored, and fixes go out at least 2000 ms apart.
 */
const TRIP_OPTIONS: ContinuousLocationOptions = {
  geocode: false,
  secureTransport: true,
  background: true,
  autoPause: false,
  distanceFilter: 1,
  intervalMs: 2000,
}

// Tian'anmen in WGS-84; one metre north is about 1 / 111195 of a degree.
const START = { longitude: 116.391305, latitude: 39.907188 }
/**
 * The divisor fits the earth radius used by the implementation. Distances are measured after the
 * conversion, which can alter them slightly, so the tests stay well clear of the 1 m limit.
 */
const north = (metres: number) => ({ longitude: START.longitude, latitude: START.latitude + metres / 111195 })

/** A stand-in for navigator.geolocation whose watch the test drives. */
function fakeGeolocation() {
  // Kept from the last watchPosition call. Before a start they are undefined, and move() and
  // fail() do nothing.
  let onPosition: PositionCallback | undefined
  let onError: PositionErrorCallback | null | undefined
  const watchPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null, _options?: PositionOptions) => {
    onPosition = ok
    onError = fail
    // An arbitrary id that clearWatch must be given back later.
    return 42
  })
  const clearWatch = vi.fn()
  const geo = { watchPosition, clearWatch, getCurrentPosition: vi.fn() } as unknown as Geolocation
  return {
    geo,
    watchPosition,
    clearWatch,
    // The later spreads win, so a test overrides only the readings it cares about. The others stay
    // null, as a browser reports what it did not measure.
    move(point: { longitude: number; latitude: number }, coords: Partial<GeolocationCoordinates> = {}) {
      const reading = { accuracy: 8, altitude: null, altitudeAccuracy: null, heading: null, speed: null, ...point, ...coords }
      onPosition?.({ coords: reading, timestamp: Date.now() } as unknown as GeolocationPosition)
    },
    fail(code: number) {
      onError?.({ code, message: `code ${code}` } as GeolocationPositionError)
    },
  }
}

/**
 * Options and handler are in place before start(), so no reading slips past them. Without
 * setOptions both limits would be 0 and every valid reading would be delivered at once.
 */
function tracked(options: ContinuousLocationOptions = TRIP_OPTIONS) {
  const device = fakeGeolocation()
  const location = createBrowserContinuousLocation(() => device.geo)
  const fixes: LocationFix[] = []
  location.setOptions(options)
  location.onFix((fix) => fixes.push(fix))
  location.start()
  return { device, location, fixes }
}

/**
 * Takes the expected position from gcoord itself, in longitude, latitude order.
 */
const gcj = (point: { longitude: number; latitude: number }) =>
  gcoord.transform<[number, number]>([point.longitude, point.latitude], gcoord.WGS84, gcoord.GCJ02)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'))
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('continuous location fixes', () => {
  it('converts to GCJ-02 as gcoord does and carries only the readings the device gave', () => {
    const { device, fixes } = tracked()
    device.move(START, { accuracy: 5, speed: 3.5, heading: 90 })
    const [longitude, latitude] = gcj(START)
    // Altitude was null in the reading, so the key must be absent from the fix; a null carried
    // over would fail here.
    expect(fixes).toEqual([{ longitude, latitude, accuracy: 5, speed: 3.5, heading: 90, time: Date.now() }])
    // Makes sure a real shift took place: 0.001 degrees of longitude is about 85 m at this
    // latitude.
    expect(Math.abs(longitude - START.longitude)).toBeGreaterThan(0.001)
  })

  it.each([
    [0.5, 1],
    [1.5, 2],
  ])('after a move of %f m north delivers %i fixes in all (1 m filter)', (metres, count) => {
    const { device, fixes } = tracked()
    device.move(START)
    // Longer than the 2000 ms interval, so the distance alone decides whether the second fix goes
    // out.
    vi.advanceTimersByTime(5000)
    device.move(north(metres))
    expect(fixes).toHaveLength(count)
  })

  it('sends the first of a burst at once and the newest after the interval', () => {
    const { device, fixes } = tracked()
    device.move(north(0))
    vi.advanceTimersByTime(400)
    device.move(north(10))
    vi.advanceTimersByTime(400)
    // The reading at 400 ms set a timer for the remaining 1600 ms. This one, at 800 ms, replaces
    // the held fix but keeps that timer, so steady movement cannot put delivery off for ever.
    device.move(north(20))
    expect(fixes).toHaveLength(1)

    // 800 + 1199 = 1999 ms after the first fix, one millisecond short of the interval.
    vi.advanceTimersByTime(1199)
    expect(fixes).toHaveLength(1)
    vi.advanceTimersByTime(1)
    // The fix at 10 m was overwritten while held and is never delivered.
    expect(fixes.map((fix) => fix.latitude)).toEqual([gcj(north(0))[1], gcj(north(20))[1]])
    expect(vi.getTimerCount()).toBe(0)

    // Once the interval has passed a new fix goes at once.
    vi.advanceTimersByTime(2000)
    device.move(north(30))
    expect(fixes).toHaveLength(3)
  })

  it('drops a held fix when the newest one is back within the filter', () => {
    const { device, fixes } = tracked()
    device.move(north(0))
    vi.advanceTimersByTime(500)
    device.move(north(10))
    vi.advanceTimersByTime(500)
    // Measured from the last delivered fix at 0 m, not from the held one at 10 m. At 0.3 m it
    // falls under the filter, so the held fix and its timer are both dropped.
    device.move(north(0.3))
    vi.advanceTimersByTime(5000)
    expect(fixes).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops calling a handler once it is removed and survives a handler that throws', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { device, location, fixes } = tracked()
    const removed = vi.fn()
    location.onFix(() => {
      throw new Error('broken page')
    })
    // onFix returns the function that removes the handler, and it is called here at once.
    location.onFix(removed)()
    device.move(START)
    expect(fixes).toHaveLength(1)
    expect(removed).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalled()
  })
})

describe('continuous location watch', () => {
  it('watches once with high accuracy however often it is started', () => {
    const { device, location } = tracked()
    location.start()
    expect(device.watchPosition).toHaveBeenCalledTimes(1)
    expect(device.watchPosition.mock.calls[0]![2]).toMatchObject({ enableHighAccuracy: true })
    expect(location.isRunning()).toBe(true)
  })

  it('stop clears the watch and the held fix and leaves no timer', () => {
    const { device, location, fixes } = tracked()
    device.move(north(0))
    // Arrives within the interval, so it is held behind a single timer and gives stop() something
    // to cancel.
    device.move(north(10))
    expect(vi.getTimerCount()).toBe(1)

    location.stop()
    expect(device.clearWatch).toHaveBeenCalledWith(42)
    expect(location.isRunning()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(fixes).toHaveLength(1)

    // A new run starts afresh: its first fix goes even where the last run ended.
    location.start()
    device.move(north(0))
    expect(fixes).toHaveLength(2)
    location.stop()
    // A second stop finds no watch, so clearWatch is called once per run and twice in all.
    location.stop()
    expect(device.clearWatch).toHaveBeenCalledTimes(2)
  })

  it('logs a watch error and keeps watching', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { device, location, fixes } = tracked()
    device.fail(2)
    expect(warn).toHaveBeenCalledWith('[location] watch error', 2, 'code 2')
    expect(location.isRunning()).toBe(true)
    expect(device.clearWatch).not.toHaveBeenCalled()
    device.move(START)
    expect(fixes).toHaveLength(1)
  })

  it('reads navigator.geolocation and stays off where there is none', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const device = fakeGeolocation()
    // The default source looks navigator up when start() runs, so the stub has to stay in place
    // until then.
    vi.stubGlobal('navigator', { geolocation: device.geo })
    const location = createBrowserContinuousLocation()
    location.start()
    expect(device.watchPosition).toHaveBeenCalledTimes(1)

    vi.stubGlobal('navigator', {})
    const none = createBrowserContinuousLocation()
    expect(() => none.start()).not.toThrow()
    expect(none.isRunning()).toBe(false)
    expect(warn).toHaveBeenCalled()
  })

  it('ignores a reading without a position', () => {
    const { device, fixes } = tracked()
    // Coordinates that are not finite make toFix return null, and receive() leaves before touching
    // the last or the held fix.
    device.move({ longitude: Number.NaN, latitude: Number.NaN })
    expect(fixes).toEqual([])
  })
})

describe('continuous location questions of a phone', () => {
  it('answers that notifications are on and battery optimisation is ignored', async () => {
    const location = createBrowserContinuousLocation(() => fakeGeolocation().geo)
    await expect(location.notificationsEnabled()).resolves.toBe(true)
    await expect(location.batteryOptimizationIgnored()).resolves.toBe(true)
  })

  it('takes the background and settings requests without starting anything', () => {
    const device = fakeGeolocation()
    const location = createBrowserContinuousLocation(() => device.geo)
    location.enableBackground({ title: 'Brivane生活服务端', content: '正在后台运行' })
    location.requestIgnoreBatteryOptimization()
    location.openAppSettings()
    location.disableBackground()
    expect(location.isRunning()).toBe(false)
    expect(device.watchPosition).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
