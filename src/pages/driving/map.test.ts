/*
 * Mounts the trip map page on a test platform with fake timers, then checks what it shows, what it
 * requests and in which order its side effects happen. Requests go through `serve`, which notes
 * the path in `log` and takes the answer from `server`; a test steers the page by replacing one of
 * those answer functions or `server.order` before the read it should affect. Fake time moves
 * through `settle`, so the 20000 ms reads and the waiting clock advance only as far as a test
 * asks. Dialogs are answered by `t.platform.onModal`, which `act` sets to go ahead. The shared
 * variables are set up again before each test, and the page is closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { HttpRequestOptions, HttpResponse, ModalOptions, ModalResult } from '@/platform'
import type { MapViewProps } from '@/platform/trip'
import { ApiEndpoints } from '@/common/api'
import { EventBus } from '@/common/eventBus'
import { pageUrl } from '@/runtime/url'
import { encodeBody } from '@/platform/browser/http'
import { flush, mountPage, setupTestApp, type MountedPage, type TestApp } from '../../../test/harness'
import TripMap from './map.vue'
import { deferred, ok, refused, type Answer } from './testKit'
import type { TripOrder } from '@/valet/trip'

/**
 * Small enough to be exact as a number, so the order can carry it as a number while the requests
 * carry it as text. Ids too long for that have their own group of tests below.
 */
const ID = 40001
/** The id as the page sends it: the text of its query, never a number made of it. */
const SENT_ID = String(ID)
const DRIVER = { id: 7, name: '王师傅', phone: '13800000002' }

/**
 * The order before service begins, in status 4; tests spread it and change single fields. The page
 * takes `fromCity` apart at the hyphen, so "杭州市-拱墅区" is asked for as city "杭州市" and district
 * "拱墅区". `distanceStr` carries its unit, which the panel leaves out of the number it shows.
 */
const ORDER: TripOrder = {
  id: ID,
  status: 4,
  passengerType: 1,
  fromCity: '杭州市-拱墅区',
  fromAddress: '武林广场',
  fromLatitude: 30.27218,
  fromLongitude: 120.16265,
  toCity: '杭州市-上城区',
  toAddress: '杭州城站火车站',
  toLatitude: 30.24365,
  toLongitude: 120.18256,
  expectMoney: 28,
  useTime: 12,
  distanceStr: '4.8km',
}

/**
 * The first coupon has three notes separated by ";" so that the limit of two shown notes can be
 * seen; the second has none. Both ids are plain numbers here, and the completion request is
 * expected to carry the chosen one unchanged.
 */
const COUPONS = [
  { id: 3101, couponName: '代驾立减券', discountValue: 5, useCondition: 20, endTime: '2099-12-31 23:59:59', useDesc: '仅限代驾订单使用;每单限用一张;过期作废' },
  { id: 3102, couponName: '满200减30', discountValue: 30, useCondition: 200, endTime: '2099-12-31 23:59:59', useDesc: '' },
]

/**
 * The first and last points equal the start and destination of `ORDER`, so a route request can be
 * compared with `ROUTE[0]` and `ROUTE[2]`. The middle point shows that the drawn line takes the
 * points of the route answer and is not just a straight line between the ends.
 */
const ROUTE = [
  { latitude: 30.27218, longitude: 120.16265 },
  { latitude: 30.26, longitude: 120.17 },
  { latitude: 30.24365, longitude: 120.18256 },
]
/**
 * The first corner is not repeated at the end; the polygon and the fit are both expected to get
 * these points exactly as the server answered them.
 */
const FENCE = [
  { latitude: 30.4, longitude: 120.0 },
  { latitude: 30.4, longitude: 120.3 },
  { latitude: 30.1, longitude: 120.3 },
]

/** The server side of one trip: the order as it stands and an answer per endpoint. */
interface TripServer {
  /**
   * What the next order read returns. Replacing it is how a test lets the server change the order
   * behind the page's back; the page notices only at its next read.
   */
  order: TripOrder
  info: () => Answer
  coupons: () => Answer
  area: () => Answer
  fence: () => Answer
  update: (body: Record<string, unknown>) => Answer
  complete: (body: Record<string, unknown>) => Answer
  useCoupon: () => Answer
  region: () => Answer
  saveWait: () => Answer
}

let t: TestApp
let server: TripServer
/**
 * Undefined whenever no page is open. A test that closes the page itself must also clear this, or
 * `afterEach` would close the same page a second time.
 */
let mounted: MountedPage | undefined
/** One line per observed step, in the order they happened. */
let log: string[]

/**
 * The path is logged when the request is sent, not when it is answered, so `log` shows the order
 * of sending even if an answer is held back with `deferred`.
 */
function serve(o: HttpRequestOptions): Answer {
  const path = o.url.replace(/^.*?recycling\//, 'recycling/')
  const body = (o.data ?? {}) as Record<string, unknown>
  log.push(`request ${path}`)
  // The order read has the id appended to its path, so it is matched by prefix before the switch,
  // which compares whole paths.
  if (path.startsWith(`${ApiEndpoints.valetOrderInfoUrl}/`)) return server.info()
  switch (path) {
    case ApiEndpoints.userCouponListUrl:
      return server.coupons()
    case ApiEndpoints.getByCityUrl:
      return server.area()
    case ApiEndpoints.cityEnclosureUrl:
      return server.fence()
    case ApiEndpoints.valetOrderUpdateUrl:
      return server.update(body)
    case ApiEndpoints.valetOrderCompleteUrl:
      return server.complete(body)
    case ApiEndpoints.useCouponUrl:
      return server.useCoupon()
    case ApiEndpoints.getRegionAddressUrl:
      return server.region()
    case ApiEndpoints.valetOrdersaveWaitUrl:
      return server.saveWait()
    default:
      // Paths without a case of their own, such as the location reports, succeed with empty data,
      // so they cannot disturb a test that is about something else.
      return ok(null)
  }
}

// Fake timers are installed before the app is built, so that timers started during its setup also
// run on fake time.
beforeEach(() => {
  vi.useFakeTimers()
  t = setupTestApp()
  log = []
  server = {
    order: { ...ORDER },
    // Each read gets a fresh copy, so changes the page makes to its own order cannot leak into the
    // server's.
    info: () => ok({ ...server.order }),
    coupons: () => ok({ records: COUPONS.map((c) => ({ ...c })), total: 2, current: 1 }),
    area: () => ok({ valetBillModel: 1 }),
    fence: () => ok(FENCE),
    update: (body) => {
      // The same endpoint also takes cancellations and changes of destination, so only a body with
      // status 5 moves the server's order into service. The status is compared as text, so 5 and
      // "5" both count. After a start the next read therefore finds status 5, while a cancellation
      // with status 3 leaves the order here as it was.
      if (String(body.status) === '5') server.order = { ...server.order, status: 5 }
      return ok(null)
    },
    complete: () => ok(null),
    useCoupon: () => ok(null),
    region: () => ok({ city: '杭州市', district: '滨江区' }),
    saveWait: () => ok(null),
  }
  t.platform.onRequest = (o) => serve(o) as HttpResponse | Promise<HttpResponse>
  t.platform.routes.answer = { points: ROUTE, distance: 4800, duration: 720 }
})

// The page is closed first, while time is still fake, so its cleanup clears the timers it really
// started. Dropping the `handClickBack` handlers also removes the one that `traceEffects` adds,
// which would otherwise write into the log of later tests.
afterEach(() => {
  mounted?.close()
  mounted = undefined
  EventBus.off('handClickBack')
  vi.useRealTimers()
})

/**
 * Advancing the timers comes first, then pending promises are drained, then Vue renders; an
 * assertion made straight after it sees the finished DOM. With the default of 0 no time passes,
 * but answers already resolved are still worked through.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flush(20)
  await nextTick()
}

/**
 * Query values are text, as in a real page address, with the driver as JSON. By the time this
 * returns, the first read has been answered and handled unless the test holds the answer back.
 */
async function open(query: Record<string, string> = { id: String(ID), driver: JSON.stringify(DRIVER) }): Promise<MountedPage> {
  mounted = mountPage(TripMap, { path: 'pages/driving/map', query, pinia: t.pinia })
  await settle()
  return mounted
}

const wrapper = () => {
  if (!mounted) throw new Error('the map is not open')
  return mounted.wrapper
}
const has = (selector: string) => wrapper().find(selector).exists()
const text = (selector: string) => wrapper().find(selector).text()
const tap = async (selector: string) => {
  await wrapper().find(selector).trigger('click')
  await settle()
}
/**
 * Looked up again at each call, so call it after the change under test instead of keeping an
 * earlier result. It throws when the map view is absent, which gives a clearer failure than
 * reading a property of undefined.
 */
const map = (): MapViewProps => {
  const props = t.platform.maps.views.get('navi_map')
  if (!props) throw new Error('no map view')
  return props
}
/**
 * Matches by part of the address. For order reads callers pass the endpoint with a trailing slash,
 * because the id follows it there.
 */
const requests = (path: string) =>
  t.platform
    .callsOf('http.request')
    .map((c) => c[0] as HttpRequestOptions)
    .filter((o) => o.url.includes(path))
/**
 * The bodies as handed to the platform, before encoding, so an order id is still text here. Use
 * `posted` to check the digits that go out.
 */
const sent = (path: string) => requests(path).map((o) => o.data)
/** The bodies as the browser posts them: JSON id fields written as numbers of exactly their digits. */
const posted = (path: string) => requests(path).map((o) => encodeBody(o.headers, o.data, o.jsonIdFields))
const infoReads = () => requests(`${ApiEndpoints.valetOrderInfoUrl}/`).length
const toasts = () => t.platform.toasts.map((o) => [o.title, o.duration])
const modals = () => t.platform.callsOf('modal').map((c) => (c[0] as ModalOptions).title)
/** The order-flow dialogs act on their cancel-role button. */
const act = () => {
  // In these dialogs `cancelText` names the action, such as "出发", and `confirmText` the way out,
  // so 'cancel' goes ahead and 'confirm' dismisses. The setting holds for later dialogs too, until
  // a test replaces it.
  t.platform.onModal = () => 'cancel'
}

/** Puts the page's side effects into `log` as they happen. */
function traceEffects(): void {
  const tracking = t.tracking
  for (const name of ['switchOn', 'switchOff', 'startRecording', 'stopRecording', 'orderLeftService'] as const) {
    // The original is taken before the spy is put in place; taken afterwards it would be the spy
    // itself, and each call would recurse without end. Binding keeps `this` intact, as the spy
    // calls it as a bare function. The same holds for the wrappers below, which all log first and
    // then do the real work.
    const original = tracking[name].bind(tracking) as (...args: unknown[]) => void
    vi.spyOn(tracking, name).mockImplementation((...args: unknown[]) => {
      log.push(name)
      original(...args)
    })
  }
  const reset = t.clock.reset.bind(t.clock)
  vi.spyOn(t.clock, 'reset').mockImplementation(() => {
    log.push('clock reset')
    reset()
  })
  const notices = t.platform.notices
  const toast = notices.toast.bind(notices)
  vi.spyOn(notices, 'toast').mockImplementation((o) => {
    log.push(`toast ${o.title}`)
    toast(o)
  })
  const showLoading = notices.showLoading.bind(notices)
  vi.spyOn(notices, 'showLoading').mockImplementation((o) => {
    log.push(`loading ${o.title}`)
    showLoading(o)
  })
  const hideLoading = notices.hideLoading.bind(notices)
  vi.spyOn(notices, 'hideLoading').mockImplementation(() => {
    log.push('loading closed')
    hideLoading()
  })
  const nav = t.platform.nav
  const redirectTo = nav.redirectTo.bind(nav)
  vi.spyOn(nav, 'redirectTo').mockImplementation((o) => {
    log.push(`redirect ${o.url}`)
    redirectTo(o)
  })
  // Listens as the hall would, so the log shows when the hall is told in relation to the other
  // steps.
  EventBus.on('handClickBack', (payload) => log.push(`handClickBack ${JSON.stringify(payload)}`))
  const audio = t.platform.audio
  const play = audio.play.bind(audio)
  vi.spyOn(audio, 'play').mockImplementation(() => {
    // The title and source are read at the moment of playing, so the log line is right only if the
    // page has set both before it calls `play`.
    log.push(`play ${audio.title} ${audio.src}`)
    play()
  })
}

/** Opens the map on a taken order and starts the service, so that the trip is recorded. */
async function openInService(): Promise<void> {
  // Goes through the real start button, because opening the page on an order already in status 5
  // switches tracking on but records nothing. It leaves one dialog, one update and one notice
  // behind, which later assertions have to allow for.
  await open()
  act()
  await tap('[data-test="start"]')
  // Later dialogs are dismissed until the test calls `act` again, so nothing is completed or
  // cancelled by accident.
  t.platform.onModal = () => 'confirm'
}

describe('load and the order read', () => {
  it('prepares tracking, keeps the screen on, and the first read in status 4 loads coupons, draws and keeps tracking off', async () => {
    await open()
    expect(t.platform.continuousLocation.options).toMatchObject({ distanceFilter: 1, intervalMs: 2000 })
    expect(t.platform.callsOf('keepScreenOn')).toEqual([[true]])
    expect(t.platform.callsOf('navigation.agreePrivacy')).toHaveLength(1)
    expect(log.slice(0, 3)).toEqual([
      `request ${ApiEndpoints.valetOrderInfoUrl}/${ID}`,
      `request ${ApiEndpoints.userCouponListUrl}`,
      `request ${ApiEndpoints.getByCityUrl}`,
    ])
    expect(sent(ApiEndpoints.userCouponListUrl)).toEqual([{ status: 1, useScope: 1, currentPage: 1, pageSize: 10 }])
    expect(sent(ApiEndpoints.getByCityUrl)).toEqual([
      { city: '杭州市', district: '拱墅区', latitude: ORDER.fromLatitude, longitude: ORDER.fromLongitude },
    ])
    expect(t.tracking.tracking).toBe(false)
    // The flag being false would also fit a page that did nothing; the recorded call shows that
    // tracking was really switched off.
    expect(t.platform.continuousLocation.calls).toContain('disableBackground')

    expect(map().markers).toEqual([
      { id: 1, latitude: 30.27218, longitude: 120.16265, iconPath: '/static/newDrivingImg/me.png', width: 28, height: 32 },
      { id: 2, latitude: 30.24365, longitude: 120.18256, iconPath: '/static/loc2.png', width: 28, height: 32 },
    ])
    expect(t.platform.routes.asked).toEqual([[ROUTE[0], ROUTE[2]]])
    expect(map().polyline).toEqual([
      { points: ROUTE, color: '#2FC79F', borderColor: '#87c0b1', borderWidth: 2, width: 8, arrowLine: true },
    ])
    expect(map().includePoints).toEqual(ROUTE)
  })

  it('shows the destination and the panel: money with two decimals, minutes and kilometres', async () => {
    // Money arrives as text here and as a number in other tests. Both end up with two decimals:
    // "45.1" is shown as 45.10, and 30 as 30.00.
    server.order = { ...ORDER, expectMoney: '45.1', useTime: 27, distanceStr: '10.7km' }
    await open()
    expect(text('[data-test="to-city"]')).toBe('杭州市-上城区')
    expect(text('[data-test="to-address"]')).toBe('杭州城站火车站')
    expect(text('[data-test="money"]')).toBe('45.10')
    expect(text('[data-test="panel"]')).toContain('元')
    expect(text('[data-test="use-time"]')).toBe('27')
    expect(text('[data-test="distance"]')).toBe('10.7')
    expect(text('[data-test="panel"]')).toMatch(/27\s*分钟/)
    expect(text('[data-test="panel"]')).toMatch(/10\.7\s*公里/)
    expect(text('[data-test="panel"]')).toContain('行驶费用')
  })

  it('reads every 20000 ms: reads in status 4 draw again without coupons, a read in status 5 only refreshes the order', async () => {
    await open()
    // Stops one millisecond short of the period and then adds the last one, which pins the
    // interval at exactly 20000 ms.
    await settle(19999)
    expect(infoReads()).toBe(1)
    await settle(1)
    expect(infoReads()).toBe(2)
    expect(t.platform.routes.asked).toHaveLength(2)
    expect(requests(ApiEndpoints.getByCityUrl)).toHaveLength(2)

    // The third read finds the order in service. The money and buttons follow it, but the route
    // and area counts stay at 2, one for each of the two reads in status 4, and the coupon count
    // stays at 1 from the first read.
    server.order = { ...ORDER, status: 5, expectMoney: 30 }
    await settle(20000)
    expect(infoReads()).toBe(3)
    expect(text('[data-test="money"]')).toBe('30.00')
    expect(has('[data-test="finish"]')).toBe(true)
    expect(t.platform.routes.asked).toHaveLength(2)
    expect(requests(ApiEndpoints.getByCityUrl)).toHaveLength(2)
    expect(requests(ApiEndpoints.userCouponListUrl)).toHaveLength(1)
    // Only a first read, or a start of service here, switches tracking on.
    expect(t.tracking.tracking).toBe(false)
  })

  // The first number is how many reads are answered before the server goes silent, the second how
  // many have been sent by then. In the second row, read 1 is answered on opening and read 2, sent
  // after 20000 ms, hangs, so the count stands at 2.
  it.each([
    ['its first read', 0, 1],
    ['a re-read', 1, 2],
  ])('on a server that stops answering at %s, keeps one read in flight while ticks pass and reads again after it settles', async (_case, answered, inFlight) => {
    const hanging = deferred()
    let reads = 0
    server.info = () => (++reads > answered ? hanging.promise : ok({ ...server.order }))
    await open()
    await settle(20000 * answered)
    expect(infoReads()).toBe(inFlight)
    // Three more ticks pass and each must send nothing, since a read is still unanswered.
    await settle(60000)
    expect(infoReads()).toBe(inFlight)
    // The next answer is set before the hanging one is released, with different money, so the two
    // can be told apart: 30.00 shows that the late answer is still used, 31.00 that a new read
    // followed. The skipped ticks are not made up for; the next read comes with the next regular
    // tick.
    server.info = () => ok({ ...server.order, expectMoney: 31 })
    hanging.resolve(ok({ ...server.order, expectMoney: 30 }))
    await settle()
    expect(text('[data-test="money"]')).toBe('30.00')
    expect(infoReads()).toBe(inFlight)
    await settle(20000)
    expect(infoReads()).toBe(inFlight + 1)
    expect(text('[data-test="money"]')).toBe('31.00')
  })

  it('switches tracking on at a first read in status 5 but records nothing', async () => {
    server.order = { ...ORDER, status: 5 }
    await open()
    expect(t.tracking.tracking).toBe(true)
    expect(t.platform.continuousLocation.running).toBe(true)
    // Recording belongs to a start made on this page. Finding the order already in service resumes
    // only the location reports.
    expect(t.platform.recorder.starts).toEqual([])
    expect(requests(ApiEndpoints.userCouponListUrl)).toHaveLength(1)
    expect(map().markers).toHaveLength(2)
  })

  it('loads no coupons for passenger type 4, and "完成订单" goes straight to the dialog', async () => {
    // Without coupons there is nothing to choose, so the button skips the popup and opens the
    // dialog directly.
    server.order = { ...ORDER, status: 5, passengerType: 4 }
    await open()
    expect(requests(ApiEndpoints.userCouponListUrl)).toEqual([])
    await tap('[data-test="finish"]')
    expect(modals()).toEqual(['完单提示'])
    expect(has('[data-test="coupon"]')).toBe(false)
  })

  it.each([
    ['a refused read', () => refused],
    ['an answer without an order', () => ok(null)],
  ])('keeps the last order after %s, and reads again 20000 ms later', async (_name, answer) => {
    await open()
    server.info = answer
    await settle(20000)
    expect(text('[data-test="to-address"]')).toBe('杭州城站火车站')
    expect(has('[data-test="start"]')).toBe(true)
    server.info = () => ok({ ...server.order, toAddress: '杭州东站' })
    await settle(20000)
    expect(text('[data-test="to-address"]')).toBe('杭州东站')
  })

  it('a read that finds the order cancelled by the server ends its location reports and recording', async () => {
    await openInService()
    expect(t.tracking.recording).toBe(true)
    // Spreads the server's order, already in status 5 through the start, and not `ORDER`, so only
    // the status changes as a cancellation elsewhere would change it.
    server.order = { ...server.order, status: 3 }
    await settle(20000)
    expect(t.platform.recorder.calls).toContain('stop')
    expect(t.tracking.tracking).toBe(false)
    // This icon is hidden in status 5, so its return shows that the page has taken over the new
    // status and not only stopped the tracking.
    expect(has('[data-test="cancel"]')).toBe(true)
  })

  it('changes nothing and starts nothing when the first answer arrives after unload', async () => {
    const answer = deferred()
    server.info = () => answer.promise
    await open()
    mounted?.close()
    mounted = undefined
    // An order in status 5 is the most telling late answer: a page still acting on it would load
    // coupons, plan a route and switch tracking on. The 40000 ms afterwards cover two read
    // periods, in which no further read may come.
    answer.resolve(ok({ ...ORDER, status: 5 }))
    await settle(40000)
    expect(requests(ApiEndpoints.userCouponListUrl)).toEqual([])
    expect(t.platform.routes.asked).toEqual([])
    expect(t.tracking.tracking).toBe(false)
    expect(infoReads()).toBe(1)
  })
})

describe('controls by status', () => {
  // Checks only these four names, in this fixed order and not in page order. The buttons below are
  // collected by class instead, so an unexpected extra one would show up.
  const icons = () => ['cancel', 'transfer', 'redeem', 'navigate'].filter((name) => has(`[data-test="${name}"]`))
  const buttons = () => wrapper().findAll('.panel-button').map((b) => b.attributes('data-test'))
  const labels = () => [text('[data-test="time-label"]'), text('[data-test="distance-label"]')]

  it.each([
    [4, ['cancel', 'transfer', 'navigate'], ['预计时间', '预估距离'], ['wait', 'start']],
    [5, ['redeem', 'navigate'], ['已行驶时间', '已行驶路程'], ['wait', 'finish']],
    [6, ['cancel', 'transfer'], ['已行驶时间', '已行驶路程'], []],
    [2, ['cancel', 'transfer'], ['', ''], []],
    [1, ['cancel', 'transfer'], ['', ''], []],
  ])('status %i shows the icons %j, the labels %j and the buttons %j', async (status, shownIcons, shownLabels, shownButtons) => {
    server.order = { ...ORDER, status }
    await open()
    expect(icons()).toEqual(shownIcons)
    expect(labels()).toEqual(shownLabels)
    expect(buttons()).toEqual(shownButtons)
  })

  it('offers nothing before the order has been read', async () => {
    server.info = () => new Promise(() => {})
    await open()
    expect(icons()).toEqual([])
    expect(buttons()).toEqual([])
  })
})

describe('bill model 2 fence', () => {
  it('draws the fence and fits it with margin 100 at every read in status 4, with the masked loading only the first time', async () => {
    server.area = () => ok({ valetBillModel: 2 })
    await open()
    expect(sent(ApiEndpoints.cityEnclosureUrl)).toEqual([{ city: '杭州市' }])
    expect(map().polygons).toEqual([{ points: FENCE, strokeWidth: 1, strokeColor: '#239D7D', fillColor: '#2FC79F33' }])
    expect(t.platform.maps.fits).toEqual([{ id: 'navi_map', points: FENCE, padding: [100, 100, 100, 100] }])
    expect(t.platform.callsOf('showLoading')).toEqual([[{ title: '加载中···', mask: true }]])
    expect(t.platform.callsOf('hideLoading')).toHaveLength(1)

    // Two further reads bring the fence requests and fits to 3 each, while the loading mask stays
    // at the single opening and closing of the first read. Otherwise the page would be blocked for
    // a moment every 20000 ms.
    await settle(20000)
    await settle(20000)
    expect(requests(ApiEndpoints.cityEnclosureUrl)).toHaveLength(3)
    expect(t.platform.maps.fits).toHaveLength(3)
    expect(t.platform.callsOf('showLoading')).toHaveLength(1)
    expect(t.platform.callsOf('hideLoading')).toHaveLength(1)
  })

  it('closes the masked loading when the fence request fails', async () => {
    // The bill model arrives as text here, and the fence is still asked for, so 2 and "2" must be
    // treated alike. The mask has to close after the refusal too, or it would keep covering the
    // page.
    server.area = () => ok({ valetBillModel: '2' })
    server.fence = () => refused
    await open()
    expect(t.platform.callsOf('showLoading')).toHaveLength(1)
    expect(t.platform.callsOf('hideLoading')).toHaveLength(1)
    expect(map().polygons).toEqual([])
  })

  // Without a hyphen the whole text is the city and the district is empty; an empty start city
  // gives two empty strings. The request is still sent in both cases.
  it.each([['杭州市', '杭州市', ''], ['', '', '']])('a start city "%s" asks for city "%s" and district "%s"', async (fromCity, city, district) => {
    server.order = { ...ORDER, fromCity }
    await open()
    expect(sent(ApiEndpoints.getByCityUrl)).toEqual([expect.objectContaining({ city, district })])
  })
})

describe('start of service', () => {
  it('on "出发" starts the order, then in order: notice, tracking on, a read, the recording cue and recording', async () => {
    await open()
    // Tracing starts after the page has opened and the log is then emptied, so the list below
    // begins with the tap and holds nothing from loading.
    traceEffects()
    log = []
    act()
    await tap('[data-test="start"]')
    expect(t.platform.callsOf('modal')[0]?.[0]).toEqual({
      title: '开始服务',
      content: '接到乘客开始计费',
      cancelText: '出发',
      confirmText: '取消',
      confirmColor: '#2FC79F',
    })
    // The id goes out as text, and the three trip figures start from zero whatever the order said,
    // even though `ORDER` has money 28 and time 12.
    expect(sent(ApiEndpoints.valetOrderUpdateUrl)).toEqual([{ id: SENT_ID, status: 5, distance: 0, expectMoney: 0, useTime: 0 }])
    expect(log).toEqual([
      `request ${ApiEndpoints.valetOrderUpdateUrl}`,
      'toast 操作成功',
      'switchOn',
      `request ${ApiEndpoints.valetOrderInfoUrl}/${ID}`,
      'play 录音提示 /static/record.mp3',
      'startRecording',
    ])
    expect(toasts()).toEqual([['操作成功', 1000]])
    expect(t.platform.recorder.starts).toEqual([600000])
    expect(t.tracking.tracking).toBe(true)
    expect(has('[data-test="finish"]')).toBe(true)
  })

  it.each([
    ['accepted', () => ok(null), true],
    ['refused', () => refused, false],
  ])('a start %s after the map was left tracks and records the trip only when the server took it', async (_name, answerWith, began) => {
    await open()
    act()
    // The answer is held back so that the page can be closed between sending the start and hearing
    // of it. If the server then accepts, the trip has begun and must still be tracked and
    // recorded, although no page is left to show it.
    const answer = deferred()
    server.update = () => answer.promise
    await tap('[data-test="start"]')
    const reads = infoReads()
    mounted?.close()
    mounted = undefined
    answer.resolve(answerWith())
    await settle()
    expect(t.tracking.tracking).toBe(began)
    expect(t.platform.recorder.starts).toEqual(began ? [600000] : [])
    expect(t.platform.callsOf('audio.play').length).toBe(began ? 1 : 0)
    // Only the page's own success notice is ruled out; a refusal may still bring up a different
    // one. The unchanged read count shows that the closed page does not fetch the order again.
    expect(toasts().map(([title]) => title)).not.toContain('操作成功')
    expect(infoReads()).toBe(reads)
  })

  it.each([
    ['the dialog is dismissed', 'confirm' as ModalResult, () => ok(null)],
    ['the server refuses', 'cancel' as ModalResult, () => refused],
  ])('starts nothing when %s', async (_name, answer, update) => {
    await open()
    server.update = update
    t.platform.onModal = () => answer
    await tap('[data-test="start"]')
    expect(t.platform.recorder.starts).toEqual([])
    expect(t.tracking.tracking).toBe(false)
    expect(t.platform.callsOf('audio.play')).toEqual([])
    expect(has('[data-test="start"]')).toBe(true)
  })
})

describe('driver marker', () => {
  it('follows the fixes in service with the driving picture', async () => {
    server.order = { ...ORDER, status: 5 }
    await open()
    t.platform.continuousLocation.fix({ latitude: 30.265, longitude: 120.17, accuracy: 5 })
    await settle()
    expect(map().markers?.[2]).toEqual({
      id: 3,
      latitude: 30.265,
      longitude: 120.17,
      iconPath: '/static/newDrivingImg/inging.png',
      width: 60,
      height: 38,
    })
    // The order id is written as bare digits without quotes, although it is kept as text until the
    // body is encoded.
    expect(posted(ApiEndpoints.valetSaveLocationUrl)).toEqual([`{"latitude":30.265,"longitude":120.17,"accuracy":5,"orderId":${ID}}`])
  })

  // The driver is drawn in statuses 4 and 5 only: there the markers are start, destination and
  // driver, elsewhere just the first two.
  it.each([
    [1, 2],
    [4, 3],
    [5, 3],
    [6, 2],
  ])('with the last read in status %i, a fix leaves %i markers', async (status, count) => {
    server.order = { ...ORDER, status }
    await open()
    // Reports may run for this order whatever the page read, e.g. switched on elsewhere.
    t.tracking.switchOn(ID)
    await settle()
    t.platform.continuousLocation.fix({ latitude: 30.265, longitude: 120.17 })
    await settle()
    // The report goes out in every listed status, which proves that the fix arrived; a missing
    // third marker is then the page's decision and not a lost fix.
    expect(sent(ApiEndpoints.valetSaveLocationUrl)).toHaveLength(1)
    expect(map().markers).toHaveLength(count)
    t.tracking.switchOff()
  })
})

describe('waiting clock', () => {
  it('starts and stops on the waiting button, saving the seconds under this order', async () => {
    await open()
    expect(text('[data-test="wait"]')).toBe('开始等待')
    await tap('[data-test="wait"]')
    // 61000 ms make 61 seconds, shown as 01:01 and saved as the plain count 61. After the stop the
    // button returns to its first label.
    await settle(61000)
    expect(text('[data-test="wait"]')).toBe('01:01')
    await tap('[data-test="wait"]')
    expect(sent(ApiEndpoints.valetOrdersaveWaitUrl)).toEqual([{ id: SENT_ID, wait: 61 }])
    expect(text('[data-test="wait"]')).toBe('开始等待')
  })
})

describe('completion', () => {
  it('with a chosen coupon: after the server accepts, stops recording, then notice, clock reset, status 6, tracking off, hall told, collection page', async () => {
    await openInService()
    traceEffects()
    log = []
    await tap('[data-test="finish"]')
    // The only dialog so far is the one from the start: with coupons available, the finish button
    // opens the popup first and asks for confirmation afterwards.
    expect(modals()).toEqual(['开始服务'])
    await tap('[data-test="coupon"]')
    act()
    await tap('[data-test="coupon-confirm"]')
    expect(t.platform.callsOf('modal')[1]?.[0]).toEqual({
      title: '完单提示',
      content: '确认要完成订单吗？',
      cancelText: '完成订单',
      confirmText: '取消',
      confirmColor: '#2FC79F',
    })
    expect(sent(ApiEndpoints.valetOrderCompleteUrl)).toEqual([{ id: SENT_ID, couponId: 3101 }])
    // Recording and tracking end only after the server has accepted, so a refusal leaves the trip
    // running. The hall is told before the redirect, while this page still exists, and the loading
    // mask is closed before the success notice appears.
    expect(log).toEqual([
      'loading 正在操作···',
      `request ${ApiEndpoints.valetOrderCompleteUrl}`,
      'loading closed',
      'stopRecording',
      'toast 操作成功',
      'clock reset',
      'orderLeftService',
      'handClickBack {"type":4,"tabsIndex":0}',
      `redirect ${pageUrl('pages/driving/code', { id: ID, driver: DRIVER })}`,
    ])
    expect(t.platform.recorder.calls).toContain('stop')
    expect(t.tracking.tracking).toBe(false)
    expect(toasts().at(-1)).toEqual(['操作成功', 1000])
    // Marked completed until the next read.
    expect(has('[data-test="finish"]')).toBe(false)
    // This label is shared by statuses 5 and 6. With the finish button gone as well, the page must
    // stand at 6, although the server's order in this test is still at 5.
    expect(text('[data-test="time-label"]')).toBe('已行驶时间')
  })

  it('without a coupon chosen sends only the id', async () => {
    await openInService()
    await tap('[data-test="finish"]')
    expect(text('[data-test="coupon-confirm"]')).toBe('直接完成订单')
    act()
    await tap('[data-test="coupon-confirm"]')
    expect(sent(ApiEndpoints.valetOrderCompleteUrl)).toEqual([{ id: SENT_ID }])
    expect(t.platform.callNames()).toContain('redirectTo')
  })

  it.each([
    ['from the button', [] as unknown[]],
    ['from the coupon popup', COUPONS],
  ])('is refused with "请先结束等待" while the clock runs, %s', async (_name, records) => {
    server.coupons = () => ok({ records, total: records.length, current: 1 })
    await openInService()
    await tap('[data-test="wait"]')
    act()
    await tap('[data-test="finish"]')
    // With coupons, the finish button only opens the popup, so the refusal has to come from its
    // confirm button; without them it comes from the finish button itself.
    if (records.length) await tap('[data-test="coupon-confirm"]')
    expect(toasts().at(-1)).toEqual(['请先结束等待', 2000])
    expect(modals()).toEqual(['开始服务'])
    expect(sent(ApiEndpoints.valetOrderCompleteUrl)).toEqual([])
    expect(t.tracking.recording).toBe(true)
  })

  it('is refused with "请先结束等待" while the save of a stopped clock is unanswered; a refused count stays stopped and goes once before the completion', async () => {
    const save = deferred()
    server.saveWait = () => save.promise
    server.coupons = () => ok({ records: [] })
    await openInService()
    await tap('[data-test="wait"]')
    await settle(5000)
    await tap('[data-test="wait"]')
    act()
    await tap('[data-test="finish"]')
    expect(toasts().at(-1)).toEqual(['请先结束等待', 2000])
    expect(modals()).toEqual(['开始服务'])
    expect(sent(ApiEndpoints.valetOrderCompleteUrl)).toEqual([])

    // The save is refused and three more seconds pass. The record must then be all zero and
    // stopped; the unsaved 5 seconds are kept apart from it and sent again at completion, still as
    // 5 and not 8.
    save.resolve(refused)
    await settle(3000)
    // Stopped for good: the seconds after the stop are not counted.
    expect(t.clock.record).toEqual({ waitFlag: false, waitStartTime: '', wait: 0, min: 0, s: 0 })
    expect(text('[data-test="wait"]')).toBe('开始等待')

    const resend = deferred()
    server.saveWait = () => resend.promise
    log = []
    await tap('[data-test="finish"]')
    expect(sent(ApiEndpoints.valetOrdersaveWaitUrl)).toEqual([
      { id: SENT_ID, wait: 5 },
      { id: SENT_ID, wait: 5 },
    ])
    // The completion waits for the kept count's answer, and follows it whatever it is.
    expect(sent(ApiEndpoints.valetOrderCompleteUrl)).toEqual([])
    // Refused a second time, the count no longer holds the completion up: the request log shows
    // one more save and then the completion, with no third try.
    resend.resolve(refused)
    await settle()
    expect(log.filter((line) => line.startsWith('request'))).toEqual([
      `request ${ApiEndpoints.valetOrdersaveWaitUrl}`,
      `request ${ApiEndpoints.valetOrderCompleteUrl}`,
    ])
    expect(sent(ApiEndpoints.valetOrdersaveWaitUrl)).toHaveLength(2)
  })

  // The number is how often the waiting button is tapped: one tap leaves the clock running, two
  // leave it stopped with its save never answered. Either must block the completion.
  it.each([
    ['started', 1],
    ['started and stopped with its save unanswered', 2],
  ])('is refused with "请先结束等待" when the clock was %s while the dialog was open', async (_name, waitTaps) => {
    server.saveWait = () => new Promise(() => {})
    server.coupons = () => ok({ records: [] })
    await openInService()
    const dialog = deferred() as unknown as { promise: Promise<ModalResult>; resolve: (r: ModalResult) => void }
    t.platform.onModal = () => dialog.promise
    await tap('[data-test="finish"]')
    expect(modals()).toEqual(['开始服务', '完单提示'])
    for (let i = 0; i < waitTaps; i++) await tap('[data-test="wait"]')
    // Goes ahead in the dialog only after the clock has changed. The check made before the dialog
    // opened is out of date by then, so the page has to look again before it sends anything or
    // shows the loading mask.
    dialog.resolve('cancel')
    await settle()
    expect(toasts().at(-1)).toEqual(['请先结束等待', 2000])
    expect(sent(ApiEndpoints.valetOrderCompleteUrl)).toEqual([])
    expect(t.platform.callsOf('showLoading')).toEqual([])
    expect(t.tracking.recording).toBe(true)
  })

  it('sends nothing and keeps recording when the last read no longer finds the order in service', async () => {
    await openInService()
    const dialog = deferred() as unknown as { promise: Promise<ModalResult>; resolve: (r: ModalResult) => void }
    t.platform.onModal = () => dialog.promise
    server.coupons = () => ok({ records: [] })
    await tap('[data-test="finish"]')
    await tap('[data-test="coupon-confirm"]')
    // The order falls back to status 4 while the dialog is open, and the next regular read picks
    // that up. Agreeing afterwards must not complete an order that the page no longer sees in
    // service.
    server.order = { ...server.order, status: 4 }
    await settle(20000)
    dialog.resolve('cancel')
    await settle()
    expect(sent(ApiEndpoints.valetOrderCompleteUrl)).toEqual([])
    expect(t.platform.callsOf('showLoading')).toEqual([])
    expect(t.platform.recorder.calls).not.toContain('stop')
    // Unlike a cancelled order in status 3, one that reads as status 4 does not end the recording.
    expect(t.tracking.recording).toBe(true)
  })

  it('keeps recording and the page when the server refuses, and completes on a second try', async () => {
    await openInService()
    server.complete = () => refused
    await tap('[data-test="finish"]')
    act()
    await tap('[data-test="coupon-confirm"]')
    expect(t.platform.callsOf('hideLoading')).toHaveLength(1)
    expect(t.platform.recorder.calls).not.toContain('stop')
    expect(t.tracking.recording).toBe(true)
    expect(t.platform.callNames()).not.toContain('redirectTo')
    expect(has('[data-test="finish"]')).toBe(true)

    server.complete = () => ok(null)
    // The popup is still open after the refusal, so the second try starts from its confirm button
    // without another tap on the finish button.
    await tap('[data-test="coupon-confirm"]')
    expect(t.platform.recorder.calls).toContain('stop')
    expect(t.platform.callNames()).toContain('redirectTo')
  })
})

describe('coupon popup', () => {
  it('shows each coupon with its first two notes, and a tap on the chosen one clears the choice', async () => {
    server.order = { ...ORDER, status: 5 }
    await open()
    await tap('[data-test="finish"]')
    expect(text('[data-test="coupon-popup"]')).toContain('选择优惠券')
    const first = wrapper().findAll('[data-test="coupon"]')[0]!
    expect(first.text()).toContain('￥5')
    expect(first.text()).toContain('满20减5元')
    expect(first.text()).toContain('代驾立减券')
    expect(first.text()).toContain('截止时间：2099-12-31 23:59:59')
    // "仅限代驾订单使用;每单限用一张;过期作废" holds three notes; the third is left out.
    expect(first.findAll('[data-test="coupon-desc"]').map((d) => d.text())).toEqual(['仅限代驾订单使用', '每单限用一张'])

    const confirm = () => text('[data-test="coupon-confirm"]')
    const tapCoupon = async (index: number) => {
      await wrapper().findAll('[data-test="coupon"]')[index]!.trigger('click')
      await settle()
    }
    expect(confirm()).toBe('直接完成订单')
    // The choice goes from none to the first coupon, then to the second in its place, and a second
    // tap on that one returns it to none. The button label follows at each step, and at most one
    // coupon is marked.
    await tapCoupon(0)
    expect(confirm()).toBe('确认使用')
    expect(wrapper().findAll('.coupon.chosen')).toHaveLength(1)
    await tapCoupon(1)
    expect(confirm()).toBe('确认使用')
    await tapCoupon(1)
    expect(confirm()).toBe('直接完成订单')
    expect(wrapper().findAll('.coupon.chosen')).toHaveLength(0)
  })

  it('offers no coupons when the answer is not a page of records, so "完成订单" completes at once', async () => {
    server.order = { ...ORDER, status: 5 }
    // A bare list has no `records`, so it counts as no coupons, even though it has an entry with
    // an id.
    server.coupons = () => ok([{ id: 1 }])
    await open()
    await tap('[data-test="finish"]')
    expect(modals()).toEqual(['完单提示'])
  })
})

describe('cancellation', () => {
  it('on "取消订单" cancels, drops the waiting time unsaved and goes back 1000 ms after the notice', async () => {
    await open()
    await tap('[data-test="wait"]')
    act()
    await tap('[data-test="cancel"]')
    expect(t.platform.callsOf('modal')[0]?.[0]).toMatchObject({ title: '取消提示', content: '确认要取消订单吗？', cancelText: '取消订单', confirmText: '关闭提示' })
    expect(sent(ApiEndpoints.valetOrderUpdateUrl)).toEqual([{ id: SENT_ID, status: 3 }])
    // Cancelling resets the clock without a save request, unlike the waiting button, which sends
    // the seconds when it stops the clock.
    expect(t.clock.record.waitFlag).toBe(false)
    expect(text('[data-test="wait"]')).toBe('开始等待')
    expect(sent(ApiEndpoints.valetOrdersaveWaitUrl)).toEqual([])
    expect(toasts()).toEqual([['操作成功', 1000]])
    await settle(999)
    expect(t.platform.callsOf('navigateBack')).toEqual([])
    await settle(1)
    expect(t.platform.callsOf('navigateBack')).toEqual([[1]])
  })

  it('changes nothing when the server refuses', async () => {
    server.update = () => refused
    await open()
    await tap('[data-test="wait"]')
    act()
    await tap('[data-test="cancel"]')
    // Waits longer than the 1000 ms after which a successful cancellation leaves the page, so a
    // delayed step back would be noticed.
    await settle(2000)
    expect(t.clock.record.waitFlag).toBe(true)
    expect(t.platform.callsOf('navigateBack')).toEqual([])
  })
})

describe('change of destination', () => {
  const PLACE = { name: '杭州东站', address: '天城路1号', latitude: 30.2906, longitude: 120.2126 }

  it('picks a place, asks its city, updates the order and re-plans from the start, not from the driver', async () => {
    server.order = { ...ORDER, status: 5 }
    await open()
    // Places the driver away from the start of the trip, so the route request below can show which
    // of the two points the new plan begins at.
    t.platform.continuousLocation.fix({ latitude: 30.265, longitude: 120.17 })
    t.platform.locationPicker.answer = { ...PLACE }
    act()
    await tap('[data-test="to-address"]')
    expect(modals()).toEqual(['修改终点'])
    expect(sent(ApiEndpoints.getRegionAddressUrl)).toEqual([{ latitude: PLACE.latitude, longitude: PLACE.longitude }])
    // The address is the picked place's `address` and not its `name`, and the city comes from the
    // region answer without its district "滨江区".
    expect(sent(ApiEndpoints.valetOrderUpdateUrl)).toEqual([
      { id: SENT_ID, toCity: '杭州市', toAddress: '天城路1号', toLatitude: PLACE.latitude, toLongitude: PLACE.longitude },
    ])
    expect(toasts()).toEqual([['操作成功', 1000]])
    expect(text('[data-test="to-city"]')).toBe('杭州市')
    expect(text('[data-test="to-address"]')).toBe('天城路1号')
    expect(t.platform.routes.asked.at(-1)).toEqual([
      { latitude: ORDER.fromLatitude, longitude: ORDER.fromLongitude },
      { latitude: PLACE.latitude, longitude: PLACE.longitude },
    ])
    expect(map().markers?.[1]).toMatchObject({ id: 2, latitude: PLACE.latitude, longitude: PLACE.longitude, iconPath: '/static/loc2.png' })
  })

  it.each([
    ['the pick is cancelled', 'cancel' as ModalResult, new Error('pick cancelled'), () => ok(null)],
    ['the dialog is dismissed', 'confirm' as ModalResult, { ...PLACE }, () => ok(null)],
    ['the server refuses', 'cancel' as ModalResult, { ...PLACE }, () => refused],
  ])('changes nothing when %s', async (_name, dialog, pick, update) => {
    await open()
    t.platform.locationPicker.answer = pick
    server.update = update
    t.platform.onModal = () => dialog
    await tap('[data-test="to-address"]')
    expect(text('[data-test="to-address"]')).toBe('杭州城站火车站')
    expect(map().markers?.[1]).toMatchObject({ latitude: ORDER.toLatitude })
    // The one route asked for is that of the first read, so no new plan was made.
    expect(t.platform.routes.asked).toHaveLength(1)
  })
})

describe('a 19-digit order id', () => {
  // Beyond the safe integers: as a number it would name 1234567890123456800.
  const LONG_ID = '1234567890123456789'

  it('names this order in every request of the trip, from the first read to the collection page', async () => {
    server.order = { ...ORDER, id: LONG_ID, status: 4 }
    // Without coupons the finish button leads straight to the dialog, which the `act` below
    // already answers, so the whole trip runs on taps alone.
    server.coupons = () => ok({ records: [] })
    await open({ id: LONG_ID, driver: JSON.stringify(DRIVER) })
    act()
    await tap('[data-test="start"]')
    await tap('[data-test="wait"]')
    await settle(3000)
    await tap('[data-test="wait"]')
    t.platform.continuousLocation.fix({ latitude: 30.265, longitude: 120.17 })
    await tap('[data-test="finish"]')
    await settle()

    const infoPaths = requests(`${ApiEndpoints.valetOrderInfoUrl}/`).map((o) => o.url)
    // At least two reads are needed, the one on opening and the one after the start, or the loop
    // below would prove little about later reads.
    expect(infoPaths.length).toBeGreaterThan(1)
    for (const url of infoPaths) expect(url.endsWith(`/${LONG_ID}`)).toBe(true)
    expect(sent(ApiEndpoints.valetOrderUpdateUrl)).toEqual([{ id: LONG_ID, status: 5, distance: 0, expectMoney: 0, useTime: 0 }])
    expect(sent(ApiEndpoints.valetOrdersaveWaitUrl)).toEqual([{ id: LONG_ID, wait: 3 }])
    // The digits must come out exactly and without quotes, which works only if the id is never
    // turned into a number before the body is written.
    expect(posted(ApiEndpoints.valetSaveLocationUrl)).toEqual([`{"latitude":30.265,"longitude":120.17,"orderId":${LONG_ID}}`])
    expect(sent(ApiEndpoints.valetOrderCompleteUrl)).toEqual([{ id: LONG_ID }])
    expect(t.platform.recorder.calls).toContain('stop')
    expect(t.platform.callsOf('redirectTo')).toEqual([[pageUrl('pages/driving/code', { id: LONG_ID, driver: DRIVER })]])
  })

  // Two of the driver's coupons whose ids differ only in the last digit.
  const NEIGHBOURS = [
    { ...COUPONS[0]!, id: '1234567890123456789', couponName: '甲券' },
    { ...COUPONS[1]!, id: '1234567890123456788', couponName: '乙券' },
  ]

  // As numbers the two ids round to the same value, so a comparison by number would mark both
  // coupons or clear the choice at the second tap. They must be compared, and sent, as text.
  it.each([
    ['the first coupon', [0], '甲券', '1234567890123456789'],
    ['the second coupon after the first', [0, 1], '乙券', '1234567890123456788'],
    ['the first coupon after the second', [1, 0], '甲券', '1234567890123456789'],
  ])('a tap on %s of two coupons with neighbouring 19-digit ids chooses it alone and completes with its id', async (_case, taps, name, couponId) => {
    server.order = { ...ORDER, status: 5 }
    server.coupons = () => ok({ records: NEIGHBOURS.map((c) => ({ ...c })), total: 2, current: 1 })
    await open()
    await tap('[data-test="finish"]')
    for (const index of taps) {
      await wrapper().findAll('[data-test="coupon"]')[index]!.trigger('click')
      await settle()
    }
    const chosen = wrapper().findAll('.coupon.chosen')
    expect(chosen.map((c) => c.find('.coupon-name').text())).toEqual([name])
    expect(text('[data-test="coupon-confirm"]')).toBe('确认使用')
    act()
    await tap('[data-test="coupon-confirm"]')
    expect(sent(ApiEndpoints.valetOrderCompleteUrl)).toEqual([{ id: SENT_ID, couponId }])
  })
})

describe('redemption, navigation and transfer', () => {
  it('redeems a scanned coupon with "核销成功！" and the success mark; a cancelled scan does nothing', async () => {
    server.order = { ...ORDER, status: 5 }
    await open()
    // No scan result has been queued yet, so this tap counts as a cancelled scan; the next one
    // finds the queued code.
    await tap('[data-test="redeem"]')
    expect(sent(ApiEndpoints.useCouponUrl)).toEqual([])
    t.platform.scanner.answers.push('PC20250001')
    await tap('[data-test="redeem"]')
    expect(sent(ApiEndpoints.useCouponUrl)).toEqual([{ couponNo: 'PC20250001', orderId: SENT_ID }])
    expect(t.platform.toasts.at(-1)).toMatchObject({ title: '核销成功！', icon: 'success', duration: 2000 })
  })

  // Before service the driver is led to the passenger at the start, in service to the destination.
  it.each([
    [4, { latitude: ORDER.fromLatitude, longitude: ORDER.fromLongitude, name: '武林广场' }],
    [5, { latitude: ORDER.toLatitude, longitude: ORDER.toLongitude, name: '杭州城站火车站' }],
  ])('in status %i navigates to %j and exits on arrival', async (status, end) => {
    server.order = { ...ORDER, status }
    await open()
    await tap('[data-test="navigate"]')
    expect(t.platform.callsOf('navigation.open')).toEqual([
      [{ end, pageType: 1, theme: 0, releaseOnExit: true, showExitDialog: true, builtInVoice: true }],
    ])
    // A navigation event other than arrival must not close the navigation.
    t.platform.emitNavigationEvent('onCalcRouteSuccess')
    expect(t.platform.callsOf('navigation.exit')).toEqual([])
    t.platform.emitNavigationEvent('onArriveDestination')
    expect(t.platform.callsOf('navigation.exit')).toHaveLength(1)
  })

  it('opens the transfer page with the current order', async () => {
    await open()
    await tap('[data-test="transfer"]')
    expect(t.platform.callsOf('navigateTo')).toEqual([
      [pageUrl('pages/driving/orderTransfer/orderTransfer', { item: { ...ORDER } })],
    ])
  })
})

describe('unload', () => {
  it('leaves no timer running and tracking off for an order not in service, even with the clock running', async () => {
    await open()
    await tap('[data-test="wait"]')
    mounted?.close()
    mounted = undefined
    // With the clock running, the page has both its regular reads and the clock's ticks to clear
    // when it closes; a count of 0 covers both.
    expect(vi.getTimerCount()).toBe(0)
    expect(t.tracking.tracking).toBe(false)
    await settle(60000)
    expect(infoReads()).toBe(1)
  })

  it('stops its own reads but leaves the tracking of an order in service on', async () => {
    server.order = { ...ORDER, status: 5 }
    await open()
    mounted?.close()
    mounted = undefined
    expect(t.tracking.tracking).toBe(true)
    const before = infoReads()
    await settle(20000)
    // Only the tracking service's own read remains.
    expect(infoReads()).toBe(before + 1)
  })
})
