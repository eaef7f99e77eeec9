/*
 * Checks the pure rules behind the delivery map page: the action chosen from the list type, the
 * markers with the points taken from them, and the fee without the tip.
 */
import { describe, expect, it } from 'vitest'
import { includedPoints, mapFee, orderMarkers, takeKindOf } from './mapDetail'
import { distOrder } from './testOrders'

describe('delivery map page', () => {
  // Accept is the fallback, not an error: empty, absent and unreadable types all end there, and
  // only what reads as 1 grabs.
  it.each([['1', 'grab'], [1, 'grab'], ['2', 'accept'], ['', 'accept'], [undefined, 'accept'], ['x', 'accept']])(
    'type %s takes the order by %s',
    (type, kind) => {
      expect(takeKindOf(type)).toBe(kind)
    },
  )

  it('puts the sender first, reading coordinates sent as text as numbers', () => {
    const markers = orderMarkers(distOrder(1, 3, { sendLatitude: '30.25', sendLongitude: '120.16' }))
    expect(markers).toEqual([
      { id: 0, latitude: 30.25, longitude: 120.16, iconPath: '/static/deloc1.png', width: 28, height: 32 },
      { id: 1, latitude: 30.277, longitude: 120.1649, iconPath: '/static/deloc2.png', width: 28, height: 32 },
    ])
    expect(includedPoints(markers)).toEqual([
      { latitude: 30.25, longitude: 120.16 },
      { latitude: 30.277, longitude: 120.1649 },
    ])
  })

  it('leaves off a side whose coordinates do not read', () => {
    // Null and empty text both count as unreadable. The sender keeps id 0 and the map simply has
    // one marker fewer.
    expect(orderMarkers(distOrder(1, 3, { receiveLatitude: null, receiveLongitude: '' })).map((m) => m.id)).toEqual([0])
  })

  // The last row guards exactness: plain floating-point 0.3 - 0.1 gives 0.19999999999999998, not
  // 0.2. A null tip takes nothing off.
  it.each([
    [12.5, 2, '￥10.5'],
    [12.5, null, '￥12.5'],
    [0.3, 0.1, '￥0.2'],
  ])('fee of %s with tip %s is %s', (total, tip, fee) => {
    expect(mapFee(distOrder(1, 3, { riderExpectMoney: total, tipMoney: tip }))).toBe(fee)
  })
})
