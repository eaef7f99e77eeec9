/*
 * Opens the trip view with an order passed as JSON in the query and checks which order it shows,
 * which route it asks for and what it draws on the map. The page starts from the given order and
 * replaces it with the one read by id; if the read fails, the given one stays. The replies come
 * from a closure that a test sets before opening the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { HttpRequestOptions } from '@/platform'
import { ApiEndpoints } from '@/common/api'
import { flush, mountPage, setupTestApp, type MountedPage, type TestApp } from '../../../test/harness'
import DrivingIng from './drivingIng/drivingIng.vue'
import { ok, refused, type Answer } from './testKit'
import type { TripOrder } from '@/valet/trip'

const GIVEN: TripOrder = {
  id: 40002,
  status: 4,
  fromLatitude: 30.277,
  fromLongitude: 120.1649,
  toCity: '杭州市-西湖区',
  toAddress: '黄龙体育中心',
  toLatitude: 30.268,
  toLongitude: 120.131,
  expectMoney: 28,
  useTime: 11,
  distanceStr: '4.4km',
}
/**
 * Differs from GIVEN in destination and price, so each check reveals which of the two orders is on
 * screen.
 */
const READ: TripOrder = { ...GIVEN, toAddress: '浙江大学玉泉校区', toLatitude: 30.263, toLongitude: 120.123, expectMoney: 31.5 }

let t: TestApp
let mounted: MountedPage | undefined
let info: () => Answer

beforeEach(() => {
  // Fake timers go in before the page is mounted, so no real timer runs during a test; afterEach
  // closes the page first and then restores them.
  vi.useFakeTimers()
  t = setupTestApp()
  info = () => ok({ ...READ })
  t.platform.onRequest = (o) => (o.url.includes(`${ApiEndpoints.valetOrderInfoUrl}/`) ? info() : ok(null)) as never
})

afterEach(() => {
  mounted?.close()
  mounted = undefined
  vi.useRealTimers()
})

async function open(query: Record<string, string>): Promise<void> {
  mounted = mountPage(DrivingIng, { path: 'pages/driving/drivingIng/drivingIng', query, pinia: t.pinia })
  await flush(20)
  await nextTick()
}

const wrapper = () => mounted!.wrapper
const text = (selector: string) => wrapper().find(selector).text()
const urls = () => t.platform.callsOf('http.request').map((c) => (c[0] as HttpRequestOptions).url)
const map = () => t.platform.maps.views.get('driving_map')

describe('trip view', () => {
  it('reads the given order by id and shows its route, destination and panel with a fixed clock', async () => {
    await open({ item: JSON.stringify(GIVEN) })
    expect(urls()).toEqual([expect.stringContaining(`${ApiEndpoints.valetOrderInfoUrl}/40002`)])
    expect(text('[data-test="to-address"]')).toBe('浙江大学玉泉校区')
    // 31.5 from the read order is written with two decimals; the given order would show 28.00.
    expect(text('[data-test="money"]')).toBe('31.50')
    expect(text('[data-test="panel"]')).toMatch(/11\s*分钟/)
    expect(text('[data-test="panel"]')).toMatch(/4\.4\s*公里/)
    expect(text('[data-test="wait"]')).toBe('00:02:00')
    expect(text('[data-test="start"]')).toBe('开始服务')
    // One request only: the route is asked for after the read, not first for the given destination
    // and then again.
    expect(t.platform.routes.asked).toEqual([
      [
        { latitude: 30.277, longitude: 120.1649 },
        { latitude: 30.263, longitude: 120.123 },
      ],
    ])
    expect(map()?.polyline?.[0]).toMatchObject({ color: '#2FC79F', width: 8, arrowLine: true })
    expect(map()?.markers?.map((m) => m.iconPath)).toEqual(['/static/newDrivingImg/me.png', '/static/loc2.png'])
  })

  it('keeps the given order and still draws its route when the read fails', async () => {
    info = () => refused
    await open({ item: JSON.stringify(GIVEN) })
    expect(text('[data-test="to-address"]')).toBe('黄龙体育中心')
    expect(t.platform.routes.asked).toEqual([
      [
        { latitude: 30.277, longitude: 120.1649 },
        { latitude: 30.268, longitude: 120.131 },
      ],
    ])
  })

  it('has no action on its buttons and destination row', async () => {
    await open({ item: JSON.stringify(GIVEN) })
    // Marks the calls made by opening, so that only calls caused by the taps are compared.
    const before = t.platform.calls.length
    for (const selector of ['[data-test="wait"]', '[data-test="start"]', '[data-test="to-address"]']) {
      await wrapper().find(selector).trigger('click')
    }
    await flush(20)
    expect(t.platform.calls.slice(before)).toEqual([])
  })

  // Without an id there is nothing to read, and without coordinates there is no route to ask for.
  // The page must still render, with a dash for the price.
  it.each([
    ['text that is not JSON', '{bad'],
    ['an order without id or places', JSON.stringify({ toAddress: '某地' })],
  ])('opens with %s without reading or routing', async (_name, item) => {
    await open({ item })
    expect(urls()).toEqual([])
    expect(t.platform.routes.asked).toEqual([])
    expect(text('[data-test="money"]')).toBe('-')
  })
})
