// @vitest-environment node
// The fares the sandbox answers, worked out by hand from the seeded areas:
// 杭州市 bills by mileage with a flat price inside its fence, 宁波市 by
// mileage alone and 温州市 by minute tiers; each has a day rule (06:00 to
// 22:00) and a night rule (22:00 to 06:00). Local time is Asia/Shanghai.
import { describe, expect, it } from 'vitest'
import { areaByCity, type Area } from '../../sandbox/areas.mjs'
import { ruleAt, tripFare, waitCharge } from '../../sandbox/pricing.mjs'

const city = (name: string): Area => {
  const area = areaByCity(name)
  if (!area) throw new Error(`no seeded area ${name}`)
  return area
}
const at = (hours: number, minutes = 0) => new Date(2025, 5, 18, hours, minutes)
const DAY = at(10)
const NIGHT = at(23, 30)

// Both inside the 杭州 fence (凯旋路 and 西溪湿地), and one far outside it.
const KAIXUAN = { latitude: 30.268, longitude: 120.188 }
const XIXI = { latitude: 30.2725, longitude: 120.08 }
const OUTSIDE = { latitude: 30.5, longitude: 120.5 }

describe('sandbox fares', () => {
  it.each([
    ['05:59', at(5, 59), 'night'],
    ['06:00', at(6, 0), 'day'],
    ['21:59', at(21, 59), 'day'],
    ['22:00', at(22, 0), 'night'],
    ['00:00', at(0, 0), 'night'],
  ])('at %s the %s rule applies', (_time, moment, window) => {
    expect(ruleAt(city('杭州市'), moment).timeStart).toBe(window === 'day' ? '06:00' : '22:00')
  })

  it.each([
    // 12 yuan for 3 km, then 3 per started km by day; 18 and 4 by night; 58 / 78 flat for the first hour inside the fence.
    ['a short trip in the fence, by day', DAY, KAIXUAN, XIXI, 1001, 0, 12],
    ['10.4 km in 21 min in the fence, by day', DAY, KAIXUAN, XIXI, 10411, 21, 36],
    ['10.4 km in 21 min in the fence, by night', NIGHT, KAIXUAN, XIXI, 10411, 21, 50],
    ['30 km in 50 min in the fence: the flat price', DAY, KAIXUAN, XIXI, 30000, 50, 58],
    ['30 km in 75 min in the fence: flat plus 15 minutes', DAY, KAIXUAN, XIXI, 30000, 75, 73],
    ['30 km in 50 min in the fence, by night', NIGHT, KAIXUAN, XIXI, 30000, 50, 78],
    ['30 km ending outside the fence: mileage only', DAY, KAIXUAN, OUTSIDE, 30000, 50, 93],
  ])('杭州市, %s', (_case, moment, from, to, metres, minutes, fare) => {
    const area = city('杭州市')
    expect(tripFare(area, ruleAt(area, moment), { from, to, metres, minutes })).toBe(fare)
  })

  it.each([
    // 10 yuan for 3 km, then 2.5 per started km by day; 15 and 3.5 by night.
    ['exactly the included 3 km', DAY, 3000, 10],
    ['one metre beyond them', DAY, 3001, 12.5],
    ['6.9 km by day', DAY, 6900, 20],
    ['6.9 km by night', NIGHT, 6900, 29],
  ])('宁波市, %s', (_case, moment, metres, fare) => {
    const area = city('宁波市')
    expect(tripFare(area, ruleAt(area, moment), { from: KAIXUAN, to: XIXI, metres, minutes: 10 })).toBe(fare)
  })

  it.each([
    // 15 yuan, then by day 1.5 a minute up to 30, 1.2 up to 60, 1 beyond; by night 20, then 2 up to 30 and 1.5 beyond.
    ['20 min by day', DAY, 20, 45],
    ['45 min by day, rounded to the fen', DAY, 45, 78],
    ['61.5 min by day, the started minute counted', DAY, 61.5, 98],
    ['40 min by night', NIGHT, 40, 95],
  ])('温州市, %s', (_case, moment, minutes, fare) => {
    const area = city('温州市')
    expect(tripFare(area, ruleAt(area, moment), { from: KAIXUAN, to: XIXI, metres: 50000, minutes })).toBe(fare)
  })

  it.each([
    // 10 free minutes, then 1 yuan a started minute by day and 1.5 by night.
    [600, DAY, 0],
    [601, DAY, 1],
    [1000, DAY, 7],
    [1000, NIGHT, 10.5],
  ])('waiting %i s costs %s at %s', (seconds, moment, charge) => {
    expect(waitCharge(ruleAt(city('杭州市'), moment), seconds)).toBe(charge)
  })
})
