// The pricing page's cards, one per bill model, built from the area answer.
// Figures are shown as the server sent them; only the kilometres of a trip
// booked for someone else are computed, exactly.
import Decimal from 'decimal.js'
import { isRecord, numericValue } from '@/common/values'
import { BillModel } from './status'

export { BillModel }

export const TOLL_NOTE = '高速费、路桥费、其他费用按行驶过程中司机实际垫付的费用收取'

/** A figure as sent; "" for none, never "undefined" or "null". */
const shown = (value: unknown): string =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value)

export type BillRule = Record<string, unknown>

export interface BillTier {
  begin?: unknown
  end?: unknown
  unitPrice?: unknown
}

export interface AreaRules {
  model: number | undefined
  rules: [BillRule, BillRule]
  windows: [string, string]
  tiers: [BillTier[], BillTier[]]
}

/** Before any answer: model 1 with empty rules. */
export const EMPTY_RULES: AreaRules = { model: BillModel.Mileage, rules: [{}, {}], windows: ['', ''], tiers: [[], []] }

const tiersOf = (value: unknown): BillTier[] => (Array.isArray(value) ? value.filter(isRecord) : [])

/** The rules of an area answer; fewer than two rules leave the missing ones empty. */
export function areaRules(data: unknown): AreaRules {
  if (!isRecord(data)) return EMPTY_RULES
  const list = Array.isArray(data.rulesList) ? data.rulesList : []
  const rule = (at: number): BillRule => (isRecord(list[at]) ? list[at] : {})
  const labels = Array.isArray(data.timeList) ? data.timeList : []
  const map = isRecord(data.timeRulesMap) ? data.timeRulesMap : {}
  const label = (at: number) => shown(labels[at])
  const model = numericValue(data.valetBillModel)
  const minutes = model === BillModel.Minutes
  return {
    model,
    rules: [rule(0), rule(1)],
    windows: [label(0), label(1)],
    tiers: minutes ? [tiersOf(map[label(0)]), tiersOf(map[label(1)])] : [[], []],
  }
}

/** Kilometres included for a trip booked for someone else: one less, never below 0. */
export function bookedForOtherKm(startingMileage: unknown): string {
  const km = numericValue(startingMileage)
  if (km === undefined) return '0'
  const less = new Decimal(typeof startingMileage === 'string' ? startingMileage.trim() : km).minus(1)
  return less.greaterThan(0) ? less.toString() : '0'
}

/** 1 first window in the city, 2 first outside, 3 second in the city, 4 second outside. */
export function fenceType(time: 1 | 2, dval: 1 | 2): 1 | 2 | 3 | 4 {
  return ((time - 1) * 2 + dval) as 1 | 2 | 3 | 4
}

export function tierLabel(tier: BillTier): string {
  const end = tier.end
  if (end === undefined || end === null) return `超出${shown(tier.begin)}分钟`
  return `${shown(tier.begin)}-${shown(end)}分钟（含${shown(end)}分钟）`
}

export interface FeeRow {
  label: string
  /** The small line under the label. */
  sub?: string
  values: string[]
}

export interface FeeSection {
  /** Empty for the tier rows, which have none. */
  title: string
  rows: FeeRow[]
}

export interface FeeCard {
  model: 1 | 2 | 3
  /** The texts of the two window buttons. */
  windows: [string, string]
  sections: FeeSection[]
  /** The lines under "注意：". */
  notes: string[]
  /** Model 2 shows the map and the "城内" / "城外" buttons. */
  fence: boolean
}

const windowText = (rule: BillRule) => `${shown(rule.timeStart)}~${shown(rule.timeEnd)}`

function mileageRows(rule: BillRule, km: string): FeeRow[] {
  return [
    { label: '起步价', values: [`${shown(rule.startingPrice)}元(含${km}公里)`] },
    { label: `超出${km}公里`, values: [`${shown(rule.unitPrice)}元/1.0公里`] },
  ]
}

function flatNote(rule: BillRule): string {
  const fixed = shown(rule.fixedPrice)
  return `${windowText(rule)}费用超过${fixed}元，自动转为一口价，一小时${fixed}元`
}

/** The card of the chosen window (and, under model 2, inside or outside the city); null for an unknown model. */
export function feeCard(area: AreaRules, time: 1 | 2, dval: 1 | 2): FeeCard | null {
  const [first, second] = area.rules
  const windows: [string, string] = [windowText(first), windowText(second)]
  switch (area.model) {
    case BillModel.Mileage: {
      const rule = time === 1 ? first : second
      return {
        model: 1,
        windows,
        sections: [
          { title: '自主代驾费用类型', rows: mileageRows(rule, shown(rule.startingMileage)) },
          { title: '帮人代驾费用类型', rows: mileageRows(rule, bookedForOtherKm(rule.startingMileage)) },
        ],
        notes: [`1、${TOLL_NOTE}`, `2、免费等待${shown(rule.freeWaitPeriod)}分钟，超出后每1分钟，加收${shown(rule.waitPrice)}元`],
        fence: false,
      }
    }
    case BillModel.Fence: {
      const type = fenceType(time, dval)
      const rule = type <= 2 ? first : second
      const inCity = type === 1 || type === 3
      const km = shown(rule.startingMileage)
      const rows: FeeRow[] = [
        { label: '起步价', values: [`${shown(rule.startingPrice)}元(含${km}公里，0分钟)`] },
        { label: `超出${km}公里`, sub: '收取里程费用', values: [`${shown(rule.unitPrice)}元/1.0公里`] },
      ]
      if (inCity) {
        rows.push({
          label: '区域内里程计费',
          sub: '不限行驶里程一口价',
          values: [`${shown(rule.fixedPrice)}元(0-60分钟)`, `${shown(rule.minutePrice)}元/分钟(60以上分钟)`],
        })
      }
      return {
        model: 2,
        windows,
        sections: [{ title: '费用类型', rows }],
        notes: inCity ? [`1、${flatNote(first)}；${flatNote(second)}`, `2、${TOLL_NOTE}`] : [`1、${TOLL_NOTE}`],
        fence: true,
      }
    }
    case BillModel.Minutes: {
      const tiers = time === 1 ? area.tiers[0] : area.tiers[1]
      return {
        model: 3,
        windows: area.windows,
        sections: [{ title: '', rows: tiers.map((tier) => ({ label: tierLabel(tier), values: [`${shown(tier.unitPrice)}元/1分钟`] })) }],
        notes: [`1、${TOLL_NOTE}`],
        fence: false,
      }
    }
    default:
      return null
  }
}
