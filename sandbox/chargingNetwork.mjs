// @ts-check
// The charging network as the sandbox keeps it: shops, devices with their
// slots, relations between agents and staff, and daily incomes, seeded from
// fixtures/charging.json. Heartbeats marked "%TODAY%" fall on the day the
// state is built, so the seeded cabinets look alive.
import { readFileSync } from 'node:fs'
import { dateTime } from './dates.mjs'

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
 *   incomes: Record<string, Array<[number, number]>>, commands: ChargeCommand[], nextShopId: number,
 * }} ChargingNetwork
 * `incomes` holds each account's income entries by phone: [days ago, yuan].
 */

const seed = JSON.parse(readFileSync(new URL('./fixtures/charging.json', import.meta.url), 'utf8'))

/** @returns {ChargingNetwork} */
export function chargingNetwork() {
  const today = dateTime().slice(0, 10)
  /** @type {ChargingNetwork} */
  const network = { ...structuredClone(seed), commands: [], nextShopId: 0 }
  for (const device of network.devices) {
    if (typeof device.heartTime === 'string') device.heartTime = device.heartTime.replace('%TODAY%', today)
  }
  network.nextShopId = Math.max(2000, ...network.shops.map((s) => s.id)) + 1
  return network
}
