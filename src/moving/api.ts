// Every moving endpoint the pages call, named after its endpoint key;
// mirrors sandbox/routes/moving.mjs. Readers turn answers that are not the
// expected record or list into undefined (a page of orders into no rows), so
// pages never read a malformed one.
import { withId, type HttpsClient } from '@/common/request'
import type { RecordId } from '@/common/ids'
import { isRecord } from '@/common/values'
import { pageRecords } from '@/common/pageRecords'
import { useHttps } from '@/runtime/lifecycle'
import type { DutyState } from '@/runtime/workerProfile'
import type { MoveDriver, MoveOrder, TeamMember } from './types'

export interface MoveOrdersQuery {
  currentPage: number
  pageSize: number
  type: number
}

export interface MembersQuery {
  parentMoveAdmin: RecordId
  /** `ON_DUTY` asks for the members taking orders only. */
  moveStatus?: DutyState
}

export interface NewDriver {
  name: string
  phone: string
  vehicleNo: string
  vehicleType: string
}

/** The step statuses as the server takes them: text. */
export type NextStatus = '6' | '7' | '8' | '9'

export function createMovingApi(https: HttpsClient) {
  return {
    async moveDriver(): Promise<MoveDriver | undefined> {
      const { data } = await https.get<unknown>('moveDriverUrl')
      return isRecord(data) ? (data as MoveDriver) : undefined
    },
    async moveOrderListP(query: MoveOrdersQuery): Promise<MoveOrder[]> {
      const { data } = await https.get<unknown>('moveOrderListPUrl', query)
      return pageRecords<MoveOrder>(data)
    },
    async moveOrderInfo(id: RecordId): Promise<MoveOrder | undefined> {
      const { data } = await https.get<unknown>(withId('moveOrderInfoUrl', id))
      return isRecord(data) ? (data as MoveOrder) : undefined
    },
    async selectUser(query: MembersQuery): Promise<TeamMember[] | undefined> {
      const { data } = await https.post<unknown>('selectUserUrl', query)
      return Array.isArray(data) ? (data.filter(isRecord) as TeamMember[]) : undefined
    },
    moveOrderAssign: (body: { id: RecordId; driverUserId: RecordId }) => https.post('moveOrderAssignUrl', body),
    moveOrderUpdate: (body: { id: RecordId; status: NextStatus }) => https.post('moveOrderUpdateUrl', body),
    userUpdate: (body: { moveStatus: DutyState; id: RecordId | undefined }) => https.post('userUpdateUrl', body),
    addMoveDriver: (body: NewDriver) => https.post('addMoveDriverUrl', body),
    delMoveDriver: (id: RecordId) => https.get(withId('delMoveDriverUrl', id)),
  }
}

export type MovingApi = ReturnType<typeof createMovingApi>

/** The moving endpoints over the calling page's own request client. */
export function useMovingApi(): MovingApi {
  return createMovingApi(useHttps())
}
