/*
 * Pins the passenger order page's pure rules to tables of inputs and expected results. One group
 * follows the waiting count from its start time through elapsed minutes and seconds to the
 * displayed text; the others cover reading and drawing the driver and choosing a panel. Even the
 * current time is passed in, so the cases share no state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clockText, driverMarkerOf, elapsedClock, fixedScore, panelOf, readOrder, tick, waitStart } from './passengerOrder'

afterEach(() => vi.useRealTimers())

describe('the waiting count', () => {
  it.each([
    [0, 'created'],
    [1, 'created'],
    [4, 'taken'],
    [5, undefined],
    [6, undefined],
    [3, undefined],
  ])('status %s counts from %s', (status, from) => {
    const start = waitStart({ status, createdDate: 'created', takeTime: 'taken' })
    expect(start).toBe(from)
  })

  it.each([
    ['2024-05-01 10:00:00', { min: 12, s: 34 }],
    ['2024/05/01 10:00:00', { min: 12, s: 34 }],
    ['2024-05-01 10:20:00', { min: 0, s: 0 }],
    ['not a date', { min: 0, s: 0 }],
  ])('from %s at 10:12:34.900 is %o', (start, clock) => {
    // Month 4 is May, as Date counts months from 0. From 10:00:00 the difference floors to 754 s,
    // which is 12 min 34 s; a start still ahead or unreadable gives zeros.
    expect(elapsedClock(new Date(2024, 4, 1, 10, 12, 34, 900).getTime(), start)).toEqual(clock)
  })

  it.each([
    [{ min: 0, s: 59 }, '01:00'],
    [{ min: 99, s: 59 }, '100:00'],
    [{ min: 3, s: 8 }, '03:09'],
  ])('one second after %o reads %s', (clock, text) => {
    expect(clockText(tick(clock))).toBe(text)
  })
})

describe('the driver', () => {
  it.each([
    [null, 0],
    [4.5, '4.50'],
    ['4.5', '4.50'],
    ['good', 0],
  ])('a score of %s shows %s', (score, shown) => {
    // toBe separates the number 0 from text, so an unreadable score must not come back as '0.00'.
    expect(fixedScore(score)).toBe(shown)
  })

  it('reads an order without a driver without failing', () => {
    expect(readOrder({ id: '1', status: 1, driverInfo: null }).driverInfo).toBeNull()
    expect(readOrder({ id: '1', status: 4, driverInfo: { name: '张师傅', score: null } }).driverInfo).toEqual({ name: '张师傅', score: 0 })
  })

  it.each([
    [4, true],
    [5, true],
    [1, false],
    [6, false],
  ])('status %s draws the driver marker: %s', (status, drawn) => {
    const order = { status, driverInfo: { latitude: 30.1, longitude: 120.1 } }
    // Every row has a usable position, so the status alone decides here.
    expect(Boolean(driverMarkerOf(order))).toBe(drawn)
    expect(driverMarkerOf({ status, driverInfo: null })).toBeUndefined()
  })
})

describe('the panels', () => {
  it.each([
    [0, { kind: 'waiting', driver: false, actions: ['cancel'] }],
    [1, { kind: 'waiting', driver: false, actions: ['cancel'] }],
    [2, { kind: 'cancelled', driver: false, actions: [] }],
    [3, { kind: 'cancelled', driver: false, actions: [] }],
    [4, { kind: 'accepted', driver: true, actions: ['cancel', 'call'] }],
    [5, { kind: 'serving', driver: true, actions: ['police'] }],
    [6, { kind: 'completed', driver: true, actions: [] }],
  ])('status %s', (status, panel) => {
    expect(panelOf(status)).toEqual(panel)
  })
})
