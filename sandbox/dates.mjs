// @ts-check
// Moments as the server writes them: "2025-06-18 20:59:00", local time.

/** @param {number} n */
function pad(n) {
  return String(n).padStart(2, '0')
}

export function dateTime(at = new Date()) {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}
