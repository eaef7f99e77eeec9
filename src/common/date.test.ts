import { describe, expect, it } from 'vitest'
import { formatTime } from './date'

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
