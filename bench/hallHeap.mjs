// Heap of an order hall left open for an hour of re-reads. The page's clock
// is driven from here, two seconds at a time, and each re-read is let answer
// before the next; the heap after the first minute is the baseline. A hall
// may be covered by another page for the hour (the recycling hall keeps
// re-reading under its offer form); the re-read intervals still alive at the
// end are counted, so a timer that a show or a cover leaves behind shows.
const TICK_MS = 2000
const HOUR_TICKS = 3600_000 / TICK_MS
const MINUTE_TICKS = 60_000 / TICK_MS
export const HEAP_BUDGET_BYTES = 2 * 1024 * 1024
/** Re-read intervals a hall may have running. */
export const TIMER_BUDGET = 1

/**
 * @typedef {object} HallSoak
 * @property {string} title what the report calls the soak
 * @property {string} phone the demo account that opens the hall
 * @property {string} plate the home plate that opens it
 * @property {string} path the hall's page path
 * @property {string} reads a part of the re-read's address
 * @property {(page: import('@playwright/test').Page) => Promise<void>} [cover] opens the page that covers the hall for the hour
 */

/** @type {HallSoak[]} */
export const HALL_SOAKS = [
  { title: 'Delivery hall shown', phone: '13800000003', plate: '配送端', path: 'pages/delivery/index', reads: 'distOrder/riderOrder' },
  { title: 'Moving hall shown', phone: '13800000041', plate: '搬家端', path: 'pages/moving/index', reads: 'moveOrder/driverOrder' },
  {
    title: 'Recycling hall covered by the offer form',
    phone: '13800000020',
    plate: '回收端',
    path: 'pages/recover/index',
    reads: 'recoveryOrder/service',
    // The form is opened, closed and opened again, so the hall has been shown twice.
    async cover(page) {
      const top = () => page.locator('section.page-frame').last()
      const openForm = async () => {
        await top().locator('[data-test="offer"]').first().click()
        await page.waitForSelector('#app[data-page="pages/recover/pay"]', { timeout: 20000 })
      }
      await top().locator('[data-test="tab"]', { hasText: '服务中' }).click()
      await openForm()
      await top().locator('.van-nav-bar__left').click()
      await page.waitForSelector('#app[data-page="pages/recover/index"]', { timeout: 20000 })
      await openForm()
    },
  },
]

async function usedHeap(page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await cdp.detach()
  return usedSize
}

// Keeps a count of the live intervals by period; runs before the app, over
// the clock that the runner installs.
function countIntervals() {
  const live = new Map()
  const { setInterval: set, clearInterval: clearI, clearTimeout: clearT } = window
  window.setInterval = (handler, ms, ...args) => {
    const id = set(handler, ms, ...args)
    live.set(id, Number(ms))
    return id
  }
  window.clearInterval = (id) => {
    live.delete(id)
    return clearI(id)
  }
  // Timeouts and intervals share their ids, so either clears an interval.
  window.clearTimeout = (id) => {
    live.delete(id)
    return clearT(id)
  }
  window.__liveIntervals = (ms) => [...live.values()].filter((period) => period === ms).length
}

/**
 * Answers { baseline, after, growth } in bytes, the re-reads sent during the
 * hour and the intervals of the re-read's period still running at its end.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} origin
 * @param {HallSoak} hall
 */
export async function hallHeap(browser, origin, hall) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, geolocation: { longitude: 120.1595, latitude: 30.261 }, permissions: ['geolocation'] })
  try {
    const session = await (await fetch(`${origin}__sandbox/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: hall.phone }) })).json()
    const page = await context.newPage()
    await page.addInitScript(({ token, user }) => {
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('userInfo', JSON.stringify(user))
    }, session)
    await page.clock.install()
    await page.addInitScript(countIntervals)
    await page.goto(origin)
    await page.waitForSelector('#app[data-page="pages/index/index"]', { timeout: 20000 })
    if (!(await page.evaluate(() => typeof window.__liveIntervals === 'function'))) throw new Error('the interval count did not install')
    await page.getByText(hall.plate, { exact: true }).click()
    await page.waitForSelector(`#app[data-page="${hall.path}"] [data-test="row"]`, { timeout: 20000 })
    await hall.cover?.(page)
    let reads = 0
    page.on('requestfinished', (request) => {
      if (request.url().includes(hall.reads)) reads += 1
    })
    const tick = async () => {
      const before = reads
      await page.clock.runFor(TICK_MS)
      // Let the re-read answer before the clock moves on.
      for (let i = 0; i < 50 && reads === before; i++) await new Promise((r) => setTimeout(r, 2))
    }
    for (let i = 0; i < MINUTE_TICKS; i++) await tick()
    const baseline = await usedHeap(page)
    const readsBefore = reads
    for (let i = MINUTE_TICKS; i < HOUR_TICKS; i++) await tick()
    const after = await usedHeap(page)
    const timers = await page.evaluate((ms) => window.__liveIntervals(ms), TICK_MS)
    return { baseline, after, growth: after - baseline, reads: reads - readsBefore, ticks: HOUR_TICKS - MINUTE_TICKS, timers }
  } finally {
    await context.close()
  }
}
