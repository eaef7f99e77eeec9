// src/recycling/status.ts: what a recycling order's numbers mean, said once.
import { sameValue } from '@/common/values'

export const RecoveryOrderStatus = { Waiting: 10, InService: 20, Completed: 30 } as const
export type RecoveryOrderStatus = (typeof RecoveryOrderStatus)[keyof typeof RecoveryOrderStatus]

/** The hall's tabs, in order; each selects the orders of one status. */
export const RECOVERY_TABS = [
  { label: '未接单', value: RecoveryOrderStatus.Waiting },
  { label: '服务中', value: RecoveryOrderStatus.InService },
  { label: '已完成', value: RecoveryOrderStatus.Completed },
] as const

/** A recycler's duty state: 0 resting, 1 taking orders. */
export const RecyclerDuty = { Resting: 0, Taking: 1 } as const
export type RecyclerDuty = (typeof RecyclerDuty)[keyof typeof RecyclerDuty]

export const isTakingOrders = (status: unknown): boolean => sameValue(status, RecyclerDuty.Taking)
