// The passenger-side order page: its waiting count, what each status shows,
// and the driver as that page reads it.
import type { LatLng, MapMarker } from '@/platform/trip'
import { fixedAmount } from '@/common/amount'
import { formatTime, pad } from '@/common/date'
import { isRecord, numericValue, sameValue } from '@/common/values'
import type { ValetOrder } from '@/common/types'
import { ValetStatus, inProgress, isCancelled } from './status'

export const REFRESH_MS = 10000
export const CLOCK_MS = 1000

export const CANCEL_REASONS = ['我选错了出发地或者目的地', '暂时不需要了', '其他原因'] as const

/** Only a passenger's own booking made for someone else lets the phone be changed. */
export const EDITABLE_PASSENGER_TYPE = 2

export interface OrderDriver {
  name?: unknown
  phone?: unknown
  /** 0 or text with two decimals once read. */
  score?: number | string
  orderCount?: unknown
  latitude?: unknown
  longitude?: unknown
  [field: string]: unknown
}

export interface PassengerOrder extends ValetOrder {
  passengerType?: number | string | null
  takeTime?: string | null
  driverInfo?: OrderDriver | null
}

/** A null score reads 0, any other score its text with two decimals; an unreadable one 0 too. */
export function fixedScore(score: unknown): number | string {
  return fixedAmount(score, 2) || 0
}

/** The order with its driver's score fixed; a missing driver stays missing. */
export function readOrder(data: Record<string, unknown>): PassengerOrder {
  const order = { ...data } as PassengerOrder
  if (isRecord(order.driverInfo)) order.driverInfo = { ...order.driverInfo, score: fixedScore(order.driverInfo.score) }
  else order.driverInfo = null
  return order
}

const { Waiting, Accepted, InService, Completed } = ValetStatus

/** Where the waiting count starts: the order's creation while waiting, the acceptance in status 4. */
export function waitStart(order: PassengerOrder): string | undefined {
  const status = numericValue(order.status)
  const start = status === undefined ? undefined : status <= Waiting ? order.createdDate : status === Accepted ? order.takeTime : undefined
  return typeof start === 'string' && start !== '' ? start : undefined
}

export interface Clock {
  min: number
  s: number
}

/** The phone's time, written and read back as local time, less the start; never below 0. */
export function elapsedClock(now: number, start: string): Clock {
  const ms = new Date(formatTime(now)).getTime() - new Date(start.replace(/-/g, '/')).getTime()
  if (!Number.isFinite(ms) || ms <= 0) return { min: 0, s: 0 }
  return { min: Math.floor(ms / 60000), s: Math.floor((ms % 60000) / 1000) }
}

export function tick(clock: Clock): Clock {
  return clock.s + 1 >= 60 ? { min: clock.min + 1, s: 0 } : { min: clock.min, s: clock.s + 1 }
}

/** mm:ss, the minutes growing past two digits. */
export const clockText = (clock: Clock): string => `${pad(clock.min)}:${pad(clock.s)}`

export type PanelKind = 'waiting' | 'accepted' | 'serving' | 'completed' | 'cancelled' | 'other'
export type PanelAction = 'cancel' | 'call' | 'police'

export interface Panel {
  kind: PanelKind
  driver: boolean
  actions: PanelAction[]
}

export function panelOf(status: unknown): Panel {
  const n = numericValue(status)
  if (n === undefined) return { kind: 'other', driver: false, actions: [] }
  if (n <= Waiting) return { kind: 'waiting', driver: false, actions: ['cancel'] }
  if (isCancelled(n)) return { kind: 'cancelled', driver: false, actions: [] }
  if (n === Accepted) return { kind: 'accepted', driver: true, actions: ['cancel', 'call'] }
  if (n === InService) return { kind: 'serving', driver: true, actions: ['police'] }
  if (n === Completed) return { kind: 'completed', driver: true, actions: [] }
  return { kind: 'other', driver: n > Accepted, actions: [] }
}

export const DRIVER_MARKER_ID = 2

/** The driver's marker, while the order is taken or in service and has a driver with a position. */
export function driverMarkerOf(order: PassengerOrder): MapMarker | undefined {
  if (!inProgress(order.status)) return undefined
  const driver = order.driverInfo
  if (!driver) return undefined
  const latitude = numericValue(driver.latitude)
  const longitude = numericValue(driver.longitude)
  if (latitude === undefined || longitude === undefined) return undefined
  return { id: DRIVER_MARKER_ID, latitude, longitude, iconPath: '/static/newDrivingImg/inging.png', width: 38, height: 50 }
}

/** The same trip planned again only when its start or destination moved. */
export const tripKey = (from: LatLng, to: LatLng): string => `${from.latitude},${from.longitude};${to.latitude},${to.longitude}`

export const shown = (value: unknown): string =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value)

/** The booking form's phone change, handed back to the order page below. */
export const PHONE_HANDBACK = 'valetOrder.passengerPhone'

export interface PhoneHandBack {
  id: string | number
  passengerPhone: string
}
