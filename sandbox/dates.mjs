// @ts-check
// Moments as the server writes them: "2025-06-18 20:59:00", local time.

/** @param {number} n */
function pad(n) {
  return String(n).padStart(2, '0')
}

export function dateTime(at = new Date()) {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

/** "2025-06-18 20:59:00" read as local time; undefined when it does not read. @param {unknown} text */
export function parseDateTime(text) {
  const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text) : null
  if (!match) return undefined
  const [, y, mo, d, h, mi, sec] = match.map(Number)
  return new Date(y, mo - 1, d, h, mi, sec)
}
