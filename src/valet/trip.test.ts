/*
 * Pins the trip map's helpers to small tables: city and money texts, the steps that follow an
 * order read, coupon choice and completion body, fence points and the navigation target. The
 * coupon cases follow one path, from the list answer through a tap to the button text and the body
 * sent. Many rows feed null, empty or malformed values, because the helpers must answer those with
 * a fallback rather than throw.
 */
import { describe, expect, it } from 'vitest'
import { kilometresText } from '@/common/display'
import {
  completionBody,
  couponButtonText,
  couponsOf,
  fencePoints,
  minutesText,
  moneyText,
  navigationEnd,
  readSteps,
  splitCity,
  splitUseDesc,
  toggleCoupon,
} from './trip'

describe('splitCity', () => {
  it.each([
    ['杭州市-西湖区', '杭州市', '西湖区'],
    ['杭州市', '杭州市', ''],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
  ])('"%s" gives city "%s" and district "%s"', (fromCity, city, district) => {
    expect(splitCity(fromCity)).toEqual({ city, district })
  })
})

describe('readSteps', () => {
  // In these rows status 5 draws and switches on only when isOne is true, so a repeated read in
  // service does nothing, while each other status switches off whatever isOne is. Coupons load
  // only with isOne true and passenger type 1.
  it.each([
    // isOne, status, passengerType → coupons, on, off, draw
    [true, 4, 1, { loadCoupons: true, switchOn: false, switchOff: true, draw: true }],
    [false, 4, 1, { loadCoupons: false, switchOn: false, switchOff: true, draw: true }],
    [false, 5, 1, { loadCoupons: false, switchOn: false, switchOff: false, draw: false }],
    [true, 5, 1, { loadCoupons: true, switchOn: true, switchOff: false, draw: true }],
    [true, '5', 4, { loadCoupons: false, switchOn: true, switchOff: false, draw: true }],
    [true, 6, '4', { loadCoupons: false, switchOn: false, switchOff: true, draw: true }],
  ])('isOne %s, status %s, passenger type %s', (isOne, status, passengerType, steps) => {
    expect(readSteps(isOne, { status, passengerType })).toEqual(steps)
  })
})

describe('moneyText', () => {
  // 1.005 and 2.675 are stored slightly below their decimal value, so a plain toFixed(2) would
  // give 1.00 and 2.67; the expected texts need rounding on the decimal digits. A real 0 shows as
  // an amount, while missing or unreadable values show a dash.
  it.each([
    [28, '28.00'],
    ['45.1', '45.10'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    ['0.125', '0.13'],
    [0, '0.00'],
    [null, '-'],
    [undefined, '-'],
    ['', '-'],
    ['abc', '-'],
  ])('%s shows as "%s"', (value, shown) => {
    expect(moneyText(value)).toBe(shown)
  })
})

describe('panel figures', () => {
  it.each([
    ['4.8km', '4.8'],
    ['12KM', '12'],
    ['3', '3'],
    ['', '-'],
    [null, '-'],
  ])('distance %s shows as "%s"', (distanceStr, shown) => {
    expect(kilometresText(distanceStr)).toBe(shown)
  })

  // Zero minutes is a real figure and must not turn into the dash meant for missing values.
  it.each([
    [12, '12'],
    ['0', '0'],
    [null, '-'],
    [{}, '-'],
  ])('use time %j shows as "%s"', (value, shown) => {
    expect(minutesText(value)).toBe(shown)
  })
})

describe('coupons', () => {
  it('splits `useDesc` at ";" and leaves out records without an id', () => {
    const coupons = couponsOf({
      records: [
        { id: 1, couponName: '立减券', discountValue: 5, useCondition: 20, endTime: '2099-12-31', useDesc: 'a;b;c' },
        { id: 2, couponName: '新人券', discountValue: 3, useCondition: 0, endTime: '2099-06-30', useDesc: '' },
        { couponName: '无编号' },
        'not a coupon',
      ],
    })
    // Numbers become text, so a useCondition of 0 stays visible as '0'. The record without an id
    // and the bare string are both dropped.
    expect(coupons).toEqual([
      { id: 1, couponName: '立减券', discountValue: '5', useCondition: '20', endTime: '2099-12-31', useDesc: ['a', 'b', 'c'] },
      { id: 2, couponName: '新人券', discountValue: '3', useCondition: '0', endTime: '2099-06-30', useDesc: [] },
    ])
  })

  // Splitting an empty string in JavaScript gives one empty part, so '' needs its own case to give
  // an empty list.
  it.each([
    ['a;;b', ['a', '', 'b']],
    [';b;', ['', 'b', '']],
    ['a', ['a']],
    ['', []],
    [null, []],
  ])('`useDesc` %j splits into %j, empty parts kept in place', (useDesc, parts) => {
    expect(splitUseDesc(useDesc)).toEqual(parts)
  })

  it.each([[null], [[{ id: 1 }]], [{}], [{ records: 'x' }], ['records']])('%j gives no coupons', (data) => {
    expect(couponsOf(data)).toEqual([])
  })

  // 0 stands for no coupon. Tapping the chosen one clears it, even when the choice is held as '3'
  // and the tap brings 3; tapping another replaces it.
  it.each([
    [0, 3, 3, '确认使用'],
    [3, 3, 0, '直接完成订单'],
    [3, 4, 4, '确认使用'],
    ['3', 3, 0, '直接完成订单'],
  ])('with %s chosen, a tap on %s chooses %s and the button reads "%s"', (chosen, tapped, next, label) => {
    const choice = toggleCoupon(chosen, tapped)
    expect(choice).toBe(next)
    expect(couponButtonText(choice)).toBe(label)
  })

  // With no coupon chosen, as 0 or as '', the couponId key is left out of the body instead of
  // being sent empty.
  it.each([
    [0, { id: 9 }],
    ['', { id: 9 }],
    [3101, { id: 9, couponId: 3101 }],
  ])('completion with choice %j sends %j', (choice, body) => {
    expect(completionBody(9, choice)).toEqual(body)
  })
})

describe('fencePoints', () => {
  it('keeps the usable points in order', () => {
    // Numeric text is turned into numbers, and an entry with an unreadable coordinate or a null is
    // dropped without ending the list.
    expect(
      fencePoints([{ latitude: 30.1, longitude: 120.1 }, { latitude: 'x', longitude: 1 }, null, { latitude: '30.2', longitude: '120.2' }]),
    ).toEqual([
      { latitude: 30.1, longitude: 120.1 },
      { latitude: 30.2, longitude: 120.2 },
    ])
    expect(fencePoints({ records: [] })).toEqual([])
  })
})

describe('navigationEnd', () => {
  const order = { fromLatitude: 30.1, fromLongitude: 120.1, fromAddress: '起点', toLatitude: 30.2, toLongitude: 120.2, toAddress: null }

  // An accepted order leads to the start and one in service to the destination, whose null address
  // becomes an empty name. Waiting and completed orders lead nowhere, though both ends have
  // coordinates.
  it.each([
    [4, { latitude: 30.1, longitude: 120.1, name: '起点' }],
    [5, { latitude: 30.2, longitude: 120.2, name: '' }],
    [6, undefined],
    [1, undefined],
  ])('status %i leads to %j', (status, end) => {
    expect(navigationEnd({ ...order, status })).toEqual(end)
  })

  it('leads nowhere without coordinates', () => {
    // Status 4 would lead to the start, so only the absent coordinates can make this undefined.
    expect(navigationEnd({ status: 4, fromAddress: '起点' })).toBeUndefined()
  })
})
