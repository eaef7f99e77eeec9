// Record ids as the server gives them. An id travels on exactly as it came
// and is compared by its text, so 12 and "12" are one id and a 19-digit id
// never turns into a neighbouring number.

/** An order, user or device id: the server's number or its digits as text. */
export type RecordId = string | number

/** The id's text; undefined for anything that cannot be an id. */
export function idText(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : undefined
  if (typeof id !== 'string') return undefined
  const text = id.trim()
  return text === '' ? undefined : text
}

/** True when both are ids with the same text. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idText(a)
  return x !== undefined && x === idText(b)
}
