// Rules of the driver account page: how its figures are written.
import { isRecord } from '@/common/values'
import { fixedAmount } from '@/common/amount'

export const HIDDEN_BALANCE = '****'

export interface SelectOption {
  text: string
  value: number
}

export const PERIOD_OPTIONS: readonly SelectOption[] = [
  { text: '本年', value: 0 },
  { text: '本月', value: 1 },
  { text: '本周', value: 2 },
]

export const KIND_OPTIONS: readonly SelectOption[] = [
  { text: '全部', value: 0 },
  { text: '收益', value: 1 },
  { text: '扣费', value: 2 },
]

export interface SampleEntry {
  date: string
  source: string
}

// Placeholders until the account has records to list: the page shows these
// two as they stand and loads nothing for them.
export const SAMPLE_ENTRIES: readonly SampleEntry[] = [
  { date: '2024-01-02 12:00:00', source: '代驾订单收益' },
  { date: '2024-01-01 12:00:00', source: '代驾订单收益' },
]

export interface AccountFigures {
  /** Two decimals. */
  balance: string
  /** Whole yuan. */
  unrecordedBalance: string
}

/** The figures of a driver profile; undefined when the answer holds no profile. */
export function accountFigures(data: unknown): AccountFigures | undefined {
  if (!isRecord(data)) return undefined
  return { balance: fixedAmount(data.balance, 2), unrecordedBalance: fixedAmount(data.unrecordedBalance, 0) }
}

export const shownBalance = (balance: string, visible: boolean): string => (visible ? balance : HIDDEN_BALANCE)
