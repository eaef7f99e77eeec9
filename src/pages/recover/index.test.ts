/*
 * Drives the recycler's hall page on fake timers, with a small in-memory server behind the test
 * platform. `beforeEach` routes each recycling path to a handler in `server`, and a test swaps
 * handlers before or after `open` to delay, refuse or change an answer. Checks read two things:
 * the requests the platform recorded and the rendered rows, bar and toasts. Time moves when a test
 * passes milliseconds to `settle`, so the page's 1000 ms load and 2000 ms re-reads can be counted
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequestOptions, HttpResponse, ModalResult } from '@/platform'
import { pageUrl } from '@/runtime/url'
import { deferred, mountPage, ok, settle, setupTestApp, type MountedPage, type TestApp } from '../../../test/harness'
import { scrollList } from '../driving/testKit'
import Hall from './index.vue'

type Answer = HttpResponse | Promise<HttpResponse>
/**
 * The refusal sits in the body's code; the HTTP status is still 200, so a page that looked at the
 * status alone would take it for success.
 */
const refused: HttpResponse = { status: 200, body: { code: 500, msg: '服务异常', data: null } }

const RIDER = { id: 1020, status: null, name: '回收师傅', phone: '13800000020', avatar: '', payAmount: 36.5, orderAmount: 2, balance: 88.5 }

/**
 * Waiting and in-service records keep the contact and place under `address`, whereas `flat` has
 * them at the top level. `extra` is spread last, so it overrides the defaults.
 */
const nested = (id: number, extra: object = {}) => ({
  id,
  orderNo: `HS${id}`,
  createdDate: '2024-05-20 08:00:00',
  orderTime: '2024-05-21 09:00:00',
  distanceStr: '1.2km',
  address: { province: '浙江省', city: '杭州市', district: '西湖区', details: `文三路${id}号`, houseNo: '1幢101', name: '李女士', phone: '13900001001', latitude: 30.28, longitude: 120.14 },
  dts: [{ id: 1, typeName: '废纸', bookQuantity: 10 }, { id: 2, typeName: '旧家电', bookQuantity: null }],
  ...extra,
})
const flat = (id: number) => ({ id, orderNo: `HS${id}`, createdDate: '2024-05-01 10:00:00', phone: '13900001002', name: '王先生', city: '杭州市', district: '拱墅区', details: `湖墅南路${id}号`, houseNo: '502' })
/**
 * Makes consecutive ids: `many(flat, 63011, 2)` gives 63011 and 63012.
 */
const many = <T>(make: (id: number) => T, from: number, n: number) => Array.from({ length: n }, (_, i) => make(from + i))

/**
 * A list handler may return a bare array, which the router below wraps in a successful envelope.
 * Anything else, such as a refusal or a pending promise, passes through as it is.
 */
interface Server {
  rider: () => Answer
  service: (query: Record<string, unknown>) => unknown[] | Answer
  completed: (query: Record<string, unknown>) => unknown[] | Answer
  take: (data: unknown) => Answer
  update: (data: unknown) => Answer
}

let t: TestApp
let server: Server
let mounted: MountedPage | undefined

beforeEach(() => {
  // The fake clock must be in place before the page mounts, or the page's timers would run on real
  // time and `settle` could not step them.
  vi.useFakeTimers()
  t = setupTestApp()
  server = {
    rider: () => ok({ ...RIDER }),
    // Page 1 holds two waiting orders for status 10 and one order for any other status; later
    // pages are empty.
    service: (q) => (Number(q.currentPage) === 1 ? (Number(q.status) === 10 ? [nested(61001), nested(61002)] : [nested(62001)]) : []),
    // A full page of 10 followed by 2 rows makes the 12 that the router reports as `total`.
    completed: (q) => (Number(q.currentPage) === 1 ? many(flat, 63001, 10) : many(flat, 63011, 2)),
    take: () => ok(null),
    update: () => ok(null),
  }
  // The handlers are looked up in `server` at request time, so replacing one after the page is
  // mounted affects its next request.
  t.platform.onRequest = (o: HttpRequestOptions) => {
    const path = o.url.replace(/^.*?recycling\//, 'recycling/')
    const data = (o.data ?? {}) as Record<string, unknown>
    if (path === 'recycling/user/recyclingRider') return server.rider()
    if (path === 'recycling/recoveryOrder/service') {
      const a = server.service(data)
      return Array.isArray(a) ? ok(a) : a
    }
    if (path === 'recycling/recoveryOrder/selectPageList') {
      const a = server.completed(data)
      return Array.isArray(a) ? ok({ records: a, total: 12, current: data.currentPage }) : a
    }
    if (path === 'recycling/recoveryOrder/update') return server.take(data)
    if (path === 'recycling/user/update') return server.update(data)
    return ok(null)
  }
})
afterEach(() => {
  // The page is closed while the fake timers are still installed, so its cleanup works on the same
  // clock that created its timers.
  mounted?.close()
  mounted = undefined
  vi.useRealTimers()
})


async function open() {
  mounted = mountPage(Hall, { path: 'pages/recover/index', pinia: t.pinia })
  await settle()
  return mounted
}

const w = () => mounted!.wrapper
const requests = () => t.platform.callsOf('http.request').map((c) => c[0] as HttpRequestOptions)
const pathOf = (o: HttpRequestOptions) => o.url.replace(/^.*?recycling\//, 'recycling/')
const sent = (path: string) => requests().filter((o) => pathOf(o) === path).map((o) => o.data as Record<string, unknown>)
/**
 * The trailing "s" matches both `service` and `selectPageList` but not `update`, so this gives the
 * reads of either list and leaves out the take request.
 */
const listPaths = () => requests().map(pathOf).filter((p) => p.startsWith('recycling/recoveryOrder/s'))
const rows = () => w().findAll('[data-test="row"]')
/**
 * Tabs are matched by their exact text; a label that does not exist makes the click throw instead
 * of passing silently.
 */
const tapTab = async (label: string) => {
  await w().findAll('[data-test="tab"]').find((el) => el.text() === label)!.trigger('click')
  await settle()
}
/**
 * Goes to the top first, so that a repeated call moves to the bottom again instead of starting
 * there.
 */
const scrollToBottom = async () => {
  scrollList(w().find('[data-test="scroll"]').element, 'top')
  scrollList(w().find('[data-test="scroll"]').element, 'bottom')
  await settle()
}

describe('show timeline', () => {
  it('reads the list on load and the profile on show, then the list 1000 ms after the profile was asked, answered or not', async () => {
    // A profile that never answers shows that the second list read is timed from the asking, not
    // from the answer.
    server.rider = () => new Promise(() => {})
    await open()
    expect(requests().map(pathOf)).toEqual(['recycling/recoveryOrder/service', 'recycling/user/recyclingRider'])
    // Checked on both sides of the limit: one read at 999 ms, two at 1000 ms.
    await settle(999)
    expect(sent('recycling/recoveryOrder/service')).toHaveLength(1)
    await settle(1)
    expect(sent('recycling/recoveryOrder/service')).toEqual([
      { currentPage: 1, pageSize: 10, status: 10 },
      { currentPage: 1, pageSize: 10, status: 10 },
    ])
  })

  // Counts reads over a whole page life. The first 2000 ms bring the delayed load and one tick,
  // and 4000 ms hidden bring two more ticks. After the second show another 4000 ms bring 3 reads;
  // a leftover second timer would add two more and make 5.
  it('re-reads every 2000 ms while covered, with one timer after two shows, and stops only at unload', async () => {
    await open()
    const reads = () => sent('recycling/recoveryOrder/service').length
    const start = reads()
    await settle(2000)
    expect(reads()).toBe(start + 2) // the 1000 ms load and one tick
    mounted!.page.hide()
    await settle(4000)
    expect(reads()).toBe(start + 4)
    mounted!.page.show()
    await settle(0)
    const afterShow = reads()
    await settle(4000)
    // The 1000 ms load of the second show and two ticks of one timer.
    expect(reads()).toBe(afterShow + 3)
    // One profile read for each of the two shows: the ticks repeat the list, not the profile.
    expect(sent('recycling/user/recyclingRider')).toHaveLength(2)
    mounted!.close()
    mounted = undefined
    const closed = reads()
    // Long enough for five ticks, so a timer that survived the unload would show up.
    await settle(10000)
    expect(reads()).toBe(closed)
  })

  it('skips a tick while the previous tick is unanswered', async () => {
    await open()
    // Gets the delayed load of the show out of the way, so that what is counted below comes from
    // ticks alone.
    await settle(1000)
    server.service = () => new Promise(() => {})
    const before = sent('recycling/recoveryOrder/service').length
    // Four ticks fall due in 8000 ms. The first one sends a read that never ends, and the other
    // three must send nothing, hence one more read and not four.
    await settle(8000)
    expect(sent('recycling/recoveryOrder/service').length).toBe(before + 1)
  })

  it('shows the recycler and the three figures; a null status is resting', async () => {
    await open()
    expect(w().find('[data-test="name"]').text()).toBe('回收师傅')
    expect(w().find('[data-test="phone"]').text()).toBe('13800000020')
    const figures = w().findAll('[data-test="figures"] .figure').map((f) => [f.find('.figure-value').text(), f.find('.figure-label').text()])
    expect(figures).toEqual([['36.5', '今日支出'], ['2', '今日订单'], ['88.5', '我的账户']])
    expect(w().find('[data-test="duty-bar"]').text()).toContain('休息中')
    expect(w().find('[data-test="refresh"]').text()).toBe('刷新')
  })
})

describe('lists by tab', () => {
  // The completed list is asked for by `driverUserId`, which is the id from the profile (1020);
  // the other two tabs differ in `status` alone.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['未接单', 'recycling/recoveryOrder/service', 'waiting-card', { currentPage: 1, pageSize: 10, status: 10 }],
    ['服务中', 'recycling/recoveryOrder/service', 'service-card', { currentPage: 1, pageSize: 10, status: 20 }],
    ['已完成', 'recycling/recoveryOrder/selectPageList', 'completed-card', { currentPage: 1, pageSize: 10, status: 30, driverUserId: 1020 }],
  ])('"%s" asks %s with %j', async (label, path, card, query) => {
    await open()
    // The page opens on "未接单", so that case checks the read made without a tap.
    if (label !== '未接单') await tapTab(label)
    expect(sent(path).at(-1)).toEqual(query)
    // `every` is true for an empty array, so the row count has to be checked first.
    expect(rows().length).toBeGreaterThan(0)
    expect(rows().every((r) => r.find(`[data-test="${card}"]`).exists())).toBe(true)
  })

  it('the completed list appends its next page and ends on a short one', async () => {
    await open()
    await tapTab('已完成')
    // Ten rows equal the page size, so there may be more. Page 2 brings 2 rows, which makes 12 and
    // marks the end; the next scroll shows a toast and the number of requests stays at 2.
    expect(rows()).toHaveLength(10)
    await scrollToBottom()
    expect(sent('recycling/recoveryOrder/selectPageList').at(-1)).toEqual({ currentPage: 2, pageSize: 10, status: 30, driverUserId: 1020 })
    expect(rows()).toHaveLength(12)
    await scrollToBottom()
    expect(t.platform.toasts.at(-1)).toMatchObject({ title: '数据加载完毕', icon: 'none' })
    expect(sent('recycling/recoveryOrder/selectPageList')).toHaveLength(2)
  })

  it('a waiting list replaces the rows on the next page too, and its end flag is the completed list\'s', async () => {
    server.service = (q) => (Number(q.currentPage) === 1 ? many(nested, 61001, 12) : [nested(61099)])
    await open()
    expect(rows()).toHaveLength(12)
    await scrollToBottom()
    expect(sent('recycling/recoveryOrder/service').at(-1)).toMatchObject({ currentPage: 2, status: 10 })
    // Page 2 has a single row and it takes the place of the 12; appending would have given 13.
    expect(rows()).toHaveLength(1)

    // Three rows are short of a page of 10 and set the end flag, although the router still reports
    // a total of 12. The flag outlives the change back to "未接单", so scrolling there shows the
    // toast and asks for nothing.
    server.completed = () => many(flat, 63001, 3)
    await tapTab('已完成')
    await tapTab('未接单')
    const asked = listPaths().length
    await scrollToBottom()
    expect(t.platform.toasts.at(-1)).toMatchObject({ title: '数据加载完毕' })
    expect(listPaths()).toHaveLength(asked)
  })

  it.each([
    ['a waiting answer reaching "已完成"', '未接单', '已完成', 'completed-card'],
    ['a completed answer reaching "未接单"', '已完成', '未接单', 'waiting-card'],
  ])('drops %s', async (_name, from, to, card) => {
    await open()
    if (from !== '未接单') await tapTab(from)
    // Passes the show's delayed load while the server still answers at once, so the read left
    // hanging below is a tick's.
    await settle(1000)
    const late = deferred()
    server.service = () => late.promise
    server.completed = () => late.promise
    // A re-read of the old tab is under way when the tab changes.
    await settle(2000)
    // The new tab gets an immediate answer of its own, while the old tab's read still waits on
    // `late`. Resolving that afterwards makes the stale answer the last to arrive, which is the
    // order that could overwrite the rows.
    server.service = (q) => (Number(q.status) === 10 ? [nested(61001)] : [])
    server.completed = () => many(flat, 63001, 2)
    await tapTab(to)
    // The late answer has the shape the old tab expects, a bare array or a page of records, so it
    // cannot be dropped merely for being malformed. Its ids, 61005 and 63050 to 63054, occur in no
    // other answer here, so finding one in the text would mean it got through.
    late.resolve(ok(from === '未接单' ? [nested(61005)] : { records: many(flat, 63050, 5), total: 5, current: 1 }))
    await settle()
    expect(rows().length).toBeGreaterThan(0)
    expect(rows().every((r) => r.find(`[data-test="${card}"]`).exists())).toBe(true)
    expect(w().text()).not.toContain('61005')
    expect(w().text()).not.toContain('63050')
  })

  // Without a profile id there is no `driverUserId` to ask with, so the tab must wait rather than
  // send an incomplete query. The waiting list's answer comes after the tab change and must not
  // fill the rows. The 5000 ms also take in the delayed load and two ticks, which must send no
  // completed query either.
  it('"已完成" before the profile has an id sends nothing and shows the loading state, whatever answer comes late', async () => {
    server.rider = () => new Promise(() => {})
    const waiting = deferred()
    server.service = () => waiting.promise
    await open()
    await tapTab('已完成')
    waiting.resolve(ok([nested(61001)]))
    await settle(5000)
    expect(rows()).toHaveLength(0)
    expect(sent('recycling/recoveryOrder/selectPageList')).toEqual([])
    expect(w().find('[data-test="list-loading"]').exists()).toBe(true)
    // No rows yet is not the same as no orders: the empty notice must stay away while the list is
    // still waiting for the id.
    expect(w().find('[data-test="no-data"]').exists()).toBe(false)
  })

  it('an empty list shows "暂无订单信息"', async () => {
    server.service = () => []
    await open()
    expect(w().find('[data-test="no-data"]').text()).toBe('暂无订单信息')
  })
})

describe('cards', () => {
  it('a waiting card shows the address, the contact with three no-break spaces, and each booked line', async () => {
    await open()
    const card = rows()[0]!
    expect(card.find('[data-test="distance"]').text()).toBe('【距离1.2km】')
    // The place starts with the province and leaves out the house number, here "1幢101".
    expect(card.find('[data-test="place"]').text()).toBe('浙江省杭州市西湖区文三路61001号')
    expect(card.find('[data-test="contact"]').element.textContent).toBe('李女士\u00a0\u00a0\u00a013900001001')
    // Uses `textContent` because `text()` trims, which would hide the space left after "旧家电" when
    // its booked quantity is null.
    expect(card.findAll('[data-test="waste"]').map((l) => l.element.textContent)).toEqual(['废纸 10', '旧家电 '])
  })

  it('a waiting card dials the customer from its contact line, and opens the map from its address', async () => {
    const second = nested(61002)
    // The second card gets a phone number of its own, so dialling from the wrong row would be
    // noticed.
    server.service = () => [nested(61001), { ...second, address: { ...second.address, phone: '13900009999' } }]
    await open()
    await rows()[1]!.find('[data-test="contact"]').trigger('click')
    await rows()[1]!.find('[data-test="place"]').trigger('click')
    await settle()
    expect(t.platform.callsOf('makePhoneCall')).toEqual([['13900009999']])
    expect(t.platform.callsOf('openLocation')).toEqual([[{ latitude: 30.28, longitude: 120.14, name: '浙江省杭州市西湖区文三路61002号' }]])
    expect(rows()[1]!.find('.card-heading').text()).toBe('回收物品')
  })

  it('an in-service card with a flat record, or a record without an address, shows empty values', async () => {
    // The flat record has no `address` object and the other has a null one; both must render as
    // empty text instead of throwing.
    server.service = () => [flat(1), { id: 2, address: null }]
    await open()
    await tapTab('服务中')
    expect(rows().map((r) => r.find('[data-test="address"]').text())).toEqual(['', ''])
    expect(w().text()).not.toContain('null')
  })

  it('the call row dials the customer, a failed call is ignored, and the address opens the map at its point', async () => {
    // The call is made to fail first, and the map must still open after it.
    t.platform.callResult = 'fail'
    await open()
    await tapTab('服务中')
    await rows()[0]!.find('[data-test="phone-row"]').trigger('click')
    await rows()[0]!.find('[data-test="address"]').trigger('click')
    await settle()
    expect(t.platform.callsOf('makePhoneCall')).toEqual([['13900001001']])
    expect(t.platform.callsOf('openLocation')).toEqual([[{ latitude: 30.28, longitude: 120.14, name: '浙江省杭州市西湖区文三路62001号' }]])
  })

  it('"立即报价" opens the offer form with the whole order, "查看详情" the order page with its id', async () => {
    await open()
    await tapTab('服务中')
    await rows()[0]!.find('[data-test="offer"]').trigger('click')
    await tapTab('已完成')
    await rows()[0]!.find('[data-test="detail"]').trigger('click')
    // The offer form needs the full record, lines included, so it travels in the URL. The order
    // page reads its own data and gets the id alone, as text although the record holds a number.
    expect(t.platform.callsOf('navigateTo')).toEqual([
      [pageUrl('pages/recover/pay', { item: nested(62001) })],
      [pageUrl('pages/recover/detail', { id: '63001' })],
    ])
  })

  it('the phone number opens the recharge page with the balance', async () => {
    await open()
    await w().find('[data-test="rider"]').trigger('click')
    expect(t.platform.callsOf('navigateTo')).toEqual([['/pages/invest?balance=88.5']])
  })
})

describe('taking an order', () => {
  // The dialog's buttons are swapped: "确认" is the cancel button and "取消" the confirm button. A
  // result of `cancel` therefore means that the recycler agreed, and it is the one result that
  // takes the order. Anyone changing the labels must change the condition with them.
  it.each<[ModalResult, boolean]>([
    ['cancel', true],
    ['confirm', false],
    ['dismiss', false],
  ])('the dialog ending with %s takes the order: %s', async (result, takes) => {
    t.platform.onModal = () => result
    await open()
    await rows()[0]!.find('[data-test="take"]').trigger('click')
    await settle()
    expect(t.platform.callsOf('modal')[0]![0]).toEqual({
      title: '接单提示',
      content: '是否确认接单',
      cancelText: '确认',
      confirmText: '取消',
      confirmColor: '#2FC79F',
    })
    // Status 20 is what the "服务中" tab asks for, so a taken order moves from the first tab to the
    // second.
    expect(sent('recycling/recoveryOrder/update')).toEqual(takes ? [{ id: 61001, status: 20 }] : [])
  })

  it('after "操作成功" moves to "服务中" 1000 ms later and reads its first page', async () => {
    t.platform.onModal = () => 'cancel'
    await open()
    await settle(1000)
    await rows()[0]!.find('[data-test="take"]').trigger('click')
    await settle()
    expect(t.platform.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'none', duration: 1000 })
    // Filtering by status 20 leaves out the waiting list's own re-reads, which go to the same path
    // with status 10.
    const inService = () => sent('recycling/recoveryOrder/service').filter((q) => q.status === 20)
    await settle(999)
    expect(inService()).toEqual([])
    await settle(1)
    // Exactly one read, starting again at page 1; the tab change comes when the toast's 1000 ms
    // are over.
    expect(inService()).toEqual([{ currentPage: 1, pageSize: 10, status: 20 }])
    expect(w().find('[data-test="tab"].active').text()).toBe('服务中')
    expect(rows().every((r) => r.find('[data-test="service-card"]').exists())).toBe(true)
  })

  it('a second tap while the take is under way sends nothing more', async () => {
    t.platform.onModal = () => 'cancel'
    const pending = deferred()
    server.take = () => pending.promise
    await open()
    await rows()[0]!.find('[data-test="take"]').trigger('click')
    await settle()
    // Taps a different row, so this shows that the lock covers the whole page and not just the
    // order being taken.
    await rows()[1]!.find('[data-test="take"]').trigger('click')
    await settle()
    expect(sent('recycling/recoveryOrder/update')).toHaveLength(1)
  })
})

describe('duty switch', () => {
  it('a resting recycler goes on duty with recoveryStatus 1, and keep-screen-on is left alone', async () => {
    await open()
    await w().find('[data-test="duty-button"]').trigger('click')
    await settle()
    // A null status counts as resting, so the switch sends 1, together with the profile id.
    expect(sent('recycling/user/update')).toEqual([{ recoveryStatus: 1, id: 1020 }])
    expect(w().find('[data-test="duty-bar"]').text()).toContain('接单中')
    expect(t.platform.toasts.at(-1)).toMatchObject({ title: '操作成功', duration: 2000 })
    expect(t.platform.callsOf('keepScreenOn')).toEqual([])
  })

  it('a refused save flips the bar back and closes the mask', async () => {
    server.rider = () => ok({ ...RIDER, status: 1 })
    const answer = deferred()
    server.update = () => answer.promise
    await open()
    await w().find('[data-test="duty-button"]').trigger('click')
    await settle()
    expect(sent('recycling/user/update')).toEqual([{ recoveryStatus: 0, id: 1020 }])
    // The bar has already flipped while the save is unanswered; the refusal then has to restore
    // the earlier "接单中".
    expect(w().find('[data-test="duty-bar"]').text()).toContain('休息中')
    answer.resolve(refused)
    await settle()
    expect(w().find('[data-test="duty-bar"]').text()).toContain('接单中')
    expect(t.platform.callNames().filter((n) => n === 'hideLoading').length).toBeGreaterThan(0)
  })

  // `first` answers the read made on show and `again` the one made by the tap; without `again` the
  // tap gets the normal profile. When both reads fail there is no id, so nothing is saved and the
  // bar stays at resting. A null status in a profile that did arrive is no obstacle: it is taken
  // as resting and 1 is sent.
  it.each([
    { name: 'a show\'s read still on its way', first: () => new Promise<never>(() => {}), update: [{ recoveryStatus: 1, id: 1020 }], bar: '接单中' },
    { name: 'a failed read, and a failed read at the tap', first: () => refused, again: () => refused, update: [], bar: '休息中' },
    { name: 'a profile whose status is null', first: () => new Promise<never>(() => {}), again: () => ok({ ...RIDER, status: null }), update: [{ recoveryStatus: 1, id: 1020 }], bar: '接单中' },
  ])('a tap after $name reads the profile first, and saves only with its id', async ({ first, again, update, bar }) => {
    server.rider = first
    await open()
    server.rider = again ?? (() => ok({ ...RIDER }))
    await w().find('[data-test="duty-button"]').trigger('click')
    await settle()
    // One read from the show and one from the tap. The tap does not wait for the first, which in
    // two of the cases never answers.
    expect(sent('recycling/user/recyclingRider')).toHaveLength(2)
    expect(sent('recycling/user/update')).toEqual(update)
    expect(w().find('[data-test="duty-bar"]').text()).toContain(bar)
  })
})
