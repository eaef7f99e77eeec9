// @ts-check
// Plane and sphere sums on GCJ-02 positions: lengths, a made-up street route
// between two points, and which seeded place lies nearest.
import { numberOf } from './state.mjs'

/** @typedef {{ latitude: number, longitude: number }} Point */

const EARTH_RADIUS_M = 6371008.8

/** @param {number} degrees */
function radians(degrees) {
  return (degrees * Math.PI) / 180
}

/** Great-circle length in metres. @param {Point} a @param {Point} b */
export function haversine(a, b) {
  const dLat = radians(b.latitude - a.latitude)
  const dLng = radians(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The length of a line through the points, in metres. @param {Point[]} points */
export function lineLength(points) {
  let total = 0
  for (let i = 1; i < points.length; i++) total += haversine(/** @type {Point} */ (points[i - 1]), /** @type {Point} */ (points[i]))
  return total
}

/** @param {Point} a @param {Point} b @param {number} t */
function between(a, b, t) {
  return { latitude: a.latitude + (b.latitude - a.latitude) * t, longitude: a.longitude + (b.longitude - a.longitude) * t }
}

/**
 * A route as streets would bend it: mostly along one axis, then the other,
 * each leg cut into a few steps. Answers the steps' point lists; each step
 * starts where the one before it ended.
 * @param {Point} from
 * @param {Point} to
 * @returns {Point[][]}
 */
export function bentRoute(from, to) {
  const corner = {
    latitude: from.latitude + (to.latitude - from.latitude) * 0.2,
    longitude: from.longitude + (to.longitude - from.longitude) * 0.8,
  }
  /** @type {Point[][]} */
  const steps = []
  for (const [start, end] of [[from, corner], [corner, to]]) {
    for (let i = 0; i < 2; i++) {
      const a = between(/** @type {Point} */ (start), /** @type {Point} */ (end), i / 2)
      const b = between(/** @type {Point} */ (start), /** @type {Point} */ (end), (i + 1) / 2)
      steps.push([a, between(a, b, 0.5), b])
    }
  }
  return steps
}

/** The length of the bent route in metres. @param {Point} from @param {Point} to */
export function routeLength(from, to) {
  return bentRoute(from, to).reduce((sum, step) => sum + lineLength(step), 0)
}

/**
 * Whether a point lies inside a polygon, by counting edge crossings.
 * @param {Point} point
 * @param {Point[]} polygon
 */
export function insidePolygon(point, polygon) {
  let inside = false
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = /** @type {Point} */ (polygon[i])
    const b = /** @type {Point} */ (polygon[j])
    const crosses = (a.latitude > point.latitude) !== (b.latitude > point.latitude)
      && point.longitude < ((b.longitude - a.longitude) * (point.latitude - a.latitude)) / (b.latitude - a.latitude) + a.longitude
    if (crosses) inside = !inside
  }
  return inside
}

/**
 * @template {Point} T
 * @param {Point} point
 * @param {T[]} places
 * @returns {T | undefined}
 */
export function nearest(point, places) {
  let best
  let bestDistance = Infinity
  for (const place of places) {
    const distance = haversine(point, place)
    if (distance < bestDistance) {
      best = place
      bestDistance = distance
    }
  }
  return best
}

/**
 * A position from two numbers, or undefined when either is not a coordinate.
 * @param {unknown} latitude
 * @param {unknown} longitude
 * @returns {Point | undefined}
 */
export function pointOf(latitude, longitude) {
  const lat = numberOf(latitude)
  const lng = numberOf(longitude)
  if (lat === undefined || lng === undefined) return undefined
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return { latitude: lat, longitude: lng }
}

/** Reads "lng,lat", the vendor's way of writing a position. @param {string} text */
export function parseLngLat(text) {
  const parts = text.split(',')
  return parts.length === 2 ? pointOf(parts[1], parts[0]) : undefined
}

/** "lng,lat" with six decimals at most. @param {Point} point */
export function lngLat(point) {
  return `${Number(point.longitude.toFixed(6))},${Number(point.latitude.toFixed(6))}`
}
