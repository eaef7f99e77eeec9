// Booking a trip for a passenger: the form's places and checks, and what the
// confirmation page sends. The server prices and assigns; these only gather.
import Decimal from 'decimal.js'
import type { GeocodedAddress, Position } from '@/platform'
import type { PickedPlace } from '@/platform/trip'
import { fixedAmount } from '@/common/amount'
import { PHONE_PATTERN } from '@/common/phone'
import { isRecord, numericValue, sameValue } from '@/common/values'
import { BillModel } from './status'

/** Who the order is for. 2 and 4 come from elsewhere: a passenger's own app and the platform. */
export const PassengerType = { Self: 1, ForPassenger: 3 } as const

export const LEAVE_TIMES = ['现在出发', '30分钟以后'] as const

/** The form has no gender control: any driver. */
export const ANY_DRIVER_GENDER = '3'

/** The start or the destination of a booking. */
export interface TripPlace {
  name: string
  city: string
  latitude: number
  longitude: number
  /** Only on a start taken from the phone's own fix. */
  district?: string
}

export interface ValetOrderDraft {
  passengerType: number
  passengerPhone?: string
  leaveTime?: string
  reqDriverGender?: string
  merchantUserId?: string
  [field: string]: unknown
}

/**
 * The city of an address: from after the first "省" up to and including the
 * first "市"; from the start when there is no "省" before that "市"; "" with
 * no "市" at all.
 */
export function cityFromAddress(address: string): string {
  const cityEnd = address.indexOf('市')
  if (cityEnd < 0) return ''
  const province = address.indexOf('省')
  const from = province >= 0 && province < cityEnd ? province + 1 : 0
  return address.slice(from, cityEnd + 1)
}

const part = (address: GeocodedAddress, key: keyof GeocodedAddress): string => {
  const value = address[key]
  return typeof value === 'string' ? value : ''
}

/** The start a fix gives; none without a geocoded address. */
export function startFromFix(fix: Position): TripPlace | undefined {
  const address = fix.address
  if (!address) return undefined
  const keys: Array<keyof GeocodedAddress> = ['province', 'city', 'district', 'street', 'streetNum']
  return {
    name: keys.map((key) => part(address, key)).join(''),
    city: part(address, 'city'),
    latitude: fix.latitude,
    longitude: fix.longitude,
    district: part(address, 'district'),
  }
}

/** The place a pick makes; undefined when it names the place already chosen. */
export function placeFromPick(picked: PickedPlace, current: TripPlace | undefined): TripPlace | undefined {
  if (current && current.name === picked.address) return undefined
  return { name: picked.address, city: cityFromAddress(picked.address), latitude: picked.latitude, longitude: picked.longitude }
}

/** The focus-loss check: true when the phone is wrong (an empty one too). */
export const phoneIsWrong = (phone: string): boolean => !PHONE_PATTERN.test(phone)

export interface BookingForm {
  phone: string
  phoneWrong: boolean
  start?: TripPlace
  end?: TripPlace
}

/** The first refusal of "确认下单", or "" when the booking may go on. */
export function bookingRefusal(form: BookingForm): string {
  if (form.phone === '') return '请输入电话号码'
  if (form.phoneWrong) return '电话号码格式有误'
  if (!form.start || !form.end) return '请选择地址'
  return ''
}

export function bookingDraft(phone: string, leaveTime: string): ValetOrderDraft {
  return { passengerType: PassengerType.ForPassenger, passengerPhone: phone, leaveTime, reqDriverGender: ANY_DRIVER_GENDER }
}

/** The area a lookup answered; a name only when it carried one. */
export interface AreaFacts {
  name?: string
  valetBillModel: number
  startingPrice: unknown
}

export const NO_AREA: AreaFacts = { valetBillModel: BillModel.Fence, startingPrice: 0 }

export function areaFacts(data: unknown): AreaFacts | undefined {
  if (!isRecord(data)) return undefined
  const name = typeof data.name === 'string' && data.name.trim() !== '' ? data.name : undefined
  return { name, valetBillModel: numericValue(data.valetBillModel) ?? NO_AREA.valetBillModel, startingPrice: data.startingPrice ?? 0 }
}

/** Bill model 3 charges by the minute: no starting price to show. */
export function startingPriceText(area: AreaFacts): string {
  if (sameValue(area.valetBillModel, BillModel.Minutes)) return '0'
  const price = area.startingPrice
  return price === undefined || price === null || typeof price === 'object' ? '' : String(price)
}

/** An empty answer keeps the count shown before: never 0 drivers. */
export function nearbyCount(shown: number, data: unknown): number {
  return Array.isArray(data) && data.length > 0 ? data.length : shown
}

export const nearbyText = (count: number): string => `“附近有${count}位司机候驾，最快3分钟到达”`

/** The start handed on: its city becomes the area's name, when the area had one. */
export function handedStart(start: TripPlace, area: AreaFacts | undefined): TripPlace {
  return area?.name ? { ...start, city: area.name } : start
}

// ---- the confirmation page

/** The draft of the confirmation page's query. */
export function draftFromQuery(data: Record<string, unknown> | undefined, query: Record<string, string>): ValetOrderDraft {
  const draft: ValetOrderDraft = data
    ? { ...data, passengerType: numericValue(data.passengerType) ?? PassengerType.ForPassenger }
    : { passengerType: PassengerType.Self, ...(query.reqDriverGender !== undefined ? { reqDriverGender: query.reqDriverGender } : {}) }
  if (query.merchantUserId !== undefined) draft.merchantUserId = query.merchantUserId
  return draft
}

/** A place handed as JSON text; undefined when it has no usable position. */
export function tripPlaceOf(value: Record<string, unknown>): TripPlace | undefined {
  const latitude = numericValue(value.latitude)
  const longitude = numericValue(value.longitude)
  if (latitude === undefined || longitude === undefined) return undefined
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return { name: text(value.name), city: text(value.city), latitude, longitude }
}

/** Kilometres with every decimal kept: 950 m is "0.95". */
export function kmText(metres: unknown): string {
  const m = numericValue(metres)
  return m === undefined ? '0' : new Decimal(m).div(1000).toString()
}

/** The estimate as text with two decimals, rounded half up in decimal; null for no number. */
export function estimateText(data: unknown): string | null {
  return fixedAmount(data, 2) || null
}

export interface PlannedTrip {
  /** Metres. */
  distance: number
  /** Whole minutes. */
  minutes: number
}

export const plannedTrip = (route: { distance: number; duration: number }): PlannedTrip => ({
  distance: route.distance,
  minutes: Math.floor(route.duration / 60),
})

export function estimateBody(draft: ValetOrderDraft, start: TripPlace, end: TripPlace, trip: PlannedTrip) {
  return {
    distance: trip.distance,
    useTime: trip.minutes,
    city: start.city,
    fromLatitude: start.latitude,
    fromLongitude: start.longitude,
    toLatitude: end.latitude,
    toLongitude: end.longitude,
    passengerType: draft.passengerType,
    reqDriverGender: draft.reqDriverGender,
  }
}

/**
 * The body of the placement. Figures the route never gave go as empty text,
 * and a missing estimate as null (also sent empty).
 */
export function placeBody(
  draft: ValetOrderDraft,
  start: TripPlace,
  end: TripPlace,
  trip: PlannedTrip | undefined,
  estimate: string | null,
  storedPhone: unknown,
): Record<string, unknown> {
  const passengerPhone = sameValue(draft.passengerType, PassengerType.Self)
    ? typeof storedPhone === 'string' || typeof storedPhone === 'number' ? String(storedPhone) : ''
    : draft.passengerPhone
  return {
    ...draft,
    passengerPhone,
    fromCity: start.city,
    fromAddress: start.name,
    fromLongitude: start.longitude,
    fromLatitude: start.latitude,
    toCity: end.city,
    toAddress: end.name,
    toLongitude: end.longitude,
    toLatitude: end.latitude,
    distance: trip?.distance ?? '',
    useTime: trip?.minutes ?? '',
    expectMoney: estimate,
  }
}
