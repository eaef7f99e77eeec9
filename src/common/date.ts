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
