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
