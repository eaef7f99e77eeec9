// @ts-check
// The charging network as the sandbox keeps it: shops, devices with their
// slots, relations between agents and staff, and daily incomes, seeded from
// fixtures/charging.json. Its moments, and those of its rent orders, move
// with each reset, the newest rent order starting two minutes before it, so
// the live cabinets' heartbeats are minutes old.
import { readFileSync } from 'node:fs'
import { rentalsOf } from './chargingRentals.mjs'
import { shiftMoments, shiftToNow } from './dates.mjs'

/**
 * @typedef {Record<string, unknown> & { id: number, agentId: number, shopUserId: number | null, status: number }} ChargeShop
 * @typedef {{ sn: string, chargePort: number, status: number, electricity: number | string | null }} ChargeSlot
 * @typedef {Record<string, unknown> & {
 *   id: number, sn: string, deviceType: number, status: number, num: number, bn: number,
 *   shopId: number | null, extUserId: number | null, payCode: string, agentId: number, slots: ChargeSlot[],
 * }} ChargeDevice
 * @typedef {{ id: number, userId: number, parentId: number, type: number, divideRate: number, createdDate: string }} ChargeRelation
 * @typedef {{ command: 'force' | 'reboot', sn: string, body: unknown, phone: string, time: string, refusal: string | null }} ChargeCommand
 * @typedef {{
 *   shops: ChargeShop[], devices: ChargeDevice[], relations: ChargeRelation[],
 *   commands: ChargeCommand[], nextShopId: number,
 * }} ChargingNetwork
 */

const seed = JSON.parse(readFileSync(new URL('./fixtures/charging.json', import.meta.url), 'utf8'))

/** @returns {ChargingNetwork} */
export function chargingNetwork() {
  /** @type {ChargingNetwork} */
  const network = { ...structuredClone(seed), commands: [], nextShopId: 0 }
  const { orders } = rentalsOf(network)
  const shift = shiftToNow(orders, 'startTime')
  /** @type {Record<string, unknown>[][]} */
  const seeded = [orders, network.devices, network.shops, network.relations]
  for (const records of seeded) shiftMoments(records, shift)
  network.nextShopId = Math.max(2000, ...network.shops.map((s) => s.id)) + 1
  return network
}
