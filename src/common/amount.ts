import Decimal from 'decimal.js'
import { DECIMAL_TEXT } from '@/common/values'

/**
 * An amount written with exactly `places` decimals, rounded half up in
 * decimal so that 1.005 gives 1.01; "" for anything that is no number.
 */
export function fixedAmount(value: unknown, places: number): string {
  const amount = readAmount(value)
  if (amount === undefined) return ''
  const text = amount.toFixed(places, Decimal.ROUND_HALF_UP)
  // -0.4 rounds to "-0"; a zero has no sign.
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text
}

/** The amount as exact decimal; null, absent and unreadable amounts count as 0. */
function decimalOf(value: unknown): Decimal {
  return readAmount(value) ?? new Decimal(0)
}

/** Written as the server writes amounts: plain, without trailing zeros, a zero without sign. */
function plain(value: Decimal): string {
  return value.isZero() ? '0' : value.toFixed()
}

/** `from` less every other amount, exactly, e.g. 0.3 − 0.1 = "0.2". */
export function amountDifference(from: unknown, ...less: unknown[]): string {
  return plain(less.reduce<Decimal>((left, value) => left.minus(decimalOf(value)), decimalOf(from)))
}

/** The exact sum of the amounts. */
export function amountSum(...values: unknown[]): string {
  return plain(values.reduce<Decimal>((sum, value) => sum.plus(decimalOf(value)), new Decimal(0)))
}

/** "￥" and the amount as it came; "￥" alone when there is none. */
export function yuan(value: unknown): string {
  return value === null || value === undefined ? '￥' : `￥${String(value)}`
}

/**
 * The exact decimal an amount stands for: a finite number, or text that reads
 * as a plain decimal however long it is; undefined when it is no number, so
 * the caller can tell.
 */
export function readAmount(value: unknown): Decimal | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : undefined
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  return DECIMAL_TEXT.test(text) ? new Decimal(text) : undefined
}
