// Comparison by value for codes and ids that the server may send as numbers
// or as numeric text. Plain `==` would let "", null, false and [] equal 0.

/** The number a value stands for, or undefined when it is not numeric. */
export function numericValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string') {
    const text = value.trim()
    if (text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return undefined
    return Number(text)
  }
  return undefined
}

/** True when both stand for the same number, or are the same text. */
export function sameValue(a: unknown, b: unknown): boolean {
  const x = numericValue(a)
  const y = numericValue(b)
  if (x !== undefined && y !== undefined) return x === y
  return typeof a === 'string' && typeof b === 'string' && a === b
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Parses JSON text; undefined when it is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** An id that a request can carry. */
export function hasId(id: unknown): id is string | number {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
}
