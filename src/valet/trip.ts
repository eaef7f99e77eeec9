// Rules of the trip map, kept apart from the page so that each can be read
// and checked on its own.
import { shallowRef } from 'vue'
import type { HandClickBackPayload } from '@/common/eventBus'
import { isRecord, numericValue, sameValue } from '@/common/values'
import { usePlatform, type NavigationEndPoint } from '@/platform'
import { endPoint, pointOf } from '@/common/places'
import { absent, kilometresText, shownOrDash } from '@/common/display'
import type { LatLng, MapMarker, MapPolygon, MapPolyline } from '@/platform/trip'
import { usePage } from '@/runtime/lifecycle'
import { fixedAmount } from '@/common/amount'
import type { ValetOrder } from '@/common/types'
import { hasId } from '@/common/values'
import { sameId, type RecordId } from '@/common/ids'
import { BillModel, ValetList, ValetStatus } from './status'

/** `passengerType` of a trip booked by the platform for a passenger. */
export const BOOKED_FOR_PASSENGER = 4

/** The order as the trip pages read it. */
export interface TripOrder extends ValetOrder {
  /** 4: booked by the platform for a passenger, who has no coupons to redeem here. */
  passengerType?: number | string | null
  /** Minutes. */
  useTime?: number | string | null
}

export const MAP_ID = 'navi_map'
export const NOTICE_MS = 1000
export const BACK_DELAY_MS = 1000
export const WAIT_FIRST_MS = 2000
export const REDEEMED_MS = 2000
export const FENCE_MARGIN = 100

/** The hall goes back to its own list after a completion. */
export const COMPLETED_BACK: HandClickBackPayload = { type: ValetList.Completed, tabsIndex: 0 }

// ---- what each status offers

export interface TripLabels {
  time: string
  distance: string
}

export interface TripControls {
  cancel: boolean
  transfer: boolean
  redeem: boolean
  /** Where the navigation icon leads; null when there is none. */
  navigation: 'start' | 'destination' | null
  /** The labels of time and distance; null shows none. */
  labels: TripLabels | null
  /** The waiting clock's button. */
  waiting: boolean
  action: '开始服务' | '完成订单' | null
}

const PLANNED: TripLabels = { time: '预计时间', distance: '预估距离' }
const DRIVEN: TripLabels = { time: '已行驶时间', distance: '已行驶路程' }

/** Nothing to offer before the order has been read. */
export const NO_CONTROLS: TripControls = {
  cancel: false,
  transfer: false,
  redeem: false,
  navigation: null,
  labels: null,
  waiting: false,
  action: null,
}

export function tripControls(status: unknown): TripControls {
  switch (numericValue(status)) {
    case ValetStatus.Accepted:
      return { ...NO_CONTROLS, cancel: true, transfer: true, navigation: 'start', labels: PLANNED, waiting: true, action: '开始服务' }
    case ValetStatus.InService:
      return { ...NO_CONTROLS, redeem: true, navigation: 'destination', labels: DRIVEN, waiting: true, action: '完成订单' }
    case ValetStatus.Completed:
      return { ...NO_CONTROLS, cancel: true, transfer: true, labels: DRIVEN }
    default:
      return { ...NO_CONTROLS, cancel: true, transfer: true }
  }
}

// ---- the order read

export interface ReadSteps {
  loadCoupons: boolean
  switchOn: boolean
  switchOff: boolean
  /** Markers, route and area model drawn again. */
  draw: boolean
}

/**
 * What one read of the order does, given whether the page still has to draw
 * (`isOne`). The page clears `isOne` after every read.
 */
export function readSteps(isOne: boolean, order: TripOrder): ReadSteps {
  const inService = sameValue(order.status, ValetStatus.InService)
  return {
    loadCoupons: isOne && !sameValue(order.passengerType, BOOKED_FOR_PASSENGER),
    switchOn: inService && isOne,
    switchOff: !inService,
    // A read outside service sets `isOne` again before drawing.
    draw: isOne || !inService,
  }
}

// ---- places and drawing

export const startOf = (order: TripOrder): LatLng | undefined => pointOf(order.fromLatitude, order.fromLongitude)
export const destinationOf = (order: TripOrder): LatLng | undefined => pointOf(order.toLatitude, order.toLongitude)

export const START_MARKER_ID = 1
export const DESTINATION_MARKER_ID = 2
export const DRIVER_MARKER_ID = 3

export const startMarker = (at: LatLng): MapMarker => ({
  id: START_MARKER_ID,
  ...at,
  iconPath: '/static/newDrivingImg/me.png',
  width: 28,
  height: 32,
})

export const destinationMarker = (at: LatLng): MapMarker => ({
  id: DESTINATION_MARKER_ID,
  ...at,
  iconPath: '/static/loc2.png',
  width: 28,
  height: 32,
})

export const driverMarker = (at: LatLng): MapMarker => ({
  id: DRIVER_MARKER_ID,
  latitude: at.latitude,
  longitude: at.longitude,
  iconPath: '/static/newDrivingImg/inging.png',
  width: 60,
  height: 38,
})

/** The driver's marker follows the fixes while the order, as last read, is taken or in service. */
export function followsDriver(status: unknown): boolean {
  return sameValue(status, ValetStatus.Accepted) || sameValue(status, ValetStatus.InService)
}

export const routeLine = (points: LatLng[]): MapPolyline => ({
  points,
  color: '#2FC79F',
  borderColor: '#87c0b1',
  borderWidth: 2,
  width: 8,
  arrowLine: true,
})

/**
 * The route line and the points the map keeps in view. `drawRoute` asks for a
 * driving route and shows it, unless the page has gone meanwhile.
 */
export function useRouteDrawing() {
  const platform = usePlatform()
  const page = usePage()
  const polyline = shallowRef<MapPolyline[]>([])
  const points = shallowRef<LatLng[]>([])
  function drawRoute(from: LatLng, to: LatLng): void {
    platform.routes
      .drivingRoute(from, to)
      .then((route) => {
        if (page.phase === 'unloaded') return
        polyline.value = [routeLine(route.points)]
        points.value = route.points
      })
      .catch((error: unknown) => console.warn('[trip] no route:', error))
  }
  return { polyline, points, drawRoute }
}

export const fencePolygon = (points: LatLng[]): MapPolygon => ({
  points,
  strokeWidth: 1,
  strokeColor: '#239D7D',
  fillColor: '#2FC79F33',
})

/** The fence of an answer: its usable points, in order. */
export function fencePoints(data: unknown): LatLng[] {
  if (!Array.isArray(data)) return []
  const points: LatLng[] = []
  for (const entry of data) {
    const point = isRecord(entry) ? pointOf(entry.latitude, entry.longitude) : undefined
    if (point) points.push(point)
  }
  return points
}

// ---- area model

export interface AreaQuery {
  city: string
  district: string
  latitude: unknown
  longitude: unknown
}

/** `fromCity` holds a city and a district joined by "-"; the district may be missing. */
export function splitCity(fromCity: unknown): { city: string; district: string } {
  const parts = typeof fromCity === 'string' ? fromCity.split('-') : ['']
  return { city: parts[0] ?? '', district: parts[1] ?? '' }
}

export function areaQuery(order: TripOrder): AreaQuery {
  return { ...splitCity(order.fromCity), latitude: order.fromLatitude, longitude: order.fromLongitude }
}

/** Bill model 2 prices by the city's fence, which the map then shows. */
export function drawsFence(data: unknown): boolean {
  return isRecord(data) && sameValue(data.valetBillModel, BillModel.Fence)
}

// ---- coupons

export interface TripCoupon {
  id: string | number
  couponName: string
  discountValue: string
  useCondition: string
  endTime: string
  /** The parts of `useDesc` between ";". */
  useDesc: string[]
}

const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'object' ? '' : String(value)

/** Empty parts keep their place; no text at all has no parts. */
export function splitUseDesc(useDesc: unknown): string[] {
  const text = textOf(useDesc)
  return text === '' ? [] : text.split(';')
}

/** The coupons of a list answer; anything that is not a page of records gives none. */
export function couponsOf(data: unknown): TripCoupon[] {
  if (!isRecord(data) || !Array.isArray(data.records)) return []
  const coupons: TripCoupon[] = []
  for (const record of data.records) {
    // A coupon without an id could not be sent with the completion.
    if (!isRecord(record) || !hasId(record.id)) continue
    coupons.push({
      id: record.id,
      couponName: textOf(record.couponName),
      discountValue: textOf(record.discountValue),
      useCondition: textOf(record.useCondition),
      endTime: textOf(record.endTime),
      useDesc: splitUseDesc(record.useDesc),
    })
  }
  return coupons
}

/** 0 stands for no coupon. */
export type CouponChoice = string | number

/** Tapping the chosen coupon clears the choice; any other becomes the choice. */
export function toggleCoupon(chosen: CouponChoice, tapped: string | number): CouponChoice {
  return isChosen(chosen) && sameId(chosen, tapped) ? 0 : tapped
}

export const isChosen = (choice: CouponChoice): boolean => hasId(choice) && !sameId(choice, 0)

export const couponButtonText = (choice: CouponChoice): string => (isChosen(choice) ? '确认使用' : '直接完成订单')

export function completionBody(id: RecordId, choice: CouponChoice): { id: RecordId; couponId?: RecordId } {
  return isChosen(choice) ? { id, couponId: choice } : { id }
}

// ---- panel

/** Two decimals, rounded half up in decimal; "-" for an amount that is not a number. */
export function moneyText(value: unknown): string {
  return fixedAmount(value, 2) || '-'
}

export function minutesText(value: unknown): string {
  return absent(value) || typeof value === 'object' ? '-' : String(value)
}

// ---- navigation

/** Taken orders lead to the start, orders in service to the destination. */
export function navigationEnd(order: TripOrder): NavigationEndPoint | undefined {
  const to = tripControls(order.status).navigation
  const at = to === 'start' ? startOf(order) : to === 'destination' ? destinationOf(order) : undefined
  return endPoint(at, to === 'start' ? order.fromAddress : order.toAddress)
}

// ---- new destination

export interface NewDestination {
  toCity: string
  toAddress: string
  toLatitude: number
  toLongitude: number
}

/** The fields of a new destination: the city from the region answer, the rest from the picked place. */
export function newDestination(region: unknown, place: { address: string; latitude: number; longitude: number }): NewDestination {
  return {
    toCity: isRecord(region) ? textOf(region.city) : '',
    toAddress: place.address,
    toLatitude: place.latitude,
    toLongitude: place.longitude,
  }
}
