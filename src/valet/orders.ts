// Rules of the driver's own order lists, kept apart from the page so that
// each can be read and checked on its own.
import { isRecord, numericValue, sameValue } from '@/common/values'
import type { ValetOrder } from '@/common/types'
import { ValetList, ValetStatus, hasEnded, valetList } from './status'

/** The driver's own lists; the hall list is not one of them. */
export type OrderList = Exclude<ValetList, typeof ValetList.Hall>

export const ORDER_TABS: ReadonlyArray<{ label: string; value: OrderList }> = [
  { label: '进行中', value: ValetList.InProgress },
  { label: '已完成', value: ValetList.Completed },
  { label: '已取消', value: ValetList.Cancelled },
]

export const FIRST_LIST: OrderList = ValetList.InProgress
export const PAGE_STEP = 10
/** How long the start-of-service notice stands before the trip map opens. */
export const START_MAP_DELAY_MS = 2000
export const NOTICE_MS = 2000

/** The list a chosen tab stands for; undefined for anything that is not one of the tabs. */
export function tabListType(entry: unknown): OrderList | undefined {
  const list = valetList(isRecord(entry) ? entry.value : entry)
  return list === ValetList.Hall ? undefined : list
}

export interface OrderPage {
  records: ValetOrder[]
  total: number
}

/**
 * The rows and total of a list answer; an answer that is no page of records
 * has no rows, so the list never keeps the rows of another tab. Rows that are
 * no record are left out, and a missing total counts the rows received, so
 * that loading more stops.
 */
export function orderPage(data: unknown): OrderPage {
  if (!isRecord(data) || !Array.isArray(data.records)) return { records: [], total: 0 }
  const records = data.records.filter(isRecord) as ValetOrder[]
  const total = numericValue(data.total)
  return { records, total: total !== undefined && total >= 0 ? total : records.length }
}

export type CardTarget = 'detail' | 'map'

/** Completed and cancelled orders open their detail, every other order its trip map. */
export function cardTarget(status: unknown): CardTarget {
  return hasEnded(status) ? 'detail' : 'map'
}

export interface RowButtons {
  /** The waiting clock's button. */
  wait: boolean
  /** "开始服务" */
  start: boolean
  /** "完成订单" */
  complete: boolean
}

/** Accepted orders wait and start; orders in service wait and complete. */
export function rowButtons(status: unknown): RowButtons {
  const start = sameValue(status, ValetStatus.Accepted)
  const complete = sameValue(status, ValetStatus.InService)
  return { wait: start || complete, start, complete }
}
