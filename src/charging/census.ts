// src/charging/census.ts: the statistics page's tabs, date range and series.
import { numericValue } from '@/common/values'
import { ChargeViewerRole } from './role'
import { ChargeStatType } from './status'
import type { ChargeStatSeries } from './networkTypes'

export type StatTab = keyof typeof ChargeStatType

export const SHOP_TAB: StatTab = '商户'

const TABS: Record<ChargeViewerRole, StatTab[]> = {
  [ChargeViewerRole.Agent]: ['代理', '商户', '员工'],
  [ChargeViewerRole.Staff]: ['商户', '员工'],
  [ChargeViewerRole.Merchant]: ['商户'],
  [ChargeViewerRole.None]: ['代理', '商户', '员工'],
}

export const statTabs = (role: ChargeViewerRole): StatTab[] => [...TABS[role]]

const DAY_MS = 86400000
export const RANGE_DAYS = 7

const pad = (n: number) => String(n).padStart(2, '0')

/** A day on the phone's calendar as "YYYY-MM-DD". */
export const dayText = (at: number): string => {
  const d = new Date(at)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Today and the day of the moment seven days ago. */
export function defaultRange(now: number): { startTime: string; endTime: string } {
  return { startTime: dayText(now - RANGE_DAYS * DAY_MS), endTime: dayText(now) }
}

/** A series with its day labels and amounts, in point order. */
export interface ShownSeries {
  title: string
  labels: string[]
  amounts: Array<number | null>
}

/** The cards of an answer, titled by the tab active when it lands. */
export function shownSeries(answer: readonly ChargeStatSeries[], tab: StatTab | undefined): ShownSeries[] {
  return answer.map((series) => {
    const points = Array.isArray(series.list) ? series.list.filter((p) => typeof p === 'object' && p !== null) : []
    const name = tab === SHOP_TAB ? series.shopName : points[0]?.userName
    return {
      title: typeof name === 'string' ? name : '',
      labels: points.map((p) => (typeof p.createtimes === 'string' ? p.createtimes : String(p.createtimes ?? ''))),
      amounts: points.map((p) => numericValue(p.amount) ?? null),
    }
  })
}
