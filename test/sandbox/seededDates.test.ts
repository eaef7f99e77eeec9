// @vitest-environment node
// The seeded orders' moments follow the clock of the reset, so that ages and
// waits on the pages read as minutes, not months.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseDateTime } from '../../sandbox/dates.mjs'
import { rentalsOf } from '../../sandbox/chargingRentals.mjs'
import { fixture, reset, state, withTenant } from '../../sandbox/state.mjs'

/**
 * Written without a zone, so it is read in the host's local time.
 */
const NOW = new Date('2027-03-01T09:00:00')
type Orders = Record<string, unknown>[]

/**
 * An unreadable text gives NaN, which also makes Math.min NaN, so a record without its date fails
 * the newest-age check.
 */
const minutesAgo = (text: unknown) => (NOW.getTime() - (parseDateTime(text)?.getTime() ?? NaN)) / 60_000

describe('seeded orders after a reset', () => {
  beforeEach(() => {
    // Date is faked as well, so this must run before a reset for the seeded ages to count from
    // NOW; it also undoes the clock change one test makes.
    vi.useFakeTimers({ now: NOW })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** Each business's seeded records after a reset, with the field that says when each was placed. */
  const businesses: Array<[string, () => Orders, string]> = [
    ['delivery', () => state().distOrders as unknown as Orders, 'createdDate'],
    ['valet', () => state().valetOrders as unknown as Orders, 'createdDate'],
    ['moving', () => state().moveOrders as unknown as Orders, 'cretedDate'],
    ['recycling', () => state().recoveryOrders as unknown as Orders, 'createdDate'],
    ['charging rent', () => rentalsOf(state().charging).orders, 'startTime'],
  ]

  it.each(businesses)('%s: the newest was placed two minutes ago, none in the future', (_business, records, placed) => {
    withTenant('seeded-dates', () => {
      reset()
      // The records are fetched through a function so that they are read after the reset, not when
      // the table is built.
      const ages = records().map((o) => minutesAgo(o[placed]))
      expect(Math.min(...ages)).toBe(2)
      expect(ages.every((age) => age >= 2)).toBe(true)
    })
  })

  /** Every moment the seeded records hold, by record and field. */
  const moments = () => {
    const { charging } = state()
    const all = [...businesses.map(([, records]) => records()), charging.devices, charging.shops, charging.relations] as Orders[]
    // Keeps the fields whose value parses as a moment, in record order: heartTime of record 7
    // becomes ["7.heartTime", milliseconds]. orderId stands in where id is missing.
    return all.flatMap((records) => records.flatMap((r) => Object.entries(r).filter(([, v]) => parseDateTime(v)).map(([field, v]) => [`${String(r.id ?? r.orderId)}.${field}`, parseDateTime(v)!.getTime()] as const)))
  }

  it('moves every seeded moment of every business with a later reset, by the time between', () => {
    withTenant('seeded-dates', () => {
      reset()
      const first = moments()
      vi.setSystemTime(NOW.getTime() + 5 * 3600_000)
      reset()
      // Compared position by position with the key, so a moment that stayed behind is named in the
      // failure.
      expect(moments()).toEqual(first.map(([key, at]) => [key, at + 5 * 3600_000]))
      // Two empty lists would also be equal; this proves the scan reached real fields.
      expect(first.some(([key]) => key.endsWith('.heartTime'))).toBe(true)
    })
  })

  it('has no recycling order placed, nor a cabinet beating, after the moment it is read', () => {
    withTenant('seeded-dates', () => {
      reset()
      expect(state().recoveryOrders.filter((o) => minutesAgo(o.orderTime) < 0)).toEqual([])
      expect(state().charging.devices.filter((d) => minutesAgo(d.heartTime) < 0)).toEqual([])
    })
  })

  it('keeps the gaps between an order’s own moments', () => {
    withTenant('seeded-dates', () => {
      reset()
      const at = (text: unknown) => parseDateTime(text)?.getTime() ?? NaN
      const seeded = (fixture('moveOrders') as Orders).find((o) => o.takeTime)
      const moved = state().moveOrders.find((o) => o.id === seeded?.id)
      expect(at(moved?.takeTime) - at(moved?.cretedDate)).toBe(at(seeded?.takeTime) - at(seeded?.cretedDate))
      // If no order were found, both gaps above would be NaN, which toBe takes as equal; this
      // comparison would then fail.
      expect(at(moved?.takeTime)).toBeGreaterThan(at(seeded?.takeTime))
    })
  })
})

describe('seeded figures', () => {
  // Each amount is rounded to whole cents before adding, so 0.1 and 0.2 make exactly 30; a missing
  // amount counts as 0.
  const cents = (...amounts: unknown[]) => amounts.reduce<number>((sum, a) => sum + Math.round(Number(a ?? 0) * 100), 0)

  it('gives each open delivery order the fee on its map page that its order page shows once completed', () => {
    withTenant('seeded-figures', () => {
      reset()
      const open = (state().distOrders as unknown as Orders).filter((o) => o.status === 3)
      // Without an open order the list below would be empty and prove nothing.
      expect(open.length).toBeGreaterThan(0)
      // The map page: the expected income less the tip; the completed order: less every surcharge too.
      const disagree = open
        .filter((o) => cents(o.riderExpectMoney) - cents(o.tipMoney) !== cents(o.riderExpectMoney) - cents(o.tipMoney, o.insuranceMoney, o.peakMoney, o.tempMoney))
        .map((o) => o.id)
      // Income and tip stand on both sides, so an order agrees only when its other three
      // surcharges sum to 0: income 30, tip 5 and peak 2 give 2500 against 2300.
      expect(disagree).toEqual([])
    })
  })
})
