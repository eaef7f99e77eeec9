/*
 * Checks how a position and its optional address are obtained, with the geolocation service and
 * the web requests both played by functions of the test. A fake fix or failure goes in through
 * `geolocation`; `geocoded` adds a request function, so a test can see what was asked for and
 * choose the answer. The two parts fail differently: a missing fix rejects with a `LocationError`
 * that carries a reason, while a missing address leaves the position valid without one. Tests
 * about waiting use fake timers, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import type { HttpRequestOptions, HttpResponse } from '../types'
import { LocationError, createBrowserLocation, mapReverseGeocoder } from './location'

type Success = PositionCallback
type Failure = PositionErrorCallback

/** A stand-in for navigator.geolocation that answers as the test says. */
function geolocation(answer: (ok: Success, fail: Failure) => void) {
  // The answer may call `ok` or `fail` at once, later or not at all. The mock itself is returned
  // so that a test can read the options passed as the third argument.
  const getCurrentPosition = vi.fn((ok: Success, fail?: Failure | null, _options?: PositionOptions) => answer(ok, fail!))
  return { getCurrentPosition } as unknown as Geolocation & { getCurrentPosition: typeof getCurrentPosition }
}

/**
 * The default accuracy of 12 is the one the expectations below look for.
 */
const fix = (longitude: number, latitude: number, accuracy = 12) =>
  ({ coords: { longitude, latitude, accuracy }, timestamp: 0 }) as unknown as GeolocationPosition

/**
 * The named constants are included as on a real error, so comparing the code with them works as
 * well as comparing it with a number.
 */
const failure = (code: number) =>
  ({ code, message: `code ${code}`, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }) as GeolocationPositionError

// Tian'anmen in WGS-84; inside China the GCJ-02 offset is a few hundred metres.
const BEIJING: [number, number] = [116.391305, 39.907188]

// Fake timers, a replaced `navigator` or a silenced console would otherwise carry over into the
// next test.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('browser location', () => {
  it('converts a fix to GCJ-02 as gcoord does', async () => {
    const geo = geolocation((ok) => ok(fix(...BEIJING)))
    const position = await createBrowserLocation(() => geo).getLocation({ type: 'gcj02' })
    // The spread passes a copy, so the shared constant stays as it is whatever the conversion does
    // with its input.
    const [lng, lat] = gcoord.transform<[number, number]>([...BEIJING], gcoord.WGS84, gcoord.GCJ02)
    expect(position).toEqual({ longitude: lng, latitude: lat, accuracy: 12 })
    // Makes sure the point has really moved. At this latitude the two limits are roughly 85 m
    // east-west and 55 m north-south, below the offset expected there.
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
    // The limit is also given to the geolocation service itself, in milliseconds; other options
    // may stand beside it.
    expect(geo.getCurrentPosition.mock.calls[0]![2]).toMatchObject({ timeout: 10000 })
  })

  it.each([
    [1, 'denied'],
    [2, 'failed'],
    [3, 'timeout'],
  ])('rejects on error code %i as %s', async (code, reason) => {
    const geo = geolocation((_ok, fail) => fail(failure(code)))
    // One call is made and its promise checked twice, for the class of the error and for its
    // reason.
    const result = createBrowserLocation(() => geo).getLocation({ type: 'gcj02' })
    await expect(result).rejects.toBeInstanceOf(LocationError)
    await expect(result).rejects.toMatchObject({ reason })
  })

  it('rejects without a geolocation service', async () => {
    // A reason of its own, apart from the three that come from error codes.
    await expect(createBrowserLocation(() => undefined).getLocation({ type: 'gcj02' })).rejects.toMatchObject({
      reason: 'unavailable',
    })
  })

  it('rejects after 10 s without an answer and ignores a late one', async () => {
    vi.useFakeTimers()
    let late!: Success
    // Keeps the success callback without calling it, so the service seems silent until the test
    // uses `late`.
    const geo = geolocation((ok) => (late = ok))
    const result = createBrowserLocation(() => geo).getLocation({ type: 'gcj02' })
    // Handling both outcomes right away keeps the rejection from being reported as unhandled while
    // the clock is moved, and turns it into a plain string to compare.
    const outcome = result.then(() => 'resolved', (e: LocationError) => e.reason)
    await vi.advanceTimersByTimeAsync(9999)
    // The race gives the outcome if it has settled and 'pending' otherwise. Together with the next
    // step this pins the limit: still open at 9999 ms, timed out at 10000 ms.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('timeout')
    // The promise has already been rejected, so a fix that comes now must neither throw nor leave
    // a timer running.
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

const KEY = 'fedcba9876543210fedcba9876543210'
/**
 * The base URL ends in a slash, yet the expected request has a single one before its path. The 60
 * s here is far longer than the 10 s of the location, so in the time-out tests it is the
 * location's limit that ends the wait.
 */
const SETTINGS = { baseUrl: 'http://maps.example.com/', key: KEY, timeoutMs: 60000 }

/** A reverse-geocoding answer in the vendor's shape. */
const regeo = (component: Record<string, unknown>, pois: unknown[] = []) => ({
  status: 200,
  body: { status: '1', info: 'OK', regeocode: { formatted_address: '某地', addressComponent: component, pois } },
})
/**
 * The country, the township and the nested point are extra: the expected address takes nothing
 * from them.
 */
const HANGZHOU = {
  country: '中国',
  province: '浙江省',
  city: '杭州市',
  district: '拱墅区',
  township: '武林街道',
  streetNumber: { street: '延安路', number: '546号', location: '120.16265,30.27218' },
}

/** A location over a stand-in geolocation and map web service; `answer` answers each web request. */
function geocoded(answer: (o: HttpRequestOptions) => Promise<HttpResponse> | HttpResponse, settings = SETTINGS) {
  // The async wrapper lets `answer` return a plain response or a promise, and the caller gets a
  // promise either way.
  const request = vi.fn(async (o: HttpRequestOptions) => answer(o))
  const geo = geolocation((ok) => ok(fix(...BEIJING)))
  // `upload` is there to complete the interface; these tests look only at `request`.
  const location = createBrowserLocation(() => geo, mapReverseGeocoder({ request, upload: vi.fn() }, settings))
  return { location, request }
}

describe('browser location with an address', () => {
  it('carries the six fields of the reverse geocoding of its GCJ-02 point, asked without the key in any log', async () => {
    // Watches the console from before the call, so the last check covers the whole run. A
    // successful lookup must log no warning.
    const log = vi.spyOn(console, 'warn')
    // Two places are offered and the first one's name is expected as `poiName`.
    const { location, request } = geocoded(() => regeo(HANGZHOU, [{ name: '武林广场', distance: '35' }, { name: '杭州大厦' }]))
    const position = await location.getLocation({ type: 'gcj02', geocode: true })
    const [lng, lat] = gcoord.transform<[number, number]>([...BEIJING], gcoord.WGS84, gcoord.GCJ02)
    expect(position).toEqual({
      longitude: lng,
      latitude: lat,
      accuracy: 12,
      address: { province: '浙江省', city: '杭州市', district: '拱墅区', street: '延安路', streetNum: '546号', poiName: '武林广场' },
    })
    expect(request).toHaveBeenCalledTimes(1)
    // The service is asked with longitude first and at most six decimals; `Number` drops trailing
    // zeros, so 116.400000 would be sent as 116.4.
    expect(request.mock.calls[0]![0]).toMatchObject({
      url: 'http://maps.example.com/v3/geocode/regeo',
      method: 'GET',
      data: { location: `${Number(lng.toFixed(6))},${Number(lat.toFixed(6))}`, extensions: 'all', key: KEY },
    })
    expect(log).not.toHaveBeenCalled()
  })

  it('asks with the GCJ-02 point for a WGS-84 fix, which it hands over unchanged', async () => {
    const { location, request } = geocoded(() => regeo(HANGZHOU))
    const position = await location.getLocation({ type: 'wgs84', geocode: true })
    // The position keeps the WGS-84 point although the lookup uses the converted one. With no
    // places in the answer the address is still attached.
    expect(position).toMatchObject({ longitude: BEIJING[0], latitude: BEIJING[1], address: { city: '杭州市', poiName: '' } })
    const [lng] = gcoord.transform<[number, number]>([...BEIJING], gcoord.WGS84, gcoord.GCJ02)
    expect(String((request.mock.calls[0]![0].data as Record<string, string>).location)).toMatch(new RegExp(`^${Number(lng.toFixed(6))},`))
  })

  it('takes the province for the city of a city that is a province of its own', async () => {
    // The city comes as an empty array instead of a string, and the province, 北京市, is expected in
    // its place.
    const { location } = geocoded(() => regeo({ province: '北京市', city: [], district: '东城区', streetNumber: { street: '东长安街', number: '1号' } }))
    const position = await location.getLocation({ type: 'gcj02', geocode: true })
    expect(position.address).toMatchObject({ province: '北京市', city: '北京市', district: '东城区', street: '东长安街', streetNum: '1号' })
  })

  it('sends no geocoding request for a location asked without an address', async () => {
    const { location, request } = geocoded(() => regeo(HANGZHOU))
    const position = await location.getLocation({ type: 'gcj02' })
    expect(position.address).toBeUndefined()
    // An explicit false must behave like the option left out above.
    await location.getLocation({ type: 'gcj02', geocode: false })
    expect(request).not.toHaveBeenCalled()
  })

  // Each case breaks the lookup at another point: a refusal in the body, a rejected request, a
  // body that is plain text, and an answer whose address parts are all empty arrays. In the last
  // one the formatted address is still filled, which alone must not produce an address.
  it.each<[string, (o: HttpRequestOptions) => Promise<HttpResponse> | HttpResponse]>([
    ['the service refuses', () => ({ status: 200, body: { status: '0', info: 'INVALID_USER_KEY' } })],
    ['the service is not reached', () => Promise.reject(new Error('network down'))],
    ['the answer is no JSON', () => ({ status: 502, body: 'Bad Gateway' })],
    ['the answer names no place', () => regeo({ country: [], province: [], city: [], district: [], streetNumber: [] })],
  ])('leaves the fix without an address when %s', async (_case, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { location, request } = geocoded(answer)
    const position = await location.getLocation({ type: 'gcj02', geocode: true })
    // One request and no more: a failed lookup is not tried again.
    expect(request).toHaveBeenCalledTimes(1)
    expect(position).toMatchObject({ accuracy: 12 })
    expect(position.address).toBeUndefined()
  })

  it('without a map web service set, asks nothing and carries no address', async () => {
    for (const settings of [{ ...SETTINGS, baseUrl: '' }, { ...SETTINGS, key: '' }]) {
      const { location, request } = geocoded(() => regeo(HANGZHOU), settings)
      const position = await location.getLocation({ type: 'gcj02', geocode: true })
      expect(position.address).toBeUndefined()
      expect(position.accuracy).toBe(12)
      expect(request).not.toHaveBeenCalled()
    }
  })

  it('goes without the address when it has not come within the time-out, and ignores it later', async () => {
    vi.useFakeTimers()
    let late!: (response: HttpResponse) => void
    // The fix takes 4 s of the 10 s, so the address has the remaining 6 s. Moving the clock by
    // 4000 and then 6000 ms shows that one limit covers both steps and does not start anew for the
    // address.
    const geo = geolocation((ok) => setTimeout(() => ok(fix(...BEIJING)), 4000))
    const request = vi.fn(() => new Promise<HttpResponse>((resolve) => (late = resolve)))
    const location = createBrowserLocation(() => geo, mapReverseGeocoder({ request, upload: vi.fn() }, SETTINGS))
    const outcome = location.getLocation({ type: 'gcj02', geocode: true }).then((p) => p, (e: LocationError) => e.reason)
    await vi.advanceTimersByTimeAsync(4000)
    expect(request).toHaveBeenCalledTimes(1)
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending')
    await vi.advanceTimersByTimeAsync(6000)
    const position = await outcome
    expect(position).toMatchObject({ accuracy: 12 })
    expect((position as { address?: unknown }).address).toBeUndefined()
    // The answer comes after the position was handed over; no timer may be left by then.
    late(regeo(HANGZHOU))
    expect(vi.getTimerCount()).toBe(0)
  })

  it('still fails as before when the fix itself does not come', async () => {
    vi.useFakeTimers()
    // Never answers, so there is no point to look up. The call must end in the ordinary time-out,
    // without a request having been sent.
    const geo = geolocation(() => {})
    const request = vi.fn()
    const location = createBrowserLocation(() => geo, mapReverseGeocoder({ request, upload: vi.fn() }, SETTINGS))
    const outcome = location.getLocation({ type: 'gcj02', geocode: true }).then(() => 'resolved', (e: LocationError) => e.reason)
    await vi.advanceTimersByTimeAsync(10000)
    expect(await outcome).toBe('timeout')
    expect(request).not.toHaveBeenCalled()
  })
})
