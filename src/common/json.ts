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

/**
 * JSON text of a value, as JSON.stringify writes it, except that an id under
 * one of `idFields` that is whole-number text is written as a JSON number
 * with exactly its digits: the server reads such ids as numbers. The writer
 * of such numbers loads with the first body that has id fields.
 */
export async function stringifyJson(value: unknown, idFields: readonly string[] = []): Promise<string | undefined> {
  if (idFields.length === 0) return JSON.stringify(value)
  const { stringifyWithIds } = await import('./jsonIds')
  return stringifyWithIds(value, idFields)
}
