/*
 * Drives the page-bound effects through real mounted pages on a fake clock: paged lists, shown
 * intervals, the socket hook, the bus listener, the worker profile and guarded answers. A test
 * opens a page with `openPage`, which runs the composable inside a component's setup and hands
 * back what it returned, then moves the page through show, hide and unload. Requests are mostly
 * deferred promises that the test settles by hand, so it decides the order in which answers
 * arrive, and it lets the pending promise steps run with `settle` before it looks at state. The
 * app in `t` and the list `opened` are shared by the whole file: the first is made anew before
 * each test, the second is emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { SocketMessageEvent } from '@/platform'
import { EventBus } from '@/common/eventBus'
import { RequestError } from '@/common/request'
import { deferred, flush, mountPage, setupTestApp, type MountedPage, type TestApp } from '../../test/harness'
import { usePageAnswers, useHandClickBack, useShownInterval, useSocketHook } from './pageEffects'
import { usePagedList, type PageAnswer, type PagedListOptions } from './pagedList'
import { useWorkerProfile } from './workerProfile'

/**
 * Assigned in `beforeEach` and read when `openPage` is called, so a page can be opened inside a
 * test but not while the `describe` blocks are being collected.
 */
let t: TestApp
/**
 * Pages that `afterEach` still has to close. A test that closes its page itself may empty the list
 * or leave the page in it; in the latter case `close` runs twice on the same page.
 */
const opened: MountedPage[] = []

beforeEach(() => {
  // The fake clock comes first, so that a timer started while the app or a page is set up already
  // runs on it and not on real time.
  vi.useFakeTimers()
  t = setupTestApp()
})
afterEach(() => {
  // `splice(0)` empties the shared list and gives the loop a copy of it. The pages close while the
  // fake clock is still installed, so an interval started on that clock is also cleared on it.
  for (const page of opened.splice(0)) page.close()
  // The bus is imported and not made per test, so a listener left over from one test would be
  // included in the counts of the next.
  EventBus.off('handClickBack')
  vi.useRealTimers()
})

/** Opens a page whose setup runs `setup`, and hands back what it returned. */
function openPage<R>(setup: () => R): { result: R; page: MountedPage } {
  // The `!` holds because Vue runs `setup` synchronously while the page is mounted: `result` is
  // filled by the time `mountPage` returns.
  let result!: R
  const Page = defineComponent({
    setup() {
      result = setup()
      return () => h('div')
    },
  })
  const page = mountPage(Page, { path: 'pages/test/page', pinia: t.pinia })
  opened.push(page)
  return { result, page }
}

/**
 * Awaited after a deferred is settled. The code under test carries on in later promise steps, so
 * an expectation made straight after `resolve` would still see the old state.
 */
const settle = async () => {
  await flush(10)
}

describe('usePagedList', () => {
  // Read through `key: () => tab` by the table of pending load-mores. It outlives a single test,
  // so each run of that table sets it back to 'a' first.
  let tab = 'a'
  // One recorded request: what the list asked for, and the deferred with which the test answers
  // it.
  type Sent = { currentPage: number; pageSize: number; answer: ReturnType<typeof deferred<PageAnswer<string>>> }

  // Opens a page with a list whose loader answers nothing by itself: each call is logged in `sent`
  // and stays pending until the test settles it. That makes overtaking answers possible, such as
  // request 2 answered before request 1. `page` is the mounted page; its own `page` takes the
  // lifecycle calls, hence `p.page.page.hide()`.
  function list(options?: PagedListOptions<string>) {
    const sent: Sent[] = []
    const { result, page } = openPage(() =>
      usePagedList<string>((currentPage, pageSize) => {
        const answer = deferred<PageAnswer<string>>()
        sent.push({ currentPage, pageSize, answer })
        return answer.promise
      }, options),
    )
    const asked = () => sent.map((s) => [s.currentPage, s.pageSize])
    /** The answer of the request sent n-th. */
    const at = (n: number) => {
      // Counted from 0 in sending order. A request that was never sent fails the test with its
      // number here, and not later with an error about undefined.
      const request = sent[n]
      if (!request) throw new Error(`request ${n} was not sent`)
      return request.answer
    }
    return { list: result, page, sent, asked, at }
  }
  // `rowsOf('a', 3)` gives a1, a2, a3; the prefix shows in the expected rows which answer each row
  // came from.
  const rowsOf = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`)

  it('asks for the next page after the last one shown, appends it, and ends on a short page', async () => {
    const { list: l, sent, at, asked } = list()
    // Not awaited, because the promise stays open until the test answers the request: awaiting it
    // here would hang the test.
    void l.reload()
    at(0).resolve(rowsOf('a', 10))
    await settle()
    expect(l.ended.value).toBe(false)
    void l.more()
    // Called with no wait after `more()`, so a load-more with no other read pending has to send
    // its request synchronously; otherwise `at(1)` throws.
    at(1).resolve(rowsOf('b', 10))
    await settle()
    void l.more()
    at(2).resolve(rowsOf('c', 3))
    await settle()
    expect(asked()).toEqual([[1, 10], [2, 10], [3, 10]])
    expect(l.rows.value).toEqual([...rowsOf('a', 10), ...rowsOf('b', 10), ...rowsOf('c', 3)])
    expect(l.ended.value).toBe(true)
    // Once the end flag is set, `more` resolves to 'ended' without a request: the log still holds
    // the three from before.
    expect(await l.more()).toBe('ended')
    expect(sent).toHaveLength(3)
  })

  it.each([
    { received: 0, rows: 0, ended: true },
    { received: 3, rows: 3, ended: true },
    { received: 10, rows: 10, ended: false },
  ])('page 1 of $received rows replaces the rows shown ($rows) and sets the end flag to $ended', async ({ received, rows, ended }) => {
    const { list: l, at } = list()
    void l.reload()
    at(0).resolve(rowsOf('a', 10))
    await settle()
    void l.reload()
    at(1).resolve(rowsOf('new', received))
    await settle()
    // With 0 rows received this compares against an empty array: an empty page 1 clears the ten
    // rows shown before and does not leave them standing.
    expect(l.rows.value).toEqual(rowsOf('new', rows))
    expect(l.ended.value).toBe(ended)
  })

  it.each([
    { received: 10, ended: false },
    { received: 9, ended: true },
    { received: 1, ended: true },
    { received: 0, ended: true },
  ])('a later page of $received rows sets the end flag to $ended and keeps the rows shown', async ({ received, ended }) => {
    const { list: l, at } = list()
    void l.reload()
    at(0).resolve(rowsOf('a', 10))
    await settle()
    void l.more()
    at(1).resolve(rowsOf('b', received))
    await settle()
    // The limit is the page size of 10: 10 rows leave the list open, 9 already end it. An empty
    // later page ends it as well, and the 10 + 0 rows stay.
    expect(l.ended.value).toBe(ended)
    expect(l.rows.value).toHaveLength(10 + received)
  })

  it('page 1 replaces the rows after a load-more, and clears the end flag', async () => {
    const { list: l, at, asked } = list()
    void l.reload()
    at(0).resolve(rowsOf('a', 10))
    await settle()
    void l.more()
    // The empty page 2 sets the end flag, so that the full page 1 after it has something to clear.
    at(1).resolve([])
    await settle()
    expect(l.ended.value).toBe(true)
    void l.reload()
    at(2).resolve(rowsOf('c', 10))
    await settle()
    expect(asked()).toEqual([[1, 10], [2, 10], [1, 10]])
    expect(l.rows.value).toEqual(rowsOf('c', 10))
    expect(l.ended.value).toBe(false)
  })

  it.each([
    { name: 'an older page 1 answered after a newer one' },
    { name: 'a load-more overtaken by a re-read', firstMore: true },
  ])('drops $name', async ({ firstMore }) => {
    const { list: l, at } = list()
    void l.reload()
    at(0).resolve(rowsOf('a', 10))
    await settle()
    // Either way this becomes request 1, which stays open while request 2 is sent and answered.
    // Its ten 'old' rows arrive last: applied as page 1 they would replace the two new rows, as
    // page 2 they would be appended.
    if (firstMore) void l.more()
    else void l.reload()
    void l.reload()
    at(2).resolve(rowsOf('new', 2))
    await settle()
    at(1).resolve(rowsOf('old', 10))
    await settle()
    expect(l.rows.value).toEqual(rowsOf('new', 2))
    // The flag belongs to the newer answer, 2 rows against a page size of 10. The late full page
    // would have set it back to false.
    expect(l.ended.value).toBe(true)
  })

  describe('a load-more while another read of the list is pending', () => {
    type Pending = ReturnType<typeof list>
    // Answers the pending re-read with ten rows, a full page, so the list has not ended and a
    // waiting load-more has a reason to run.
    const full = (p: Pending) => p.at(1).resolve(rowsOf('r', 10))
    // `meanwhile` runs while the load-more is waiting, `then` settles the re-read it waits for.
    // `pages` are the page numbers asked for over the whole test, `step` is what the load-more
    // resolves to, and `rows` is the final count. In the first row the re-read brings 10, the
    // waiting load-more then asks for page 2 and gets 4, which makes 14.
    it.each<{ name: string; meanwhile?: (p: Pending) => void; then: (p: Pending) => void; pages: number[]; step?: 'ended'; rows: number }>([
      { name: 'runs when a re-read of a full page has settled', then: full, pages: [1, 1, 2], rows: 14 },
      { name: 'ends when the re-read brought the last page', then: (p) => p.at(1).resolve(rowsOf('r', 3)), pages: [1, 1], step: 'ended', rows: 3 },
      { name: 'runs after a failed re-read, on the page still shown', then: (p) => p.at(1).reject(new RequestError('message')), pages: [1, 1, 2], rows: 14 },
      { name: 'is dropped on a tab change', meanwhile: () => (tab = 'b'), then: full, pages: [1, 1], rows: 10 },
      { name: 'is dropped on hide', meanwhile: (p) => p.page.page.hide(), then: full, pages: [1, 1], rows: 10 },
      { name: 'is dropped on unload', meanwhile: (p) => p.page.page.unload(), then: full, pages: [1, 1], rows: 10 },
      { name: 'is dropped by a clear', meanwhile: (p) => p.list.clear(), then: full, pages: [1, 1], rows: 0 },
    ])('$name', async ({ meanwhile, then, pages, step, rows }) => {
      tab = 'a'
      // The key is how the list can tell that the tab has changed between the call of `more` and
      // the moment it could be sent.
      const p = list({ key: () => tab })
      void p.list.reload()
      p.at(0).resolve(rowsOf('a', 10))
      await settle()
      void p.list.reload()
      const kept = p.list.more()
      // A second scroll meanwhile is the same load-more.
      const again = p.list.more()
      await settle()
      // Two load-mores are waiting, but the log holds just the first read and the re-read: nothing
      // is sent for them until the re-read has settled.
      expect(p.asked().map(([page]) => page)).toEqual([1, 1])
      meanwhile?.(p)
      then(p)
      await settle()
      // Request 2 exists only in the rows where the load-more did run; in the others the optional
      // call leaves this line without effect.
      p.sent[2]?.answer.resolve(rowsOf('b', 4))
      await settle()
      expect(p.asked().map(([page]) => page)).toEqual(pages)
      // A dropped load-more must resolve too, to undefined, as one that ran does. If it were left
      // pending, a caller waiting for it would never go on.
      await expect(kept).resolves.toBe(step)
      await expect(again).resolves.toBe(step)
      expect(p.list.rows.value).toHaveLength(rows)
    })

    it('a load-more during another load-more asks for the page after it', async () => {
      const p = list()
      void p.list.reload()
      p.at(0).resolve(rowsOf('a', 10))
      await settle()
      void p.list.more()
      // Unlike a second scroll during a re-read, a call while page 2 is on its way counts as a
      // request of its own: it waits for that answer and then asks for page 3.
      const next = p.list.more()
      p.at(1).resolve(rowsOf('b', 10))
      await settle()
      p.at(2).resolve(rowsOf('c', 2))
      await next
      expect(p.asked()).toEqual([[1, 10], [2, 10], [3, 10]])
      expect(p.list.rows.value).toEqual([...rowsOf('a', 10), ...rowsOf('b', 10), ...rowsOf('c', 2)])
    })
  })

  it('is loading until the first answer or failure, and a failure keeps the list and its page', async () => {
    const { list: l, at, asked } = list()
    void l.reload()
    expect(l.answered.value).toBe(false)
    at(0).resolve(rowsOf('a', 10))
    await settle()
    // The promise is kept so that it can be awaited after the failure. `more` has to resolve
    // although its request was rejected; a rejection passed on would fail the test at that await.
    const failed = l.more()
    // The client has already shown the failure; nothing is left unhandled.
    at(1).reject(new RequestError('message'))
    await failed
    expect(l.rows.value).toEqual(rowsOf('a', 10))
    void l.more()
    // The failed page 2 does not count as shown, so the next load-more asks for 2 again and not
    // for 3.
    expect(asked()).toEqual([[1, 10], [2, 10], [2, 10]])

    // A second list on a page of its own, whose very first read fails. That ends its loading state
    // with no rows, so a page does not wait forever for a first answer.
    const first = list()
    void first.list.reload()
    first.at(0).reject(new RequestError('transport'))
    await settle()
    expect(first.list.answered.value).toBe(true)
    expect(first.list.rows.value).toEqual([])
  })

  it('an answer that is no page of records changes nothing but ends the loading', async () => {
    const { list: l, at } = list()
    void l.reload()
    at(0).resolve(rowsOf('a', 10))
    await settle()
    void l.reload()
    // Undefined is not the same as an empty page: `[]` would clear the rows and set the end flag,
    // while here both stay as they were.
    at(1).resolve(undefined)
    await settle()
    expect(l.rows.value).toEqual(rowsOf('a', 10))
    expect(l.ended.value).toBe(false)
  })

  it('an answer after unload does nothing', async () => {
    const onApplied = vi.fn()
    const { list: l, at, page } = list({ onApplied })
    void l.reload()
    page.close()
    // The page is closed already, so it is taken off the list and `afterEach` does not close it
    // again.
    opened.splice(0)
    at(0).resolve(rowsOf('a', 3))
    await settle()
    expect(l.rows.value).toEqual([])
    expect(l.answered.value).toBe(false)
    expect(onApplied).not.toHaveBeenCalled()
  })

  it('tells each applied answer with the rows shown', async () => {
    const onApplied = vi.fn()
    const { list: l, at } = list({ onApplied })
    void l.reload()
    void l.reload()
    // Answered in reverse order. The newer request is applied first, so the older one is dropped
    // when it comes and must not be told to `onApplied` either.
    at(1).resolve(['x'])
    at(0).resolve(['old'])
    await settle()
    // The outer array holds the calls, the next one the arguments of a call, the innermost the
    // rows: one call with the rows ['x'].
    expect(onApplied.mock.calls).toEqual([[['x']]])
  })

  it('a whole answer replaces the rows whatever the page, and leaves the end flag as it was', async () => {
    const { list: l, at, asked } = list()
    void l.reload()
    // Three rows set the end flag first. The twelve whole rows that follow exceed the page size,
    // so if they were judged by length like a plain page they would turn the flag off.
    at(0).resolve(rowsOf('a', 3))
    await settle()
    expect(l.ended.value).toBe(true)
    void l.reload()
    at(1).resolve({ rows: rowsOf('w', 12), whole: true })
    await settle()
    expect(l.rows.value).toEqual(rowsOf('w', 12))
    expect(l.ended.value).toBe(true)
    // Page 2 of a whole list replaces it too.
    l.ended.value = false
    // The flag was set to false by hand just before, because `more` on an ended list returns
    // without sending. The empty whole answer then leaves the flag false, where a plain empty page
    // would set it.
    void l.more()
    at(2).resolve({ rows: [], whole: true })
    await settle()
    expect(asked()).toEqual([[1, 10], [1, 10], [2, 10]])
    expect(l.rows.value).toEqual([])
    expect(l.ended.value).toBe(false)
  })

  it('clear empties the list, drops the answers on their way and is loading until the next answer', async () => {
    const { list: l, at, asked } = list()
    void l.reload()
    at(0).resolve(rowsOf('a', 10))
    await settle()
    void l.more()
    // Called while page 2 is still on its way. Its ten late rows must neither show up nor end the
    // loading state that the clear has begun.
    l.clear()
    expect(l.rows.value).toEqual([])
    expect(l.answered.value).toBe(false)
    at(1).resolve(rowsOf('late', 10))
    await settle()
    expect(l.rows.value).toEqual([])
    expect(l.answered.value).toBe(false)
    void l.more()
    at(2).resolve(rowsOf('b', 4))
    await settle()
    // After a clear the next page is page 1 again.
    expect(asked()).toEqual([[1, 10], [2, 10], [1, 10]])
    expect(l.rows.value).toEqual(rowsOf('b', 4))
    expect(l.answered.value).toBe(true)
  })

  it('growing: always page 1, each load-more asks for pageSize more rows, a re-read keeps the size', async () => {
    // With `growing` the end is judged by the total and not by the length of the page: 10 of 25
    // and then 20 of 25 leave the list open, and 20 of 20 ends it. The re-read after the growth
    // asks for 20 rows again, so the list does not shrink under the reader.
    const { list: l, at, asked } = list({ growing: true })
    void l.reload()
    at(0).resolve({ rows: rowsOf('a', 10), total: 25 })
    await settle()
    void l.more()
    at(1).resolve({ rows: rowsOf('a', 20), total: 25 })
    await settle()
    expect(l.rows.value).toEqual(rowsOf('a', 20))
    expect(l.ended.value).toBe(false)
    void l.reload()
    at(2).resolve({ rows: rowsOf('a', 20), total: 20 })
    await settle()
    expect(asked()).toEqual([[1, 10], [1, 20], [1, 20]])
    // The total is reached: nothing more to ask for.
    expect(l.ended.value).toBe(true)
    expect(await l.more()).toBe('ended')
  })
})

describe('usePagedList growing: load-more after an answer', () => {
  const rowsOf = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`)
  it.each([
    // rows shown, total, page size → the size the next load-more asks for, or the end
    [0, 0, 10, 'ended'],
    [3, 3, 10, 'ended'],
    [10, 10, 10, 'ended'],
    [10, 11, 10, 20],
    [10, 25, 10, 20],
    [20, 25, 20, 30],
    [25, 25, 30, 'ended'],
    // a tab with fewer rows than the grown page size
    [4, 4, 30, 'ended'],
    [12, 10, 20, 'ended'],
  ])('%i of %i rows at page size %i', async (shown, total, pageSize, next) => {
    // Collects the page sizes asked for. The page number is ignored by this loader, since the
    // growing list changes the size instead.
    const asked: number[] = []
    // Read by the loader at the time of each call, so setting it just before `reload` or `more`
    // decides the next answer.
    let answer: PageAnswer<string>
    const { result: l } = openPage(() =>
      usePagedList<string>(
        (_page, size) => {
          asked.push(size)
          return Promise.resolve(answer)
        },
        { growing: true },
      ),
    )
    // Grow to the page size first, with full pages.
    for (let size = 10; size <= pageSize; size += 10) {
      // The sizes before the last are answered in full with a total one higher, so that the list
      // goes on growing. For 25 of 25 at size 30 the answers are 10 of 11, 20 of 21, then 25 of
      // 25. Only the last of them is the case under test.
      answer = { rows: rowsOf('a', size === pageSize ? shown : size), total: size === pageSize ? total : size + 1 }
      await (size === 10 ? l.reload() : l.more())
    }
    // Emptied in place, because the loader keeps pushing to this same array. After this,
    // `asked[0]` can only be the size of the load-more that follows.
    asked.length = 0
    answer = { rows: [], total }
    const step = await l.more()
    // An ended list sends nothing and is compared by its step, an open one by the size asked for:
    // 10 of 11 at size 10 gives 20. The last table row, 12 rows of a total of 10, shows that
    // having more rows than the total ends the list too.
    expect(step === 'ended' ? 'ended' : asked[0]).toBe(next)
  })
})

describe('usePagedList: a later page and the rows it extends', () => {
  function list() {
    const sent: Array<{ currentPage: number; kind: string; answer: ReturnType<typeof deferred<PageAnswer<string>>> }> = []
    let kind = 'a'
    const { result } = openPage(() =>
      usePagedList<string>(
        (currentPage) => {
          const answer = deferred<PageAnswer<string>>()
          // `kind` is noted at the moment of sending, so the log tells which tab a page number was
          // asked for, even after the tab has changed.
          sent.push({ currentPage, kind, answer })
          return answer.promise
        },
      ),
    )
    return { l: result, sent, setKind: (k: string) => (kind = k) }
  }
  const rowsOf = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`)

  it('a load-more while a tab tap is unanswered waits for it, so no page lands on the other list', async () => {
    const { l, sent, setKind } = list()
    void l.reload()
    sent[0]!.answer.resolve(rowsOf('a', 10))
    await settle()
    setKind('b')
    void l.reload()
    // Were it sent at once, it would ask for page 2 of tab b while the ten rows of tab a are still
    // shown. It waits for request 1 instead and is then sent as page 2 of b, which is why
    // `sent[2]` exists only after that answer has settled.
    void l.more()
    await settle()
    expect(sent.map((s) => [s.kind, s.currentPage])).toEqual([['a', 1], ['b', 1]])
    sent[1]!.answer.resolve(rowsOf('b', 10))
    await settle()
    sent[2]!.answer.resolve(rowsOf('bb', 2))
    await settle()
    expect(sent.map((s) => [s.kind, s.currentPage])).toEqual([['a', 1], ['b', 1], ['b', 2]])
    expect(l.rows.value).toEqual([...rowsOf('b', 10), ...rowsOf('bb', 2)])
    expect(l.ended.value).toBe(true)
  })

  it('extends the rows shown when the page was sent', async () => {
    const { l, sent } = list()
    void l.reload()
    sent[0]!.answer.resolve(rowsOf('a', 10))
    await settle()
    void l.more()
    // The page changes its rows while the page is on its way (a grabbed order goes).
    l.rows.value = rowsOf('a', 9)
    sent[1]!.answer.resolve(rowsOf('b', 3))
    await settle()
    // The result is built on the ten rows held when page 2 was sent, 10 + 3 = 13. The nine rows
    // assigned in between do not remain.
    expect(l.rows.value).toEqual([...rowsOf('a', 10), ...rowsOf('b', 3)])
  })

  it('asks the same page again after a failed load-more', async () => {
    const { l, sent } = list()
    void l.reload()
    sent[0]!.answer.resolve(rowsOf('a', 10))
    await settle()
    void l.more()
    sent[1]!.answer.reject(new RequestError('message'))
    await settle()
    void l.more()
    expect(sent.map((s) => s.currentPage)).toEqual([1, 2, 2])
    expect(l.rows.value).toEqual(rowsOf('a', 10))
  })
})

describe('useShownInterval', () => {
  type Step = 'hide' | 'show' | 'unload'

  // Opens a page with a tick every 2000 ms and gives the test a way to move it through its
  // lifecycle by name.
  function interval(whileCovered = false) {
    const tick = vi.fn()
    const { page } = openPage(() => useShownInterval(tick, 2000, { whileCovered }))
    const run = (step: Step) => {
      if (step === 'hide') page.page.hide()
      else if (step === 'show') page.page.show()
      else page.page.unload()
    }
    return { tick, run }
  }

  // All steps run at time 0 and the clock then moves 6000 ms, so a single running interval ticks
  // at 2000, 4000 and 6000: three times. Two intervals side by side would give six, which is what
  // the row with two shows rules out. The row with no steps also needs the opening of the page to
  // count as its first show.
  it.each<{ name: string; steps: Step[]; whileCovered?: boolean; ticks: number }>([
    { name: 'runs while shown', steps: [], ticks: 3 },
    { name: 'stops on hide', steps: ['hide'], ticks: 0 },
    { name: 'runs once again after hide and a second show', steps: ['hide', 'show'], ticks: 3 },
    { name: 'does not double on two shows in a row', steps: ['show', 'show'], ticks: 3 },
    { name: 'stops at unload', steps: ['unload'], ticks: 0 },
    { name: 'keeps running while covered when asked', steps: ['hide'], whileCovered: true, ticks: 3 },
    { name: 'stops at unload even while covered', steps: ['hide', 'unload'], whileCovered: true, ticks: 0 },
  ])('$name', async ({ steps, whileCovered, ticks }) => {
    const { tick, run } = interval(whileCovered)
    for (const step of steps) run(step)
    // The async form lets promise steps run between the timers. The interval skips a tick until
    // the previous one is settled, so those steps must get their turn.
    await vi.advanceTimersByTimeAsync(6000)
    expect(tick).toHaveBeenCalledTimes(ticks)
  })

  it.each([
    { name: 'runs when the condition holds at show', held: [true], ticks: 3 },
    { name: 'does not start when it fails at show', held: [false], ticks: 0 },
    { name: 'starts on a later show once it holds', held: [false, true], ticks: 3 },
    { name: 'stays stopped after a show where it no longer holds', held: [true, false], ticks: 0 },
  ])('with a start condition: $name', async ({ held, ticks }) => {
    const tick = vi.fn()
    const answers = [...held]
    // Taken before the page opens, because the first show, and with it the first call of
    // `startIf`, happens while it is being opened. The remaining values are each put in place
    // while the page is hidden and asked for at the next show.
    let now = answers.shift()!
    const { page } = openPage(() => useShownInterval(tick, 2000, { startIf: () => now }))
    for (const next of answers) {
      page.page.hide()
      now = next
      page.page.show()
    }
    await vi.advanceTimersByTimeAsync(6000)
    expect(tick).toHaveBeenCalledTimes(ticks)
  })

  it('a restart replaces the running interval, and a stop ends it until the next show', async () => {
    const tick = vi.fn()
    const { result, page } = openPage(() => useShownInterval(tick, 2000))
    // The page's first show has already started an interval, so this and the next call are the
    // second and third start. Three ticks in 6000 ms prove that each start cleared the one before.
    result.restart()
    result.restart()
    await vi.advanceTimersByTimeAsync(6000)
    expect(tick).toHaveBeenCalledTimes(3)
    result.stop()
    await vi.advanceTimersByTimeAsync(6000)
    expect(tick).toHaveBeenCalledTimes(3)
    page.page.hide()
    page.page.show()
    // The interval begins afresh at the show, so 2000 ms later there is exactly one more tick: 3 +
    // 1 = 4.
    await vi.advanceTimersByTimeAsync(2000)
    expect(tick).toHaveBeenCalledTimes(4)
  })

  it('skips its ticks while the previous tick is unanswered, and ticks again once answered', async () => {
    const answer = deferred<void>()
    // Every call returns the same promise. While it is open the first tick blocks the later ones;
    // once it is resolved, later ticks are no longer held back.
    const tick = vi.fn(() => answer.promise)
    openPage(() => useShownInterval(tick, 2000))
    // Five ticks fall due in 10000 ms, but the one at 2000 is still unanswered, so the other four
    // are skipped and not saved up for later.
    await vi.advanceTimersByTimeAsync(10000)
    expect(tick).toHaveBeenCalledTimes(1)
    answer.resolve()
    await vi.advanceTimersByTimeAsync(2000)
    expect(tick).toHaveBeenCalledTimes(2)
  })
})

describe('useSocketHook', () => {
  const message = (data: string): SocketMessageEvent => ({ data })

  function hookPage(options?: { releaseOnHide?: boolean }) {
    const hook = vi.fn()
    const { page } = openPage(() => useSocketHook(hook, options))
    return { hook, page }
  }

  it('is installed on show and stays while the page is covered', () => {
    const { hook, page } = hookPage()
    page.page.hide()
    // Stands in for an incoming message: the slot in `globalData` is called directly, whichever
    // page's hook is in it.
    t.app.globalData.callback(message('a'))
    expect(hook).toHaveBeenCalledWith(message('a'))
  })

  it('is put back to a no-op at unload', () => {
    const { hook, page } = hookPage()
    page.close()
    // The slot must still hold a function after unload, since it is called here without a check;
    // the no-op takes the message and the page's hook hears nothing.
    t.app.globalData.callback(message('b'))
    expect(hook).not.toHaveBeenCalled()
  })

  it('leaves the hook of a page shown since in place, on hide and at unload', () => {
    const first = hookPage({ releaseOnHide: true })
    first.page.page.hide()
    const second = hookPage()
    // The first page gave up the slot on hide and the second has taken it since. Closing the first
    // one releases again, finds a hook that is not its own and leaves it. Without that comparison
    // the second page would go deaf here.
    first.page.close()
    t.app.globalData.callback(message('c'))
    expect(second.hook).toHaveBeenCalledTimes(1)
    expect(first.hook).not.toHaveBeenCalled()
  })

  it('is released on hide when the page asks so, and installed again on show', () => {
    const { hook, page } = hookPage({ releaseOnHide: true })
    page.page.hide()
    t.app.globalData.callback(message('d'))
    expect(hook).not.toHaveBeenCalled()
    page.page.show()
    t.app.globalData.callback(message('e'))
    expect(hook).toHaveBeenCalledWith(message('e'))
  })
})

describe('useHandClickBack', () => {
  it('holds one registration across shows, renews it after a delivery, and removes it at unload', () => {
    const listener = vi.fn()
    const { page } = openPage(() => useHandClickBack(listener))
    page.page.hide()
    page.page.show()
    page.page.hide()
    page.page.show()
    // Hiding does not remove the listener, so each show ends the old registration before it makes
    // a new one. Without that step there would be three by now, one for each show.
    expect(EventBus.count('handClickBack')).toBe(1)
    EventBus.emit('handClickBack', { type: 1 })
    expect(listener).toHaveBeenCalledTimes(1)
    // The delivery itself has removed the listener. The page hears nothing more until its next
    // show, which registers it again.
    expect(EventBus.count('handClickBack')).toBe(0)
    page.page.hide()
    page.page.show()
    expect(EventBus.count('handClickBack')).toBe(1)
    page.close()
    expect(EventBus.count('handClickBack')).toBe(0)
  })
})

describe('useWorkerProfile', () => {
  interface Worker {
    id: string
    status: unknown
  }

  // Opens a page with a worker profile whose save and read the test supplies. By default a read
  // brings id '7' at rest, status 0. `saved` logs the state asked for together with the profile
  // handed to the save.
  function worker(save: () => Promise<unknown>, read: () => Promise<Worker | undefined> = async () => ({ id: '7', status: 0 })) {
    const saved: Array<[number, Worker]> = []
    const read_: unknown[] = []
    const { result, page } = openPage(() =>
      useWorkerProfile<Worker>(
        read,
        (next, profile) => {
          saved.push([next, profile])
          return save()
        },
        { initial: { id: '', status: '' }, keepScreenOn: true, onRead: (p) => read_.push(p.status) },
      ),
    )
    return { profile: result, page, saved, readStatuses: read_ }
  }
  const screenCalls = () => t.platform.callsOf('keepScreenOn').map((c) => c[0])

  it('shows the new state at once, saves it, and tells "操作成功"', async () => {
    const answer = deferred<unknown>()
    const { profile, saved } = worker(() => answer.promise)
    // The profile starts without an id, and a switch on such a profile would read first. Reading
    // here means the tap goes straight to its save.
    await profile.refresh()
    void profile.toggleDuty()
    expect(profile.onDuty.value).toBe(true)
    // The page already shows duty, yet the save is handed the profile with status 0. The object
    // passed on must not be changed in place, or this log would show 1.
    expect(saved).toEqual([[1, { id: '7', status: 0 }]])
    answer.resolve(null)
    await settle()
    expect(screenCalls()).toEqual([true])
    expect(t.platform.toasts.map((n) => n.title)).toEqual(['操作成功'])
    expect(t.platform.callsOf('hideLoading')).toHaveLength(1)
  })

  // Just 1, as a number or a string, counts as on duty and is switched to 0. Any other value
  // listed, empty and null included, counts as off duty and is switched to 1.
  it.each([
    [1, 0],
    ['1', 0],
    [0, 1],
    [2, 1],
    [3, 1],
    ['', 1],
    [null, 1],
  ])('status %j asks for %i', async (status, next) => {
    const { profile, saved } = worker(() => Promise.resolve(null))
    profile.profile.value = { id: '7', status }
    await profile.toggleDuty()
    expect(saved.map(([state]) => state)).toEqual([next])
    expect(profile.profile.value.status).toBe(next)
  })

  // `screen` lists the keep-screen-on calls in order: first for the state switched to, then back
  // for the old one. From status 0 that is true, then false. The status goes back to the very
  // value it had, so null returns as null and not as 0.
  it.each([
    { status: 0, screen: [true, false] },
    { status: 1, screen: [false, true] },
    { status: null, screen: [true, false] },
  ])('a failed save from status $status puts the shown state and keep-screen-on back', async ({ status, screen }) => {
    const { profile } = worker(() => Promise.reject(new RequestError('message')))
    profile.profile.value = { id: '7', status }
    await profile.toggleDuty()
    await settle()
    expect(profile.profile.value.status).toBe(status)
    expect(screenCalls()).toEqual(screen)
    expect(t.platform.toasts).toEqual([])
    expect(t.platform.callsOf('hideLoading')).toHaveLength(1)
  })

  it('a save that fails after unload still closes the loading and puts keep-screen-on back', async () => {
    const answer = deferred<unknown>()
    // The rejection is made only when `answer` is resolved, which the test does after the page has
    // closed.
    const { profile, page } = worker(() => answer.promise.then(() => Promise.reject(new RequestError('transport'))))
    await profile.refresh()
    void profile.toggleDuty()
    page.close()
    opened.splice(0)
    answer.resolve(null)
    await settle()
    // Keeping the screen on affects the whole app and not just the page, so the failed save has to
    // turn it off again although no page is left to show the old state.
    expect(screenCalls()).toEqual([true, false])
    expect(t.platform.callsOf('hideLoading')).toHaveLength(1)
  })
})

describe('useWorkerProfile: a tap before the profile has come', () => {
  interface Worker {
    id?: unknown
    status?: unknown
  }
  // A single log for reads and saves, because the tests look at their order. `worker` empties it
  // and starts a new list of reads each time it opens a page.
  const requests: string[] = []
  let reads: Array<ReturnType<typeof deferred<Worker | undefined>>> = []

  function worker(initial: Worker) {
    requests.length = 0
    reads = []
    const { result, page } = openPage(() =>
      useWorkerProfile<Worker>(
        () => {
          const read = deferred<Worker | undefined>()
          reads.push(read)
          requests.push('read')
          return read.promise
        },
        (next, profile) => {
          // The id is part of the entry, so the log shows that the save used the profile just
          // read: 'save 1 for 8' can only come from an answer with id '8'.
          requests.push(`save ${next} for ${String(profile.id)}`)
          return Promise.resolve(null)
        },
        { initial },
      ),
    )
    return { profile: result, page }
  }
  // Keeps just the opening and closing of the mask, in call order, so that other platform calls do
  // not disturb the comparison.
  const loading = () => t.platform.callNames().filter((n) => n === 'showLoading' || n === 'hideLoading')

  // What decides is the id, not the status: a status without an id still means reading first, and
  // an answer with an id and status null is enough to switch. `bar` is the duty state shown at the
  // end. In the first row the read brings status 1, so the tap asks for 0 and the bar ends off.
  it.each<{ name: string; initial: Worker; answer: Worker | undefined | 'fail'; sent: string[]; bar: boolean }>([
    { name: 'an empty profile reads first, then switches by the status read', initial: { status: '' }, answer: { id: '7', status: 1 }, sent: ['read', 'save 0 for 7'], bar: false },
    { name: 'a profile with status null has come and rests', initial: { status: '' }, answer: { id: '7', status: null }, sent: ['read', 'save 1 for 7'], bar: true },
    { name: 'one handed in without its id reads first', initial: { status: 1 }, answer: { id: '8', status: 0 }, sent: ['read', 'save 1 for 8'], bar: true },
    { name: 'a failed read sends nothing', initial: { status: '' }, answer: 'fail', sent: ['read'], bar: false },
    { name: 'a read that brings no profile sends nothing', initial: { status: '' }, answer: undefined, sent: ['read'], bar: false },
    { name: 'a profile read without its id sends nothing', initial: { status: '' }, answer: { status: 0 }, sent: ['read'], bar: false },
  ])('$name', async ({ initial, answer, sent, bar }) => {
    const { profile } = worker(initial)
    void profile.toggleDuty()
    // A second tap under the mask is the same switch.
    void profile.toggleDuty()
    expect(requests).toEqual(['read'])
    expect(t.platform.callsOf('showLoading')).toEqual([[{ title: '加载中···', mask: true }]])
    if (answer === 'fail') reads[0]!.reject(new RequestError('message'))
    else reads[0]!.resolve(answer)
    await settle()
    expect(requests).toEqual(sent)
    expect(profile.onDuty.value).toBe(bar)
    // The mask closes when the read has failed, or when the switch it led to is answered.
    expect(loading().at(-1)).toBe('hideLoading')
    // More than one entry in the log means that a save followed the read; only then is success
    // told.
    expect(t.platform.toasts.map((n) => n.title)).toEqual(sent.length > 1 ? ['操作成功'] : [])
  })

  it('after a failed read the next tap reads again', async () => {
    const { profile } = worker({})
    void profile.toggleDuty()
    reads[0]!.reject(new RequestError('message'))
    await settle()
    void profile.toggleDuty()
    // This needs a second read to have been sent. If the failed one left the tap locked,
    // `reads[1]` would be undefined and the line would throw.
    reads[1]!.resolve({ id: '7', status: 0 })
    await settle()
    expect(requests).toEqual(['read', 'read', 'save 1 for 7'])
  })

  it('a page that goes while the read is on its way sends nothing and closes the mask', async () => {
    const { profile, page } = worker({})
    void profile.toggleDuty()
    // The page goes between the read and the save it would lead to. The answer still closes the
    // mask, but no switch is sent on behalf of a page that is gone.
    page.close()
    opened.splice(0)
    reads[0]!.resolve({ id: '7', status: 0 })
    await settle()
    expect(requests).toEqual(['read'])
    expect(loading()).toEqual(['showLoading', 'hideLoading'])
  })
})

describe('useWorkerProfile: a read that crosses a switch', () => {
  interface Worker {
    id: string
    status: unknown
    balance?: number
  }

  // The read always answers with status 0 and a balance of 2, so a bar that stays on means the
  // switch won over the read. The balance arrives in each row: a crossing read loses its status
  // but not its other fields. Only a read sent after the save was answered may set the status
  // back.
  it.each<{ name: string; steps: Array<'read' | 'tap' | 'saved' | 'answer read'>; bar: boolean; balance: number }>([
    { name: 'a read sent before the switch and answered after its save keeps the switch', steps: ['read', 'tap', 'saved', 'answer read'], bar: true, balance: 2 },
    { name: 'a read sent before the switch and answered before its save keeps the switch', steps: ['read', 'tap', 'answer read', 'saved'], bar: true, balance: 2 },
    { name: 'a read sent while the save is pending keeps the switch', steps: ['tap', 'read', 'saved', 'answer read'], bar: true, balance: 2 },
    { name: 'a read sent after the save was answered is the server\'s word', steps: ['tap', 'saved', 'read', 'answer read'], bar: false, balance: 2 },
  ])('$name', async ({ steps, bar, balance }) => {
    const reads: Array<ReturnType<typeof deferred<Worker | undefined>>> = []
    const save = deferred<unknown>()
    const told: unknown[] = []
    // The initial profile has an id, so a tap saves at once and `reads` holds only what the 'read'
    // steps asked for.
    const { result: w } = openPage(() =>
      useWorkerProfile<Worker>(
        () => {
          const read = deferred<Worker | undefined>()
          reads.push(read)
          return read.promise
        },
        () => save.promise,
        { initial: { id: '7', status: 0 }, onRead: (p) => told.push(p.status) },
      ),
    )
    for (const step of steps) {
      if (step === 'read') void w.refresh()
      else if (step === 'tap') void w.toggleDuty()
      else if (step === 'saved') save.resolve(null)
      // The server still tells the state before the switch.
      else reads[0]!.resolve({ id: '7', status: 0, balance: 2 })
      // Each step takes full effect before the next one begins, so the order tested is exactly the
      // order written in the row.
      await settle()
    }
    expect(w.onDuty.value).toBe(bar)
    expect(w.profile.value.balance).toBe(balance)
    // What the page hears of the read is the state it shows.
    expect(told).toEqual([bar ? 1 : 0])
  })
})

describe('usePageAnswers', () => {
  it('hands the answer to the page while it is there', async () => {
    const { result } = openPage(() => usePageAnswers())
    const seen = vi.fn()
    expect(await result.answer(Promise.resolve(5), seen)).toBe(true)
    expect(seen).toHaveBeenCalledWith(5)
  })

  it.each(['answer', 'failure'])('after unload an %s reaches nothing on the page, closes its mask and undoes the app-wide effect', async (outcome) => {
    const { result, page } = openPage(() => usePageAnswers())
    const seen = vi.fn()
    const onFailure = vi.fn()
    const undo = vi.fn()
    const answer = deferred<number>()
    // The request is still open when the page closes. Whether it then succeeds or fails, `gone()`
    // is asked before the page's handlers, so `undo` runs in place of `onAnswer` or `onFailure`,
    // and the promise resolves to false because nothing reached the page.
    const done = result.answer(answer.promise, seen, { mask: '加载中', undo, onFailure })
    page.close()
    opened.splice(0)
    if (outcome === 'answer') answer.resolve(1)
    else answer.reject(new RequestError('transport'))
    expect(await done).toBe(false)
    expect(seen).not.toHaveBeenCalled()
    expect(onFailure).not.toHaveBeenCalled()
    expect(undo).toHaveBeenCalledTimes(1)
    expect(t.platform.callsOf('showLoading')).toEqual([[{ title: '加载中', mask: true }]])
    expect(t.platform.callsOf('hideLoading')).toHaveLength(1)
  })

  it('a failure needs no catch; the page hears it only when it asks', async () => {
    const { result } = openPage(() => usePageAnswers())
    const onFailure = vi.fn()
    const error = new RequestError('message')
    // Awaited without a catch: the rejection is turned into false. With no `onFailure` a
    // `RequestError` is passed over silently, as the client has dealt with it already.
    expect(await result.answer(Promise.reject(error), () => {})).toBe(false)
    // The function form is called inside the same `try` that awaits the promise, so both ways of
    // handing over a request fail alike.
    expect(await result.answer(() => Promise.reject(error), () => {}, { onFailure })).toBe(false)
    expect(onFailure).toHaveBeenCalledWith(error)
  })
})
