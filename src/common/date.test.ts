/*
 * Pins down how moments become text and how text becomes an age in whole minutes. The expected
 * values are spelled out by hand, save for the round trip, which feeds the formatted text back to
 * the Date constructor. Unusable input has to give an empty text or undefined, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { ageInMinutes, formatTime } from './date'

// Moments are built from local fields, so the expectations hold in any zone.
describe('formatTime', () => {
  it.each([
    ['single-digit fields', new Date(2024, 2, 5, 9, 7, 2), '2024/03/05 09:07:02'],
    ['midnight', new Date(2024, 0, 1, 0, 0, 0), '2024/01/01 00:00:00'],
    ['last second of the year', new Date(2023, 11, 31, 23, 59, 59), '2023/12/31 23:59:59'],
    ['two-digit fields', new Date(2024, 9, 10, 10, 10, 10), '2024/10/10 10:10:10'],
    ['a timestamp number', new Date(2024, 6, 4, 18, 30, 5, 999).getTime(), '2024/07/04 18:30:05'],
  ])('%s', (_case, moment, text) => {
    expect(formatTime(moment)).toBe(text)
  })

  it('reads back as the same moment, to the second', () => {
    const moment = new Date(2024, 1, 29, 8, 5, 9, 640)
    const back = new Date(formatTime(moment))
    expect(back.getTime()).toBe(new Date(2024, 1, 29, 8, 5, 9).getTime())
  })

  // The casts get wrongly typed values past the compiler. Even well-formed text gives the empty
  // result, because only a Date or a number is turned into a moment.
  it.each([
    ['an invalid date', new Date('not a date')],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['text', '2024/03/05 09:07:02' as unknown as Date],
    ['nothing', undefined as unknown as Date],
    ['null', null as unknown as Date],
  ])('gives "" for %s', (_case, moment) => {
    expect(formatTime(moment)).toBe('')
  })
})

describe('ageInMinutes', () => {
  const created = new Date(2025, 5, 18, 20, 31, 5).getTime()
  // 59 s truncates to 0 minutes; a date without time counts from midnight, so 01:00 is 60 minutes
  // later.
  it.each([
    ['59 s', '2025-06-18 20:31:05', created + 59_000, 0],
    ['61 s', '2025-06-18 20:31:05', created + 61_000, 1],
    // now is taken to the second: 119.999 s is still 1 minute
    ['119.999 s', '2025-06-18 20:31:05', created + 119_999, 1],
    ['"/" separators', '2025/06/18 20:31:05', created + 600_000, 10],
    ['a date without time', '2025-06-18', new Date(2025, 5, 18, 1, 0, 0).getTime(), 60],
  ])('%s gives %s minutes', (_case, text, now, minutes) => {
    expect(ageInMinutes(text, now)).toBe(minutes)
  })

  // February 30 would roll over to March 2, so its month no longer matches what was read; a number
  // is refused before the pattern is tried.
  it.each([['garbage', 'soon'], ['a day that does not exist', '2025-02-30 10:00:00'], ['null', null], ['a number', 1718713865000]])(
    'gives nothing for %s',
    (_case, text) => {
      expect(ageInMinutes(text, created)).toBeUndefined()
    },
  )
})
