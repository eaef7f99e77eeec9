// Rules of the driver's own order lists, kept apart from the page so that
// each can be read and checked on its own.
import { isRecord, numericValue } from '@/common/values'
import type { ValetOrder } from '@/common/types'

/** 3 in progress, 4 completed, 5 cancelled. */
export type OrderListType = 3 | 4 | 5

export const ORDER_TABS: ReadonlyArray<{ label: string; value: OrderListType }> = [
  { label: '进行中', value: 3 },
  { label: '已完成', value: 4 },
  { label: '已取消', value: 5 },
]

export const FIRST_LIST: OrderListType = 3
export const PAGE_STEP = 10
/** How long the start-of-service notice stands before the trip map opens. */
export const START_MAP_DELAY_MS = 2000
export const NOTICE_MS = 2000

export interface OrderListQuery {
  type: OrderListType
  currentPage: 1
  pageSize: number
}

export const initialQuery = (): OrderListQuery => ({ type: FIRST_LIST, currentPage: 1, pageSize: PAGE_STEP })

/** The list a chosen tab stands for; undefined for anything that is not one of the tabs. */
export function tabListType(entry: unknown): OrderListType | undefined {
  const value = numericValue(isRecord(entry) ? entry.value : entry)
  return value === 3 || value === 4 || value === 5 ? value : undefined
}

export interface OrderPage {
  records: ValetOrder[]
  total: number
}

/**
 * The rows and total of a list answer; undefined when the answer is no page
 * of records. Rows that are no record are left out, and a missing total
 * counts the rows received, so that loading more stops.
 */
export function orderPage(data: unknown): OrderPage | undefined {
  if (!isRecord(data) || !Array.isArray(data.records)) return undefined
  const records = data.records.filter(isRecord) as ValetOrder[]
  const total = numericValue(data.total)
  return { records, total: total !== undefined && total >= 0 ? total : records.length }
}

export type MoreStep = { kind: 'grow'; pageSize: number } | { kind: 'end' }

/** Reaching the bottom: a larger first page while rows are missing, else the end. */
export function loadMore(shown: number, total: number, pageSize: number): MoreStep {
  return shown < total ? { kind: 'grow', pageSize: pageSize + PAGE_STEP } : { kind: 'end' }
}

export type CardTarget = 'detail' | 'map'

/** Completed and cancelled orders open their detail, every other order its trip map. */
export function cardTarget(status: unknown): CardTarget {
  const n = numericValue(status)
  return n === 6 || n === 2 || n === 3 ? 'detail' : 'map'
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
  const n = numericValue(status)
  return { wait: n === 4 || n === 5, start: n === 4, complete: n === 5 }
}
