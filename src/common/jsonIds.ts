import { LosslessNumber, stringify } from 'lossless-json'

// A JSON number as the grammar writes it: no leading zeros, no plus sign.
const JSON_WHOLE = /^-?(0|[1-9]\d*)$/

/** JSON text in which whole-number text under `idFields` is written as a number of exactly its digits. */
export function stringifyWithIds(value: unknown, idFields: readonly string[]): string | undefined {
  return stringify(value, (key, field: unknown) =>
    idFields.includes(key) && typeof field === 'string' && JSON_WHOLE.test(field) ? new LosslessNumber(field) : field,
  )
}
