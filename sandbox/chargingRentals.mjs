// @ts-check
// The charging network's rent orders, VIP users, price rules and daily
// income, seeded from fixtures/chargingRentals.json; one copy per charging
// network, so a reset (which builds a new network) starts them afresh.
import { readFileSync } from 'node:fs'
import { parseDateTime } from './dates.mjs'
import { DEVICE_TYPE } from './constants/charging.mjs'

/**
 * @typedef {Record<string, unknown> & {
 *   orderId: number, status: number, orderType: number, lendShopId: number | null, returnShopId: number | null,
 *   agentId?: number, deviceId: number | null, cost: number, endTime: string | null, remark?: string,
 * }} RentOrder
 * @typedef {{ id: number, shopId: number, userId: number, quotaAmt: unknown, quotaAmtLine: unknown }} ShopVip
 * @typedef {Record<string, unknown> & { id: number, shopId: number }} PriceRule
 * @typedef {{ shops: Record<string, number[]>, staff: Record<string, number[]> }} DailyIncome
 * `DailyIncome` holds, per shop id and per staff member's account id, the
 * income of today and the nine days before, by days ago.
 * @typedef {{
 *   orders: RentOrder[], vips: ShopVip[], prices: PriceRule[], dailyIncome: DailyIncome,
 *   priceSaves: Array<{ phone: string, body: unknown }>, nextId: number,
 * }} ChargingRentals
 */

const seed = JSON.parse(readFileSync(new URL('./fixtures/chargingRentals.json', import.meta.url), 'utf8'))

/** @type {WeakMap<object, ChargingRentals>} */
const byNetwork = new WeakMap()

/** The rentals of this charging network. @param {object} network @returns {ChargingRentals} */
export function rentalsOf(network) {
  let rentals = byNetwork.get(network)
  if (!rentals) {
    rentals = /** @type {ChargingRentals} */ ({ ...structuredClone(seed), priceSaves: [], nextId: 9001 })
    for (const order of rentals.orders) if (order.endTime) Object.assign(order, rentFigures(order, parseDateTime(order.endTime)?.getTime() ?? 0))
    byNetwork.set(network, rentals)
  }
  return rentals
}

const HOUR_MS = 3600_000

/**
 * A power-bank rental's duration in hours (to a tenth) and its price up to
 * `until` (ms) under the rule it was rented under (`chargePrice`): each
 * started hour after the free minutes at `afterPrice`, at most
 * `consumption`. A charging line's package keeps its own figures.
 * @param {RentOrder} order
 * @param {number} until
 * @returns {{ hour?: number, cost?: number }}
 */
export function rentFigures(order, until) {
  const start = parseDateTime(order.startTime)?.getTime()
  const rule = /** @type {Record<string, unknown> | null | undefined} */ (order.chargePrice)
  if (order.orderType !== DEVICE_TYPE.POWER_BANK || start === undefined || !rule) return {}
  const ms = Math.max(0, until - start)
  const billed = Math.ceil(Math.max(0, ms - Number(rule.freePeriod ?? 0) * 60_000) / HOUR_MS)
  const cents = Math.min(billed * Math.round(Number(rule.afterPrice ?? 0) * 100), Math.round(Number(rule.consumption ?? Infinity) * 100))
  return { hour: Math.round((ms / HOUR_MS) * 10) / 10, cost: cents / 100 }
}
