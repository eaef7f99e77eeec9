// @ts-check
// What a valet trip costs under its area's rules. The app never prices a
// trip itself; these figures only have to be plausible and consistent.
import { insideFence } from './areas.mjs'
import { BillModel } from './constants/valet.mjs'
import { chinaMinuteOfDay } from './dates.mjs'

/**
 * @typedef {import('./areas.mjs').Area} Area
 * @typedef {import('./areas.mjs').BillRule} BillRule
 * @typedef {import('./geo.mjs').Point} Point
 */

/** Money rounded to the fen. @param {number} yuan */
export function money(yuan) {
  return Math.round(yuan * 100) / 100
}

/** "HH:MM" as minutes of the day. @param {string} text */
function minuteOfDay(text) {
  const [hours, minutes] = text.split(':').map(Number)
  return (hours ?? 0) * 60 + (minutes ?? 0)
}

/**
 * The rule whose time window holds the moment on China's clock; a window
 * may run past midnight ("22:00" to "06:00").
 * @param {Area} area
 * @param {Date} at
 * @returns {BillRule}
 */
export function ruleAt(area, at) {
  const now = chinaMinuteOfDay(at)
  const found = area.rulesList.find((rule) => {
    const start = minuteOfDay(rule.timeStart)
    const end = minuteOfDay(rule.timeEnd)
    return start <= end ? now >= start && now < end : now >= start || now < end
  })
  return found ?? /** @type {BillRule} */ (area.rulesList[0])
}

/** Starting price, then the unit price for each started kilometre beyond the included ones. @param {BillRule} rule @param {number} metres */
function mileageFare(rule, metres) {
  const beyond = Math.max(0, metres / 1000 - rule.startingMileage)
  return rule.startingPrice + Math.ceil(beyond - 1e-9) * rule.unitPrice
}

/**
 * The fare of a trip without waiting and discounts. Under bill model 2 a trip
 * that stays inside the city fence costs at most the flat price for its first
 * hour, plus the minute price beyond it.
 * @param {Area} area
 * @param {BillRule} rule
 * @param {{ from: Point, to: Point, metres: number, minutes: number }} trip
 */
export function tripFare(area, rule, { from, to, metres, minutes }) {
  if (area.valetBillModel === BillModel.Minutes) return money(minuteFare(area, rule, minutes))
  const fare = mileageFare(rule, metres)
  if (area.valetBillModel !== BillModel.Fence || !insideFence(area, from) || !insideFence(area, to)) return money(fare)
  const flat = rule.fixedPrice + Math.max(0, Math.ceil(minutes) - 60) * rule.minutePrice
  return money(Math.min(fare, flat))
}

/**
 * Bill model 3: the starting price, then each started minute at the price of
 * the tier it falls in; the tiers of a window stand under its "start~end".
 * @param {Area} area @param {BillRule} rule @param {number} minutes
 */
function minuteFare(area, rule, minutes) {
  const map = /** @type {Record<string, Array<{ begin: number, end: number | null, unitPrice: number }>>} */ (area.timeRulesMap ?? {})
  const tiers = map[`${rule.timeStart}~${rule.timeEnd}`] ?? []
  let fare = rule.startingPrice
  for (let minute = 0; minute < Math.ceil(minutes); minute++) {
    const tier = tiers.find((t) => minute >= t.begin && (t.end === null || minute < t.end))
    fare += tier?.unitPrice ?? 0
  }
  return fare
}

/** The waiting charge: each started minute beyond the free ones. @param {BillRule} rule @param {number} seconds */
export function waitCharge(rule, seconds) {
  const minutes = Math.ceil(seconds / 60)
  return money(Math.max(0, minutes - rule.freeWaitPeriod) * rule.waitPrice)
}

/** "3分20秒", or "45秒" under a minute. @param {number} seconds */
export function waitText(seconds) {
  const minutes = Math.floor(seconds / 60)
  const rest = seconds % 60
  return minutes > 0 ? `${minutes}分${rest}秒` : `${rest}秒`
}

/** Kilometres as the order texts write them: "4.8km", "10km". @param {number} metres */
export function kmText(metres) {
  return `${Number((metres / 1000).toFixed(1))}km`
}
