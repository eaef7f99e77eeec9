// Rules of the offer form: the waste kinds on offer, the value a line
// derives from the two others, the total and the offer that goes out.
import type Decimal from 'decimal.js'
import { amountSum, fixedAmount, readAmount } from '@/common/amount'
import { hasId, numericValue } from '@/common/values'
import type { RecoveryOrderItem, RecoveryValue } from './types'

export interface WasteKind {
  name: string
  picture: string
}

/** The kinds a recycler can add. The eleventh shows picture 12 and the twelfth picture 11. */
export const WASTE_KINDS: readonly WasteKind[] = [
  { name: '废纸', picture: '/static/re1.png' },
  { name: '旧金属', picture: '/static/re2.png' },
  { name: '瓶类', picture: '/static/re3.png' },
  { name: '建筑材料', picture: '/static/re4.png' },
  { name: '旧衣服', picture: '/static/re5.png' },
  { name: '报废车', picture: '/static/re6.png' },
  { name: '旧手机', picture: '/static/re7.png' },
  { name: '废塑料', picture: '/static/re8.png' },
  { name: '旧家电', picture: '/static/re9.png' },
  { name: '橡胶', picture: '/static/re10.png' },
  { name: '工业设备', picture: '/static/re12.png' },
  { name: '其他', picture: '/static/re11.png' },
]

export type OfferField = 'unitPrice' | 'quantity' | 'totalPrice'

export const OFFER_FIELDS: readonly OfferField[] = ['unitPrice', 'quantity', 'totalPrice']

/** A line of the form: the order's own (with `id`) or one added here (without). */
export type OfferLine = Pick<RecoveryOrderItem, 'id' | 'typeName' | OfferField>

interface Rule {
  operand: OfferField
  target: OfferField
  /** Undefined when nothing can be derived (a divisor of 0). */
  derive(operand: Decimal, typed: Decimal): Decimal | undefined
}

const times = (a: Decimal, b: Decimal) => a.times(b)
const quotient = (dividend: Decimal, divisor: Decimal) => (divisor.isZero() ? undefined : dividend.dividedBy(divisor))

/** For each field left, its two rules in order; the first whose operand is there applies. */
const RULES: Record<OfferField, readonly [Rule, Rule]> = {
  unitPrice: [
    { operand: 'quantity', target: 'totalPrice', derive: times },
    { operand: 'totalPrice', target: 'quantity', derive: (total, price) => quotient(total, price) },
  ],
  quantity: [
    { operand: 'unitPrice', target: 'totalPrice', derive: times },
    { operand: 'totalPrice', target: 'unitPrice', derive: (total, quantity) => quotient(total, quantity) },
  ],
  totalPrice: [
    { operand: 'quantity', target: 'unitPrice', derive: (quantity, total) => quotient(total, quantity) },
    { operand: 'unitPrice', target: 'quantity', derive: (price, total) => quotient(total, price) },
  ],
}

/**
 * The line after a field was left with `text`. Text that reads as no number
 * (empty included) changes nothing; otherwise the field holds the number and
 * at most one other value is derived, rounded half up to two decimals and
 * kept as text.
 */
export function applyField(line: OfferLine, field: OfferField, text: string): OfferLine {
  const typed = readAmount(text)
  // A typed value goes out as a JSON number, and digits beyond a number's range have none.
  const value = numericValue(text)
  if (!typed || value === undefined) return line
  const next: OfferLine = { ...line, [field]: value }
  const rule = RULES[field].find((r) => readAmount(line[r.operand]) !== undefined)
  if (!rule) return next
  const derived = rule.derive(readAmount(line[rule.operand]) as Decimal, typed)
  if (derived) next[rule.target] = fixedAmount(derived.toFixed(), 2)
  return next
}

/** The exact sum of the lines' subtotals. */
export const offerTotal = (lines: readonly OfferLine[]): string => amountSum(...lines.map((l) => l.totalPrice))

const missing = (value: RecoveryValue) => readAmount(value) === undefined

/** True when some line lacks a price, a quantity or a subtotal; 0 counts as given. */
export const offerIncomplete = (lines: readonly OfferLine[]): boolean =>
  lines.some((line) => OFFER_FIELDS.some((field) => missing(line[field])))

export interface OfferBody {
  id: string | number
  dts: Array<Record<string, RecoveryValue | string | number>>
}

/** The offer as the server takes it; every value goes as the line holds it. */
export function offerBody(id: string | number, lines: readonly OfferLine[]): OfferBody {
  return {
    id,
    dts: lines.map(({ id: lineId, typeName, unitPrice, quantity, totalPrice }) =>
      hasId(lineId) ? { id: lineId, unitPrice, quantity, totalPrice } : { typeName, unitPrice, quantity, totalPrice },
    ),
  }
}

/** The kinds offered for adding: those that none of the order's own lines has. */
export function kindsToAdd(lines: readonly OfferLine[]): WasteKind[] {
  const booked = new Set(lines.map((l) => l.typeName))
  return WASTE_KINDS.filter((kind) => !booked.has(kind.name))
}

/** The lines with one empty line appended for each ticked kind that no line has yet. */
export function withTickedKinds(lines: readonly OfferLine[], ticked: readonly string[]): OfferLine[] {
  const names = new Set(lines.map((l) => l.typeName))
  const added: OfferLine[] = []
  for (const name of ticked) {
    if (names.has(name)) continue
    names.add(name)
    added.push({ typeName: name, unitPrice: null, quantity: null, totalPrice: null })
  }
  return added.length ? [...lines, ...added] : [...lines]
}

/** The order's waste lines, as the form starts with them. */
export function orderLines(dts: unknown): OfferLine[] {
  if (!Array.isArray(dts)) return []
  return dts
    .filter((row): row is RecoveryOrderItem => typeof row === 'object' && row !== null && !Array.isArray(row))
    .map(({ id, typeName, unitPrice, quantity, totalPrice }) => ({ id, typeName, unitPrice, quantity, totalPrice }))
}
