// @ts-check
// The map vendor's web services, answered here so that the app runs offline:
// driving routes, place search and reverse geocoding. Plain JSON in the
// vendor's shape, no envelope and no session; only the key is checked.
import { redact } from './api.mjs'
import { PLACES, cityKey, districtOf, nearestArea } from './areas.mjs'
import { METRES_PER_MINUTE } from './constants/valet.mjs'
import { bentRoute, haversine, lineLength, lngLat, nearest, parseLngLat } from './geo.mjs'
import { logRequest } from './state.mjs'

/**
 * @typedef {import('./geo.mjs').Point} Point
 * @typedef {(query: Record<string, string>) => Record<string, unknown>} MapHandler
 */

const KEY_PATTERN = /^[0-9a-f]{32}$/i
const METRES_PER_SECOND = METRES_PER_MINUTE / 60
const PLACE_PAGE_SIZE = 20
/** How far around the point a reverse geocode lists places, in metres, by default and at most. */
const REGEO_RADIUS_M = 1000
const REGEO_RADIUS_MAX_M = 3000

const OK = { status: '1', info: 'OK', infocode: '10000' }
const INVALID_KEY = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
const MISSING_PARAMS = { status: '0', info: 'MISSING_REQUIRED_PARAMS', infocode: '20001' }
const INVALID_PARAMS = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }

/** Written the vendor's way: every figure as text. @param {number} n */
function figure(n) {
  return String(Math.round(n))
}

/** @type {MapHandler} */
function driving(query) {
  if (!query.origin || !query.destination) return MISSING_PARAMS
  const from = parseLngLat(query.origin)
  const to = parseLngLat(query.destination)
  if (!from || !to) return INVALID_PARAMS
  const steps = bentRoute(from, to).map((points, index) => {
    const distance = lineLength(points)
    return {
      instruction: index === 0 ? '向前行驶' : '继续行驶',
      road: '',
      distance: figure(distance),
      duration: figure(distance / METRES_PER_SECOND),
      polyline: points.map(lngLat).join(';'),
    }
  })
  const distance = steps.reduce((sum, step) => sum + Number(step.distance), 0)
  return {
    ...OK,
    count: '1',
    route: {
      origin: lngLat(from),
      destination: lngLat(to),
      paths: [{ distance: figure(distance), duration: figure(distance / METRES_PER_SECOND), strategy: '速度最快', steps }],
    },
  }
}

/** The vendor's id of a seeded place. @param {import('./areas.mjs').Place} place */
function placeId(place) {
  return `B0SANDBOX${String(PLACES.indexOf(place) + 1).padStart(3, '0')}`
}

/** @type {MapHandler} */
function placeText(query) {
  const keywords = (query.keywords ?? '').trim()
  const city = cityKey(query.city ?? '')
  const found = PLACES.filter((place) =>
    (city === '' || cityKey(place.city) === city)
    && (keywords === '' || [place.name, place.address, place.district].some((text) => text.includes(keywords))))
  const size = Math.min(Math.max(Number(query.offset) || PLACE_PAGE_SIZE, 1), 50)
  const pageNumber = Math.max(Number(query.page) || 1, 1)
  const pois = found.slice((pageNumber - 1) * size, pageNumber * size).map((place) => ({
    id: placeId(place),
    name: place.name,
    type: '',
    address: place.address,
    location: lngLat(place),
    pname: '浙江省',
    cityname: place.city,
    adname: place.district,
  }))
  return { ...OK, count: String(found.length), pois }
}

/** @type {MapHandler} */
function regeo(query) {
  if (!query.location) return MISSING_PARAMS
  const point = parseLngLat(query.location)
  if (!point) return INVALID_PARAMS
  const area = nearestArea(point)
  const district = districtOf(area, point)
  const place = nearest(point, PLACES.filter((p) => p.city === area.name && p.district === district))
  const township = place?.township ?? ''
  const street = place?.street ?? ''
  const number = place?.number ?? ''
  const regeocode = {
    formatted_address: `${area.province}${area.name}${district}${township}${street}${number}`,
    addressComponent: {
      country: '中国',
      province: area.province,
      city: area.name,
      district,
      township,
      streetNumber: { street, number, location: place ? lngLat(place) : '' },
    },
  }
  // Only the full answer lists the places around the point, nearest first.
  if (query.extensions !== 'all') return { ...OK, regeocode }
  const radius = Math.min(Math.max(Number(query.radius) || REGEO_RADIUS_M, 0), REGEO_RADIUS_MAX_M)
  const pois = PLACES.map((p) => ({ place: p, distance: haversine(point, p) }))
    .filter((near) => near.distance <= radius)
    .sort((a, b) => a.distance - b.distance)
    .map(({ place: p, distance }) => ({
      id: placeId(p),
      name: p.name,
      type: '',
      address: p.address,
      location: lngLat(p),
      distance: figure(distance),
      businessarea: p.district,
    }))
  return { ...OK, regeocode: { ...regeocode, pois } }
}

/** @type {Record<string, MapHandler>} */
const HANDLERS = {
  'v3/direction/driving': driving,
  'v3/place/text': placeText,
  'v3/geocode/regeo': regeo,
}

/**
 * The service of a request address, or null for any other address.
 * @param {string} pathname
 */
export function mapRoute(pathname) {
  const route = pathname.replace(/^\/+/, '')
  return Object.hasOwn(HANDLERS, route) ? route : null
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} route a route that mapRoute answered
 * @param {string} search the query text without "?"
 */
export async function handleMap(req, res, route, search) {
  const query = Object.fromEntries(new URLSearchParams(search))
  const method = req.method ?? 'GET'
  const handler = /** @type {MapHandler} */ (HANDLERS[route])
  const answer = method !== 'GET'
    ? { status: '0', info: 'INVALID_REQUEST', infocode: '20003' }
    : KEY_PATTERN.test(query.key ?? '') ? handler(query) : INVALID_KEY
  // The key never reaches the log.
  const logged = /** @type {Record<string, string>} */ (redact(query, /^key$/))
  logRequest({
    method, route, path: req.url?.split('?')[0] ?? '', query: logged, body: null, file: null,
    authorization: false, time: new Date().toISOString(),
  })
  const text = JSON.stringify(answer)
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' })
  res.end(text)
}
