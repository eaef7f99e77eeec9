// Every valet endpoint, by its endpoint key, over a request client; the
// sandbox answers them in sandbox/routes/valet.mjs. Answers come back as the
// server sent them (the rule files read them); only the order reads are
// looked at here, because trip tracking must hear of every one.
import { withId, type ApiResponse, type HttpsClient } from '@/common/request'
import type { ValetOrder, ValetRider } from '@/common/types'
import type { RecordId } from '@/common/ids'
import { isRecord } from '@/common/values'
import { ValetStatus, type ValetList } from './status'

/** What an order read tells; trip tracking ends for an order found over. */
export interface OrderReadListener {
  orderRead(order: unknown): void
}

export interface RiderOrdersQuery {
  currentPage: number
  pageSize: number
  type: ValetList
}

/** The fields of a new destination (`valetOrderUpdateUrl`). */
export interface DestinationFields {
  toCity: string
  toAddress: string
  toLatitude: number
  toLongitude: number
}

export function createValetApi(https: HttpsClient, tracking: OrderReadListener) {
  const told = (order: Record<string, unknown>, id?: RecordId) => tracking.orderRead(id === undefined ? order : { ...order, id: order.id ?? id })

  return {
    /** `valetOrderInfoUrl`: the order, or undefined when the answer holds none. */
    async orderInfo<T extends ValetOrder = ValetOrder>(id: RecordId): Promise<T | undefined> {
      const { data } = await https.get<unknown>(withId('valetOrderInfoUrl', id))
      if (!isRecord(data)) return undefined
      told(data, id)
      return { ...data } as T
    },

    /** `valetOrderRidersUrl`: one page of a driver's list, as answered. */
    async riderOrders(query: RiderOrdersQuery): Promise<unknown> {
      const { data } = await https.get<unknown>('valetOrderRidersUrl', { ...query })
      const records = isRecord(data) ? data.records : undefined
      if (Array.isArray(records)) for (const order of records) if (isRecord(order)) told(order)
      return data
    },

    /** `valetRiderUrl`: the signed-in driver's profile, as answered. */
    rider: (): Promise<ApiResponse<ValetRider | null>> => https.get<ValetRider | null>('valetRiderUrl'),

    /** The same profile for the duty switch: undefined when the answer carries none. */
    riderProfile: (): Promise<ValetRider | undefined> =>
      https.get<ValetRider | null>('valetRiderUrl').then((res) => (isRecord(res.data) ? res.data : undefined)),

    /** `valetOrderReceiveUrl`: takes a waiting order. */
    receive: (id: RecordId) => https.get(withId('valetOrderReceiveUrl', id)),

    /** `valetOrderUpdateUrl`: the passenger is aboard; the figures start from zero. */
    startService: (id: RecordId) =>
      https.post('valetOrderUpdateUrl', { id, status: ValetStatus.InService, distance: 0, expectMoney: 0, useTime: 0 }),

    /** `valetOrderUpdateUrl`: cancels the order. */
    cancel: (id: RecordId) => https.post('valetOrderUpdateUrl', { id, status: ValetStatus.Cancelled }),

    /** `valetOrderUpdateUrl`: moves the destination. */
    changeDestination: (id: RecordId, fields: DestinationFields) => https.post('valetOrderUpdateUrl', { id, ...fields }),

    /** `valetOrderCompleteUrl`, with the driver's coupon when one is chosen. */
    complete: (body: { id: RecordId; couponId?: RecordId }) => https.post('valetOrderCompleteUrl', { ...body }),

    /** `valetOrderupdateDriverUrl`: hands the order to another driver. */
    updateDriver: (body: { id: RecordId; userId: RecordId }) => https.post('valetOrderupdateDriverUrl', { ...body }),

    /** `valetOrdersaveWaitUrl`: seconds waited for the passenger. */
    saveWait: (id: RecordId, wait: number) => https.post('valetOrdersaveWaitUrl', { id, wait }),

    /** `getByCityUrl`: the service area, by position and, where the page knows them, city and district. */
    area: (query: { latitude: unknown; longitude: unknown; city?: string; district?: string }) =>
      https.get<unknown>('getByCityUrl', { ...query }),

    /** `cityEnclosureUrl`: the points of a city's fence. */
    cityFence: (city: string, district?: string) =>
      https.get<unknown>('cityEnclosureUrl', district === undefined ? { city } : { city, district }),

    /** `nearbyValetUrl`: the valet drivers near a point. */
    nearbyDrivers: (at: { latitude: number; longitude: number }) =>
      https.get<unknown>('nearbyValetUrl', { longitude: at.longitude, latitude: at.latitude }),

    /** `getExpectMoneyUrl`: the estimate of a planned trip, in yuan. */
    expectMoney: (body: Record<string, unknown>) => https.post<unknown>('getExpectMoneyUrl', body),

    /** `valetOrderPlaceUrl`: places a booked order; answers its id. */
    place: (body: Record<string, unknown>) => https.post<unknown>('valetOrderPlaceUrl', body),

    /** `valetOrderUpdateUrl`: the passenger's phone of a booked order. */
    changePassengerPhone: (id: RecordId, passengerPhone: string) =>
      https.post('valetOrderUpdateUrl', { id, passengerPhone, passengerName: '随机' }),

    /** `valetOrderUpdateUrl`: the passenger's side cancels, with the reason chosen. */
    cancelWithReason: (id: RecordId, cancelRemark: string) =>
      https.post('valetOrderUpdateUrl', { id, status: ValetStatus.Cancelled, cancelRemark }),

    /** `opValetRiderUrl`: the operator's team. */
    team: () => https.get<unknown>('opValetRiderUrl'),

    /** `userUpdateUrl`: a driver's own duty state, or an operator's lock (3) and unlock (4) of a team driver. */
    setDuty: (id: RecordId, valetStatus: number) => https.post('userUpdateUrl', { valetStatus, id }),

    /**
     * `valetSaveLocationUrl`: one location fix of the trip. The client posts
     * it as JSON and writes `orderId` as a number of exactly the id's digits.
     */
    saveLocation: (fix: Record<string, unknown>, orderId: RecordId) => https.post('valetSaveLocationUrl', { ...fix, orderId }),

    /** `getByCityUrl`: the area's pricing settings at the trip's start. */
    areaConfig: (query: { city: string; district: string; latitude: unknown; longitude: unknown }) =>
      https.get<unknown>('getByCityUrl', { ...query }),

    /** `getRegionAddressUrl`: the city of a point. */
    regionAddress: (at: { latitude: number; longitude: number }) =>
      https.get<unknown>('getRegionAddressUrl', { latitude: at.latitude, longitude: at.longitude }),

    /** `useCouponUrl`: redeems the passenger's scanned coupon on this order. */
    redeemCoupon: (couponNo: string, orderId: RecordId) => https.post('useCouponUrl', { couponNo, orderId }),
  }
}

export type ValetApi = ReturnType<typeof createValetApi>

/** For the services' own requests, which read no order. */
export const NOBODY_LISTENS: OrderReadListener = { orderRead() {} }
