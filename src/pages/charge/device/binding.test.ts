/*
 * Covers tying a device to a shop or an owner: the shop picker on the device list, the owner
 * binding page, the device detail commands and the card's link to the binding page. Handlers are
 * registered with c.serve ahead of the action that needs them, and serving a name again replaces
 * its answer, so one test can go from refusal to success. Deferred answers keep a request open
 * while the state in between is examined. c.settle() lets pending work finish before requests and
 * toasts are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { pageUrl } from '@/runtime/url'
import { createChargingTest, deferred, ok, page, refused, toasts, type ChargingTest } from '../testKit'
import DevList from './devList.vue'
import BindingOwner from './bindingOwner.vue'
import DevDetail from './devDetail.vue'

let c: ChargingTest
let w: VueWrapper

beforeEach(() => {
  vi.useFakeTimers()
  c = createChargingTest()
})
afterEach(() => {
  c.close()
  vi.useRealTimers()
})

/**
 * The ids run from '200' to '204', and three names contain 西: those with ids 200, 202 and 204.
 */
const shops = ['西湖店', '武林店', '西溪店', '湖滨店', '西站店'].map((shopName, i) => ({ id: `20${i}`, shopName, createdDate: '2024-01-01', address: '杭州' }))

describe('shop picker', () => {
  beforeEach(async () => {
    // Requests with pageSize 1 are the status counts and get an empty page. The listed device has
    // no shop, so tapping its shop line opens the picker.
    c.serve('chargeGetDevList', (data) => (data.pageSize === 1 ? page([]) : page([{ id: 31, sn: 'KC31', status: 1, shopName: '' }])))
    c.serve('chargeGetShopList', () => page(shops))
    w = (await c.open(DevList, 'pages/charge/device/devList')).wrapper
    await w.get('[data-test="shop-line"]').trigger('click')
    await c.settle()
  })
  const cards = () => w.findAll('[data-test="pick-shop"]')

  it('holds the chosen shop by id: the second card of a filtered list, and still after the keyword changes', async () => {
    await w.get('[data-test="pick-keyword"]').setValue('西')
    expect(cards().map((card) => card.text())).toHaveLength(3)
    // The second filtered card is 西溪店, id 202, which is third in the full list and first once the
    // keyword is 溪. A choice held by position would therefore bind another shop.
    await cards()[1]?.trigger('click')
    await w.get('[data-test="pick-keyword"]').setValue('溪')
    await c.settle()
    await w.get('[data-test="pick-confirm"]').trigger('click')
    await c.settle()
    expect(c.sent('chargeUpdateDev')).toEqual([{ id: 31, shopId: '202' }])
    expect(toasts(c.t)).toEqual([['绑定成功！', 'success', 2000]])
    expect(c.sent('chargeGetDevList').filter((d) => d.pageSize === 10).at(-1)?.currentPage).toBe(1)
  })

  it('grows by ten shops of page 1 at the end of its list', async () => {
    // Answers with as many shops as were asked for, out of 25, so the 20 cards at the end prove
    // that the larger page was requested and replaced the first ten.
    c.serve('chargeGetShopList', (data) => page(Array.from({ length: Number(data.pageSize) }, (_, i) => ({ id: i, shopName: `店${i}` })), 25))
    await w.get('[data-test="shop-line"]').trigger('click')
    await c.settle()
    const el = w.get('[data-test="pick-scroll"]').element as HTMLElement
    // The test DOM does no layout, so the sizes are set by hand: 400 scrolled plus 600 visible
    // reaches the full height of 1000.
    Object.defineProperties(el, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 600, configurable: true } })
    el.scrollTop = 400
    await w.get('[data-test="pick-scroll"]').trigger('scroll')
    await c.settle()
    expect(c.sent('chargeGetShopList')).toEqual([{ currentPage: 1, pageSize: 10 }, { currentPage: 1, pageSize: 10 }, { currentPage: 1, pageSize: 20 }])
    expect(cards()).toHaveLength(20)
  })

  it('says "请选择店铺" and sends nothing while the chosen shop is not shown', async () => {
    await cards()[0]?.trigger('click')
    // Hides the chosen 西湖店. Confirming now would bind a shop the user cannot see, so it is treated
    // as no choice.
    await w.get('[data-test="pick-keyword"]').setValue('武林')
    await w.get('[data-test="pick-confirm"]').trigger('click')
    await c.settle()
    expect(c.sent('chargeUpdateDev')).toEqual([])
    expect(toasts(c.t)).toEqual([['请选择店铺', 'none', 2000]])
  })

  it('an answer of code "0" as text is no success, and a double tap sends once', async () => {
    const held = deferred()
    c.serve('chargeUpdateDev', () => held.promise)
    await cards()[0]?.trigger('click')
    await w.get('[data-test="pick-confirm"]').trigger('click')
    await w.get('[data-test="pick-confirm"]').trigger('click')
    // The code is the text '0', not the number, so no success toast may follow. Both taps came
    // before this answer, while the first request was still open.
    held.resolve({ status: 200, body: { code: '0', msg: 'success', data: null } })
    await c.settle()
    expect(c.sent('chargeUpdateDev')).toHaveLength(1)
    expect(toasts(c.t)).toEqual([])
  })
})

describe('owner binding', () => {
  // Twenty digits exceed what a JavaScript number holds exactly, so the id has to stay a string
  // from the page parameter to the removal path.
  const inShop = { id: '12345678901234567890', payCode: 'PAY1', shopName: '西湖店' }
  const relations = [{ id: 1, userInfo: { id: 1010, name: '快充员工', phone: '13800000010' } }]

  async function open(device: Record<string, unknown>): Promise<void> {
    c.serve('userChargeRelationUrl', () => ok(relations))
    w = (await c.open(BindingOwner, 'pages/charge/device/bindingOwner', { info: JSON.stringify(device) })).wrapper
  }
  async function chooseOwner(): Promise<void> {
    await w.get('[data-test="search-button"]').trigger('click')
    await c.settle()
    await w.get('[data-test="option"]').trigger('click')
  }

  it('says "请选择归属人" before sending anything', async () => {
    await open(inShop)
    await w.get('[data-test="confirm"]').trigger('click')
    await c.settle()
    expect(c.sent('chargeDevDelBindShop')).toEqual([])
    expect(c.sent('devicebindUserUrl')).toEqual([])
    expect(toasts(c.t)).toEqual([['请选择归属人', 'none', 2000]])
  })

  it('removes the device from its shop, waits, and binds only after; a failed removal binds nothing', async () => {
    await open(inShop)
    await chooseOwner()
    expect(c.sent('userChargeRelationUrl')).toEqual([{}])
    // The device is still in a shop, so this opens a popup instead of binding; the removal is sent
    // by the popup's own confirm.
    await w.get('[data-test="confirm"]').trigger('click')
    await c.settle()
    c.serve('chargeDevDelBindShop', () => refused('设备离线'))
    await w.get('[data-test="popup-confirm"]').trigger('click')
    await c.settle()
    expect(c.sent('devicebindUserUrl')).toEqual([])
    expect(c.t.platform.callNames()).not.toContain('redirectTo')

    const removal = deferred()
    c.serve('chargeDevDelBindShop', () => removal.promise)
    // The coming removal succeeds but the bind is refused, which leaves the device outside its
    // shop and still without the new owner.
    c.serve('devicebindUserUrl', () => refused('绑定失败'))
    await w.get('[data-test="popup-confirm"]').trigger('click')
    await w.get('[data-test="popup-confirm"]').trigger('click')
    await c.settle()
    expect(c.sent('devicebindUserUrl')).toEqual([])
    removal.resolve(ok())
    await c.settle()
    // The bind uses the device's payCode and the id inside userInfo, 1010, not the relation's own
    // id 1.
    expect(c.sent('devicebindUserUrl')).toEqual([{ code: 'PAY1', userId: 1010 }])
    // Two paths stand for the refused removal and the held one; the second tap during the held one
    // added none.
    expect(c.paths().filter((p) => p.includes('delShop'))).toEqual(['recycling/device/delShop/12345678901234567890', 'recycling/device/delShop/12345678901234567890'])

    // Out of its shop now: a retry sends only the bind.
    c.serve('devicebindUserUrl', () => ok())
    await w.get('[data-test="confirm"]').trigger('click')
    await c.settle()
    expect(c.sent('chargeDevDelBindShop')).toHaveLength(2)
    expect(toasts(c.t).at(-1)).toEqual(['操作成功！', 'success', 2000])
    expect(c.t.platform.callsOf('redirectTo')).toEqual([['/pages/charge/device/devList']])
  })

  it('sends the bind even when the page has gone during the removal', async () => {
    await open(inShop)
    await chooseOwner()
    await w.get('[data-test="confirm"]').trigger('click')
    await c.settle()
    const removal = deferred()
    c.serve('chargeDevDelBindShop', () => removal.promise)
    await w.get('[data-test="popup-confirm"]').trigger('click')
    // Closes the page between the removal request and its answer. The bind must still go out, or
    // the device would end up with neither shop nor new owner, while the redirect is dropped
    // because its page is gone.
    c.close()
    removal.resolve(ok())
    await c.settle()
    expect(c.sent('devicebindUserUrl')).toEqual([{ code: 'PAY1', userId: 1010 }])
    expect(c.t.platform.callNames()).not.toContain('redirectTo')
  })
})

describe('device detail', () => {
  it('reads the device, shows the whole heartbeat, and a failed command shows no success', async () => {
    // The status arrives as the text '2' and must still read as offline; the empty creation date
    // is shown as a dash.
    c.serve('chargeGetDevDetail', () => ok({ id: 7, sn: 'KC7', status: '2', num: 8, shopName: '西湖店', heartTime: '2024-05-01 10:20:30', createdDate: '' }))
    c.serve('chargeForceUrl', () => refused('设备不在线'))
    w = (await c.open(DevDetail, 'pages/charge/device/devDetail', { id: '7' })).wrapper
    expect(w.get('[data-test="status"]').text()).toBe('离线')
    expect(w.get('[data-test="heart"]').text()).toBe('2024-05-01 10:20:30')
    expect(w.get('[data-test="created"]').text()).toBe('-')
    await w.get('[data-test="eject"]').trigger('click')
    await c.settle()
    expect(c.sent('chargeForceUrl')).toEqual([{ sn: 'KC7', aims: 0, n: 0 }])
    // The last two loading calls must be a show followed by a hide, so a refused command does not
    // leave the loading mask up.
    expect(c.t.platform.callNames().filter((n) => n === 'showLoading' || n === 'hideLoading').slice(-2)).toEqual(['showLoading', 'hideLoading'])
    expect(toasts(c.t)).toEqual([['设备不在线', 'none', 2000]])
    c.serve('chargeRebootUrl', () => ok())
    await w.get('[data-test="reboot"]').trigger('click')
    await c.settle()
    expect(c.sent('chargeRebootUrl')).toEqual([{ sn: 'KC7', dev: 0 }])
    expect(toasts(c.t).at(-1)).toEqual(['操作成功', 'success', 1000])
  })

  it('without an id asks nothing and shows "暂无设备信息"', async () => {
    w = (await c.open(DevDetail, 'pages/charge/device/devDetail')).wrapper
    expect(c.paths()).toEqual([])
    expect(w.get('[data-test="no-data"]').text()).toBe('暂无设备信息')
  })
})

it('a card opens the owner binding page with the device', async () => {
  // With no owner on the device, the owner tap navigates to the binding page instead of sending an
  // unbind request.
  const device = { id: 3, sn: 'XL3', status: 1, shopName: '' }
  c.serve('chargeGetDevList', (data) => (data.pageSize === 1 ? page([]) : page([device])))
  w = (await c.open(DevList, 'pages/charge/device/devList')).wrapper
  await w.get('[data-test="owner"]').trigger('click')
  expect(c.t.platform.callsOf('navigateTo')).toEqual([[pageUrl('pages/charge/device/bindingOwner', { info: device })]])
  expect(c.paths().filter((p) => p.includes('unbind'))).toEqual([])
})
