/** A whole number with a leading zero when it is under 10. */
export const pad = (n: number): string => (n < 10 ? `0${n}` : String(n))

/**
 * A moment as local "YYYY/MM/DD HH:mm:ss". Callers subtract such texts after
 * reading them back with `new Date(text)`, so the shape must not change.
 * A moment that is no valid date gives "".
 */
export function formatTime(moment: Date | number): string {
  const date = moment instanceof Date ? moment : typeof moment === 'number' ? new Date(moment) : null
  if (!date || Number.isNaN(date.getTime())) return ''
  const day = [date.getFullYear(), pad(date.getMonth() + 1), pad(date.getDate())].join('/')
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(pad).join(':')
  return `${day} ${time}`
}

const LOCAL_MOMENT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** A local "YYYY-MM-DD HH:mm:ss" (or with "/"); undefined when it does not read as a real moment. */
export function parseLocalTime(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined
  const m = LOCAL_MOMENT.exec(text.trim())
  if (!m) return undefined
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = m.slice(1).map((part) => (part === undefined ? undefined : Number(part)))
  const date = new Date(year!, month! - 1, day!, hours, minutes, seconds)
  // 2024-02-30 would roll over into March: not a moment the server meant.
  if (date.getMonth() !== month! - 1 || date.getDate() !== day || date.getHours() !== hours) return undefined
  return date
}

/**
 * Whole minutes from `created` to `now`, `now` taken to the second as
 * `formatTime` writes it; undefined for a date that does not read.
 */
export function ageInMinutes(created: unknown, now: number): number | undefined {
  const start = parseLocalTime(created)
  if (!start || !Number.isFinite(now)) return undefined
  const nowToSecond = Math.floor(now / 1000) * 1000
  return Math.trunc((nowToSecond - start.getTime()) / 60000)
}
