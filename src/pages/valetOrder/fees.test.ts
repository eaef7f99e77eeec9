/*
 * Checks how the fee page picks its pricing card. The location comes first: without it nothing is
 * asked, with it the area's rules are read, and only a full address leads on to the fence. The
 * second test then switches time window and city side within the rules received.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { mountPage, ok, type MountedPage } from '../../../test/harness'
import FeesPage from './fees.vue'
import { createPageServer, type PageServer } from './testKit'

const RULE = { timeStart: '06:00', timeEnd: '22:00', startingPrice: 12, startingMileage: 3, unitPrice: 3, fixedPrice: 58, minutePrice: 1 }

let s: PageServer
let mounted: MountedPage | undefined

beforeEach(() => {
  s = createPageServer({ 'areaConfig/getByCity': () => ok({ valetBillModel: 2, rulesList: [RULE, { ...RULE, timeStart: '22:00', timeEnd: '06:00' }] }) })
})
afterEach(() => mounted?.close())

// Each row gives the phone's location answer and the paths that must follow, in order. The
// rejected one stands for a refused permission.
it.each([
  ['no fix', () => Promise.reject(new Error('denied')), []],
  ['a fix without an address', () => ({ latitude: 30.27, longitude: 120.16 }), ['areaConfig/getByCity']],
  ['a full fix', () => ({ latitude: 30.27, longitude: 120.16, address: { city: '杭州市', district: '拱墅区' } }), ['areaConfig/getByCity', 'cityEnclosure/selectByCity']],
])('with %s it asks %o, whatever model the query names', async (_, location, asked) => {
  // Set before mounting, because the page asks for its location on opening.
  s.t.platform.onLocation = location
  mounted = mountPage(FeesPage, { path: 'pages/valetOrder/fees', query: { valetBillModel: '3' }, pinia: s.t.pinia })
  await s.settle()
  expect(s.asked()).toEqual(asked)
  if (asked.length === 2) expect(s.sent('cityEnclosure/selectByCity')).toEqual([{ city: '杭州市', district: '拱墅区' }])
  // The query names model 3, yet the card follows the server's 2, or falls back to 1 when nothing
  // was asked.
  expect(mounted.wrapper.find(`[data-test="model-${asked.length ? 2 : 1}"]`).exists()).toBe(true)
  // The model-2 card's map shows where the phone is.
  if (asked.length) expect(s.t.platform.maps.views.get('fees_map')?.showLocation).toBe(true)
})

it('switches to outside the city within the chosen window', async () => {
  s.t.platform.onLocation = () => ({ latitude: 30.27, longitude: 120.16 })
  mounted = mountPage(FeesPage, { path: 'pages/valetOrder/fees', pinia: s.t.pinia })
  await s.settle()
  // The second rule runs from 22:00 to 06:00, across midnight.
  await mounted.wrapper.findAll('[data-test="window"]')[1]!.trigger('click')
  await mounted.wrapper.find('[data-test="out-city"]').trigger('click')
  const labels = mounted.wrapper.findAll('[data-test="label"]').map((l) => l.text())
  // The 3 in the second label is the rule's startingMileage.
  expect(labels).toEqual(['起步价', '超出3公里'])
  expect(mounted.wrapper.find('[data-test="notes"]').text()).toBe('注意：1、高速费、路桥费、其他费用按行驶过程中司机实际垫付的费用收取')
})
