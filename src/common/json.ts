// JSON text in and out without losing ids. The server's ids are whole numbers
// that may lie beyond the range a JavaScript number holds exactly; parsed
// with JSON.parse, a 19-digit id would come out as another order's id.
import { parse } from 'lossless-json'

const WHOLE = /^-?\d+$/

/** A whole number beyond the safe range stays its digits; every other number is a number. */
function parseNumber(text: string): number | string {
  if (WHOLE.test(text) && !Number.isSafeInteger(Number(text))) return text
  return Number(text)
}

/**
 * Parses JSON text as JSON.parse does (a repeated key keeps its last value),
 * except that a whole number beyond the safe range arrives as its digits.
 * Throws a SyntaxError on text that is not JSON.
 */
export function parseJsonText(text: string): unknown {
  return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue })
}

// A JSON number as the grammar writes it: no leading zeros, no plus sign.
const JSON_WHOLE = /^-?(0|[1-9]\d*)$/

/**
 * JSON text of a value, as JSON.stringify writes it, except that an id under
 * one of `idFields` that is whole-number text is written as a JSON number
 * with exactly its digits: the server reads such ids as numbers. It answers
 * at once, so a request goes out in the order it was sent.
 */
export function stringifyJson(value: unknown, idFields: readonly string[] = []): string | undefined {
  if (idFields.length === 0) return JSON.stringify(value)
  // Each id goes in as a marked text and comes out as its bare digits; the
  // marker is new for every call, so a text of the value does not pass for one.
  const marker = `\u2063${Math.random().toString(36).slice(2)}:`
  const text = JSON.stringify(value, (key, field: unknown) =>
    idFields.includes(key) && typeof field === 'string' && JSON_WHOLE.test(field) ? marker + field : field,
  )
  return text?.replace(new RegExp(`"${marker}(-?\\d+)"`, 'g'), '$1')
}
