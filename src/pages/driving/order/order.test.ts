/*
 * Mounts the driver's order list page on a fake platform and checks its tabs, paging, card taps,
 * start and completion of service, and the shared waiting clock. Before each test the fake server
 * is wired to the variables `lists`, `listAnswer`, `answerUpdate` and `answerComplete`, which a
 * test may change before or after `open()` because they are read at request time. Tests then act
 * on the rendered cards and call `settle()` to let time and promises run. Results are read from
 * the rows, the recorded requests, toasts and navigation, the tracking object and the event bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { HttpRequestOptions, HttpResponse, ModalResult } from '@/platform'
import { ApiEndpoints } from '@/common/api'
import { EventBus } from '@/common/eventBus'
import { pageUrl } from '@/runtime/url'
import { flush, mountPage, setupTestApp, type MountedPage, type TestApp } from '../../../../test/harness'
import { deferred, ok, order, refused, scrollList } from '../testKit'
import type { ValetOrder } from '@/common/types'
import Orders from './order.vue'

const DRIVER = { id: 7, name: '王师傅', phone: '13800000002', status: 1 }
/**
 * The second argument is the order status. Status 4 gives a card with the start button, status 5
 * one with the complete button, so row 0 is used for starting and row 1 for completing.
 */
const ACCEPTED = order(301, 4)
const IN_SERVICE = order(302, 5)

/**
 * A plain array stands for rows that the fake server still cuts and wraps into a page; a response
 * or a promise of one is handed to the page untouched, which allows malformed, refused and delayed
 * answers.
 */
type ListAnswer = ValetOrder[] | HttpResponse | Promise<HttpResponse>
interface ListQuery {
  type: number
  currentPage: number
  pageSize: number
}

let t: TestApp
let mounted: MountedPage | undefined
/** Every order of a list, served a first page of `pageSize` at a time. */
let lists: Record<number, ValetOrder[]>
/** Replaces the paged answer of a list read when set. */
let listAnswer: ((q: ListQuery) => ListAnswer) | undefined
/**
 * A function and not a fixed value, so a test can swap in a refusal or a pending promise even
 * after the page is open.
 */
let answerUpdate: () => HttpResponse | Promise<HttpResponse>
let answerComplete: () => HttpResponse | Promise<HttpResponse>

beforeEach(() => {
  vi.useFakeTimers()
  // Fake timers must already be on for the system time to be set. The month argument counts from
  // zero, so 4 means May.
  vi.setSystemTime(new Date(2024, 4, 20, 9, 30, 0))
  t = setupTestApp()
  lists = { 3: [ACCEPTED, IN_SERVICE], 4: [order(401, 6), order(402, 6)], 5: [order(501, 2), order(502, 3)] }
  listAnswer = undefined
  answerUpdate = () => ok(null)
  answerComplete = () => ok(null)
  // Routes a request by the end of its URL. An endpoint not listed here, such as the one saving
  // the waiting time, gets a plain success with null data.
  t.platform.onRequest = (o: HttpRequestOptions) => {
    if (o.url.endsWith(ApiEndpoints.valetOrderRidersUrl)) {
      const q = o.data as ListQuery
      const answer = listAnswer?.(q)
      // Arrays go on to be paged below, while a ready response or promise is returned as it is. If
      // `listAnswer` is unset, the answer is undefined and the rows come from `lists`.
      if (answer && !Array.isArray(answer)) return answer
      const rows = answer ?? lists[q.type] ?? []
      // Serves rows from the start up to `pageSize` but reports the full count as `total`: 25
      // orders read with size 10 give 10 records and total 25, which tells the page that more can
      // be loaded.
      return ok({ records: rows.slice(0, q.pageSize), total: rows.length, current: 1 })
    }
    if (o.url.endsWith(ApiEndpoints.valetOrderUpdateUrl)) return answerUpdate()
    if (o.url.endsWith(ApiEndpoints.valetOrderCompleteUrl)) return answerComplete()
    return ok(null)
  }
})

afterEach(() => {
  // Tests that close the page themselves set `mounted` to undefined afterwards, so the page is not
  // closed a second time here.
  mounted?.close()
  mounted = undefined
  EventBus.off('handClickBack')
  vi.useRealTimers()
})

/**
 * Runs the timers due within `ms` first, then lets the promises they started finish, then waits
 * for Vue to render. With 0 it leaves later timers alone and only drains pending work.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flush(20)
  await nextTick()
}

/**
 * Settles once after mounting, so the reads made at load and show are answered before a test goes
 * on, unless it holds them back itself.
 */
async function open(query: Record<string, string> = { driver: JSON.stringify(DRIVER) }): Promise<MountedPage> {
  mounted = mountPage(Orders, { path: 'pages/driving/order/order', query, pinia: t.pinia })
  await settle()
  return mounted
}

const wrapper = () => mounted!.wrapper
const rows = () => wrapper().findAll('[data-test="row"]')
const rowAddresses = () => rows().map((r) => r.find('[data-test="from-address"]').text())
const buttonsOf = (index: number) => rows()[index]!.findAll('button').map((b) => b.text())
const waitTexts = () => wrapper().findAll('[data-test="wait"]').map((b) => b.text())
/**
 * Keeps the requests in the order they were sent, so `.at(-1)` on the result is the latest one.
 */
const requests = (path: string) =>
  t.platform
    .callsOf('http.request')
    .map((c) => c[0] as HttpRequestOptions)
    .filter((o) => o.url.endsWith(path))
const listQueries = () => requests(ApiEndpoints.valetOrderRidersUrl).map((o) => o.data)
/**
 * Matches the whole label. The elements are looked up anew at each use, since the page may have
 * rendered again since the last one.
 */
const tab = (label: string) => wrapper().findAll('[data-test="tab"]').find((el) => el.text() === label)!
const toastTitles = () => t.platform.toasts.map((x) => x.title)
const mapUrl = (id: unknown) => pageUrl('pages/driving/map', { id, driver: DRIVER })
/**
 * Moves to the top first, so that repeated calls each arrive at the bottom anew and can ask for
 * more.
 */
const scrollToBottom = async () => {
  const el = wrapper().find('[data-test="scroll"]').element
  scrollList(el, 'top')
  scrollList(el, 'bottom')
  await settle()
}
const many = (n: number) => Array.from({ length: n }, (_, i) => order(3000 + i, 4))

describe('reading the list', () => {
  it('reads the in-progress list at load and again at show, and shows each card with its buttons', async () => {
    await open()
    // Load and show each send the same first read, so a freshly opened page accounts for two
    // queries. Later counts in these tests start from that.
    expect(listQueries()).toEqual([
      { type: 3, currentPage: 1, pageSize: 10 },
      { type: 3, currentPage: 1, pageSize: 10 },
    ])
    expect(rowAddresses()).toEqual(['起点301', '起点302'])
    expect(buttonsOf(0)).toEqual(['开始等待', '开始服务'])
    expect(buttonsOf(1)).toEqual(['开始等待', '完成订单'])
    expect(wrapper().find('[data-test="no-data"]').exists()).toBe(false)
  })

  it('reads again each time the page comes back to the front', async () => {
    await open()
    mounted!.page.hide()
    mounted!.page.show()
    await settle()
    expect(listQueries()).toHaveLength(3)
  })

  it('shows a loading state, not "暂无订单信息", until the first answer', async () => {
    // Both opening reads wait on this one promise, so the page stays in its first-loading state
    // until it is resolved.
    const first = deferred<HttpResponse>()
    listAnswer = () => first.promise
    await open()
    expect(wrapper().find('[data-test="list-loading"]').exists()).toBe(true)
    expect(wrapper().find('[data-test="no-data"]').exists()).toBe(false)
    first.resolve(ok({ records: [], total: 0, current: 1 }))
    await settle()
    expect(wrapper().find('[data-test="list-loading"]').exists()).toBe(false)
    expect(wrapper().find('[data-test="no-data"]').text()).toBe('暂无订单信息')
  })

  it('shows the picture and "暂无订单信息" without rows, and completed and cancelled cards have no buttons', async () => {
    lists[3] = []
    await open()
    expect(wrapper().find('[data-test="no-data"]').text()).toBe('暂无订单信息')
    expect(wrapper().find('[data-test="no-data"] img').attributes('src')).toBe('/static/img/bg/nodata.png')
    await tab('已完成').trigger('click')
    await settle()
    expect(rowAddresses()).toEqual(['起点401', '起点402'])
    expect(wrapper().findAll('.row-actions')).toHaveLength(0)
  })

  it('keeps the rows shown after a refusal', async () => {
    await open()
    // Set after opening, so the two first reads succeed and only the read caused by the tab is
    // refused.
    listAnswer = () => refused
    await tab('已完成').trigger('click')
    await settle()
    expect(rowAddresses()).toEqual(['起点301', '起点302'])
  })

  // Successful answers without a usable `records` array. Unlike a refusal, which keeps the old
  // rows, they count as an empty list: otherwise orders of the former tab would stand under the
  // new one.
  it.each([
    ['no page of records', () => ok({ total: 5 })],
    ['a list instead of a page', () => ok([order(9, 4)])],
    ['records that are no list', () => ok({ records: { id: 9 }, total: 1 })],
    ['data null', () => ok(null)],
  ])('shows no rows of the previous tab after %s, and loading more has ended', async (_case, answer) => {
    await open()
    listAnswer = answer
    await tab('已完成').trigger('click')
    await settle()
    expect(rowAddresses()).toEqual([])
    expect(wrapper().find('[data-test="no-data"]').text()).toBe('暂无订单信息')
    // The `total` of 5 in the first case must not suggest that more rows are waiting, so reaching
    // the bottom sends no read and shows the end notice.
    const asked = listQueries().length
    await scrollToBottom()
    expect(listQueries()).toHaveLength(asked)
    expect(toastTitles().at(-1)).toBe('数据加载完毕')
  })

  it('shows only the answer to the latest read', async () => {
    await open()
    const slow = deferred()
    // Holds back list 4 and answers list 5 at once, so the answers come in the reverse order of
    // the taps. The late one belongs to a tab no longer selected and must be dropped.
    listAnswer = (q) => (q.type === 4 ? slow.promise : lists[q.type]!)
    await tab('已完成').trigger('click')
    await tab('已取消').trigger('click')
    await settle()
    expect(rowAddresses()).toEqual(['起点501', '起点502'])
    slow.resolve(ok({ records: lists[4], total: 2 }))
    await settle()
    expect(rowAddresses()).toEqual(['起点501', '起点502'])
  })

  it('an answer arriving after unload changes nothing', async () => {
    const slow = deferred()
    listAnswer = () => slow.promise
    await open()
    // The component stays mounted so that a late change would show.
    mounted!.page.hide()
    mounted!.page.unload()
    slow.resolve(ok({ records: [order(9, 4)], total: 1 }))
    await settle()
    expect(rows()).toHaveLength(0)
  })
})

describe('tabs and loading more', () => {
  it('grows the page size by 10 while rows are missing, then says "数据加载完毕"', async () => {
    lists[3] = many(25)
    await open()
    expect(rows()).toHaveLength(10)

    // The page number stays 1 and the size grows, so a larger read starts from the first row again
    // and replaces the rows. With 25 orders, 10 and 20 rows are short of the total and lead to
    // another read; the third read brings 25 and ends it.
    await scrollToBottom()
    expect(listQueries().at(-1)).toEqual({ type: 3, currentPage: 1, pageSize: 20 })
    expect(rows()).toHaveLength(20)

    await scrollToBottom()
    expect(listQueries().at(-1)).toEqual({ type: 3, currentPage: 1, pageSize: 30 })
    expect(rows()).toHaveLength(25)

    const reads = listQueries().length
    await scrollToBottom()
    expect(listQueries()).toHaveLength(reads)
    expect(t.platform.toasts.at(-1)).toMatchObject({ title: '数据加载完毕', icon: 'none' })
  })

  it('keeps the grown page size on the other tabs', async () => {
    lists[3] = many(25)
    await open()
    // Two trips to the bottom raise the size from 10 to 30, and a change of tab does not reset it.
    await scrollToBottom()
    await scrollToBottom()
    await tab('已完成').trigger('click')
    await settle()
    expect(listQueries().at(-1)).toEqual({ type: 4, currentPage: 1, pageSize: 30 })
    await tab('已取消').trigger('click')
    await settle()
    expect(listQueries().at(-1)).toEqual({ type: 5, currentPage: 1, pageSize: 30 })
    expect(rowAddresses()).toEqual(['起点501', '起点502'])
    expect(tab('已取消').classes()).toContain('active')
  })

  it.each([
    ['no order at all', 0],
    ['as many rows as the total', 2],
  ])('with %s the bottom only shows the notice', async (_case, count) => {
    // Cuts the two default orders down to `count`. With 0 or 2 rows the total is already reached,
    // so the two reads from opening remain the only ones.
    lists[3] = lists[3]!.slice(0, count)
    await open()
    await scrollToBottom()
    expect(listQueries()).toHaveLength(2)
    expect(toastTitles()).toEqual(['数据加载完毕'])
  })
})

describe('card taps', () => {
  // Statuses 1, 4 and 5 lead to the trip map, 2, 3 and 6 to the detail page. The map address also
  // carries the driver, the detail address just the id.
  it.each([
    [1, 'map'],
    [2, 'detail'],
    [3, 'detail'],
    [4, 'map'],
    [5, 'map'],
    [6, 'detail'],
  ])('an order in status %i opens the %s', async (status, target) => {
    lists[3] = [order(77, status)]
    await open()
    await rows()[0]!.find('[data-test="route"]').trigger('click')
    const expected = target === 'detail' ? pageUrl('pages/driving/detail', { id: 77 }) : mapUrl(77)
    expect(t.platform.callsOf('navigateTo')).toEqual([[expected]])
  })

  it('a card without an order id opens nothing', async () => {
    // A row may come without an id. The card still renders, but the tap must stop short of
    // building an address without an order.
    lists[3] = [{ ...order(1, 6), id: undefined }]
    await open()
    await rows()[0]!.find('[data-test="route"]').trigger('click')
    expect(t.platform.callsOf('navigateTo')).toEqual([])
  })
})

describe('start of service', () => {
  // Here, too, the labels are swapped: '出发' is on the cancel button, so a start is agreed to with
  // 'cancel', and 'confirm' means the driver backed out.
  const START_DIALOG = { title: '开始服务', content: '接到乘客开始计费', cancelText: '出发', confirmText: '取消', confirmColor: '#2FC79F' }
  const start = () => rows()[0]!.find('[data-test="start"]').trigger('click')
  const updates = () => requests(ApiEndpoints.valetOrderUpdateUrl).map((o) => o.data)

  it('on "出发" moves the order into service and opens its trip map 2000 ms after the notice, recording nothing', async () => {
    t.platform.onModal = () => 'cancel'
    await open()
    await start()
    await settle()
    expect(t.platform.callsOf('modal')).toEqual([[START_DIALOG]])
    // Starting sends status 5 with distance, money and time at zero.
    expect(updates()).toEqual([{ id: 301, status: 5, distance: 0, expectMoney: 0, useTime: 0 }])
    expect(t.platform.toasts).toEqual([expect.objectContaining({ title: '操作成功', icon: 'none', duration: 2000 })])
    await settle(1999)
    expect(t.platform.callsOf('navigateTo')).toEqual([])
    await settle(1)
    expect(t.platform.callsOf('navigateTo')).toEqual([[mapUrl(301)]])
    // Recording is not started by this page, even when the start of service succeeds.
    expect(t.tracking.recording).toBe(false)
    expect(t.platform.recorder.starts).toEqual([])
  })

  it.each<[string, ModalResult]>([
    ['the highlighted "取消"', 'confirm'],
    ['closing the dialog', 'dismiss'],
  ])('%s sends nothing', async (_case, answer) => {
    t.platform.onModal = () => answer
    await open()
    await start()
    await settle(3000)
    expect(updates()).toEqual([])
    expect(t.platform.callsOf('navigateTo')).toEqual([])
  })

  it('a refused start opens nothing, and the button works again', async () => {
    t.platform.onModal = () => 'cancel'
    answerUpdate = () => refused
    await open()
    await start()
    // 3000 ms is longer than the 2000 ms delay before the trip map, so a navigation set off by
    // mistake would have shown up by now.
    await settle(3000)
    expect(t.platform.callsOf('navigateTo')).toEqual([])
    // A second request proves that the refusal released the block that keeps a running start from
    // being repeated.
    await start()
    await settle()
    expect(updates()).toHaveLength(2)
  })

  it('a card tap while a start waits for its trip map opens nothing more', async () => {
    t.platform.onModal = () => 'cancel'
    await open()
    await start()
    await settle()
    // The server has accepted the start, but the 2000 ms wait still runs. Opening the second card
    // now would put two pages on top of each other, so the tap is ignored and 301 is opened alone.
    await rows()[1]!.find('[data-test="route"]').trigger('click')
    await settle(2000)
    expect(t.platform.callsOf('navigateTo')).toEqual([[mapUrl(301)]])
  })

  it('a start accepted after the list was left shows nothing and opens no trip map', async () => {
    t.platform.onModal = () => 'cancel'
    const answer = deferred()
    answerUpdate = () => answer.promise
    await open()
    await start()
    // Closes the page with the start request still unanswered. The answer that follows belongs to
    // a page that is gone, so neither the notice nor the delayed navigation may follow.
    mounted!.close()
    mounted = undefined
    answer.resolve(ok(null))
    await settle(3000)
    expect(t.platform.toasts.map((o) => o.title)).toEqual([])
    expect(t.platform.callsOf('navigateTo')).toEqual([])
  })

  it('a second tap while the first start runs does nothing', async () => {
    t.platform.onModal = () => 'cancel'
    await open()
    await start()
    await start()
    await settle(2000)
    expect(updates()).toHaveLength(1)
    expect(t.platform.callsOf('navigateTo')).toHaveLength(1)
  })
})

describe('completion', () => {
  // Uses row 1, the order 302 that is in service, since row 0 offers a start instead of a
  // completion.
  const complete = () => rows()[1]!.find('[data-test="complete"]').trigger('click')
  const completes = () => requests(ApiEndpoints.valetOrderCompleteUrl).map((o) => o.data)
  const codeUrl = pageUrl('pages/driving/code', { id: 302, driver: DRIVER })

  it('is refused with "请先结束等待" while the clock runs', async () => {
    await open()
    // The clock is started on the other card and still blocks the completion of 302, because one
    // clock serves the whole list.
    await rows()[0]!.find('[data-test="wait"]').trigger('click')
    await complete()
    await settle()
    expect(completes()).toEqual([])
    expect(t.platform.toasts).toEqual([expect.objectContaining({ title: '请先结束等待', icon: 'none', duration: 2000 })])
    expect(t.platform.callsOf('redirectTo')).toEqual([])
  })

  it('is refused with "请先结束等待" while the save of a stopped clock is unanswered, and completes once it is answered', async () => {
    const save = deferred()
    // Keeps the standard routing and holds back just the save of the waiting time. The handler has
    // to be fetched before it is replaced, or the new one would call itself without end.
    const onRequest = t.platform.onRequest
    t.platform.onRequest = (o) => (o.url.endsWith(ApiEndpoints.valetOrdersaveWaitUrl) ? save.promise : onRequest(o))
    await open()
    await rows()[1]!.find('[data-test="wait"]').trigger('click')
    await settle(5000)
    // The second tap stops the clock after 5 s and sends the save. Until that is answered the
    // waiting time is not yet stored, so completion counts the wait as unfinished.
    await rows()[1]!.find('[data-test="wait"]').trigger('click')
    await complete()
    await settle()
    expect(completes()).toEqual([])
    expect(t.platform.toasts).toEqual([expect.objectContaining({ title: '请先结束等待', icon: 'none', duration: 2000 })])

    save.resolve(ok(null))
    await settle()
    await complete()
    await settle()
    expect(completes()).toEqual([{ id: 302 }])
  })

  it('sends only the id, stops tracking after the server accepted, then tells the hall before replacing the page', async () => {
    const answer = deferred()
    answerComplete = () => answer.promise
    // The spy still calls the real method, so the tracking behaves as usual while its calls are
    // recorded.
    const left = vi.spyOn(t.tracking, 'orderLeftService')
    const seen: unknown[] = []
    // Notes how many redirects had happened at the moment of the event. A 0 in the result proves
    // that the hall was told before the page was replaced.
    EventBus.on('handClickBack', (payload) => seen.push({ payload, redirects: t.platform.callsOf('redirectTo').length }))
    await open()
    await complete()
    await settle()
    expect(completes()).toEqual([{ id: 302 }])
    expect(t.platform.callsOf('modal')).toEqual([])
    // The request is out but unanswered. Ending the tracking now would lose it for a trip whose
    // completion might still be refused.
    expect(left).not.toHaveBeenCalled()

    answer.resolve(ok(null))
    await settle()
    expect(left).toHaveBeenCalledWith(302)
    expect(toastTitles()).toEqual(['操作成功'])
    expect(seen).toEqual([{ payload: { type: 4, tabsIndex: 0 }, redirects: 0 }])
    expect(t.platform.callsOf('redirectTo')).toEqual([[codeUrl]])
  })

  it('a listed order that has left service ends its tracking at once', async () => {
    // Order 501 is in list 5 and not in list 3, so opening the page leaves its tracking alone. The
    // cancelled tab then lists it with status 2, out of service, and that reading is enough to
    // stop both tracking and recording.
    t.tracking.switchOn(501)
    t.tracking.startRecording(501)
    await settle()
    await open()
    await tab('已取消').trigger('click')
    await settle()
    expect(t.tracking.tracking).toBe(false)
    expect(t.platform.recorder.calls).toContain('stop')
  })

  it('ends the location reports and recording of the completed trip', async () => {
    // Runs the real tracking object without a spy, so the effect itself is checked: reports are
    // off and the recorder was told to stop.
    t.tracking.switchOn(302)
    t.tracking.startRecording(302)
    await settle()
    await open()
    await complete()
    await settle()
    expect(t.tracking.tracking).toBe(false)
    expect(t.platform.recorder.calls).toContain('stop')
  })

  it('a refused completion leaves the page and tracking as they were', async () => {
    answerComplete = () => refused
    const left = vi.spyOn(t.tracking, 'orderLeftService')
    const seen = vi.fn()
    // The listener is there to prove silence: after a refusal the hall must not be told to switch
    // its list.
    EventBus.on('handClickBack', seen)
    await open()
    await complete()
    await settle()
    expect(left).not.toHaveBeenCalled()
    expect(seen).not.toHaveBeenCalled()
    expect(t.platform.callsOf('redirectTo')).toEqual([])
    expect(rows()).toHaveLength(2)
  })

  it('a completion answered after unload still ends tracking, and navigates nowhere', async () => {
    const answer = deferred()
    answerComplete = () => answer.promise
    const left = vi.spyOn(t.tracking, 'orderLeftService')
    const seen = vi.fn()
    EventBus.on('handClickBack', seen)
    await open()
    await complete()
    mounted!.close()
    mounted = undefined
    answer.resolve(ok(null))
    await settle()
    // The trip has ended on the server, so its tracking must end even though the page is gone. The
    // event and the redirect belong to the page and are left out.
    expect(left).toHaveBeenCalledWith(302)
    expect(seen).not.toHaveBeenCalled()
    expect(t.platform.callsOf('redirectTo')).toEqual([])
  })
})

describe('waiting clock', () => {
  const saves = () => requests(ApiEndpoints.valetOrdersaveWaitUrl).map((o) => o.data)

  it('is one clock for every card, and stopping it sends the time under the card that stopped it', async () => {
    await open()
    expect(waitTexts()).toEqual(['开始等待', '开始等待'])
    await wrapper().findAll('[data-test="wait"]')[0]!.trigger('click')
    expect(waitTexts()).toEqual(['00:00', '00:00'])
    await settle(61_000)
    expect(waitTexts()).toEqual(['01:01', '01:01'])
    // Started on the first card and stopped on the second, so the save carries id 302 with the
    // whole 61 seconds. 61 s is shown as 01:01, one minute and one second.
    await wrapper().findAll('[data-test="wait"]')[1]!.trigger('click')
    await settle()
    expect(saves()).toEqual([{ id: 302, wait: 61 }])
    expect(waitTexts()).toEqual(['开始等待', '开始等待'])
  })

  it('hands the running clock over on hide and resumes it from there on show', async () => {
    await open()
    await wrapper().findAll('[data-test="wait"]')[0]!.trigger('click')
    await settle(5000)
    mounted!.page.hide()
    // While the page is hidden the clock's state lives in the app's global data: 5 seconds in
    // total, split into 0 minutes and 5 seconds. On show it continues from there, so two more
    // seconds give 00:07.
    expect(t.app.globalData.drivingwaitObj).toMatchObject({ waitFlag: true, wait: 5, min: 0, s: 5 })
    mounted!.page.show()
    await settle(2000)
    expect(waitTexts()[0]).toBe('00:07')
  })

  it('leaves no timer after unload, with the clock running and the trip map still to open', async () => {
    t.platform.onModal = () => 'cancel'
    await open()
    await wrapper().findAll('[data-test="wait"]')[0]!.trigger('click')
    await rows()[0]!.find('[data-test="start"]').trigger('click')
    await settle(1000)
    // The two timers are the ticking clock and the wait for the trip map, of which 1000 of 2000 ms
    // have passed. Closing the page has to clear both.
    expect(vi.getTimerCount()).toBe(2)
    mounted!.close()
    mounted = undefined
    expect(vi.getTimerCount()).toBe(0)
    // The clock stands still until a clock page is shown again.
    expect(t.app.globalData.drivingwaitObj).toMatchObject({ waitFlag: true, wait: 1 })
    // Goes well past the remaining second of the trip map delay, to show that the cleared timer
    // does not navigate after all.
    await settle(5000)
    expect(t.platform.callsOf('navigateTo')).toEqual([])
  })
})
