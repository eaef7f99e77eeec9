/*
 * Drives the valet hall page in a real browser while the sandbox behind it supplies orders, offers
 * and socket messages. Each test starts from a reset sandbox, opens the hall through the shared
 * helper and then works on the topmost page frame. The browser shows what the driver sees, and the
 * `request` fixture reaches the sandbox directly, either to read its request log or to push an
 * event at the page. The last two tests depend on timing, so their waits are tied to the page's
 * polling, countdown and re-read.
 */
import { expect, test } from '@playwright/test'
import {
  assignOrder,
  expectPage,
  resetSandbox,
  sandboxRequests,
  sandboxSockets,
  sendSocketMessage,
  topPage as top,
  openValetHall,
} from './support'

const DRIVER = '13800000002'

test.beforeEach(async ({ request }) => {
  // The tests accept orders and compare exact counts, so leftovers from an earlier test would
  // break them.
  await resetSandbox(request)
})

test('a driver goes on duty, accepts a waiting order and lands on its trip map', async ({ page, request }) => {
  await openValetHall(page, request)
  const hall = top(page)
  const duty = hall.locator('[data-test="duty-bar"]')
  await expect(duty).toContainText('休息中')
  // The order rows have buttons with the same label, so the search stays inside the duty bar.
  // `exact` keeps longer labels such as "接单中" from matching.
  await duty.getByRole('button', { name: '接单', exact: true }).click()
  await expect(duty).toContainText('接单中')
  await expect(duty.getByRole('button', { name: '休息', exact: true })).toBeVisible()
  await expect(page.getByText('操作成功', { exact: true })).toBeVisible()

  const rows = hall.locator('[data-test="row"]')
  await expect(rows).toHaveCount(10)
  await expect(hall.locator('[data-test="row-accept"]')).toHaveCount(10)

  await rows.first().getByRole('button', { name: '接单', exact: true }).click()
  await expect(page.getByText('接单提示', { exact: true })).toBeVisible()
  await expect(page.getByText('确认要接单吗？', { exact: true })).toBeVisible()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(page.getByText('接单成功', { exact: true })).toBeVisible()
  await expectPage(page, 'pages/driving/map')

  const log = await sandboxRequests(request)
  const updates = log.filter((r) => r.route === 'recycling/user/update').map((r) => r.body as Record<string, unknown>)
  // `toEqual` compares the whole list: going on duty sends one update, with status 1, and
  // accepting the order must not add a second.
  expect(updates.map((b) => [String(b.valetStatus), String(b.id)])).toEqual([['1', '1002']])
  // The order's id ends the route, so only the prefix can be matched.
  const receives = log.filter((r) => r.route.startsWith('recycling/valetOrder/receive/'))
  expect(receives).toHaveLength(1)
  expect(receives[0]!.method).toBe('GET')
})

test('an order the server assigns opens a hall whose popup counts down and closes by itself', async ({ page, request }) => {
  // The waits below may add up to 21 s (7 + 4 + 10) on top of opening the hall, too close to the
  // configured 30 s.
  test.setTimeout(45_000)
  await openValetHall(page, request)
  const offered = await assignOrder(request, DRIVER)

  // The new-order poll asks every 5 s; the new hall opens on top of the first.
  await expect(page.locator('section.page-frame')).toHaveCount(3, { timeout: 7_000 })
  // Both halls have this same path, so it is the frame count above that proves a second one
  // opened.
  await expectPage(page, 'pages/driving/index')
  const popup = top(page).locator('.offer-popup')
  await expect(popup).toBeVisible()
  await expect(popup.locator('[data-test="offer-distance"]')).toHaveText(`【距离您${String(offered.distanceStr)}】`)

  const countdown = popup.locator('[data-test="countdown"]')
  await expect(countdown).toHaveText(/^[0-6]S$/)
  const first = Number((await countdown.innerText()).replace('S', ''))
  // Starting from whatever second was read avoids a race with the clock: "5S" must become "3S",
  // and "1S" is held at "0S" instead of going negative.
  await expect(countdown).toHaveText(`${Math.max(first - 2, 0)}S`, { timeout: 4_000 })
  await expect(popup).toBeHidden({ timeout: 10_000 })
  await expect(top(page).locator('[data-test="duty-bar"]')).toBeVisible()
})

test('a socket message about a completed order shows the completed orders until the next re-read', async ({ page, request }) => {
  await openValetHall(page, request)
  // A message sent before the driver's socket is registered would not reach this page.
  await expect.poll(async () => (await sandboxSockets(request)).some((s) => s.phone === DRIVER), { timeout: 10_000 }).toBe(true)
  await expect(top(page).locator('[data-test="row-accept"]').first()).toBeVisible()

  // The completed list shows for at most 2000 ms, so watch on every frame.
  const completed = page.waitForFunction(
    () => {
      const frames = document.querySelectorAll('section.page-frame')
      const hall = frames[frames.length - 1]
      const income = hall?.querySelector('[data-test="row-income"]')
      if (!income) return false
      // Both values are taken in the same frame, so they describe one rendering. Returning false
      // keeps the watch going.
      return { income: income.textContent ?? '', accepts: hall!.querySelectorAll('[data-test="row-accept"]').length }
    },
    undefined,
    { timeout: 6_000 },
  )
  // The watch is already running here, because a list that shows this briefly could be gone before
  // a later check began.
  const sent = await sendSocketMessage(request, JSON.stringify({ type: 1, data: { id: 40203, status: 6 } }), DRIVER)
  expect(sent).toBeGreaterThan(0)
  const seen = (await (await completed).jsonValue()) as { income: string; accepts: number }
  expect(seen.income).toMatch(/^\s*合计收入\s*￥\S+\s*$/)
  expect(seen.accepts).toBe(0)

  // The re-read brings the hall list back.
  await expect(top(page).locator('[data-test="row-accept"]').first()).toBeVisible({ timeout: 3_000 })
  await expect(top(page).locator('[data-test="row-income"]')).toHaveCount(0)
})
