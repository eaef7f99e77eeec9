/*
 * Tests route planning against a stubbed HTTP transport: first the request that goes out, then the
 * route built from the answer, then the failures. The shared answer holds two paths and a point
 * common to two steps, so it covers both the choice of the first path and the joining of steps.
 * Failures must arrive as an Error whose message does not contain the key. Unusable settings or
 * positions must be refused before any request is made.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpRequestOptions, HttpResponse, HttpTransport } from '../types'
import { createBrowserRoutes } from './routes'
import type { MapWebSettings } from './maps/webService'

const KEY = '0123456789abcdef0123456789abcdef'
/**
 * The address ends in a slash, and the expected URL below has a single one before the path.
 */
const SETTINGS: MapWebSettings = { baseUrl: 'http://127.0.0.1:5310/', key: KEY, timeoutMs: 60000 }
const FROM = { latitude: 30.274085, longitude: 120.15507 }
const TO = { latitude: 30.2, longitude: 120.3 }

/**
 * The async wrapper lets a case answer with a plain response or with a promise, including a
 * rejected one.
 */
function transport(answer: (options: HttpRequestOptions) => Promise<HttpResponse> | HttpResponse) {
  const request = vi.fn(async (options: HttpRequestOptions) => answer(options))
  const http: HttpTransport = { request, upload: vi.fn() }
  return { http, request }
}

const ok = (body: unknown): HttpResponse => ({ status: 200, body })

const answer = {
  status: '1',
  info: 'OK',
  route: {
    paths: [
      {
        distance: '1234',
        duration: '300',
        steps: [
          { polyline: '120.155070,30.274085;120.156,30.275' },
          { polyline: '120.156,30.275;120.2,30.25;120.3,30.2' },
        ],
      },
      { distance: '9999', duration: '999', steps: [{ polyline: '1,1;2,2' }] },
    ],
  },
}

describe('browser driving routes', () => {
  it('asks the driving web service with both positions as "lng,lat" and the key', async () => {
    const { http, request } = transport(() => ok(answer))
    await createBrowserRoutes(http, SETTINGS).drivingRoute(FROM, TO)
    expect(request).toHaveBeenCalledOnce()
    expect(request.mock.calls[0]![0]).toEqual({
      url: 'http://127.0.0.1:5310/v3/direction/driving',
      method: 'GET',
      headers: {},
      data: { origin: '120.15507,30.274085', destination: '120.3,30.2', key: KEY, output: 'json' },
      timeoutMs: 60000,
    })
  })

  it('sends at most six decimals', async () => {
    const { http, request } = transport(() => ok(answer))
    await createBrowserRoutes(http, SETTINGS).drivingRoute(
      { latitude: 30.12345678, longitude: 120.987654321 },
      { latitude: -0.0000001, longitude: 1 },
    )
    // Rounded, not cut: 30.12345678 becomes 30.123457. The tiny negative latitude rounds to zero
    // and must be written "0", not "-0".
    expect(request.mock.calls[0]![0].data).toMatchObject({ origin: '120.987654,30.123457', destination: '1,0' })
  })

  it('joins the points of the first path\'s steps in order, with distance and duration as numbers', async () => {
    const { http } = transport(() => ok(answer))
    const route = await createBrowserRoutes(http, SETTINGS).drivingRoute(FROM, TO)
    // The two steps hold two and three points; the shared one is dropped, leaving four. The second
    // path, with distance 9999, plays no part.
    expect(route).toEqual({
      points: [
        { longitude: 120.15507, latitude: 30.274085 },
        // The shared point between two steps comes once.
        { longitude: 120.156, latitude: 30.275 },
        { longitude: 120.2, latitude: 30.25 },
        { longitude: 120.3, latitude: 30.2 },
      ],
      distance: 1234,
      duration: 300,
    })
  })

  // Without overrides this is a valid answer with two points, the fewest that make a route, so
  // each case fails only for the field it changes. An explicit undefined also overrides, which is
  // how the duration is taken away.
  const path = (fields: Record<string, unknown>) => ({ status: '1', route: { paths: [{ distance: '10', duration: '5', steps: [{ polyline: '1,1;2,2' }], ...fields }] } })

  // The HTTP failure carries the good answer as its body, so only the status can cause that
  // rejection. A single bad step or pair rejects the whole route instead of leaving a gap in it.
  it.each<[string, () => Promise<HttpResponse> | HttpResponse]>([
    ['status "0"', () => ok({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })],
    ['no status', () => ok({ route: answer.route })],
    ['no paths', () => ok({ status: '1', route: { paths: [] } })],
    ['no route', () => ok({ status: '1' })],
    ['a body that is not JSON', () => ok('<html>502 Bad Gateway</html>')],
    ['an HTTP failure', () => ({ status: 500, body: answer })],
    ['a transport error', () => Promise.reject(new Error('timeout'))],
    ['a distance that is not a number', () => ok(path({ distance: 'far' }))],
    ['no duration', () => ok(path({ duration: undefined }))],
    ['no steps', () => ok(path({ steps: [] }))],
    ['a step without a polyline', () => ok(path({ steps: [{ polyline: '1,1;2,2' }, { instruction: '直行' }] }))],
    ['a malformed polyline', () => ok(path({ steps: [{ polyline: '1,1;2;3,3' }] }))],
    ['a polyline with a position out of range', () => ok(path({ steps: [{ polyline: '1,1;200,95' }] }))],
  ])('rejects with an Error on %s, without the key in its message', async (_, reply) => {
    const { http } = transport(reply)
    // Turns the rejection into a value so that its message can be inspected; a route that resolves
    // gives undefined and fails the instanceof check.
    const failure = await createBrowserRoutes(http, SETTINGS).drivingRoute(FROM, TO).then(
      () => undefined,
      (error: unknown) => error,
    )
    expect(failure).toBeInstanceOf(Error)
    expect((failure as Error).message).not.toContain(KEY)
  })

  it.each([
    ['without a service address', { ...SETTINGS, baseUrl: '' }, FROM],
    ['without a key', { ...SETTINGS, key: '' }, FROM],
    ['for a position that is not one', SETTINGS, { latitude: Number.NaN, longitude: 120 }],
  ])('rejects %s without asking', async (_, settings, from) => {
    // The transport would answer properly, so a rejection can only come from the check made
    // beforehand.
    const { http, request } = transport(() => ok(answer))
    await expect(createBrowserRoutes(http, settings).drivingRoute(from, TO)).rejects.toBeInstanceOf(Error)
    expect(request).not.toHaveBeenCalled()
  })
})
