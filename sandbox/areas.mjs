// @ts-check
// The service areas: one per seeded city, with its billing rules, its
// districts and, for the cities that bill by fence, the city fence. Nothing
// changes them, so every tenant reads the same fixture.
import { insidePolygon, nearest } from './geo.mjs'
import { fixture } from './state.mjs'

/**
 * @typedef {import('./geo.mjs').Point} Point
 * @typedef {Record<string, unknown> & {
 *   timeStart: string, timeEnd: string, startingPrice: number, startingMileage: number, unitPrice: number,
 *   fixedPrice: number, minutePrice: number, freeWaitPeriod: number, waitPrice: number,
 * }} BillRule
 * @typedef {Point & { name: string }} District
 * @typedef {Record<string, unknown> & Point & {
 *   id: number, name: string, province: string, valetBillModel: number,
 *   rulesList: BillRule[], districts: District[], fence: Point[],
 * }} Area
 * @typedef {Point & { city: string, name: string, address: string, district: string, township: string, street: string, number: string }} Place
 */

/** @type {Area[]} */
const AREAS = fixture('areas')

/** The seeded places, for place search and reverse geocoding. @type {Place[]} */
export const PLACES = fixture('places')

/** "杭州市", "杭州" and " 杭州市 " name the same city. @param {string} text */
export function cityKey(text) {
  return text.trim().replace(/市$/, '')
}

/** @param {string} city */
export function areaByCity(city) {
  const key = cityKey(city)
  return key === '' ? undefined : AREAS.find((area) => cityKey(area.name) === key)
}

/** The area whose centre lies nearest; every point has one. @param {Point} point */
export function nearestArea(point) {
  return /** @type {Area} */ (nearest(point, AREAS))
}

/** The area that a valet order starts in, by its "city-district" text or else its start. @param {Record<string, unknown>} order */
export function areaOfOrder(order) {
  const city = String(order.fromCity ?? '').split('-')[0] ?? ''
  return areaByCity(city) ?? nearestArea({ latitude: Number(order.fromLatitude) || 0, longitude: Number(order.fromLongitude) || 0 })
}

/** @param {Area} area @param {Point} point */
export function districtOf(area, point) {
  return nearest(point, area.districts)?.name ?? ''
}

/** @param {Area} area @param {Point} point */
export function insideFence(area, point) {
  return area.fence.length >= 3 && insidePolygon(point, area.fence)
}

/** The area as the app reads it, without the sandbox's own geography. @param {Area} area */
export function areaConfig(area) {
  const { districts: _districts, fence: _fence, latitude: _latitude, longitude: _longitude, ...config } = area
  return { ...config, city: area.name }
}
