// Every delivery endpoint the pages call, named after its endpoint key;
// mirrors sandbox/routes/delivery.mjs. Readers turn answers that are not the
// expected record or list into undefined (a page of orders into no rows), so
// pages never read a malformed one.
import { withId, type ApiResponse, type HttpsClient } from '@/common/request'
import { isRecord } from '@/common/values'
import { pageRecords } from '@/common/pageRecords'
import { useHttps } from '@/runtime/lifecycle'
import type { DutyState } from '@/runtime/workerProfile'
import type { BillingRule, DistOrder, DistRider } from './types'

export type OrderId = string | number

export interface RiderOrdersQuery {
  currentPage: number
  pageSize: number
  type: number
  /** WGS-84, or "" before the first fix. */
  longitude: number | ''
  latitude: number | ''
}

export interface PickBody {
  id: OrderId
  code?: string
}

export interface CompleteBody {
  fileId: string | number
  id: OrderId
  deliveryCode?: string
}

export type RiderUpdate =
  | { distStatus: DutyState; id: OrderId | undefined }
  | { distGoods: string; distSort: number; id: OrderId | undefined }

export interface RulesQuery {
  city: string
  status: number
  type: number
}

export type RuleWrite =
  | { type: 5; timeStart: string; timeEnd: string; fixedPrice: string }
  | { type: 6; fixedPrice: string }

/** A change of a surcharge rule counts only when the server also says "success". */
const succeeded = (res: ApiResponse) => res.msg === 'success'

export function createDeliveryApi(https: HttpsClient) {
  return {
    async distRider(): Promise<DistRider | undefined> {
      const { data } = await https.get<unknown>('distRiderUrl')
      return isRecord(data) ? (data as DistRider) : undefined
    },
    async riderOrdersP(query: RiderOrdersQuery): Promise<DistOrder[]> {
      const { data } = await https.get<unknown>('riderOrdersPUrl', query)
      return pageRecords<DistOrder>(data)
    },
    riderOrderRob: (id: OrderId) => https.get(withId('riderOrderRobUrl', id)),
    riderOrderReceive: (id: OrderId) => https.get(withId('riderOrderReceiveUrl', id)),
    riderOrderPick: (body: PickBody) => https.post('riderOrderPickUrl', body),
    riderOrderComplete: (body: CompleteBody) => https.post('riderOrderCompleteUrl', body),
    userUpdate: (body: RiderUpdate) => https.post('userUpdateUrl', body),

    /** The name of the area that covers a GCJ-02 position; undefined when the answer names none. */
    async getByCity(point: { longitude: number; latitude: number }): Promise<string | undefined> {
      const { data } = await https.get<unknown>('getByCityUrl', { longitude: point.longitude, latitude: point.latitude })
      return isRecord(data) && typeof data.name === 'string' && data.name !== '' ? data.name : undefined
    },
    async billingRules(query: RulesQuery): Promise<BillingRule[] | undefined> {
      const { data } = await https.get<unknown>('billingRulesUrl', query)
      return Array.isArray(data) ? (data.filter(isRecord) as BillingRule[]) : undefined
    },
    billingRulesAdd: async (body: RuleWrite) => succeeded(await https.post('billingRulesAddUrl', body)),
    billingRulesUpdate: async (body: { id: OrderId; fixedPrice: string }) => succeeded(await https.post('billingRulesUpdateUrl', body)),
    billingRulesDel: async (id: OrderId) => succeeded(await https.get(withId('billingRulesDelUrl', id))),
  }
}

export type DeliveryApi = ReturnType<typeof createDeliveryApi>

/** The delivery endpoints over the calling page's own request client. */
export function useDeliveryApi(): DeliveryApi {
  return createDeliveryApi(useHttps())
}
