// How a page writes a value the server may leave out: "-" for nothing.

export const absent = (value: unknown): boolean => value === undefined || value === null || value === ''

/** Empty text for what is absent: a page never shows "null". */
export const shown = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** `distanceStr` without its unit "km". */
export function kilometresText(distanceStr: unknown): string {
  const text = absent(distanceStr) || typeof distanceStr === 'object' ? '' : String(distanceStr).replace(/km/gi, '').trim()
  return text === '' ? '-' : text
}

export const shownOrDash = (value: unknown): string => (absent(value) || typeof value === 'object' ? '-' : String(value))
