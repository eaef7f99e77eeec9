// The back key on pages with popups, through the real page stack: an open
// popup that the user can close goes first and the page stays; with none
// open the key goes back to the page below.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { EndpointKey } from '@/common/api'
import { EventBus } from '@/common/eventBus'
import { useUserStore } from '@/common/store/user'
import { createPageStack, type PageStack } from '@/runtime/stack'
import PageHost from '@/runtime/PageHost.vue'
import { pageUrl } from '@/runtime/url'
import { pageLoader } from '@/runtime/pageComponents'
import type { PagePath } from '@/runtime/pageTable'
import { moveOrder } from '@/moving/testOrders'
import { createPageTest, ok, pageOf, type Answer, type PageTest } from '../../test/pageTest'

// Replaces the QR encoder with a promise of a fixed-form text, so the QR popup needs no real
// drawing. Vitest hoists this call above the imports, so the pages loaded later get the
// replacement too.
vi.mock('qrcode', () => ({ default: { toDataURL: vi.fn(async (text: string) => `data:image/png;qr,${text}`) } }))

/**
 * The page under the tested one. Without it the stack would hold a single page and a back press
 * would have nowhere to return to.
 */
const BELOW = 'pages/law'
const DRIVER = { id: 7, name: '王师傅', phone: '13800000002' }
const START = { name: '武林广场', city: '杭州市', latitude: 30.27218, longitude: 120.16265 }
const END = { name: '城站', city: '', latitude: 30.24365, longitude: 120.18256 }
const TRIP = {
  id: 40301, status: 5, passengerType: 1, fromCity: '杭州市-拱墅区', fromAddress: '武林广场', fromLatitude: 30.27218,
  fromLongitude: 120.16265, toCity: '杭州市-上城区', toAddress: '杭州城站火车站', toLatitude: 30.24365, toLongitude: 120.18256,
  expectMoney: 28, useTime: 12, distanceStr: '4.8km',
}
const COUPON = { id: 3101, couponName: '代驾立减券', discountValue: 5, useCondition: 20, endTime: '2099-12-31 23:59:59', useDesc: '' }
/**
 * The empty `shopName` matters: a tap on the shop line opens the shop picker for a device without
 * a shop and the removal popup for one with a shop. The removal case overrides just this field.
 */
const DEVICE = { id: 3005, sn: 'KC0005', status: 1, num: 4, bn: 1, lendable: 3, shopName: '' }
const WASTE_ORDER = { id: 62001, dts: [{ id: 801, typeName: '旧金属', unitPrice: null, quantity: null, totalPrice: null }] }

/**
 * One page with one popup. `user` and `answers` are put in place before the page opens, while
 * `query` is encoded into its URL.
 */
interface Case {
  name: string
  path: PagePath
  query?: Record<string, unknown>
  user?: Record<string, unknown>
  answers?: Partial<Record<EndpointKey, () => Answer>>
  /** What the user taps to open the popup. */
  opener: string
  /**
   * A selector for the popup or for something inside it; `popupShown` climbs from there to the
   * enclosing `.van-popup`.
   */
  popup: string
}

/**
 * Both table tests below run over this list, so a new entry is checked with its popup open and
 * with it closed. The same page may appear more than once, as the device list does, when it has
 * several popups.
 */
const CASES: Case[] = [
  {
    name: 'the moving hall’s assign popup',
    path: 'pages/moving/index',
    user: { id: 1001, isMoveAdmin: 1 },
    answers: { moveOrderListPUrl: () => pageOf([moveOrder(60001, 4, { driverUserId: null })]) },
    opener: '[data-test="assign"]',
    popup: '[data-test="assign-popup"]',
  },
  {
    name: 'the valet hall’s QR popup',
    path: 'pages/driving/index',
    answers: { valetRiderUrl: () => ok({ ...DRIVER, status: 0 }) },
    opener: '[data-test="rider"]',
    popup: '.qr-popup',
  },
  {
    name: 'the booking confirmation’s 价格明细',
    path: 'pages/valetOrder/add',
    query: {
      startAdd: START,
      endAdd: END,
      data: { passengerType: 3, passengerPhone: '13912345678', leaveTime: '现在出发', reqDriverGender: '3' },
      valetBillModel: '1',
      driver: DRIVER,
    },
    answers: { getExpectMoneyUrl: () => ok(35) },
    opener: '[data-test="detail"]',
    popup: '[data-test="price-detail"]',
  },
  {
    name: 'the trip map’s coupon popup',
    path: 'pages/driving/map',
    query: { id: String(TRIP.id), driver: DRIVER },
    answers: { valetOrderInfoUrl: () => ok({ ...TRIP }), userCouponListUrl: () => pageOf([{ ...COUPON }]) },
    opener: '[data-test="finish"]',
    popup: '[data-test="coupon-popup"]',
  },
  {
    name: 'the offer form’s waste kinds',
    path: 'pages/recover/pay',
    query: { item: WASTE_ORDER },
    opener: '[data-test="add"]',
    popup: '[data-test="kinds"]',
  },
  {
    name: 'the device list’s filter',
    path: 'pages/charge/device/devList',
    answers: { chargeGetDevList: () => pageOf([]) },
    opener: '[data-test="filter"]',
    popup: '[data-test="filter-popup"]',
  },
  {
    name: 'the device list’s shop removal',
    path: 'pages/charge/device/devList',
    answers: { chargeGetDevList: () => pageOf([{ ...DEVICE, shopName: '武林广场店' }]) },
    opener: '[data-test="shop-line"]',
    popup: '[data-test="remove-popup"]',
  },
  {
    name: 'the device list’s shop picker',
    path: 'pages/charge/device/devList',
    answers: { chargeGetDevList: () => pageOf([{ ...DEVICE }]) },
    opener: '[data-test="shop-line"]',
    popup: '[data-test="shop-pick"]',
  },
  {
    name: 'the census filter',
    path: 'pages/charge/census/census',
    opener: '[data-test="filter"]',
    popup: '[data-test="filter-popup"]',
  },
  {
    name: 'the wallet’s period filter',
    path: 'pages/driving/myWalletD/myWalletD',
    answers: { valetRiderUrl: () => ok({ ...DRIVER, status: 0 }) },
    opener: '.van-dropdown-menu__item',
    popup: '.van-dropdown-item__content',
  },
  {
    name: 'the booking form’s leaving time',
    path: 'pages/valetOrder/other',
    query: { driver: DRIVER },
    opener: '.van-dropdown-menu__item',
    popup: '.van-dropdown-item__content',
  },
  {
    name: 'the withdrawal notes',
    path: 'pages/cash',
    opener: '[data-test="notes-mark"]',
    popup: '.notes',
  },
]

let d: PageTest
let stack: PageStack
let host: VueWrapper

// The page modules load once here, so that under fake timers a page opens at once.
beforeAll(async () => {
  // Loading is real asynchronous work that fake timers don't drive, so it must finish before
  // `beforeEach` installs them. A path opened by a test but absent from this list might not be
  // ready when `openOnTop` looks at the page.
  for (const path of [BELOW, 'pages/driving/index', ...CASES.map((c) => c.path)]) await pageLoader(path)?.()
})

beforeEach(() => {
  // Fake timers come first, so that timers started by the set-up and by the pages are under the
  // test's control.
  vi.useFakeTimers()
  d = createPageTest()
  d.t.platform.store.set('token', JSON.stringify('token-1'))
  // The notices are passed as a function, so they are looked up in the current `d` when needed and
  // not fixed when the stack is made.
  stack = createPageStack({ notices: () => d.t.platform.notices })
  // The pages navigate through this stack, and the back key reaches it, as in the app.
  d.t.platform.nav = stack.navigator
  // Must be registered before the host mounts, together with the navigator above. Otherwise
  // `pressBack` wouldn't reach the stack that the assertions read.
  d.t.platform.lifecycle.onBackKey(() => stack.back())
  host = mount(PageHost, { props: { stack }, global: { plugins: [d.t.pinia] }, attachTo: document.body })
})

afterEach(() => {
  // Unmounting comes before the timers are restored, so page clean-up still runs against the fake
  // clock that the pages were opened under.
  host.unmount()
  // The event bus is a module-level object that outlives the test, so a listener left on it would
  // still hear events in the next one.
  EventBus.off('handClickBack')
  vi.useRealTimers()
})

const paths = () => stack.pages.map((page) => page.path)
/**
 * The host can hold several page frames at once, the lower page's included. Taking the last one
 * keeps a selector such as `[data-test="filter"]` from matching in the page below. It throws on
 * use if no page is open.
 */
const top = () => host.findAll('section.page-frame').at(-1)!

/** Shown, as Vant leaves a closed popup in place but hidden. */
function popupShown(selector: string): boolean {
  // A popup that was never rendered and one that is hidden both give false, so this alone can't
  // show that a selector is right. The tests therefore first expect true after the opener is
  // tapped.
  const found = top().element.querySelector(selector)
  const popup = found?.closest('.van-popup') as HTMLElement | null
  return Boolean(popup && popup.style.display !== 'none')
}

/**
 * Leaves two pages on the stack, `BELOW` and the case's page, with the first answers settled. The
 * user and the answers have to be set before navigating, because a page may read them as soon as
 * it opens.
 */
async function openOnTop(c: Case): Promise<void> {
  if (c.user) useUserStore().SET_STATE({ key: 'userInfo', value: c.user })
  for (const [key, answer] of Object.entries(c.answers ?? {})) d.on(key as EndpointKey, answer)
  stack.navigator.reLaunch({ url: `/${BELOW}` })
  stack.navigator.navigateTo({ url: pageUrl(c.path, c.query ?? {}) })
  await d.settle(100)
  // Guards the later assertions: if the page had failed to open, the stack would already be
  // `[BELOW]` and the back test would pass without testing anything.
  expect(paths()).toEqual([BELOW, c.path])
}

describe('the back key with a popup open', () => {
  it.each(CASES)('closes $name and stays on the page; the next press goes back', async (c) => {
    await openOnTop(c)
    await top().get(c.opener).trigger('click')
    // Gives the popup's opening 400 ms of fake time; the same wait follows the back press, so that
    // the closing has finished before `display` is read.
    await d.settle(400)
    expect(popupShown(c.popup)).toBe(true)

    // True means the press was handled. The first press must be used up by the popup, which the
    // unchanged `paths()` below confirms.
    expect(d.t.platform.pressBack()).toBe(true)
    await d.settle(400)
    expect(popupShown(c.popup)).toBe(false)
    expect(paths()).toEqual([BELOW, c.path])

    // With the popup closed the page must have given up its hold on the key; a handler left behind
    // would swallow this second press and keep both pages.
    d.t.platform.pressBack()
    await d.settle()
    expect(paths()).toEqual([BELOW])
  })

  // The counterpart of the test above: a page that always took the first press, popup or not,
  // would pass there but fail here.
  it.each(CASES)('with nothing open, goes back from $name’s page', async (c) => {
    await openOnTop(c)
    d.t.platform.pressBack()
    await d.settle()
    expect(paths()).toEqual([BELOW])
  })

  // The one popup here that doesn't hold the key. It opens by itself from the `result` in the
  // page's query, without a tap, so it isn't an entry of `CASES`.
  it('leaves the valet hall with the offer popup open, which only its buttons or its countdown close', async () => {
    const offer = { code: 0, msg: 'success', data: { id: 40101, distanceStr: '1.2km', createdDate: '2024-05-19 10:00:00', status: 1 } }
    d.on('valetRiderUrl', () => ok({ ...DRIVER, status: 1 }))
    stack.navigator.reLaunch({ url: `/${BELOW}` })
    stack.navigator.navigateTo({ url: pageUrl('pages/driving/index', { result: offer }) })
    await d.settle(400)
    expect(top().find('[data-test="offer"]').exists()).toBe(true)
    // Makes sure the offer is really open before the press; if it weren't, going back would prove
    // nothing about it.
    expect(popupShown('[data-test="offer"]')).toBe(true)
    d.t.platform.pressBack()
    await d.settle()
    expect(paths()).toEqual([BELOW])
  })
})
