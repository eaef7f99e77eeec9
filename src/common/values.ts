import { parseJsonText } from './json'

// Comparison by value for codes and ids that the server may send as numbers
// or as numeric text. Plain `==` would let "", null, false and [] equal 0.

/** A plain decimal as people type it: no exponent, no Infinity, any number of digits. */
export const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/

/** The number a value stands for, or undefined when it is not numeric. */
export function numericValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string') {
    const text = value.trim()
    if (!DECIMAL_TEXT.test(text)) return undefined
    // Some 310 digits and more read as Infinity, which no code or id stands for.
    const n = Number(text)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/**
 * More significant digits than a number holds exactly (15): two such texts
 * that differ only in a late digit would meet in one rounded number.
 */
function beyondExact(value: unknown): boolean {
  const mantissa = String(value).trim().split(/e/i)[0] ?? ''
  const digits = mantissa.replace(/\D/g, '').replace(/^0+/, '').replace(/0+$/, '')
  return digits.length > 15
}

/**
 * True when both stand for the same number, or are the same text. A number
 * beyond 15 significant digits is compared by its text, so "1" and 1 are one
 * code while two long ids that differ in their last digit stay two.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  const x = numericValue(a)
  const y = numericValue(b)
  if (x !== undefined && y !== undefined) {
    if (x !== y) return false
    // Equal as numbers (a status, mostly): the digits are counted only when the texts differ.
    return String(a).trim() === String(b).trim() || !(beyondExact(a) || beyondExact(b))
  }
  return typeof a === 'string' && typeof b === 'string' && a === b
}

export { sameId } from './ids'

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Parses JSON text, ids of any length kept whole; undefined when it is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return parseJsonText(text)
  } catch {
    return undefined
  }
}

/**
 * An id that a request can carry. "." and ".." are none: appended to a path,
 * a browser resolves them and the request reaches another endpoint.
 */
export function hasId(id: unknown): id is string | number {
  if (typeof id === 'number') return Number.isFinite(id)
  if (typeof id !== 'string') return false
  const text = id.trim()
  return text !== '' && text !== '.' && text !== '..'
}
