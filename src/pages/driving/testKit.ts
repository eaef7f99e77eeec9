// Helpers for the order hall tests: a small server for its four endpoints,
// and handles on what the hall shows.
import { vi } from 'vitest'
import { nextTick } from 'vue'
import type { HttpRequestOptions, HttpResponse } from '@/platform'
import { ApiEndpoints } from '@/common/api'
import { deferred, flush, mountPage, ok, setupTestApp, type MountedPage, type TestApp } from '../../../test/harness'
import Hall from './index.vue'
import type { ValetOrder, ValetRider } from '@/common/types'

export type Answer = HttpResponse | Promise<HttpResponse>

export { deferred, ok }
/**
 * The HTTP status is 200 and the refusal sits in the body's code, so this exercises the handling
 * of a rejected request, not of a broken connection.
 */
export const refused: HttpResponse = { status: 200, body: { code: 500, msg: '服务异常', data: null } }

export const RIDER: ValetRider = {
  id: 7,
  status: 0,
  name: '王师傅',
  phone: '13800000002',
  avatar: '',
  balance: 128.5,
  unrecordedBalance: 36,
  orderAmount: 3,
}

/**
 * Maps a list type to the status its orders carry: `ordersOf(3, 2)` gives orders 3001 and 3002
 * with status 4. A type without an entry, such as 2, falls back to status 1.
 */
const STATUS_OF_LIST: Record<number, number> = { 1: 1, 3: 4, 4: 6, 5: 2 }

/**
 * `extra` is spread last, so it overrides any default, `id` and `status` included.
 */
export function order(id: number, status: number, extra: Partial<ValetOrder> = {}): ValetOrder {
  return {
    id,
    status,
    fromCity: '北京市',
    fromAddress: `起点${id}`,
    fromLatitude: 39.9,
    fromLongitude: 116.4,
    toCity: '北京市',
    toAddress: `终点${id}`,
    toLatitude: 39.95,
    toLongitude: 116.45,
    tripStr: '约12分钟',
    distanceStr: '3.2km',
    expectMoney: 45.5,
    passengerPhone: '13900000001',
    createdDate: '2024-05-01 10:00:00',
    ...extra,
  }
}

/** `count` orders of a list, numbered from `first`: list 4 holds 4001, 4002, … */
export function ordersOf(type: number, count: number, first = 1): ValetOrder[] {
  // Ids of different lists stay apart as long as `first + i` is below 1000.
  return Array.from({ length: count }, (_, i) => order(type * 1000 + first + i, STATUS_OF_LIST[type] ?? 1))
}

export interface ListQuery {
  currentPage: number
  pageSize: number
  type: number
}

export interface HallServer {
  rider: () => Answer
  /** The rows of a list page, or a whole answer. */
  list: (query: ListQuery) => ValetOrder[] | Answer
  receive: (id: string) => Answer
  update: (data: unknown) => Answer
}

export interface HallTest {
  t: TestApp
  server: HallServer
  open(query?: Record<string, string>): Promise<MountedPage>
  readonly mounted: MountedPage
  close(): void
  /** The data of each request to an endpoint path, in order. */
  sent(path: string): unknown[]
  listQueries(): ListQuery[]
  /** Lets answers and renders through; with fake timers also `ms` of time. */
  settle(ms?: number): Promise<void>
}

export function createHallTest(): HallTest {
  const t = setupTestApp()
  let mounted: MountedPage | undefined
  // Handlers are read from this object on each request, so a test may assign a new one before or
  // after opening the hall.
  const server: HallServer = {
    // A fresh copy per answer keeps changes made to the record by its receiver out of the shared
    // `RIDER`.
    rider: () => ok({ ...RIDER }),
    // Only page 1 has rows, three of them; later pages are empty.
    list: (q) => (q.currentPage === 1 ? ordersOf(q.type, 3) : []),
    receive: () => ok(null),
    update: () => ok(null),
  }
  t.platform.onRequest = (o: HttpRequestOptions) => {
    if (o.url.endsWith(ApiEndpoints.valetRiderUrl)) return server.rider()
    if (o.url.endsWith(ApiEndpoints.valetOrderRidersUrl)) {
      const answer = server.list(o.data as ListQuery)
      // Bare rows are wrapped as a page record whose total is just their own number. A promise or
      // a full response passes through untouched, which lets a test delay or refuse a page.
      return Array.isArray(answer) ? ok({ records: answer, total: answer.length, current: 1 }) : answer
    }
    const receive = `${ApiEndpoints.valetOrderReceiveUrl}/`
    // The order id is the part of the address after the slash, so the handler receives it as a
    // string, such as '4001'.
    if (o.url.includes(receive)) return server.receive(o.url.slice(o.url.indexOf(receive) + receive.length))
    if (o.url.endsWith(ApiEndpoints.userUpdateUrl)) return server.update(o.data)
    return ok(null)
  }
  const requests = () => t.platform.callsOf('http.request').map((c) => c[0] as HttpRequestOptions)
  const settle = async (ms = 0) => {
    // The clock can only be advanced while fake timers are on; with real ones `ms` has no effect.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms)
    await flush(20)
    await nextTick()
  }
  return {
    t,
    server,
    async open(query = {}) {
      mounted = mountPage(Hall, { path: 'pages/driving/index', query, pinia: t.pinia })
      await settle()
      return mounted
    },
    get mounted() {
      // Throws at once, so a test that forgot to open the hall fails here and not on some later
      // undefined value.
      if (!mounted) throw new Error('the hall is not open')
      return mounted
    },
    close() {
      mounted?.close()
      mounted = undefined
    },
    // Matches the path anywhere in the address, so requests with an id appended are found too.
    sent: (path) => requests().filter((o) => o.url.includes(path)).map((o) => o.data),
    listQueries: () => requests().filter((o) => o.url.endsWith(ApiEndpoints.valetOrderRidersUrl)).map((o) => o.data as ListQuery),
    settle,
  }
}

/** Scrolls the hall's list to its bottom (or back to its top) as a finger would. */
export function scrollList(el: Element, where: 'bottom' | 'top'): void {
  // Scroll sizes normally come from layout, so they are set by hand: 1400 scrolled plus 600
  // visible reaches the full 2000. They are configurable because a second call defines them again.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: where === 'bottom' ? 1400 : 0 })
  el.dispatchEvent(new Event('scroll'))
}
