// src/recycling/api.ts: every recycling endpoint the pages call; mirrors
// the recycling routes of the sandbox.
import { JSON_TYPE, withId, type HttpsClient } from '@/common/request'
import { useHttps } from '@/runtime/lifecycle'
import { isRecord } from '@/common/values'
import { RecoveryOrderStatus, type RecyclerDuty } from './status'
import type { RecoveryOrder, RecyclingRider } from './types'
import type { OfferBody } from './offer'

export const PAGE_SIZE = 10

/** The paging query of the hall's lists; the completed list also names the recycler. */
export interface RecoveryListQuery {
  currentPage: number
  pageSize: number
  status: RecoveryOrderStatus
  driverUserId?: string | number
}

const recordsOf = (list: unknown): RecoveryOrder[] =>
  Array.isArray(list) ? list.filter(isRecord).map((row) => row as RecoveryOrder) : []

export function createRecyclingApi(https: HttpsClient) {
  return {
    /** The recycler's profile; a null `status` reads as resting. */
    async rider(): Promise<RecyclingRider | undefined> {
      const { data } = await https.get<unknown>('userRiderUrl')
      if (!isRecord(data)) return undefined
      return { ...data, status: data.status ?? 0 } as RecyclingRider
    },
    /** The waiting (10) or in-service (20) orders: a plain list, whole. */
    async serviceOrders(query: RecoveryListQuery): Promise<RecoveryOrder[]> {
      const { data } = await https.get<unknown>('rorderServiceUrl', query)
      return recordsOf(data)
    },
    /** One page of the recycler's completed orders. */
    async completedOrders(query: RecoveryListQuery): Promise<RecoveryOrder[]> {
      const { data } = await https.get<unknown>('orderListPUrl', query)
      return recordsOf(isRecord(data) ? data.records : undefined)
    },
    take: (id: string | number) => https.post('rorderUpdateUrl', { id, status: RecoveryOrderStatus.InService }),
    saveDuty: (recoveryStatus: RecyclerDuty, id: unknown) => https.post('userUpdateUrl', { recoveryStatus, id }),
    offer: (body: OfferBody) => https.post('rorderOfferUrl', body, JSON_TYPE),
    async order(id: string | number): Promise<RecoveryOrder | undefined> {
      const { data } = await https.get<unknown>(withId('RorderInfoUrl', id))
      return isRecord(data) ? (data as RecoveryOrder) : undefined
    },
  }
}

export type RecyclingApi = ReturnType<typeof createRecyclingApi>

/** The recycling API over the calling page's request client. */
export const useRecyclingApi = (): RecyclingApi => createRecyclingApi(useHttps())
