// @ts-check
// Moments as the server writes them: "2025-06-18 20:59:00", China's time
// (UTC+8, no summer time), whatever the zone of the host the sandbox runs on.

const CHINA_OFFSET_MS = 8 * 3600_000
const DAY_MS = 24 * 3600_000

/** @param {number} n */
function pad(n) {
  return String(n).padStart(2, '0')
}

/** The moment as China's clock reads it. */
export function dateTime(at = new Date()) {
  const c = new Date(at.getTime() + CHINA_OFFSET_MS)
  return `${c.getUTCFullYear()}-${pad(c.getUTCMonth() + 1)}-${pad(c.getUTCDate())} ${pad(c.getUTCHours())}:${pad(c.getUTCMinutes())}:${pad(c.getUTCSeconds())}`
}

/** "2025-06-18 20:59:00" read as China's time; undefined when it does not read. @param {unknown} text */
export function parseDateTime(text) {
  const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text) : null
  if (!match) return undefined
  const [, y, mo, d, h, mi, sec] = match.map(Number)
  return new Date(Date.UTC(y, mo - 1, d, h, mi, sec) - CHINA_OFFSET_MS)
}

/** Midnight in China of a "YYYY-MM-DD" day, in ms; undefined when it does not read. @param {string} day */
export function chinaMidnight(day) {
  return parseDateTime(`${day} 00:00:00`)?.getTime()
}

/** Midnight in China `daysAgo` days before the day of `at`, in ms. @param {number} daysAgo */
export function chinaDayStart(daysAgo = 0, at = new Date()) {
  return /** @type {number} */ (chinaMidnight(dateTime(at).slice(0, 10))) - daysAgo * DAY_MS
}

/** Minutes since midnight on China's clock. @param {Date} at */
export function chinaMinuteOfDay(at) {
  const c = new Date(at.getTime() + CHINA_OFFSET_MS)
  return c.getUTCHours() * 60 + c.getUTCMinutes()
}

/**
 * Moves every moment of the records (their top-level fields that read as
 * one) by `shift` ms, so that the gaps between them stay.
 * @template {Record<string, unknown>} T
 * @param {T[]} records
 * @param {number} shift
 * @returns {T[]}
 */
export function shiftMoments(records, shift) {
  for (const record of records) {
    for (const [field, value] of Object.entries(record)) {
      const at = parseDateTime(value)
      if (at) /** @type {Record<string, unknown>} */ (record)[field] = dateTime(new Date(at.getTime() + shift))
    }
  }
  return records
}

/** The newest seeded record of a business was this long before a reset. */
const NEWEST_SEED_AGE_MS = 2 * 60_000

/**
 * The shift that puts the newest of the records' `field` moments two minutes
 * before now.
 * @param {Record<string, unknown>[]} records
 * @param {string} field
 */
export function shiftToNow(records, field) {
  const newest = Math.max(...records.map((r) => parseDateTime(r[field])?.getTime() ?? 0))
  return Date.now() - NEWEST_SEED_AGE_MS - newest
}
