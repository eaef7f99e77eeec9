// @vitest-environment node
// The seeded orders' moments follow the clock of the reset, so that ages and
// waits on the pages read as minutes, not months.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseDateTime } from '../../sandbox/dates.mjs'
import { fixture, reset, state, withTenant } from '../../sandbox/state.mjs'

const NOW = new Date('2027-03-01T09:00:00')
type Orders = Record<string, unknown>[]

const minutesAgo = (text: unknown) => (NOW.getTime() - (parseDateTime(text)?.getTime() ?? NaN)) / 60_000

describe('seeded orders after a reset', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['delivery', 'distOrders', 'createdDate'],
    ['valet', 'valetOrders', 'createdDate'],
    ['moving', 'moveOrders', 'cretedDate'],
    ['recycling', 'recoveryOrders', 'createdDate'],
  ] as const)('%s: the newest was placed two minutes ago, none in the future', (_business, list, placed) => {
    withTenant('seeded-dates', () => {
      reset()
      const ages = (state()[list] as unknown as Orders).map((o) => minutesAgo(o[placed]))
      expect(Math.min(...ages)).toBe(2)
      expect(ages.every((age) => age >= 2)).toBe(true)
    })
  })

  it('keeps the gaps between an order’s own moments', () => {
    withTenant('seeded-dates', () => {
      reset()
      const at = (text: unknown) => parseDateTime(text)?.getTime() ?? NaN
      const seeded = (fixture('moveOrders') as Orders).find((o) => o.takeTime)
      const moved = state().moveOrders.find((o) => o.id === seeded?.id)
      expect(at(moved?.takeTime) - at(moved?.cretedDate)).toBe(at(seeded?.takeTime) - at(seeded?.cretedDate))
      expect(at(moved?.takeTime)).toBeGreaterThan(at(seeded?.takeTime))
    })
  })
})
