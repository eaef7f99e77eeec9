/*
 * Mounts the moving hall on a fake platform, scripts the server's answers by URL key, and checks
 * the requests, the platform calls and the rendered page. A fresh `PageTest` goes into `d` before
 * each test; `openAs` then stores the user and opens the page, so answers for the opening reads
 * must be registered first. Answers registered later replace them for later requests. Time is
 * faked, and `d.settle(ms)` lets answers arrive and timers fire. The assignment popup has two ways
 * in: the card's button and an `EventBus` event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/common/eventBus'
import { useUserStore } from '@/common/store/user'
import { parsePageUrl } from '@/runtime/url'
import { moveOrder } from '@/moving/testOrders'
import type { ModalOptions } from '@/platform'
import { deferred } from '../../../test/harness'
import { createPageTest, ok, pageOf, refused, scrollToBottom, type Answer, type PageTest } from '../../../test/pageTest'
import Hall from './index.vue'

/**
 * The manager's id is a number and the mover's is text, so both forms pass through the page. The
 * member query expects the manager's id as the text '1001'.
 */
const MANAGER = { id: 1001, isMoveAdmin: 1 }
const MOVER = { id: '1041', isMoveAdmin: 0 }
/**
 * The id is the number 1041 while `MOVER` carries '1041'. The saves below expect the number, which
 * shows that the duty switch takes its id from this profile and not from the stored user.
 */
const PROFILE = { id: 1041, status: 0, name: '搬家司机', phone: '13800000041', avatar: null, totalIncome: 270.5, orderAmount: 2 }
/**
 * Both members share a name on purpose: only the vehicle type, as in "李师傅-依维柯", tells them apart,
 * and only the id proves which one was assigned.
 */
const MEMBERS = [
  { id: 1042, name: '李师傅', vehicleType: '依维柯' },
  { id: 1043, name: '李师傅', vehicleType: '厢货车' },
]

let d: PageTest
let modals: ModalOptions[]

/**
 * `list` gets the data of each list request, so a test can answer by `type` or `currentPage`.
 * Calling `serve` again before `openAs` replaces the defaults set in `beforeEach`. The profile is
 * copied for each answer, so a page that changes its record cannot alter `PROFILE` for the next
 * test.
 */
function serve(list: (q: Record<string, unknown>) => Answer) {
  d.on('moveDriverUrl', () => ok({ ...PROFILE }))
  d.on('moveOrderListPUrl', (s) => list(s.data))
  d.on('selectUserUrl', () => ok(MEMBERS))
}

/**
 * The user must be in the store before the page opens, since the tabs, the first list type and the
 * members read depend on the role.
 */
async function openAs(user: Record<string, unknown>) {
  useUserStore().SET_STATE({ key: 'userInfo', value: user })
  await d.open(Hall, 'pages/moving/index')
}

const root = () => d.mounted.wrapper
const listTypes = () => d.sent('moveOrderListPUrl').map((s) => s.data.type)
const activeTab = () => root().findAll('[data-test="tab"]').find((t) => t.classes('active'))?.text()
/**
 * Searched in the whole document and not through the wrapper, so it is found even when rendered
 * outside the page's own element.
 */
const popup = () => document.querySelector('[data-test="assign-popup"]') as HTMLElement | null
/**
 * A popup that is absent and one hidden with `display: none` both count as closed.
 */
const popupShown = () => Boolean(popup() && popup()!.style.display !== 'none')

// The fake clock is installed before a page can start a timer; a timer started on the real clock
// would not move with `d.settle`.
beforeEach(() => {
  vi.useFakeTimers()
  d = createPageTest()
  // The store holds JSON text, so the token is written with its quotes. Without a token the page
  // stops re-reading the list.
  d.t.platform.store.set('token', JSON.stringify('token-1'))
  modals = []
  // 'cancel' is the answer that goes ahead: the step dialog puts "确认" on its cancel button and
  // "取消" on the highlighted one.
  d.t.platform.onModal = (options) => {
    modals.push(options)
    return 'cancel'
  }
  // Type 1, the open orders, gets one order without a driver. Other types get 60101 at status 5
  // and 60104 at status 8, one for each of the two step buttons.
  serve((q) => pageOf(q.type === 1 ? [moveOrder(60001, 4, { driverUserId: null, payMoney: 25 })] : [moveOrder(60101, 5), moveOrder(60104, 8)]))
})

// The bus outlives a single test, so its listeners are dropped here; one left behind would react
// to the next test's event. The page is closed while the fake clock is still in place.
afterEach(() => {
  d.mounted.close()
  EventBus.off('handClickBack')
  vi.useRealTimers()
})

describe('moving hall: roles and reads', () => {
  it('a manager starts on the open orders and reads profile, list and the members on duty', async () => {
    await openAs(MANAGER)
    // The order of the keys is checked too: profile, then list, then members.
    expect(d.sent().map((s) => s.key)).toEqual(['moveDriverUrl', 'moveOrderListPUrl', 'selectUserUrl'])
    expect(d.sent('moveOrderListPUrl')[0]!.data).toEqual({ currentPage: 1, pageSize: 10, type: 1 })
    expect(d.sent('selectUserUrl')[0]!.data).toEqual({ parentMoveAdmin: '1001', moveStatus: 1 })
    expect(root().findAll('[data-test="tab"]').map((t) => t.text())).toEqual(['未接单', '进行中', '已完成', '已取消'])
    expect(activeTab()).toBe('未接单')
    // The order was served with `payMoney` 25, which the card shows as a deposit of -5.
    expect(root().get('[data-test="deposit"]').text()).toBe('￥-5')
    expect(root().findAll('.figure').map((f) => f.text())).toEqual(['270.5累计收入', '2今日订单'])
    await root().get('[data-test="rider"]').trigger('click')
    expect(d.t.platform.callsOf('navigateTo')).toEqual([['/pages/moving/manager']])
  })

  it('a mover sees three tabs from "进行中", the steps, and no team menu', async () => {
    await openAs(MOVER)
    expect(root().findAll('[data-test="tab"]').map((t) => t.text())).toEqual(['进行中', '已完成', '已取消'])
    expect(activeTab()).toBe('进行中')
    // The mover makes a single opening read, already with type 2; the open orders are never asked
    // for.
    expect(listTypes()).toEqual([2])
    expect(root().findAll('[data-test="step"]').map((b) => b.text())).toEqual(['到达出发点', '完成订单'])
    expect(root().findAll('[data-test="assign"]')).toHaveLength(0)
    await root().get('[data-test="rider"]').trigger('click')
    expect(d.t.platform.callsOf('navigateTo')).toEqual([])
  })

  // Six seconds at one read every 2 s give 3 reads, plus the opening one: 4. Had the second `show`
  // started another timer, the last case would count 7. That it stays at 4 also shows that coming
  // back does not read at once.
  it.each<{ name: string; token: boolean; steps: Array<'hide' | 'show'>; reads: number }>([
    { name: 'with a session: a read every 2 s', token: true, steps: [], reads: 4 },
    { name: 'without a session: none after the first', token: false, steps: [], reads: 1 },
    { name: 'hidden: none', token: true, steps: ['hide'], reads: 1 },
    { name: 'shown twice: still one timer', token: true, steps: ['hide', 'show', 'show'], reads: 4 },
  ])('re-reads $name', async ({ token, steps, reads }) => {
    if (!token) d.t.platform.store.delete('token')
    await openAs(MOVER)
    // The steps call the page's own hide and show hooks, as the platform would when the user
    // leaves and returns.
    for (const step of steps) d.mounted.page[step]()
    await d.settle(6000)
    expect(listTypes()).toHaveLength(reads)
  })

  // Status 5 dims the destination and its mark; status 6 dims nothing. The start is never dimmed
  // in either case.
  it('dims the destination and its "收" while taken, and shows "备注：" only with a remark', async () => {
    serve(() => pageOf([moveOrder(60101, 5), moveOrder(60102, 6, { remark: '小心轻放' })]))
    await openAs(MOVER)
    const cards = root().findAll('[data-test="row"]')
    const dimmed = (card: (typeof cards)[number]) => [
      card.get('[data-test="start"]').classes('dim'),
      card.get('[data-test="end"]').classes('dim'),
      card.get('[data-test="receive-mark"]').classes('grey'),
    ]
    expect(dimmed(cards[0]!)).toEqual([false, true, true])
    expect(dimmed(cards[1]!)).toEqual([false, false, false])
    expect(cards[0]!.text()).not.toContain('备注')
    expect(cards[1]!.get('[data-test="remark"]').text()).toBe('备注：小心轻放')
  })

  it('a route tap opens the map page on open orders and the order page elsewhere, the record whole', async () => {
    await openAs(MANAGER)
    await root().get('[data-test="route"]').trigger('click')
    await root().findAll('[data-test="tab"]')[1]!.trigger('click')
    // The second tab's rows must have arrived before the next tap, or it would hit a card of the
    // first tab.
    await d.settle()
    await root().get('[data-test="route"]').trigger('click')
    const opened = d.t.platform.callsOf('navigateTo').map(([url]) => parsePageUrl(url as string))
    expect(opened.map((u) => u.path)).toEqual(['pages/moving/mapDetail', 'pages/moving/detail'])
    // The order travels as JSON in the `item` query value. Parsing it back shows that it survived
    // the URL encoding.
    expect(JSON.parse(opened[0]!.query.item!)).toMatchObject({ id: 60001, payMoney: 25 })
  })

  // The empty `navigateTo` list is the point: a tap on an icon must not also count as a tap on the
  // card around it. At status 5 the place opened is the start of the move.
  it('the icons call and navigate without opening the order', async () => {
    await openAs(MOVER)
    await root().get('[data-test="call"]').trigger('click')
    await root().get('[data-test="navigate"]').trigger('click')
    expect(d.t.platform.callsOf('makePhoneCall')).toEqual([['13900000001']])
    expect(d.t.platform.callsOf('openLocation')).toEqual([[{ latitude: 30.2789, longitude: 120.1301, name: '文三路 90 号' }]])
    expect(d.t.platform.callsOf('navigateTo')).toEqual([])
  })
})

describe('moving hall: the list', () => {
  // Builds `n` open orders with consecutive ids: `orders(60001, 10)` gives 60001 to 60010, exactly
  // one full page of `pageSize` 10.
  const orders = (first: number, n: number) => Array.from({ length: n }, (_, i) => moveOrder(first + i, 4, { driverUserId: null }))
  const rows = () => root().findAll('[data-test="row"]')
  const scroll = async () => {
    scrollToBottom(root().get('[data-test="scroll"]').element)
    await d.settle()
  }

  // Ten rows fill the page, so the first scroll has to ask for page 2. The empty answer ends the
  // list silently; the notice comes only on the following scroll, which sends no request.
  it('a full page leaves more to read; an empty next page keeps the rows and ends the list', async () => {
    serve((q) => pageOf(q.currentPage === 1 ? orders(60001, 10) : []))
    await openAs(MANAGER)
    await scroll()
    expect(d.sent('moveOrderListPUrl').map((s) => s.data.currentPage)).toEqual([1, 2])
    expect(rows()).toHaveLength(10)
    expect(d.toasts()).toEqual([])
    await scroll()
    expect(d.sent('moveOrderListPUrl')).toHaveLength(2)
    expect(d.toasts()).toEqual(['数据加载完毕'])
    expect(d.t.platform.toasts[0]).toEqual({ title: '数据加载完毕', icon: 'none' })
  })

  // Page 2 of the open orders is held back while the tab changes. When 60011 and 60012 finally
  // arrive they belong to a list no longer shown, so the single row of "进行中" must stay alone. The
  // missing deposit confirms that no open order is left.
  it('a page 2 that answers after a tab tap never shows on the other tab', async () => {
    const late = deferred()
    serve((q) => (q.type === 1 && q.currentPage === 2 ? late.promise : pageOf(q.type === 1 ? orders(60001, 10) : [moveOrder(60105, 5)])))
    await openAs(MANAGER)
    await scroll()
    await root().findAll('[data-test="tab"]')[1]!.trigger('click')
    await d.settle()
    late.resolve(pageOf(orders(60011, 2)))
    await d.settle()
    expect(rows()).toHaveLength(1)
    expect(root().find('[data-test="deposit"]').exists()).toBe(false)
    expect(activeTab()).toBe('进行中')
  })

  // Rows are taken only from a `records` array. The plain list holds a real order and still shows
  // nothing. Each case must also clear the ten old rows, or orders of the first tab would stand
  // under the second.
  it.each([
    ['data null', ok(null)],
    ['records that are no list', ok({ records: { id: 60105 }, total: 1, current: 1 })],
    ['no records at all', ok({ total: 3, current: 1 })],
    ['a plain list', ok([moveOrder(60105, 5)])],
  ])('an answer of %s after a tab tap shows no row of the other tab, and the list has ended', async (_case, answer) => {
    serve((q) => (q.type === 1 ? pageOf(orders(60001, 10)) : answer))
    await openAs(MANAGER)
    expect(rows()).toHaveLength(10)
    await root().findAll('[data-test="tab"]')[1]!.trigger('click')
    await d.settle()
    expect(activeTab()).toBe('进行中')
    expect(rows()).toHaveLength(0)
    expect(root().find('[data-test="deposit"]').exists()).toBe(false)
    expect(root().get('[data-test="list"]').text()).toContain('暂无订单信息')
    await scroll()
    // One read for each tab; the scroll added none because the list counts as ended.
    expect(d.sent('moveOrderListPUrl')).toHaveLength(2)
    expect(d.toasts()).toEqual(['数据加载完毕'])
  })

  it('on a manager\'s "进行中" card "电话" dials the customer and the name button the driver', async () => {
    await openAs(MANAGER)
    await root().findAll('[data-test="tab"]')[1]!.trigger('click')
    await d.settle()
    const card = root().findAll('[data-test="row"]')[0]!
    expect(card.get('[data-test="call-driver"]').text()).toBe('搬家司机')
    await card.get('[data-test="call-customer"]').trigger('click')
    await card.get('[data-test="call-driver"]').trigger('click')
    expect(d.t.platform.callsOf('makePhoneCall')).toEqual([['13900000001'], ['13800000041']])
    expect(d.t.platform.callsOf('navigateTo')).toEqual([])
  })
})

describe('moving hall: duty switch', () => {
  it('keeps the screen on with the switch at once, and puts both back when the save is refused', async () => {
    d.on('userUpdateUrl', () => refused)
    await openAs(MOVER)
    // Status 0 lets the screen sleep as soon as the profile is read. The tap adds `true` before
    // the save is answered, and the refusal adds the final `false`.
    expect(d.t.platform.callsOf('keepScreenOn')).toEqual([[false]])
    await root().get('[data-test="duty-button"]').trigger('click')
    await d.settle()
    expect(d.sent('userUpdateUrl').map((s) => s.data)).toEqual([{ moveStatus: 1, id: 1041 }])
    expect(d.t.platform.callsOf('keepScreenOn')).toEqual([[false], [true], [false]])
    expect(root().get('[data-test="duty-bar"]').text()).toContain('休息中')
    expect(d.toasts()).not.toContain('操作成功')
  })

  // The first read either never settles or fails, so the page has no profile id at the tap. It
  // must not wait for the stuck read: it reads again, which makes two reads, and only then saves.
  it.each([
    { name: 'still on its way', first: () => new Promise<never>(() => {}) },
    { name: 'refused', first: () => refused },
  ])('a tap while the opening read of the profile is $name reads it first and saves with its id', async ({ first }) => {
    d.on('moveDriverUrl', first)
    await openAs(MOVER)
    // Registered after opening, so only the read made by the tap gets it. A null status counts as
    // off duty, hence the save of `moveStatus` 1.
    d.on('moveDriverUrl', () => ok({ ...PROFILE, status: null }))
    await root().get('[data-test="duty-button"]').trigger('click')
    await d.settle()
    expect(d.sent('moveDriverUrl')).toHaveLength(2)
    expect(d.sent('userUpdateUrl').map((s) => s.data)).toEqual([{ moveStatus: 1, id: 1041 }])
    expect(root().get('[data-test="duty-bar"]').text()).toContain('接单中')
    expect(d.t.platform.callsOf('keepScreenOn').at(-1)).toEqual([true])
  })

  // The tap sends the opposite of the current status. The text '1' must count as on duty like the
  // number 1; otherwise the third case would send 1 again instead of 0.
  it.each([
    { status: 0, sent: 1, bar: '接单中', screen: true },
    { status: 1, sent: 0, bar: '休息中', screen: false },
    { status: '1', sent: 0, bar: '休息中', screen: false },
  ])('a tap from status $status saves moveStatus $sent with the profile id and shows $bar', async ({ status, sent, bar, screen }) => {
    d.on('moveDriverUrl', () => ok({ ...PROFILE, status }))
    await openAs(MOVER)
    await root().get('[data-test="duty-button"]').trigger('click')
    await d.settle()
    expect(d.sent('userUpdateUrl').map((s) => s.data)).toEqual([{ moveStatus: sent, id: 1041 }])
    expect(root().get('[data-test="duty-bar"]').text()).toContain(bar)
    expect(d.t.platform.callsOf('keepScreenOn').at(-1)).toEqual([screen])
  })

  it('a profile read that fails at the tap sends nothing', async () => {
    d.on('moveDriverUrl', () => refused)
    await openAs(MOVER)
    await root().get('[data-test="duty-button"]').trigger('click')
    await d.settle()
    expect(d.sent('moveDriverUrl')).toHaveLength(2)
    expect(d.sent('userUpdateUrl')).toEqual([])
    // One pair exactly: the mask is taken down even though the failed read means no save follows.
    expect(d.t.platform.callNames().filter((n) => n.endsWith('Loading'))).toEqual(['showLoading', 'hideLoading'])
  })
})

describe('moving hall: duty switch notice', () => {
  it('says "操作成功" for two seconds once the switch is saved', async () => {
    await openAs(MOVER)
    await root().get('[data-test="duty-button"]').trigger('click')
    await d.settle()
    expect(d.t.platform.callsOf('showLoading')).toEqual([[{ title: '加载中···', mask: true }]])
    expect(d.t.platform.toasts).toEqual([{ title: '操作成功', icon: 'none', duration: 2000 }])
    expect(root().get('[data-test="duty-bar"]').text()).toContain('接单中')
  })
})

describe('moving hall: steps', () => {
  // `at` picks the step button: index 0 belongs to 60101 at status 5 and leads to '6', index 1 to
  // 60104 at status 8 and leads to '9'. The first stays on the list of type 2, the second moves to
  // type 3.
  it.each([
    { at: 0, next: '6', list: '进行中', type: 2 },
    { at: 1, next: '9', list: '已完成', type: 3 },
  ])('a step to "$next" sends the status as text and shows "$list" a second later', async ({ at, next, list, type }) => {
    await openAs(MOVER)
    await root().findAll('[data-test="step"]')[at]!.trigger('click')
    await d.settle()
    expect(modals[0]).toMatchObject({ title: '操作提示', cancelText: '确认', confirmText: '取消', confirmColor: '#2FC79F' })
    expect(d.sent('moveOrderUpdateUrl').map((s) => s.data)).toEqual([{ id: at === 0 ? 60101 : 60104, status: next }])
    expect(d.t.platform.toasts).toEqual([{ title: '操作成功', icon: 'none', duration: 1000 }])
    const before = listTypes().length
    // At 999 ms nothing has been read yet; one more millisecond triggers the reload. The wait is
    // shorter than the two-second re-read, which would otherwise blur the count.
    await d.settle(999)
    expect(listTypes()).toHaveLength(before)
    await d.settle(1)
    expect(listTypes().at(-1)).toBe(type)
    expect(activeTab()).toBe(list)
  })

  // 'confirm' stands for the highlighted button, which reads "取消" here, so it must do as little as
  // closing the dialog.
  it.each(['confirm', 'dismiss'] as const)('the highlighted button or a dismissal (%s) sends nothing', async (result) => {
    d.t.platform.onModal = () => result
    await openAs(MOVER)
    await root().get('[data-test="step"]').trigger('click')
    await d.settle()
    expect(d.sent('moveOrderUpdateUrl')).toEqual([])
  })

  it('a page left before the second is up reloads nothing', async () => {
    await openAs(MOVER)
    await root().get('[data-test="step"]').trigger('click')
    await d.settle()
    const before = listTypes().length
    d.mounted.close()
    // Three seconds would cover both the delayed reload and the regular re-read, so neither may
    // outlive the page.
    await d.settle(3000)
    expect(listTypes()).toHaveLength(before)
  })
})

describe('moving hall: assignment', () => {
  async function openPopup() {
    await openAs(MANAGER)
    await root().get('[data-test="assign"]').trigger('click')
    await d.settle()
  }
  const field = () => popup()!.querySelector('input') as HTMLInputElement
  // Setting `value` from a script fires no event, so `input` is sent by hand to pass the text on,
  // and `focus` to act as a user entering the field.
  async function type(text: string) {
    field().value = text
    field().dispatchEvent(new Event('input'))
    field().dispatchEvent(new Event('focus'))
    await d.settle()
  }
  // Clearing the text first lifts the filter, so `index` counts through the full list in the order
  // of `MEMBERS`.
  async function pickAt(index: number) {
    await type('')
    ;(popup()!.querySelectorAll('[data-test="combo-option"]')[index] as HTMLElement).click()
    await d.settle()
  }
  const confirm = async () => {
    ;(popup()!.querySelector('[data-test="assign-confirm"]') as HTMLElement).click()
    await d.settle()
  }

  // Both options start with the same name, so a lookup by name alone would find the first member
  // for either index. The expected id follows the picked option.
  it.each([0, 1])('the picked namesake %i is the one assigned, then "进行中" shows', async (index) => {
    await openPopup()
    expect(popupShown()).toBe(true)
    await pickAt(index)
    await confirm()
    expect(d.sent('moveOrderAssignUrl').map((s) => s.data)).toEqual([{ id: 60001, driverUserId: MEMBERS[index]!.id }])
    expect(d.t.platform.toasts).toEqual([{ title: '分派成功', icon: 'none', duration: 1000 }])
    expect(d.t.platform.callsOf('showLoading')).toEqual([[{ title: '分派中···', mask: true }]])
    expect(d.t.platform.callsOf('hideLoading')).toHaveLength(1)
    expect(popupShown()).toBe(false)
    expect(activeTab()).toBe('进行中')
    expect(d.sent('moveOrderListPUrl').at(-1)!.data).toEqual({ currentPage: 1, pageSize: 10, type: 2 })
  })

  // The three texts stand for nothing entered, a name that two members share, and a member who is
  // not in the list. None gives a single id, so the popup stays open for another try.
  it.each(['', '李师傅', '钱师傅-金杯车'])('"%s" names no single member: a notice and nothing sent', async (text) => {
    await openPopup()
    await type(text)
    await confirm()
    expect(d.sent('moveOrderAssignUrl')).toEqual([])
    expect(d.t.platform.toasts).toEqual([{ title: '请选择接单司机', icon: 'none', duration: 1000 }])
    expect(popupShown()).toBe(true)
  })

  it('the map page hands an order back: the members are read and the popup opens for it, once', async () => {
    await openAs(MANAGER)
    const reads = d.sent('selectUserUrl').length
    // Both events fire before anything settles. The first one wins: a single extra members read,
    // and the assignment goes to 60007, with the id passed on as the text it came in.
    EventBus.emit('handClickBack', { showPoup: true, itemid: '60007' })
    EventBus.emit('handClickBack', { showPoup: true, itemid: '60008' })
    await d.settle()
    expect(d.sent('selectUserUrl')).toHaveLength(reads + 1)
    expect(popupShown()).toBe(true)
    await pickAt(1)
    await confirm()
    expect(d.sent('moveOrderAssignUrl').map((s) => s.data)).toEqual([{ id: '60007', driverUserId: 1043 }])
  })

  // Cancelling keeps the picked text in the field. Used as a filter, "李师傅-依维柯" would leave one
  // option, so it must not filter until the user types. Typing "厢" then matches the vehicle type
  // and leaves one.
  it('opened again with the kept text, the field lists every member until something is typed', async () => {
    const options = () => [...popup()!.querySelectorAll('[data-test="combo-option"]')].map((o) => o.textContent!.trim())
    await openPopup()
    await pickAt(0)
    ;(popup()!.querySelector('[data-test="assign-cancel"]') as HTMLElement).click()
    await d.settle()
    await root().get('[data-test="assign"]').trigger('click')
    await d.settle()
    field().dispatchEvent(new Event('focus'))
    await d.settle()
    expect(field().value).toBe('李师傅-依维柯')
    expect(options()).toEqual(['李师傅-依维柯', '李师傅-厢货车'])
    field().value = '厢'
    field().dispatchEvent(new Event('input'))
    await d.settle()
    expect(options()).toEqual(['李师傅-厢货车'])
  })

  // A refusal must still close the mask, or the popup beneath could not be used for a second
  // attempt.
  it('a refused assignment keeps the popup and closes the mask', async () => {
    d.on('moveOrderAssignUrl', () => refused)
    await openPopup()
    await pickAt(0)
    await confirm()
    expect(d.t.platform.callsOf('hideLoading')).toHaveLength(1)
    expect(popupShown()).toBe(true)
    expect(activeTab()).toBe('未接单')
  })
})
