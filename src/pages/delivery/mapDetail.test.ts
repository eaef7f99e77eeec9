/*
 * Opens the delivery map page with an order in its query and checks the texts, the map markers,
 * and the grab or accept flow up to the return to the previous page. The clock is fixed just after
 * the order's creation, so ages and the delayed return can be checked exactly. Modal answers are
 * set on the platform before the button is tapped, because they decide whether a request goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/common/eventBus'
import { distOrder } from '@/delivery/testOrders'
import type { DistOrder } from '@/delivery/types'
import MapDetail from './mapDetail.vue'
import { createPageTest as createDeliveryTest, refused, type PageTest as DeliveryTest } from '../../../test/pageTest'

let d: DeliveryTest
const root = () => d.mounted.wrapper
/**
 * The order travels as JSON text, so the page works on a parsed copy and null fields arrive as
 * null.
 */
const openMap = (order: DistOrder, type: string) => d.open(MapDetail, 'pages/delivery/mapDetail', { item: JSON.stringify(order), type })
/**
 * Months count from zero, so 5 is June; the time is local.
 */
const CREATED = new Date(2025, 5, 18, 20, 31, 5).getTime()

beforeEach(() => {
  vi.useFakeTimers()
  // 61 seconds after creation gives an age of one whole minute.
  vi.setSystemTime(CREATED + 61_000)
  d = createDeliveryTest()
})
afterEach(() => {
  d.mounted.close()
  // The bus is imported rather than made per test, so a listener left on it could still hear
  // events from later tests.
  EventBus.off('handClickBack')
  vi.useRealTimers()
})

describe('delivery map page', () => {
  it('shows the order, its age, and the map with both markers and the own position', async () => {
    // The latitude is given as text, while the marker and the fitted point below expect the number
    // 30.25, so the page has to convert it.
    await openMap(distOrder(50001, 3, { tipMoney: null, remark: null, sendLatitude: '30.25' }), '1')
    expect(root().get('[data-test="created"]').text()).toBe('下单时间：2025-06-18 20:31:05（1分钟）')
    expect(root().get('[data-test="distance"]').text()).toBe('距离发件地点：1.2km')
    expect(root().get('[data-test="weight"]').text()).toBe('货物重量：2kg')
    expect(root().get('[data-test="remark"]').text()).toBe('备注：-')
    expect(root().get('[data-test="fee"]').text()).toBe('￥12.5')
    expect(root().get('[data-test="tip"]').text()).toBe('￥')
    expect(root().get('[data-test="take"]').text()).toBe('抢单')
    const view = d.t.platform.maps.views.get('delivery_map')!
    expect(view.showLocation).toBe(true)
    expect(view.markers?.map((m) => [m.id, m.latitude, m.iconPath])).toEqual([
      [0, 30.25, '/static/deloc1.png'],
      [1, 30.277, '/static/deloc2.png'],
    ])
    expect(d.t.platform.maps.fits).toEqual([
      {
        id: 'delivery_map',
        points: [
          { latitude: 30.25, longitude: 120.164 },
          { latitude: 30.277, longitude: 120.1649 },
        ],
        padding: [40, 40, 40, 40],
      },
    ])
  })

  it('does not let the age advance, and shows none for an unreadable date', async () => {
    await openMap(distOrder(50001, 3), '1')
    // Three more minutes pass and the age still reads 1.
    await d.settle(180_000)
    expect(root().get('[data-test="created"]').text()).toContain('（1分钟）')
    d.mounted.close()
    await openMap(distOrder(50001, 3, { createdDate: 'soon' }), '1')
    expect(root().get('[data-test="created"]').text()).toBe('下单时间：soon（分钟）')
  })

  // Only type "1" grabs; an empty type takes the same path as "2".
  it.each([
    { type: '1', button: '抢单', key: 'riderOrderRobUrl' as const, notice: '抢单成功' },
    { type: '2', button: '接单', key: 'riderOrderReceiveUrl' as const, notice: '接单成功' },
    { type: '', button: '接单', key: 'riderOrderReceiveUrl' as const, notice: '接单成功' },
  ])('type "$type": $button, then back a second later with nothing handed back', async ({ type, button, key, notice }) => {
    const backs: unknown[] = []
    EventBus.on('handClickBack', (p) => backs.push(p))
    // The request goes out on the answer 'cancel'; 'dismiss' is the answer that sends nothing, as
    // the refused-grab test shows.
    d.t.platform.onModal = () => 'cancel'
    await openMap(distOrder(50001, 3), type)
    expect(root().get('[data-test="take"]').text()).toBe(button)
    await root().get('[data-test="take"]').trigger('click')
    await d.settle()
    expect(d.sent(key).map((s) => s.rest)).toEqual(['/50001'])
    expect(d.toasts()).toEqual([notice])
    // 999 ms and then 1 ms pin the delay: no return before the full second, exactly one at it.
    await d.settle(999)
    expect(d.t.platform.callsOf('navigateBack')).toEqual([])
    await d.settle(1)
    expect(d.t.platform.callsOf('navigateBack')).toEqual([[1]])
    expect(backs).toEqual([])
  })

  it('stays after a refused grab, and after a dismissal sends nothing', async () => {
    d.on('riderOrderRobUrl', () => refused)
    d.t.platform.onModal = () => 'dismiss'
    await openMap(distOrder(50001, 3), '1')
    await root().get('[data-test="take"]').trigger('click')
    await d.settle()
    expect(d.sent('riderOrderRobUrl')).toEqual([])
    d.t.platform.onModal = () => 'cancel'
    await root().get('[data-test="take"]').trigger('click')
    // Waits longer than the one-second delay, so a return wrongly scheduled after the refusal
    // would show up here.
    await d.settle(2000)
    expect(d.sent('riderOrderRobUrl')).toHaveLength(1)
    expect(d.t.platform.callsOf('navigateBack')).toEqual([])
  })

  it('copies the order number', async () => {
    await openMap(distOrder(50001, 3), '1')
    await root().get('[data-test="copy"]').trigger('click')
    expect(d.t.platform.clipboardText).toBe('PS50001')
  })
})
