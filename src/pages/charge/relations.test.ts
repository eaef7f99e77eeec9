/*
 * Covers the agent, staff and VIP lists, the form that adds a relation and the one that edits it,
 * checking requests, toasts and navigation. The openers replace the shared c, register the answers
 * and pass through open, which refreshes the user store before mounting the page. The list and
 * edit suites meet in the updateUserStorage entry: tapping a list head writes the record there,
 * and the edit page takes its values from it. Success of a relation update or delete is judged by
 * the answer's msg, although the code is 0 either way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { useUserStore } from '@/common/store/user'
import { backThroughPage, createChargingTest, deferred, ok, reachBottom, toasts, type ChargingTest } from './testKit'
import Proxy from './proxy/proxy.vue'
import Staff from './staff/staff.vue'
import Vip from './VIP/VIP.vue'
import AddUser from './addUser/addUser.vue'
import UpdateUser from './updateUser/updateUser.vue'

let c: ChargingTest
let w: VueWrapper

const AGENT = { id: 1009, chargeType: 1 }
/**
 * The id and userId differ: relation(5001) has userId 7001, so a request that carries the wrong
 * one fails its check. The given fields are spread shallowly, so a userInfo among them replaces
 * the whole default object.
 */
const relation = (id: number, fields: Record<string, unknown> = {}) => ({
  id, type: 1, userId: 2000 + id, divideRate: 0.1, nextOpNum: 1, nextStaffNum: 2, shopNum: 3, deviceNum: 4,
  userInfo: { name: `代理${id}`, phone: '13800000012', avatar: null }, ...fields,
})

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  c.close()
  vi.useRealTimers()
})

async function open(component: Component, path: string, query: Record<string, string> = {}) {
  // The pinia instance belongs to the test kit, so c must be assigned before this runs, and the
  // user is refreshed before the page mounts.
  useUserStore(c.t.pinia).REFRESH_USER()
  const mounted = await c.open(component, path, query)
  w = mounted.wrapper
  return mounted
}
async function openList(component: Component, path: string, rows: unknown[] = [relation(1)]) {
  c = createChargingTest(AGENT)
  c.serve('userChargeRelationUrl', () => ok(rows))
  c.serve('chargeShopVipUrl', () => ok(rows))
  return open(component, path)
}
/**
 * Enters the text, leaves the field and waits, so the caller sees the request already answered.
 */
const search = async (text: string) => {
  await w.get('[data-test="search"] input').setValue(text)
  await w.get('[data-test="search"] input').trigger('blur')
  await c.settle()
}

describe('relation lists', () => {
  // The VIP list reads on load and on the first show; the other two on show only.
  it.each([
    [Proxy, 'pages/charge/proxy/proxy', 'userChargeRelationUrl', { type: 1 }, 'name', 1],
    [Staff, 'pages/charge/staff/staff', 'userChargeRelationUrl', { type: 2 }, 'name', 1],
    [Vip, 'pages/charge/VIP/VIP', 'chargeShopVipUrl', {}, 'key', 2],
  ] as const)('%#: the query, then a search', async (component, path, key, type, field, opening) => {
    await openList(component, path)
    await search('138')
    // The userId is the signed-in agent's 1009, and opening counts the unfiltered reads that come
    // before the search.
    const first = { currentPage: 1, pageSize: 10, ...type, userId: 1009 }
    expect(c.sent(key)).toEqual([
      ...Array.from({ length: opening }, () => first),
      { currentPage: 1, pageSize: 10, ...type, userId: 1009, [field]: '138' },
    ])
    expect((w.get('[data-test="search"] input').element as HTMLInputElement).value).toBe('138')
  })

  it.each([
    [9, 10, [10]],
    [10, 10, [10, 20]],
  ])('load-more holding %i of %i', async (held, _size, sizes) => {
    // These lists grow by asking a larger page, not the next one: with 10 of 10 held the size goes
    // to 20, while 9 rows are short of 10 and end the list with a toast.
    await openList(Proxy, 'pages/charge/proxy/proxy', Array.from({ length: held }, (_, i) => relation(i + 1)))
    await reachBottom(w, c)
    expect(c.sent('userChargeRelationUrl').map((q) => q.pageSize)).toEqual(sizes)
    expect(toasts(c.t)).toEqual(held < 10 ? [['数据加载完毕', 'none', undefined]] : [])
  })

  it.each([
    [Staff, 'pages/charge/staff/staff', { userInfo: { name: '员工', phone: '1', avatar: '' } }, '/static/logokc.png'],
    [Proxy, 'pages/charge/proxy/proxy', { userInfo: { name: '代理', phone: '1', avatar: '  ' } }, '/static/logokc.png'],
    [Staff, 'pages/charge/staff/staff', { userInfo: { name: '员工', phone: '1' } }, '/static/logokc.png'],
    [Vip, 'pages/charge/VIP/VIP', { logoUrl: '' }, '/static/logokc.png'],
    [Staff, 'pages/charge/staff/staff', { userInfo: { name: '员工', phone: '1', avatar: '/a.png' } }, '/a.png'],
  ])('a card with an empty or missing picture shows the placeholder (%#)', async (page, path, fields, src) => {
    // A string of spaces counts as no picture, and so do an empty one and a missing key; of these
    // cases just '/a.png' reaches the image.
    await openList(page, path, [relation(1, fields)])
    expect(w.get('[data-test="avatar"]').attributes('src')).toBe(src)
  })

  it('a staff card has no row of people, and an empty staff list shows the picture alone', async () => {
    await openList(Staff, 'pages/charge/staff/staff')
    expect(w.find('[data-test="people"]').exists()).toBe(false)
    expect(w.get('[data-test="avatar"]').attributes('src')).toBe('/static/logokc.png')
    // afterEach closes just the last c, so the first one is closed here before openList replaces
    // it.
    c.close()
    await openList(Staff, 'pages/charge/staff/staff', [])
    expect(w.get('[data-test="no-data"]').text()).toBe('')
  })

  it.each([
    ['success', 2, [['删除', 'none', undefined]]],
    ['成功', 1, []],
  ])('a delete answered %j', async (msg, reads, notices) => {
    await openList(Proxy, 'pages/charge/proxy/proxy')
    // Both answers have status 200 and code 0; the difference lies in msg. With 'success' there is
    // a toast and a second read, with '成功' neither.
    c.serve('userChargeRelationdelUrl', () => ({ status: 200, body: { code: 0, msg, data: null } }))
    await w.get('[data-test="delete"]').trigger('click')
    await c.settle()
    expect(c.paths()).toContain('/recycling/userChargeRelation/del/1')
    expect(c.sent('userChargeRelationUrl')).toHaveLength(reads)
    expect(toasts(c.t)).toEqual(notices)
  })

  it('"取消" on the swipe only says so', async () => {
    await openList(Vip, 'pages/charge/VIP/VIP')
    await w.get('[data-test="cancel"]').trigger('click')
    await c.settle()
    expect(toasts(c.t)).toEqual([['取消', 'none', undefined]])
    expect(c.paths().filter((path) => path.includes('/del/'))).toEqual([])
  })

  it.each([
    ['agent', Proxy, 'pages/charge/proxy/proxy'],
    ['staff', Staff, 'pages/charge/staff/staff'],
  ])('binds a scanned device under the %s relation\'s id; its go-back opens a hall', async (_case, component, path) => {
    const mounted = await openList(component, path, [relation(5001)])
    backThroughPage(c.t, mounted.page)
    c.t.platform.scanner.answers.push('KC0009')
    c.serve('chargeGetShopBind', () => ok())
    await w.get('[data-test="bind"]').trigger('click')
    await c.settle()
    // The shopId carries the relation's id 5001, not its userId 7001.
    expect(c.sent('chargeGetShopBind')).toEqual([{ sn: 'KC0009', shopId: 5001 }])
    expect(toasts(c.t)).toEqual([['绑定成功！', 'success', 2000]])
    expect(c.t.platform.callsOf('navigateTo')).toEqual([['/pages/charge/index']])
    expect(c.t.platform.callsOf('navigateBack')).toEqual([])
  })

  it('the head stores the record and opens the edit page', async () => {
    // quotaAmtLine is 0, so the card leaves out the line quota, yet the stored record keeps the
    // zero.
    await openList(Vip, 'pages/charge/VIP/VIP', [{ id: 7, shopName: '西湖店', userPhone: '138', quotaAmt: 5, quotaAmtLine: 0 }])
    expect(w.find('[data-test="quota-line"]').exists()).toBe(false)
    await w.get('[data-test="head"]').trigger('click')
    expect(JSON.parse(String(c.t.platform.store.get('updateUserStorage')))).toEqual({ id: 7, shopName: '西湖店', userPhone: '138', quotaAmt: 5, quotaAmtLine: 0 })
    expect(c.t.platform.callsOf('navigateTo')).toEqual([['/pages/charge/updateUser/updateUser?type=3']])
  })
})

describe('adding a relation', () => {
  async function openAdd(type: string) {
    c = createChargingTest(AGENT)
    c.serve('selectUserListUrl', () => ok([{ id: 1010, name: '快充员工', phone: '13800000010' }]))
    // Both shops take their name from the search text, so typing 西湖 yields two called 西湖店 that
    // differ by id alone.
    c.serve('selectPageList', (data) => ok({ records: [{ id: 2001, shopName: `${String(data.shopName)}店` }, { id: 2002, shopName: `${String(data.shopName)}店` }], total: 2, current: 1 }))
    c.serve('recyclingUserChargeRelation', () => ok())
    await open(AddUser, 'pages/charge/addUser/addUser', { type })
  }
  // The options are looked up after settle(300), since they depend on the answer to the typed
  // text. A missing option is skipped silently by the optional call and shows up as a wrong
  // request in the caller's check.
  const pick = async (control: string, text: string, index = 0) => {
    await w.get(`[data-test="${control}"] [data-test="search-field"]`).setValue(text)
    await c.settle(300)
    await w.findAll(`[data-test="${control}"] [data-test="option"]`)[index]?.trigger('click')
    await c.settle()
  }

  it('adds a staff member found by phone and opens the staff list; a second tap sends nothing more', async () => {
    await openAdd('2')
    await pick('user', '13800000010')
    await w.get('[data-test="commission"]').setValue('0.1')
    // The new handler replaces the one from openAdd and holds the first request open, so the
    // second tap meets a save still under way.
    const held = deferred()
    c.serve('recyclingUserChargeRelation', () => held.promise)
    await w.get('[data-test="confirm"]').trigger('click')
    await w.get('[data-test="confirm"]').trigger('click')
    held.resolve(ok())
    await c.settle()
    expect(c.sent('recyclingUserChargeRelation')).toEqual([{ type: 2, userId: 1010, userName: '快充员工', divideRate: '0.1' }])
    expect(c.t.platform.callsOf('navigateTo')).toEqual([['/pages/charge/staff/staff']])
  })

  it.each([
    ['first', 0, 2001],
    ['second', 1, 2002],
  ])('a VIP keeps the shop picked, the %s of two shops with one name', async (_case, index, shopId) => {
    await openAdd('3')
    expect(w.find('[data-test="commission"]').exists()).toBe(false)
    await pick('user', '1380')
    await pick('shop', '西湖', index)
    await w.get('[data-test="power-bank-hours"]').setValue('5')
    await w.get('[data-test="confirm"]').trigger('click')
    await c.settle()
    // For type 3 the power-bank hours travel in divideRate, and shopId is what tells the two
    // equally named shops apart.
    expect(c.sent('recyclingUserChargeRelation')).toEqual([{ type: 3, userId: 1010, userName: '快充员工', divideRate: '5', shopId }])
    expect(c.sent('selectPageList')).toEqual([{ status: 1, shopName: '西湖' }])
  })

  it('typing a phone without choosing refuses', async () => {
    await openAdd('1')
    // pick would also click an option, so the text is typed directly; without a choice the form
    // refuses at once, before any wait.
    await w.get('[data-test="user"] [data-test="search-field"]').setValue('13800000010')
    await w.get('[data-test="commission"]').setValue('0.1')
    await w.get('[data-test="confirm"]').trigger('click')
    expect(toasts(c.t)).toEqual([['请输入用户名称', 'none', 2000]])
  })
})

describe('editing a relation', () => {
  // The record has to be in storage before the page opens. The msg argument shapes the reply to
  // agent and staff updates; the VIP endpoint replies with a plain ok().
  async function openEdit(type: string, record: Record<string, unknown>, msg = 'success') {
    c = createChargingTest(AGENT)
    c.t.platform.store.set('updateUserStorage', JSON.stringify(record))
    c.serve('userChargeRelationupdateUrl', () => ({ status: 200, body: { code: 0, msg, data: null } }))
    c.serve('chargeShopVipupdateUrl', () => ok())
    await open(UpdateUser, 'pages/charge/updateUser/updateUser', { type })
  }

  it.each([
    ['1', [{ id: 5001, type: 1, divideRate: '1' }], 1],
    ['1.2', [], 0],
  ])('an agent at %j', async (rate, sent, backs) => {
    // A rate of 1 still passes and returns to the previous page; 1.2 sends nothing and stays.
    await openEdit('1', relation(5001))
    expect(w.get('[data-test="type"]').text()).toBe('代理')
    expect(w.get('[data-test="user-name"]').text()).toBe('代理5001')
    await w.get('[data-test="commission"]').setValue(rate)
    await w.get('[data-test="update"]').trigger('click')
    await c.settle()
    expect(c.sent('userChargeRelationupdateUrl')).toEqual(sent)
    expect(c.t.platform.callsOf('navigateBack')).toHaveLength(backs)
    // The stored record keeps its old rate of 0.1 even after 1 was accepted.
    expect(JSON.parse(String(c.t.platform.store.get('updateUserStorage')))).toEqual(relation(5001))
  })

  it('an answer other than "success" stays on the page', async () => {
    await openEdit('2', relation(5001, { type: 2 }), '失败')
    await w.get('[data-test="update"]').trigger('click')
    await c.settle()
    // An untouched rate goes out as the number 0.1 from the record, whereas a typed one is sent as
    // a string.
    expect(c.sent('userChargeRelationupdateUrl')).toEqual([{ id: 5001, type: 2, divideRate: 0.1 }])
    expect(c.t.platform.callsOf('navigateBack')).toEqual([])
  })

  it('a VIP without line hours, left untouched, sends only its id and power-bank hours', async () => {
    await openEdit('3', { id: 7, userName: '', quotaAmt: 5 })
    expect(w.get('[data-test="user-name"]').text()).toBe('-')
    await w.get('[data-test="quota"]').setValue('6')
    await w.get('[data-test="update"]').trigger('click')
    await c.settle()
    // Neither the missing quotaAmtLine nor the empty userName is sent, and the typed 6 stays a
    // string.
    expect(c.sent('chargeShopVipupdateUrl')).toEqual([{ id: 7, quotaAmt: '6' }])
  })
})
