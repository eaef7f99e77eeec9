/*
 * Mounts the order card alone and checks what it shows for each order status, how it fills in
 * absent values, and which platform calls its buttons make. Each test gets a new fake platform,
 * installed before the card is mounted, so recorded calls start empty. The status decides both the
 * visible sections and the place navigation leads to. A tap on the route is passed to the parent
 * as an event, while navigation and phone calls go straight to the platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { flush } from '../../../../test/harness'
import OrderBox from './orderBox.vue'

let platform: FakePlatform

beforeEach(() => {
  platform = createFakePlatform()
  installPlatform(platform)
})

/**
 * The destination coordinates are strings while the start ones are numbers, so the navigation
 * tests also cover conversion: '117.2100' must reach the platform as 117.21.
 */
const ORDER = {
  id: 41,
  status: 1,
  fromCity: '北京市',
  fromAddress: '天安门',
  fromLatitude: 39.9087,
  fromLongitude: 116.3975,
  toCity: '天津市',
  toAddress: '天津站',
  toLatitude: '39.1366',
  toLongitude: '117.2100',
  tripStr: '约90分钟',
  distanceStr: '3.2km',
  expectMoney: 45.5,
  passengerPhone: '13900000001',
  createdDate: '2024-05-01 10:00:00',
}

/**
 * The cast lets tests pass items that are not orders at all, such as null or an array.
 */
const card = (item: unknown, width?: number) => mount(OrderBox, { props: { item: item as Record<string, unknown>, width } })
const at = (w: ReturnType<typeof card>, test: string) => w.find(`[data-test="${test}"]`)

describe('order card', () => {
  it('shows the route, the facts and the other information of a waiting order', () => {
    const w = card(ORDER)
    expect(w.find('.route').text()).toBe('起北京市天安门约90分钟终天津市天津站')
    expect(at(w, 'money').text()).toBe('45.5元')
    expect(at(w, 'distance').text()).toBe('3.2km')
    expect(at(w, 'facts').text()).toContain('预估价格')
    expect(at(w, 'facts').text()).toContain('距离起始点')
    expect(at(w, 'navigate').text()).toBe('导航到起始点')
    expect(at(w, 'call').text()).toBe('联系乘客')
    expect(at(w, 'other').text()).toBe('其他信息乘客下单时间：2024-05-01 10:00:00')
    expect(at(w, 'forward').exists()).toBe(false)
  })

  // The status may come as text, so '1' behaves like 1. An absent status hides the facts just as
  // 2, 3 and 6 do.
  it.each([
    // status, facts and other information shown, forward arrow
    [1, true, false],
    [0, true, false],
    ['1', true, false],
    [4, true, true],
    [5, true, false],
    [2, false, false],
    [3, false, false],
    [6, false, false],
    [undefined, false, false],
  ])('status %j: facts shown %s, forward arrow %s', (status, facts, arrow) => {
    const w = card({ ...ORDER, status })
    expect(at(w, 'facts').exists()).toBe(facts)
    expect(at(w, 'other').exists()).toBe(facts)
    expect(at(w, 'forward').exists()).toBe(arrow)
  })

  // The trip text falls back in steps: tripStr first, then the distance, then a dash.
  it.each([
    ['no trip text', { tripStr: '' }, '3.2km'],
    ['no trip text and no distance', { tripStr: null, distanceStr: undefined }, '-'],
  ])('with %s the route shows %s between start and end', (_l, change, trip) => {
    expect(at(card({ ...ORDER, ...change }), 'trip').text()).toBe(trip)
  })

  it('shows "-" for absent fields', () => {
    const w = card({ status: 4 })
    for (const test of ['from-city', 'from-address', 'to-city', 'to-address', 'trip', 'money', 'distance']) {
      expect(at(w, test).text()).toBe('-')
    }
    expect(at(w, 'other').text()).toBe('其他信息乘客下单时间：-')
  })

  it.each([null, [1]])('an order of %j shows an empty card', (item) => {
    const w = card(item)
    expect(at(w, 'from-address').text()).toBe('-')
    expect(at(w, 'facts').exists()).toBe(false)
  })

  // The unit is normalised: '3.2 KM' loses its space and capitals, and a bare '800' gets km
  // appended without any conversion from metres.
  it.each([
    ['3.2km', '3.2km'],
    ['3.2 KM', '3.2km'],
    ['800', '800km'],
  ])('distance %j reads %s', (distanceStr, shown) => {
    expect(at(card({ ...ORDER, distanceStr }), 'distance').text()).toBe(shown)
  })

  // Only the ratio to 750 is compared, which leaves the unit in front of it open. Without a width
  // the card takes 690.
  it.each([
    [690, '* 690 / 750'],
    [600, '* 600 / 750'],
    [undefined, '* 690 / 750'],
  ])('is %j layout units wide', (width, style) => {
    expect(card(ORDER, width).find('.order-box').attributes('style')).toContain(style)
  })

  it('a tap on the route hands the order up with the flag true', async () => {
    const w = card(ORDER)
    await w.find('.route').trigger('click')
    expect(w.emitted('buttonFun')).toEqual([[ORDER, true]])
  })
})

describe('navigation from the card', () => {
  const navigationTo = () => platform.callsOf('navigation.open').map((c) => c[0])
  const settings = { pageType: 1, theme: 0, releaseOnExit: true, showExitDialog: true, builtInVoice: true }
  const START = { latitude: 39.9087, longitude: 116.3975, name: '天安门' }
  const DESTINATION = { latitude: 39.1366, longitude: 117.21, name: '天津站' }

  // In status 1 and 4 the driver still has to reach the start, while in status 5 the trip leads to
  // the destination.
  it.each([
    [1, START],
    [4, START],
    [5, DESTINATION],
  ])('status %i leads to %j', async (status, end) => {
    await at(card({ ...ORDER, status }), 'navigate').trigger('click')
    expect(navigationTo()).toEqual([{ end, ...settings }])
  })

  it('arriving exits navigation; other events do nothing', async () => {
    await at(card(ORDER), 'navigate').trigger('click')
    platform.emitNavigationEvent('onCalculateRouteSuccess')
    // Checked before the arrival event, so that an exit on just any event would be noticed.
    expect(platform.callsOf('navigation.exit')).toEqual([])
    platform.emitNavigationEvent('onArriveDestination')
    expect(platform.callsOf('navigation.exit')).toEqual([[]])
  })

  // Both ends need usable coordinates. Number(null) is 0, so a plain conversion would turn the
  // missing latitude into a real place on the equator.
  it.each([
    ['a start without a latitude', { status: 1, fromLatitude: null }],
    ['a destination whose longitude is no number', { status: 5, toLongitude: 'east' }],
  ])('does nothing for %s', async (_l, change) => {
    await at(card({ ...ORDER, ...change }), 'navigate').trigger('click')
    expect(navigationTo()).toEqual([])
  })

  it.each([2, 3, 6])('offers no navigation in status %i', (status) => {
    expect(at(card({ ...ORDER, status }), 'navigate').exists()).toBe(false)
  })

  it('stays quiet when navigation cannot start', async () => {
    // Silences the console for the failed start; the point of the test is that the driver sees no
    // toast.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    platform.navigationResult = 'fail'
    await at(card(ORDER), 'navigate').trigger('click')
    await flush()
    expect(platform.toasts).toEqual([])
  })
})

describe('calling the passenger', () => {
  // The number is passed on as text even when the order holds it as a number. A missing one dials
  // an empty string, so the platform is still called.
  it.each([
    ['13900000001', '13900000001'],
    [13900000001, '13900000001'],
    [undefined, ''],
  ])('dials %j as %j', async (passengerPhone, dialled) => {
    await at(card({ ...ORDER, passengerPhone }), 'call').trigger('click')
    await flush()
    expect(platform.callsOf('makePhoneCall')).toEqual([[dialled]])
  })

  it('a call that cannot start is quiet', async () => {
    platform.callResult = 'fail'
    await at(card(ORDER), 'call').trigger('click')
    await flush()
    expect(platform.toasts).toEqual([])
  })
})
