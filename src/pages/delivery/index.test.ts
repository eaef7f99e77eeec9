/*
 * Runs the rider's hall page on a fake platform and a fake clock, and checks its lists, tabs,
 * order actions and duty switch. `serve` sets the answers for the profile and the order lists, and
 * a test may call it again midway to change what later reads receive. The page reads page 1 when
 * it opens, every two seconds while shown with a session, and when the tab changes; scrolling
 * reads further pages. Many tests hold one answer back with `deferred` and let another read
 * overtake it, then use the order of list queries and the rows shown to tell which one won. A
 * `handClickBack` payload from another page can move the hall to a different tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/common/eventBus'
import { parsePageUrl } from '@/runtime/url'
import { deferred } from '../../../test/harness'
import { distOrder } from '@/delivery/testOrders'
import type { ModalResult } from '@/platform'
import Hall from './index.vue'
import { createPageTest as createDeliveryTest, ok, pageOf, refused, scrollToBottom, type Answer, type PageTest as DeliveryTest } from '../../../test/pageTest'

/**
 * Status 0 means off duty, as the duty tests show, and the null avatar makes the page fall back to
 * its own picture.
 */
const RIDER = { id: '1003', name: '配送骑手', phone: '13800000003', avatar: null, status: 0, balance: 268.5, unrecordedBalance: 36, orderAmount: 3 }
/**
 * Maps a list type to the status its orders carry, so the rows of a tab show the buttons that
 * belong there: type 3 gives status 5, which has a pick-up button.
 */
const STATUS_OF_LIST: Record<number, number> = { 1: 3, 2: 3, 3: 5, 4: 8, 5: 2 }
/**
 * Ids are the type times 1000, plus `first`, plus the position: `ordersOf(3, 2)` gives 3001 and
 * 3002, and `ordersOf(1, 10, 100)` gives 1100 to 1109. A different `first` for each page keeps ids
 * from repeating across pages.
 */
const ordersOf = (type: number, count: number, first = 1) =>
  Array.from({ length: count }, (_, i) => distOrder(type * 1000 + first + i, STATUS_OF_LIST[type] ?? 3))

let d: DeliveryTest

/**
 * By default page 1 holds three rows and later pages none. The rider is copied for each answer, so
 * a page that changes its profile cannot alter the constant. A further call also puts the plain
 * profile answer back, so a special one has to be set after it.
 */
function serve(list: (q: Record<string, unknown>) => Answer = (q) => pageOf(Number(q.currentPage) === 1 ? ordersOf(Number(q.type), 3) : [])) {
  d.on('distRiderUrl', () => ok({ ...RIDER }))
  d.on('riderOrdersPUrl', (s) => list(s.data))
}

const openHall = () => d.open(Hall, 'pages/delivery/index')
const root = () => d.mounted.wrapper
const listQueries = () => d.sent('riderOrdersPUrl').map((s) => s.data)
const tabLabel = () => root().findAll('[data-test="tab"]').find((t) => t.classes('active'))?.text()

beforeEach(() => {
  vi.useFakeTimers()
  d = createDeliveryTest()
  // Stored before any page opens, since without a token the hall starts no re-reads. The value is
  // JSON text, hence the stringify.
  d.t.platform.store.set('token', JSON.stringify('token-1'))
  serve()
})

afterEach(() => {
  d.mounted.close()
  // The bus outlives a test, so a listener left on it could react to payloads emitted by the next
  // one.
  EventBus.off('handClickBack')
  vi.useRealTimers()
})

describe('delivery hall: opening and re-reads', () => {
  // The first list read does not wait for the location, so it carries empty strings; the read two
  // seconds later has the coordinates.
  it('reads the profile and the open list with empty coordinates, then sends the fix with every tick', async () => {
    d.t.platform.onLocation = () => ({ longitude: 120.16, latitude: 30.26 })
    await openHall()
    expect(listQueries()[0]).toEqual({ currentPage: 1, pageSize: 10, type: 1, longitude: '', latitude: '' })
    expect(d.t.platform.callsOf('getLocation')).toEqual([[{ type: 'wgs84' }]])
    expect(d.t.platform.callsOf('keepScreenOn')).toEqual([[false]])
    expect(root().get('[data-test="name"]').text()).toBe('配送骑手')
    expect(root().get('[data-test="avatar"]').attributes('src')).toBe('/static/none.png')
    expect(root().findAll('.figure').map((f) => f.text())).toEqual(['268.5我的账户', '36今日预计收入', '3今日订单'])
    await d.settle(2000)
    expect(listQueries()[1]).toEqual({ currentPage: 1, pageSize: 10, type: 1, longitude: 120.16, latitude: 30.26 })
  })

  it('keeps the last fix when a later one fails', async () => {
    d.t.platform.onLocation = () => ({ longitude: 120.16, latitude: 30.26 })
    await openHall()
    // From here a location request rejects. Hiding and showing the page lets it ask again, and the
    // next tick must still send the earlier coordinates.
    d.t.platform.onLocation = () => Promise.reject(new Error('denied'))
    d.mounted.page.hide()
    d.mounted.page.show()
    await d.settle(2000)
    expect(listQueries().at(-1)).toMatchObject({ longitude: 120.16, latitude: 30.26 })
  })

  // Six seconds hold three ticks of two seconds, and the opening read makes four queries in all.
  // In the row shown twice, a timer started beside the running one would add three more reads.
  it.each<{ name: string; token: boolean; steps: Array<'hide' | 'show'>; ticks: number }>([
    { name: 'a session: one read every 2 s', token: true, steps: [], ticks: 3 },
    { name: 'no session: no re-reads', token: false, steps: [], ticks: 0 },
    { name: 'hidden: no re-reads', token: true, steps: ['hide'], ticks: 0 },
    { name: 'shown twice: still one timer', token: true, steps: ['show', 'show'], ticks: 3 },
  ])('$name', async ({ token, steps, ticks }) => {
    if (!token) d.t.platform.store.delete('token')
    await openHall()
    for (const step of steps) d.mounted.page[step]()
    await d.settle(6000)
    expect(listQueries()).toHaveLength(1 + ticks)
  })

  // Page 1 brings ids 1100 to 1109 and page 2 brings 1200 to 1209, so the scroll gives 20 rows.
  // The tick replaces the whole list with page 1 and 10 remain.
  it('a tick reads page 1 again, so rows of a load-more go', async () => {
    serve((q) => pageOf(ordersOf(1, 10, Number(q.currentPage) * 100)))
    await openHall()
    scrollToBottom(root().get('[data-test="scroll"]').element)
    await d.settle()
    expect(root().findAll('[data-test="row"]')).toHaveLength(20)
    await d.settle(2000)
    expect(listQueries().map((q) => q.currentPage)).toEqual([1, 2, 1])
    expect(root().findAll('[data-test="row"]')).toHaveLength(10)
  })
})

describe('delivery hall: the list rule', () => {
  // The queries ask for 10 rows, and in these cases a shorter page ends the list. `second`
  // undefined means that no second request may go out. The notice answers a scroll on a list
  // already ended, so the last row, with its single scroll, ends the list without showing it.
  it.each([
    { name: 'page 1 of 10 rows leaves more to read', first: 10, second: 4, rows: 14, notice: false },
    { name: 'page 1 of 3 rows is the end', first: 3, second: undefined, rows: 3, notice: true },
    { name: 'an empty page 1 is the end', first: 0, second: undefined, rows: 0, notice: true },
    { name: 'an empty page 2 keeps the rows and ends', first: 10, second: 0, rows: 10, notice: false },
  ])('$name', async ({ first, second, rows, notice }) => {
    serve((q) => pageOf(Number(q.currentPage) === 1 ? ordersOf(1, first) : ordersOf(1, second ?? 0, 50)))
    await openHall()
    scrollToBottom(root().get('[data-test="scroll"]').element)
    await d.settle()
    expect(listQueries().map((q) => q.currentPage)).toEqual(second === undefined ? [1] : [1, 2])
    expect(root().findAll('[data-test="row"]')).toHaveLength(rows)
    expect(d.toasts().includes('数据加载完毕')).toBe(notice)
    if (rows === 0) expect(root().text()).toContain('暂无订单信息')
  })

  // None of these answers has an array under `records`, and even the plain list of two orders is
  // not taken as rows. The new tab must become empty instead of keeping the old rows, and the
  // scroll afterwards sends no third query.
  it.each([
    ['data null', ok(null)],
    ['records that are no list', ok({ records: 'none', total: 0, current: 1 })],
    ['a plain list', ok(ordersOf(3, 2))],
  ])('an answer of %s after a tab tap shows no row of the open tab, and the list has ended', async (_case, answer) => {
    serve((q) => (Number(q.type) === 1 ? pageOf(ordersOf(1, 10)) : answer))
    await openHall()
    expect(root().findAll('[data-test="grab"]')).toHaveLength(10)
    await root().findAll('[data-test="tab"]')[2]!.trigger('click')
    await d.settle()
    expect(tabLabel()).toBe('进行中')
    expect(root().findAll('[data-test="row"]')).toHaveLength(0)
    expect(root().text()).toContain('暂无订单信息')
    scrollToBottom(root().get('[data-test="scroll"]').element)
    await d.settle()
    expect(listQueries()).toHaveLength(2)
    expect(d.toasts()).toEqual(['数据加载完毕'])
  })

  // The tick at two seconds is left hanging while the tap loads two rows of type 3. When its five
  // rows of type 1 arrive at last, they belong to a tab no longer shown and must be dropped.
  it('a tab tap overtakes a tick in flight: the older list never comes back', async () => {
    await openHall()
    const tick = deferred()
    serve((q) => (Number(q.type) === 1 ? tick.promise : pageOf(ordersOf(3, 2))))
    await d.settle(2000)
    await root().findAll('[data-test="tab"]')[2]!.trigger('click')
    await d.settle()
    tick.resolve(pageOf(ordersOf(1, 5)))
    await d.settle()
    expect(tabLabel()).toBe('进行中')
    expect(root().findAll('[data-test="row"]')).toHaveLength(2)
    expect(root().findAll('[data-test="grab"]')).toHaveLength(0)
    expect(root().findAll('[data-test="pick-up"]')).toHaveLength(2)
  })

  // The opposite overlap: page 2 is pending when the tick starts the list over. Adding the late
  // rows would give 20 rows on a list that has been reset to page 1, so the count must stay at 10.
  it('a load-more overtaken by a tick is dropped', async () => {
    const more = deferred()
    serve((q) => (Number(q.currentPage) === 2 ? more.promise : pageOf(ordersOf(1, 10))))
    await openHall()
    scrollToBottom(root().get('[data-test="scroll"]').element)
    await d.settle(2000)
    more.resolve(pageOf(ordersOf(1, 10, 50)))
    await d.settle()
    expect(listQueries().map((q) => q.currentPage)).toEqual([1, 2, 1])
    expect(root().findAll('[data-test="row"]')).toHaveLength(10)
  })

  // `pages` lists each query as type and page number; the first two are the opening read and the
  // tick. The scroll sends nothing while the tick is pending. It is acted on once the answer is
  // in, or forgotten if the tab changes or the page is hidden first.
  it.each<{ name: string; meanwhile?: () => Promise<void>; answer: number; pages: Array<[number, number]>; notice: boolean }>([
    { name: 'a full page: page 2 of the tab shown follows it', answer: 10, pages: [[1, 1], [1, 1], [1, 2]], notice: false },
    { name: 'the last page: "数据加载完毕"', answer: 4, pages: [[1, 1], [1, 1]], notice: true },
    {
      name: 'a tab tap meanwhile drops it',
      meanwhile: () => root().findAll('[data-test="tab"]')[2]!.trigger('click'),
      answer: 10,
      pages: [[1, 1], [1, 1], [3, 1]],
      notice: false,
    },
    { name: 'a hide meanwhile drops it', meanwhile: async () => d.mounted.page.hide(), answer: 10, pages: [[1, 1], [1, 1]], notice: false },
  ])('a scroll while a re-read is on its way is kept until it answers: $name', async ({ meanwhile, answer, pages, notice }) => {
    serve((q) => pageOf(ordersOf(Number(q.type), 10, Number(q.currentPage) * 100)))
    await openHall()
    const tick = deferred()
    // Holds back page 1 of the first tab and nothing else, so the query of a tab tap or of page 2
    // is answered at once.
    serve((q) => (Number(q.type) === 1 && Number(q.currentPage) === 1 ? tick.promise : pageOf(ordersOf(Number(q.type), 10, Number(q.currentPage) * 100))))
    await d.settle(2000)
    scrollToBottom(root().get('[data-test="scroll"]').element)
    await d.settle()
    await meanwhile?.()
    // Half a second stays short of the next tick, which would put another query into the list
    // being compared.
    await d.settle(500)
    tick.resolve(pageOf(ordersOf(1, answer)))
    await d.settle()
    expect(listQueries().map((q) => [q.type, q.currentPage])).toEqual(pages)
    expect(d.toasts().includes('数据加载完毕')).toBe(notice)
  })

  // The payload arrives while the hall is hidden, and the new tab's page 1 is still pending when
  // the rider scrolls. The scroll must wait for it and then ask for type 3, page 2; a page 2 of
  // type 1 would mix two tabs. All 20 rows having a pick-up button shows that none came from the
  // old tab.
  it('a tab handed back is read at once, and a scroll meanwhile continues its rows, never the old tab\'s', async () => {
    serve((q) => pageOf(ordersOf(Number(q.type), 10, Number(q.currentPage) * 100)))
    await openHall()
    const back = deferred()
    serve((q) => (Number(q.type) === 3 && Number(q.currentPage) === 1 ? back.promise : pageOf(ordersOf(Number(q.type), 10, Number(q.currentPage) * 100))))
    d.mounted.page.hide()
    EventBus.emit('handClickBack', { type: 3, tabsIndex: 2 })
    d.mounted.page.show()
    await d.settle()
    scrollToBottom(root().get('[data-test="scroll"]').element)
    await d.settle()
    expect(listQueries().map((q) => [q.type, q.currentPage])).toEqual([[1, 1], [3, 1]])
    back.resolve(pageOf(ordersOf(3, 10, 100)))
    await d.settle()
    expect(listQueries().map((q) => [q.type, q.currentPage])).toEqual([[1, 1], [3, 1], [3, 2]])
    expect(root().findAll('[data-test="row"]')).toHaveLength(20)
    expect(root().findAll('[data-test="grab"]')).toHaveLength(0)
    expect(root().findAll('[data-test="pick-up"]')).toHaveLength(20)
  })

  it('a scroll while a tapped tab\'s first page is on its way asks for that tab\'s page 2 once it has come', async () => {
    serve((q) => pageOf(ordersOf(Number(q.type), 10, Number(q.currentPage) * 100)))
    await openHall()
    const first = deferred()
    serve((q) => (Number(q.type) === 4 && Number(q.currentPage) === 1 ? first.promise : pageOf(ordersOf(Number(q.type), 3, Number(q.currentPage) * 100))))
    await root().findAll('[data-test="tab"]')[3]!.trigger('click')
    // The scroll follows the tap directly, before the new tab has any answer. Once its 10 rows
    // arrive, page 2 adds 3 more, which makes 13.
    scrollToBottom(root().get('[data-test="scroll"]').element)
    await d.settle()
    expect(listQueries().map((q) => [q.type, q.currentPage])).toEqual([[1, 1], [4, 1]])
    first.resolve(pageOf(ordersOf(4, 10, 100)))
    await d.settle()
    expect(listQueries().map((q) => [q.type, q.currentPage])).toEqual([[1, 1], [4, 1], [4, 2]])
    expect(root().findAll('[data-test="row"]')).toHaveLength(13)
  })

  // Page numbers start over with each tab, so the first scroll after the switch asks for page 2 of
  // type 4.
  it('a tab tap then a load-more continues the new tab', async () => {
    serve((q) => pageOf(ordersOf(Number(q.type), 10)))
    await openHall()
    await root().findAll('[data-test="tab"]')[3]!.trigger('click')
    await d.settle()
    scrollToBottom(root().get('[data-test="scroll"]').element)
    await d.settle()
    expect(listQueries().at(-1)).toMatchObject({ type: 4, currentPage: 2 })
  })
})

describe('delivery hall: cards', () => {
  it('greys "收" only on an order still going to its sender', async () => {
    // The first tab holds one order of status 3, not grey. The third mixes statuses 5 and 6, so
    // the grey must be decided row by row and not by tab.
    serve((q) => pageOf(Number(q.type) === 3 ? [distOrder(3001, 5), distOrder(3002, 6)] : ordersOf(Number(q.type), 1)))
    await openHall()
    expect(root().findAll('[data-test="receive-mark"]').map((m) => m.classes('grey'))).toEqual([false])
    await root().findAll('[data-test="tab"]')[2]!.trigger('click')
    await d.settle()
    expect(root().findAll('[data-test="receive-mark"]').map((m) => [m.text(), m.classes('grey')])).toEqual([['收', true], ['收', false]])
  })
})

describe('delivery hall: grab and accept', () => {
  // The dialog's buttons are swapped: its cancel button reads 确认 and its confirm button reads 取消.
  // So 'cancel' is the rider's yes and sends the request, while 'confirm' and 'dismiss' send
  // nothing. A row without `notice` expects no success toast and no change of tab.
  it.each<{ kind: 'grab' | 'accept'; pressed: ModalResult; answer: Answer; sent: boolean; notice?: string }>([
    { kind: 'grab', pressed: 'cancel', answer: ok(), sent: true, notice: '抢单成功' },
    { kind: 'grab', pressed: 'cancel', answer: refused, sent: true },
    { kind: 'grab', pressed: 'confirm', answer: ok(), sent: false },
    { kind: 'grab', pressed: 'dismiss', answer: ok(), sent: false },
    { kind: 'accept', pressed: 'cancel', answer: ok(), sent: true, notice: '接单成功' },
    { kind: 'accept', pressed: 'cancel', answer: refused, sent: true },
    { kind: 'accept', pressed: 'confirm', answer: ok(), sent: false },
    { kind: 'accept', pressed: 'dismiss', answer: ok(), sent: false },
  ])('$kind with $pressed, server $answer.body.code', async ({ kind, pressed, answer, sent, notice }) => {
    d.t.platform.onModal = () => pressed
    d.on(kind === 'grab' ? 'riderOrderRobUrl' : 'riderOrderReceiveUrl', () => answer)
    await openHall()
    // The accept button belongs to the second tab, whereas grab is on the tab the hall opens with.
    if (kind === 'accept') {
      await root().findAll('[data-test="tab"]')[1]!.trigger('click')
      await d.settle()
    }
    await root().get(`[data-test="${kind}"]`).trigger('click')
    await d.settle()
    const dialog = d.t.platform.callsOf('modal')[0]![0]
    expect(dialog).toMatchObject(
      kind === 'grab'
        ? { title: '抢单提示', content: '确认要发起抢单吗？', cancelText: '确认', confirmText: '取消', confirmColor: '#2FC79F' }
        : { title: '接单提示', content: '确认要接单吗？', cancelText: '确认', confirmText: '取消' },
    )
    const requests = d.sent(kind === 'grab' ? 'riderOrderRobUrl' : 'riderOrderReceiveUrl')
    // The order id goes in the path, not in a body: the first order of type 1 is 1001 and the
    // first of type 2 is 2001.
    expect(requests.map((r) => [r.method, r.rest])).toEqual(sent ? [['GET', kind === 'grab' ? '/1001' : '/2001']] : [])
    expect(d.t.platform.toasts.filter((t) => t.title === notice)).toEqual(notice ? [expect.objectContaining({ icon: 'none', duration: 1000 })] : [])
    // Counted after the server has answered, so the checks below see only what the one-second wait
    // brings. Nothing may be read at 999 ms; one more millisecond switches the tab after a success
    // and reads type 3 from page 1.
    const before = listQueries().length
    await d.settle(999)
    expect(listQueries()).toHaveLength(before)
    await d.settle(1)
    expect(tabLabel()).toBe(notice ? '进行中' : kind === 'grab' ? '未接单' : '指派单')
    if (notice) expect(listQueries()[before]).toMatchObject({ currentPage: 1, type: 3 })
  })

  // The second tap comes while the request is pending, the third after the success but before the
  // tab changes. Neither may open a dialog, so one dialog and one request are expected in total.
  it('sends one grab for two taps, and none after a success until the tab has switched', async () => {
    const rob = deferred()
    d.t.platform.onModal = () => 'cancel'
    d.on('riderOrderRobUrl', () => rob.promise)
    await openHall()
    const grab = () => root().findAll('[data-test="grab"]')[0]!.trigger('click')
    await grab()
    await grab()
    rob.resolve(ok())
    await d.settle()
    await grab()
    await d.settle(500)
    expect(d.sent('riderOrderRobUrl')).toHaveLength(1)
    expect(d.t.platform.callsOf('modal')).toHaveLength(1)
  })
})

describe('delivery hall: handClickBack and duty', () => {
  // `read` holds the list types queried, the opening read first. Only the payloads for tabs 2 and
  // 3 without a driver move the hall, and the completion alone also reads the profile again.
  it.each([
    { name: 'a pick-up', payload: { type: 3, tabsIndex: 2 }, tab: '进行中', profileReads: 1, read: [1, 3] },
    { name: 'a completion', payload: { type: 4, tabsIndex: 3 }, tab: '已完成', profileReads: 2, read: [1, 4] },
    { name: 'the valet trip map', payload: { type: 4, tabsIndex: 0 }, tab: '未接单', profileReads: 1, read: [1] },
    { name: 'a valet page with its driver', payload: { driver: { id: 9, status: 1 }, type: 3, tabsIndex: 2 }, tab: '未接单', profileReads: 1, read: [1] },
  ])('$name', async ({ payload, tab, profileReads, read }) => {
    await openHall()
    // Hiding stops the timer, so any list read after this point was caused by the payload.
    d.mounted.page.hide()
    EventBus.emit('handClickBack', payload)
    await d.settle()
    expect(tabLabel()).toBe(tab)
    expect(d.sent('distRiderUrl')).toHaveLength(profileReads)
    // A new tab is read at once; a payload that changes no tab reads nothing.
    expect(listQueries().map((q) => q.type)).toEqual(read)
    expect(root().get('[data-test="name"]').text()).toBe('配送骑手')
    EventBus.emit('handClickBack', { type: 5, tabsIndex: 4 })
    expect(tabLabel()).toBe(tab)
    d.mounted.page.show()
    await d.settle(2000)
    // The type sent by the next tick is compared with the tab shown, so a payload that changed one
    // of them without the other would fail here.
    expect(listQueries().at(-1)).toMatchObject({ type: { 进行中: 3, 已完成: 4, 未接单: 1 }[tab] })
  })

  // The type and the tab index agree in this payload, so it is refused for pointing at tab 0 and
  // not for a mismatch. The tab tapped before stays selected.
  it('a payload for tab 0 with its type is refused: the hall keeps the tab the rider chose', async () => {
    await openHall()
    await root().findAll('[data-test="tab"]')[3]!.trigger('click')
    await d.settle()
    d.mounted.page.hide()
    EventBus.emit('handClickBack', { type: 1, tabsIndex: 0 })
    d.mounted.page.show()
    await d.settle(2000)
    expect(tabLabel()).toBe('已完成')
    expect(listQueries().at(-1)).toMatchObject({ type: 4 })
  })

  // The save is held open to see the bar in between: it shows 接单中 before the server has answered
  // and returns to 休息中 on the refusal. `keepScreenOn` keeps its single opening call, so the screen
  // setting does not follow the early change.
  it('flips the bar at once, and back when the save is refused; keep-screen-on is left alone', async () => {
    const save = deferred()
    d.on('userUpdateUrl', () => save.promise)
    await openHall()
    await root().get('[data-test="duty-button"]').trigger('click')
    expect(root().get('[data-test="duty-bar"]').text()).toContain('接单中')
    expect(d.sent('userUpdateUrl')[0]!.data).toEqual({ distStatus: 1, id: '1003' })
    save.resolve(refused)
    await d.settle()
    expect(root().get('[data-test="duty-bar"]').text()).toContain('休息中')
    expect(d.t.platform.callsOf('keepScreenOn')).toEqual([[false]])
    expect(d.t.platform.callNames().filter((n) => n === 'showLoading' || n === 'hideLoading')).toEqual(['showLoading', 'hideLoading'])
  })

  it('a tap while the opening read is on its way reads the profile first and saves with its id', async () => {
    // This read never settles, so the page has no profile when the switch is tapped. The tap must
    // start a read of its own and work from its answer: status 1 there means that 0 is sent.
    d.on('distRiderUrl', () => new Promise<never>(() => {}))
    await openHall()
    d.on('distRiderUrl', () => ok({ ...RIDER, status: 1 }))
    await root().get('[data-test="duty-button"]').trigger('click')
    await d.settle()
    expect(d.sent('distRiderUrl')).toHaveLength(2)
    expect(d.sent('userUpdateUrl').map((s) => s.data)).toEqual([{ distStatus: 0, id: '1003' }])
    expect(root().get('[data-test="duty-bar"]').text()).toContain('休息中')
  })

  // The re-read after the completion started before the switch, so its status 0 is out of date
  // when it arrives. The page keeps the rider's 1 but still takes the new order count of 4 from
  // the same answer.
  it('a profile read again after a completion that answers after a switch keeps the switch, and the screen follows it', async () => {
    await openHall()
    const late = deferred()
    d.on('distRiderUrl', () => late.promise)
    EventBus.emit('handClickBack', { type: 4, tabsIndex: 3 })
    await d.settle()
    await root().get('[data-test="duty-button"]').trigger('click')
    await d.settle()
    expect(d.sent('userUpdateUrl').map((s) => s.data)).toEqual([{ distStatus: 1, id: '1003' }])
    late.resolve(ok({ ...RIDER, status: 0, orderAmount: 4 }))
    await d.settle()
    expect(root().get('[data-test="duty-bar"]').text()).toContain('接单中')
    expect(root().findAll('.figure').map((f) => f.text())[2]).toBe('4今日订单')
    expect(d.t.platform.callsOf('keepScreenOn')).toEqual([[false], [true]])
  })

  // A null status counts as off duty, so the first tap turns duty on and does not send 0 or null.
  it('sends 1 for a profile whose status is null', async () => {
    d.on('distRiderUrl', () => ok({ ...RIDER, status: null }))
    await openHall()
    expect(root().get('[data-test="duty-bar"]').text()).toContain('休息中')
    await root().get('[data-test="duty-button"]').trigger('click')
    await d.settle()
    expect(d.sent('userUpdateUrl')[0]!.data).toMatchObject({ distStatus: 1 })
    expect(d.toasts()).toContain('操作成功')
  })
})

describe('delivery hall: cards', () => {
  // The first two tabs lead to the map page and pass their list type as text; the accepted and
  // cancelled lists open the order page without a type.
  it.each([
    { tab: 0, path: 'pages/delivery/mapDetail', type: '1' },
    { tab: 1, path: 'pages/delivery/mapDetail', type: '2' },
    { tab: 2, path: 'pages/delivery/detail', type: undefined },
    { tab: 4, path: 'pages/delivery/detail', type: undefined },
  ])('a card on tab $tab opens $path with the whole record', async ({ tab, path, type }) => {
    // The remark holds characters that have a meaning in a URL. Unless the record is encoded, the
    // & or the # would cut it short and it could not be parsed back to the same object.
    const odd = distOrder(7, 5, { remark: '50% & "quoted" #1 ?=&' })
    serve(() => pageOf([odd]))
    await openHall()
    await root().findAll('[data-test="tab"]')[tab]!.trigger('click')
    await d.settle()
    await root().get('[data-test="route"]').trigger('click')
    const url = d.t.platform.callsOf('navigateTo').at(-1)![0] as string
    const opened = parsePageUrl(url)
    expect(opened.path).toBe(path)
    expect(JSON.parse(opened.query.item!)).toEqual(odd)
    expect(opened.query.type).toBe(type)
  })

  // At status 5 the goods have not been picked up yet, so both the map and the call go to the
  // sender.
  it('navigates to and calls the sender of an accepted order', async () => {
    serve(() => pageOf([distOrder(7, 5)]))
    await openHall()
    await root().findAll('[data-test="tab"]')[2]!.trigger('click')
    await d.settle()
    await root().get('[data-test="navigate"]').trigger('click')
    await root().get('[data-test="call"]').trigger('click')
    expect(d.t.platform.callsOf('openLocation')).toEqual([[{ latitude: 30.2585, longitude: 120.164, name: '湖滨银泰B区1楼' }]])
    expect(d.t.platform.callsOf('makePhoneCall')).toEqual([['13900002201']])
  })

  it('opens the settings from its header', async () => {
    await openHall()
    await root().get('[data-test="settings"]').trigger('click')
    expect(d.t.platform.callsOf('navigateTo')).toEqual([['/pages/delivery/install']])
  })
})
