// src/charging/billing.ts: a shop's price rules as the billing-mode editor
// holds them, and the one step from what the editor shows to what "保存"
// sends. Checks run on copies, so a refusal leaves every value as it was.
import { isRecord } from '@/common/values'
import { ChargeDeviceType, ChargePriceMode } from './status'
import type { Id } from './types'

/** The unit a new rule goes with. */
export const HOURS_UNIT = '小时'

/** The hours a charging-line rule may give, in the picker's order. */
export const LINE_HOURS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 24] as const

export interface ChargePriceRule {
  id?: Id
  shopId?: Id
  deviceType?: number | string
  type?: number | string
  unit?: unknown
  afterPrice?: unknown
  freePeriod?: unknown
  consumption?: unknown
  time?: unknown
  beforeTime?: unknown
  beforePrice?: unknown
  /** A line row's own key; it stays with the row and is sent with it. */
  key?: number
  [field: string]: unknown
}

/** What the editor shows: each block, while present, with its rules. */
export interface PriceBlocks {
  powerBankPresent: boolean
  powerBank: ChargePriceRule
  linesPresent: boolean
  lines: ChargePriceRule[]
}

export const REFUSALS = {
  powerBank: '充电宝数据填写完整 ！',
  line: '充电线数据填写完整 ！',
  wholeMinutes: '免费时间 填写整数 ！',
} as const

export const newPowerBankRule = (): ChargePriceRule => ({
  deviceType: ChargeDeviceType.PowerBank,
  type: ChargePriceMode.Timed,
  unit: HOURS_UNIT,
  afterPrice: '',
  freePeriod: '',
  consumption: '',
})

export const newSteppedRow = (): ChargePriceRule => ({
  deviceType: ChargeDeviceType.Line,
  type: ChargePriceMode.Stepped,
  unit: HOURS_UNIT,
  consumption: '',
  time: '',
  beforeTime: '',
  afterPrice: '',
  beforePrice: '',
  freePeriod: '',
})

export const newTimedRow = (key: number): ChargePriceRule => ({
  key,
  deviceType: ChargeDeviceType.Line,
  type: ChargePriceMode.Timed,
  unit: HOURS_UNIT,
  consumption: '',
  time: '',
  beforeTime: '',
  afterPrice: '',
  beforePrice: '',
})

/** Empty as the editor counts it: absent, null, the empty text or the number 0 (a typed "0" is filled). */
export const isBlank = (value: unknown): boolean => value === undefined || value === null || value === '' || value === 0

const isMode = (rule: ChargePriceRule, mode: ChargePriceMode) => String(rule.type) === String(mode)

const STEPPED_FIELDS = ['time', 'consumption', 'beforeTime', 'afterPrice', 'beforePrice'] as const

/** The rule made ready to send, or the refusal of its checks. */
function checked(rule: ChargePriceRule, powerBank: boolean): ChargePriceRule | string {
  const copy = { ...rule }
  let complete: boolean
  if (powerBank) {
    if (isBlank(copy.afterPrice) || isBlank(copy.consumption)) return REFUSALS.powerBank
    complete = true
  } else if (isMode(copy, ChargePriceMode.Stepped)) {
    const filled = STEPPED_FIELDS.filter((field) => !isBlank(copy[field])).length
    if (filled > 0 && filled < STEPPED_FIELDS.length) return REFUSALS.line
    // An untouched stepped row goes as it is.
    complete = filled > 0
  } else {
    if (isBlank(copy.time) || isBlank(copy.consumption)) return REFUSALS.line
    complete = true
  }
  if (complete && isBlank(copy.freePeriod)) copy.freePeriod = 0
  return copy
}

/**
 * The body of "保存": the power-bank rule first, then the line rows, of the
 * blocks that are present; or the first refusal. A loaded rule keeps every
 * field it came with, its unit included, and gains no unit it lacked: which
 * unit the server takes then is the server's.
 */
export function priceRulesBody(blocks: PriceBlocks, shopId: Id | undefined): { refusal: string } | { body: ChargePriceRule[] } {
  const held: Array<[ChargePriceRule, boolean]> = [
    ...(blocks.powerBankPresent ? [[blocks.powerBank, true] as [ChargePriceRule, boolean]] : []),
    ...(blocks.linesPresent ? blocks.lines.map((row) => [row, false] as [ChargePriceRule, boolean]) : []),
  ]
  const ready: ChargePriceRule[] = []
  for (const [rule, powerBank] of held) {
    const result = checked(rule, powerBank)
    if (typeof result === 'string') return { refusal: result }
    ready.push(result)
  }
  for (const rule of ready) {
    if (String(rule.freePeriod).includes('.')) return { refusal: REFUSALS.wholeMinutes }
    rule.shopId = shopId
  }
  return { body: ready }
}

/** The rules of a shop's answer: the first power-bank rule and every line rule. */
export function loadedRules(data: unknown): { powerBank?: ChargePriceRule; lines: ChargePriceRule[] } {
  const record = isRecord(data) ? data : {}
  const rules = (list: unknown): ChargePriceRule[] => (Array.isArray(list) ? list.filter(isRecord) : [])
  return { powerBank: rules(record.battery)[0], lines: rules(record.line) }
}

/** The fields a user fills in on a rule, typed or picked. */
const FILLED_FIELDS = ['afterPrice', 'freePeriod', 'consumption', 'time', 'beforeTime', 'beforePrice'] as const

/** Whether nothing was filled in on a rule. */
export const isUnfilled = (rule: ChargePriceRule): boolean => FILLED_FIELDS.every((field) => isBlank(rule[field]))

/**
 * A saved rule with what the user did on the new rule that stood for it
 * until the saved ones came: its mode and every field filled in. The saved
 * rule gives its id and whatever the user left empty.
 */
export function filledOver(saved: ChargePriceRule, stoodFor: ChargePriceRule): ChargePriceRule {
  const merged: ChargePriceRule = { ...saved }
  if (stoodFor.type !== undefined) merged.type = stoodFor.type
  for (const field of FILLED_FIELDS) if (!isBlank(stoodFor[field])) merged[field] = stoodFor[field]
  return merged
}

/** The mode the line block shows: its first row's. */
export function lineMode(rows: readonly ChargePriceRule[]): ChargePriceMode | undefined {
  const first = rows[0]
  if (!first) return undefined
  if (isMode(first, ChargePriceMode.Stepped)) return ChargePriceMode.Stepped
  if (isMode(first, ChargePriceMode.Timed)) return ChargePriceMode.Timed
  return undefined
}

export const isTimed = (rule: ChargePriceRule) => isMode(rule, ChargePriceMode.Timed)
