// Heap of an order hall left open for an hour of re-reads. The page's clock
// is driven from here, two seconds at a time, and each re-read is let answer
// before the next; the heap after the first minute is the baseline.
const TICK_MS = 2000
const HOUR_TICKS = 3600_000 / TICK_MS
const MINUTE_TICKS = 60_000 / TICK_MS
export const HEAP_BUDGET_BYTES = 2 * 1024 * 1024

/** The halls soaked: who signs in, the home plate that opens the hall, and its list read. */
export const HALLS = {
  delivery: { label: 'Delivery', phone: '13800000003', plate: '配送端', path: 'pages/delivery/index', listRoute: 'distOrder/riderOrder' },
  moving: { label: 'Moving', phone: '13800000041', plate: '搬家端', path: 'pages/moving/index', listRoute: 'moveOrder/driverOrder' },
}

async function usedHeap(page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await cdp.detach()
  return usedSize
}

/** Answers { baseline, after, growth } in bytes. */
export async function hallHeap(browser, origin, hall = HALLS.delivery) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, geolocation: { longitude: 120.1595, latitude: 30.261 }, permissions: ['geolocation'] })
  try {
    const session = await (await fetch(`${origin}__sandbox/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: hall.phone }) })).json()
    const page = await context.newPage()
    await page.addInitScript(({ token, user }) => {
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('userInfo', JSON.stringify(user))
    }, session)
    await page.clock.install()
    await page.goto(origin)
    await page.waitForSelector('#app[data-page="pages/index/index"]', { timeout: 20000 })
    await page.getByText(hall.plate, { exact: true }).click()
    await page.waitForSelector(`#app[data-page="${hall.path}"] [data-test="row"]`, { timeout: 20000 })
    let reads = 0
    page.on('requestfinished', (request) => {
      if (request.url().includes(hall.listRoute)) reads += 1
    })
    const tick = async () => {
      const before = reads
      await page.clock.runFor(TICK_MS)
      // Let the re-read answer before the clock moves on.
      for (let i = 0; i < 50 && reads === before; i++) await new Promise((r) => setTimeout(r, 2))
    }
    for (let i = 0; i < MINUTE_TICKS; i++) await tick()
    const baseline = await usedHeap(page)
    for (let i = MINUTE_TICKS; i < HOUR_TICKS; i++) await tick()
    const after = await usedHeap(page)
    return { baseline, after, growth: after - baseline, reads }
  } finally {
    await context.close()
  }
}
