/*
 * Drives the two box lists of the charging pages, one for a shop and one for an owner, and checks
 * the requests they send and what they show. A test sets the answers with `c.serve`, opens a page
 * into `w`, taps, and then reads `c.sent` or the page. `c` and `w` are shared by the helpers, so a
 * page must be open before `tap` is used. Answers held back with `deferred` put a test between
 * request and answer, where late or doubled actions would do harm.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpResponse } from '@/platform'
import { createChargingTest, deferred, ok, page, refused, toasts, type ChargingTest } from './testKit'
import ShopDevices from './device/list.vue'
import OwnerDevices from './cabinet/cabinet.vue'

let c: ChargingTest
let w: VueWrapper

const box = (id: number) => ({ id, sn: `KC${id}`, num: 6, status: 1, shopName: '', heartTime: '2024-05-01 10:20:30', createdDate: '2024-04-01 10:00:00' })

// The fake clock goes in before the test kit is made and comes out after it is closed, so nothing
// the kit starts runs on real time.
beforeEach(() => {
  vi.useFakeTimers()
  c = createChargingTest({ id: 1009, chargeType: 1 })
})
afterEach(() => {
  c.close()
  vi.useRealTimers()
})

/**
 * The counts and the list use the same endpoint, so this returns both kinds in the order they were
 * sent.
 */
const sent = () => c.sent('deviceselectPageListUrl')
/**
 * A selector that matches nothing is skipped without an error, so a tap proves nothing by itself;
 * the assertion after it has to show the effect.
 */
const tap = async (selector: string, i = 0) => {
  await w.findAll(selector)[i]?.trigger('click')
  await c.settle()
}

describe("one shop's boxes", () => {
  beforeEach(async () => {
    // A request without `currentPage` is a count and needs only a total, here 3; one with it is
    // the list and gets two boxes.
    c.serve('deviceselectPageListUrl', (data) => (data.currentPage === undefined ? page([], 3) : page([box(1), box(2)])))
    w = (await c.open(ShopDevices, 'pages/charge/device/list', { info: JSON.stringify({ id: '88', shopName: '西湖店' }) })).wrapper
  })

  it('counts and reads; typing sends nothing until a chip, the line tab lists offline lines', async () => {
    const scope = { extUserId: 1009, shopId: '88', userType: 2 }
    // Three counts, one per status, go out before the list. The counts carry `isBind` and no
    // paging, the list the reverse, so the exact bodies matter here.
    expect(sent()).toEqual([
      { status: 1, deviceType: 1, isBind: 1, ...scope },
      { status: 2, deviceType: 1, isBind: 1, ...scope },
      { status: 3, deviceType: 1, isBind: 1, ...scope },
      { status: 1, currentPage: 1, pageSize: 10, deviceType: 1, ...scope },
    ])
    await w.get('[data-test="search"] input').setValue('KC1')
    await w.get('[data-test="search"] input').trigger('blur')
    await c.settle()
    // Still the four requests of the opening: neither typing nor leaving the field asks the
    // server. The text goes along as `keyword` with the next chip.
    expect(sent()).toHaveLength(4)
    await tap('[data-test="chip"]', 2)
    expect(sent().at(-1)).toEqual({ status: 3, currentPage: 1, pageSize: 10, deviceType: 1, keyword: 'KC1', ...scope })
    await tap('[data-test="tab"]', 1)
    // The line tab moves to status 2 by itself, although the chip tapped before had set status 3,
    // and it keeps the keyword.
    expect(sent().at(-1)).toMatchObject({ status: 2, deviceType: 2, keyword: 'KC1' })
    expect(w.findAll('[data-test="chip"]')[1]?.classes()).toContain('active')
    expect(w.find('[data-test="eject"]').exists()).toBe(false)
    expect(w.find('[data-test="expand"]').exists()).toBe(false)
    expect(w.get('[data-test="heart"]').text()).toBe('2024-05-01 10:20')
  })

  it('expand A, B, B: one box open at a time, each tap asks, a late answer for A fills nothing', async () => {
    // Box 1 gets no answer until the test releases it, so its slots arrive after box 2 has been
    // opened and closed again.
    const slowA = deferred()
    const slots = [{ sn: 'PB1', chargePort: 1, status: 1, electricity: 10 }]
    c.serve('chargeDeviceDtSelectList', (data) => (data.deviceId === 1 ? slowA.promise : ok(slots)))
    await tap('[data-test="expand"]', 0)
    await tap('[data-test="expand"]', 1)
    expect(w.findAll('[data-test="expand"]').map((e) => e.text())).toEqual(['查看', '收起'])
    // The row's cells run together: serial 'PB1', port 1, '有' for status 1, and '100%' from an
    // `electricity` of 10, so one unit stands for ten percent.
    expect(w.findAll('[data-test="slot"]').map((r) => r.text())).toEqual(['PB11有100%'])
    // The second tap on B closes it but still sends a request, which is why device 2 appears twice
    // below.
    await tap('[data-test="expand"]', 1)
    slowA.resolve(ok([{ sn: 'A', chargePort: 1, status: 0 }]))
    await c.settle()
    expect(c.sent('chargeDeviceDtSelectList')).toEqual([{ deviceId: 1 }, { deviceId: 2 }, { deviceId: 2 }])
    expect(w.findAll('[data-test="expand"]').map((e) => e.text())).toEqual(['查看', '查看'])
    // With all boxes closed, neither the late answer for A nor the last one for B may bring a slot
    // table back.
    expect(w.find('[data-test="slot-table"]').exists()).toBe(false)
  })

  it('commands: exact bodies, a failure shows no success notice, one command at a time', async () => {
    const held = deferred()
    c.serve('chargeForceUrl', () => held.promise)
    await tap('[data-test="eject"]')
    // Sent while the first command is still waiting, so it must add no request; the single body
    // below shows that it was dropped and not queued.
    await tap('[data-test="eject"]')
    held.resolve(refused('设备不在线'))
    await c.settle()
    expect(c.sent('chargeForceUrl')).toEqual([{ sn: 'KC1', aims: 0, n: 0 }])
    // The refusal's own message is the only toast, so no success notice came before or after it.
    expect(toasts(c.t)).toEqual([['设备不在线', 'none', 2000]])
    expect(c.t.platform.callsOf('showLoading')).toEqual([[{ title: '弹出中...', mask: true }]])
    // The loading cover must be taken off after a failure too, or its mask would keep blocking the
    // page.
    expect(c.t.platform.callNames().at(-1)).toBe('hideLoading')
    await tap('[data-test="copy"]')
    expect(c.t.platform.clipboardText).toBe('KC1')
  })
})

describe('what a box offers follows the boxes shown', () => {
  const line = (id: number) => ({ ...box(id), sn: `XL${id}` })
  let held: ReturnType<typeof deferred<HttpResponse>>

  beforeEach(async () => {
    held = deferred()
    // Only the first cabinet list answers at once, with box 1; later ones wait for `held`. Line
    // lists and counts always answer, so a test can go to the line tab and back and stop with the
    // old boxes still on screen.
    let cabinetsAsked = 0
    c.serve('deviceselectPageListUrl', (data) => {
      if (data.currentPage === undefined) return page([], 1)
      if (data.deviceType === 2) return page([line(7)])
      cabinetsAsked += 1
      return cabinetsAsked === 1 ? page([box(1)]) : held.promise
    })
    w = (await c.open(ShopDevices, 'pages/charge/device/list', { info: JSON.stringify({ id: '88' }) })).wrapper
  })

  it('line boxes still listed after a tap on "充电宝" offer no command until the cabinets come', async () => {
    await tap('[data-test="tab"]', 1)
    await tap('[data-test="tab"]', 0)
    expect(w.findAll('[data-test="sn"]').map((sn) => sn.text())).toEqual(['设备编号：XL7'])
    // The chosen tab is already the cabinets, yet the boxes shown are lines. Judging by the tab
    // alone would offer commands for a line box, so the commands must follow the boxes the last
    // answer brought.
    expect(w.findAll('[data-test="eject"], [data-test="reboot"], [data-test="expand"]')).toHaveLength(0)
    held.resolve(page([box(2)]))
    await c.settle()
    await tap('[data-test="reboot"]')
    await tap('[data-test="eject"]')
    // The commands return with the new cabinets and name KC2, not the KC1 that was listed first.
    expect(c.sent('chargeRebootUrl')).toEqual([{ sn: 'KC2', dev: 0 }])
    expect(c.sent('chargeForceUrl')).toEqual([{ sn: 'KC2', aims: 0, n: 0 }])
  })

  it('cabinets still listed after a tap on "充电线" keep their commands', async () => {
    // Replaces the group's answers once box 1 is listed, so that the line list stays pending and
    // the cabinet remains on screen under the other tab.
    c.serve('deviceselectPageListUrl', (data) => (data.currentPage === undefined ? page([], 1) : held.promise))
    await tap('[data-test="tab"]', 1)
    await tap('[data-test="eject"]')
    expect(c.sent('chargeForceUrl')).toEqual([{ sn: 'KC1', aims: 0, n: 0 }])
  })

  it('a list answer closes the open box, the same box listed again', async () => {
    c.serve('chargeDeviceDtSelectList', () => ok([{ sn: 'PB1', chargePort: 1, status: 1, electricity: 10 }]))
    await tap('[data-test="expand"]')
    expect(w.find('[data-test="slot-table"]').exists()).toBe(true)
    // Released before the tap, so the second cabinet list answers within it. It brings the same
    // box 1, which shows that the answer itself closes the box and not a change of id.
    held.resolve(page([box(1)]))
    await tap('[data-test="chip"]', 0)
    expect(w.findAll('[data-test="expand"]').map((e) => e.text())).toEqual(['查看'])
    expect(w.find('[data-test="slot-table"]').exists()).toBe(false)
  })
})

it('says "暂无机柜信息" only once the boxes have answered', async () => {
  const held = deferred()
  c.serve('deviceselectPageListUrl', (data) => (data.currentPage === undefined ? page([]) : held.promise))
  w = (await c.open(ShopDevices, 'pages/charge/device/list', { info: JSON.stringify({ id: '88' }) })).wrapper
  // An empty list before the answer means only that nothing is known yet; the notice at this point
  // would claim there are no boxes.
  expect(w.find('[data-test="no-data"]').exists()).toBe(false)
  held.resolve(page([]))
  await c.settle()
  expect(w.get('[data-test="no-data"]').text()).toBe('暂无机柜信息')
})

describe("one owner's boxes", () => {
  it('power-bank counts go one after another and a failure ends them; serials read on blur', async () => {
    const first = deferred()
    // The answer depends on how many requests have gone out, the current one included. The first
    // count waits, the status 2 count is refused while at most three have been sent, and
    // everything else gets box 5. Adding a request earlier in the test would shift these numbers.
    c.serve('deviceselectPageListUrl', (data) => (data.status === 1 && sent().length === 1 ? first.promise : data.status === 2 && sent().length <= 3 ? refused() : page([box(5)])))
    w = (await c.open(OwnerDevices, 'pages/charge/cabinet/cabinet', { info: JSON.stringify({ id: 5001, userId: 1010 }) })).wrapper
    // A count and the list, with equal bodies because this page sends no paging. The counts for
    // status 2 and 3 aren't there yet, as they wait for the first count.
    expect(sent()).toEqual([
      { status: 1, deviceType: 1, extUserId: 1010, userType: 3 },
      { status: 1, deviceType: 1, extUserId: 1010, userType: 3 },
    ])
    first.resolve(page([], 4))
    await c.settle()
    // Status 2 follows once the first count answers; its refusal ends the chain, so status 3 is
    // never asked.
    expect(sent().map((d) => d.status)).toEqual([1, 1, 2])
    expect(w.get('[data-test="search"] input').attributes('placeholder')).toBe('输入设备编号查询')
    await w.get('[data-test="search"] input').setValue('KC5')
    await w.get('[data-test="search"] input').trigger('blur')
    await c.settle()
    // Unlike the shop's list, leaving the field asks at once here, and the text goes as `sn`
    // instead of `keyword`.
    expect(sent().at(-1)).toEqual({ status: 1, deviceType: 1, sn: 'KC5', extUserId: 1010, userType: 3 })
    await tap('[data-test="tab"]', 1)
    // The line tab asks all three counts and then its list at status 2. Four requests have gone
    // out by then, so the refusal above no longer applies and the status 2 count gets an answer.
    expect(sent().slice(-4).map((d) => [d.status, d.deviceType])).toEqual([[1, 2], [2, 2], [3, 2], [2, 2]])
  })
})
