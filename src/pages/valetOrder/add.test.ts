/*
 * Mounts the booking confirmation page with a query that went through the app's own URL helpers, a
 * fake server and a route planner the tests can hold back. The order of calls is what matters: the
 * fence lookup goes out at once, the estimate waits for the route, and placing waits for both.
 * Deferred promises freeze one step so the state in between can be checked before the next one
 * runs. The server is rebuilt for each test, and its list of requests serves as the record of what
 * the page sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { deferred, mountPage, ok, type MountedPage } from '../../../test/harness'
import { pageUrl, parsePageUrl } from '@/runtime/url'
import type { DrivingRoute } from '@/platform/trip'
import AddPage from './add.vue'
import { createPageServer, type PageServer } from './testKit'

const START = { name: '武林广场', city: '杭州市', latitude: 30.27218, longitude: 120.16265 }
const END = { name: '城站', city: '', latitude: 30.24365, longitude: 120.18256 }
/**
 * The duration is one second short of ten minutes, so the useTime of 9 expected below shows that
 * minutes are cut off, not rounded: 599 / 60 = 9.98 gives 9.
 */
const ROUTE: DrivingRoute = { points: [START, END], distance: 950, duration: 599 }
const DRIVER = { id: 1002, name: '代驾司机' }

let s: PageServer
let mounted: MountedPage | undefined

beforeEach(() => {
  s = createPageServer({
    'areaConfig/getByCity': () => ok({ valetBillModel: 2 }),
    'cityEnclosure/selectByCity': () => ok([START, END, { latitude: 30.3, longitude: 120.2 }]),
    'valetOrder/getExpectMoney': () => ok(35),
    'valetOrder/place': () => ok('40303'),
  })
  // Read only when the order is for oneself: the last test expects this number as passengerPhone
  // because its query carries no passenger data.
  s.t.platform.storage.set('userInfo', { phone: '13800000002' })
})
afterEach(() => mounted?.close())

/**
 * Builds the query as a real navigation would, so the page receives strings and has to parse the
 * objects itself. Keys in extra override the defaults because they are spread last.
 */
function open(extra: Record<string, unknown> = {}) {
  const { query } = parsePageUrl(
    pageUrl('pages/valetOrder/add', {
      startAdd: START,
      endAdd: END,
      data: { passengerType: 3, passengerPhone: '13912345678', leaveTime: '现在出发', reqDriverGender: '3' },
      valetBillModel: '2',
      driver: DRIVER,
      ...extra,
    }),
  )
  mounted = mountPage(AddPage, { path: 'pages/valetOrder/add', query, pinia: s.t.pinia })
  return mounted
}

const text = () => mounted!.wrapper.text()
const place = () => mounted!.wrapper.find('[data-test="place"]').trigger('click')

describe('the booking confirmation', () => {
  it('asks the estimate only after the route, with the trip’s figures, and shows both', async () => {
    const route = deferred<DrivingRoute>()
    // Has to be replaced before the page is mounted, since planning starts on opening.
    s.t.platform.routes.drivingRoute = () => route.promise
    open()
    await s.settle()
    expect(s.asked()).toEqual(['cityEnclosure/selectByCity'])
    expect(text()).toContain('全程0公里，约行分钟')
    expect(text()).toContain('预估计算中元')

    route.resolve(ROUTE)
    await s.settle()
    // The city comes from the start; the destination's own city is empty here.
    expect(s.sent('valetOrder/getExpectMoney')).toEqual([
      { distance: 950, useTime: 9, city: '杭州市', fromLatitude: 30.27218, fromLongitude: 120.16265, toLatitude: 30.24365, toLongitude: 120.18256, passengerType: 3, reqDriverGender: '3' },
    ])
    expect(text()).toContain('全程0.95公里，约行9分钟')
    expect(text()).toContain('预估35.00元')
    expect(s.t.platform.maps.views.get('add_map')?.showLocation).toBe(true)
    expect(s.t.platform.maps.views.get('add_map')?.markers?.map((m) => [m.id, m.iconPath, m.width, m.height])).toEqual([
      [0, '/static/loc1.png', 28, 32],
      [1, '/static/loc2.png', 28, 32],
    ])
  })

  it('sends nothing while the route is being planned, and once per placement', async () => {
    const route = deferred<DrivingRoute>()
    s.t.platform.routes.drivingRoute = () => route.promise
    const placing = deferred()
    // The server looks its routes up at each request, so an answer can be swapped after it was
    // created.
    s.routes['valetOrder/place'] = () => placing.promise
    open()
    await s.settle()
    await place()
    expect(s.t.platform.toasts.map((n) => n.title)).toEqual(['计算中'])
    expect(s.sent('valetOrder/place')).toEqual([])

    route.resolve(ROUTE)
    await s.settle()
    await place()
    // The first placement is still unanswered here, so this second click must be dropped.
    await place()
    expect(s.sent('valetOrder/place')).toHaveLength(1)
    placing.resolve(ok('40303'))
    await s.settle()
    expect(s.t.platform.callsOf('redirectTo')).toEqual([[pageUrl('pages/driving/map', { id: '40303', driver: DRIVER })]])
    expect(s.t.platform.toasts.at(-1)).toMatchObject({ title: '已成功下单', icon: 'success', duration: 1000 })
  })

  it('places an order for oneself with the stored phone, and without an estimate when it failed', async () => {
    // The HTTP status is 200 and only the code in the body says it failed, so the page has to
    // judge by the body.
    s.routes['valetOrder/getExpectMoney'] = () => ({ status: 200, body: { code: 500, msg: '计价失败', data: null } })
    const { query } = parsePageUrl(pageUrl('pages/valetOrder/add', { startAdd: START, endAdd: END, valetBillModel: '1', driver: DRIVER, reqDriverGender: '2' }))
    s.t.platform.routes.answer = ROUTE
    mounted = mountPage(AddPage, { path: 'pages/valetOrder/add', query, pinia: s.t.pinia })
    await s.settle()
    // Bill model 1 draws no fence.
    expect(s.asked()).not.toContain('cityEnclosure/selectByCity')
    await place()
    await s.settle()
    // Without passenger data the type falls back to 1 and the gender comes from its own query key.
    // The failed estimate doesn't block the order; it goes out as null.
    expect(s.sent('valetOrder/place')[0]).toMatchObject({
      passengerType: 1,
      passengerPhone: '13800000002',
      reqDriverGender: '2',
      fromLatitude: 30.27218,
      fromLongitude: 120.16265,
      toLatitude: 30.24365,
      toLongitude: 120.18256,
      distance: 950,
      useTime: 9,
      expectMoney: null,
    })
  })
})
