/*
 * Drives the fast-charging pages in a browser as one agent account, against a sandbox that is
 * reset before each test. The tests enter through the charging hall, open a section from there and
 * check what the pages show; the price test also reads the sandbox's record of what was saved.
 * Locators resolve anew at each use, so the code waits for the expected page after a navigation
 * before it looks things up on the top page. The last test sends raw touch events to tell a
 * vertical swipe from a sideways one.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectPage, openHomeAs, resetSandbox, topPage as top } from './support'

const AGENT = '13800000009'

/**
 * Goes in by the home menu, so the tests also depend on this account being offered the entry. The
 * closing page check keeps a caller from clicking before the hall is on top.
 */
async function openChargingHall(page: Page, request: APIRequestContext): Promise<void> {
  await openHomeAs(page, request, AGENT, { withUser: true })
  await top(page).locator('.menu-entry').getByText('快充管理', { exact: true }).click()
  await expectPage(page, 'pages/charge/index')
}

const entry = (page: Page, title: string) => top(page).locator('[data-test="entry"]').filter({ hasText: title })

/**
 * Narrows a searchable field by typing, then takes one of its options. Lookups stay inside the
 * named control, so the user and shop fields of one form don't mix up their options. The typed
 * text may be a part, as 武林 for 武林广场店, but the option must match in full.
 */
async function pickOption(page: Page, control: string, text: string, option: string): Promise<void> {
  const field = top(page).locator(`[data-test="${control}"]`)
  await field.locator('[data-test="search-field"]').fill(text)
  await field.locator('[data-test="option"]').getByText(option, { exact: true }).click()
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the agent adds a power-bank rule and a stepped line rule to a shop', async ({ page, request }) => {
  await openChargingHall(page, request)
  await entry(page, '管理商铺').click()
  await expectPage(page, 'pages/charge/shop/shopManage')
  await top(page).locator('[data-test="shop-card"]').filter({ hasText: '武林广场店' }).locator('[data-test="billing"]').click()
  await expectPage(page, 'pages/charge/shop/components/LineType')
  const editor = top(page)
  await editor.locator('[data-test="power-bank-add"]').click()
  await editor.locator('[data-test="pb-after-price"]').fill('2')
  await editor.locator('[data-test="pb-consumption"]').fill('30')
  await editor.locator('[data-test="lines-add"]').click()
  // The line rule's own fields are looked up inside this sentence, while the hour list and its
  // confirm button are found in the editor outside it.
  const sentence = editor.locator('[data-test="stepped"]')
  await sentence.locator('[data-test="consumption"]').fill('20')
  await sentence.locator('[data-test="hours"]').click()
  await editor.locator('[data-test="hour"]').getByText('24', { exact: true }).click()
  await editor.locator('[data-test="hours-confirm"]').click()
  await sentence.locator('[data-test="before-time"]').fill('1')
  await sentence.locator('[data-test="before-price"]').fill('2')
  await sentence.locator('[data-test="after-price"]').fill('1.5')
  await editor.locator('[data-test="save"]').click()
  await expectPage(page, 'pages/charge/shop/shopManage')

  const saves = (await (await request.get('__sandbox/charge/prices')).json()) as Array<{ body: Array<Record<string, unknown>> }>
  // The single outer element means one save that carries both rules. Typed amounts arrive as the
  // strings filled in ('2', '1.5') while the picked hour arrives as the number 24; toEqual
  // converts nothing, so a change of type fails here.
  expect(saves.map((s) => s.body)).toEqual([[
    { deviceType: 1, type: 2, unit: '小时', afterPrice: '2', freePeriod: 0, consumption: '30', shopId: 2002 },
    { deviceType: 2, type: 1, unit: '小时', consumption: '20', time: 24, beforeTime: '1', afterPrice: '1.5', beforePrice: '2', freePeriod: 0, shopId: 2002 },
  ]])
})

test('the agent ends a running power-bank order, then opens a detail', async ({ page, request }) => {
  await openChargingHall(page, request)
  await top(page).locator('[data-test="plate"]').filter({ hasText: '租借订单' }).click()
  await expectPage(page, 'pages/charge/order/rentOrder')
  const list = top(page)
  const order = list.locator('[data-test="order"]').filter({ hasText: 'CD202406010002' })
  await order.locator('[data-test="end"]').click()
  const popup = list.locator('[data-test="end-popup"]')
  await popup.locator('[data-test="amount"]').fill('5')
  await popup.locator('[data-test="reason"]').fill('用户丢失充电宝')
  await popup.locator('[data-test="end-confirm"]').click()
  await expect(page.getByText('结束成功！')).toBeVisible()
  // The locator finds the order by its number, so it can show that this very order has gone; the
  // count after it shows that three others stayed.
  await expect(order).toHaveCount(0)
  await expect(list.locator('[data-test="order"]')).toHaveCount(3)

  await list.locator('[data-test="order"]').filter({ hasText: 'CD202406010003' }).click()
  await expectPage(page, 'pages/charge/order/orderDetail')
  const detail = top(page)
  await expect(detail.locator('[data-test="row"]').first()).toContainText('CD202406010003')
  await expect(detail.getByText('订单状态进行中...')).toBeVisible()
  // The map takes the page body less 305 px, so the panel's rows fit below it unscrolled.
  const layout = await detail.locator('[data-map-id="charge-order-map"]').evaluate((map) => {
    const body = map.parentElement as HTMLElement
    const rows = [...body.querySelectorAll('[data-test="row"]')]
    // Taken in one evaluate call, so the numbers describe the same layout. With no rows the last
    // bottom edge becomes Infinity, which fails the comparison with the body's edge.
    return {
      map: map.getBoundingClientRect().height,
      body: body.clientHeight,
      scrolls: body.scrollHeight > body.clientHeight,
      lastRowBottom: rows.at(-1)?.getBoundingClientRect().bottom ?? Infinity,
      bodyBottom: body.getBoundingClientRect().bottom,
    }
  })
  // For a body 700 px high the map must be exactly 395 px; toBe leaves no room for rounding.
  expect(layout.map).toBe(layout.body - 305)
  expect(layout.scrolls).toBe(false)
  expect(layout.lastRowBottom).toBeLessThanOrEqual(layout.bodyBottom)
})

test('the agent adds a staff member by phone at 0.1 and edits it to 0.2', async ({ page, request }) => {
  await openChargingHall(page, request)
  await entry(page, '员工管理').click()
  await expectPage(page, 'pages/charge/staff/staff')
  await expect(top(page).locator('[data-test="relation-card"]')).toHaveCount(1)
  await top(page).locator('[data-test="add"]').click()
  await expectPage(page, 'pages/charge/addUser/addUser')
  await pickOption(page, 'user', '13800000011', '未命名-13800000011')
  await top(page).locator('[data-test="commission"]').fill('0.1')
  await top(page).locator('[data-test="confirm"]').click()
  await expectPage(page, 'pages/charge/staff/staff')
  const card = top(page).locator('[data-test="relation-card"]').filter({ hasText: '13800000011' })
  await expect(card.locator('[data-test="rate"]')).toHaveText('0.1')

  await card.locator('[data-test="head"]').click()
  await expectPage(page, 'pages/charge/updateUser/updateUser')
  await expect(top(page).locator('[data-test="type"]')).toHaveText('员工')
  await top(page).locator('[data-test="commission"]').fill('0.2')
  await top(page).locator('[data-test="update"]').click()
  await expectPage(page, 'pages/charge/staff/staff')
  await expect(top(page).locator('[data-test="relation-card"]').filter({ hasText: '13800000011' }).locator('[data-test="rate"]')).toHaveText('0.2')
})

test('the agent adds a VIP user at a shop', async ({ page, request }) => {
  await openChargingHall(page, request)
  await entry(page, 'VIP管理').click()
  await expectPage(page, 'pages/charge/VIP/VIP')
  await top(page).locator('[data-test="add"]').click()
  await expectPage(page, 'pages/charge/addUser/addUser')
  await pickOption(page, 'user', '13800000008', '新师傅-13800000008')
  await pickOption(page, 'shop', '武林', '武林广场店')
  await top(page).locator('[data-test="power-bank-hours"]').fill('5')
  await top(page).locator('[data-test="confirm"]').click()
  await expectPage(page, 'pages/charge/VIP/VIP')
  const card = top(page).locator('[data-test="relation-card"]').filter({ hasText: '13800000008' })
  await expect(card).toContainText('武林广场店')
  await expect(card.locator('[data-test="quota"]')).toContainText('5')
})

test('the agent reads a chart per series and switches the tab and the range', async ({ page, request }) => {
  await openChargingHall(page, request)
  await entry(page, '统计管理').click()
  await expectPage(page, 'pages/charge/census/census')
  const census = top(page)
  await expect(census.locator('[data-test="tab"]')).toHaveText(['代理', '商户', '员工'])
  await expect(census.locator('[data-test="series-title"]')).toHaveText(['快充代理'])
  await expect(census.locator('[data-test="series"] canvas')).toHaveCount(1)

  await census.locator('[data-test="tab"]').getByText('商户').click()
  // An array demands the same number of titles in the same order, not just their presence. The
  // canvas count then has to agree with it: four titles, four charts.
  await expect(census.locator('[data-test="series-title"]')).toHaveText(['西湖文化广场店', '武林广场店', '湖滨银泰店', '河坊街店'])
  await expect(census.locator('[data-test="series"] canvas')).toHaveCount(4)

  await census.locator('[data-test="filter"]').click()
  // The day two days back on China's clock, the page's and the sandbox's.
  const start = new Date(Date.now() + 8 * 3600_000 - 2 * 86400_000).toISOString().slice(0, 10)
  await census.locator('[data-test="start"]').click()
  const wheel = page.locator('[data-test="date-picker"]')
  // Year, month and day go to columns 0, 1 and 2; 2024-06-08 gives 2024, 06 and 08, kept as text
  // because the exact match needs the leading zeros. The date itself comes from shifting the clock
  // eight hours and reading it as UTC: 20:00 UTC on 9 June becomes 04:00 on 10 June, and two days
  // less gives 8 June.
  for (const [index, part] of start.split('-').entries()) {
    // Days beyond the wheel's window are off screen, so the tap goes to the item itself.
    await wheel.locator('.van-picker-column').nth(index).locator('.van-picker-column__item').getByText(part, { exact: true }).dispatchEvent('click')
  }
  await wheel.locator('.van-picker__confirm').click()
  await expect(census.locator('[data-test="start"] input')).toHaveValue(start)
  await census.locator('[data-test="search-key"] input').fill('西湖')
  await census.locator('[data-test="search"]').click()
  await expect(census.locator('[data-test="series-title"]')).toHaveText(['西湖文化广场店'])
})

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true })

  test('a chart opens on its latest day; a vertical swipe over it scrolls the page, a sideways one pans the chart', async ({ page, request }) => {
    await openChargingHall(page, request)
    await entry(page, '统计管理').click()
    await expectPage(page, 'pages/charge/census/census')
    const census = top(page)
    await census.locator('[data-test="tab"]').getByText('商户').click()
    await expect(census.locator('[data-test="series"] canvas')).toHaveCount(4)
    const chart = census.locator('[data-test="chart-scroll"]').first()
    const position = () =>
      chart.evaluate((el) => {
        // The offsets of all ancestors are summed, so the test needn't know which of them scrolls
        // the page. The chart's own scrollTop is left out.
        let pageScroll = 0
        for (let up = el.parentElement; up; up = up.parentElement) pageScroll += up.scrollTop
        // The end is the largest scrollLeft possible: 900 px of content in a 350 px box gives 550.
        return { left: el.scrollLeft, end: el.scrollWidth - el.clientWidth, pageScroll }
      })
    const opened = await position()
    // Without this, the next check would also hold for a chart that can't scroll at all, with 0
    // equal to 0.
    expect(opened.end).toBeGreaterThan(0)
    expect(opened.left).toBe(opened.end)

    // Playwright's touchscreen offers taps but no drags, so the swipe goes through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    // A finger put down in the middle of the chart and moved in ten steps.
    const swipe = async (dx: number, dy: number) => {
      // Measured again at each swipe, because the vertical one moves the chart on the screen
      // before the sideways one starts.
      const box = await chart.boundingBox()
      if (!box) throw new Error('the chart has no box')
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
      // Offsets count from the starting point, not from the previous step: for dy = -150 the
      // finger passes -15, -30 and so on to -150.
      for (let step = 1; step <= 10; step++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / 10, y: y + (dy * step) / 10 }] })
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    // A finger moving up scrolls the page down. The offset is polled because scrolling can lag
    // behind the input, and the chart must still stand at its right end.
    await swipe(0, -150)
    await expect.poll(async () => (await position()).pageScroll).toBeGreaterThan(0)
    expect((await position()).left).toBe(opened.end)
    // Moving right pulls earlier days into view, so scrollLeft drops below the end. A swipe to the
    // left would prove nothing, as the chart already stands at its limit.
    await swipe(150, 0)
    await expect.poll(async () => (await position()).left).toBeLessThan(opened.end)
  })
})
