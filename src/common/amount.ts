import Decimal from 'decimal.js'
import { numericValue } from '@/common/values'

/**
 * An amount written with exactly `places` decimals, rounded half up in
 * decimal so that 1.005 gives 1.01; "" for anything that is no number.
 */
export function fixedAmount(value: unknown, places: number): string {
  const n = numericValue(value)
  if (n === undefined) return ''
  const text = new Decimal(typeof value === 'string' ? value.trim() : n).toFixed(places, Decimal.ROUND_HALF_UP)
  // -0.4 rounds to "-0"; a zero has no sign.
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text
}

/** The exact decimal a value stands for; undefined for anything that is no number. */
export function decimalOf(value: unknown): Decimal | undefined {
  const n = numericValue(value)
  if (n === undefined) return undefined
  return new Decimal(typeof value === 'string' ? value.trim() : n)
}

/** A decimal written plainly: no exponent, no trailing zeros, no sign on zero. */
export function plainAmount(value: Decimal): string {
  return value.isZero() ? '0' : value.toFixed()
}

/** The exact sum of the values that are numbers, written plainly; others count for nothing. */
export function sumAmounts(values: readonly unknown[]): string {
  let sum = new Decimal(0)
  for (const value of values) {
    const d = decimalOf(value)
    if (d) sum = sum.plus(d)
  }
  return plainAmount(sum)
}
