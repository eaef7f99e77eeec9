// @ts-check
// The charging network's rent orders, VIP users, price rules and daily
// income, seeded from fixtures/chargingRentals.json; one copy per charging
// network, so a reset (which builds a new network) starts them afresh.
import { readFileSync } from 'node:fs'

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
    rentals = { ...structuredClone(seed), priceSaves: [], nextId: 9001 }
    byNetwork.set(network, /** @type {ChargingRentals} */ (rentals))
  }
  return /** @type {ChargingRentals} */ (rentals)
}
