// Rules of the valet order hall, kept apart from the page so that each can be
// read and checked on its own.
import { isRecord, numericValue, parseJson, sameValue } from '@/common/values'
import type { ValetOrder, ValetRider } from '@/common/types'
import { sameId } from '@/common/ids'
import { SOCKET_GREETING } from '@/app/liveNotices'
import { RiderDuty, ValetList, ValetStatus, inProgress, isCancelled } from './status'

export const PAGE_SIZE = 10
export const REREAD_MS = 2000
export const COUNTDOWN_MS = 1000
export const OFFER_SECONDS = 7
export const OFFER_OPEN_DELAY_MS = 100
export const REDIRECT_DELAY_MS = 1000


/** A row of the shown list, with the list it was read from. */
export interface ListRow {
  order: ValetOrder
  listType: ValetList
}

/** The orders of a list answer; rows that are no record are left out. */
export function answerRows(data: unknown, type: ValetList): ListRow[] {
  const records = isRecord(data) ? data.records : undefined
  if (!Array.isArray(records)) return []
  return records.filter(isRecord).map((order) => ({ order: order as ValetOrder, listType: type }))
}

export type CountdownStep = 'count' | 'expire' | 'stop'

/**
 * One tick of the offer's countdown. A count above 0 goes down; at 0 an offer
 * still open ends, and a countdown whose offer was withdrawn just stops.
 */
export function countdownStep(seconds: number, offerOpen: boolean): { seconds: number; step: CountdownStep } {
  if (seconds > 0) return { seconds: seconds - 1, step: 'count' }
  return { seconds, step: offerOpen ? 'expire' : 'stop' }
}

/** The label shows at most 6, so a count of 7 reads 6S for two seconds. */
export function countdownLabel(seconds: number): string {
  return `${Math.min(Math.max(seconds, 0), 6)}S`
}

export interface SocketDecision {
  /** The list to load now. */
  listType: ValetList
  /** The message withdraws the open offer. */
  withdrawsOffer: boolean
}

/**
 * What a socket message asks of the hall; null for the greeting and for
 * anything that is not a JSON record. Cancelled orders withdraw the offer
 * only when the message names the offered order.
 */
export function socketDecision(text: unknown, current: ValetList, offerId: unknown): SocketDecision | null {
  if (typeof text !== 'string' || text === SOCKET_GREETING) return null
  const message = parseJson(text)
  if (!isRecord(message)) return null
  const data = isRecord(message.data) ? message.data : {}
  if (isCancelled(data.status)) {
    return { listType: ValetList.Cancelled, withdrawsOffer: sameId(data.id, offerId) }
  }
  if (inProgress(data.status)) return { listType: ValetList.InProgress, withdrawsOffer: false }
  if (sameValue(data.status, ValetStatus.Completed)) return { listType: ValetList.Completed, withdrawsOffer: false }
  return { listType: current, withdrawsOffer: false }
}

export interface BackEffects {
  /** The driver record that replaces the hall's. */
  driver?: ValetRider
  /** Back to the hall list (type 1). */
  toHallList: boolean
  /** Back to tab 0. */
  toFirstTab: boolean
}

const nonZero = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== false && numericValue(value) !== 0

/** What a `handClickBack` payload changes in the hall. */
export function backEffects(payload: unknown): BackEffects {
  if (!isRecord(payload)) return { toHallList: false, toFirstTab: false }
  return {
    driver: isRecord(payload.driver) ? (payload.driver as ValetRider) : undefined,
    toHallList: nonZero(payload.type),
    toFirstTab: nonZero(payload.tabsIndex),
  }
}

/** The screen stays on exactly while the driver takes orders. */
export const screenStaysOn = (status: unknown): boolean => sameValue(status, RiderDuty.Taking)

export type CouponHandOff =
  | { kind: 'hall'; notice: string; ms: number }
  | { kind: 'map'; notice: string; ms: number; orderId: unknown }

/** Coupon mode ends with the first list answer: back to the hall list, or on to the first order's trip. */
export function couponHandOff(rows: readonly ListRow[]): CouponHandOff {
  const first = rows[0]
  if (!first) return { kind: 'hall', notice: '赶紧接单使用优惠券吧', ms: 1000 }
  return { kind: 'map', notice: '点击完成订单时即可使用优惠券', ms: 2000, orderId: first.order.id }
}

/** The driver's QR link; the bare "/valet" page until the driver's id is known. */
export function driverLink(webUrl: string, driverId: unknown): string {
  const base = `${webUrl.replace(/\/+$/, '')}/valet`
  if (driverId === undefined || driverId === null || driverId === '') return base
  return `${base}?driverId=${encodeURIComponent(String(driverId))}`
}

/** The offered order of a `result` parameter: the `data` record of the answer. */
export function offerOf(result: Record<string, unknown>): ValetOrder | undefined {
  return isRecord(result.data) ? (result.data as ValetOrder) : undefined
}
