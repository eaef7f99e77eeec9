import { afterEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { LocationError, createBrowserLocation } from './location'

type Success = PositionCallback
type Failure = PositionErrorCallback

/** A stand-in for navigator.geolocation that answers as the test says. */
function geolocation(answer: (ok: Success, fail: Failure) => void) {
  const getCurrentPosition = vi.fn((ok: Success, fail?: Failure | null, _options?: PositionOptions) => answer(ok, fail!))
  return { getCurrentPosition } as unknown as Geolocation & { getCurrentPosition: typeof getCurrentPosition }
}

const fix = (longitude: number, latitude: number, accuracy = 12) =>
  ({ coords: { longitude, latitude, accuracy }, timestamp: 0 }) as unknown as GeolocationPosition

const failure = (code: number) =>
  ({ code, message: `code ${code}`, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }) as GeolocationPositionError

// Tian'anmen in WGS-84; inside China the GCJ-02 offset is a few hundred metres.
const BEIJING: [number, number] = [116.391305, 39.907188]

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('browser location', () => {
  it('converts a fix to GCJ-02 as gcoord does', async () => {
    const geo = geolocation((ok) => ok(fix(...BEIJING)))
    const position = await createBrowserLocation(() => geo).getLocation({ type: 'gcj02' })
    const [lng, lat] = gcoord.transform<[number, number]>([...BEIJING], gcoord.WGS84, gcoord.GCJ02)
    expect(position).toEqual({ longitude: lng, latitude: lat, accuracy: 12 })
    expect(Math.abs(position.longitude - BEIJING[0])).toBeGreaterThan(0.001)
    expect(Math.abs(position.latitude - BEIJING[1])).toBeGreaterThan(0.0005)
    expect(position.address).toBeUndefined()
  })

  it('hands a WGS-84 fix over unchanged', async () => {
    const geo = geolocation((ok) => ok(fix(...BEIJING)))
    await expect(createBrowserLocation(() => geo).getLocation({ type: 'wgs84' })).resolves.toEqual({
      longitude: BEIJING[0],
      latitude: BEIJING[1],
      accuracy: 12,
    })
  })

  it('reads navigator.geolocation when given nothing', async () => {
    const geo = geolocation((ok) => ok(fix(...BEIJING)))
    vi.stubGlobal('navigator', { geolocation: geo })
    await expect(createBrowserLocation().getLocation({ type: 'wgs84' })).resolves.toMatchObject({ longitude: BEIJING[0] })
    expect(geo.getCurrentPosition.mock.calls[0]![2]).toMatchObject({ timeout: 10000 })
  })

  it.each([
    [1, 'denied'],
    [2, 'failed'],
    [3, 'timeout'],
  ])('rejects on error code %i as %s', async (code, reason) => {
    const geo = geolocation((_ok, fail) => fail(failure(code)))
    const result = createBrowserLocation(() => geo).getLocation({ type: 'gcj02' })
    await expect(result).rejects.toBeInstanceOf(LocationError)
    await expect(result).rejects.toMatchObject({ reason })
  })

  it('rejects without a geolocation service', async () => {
    await expect(createBrowserLocation(() => undefined).getLocation({ type: 'gcj02' })).rejects.toMatchObject({
      reason: 'unavailable',
    })
  })

  it('rejects after 10 s without an answer and ignores a late one', async () => {
    vi.useFakeTimers()
    let late!: Success
    const geo = geolocation((ok) => (late = ok))
    const result = createBrowserLocation(() => geo).getLocation({ type: 'gcj02' })
    const outcome = result.then(() => 'resolved', (e: LocationError) => e.reason)
    await vi.advanceTimersByTimeAsync(9999)
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('timeout')
    late(fix(...BEIJING))
    expect(vi.getTimerCount()).toBe(0)
  })

  it('clears its time-out once a fix has come', async () => {
    vi.useFakeTimers()
    const geo = geolocation((ok) => ok(fix(...BEIJING)))
    await createBrowserLocation(() => geo).getLocation({ type: 'gcj02' })
    expect(vi.getTimerCount()).toBe(0)
  })
})
