/*
 * Takes one order through its whole life in a single test: sign-in, acceptance, service with
 * position reports and a waiting period, completion with a coupon, and the collection page. The
 * steps build on each other and cannot be reordered. The order id taken from the acceptance
 * request ties them together, since later checks use it to read the stored order, its reports and
 * its recordings. After most steps the page is checked first and the sandbox second, so the test
 * sees both the display and its effect.
 */
import { expect, test } from '@playwright/test'
import {
  expectPage,
  resetSandbox,
  sandboxLocations,
  sandboxRequests,
  sandboxValetOrder,
  SANDBOX_PASSWORD,
  SIGN_IN_TIMEOUT,
  topPage as top,
  TRIP_POSITIONS,
} from './support'

const DRIVER = '13800000002'

/** A 1×1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The first position is the starting fix and the other three are moves, hence the minimum of three
 * reports below.
 */
const POSITIONS = TRIP_POSITIONS.slice(0, 4)

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('a driver accepts an order, serves it with position reports and waiting, completes it with a coupon and shows a new collection code', async ({
  page,
  context,
  request,
}) => {
  // The moves alone pause for 6.6 s (3 × 2.2 s), and sign-in has its own timeout, so the
  // configured 30 s would be tight.
  test.setTimeout(90_000)
  // The microphone is for the trip recorder. Both permissions are granted before the page loads,
  // so no prompt interrupts the trip.
  await context.grantPermissions(['geolocation', 'microphone'])
  await context.setGeolocation({ ...POSITIONS[0]!, accuracy: 10 })

  await page.goto('/')
  await expectPage(page, 'pages/login/index')
  await top(page).getByPlaceholder('请输入手机号').fill(DRIVER)
  await top(page).getByPlaceholder('请输入密码').fill(SANDBOX_PASSWORD)
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
  // The page name is read from the attribute directly so that this wait can have the longer
  // sign-in timeout.
  await expect(page.locator('#app')).toHaveAttribute('data-page', 'pages/index/index', { timeout: SIGN_IN_TIMEOUT })

  // Accept the first waiting order in the hall.
  await top(page).getByText('代驾端', { exact: true }).click()
  await expectPage(page, 'pages/driving/index')
  const firstRow = top(page).locator('[data-test="row"]').first()
  await firstRow.getByRole('button', { name: '接单', exact: true }).click()
  await page.getByRole('dialog').filter({ hasText: '接单提示' }).getByRole('button', { name: '确认', exact: true }).click()
  await expectPage(page, 'pages/driving/map')
  const receive = (await sandboxRequests(request)).find((r) => r.route.startsWith('recycling/valetOrder/receive/'))
  // If no acceptance was logged, this becomes NaN and the next check fails, instead of a wrong id
  // being carried through the test.
  const orderId = Number(receive?.route.split('/').pop())
  expect(orderId).toBeGreaterThan(0)

  // Start of service.
  const trip = top(page)
  await expect(trip.locator('[data-test="time-label"]')).toHaveText('预计时间')
  await trip.getByRole('button', { name: '开始服务', exact: true }).click()
  const startDialog = page.getByRole('dialog').filter({ hasText: '接到乘客开始计费' })
  await expect(startDialog).toContainText('接到乘客开始计费')
  await startDialog.getByRole('button', { name: '出发', exact: true }).click()
  await expect(page.getByText('操作成功', { exact: true })).toBeVisible()
  await expect(trip.getByRole('button', { name: '完成订单', exact: true })).toBeVisible()
  // The label changes from estimated to elapsed time once service starts, and the sandbox must
  // then hold status 5.
  await expect(trip.locator('[data-test="time-label"]')).toHaveText('已行驶时间')
  expect((await sandboxValetOrder(request, orderId)).status).toBe(5)

  // Every move is reported with the order's id.
  for (const position of POSITIONS.slice(1)) {
    await context.setGeolocation({ ...position, accuracy: 10 })
    // The pause leaves time for each position to be reported before the next one replaces it.
    await page.waitForTimeout(2_200)
  }
  await expect
    .poll(async () => (await sandboxLocations(request, orderId)).length, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(3)
  const reports = await sandboxLocations(request, orderId)
  for (const entry of reports) {
    // The id may arrive as text or number, so both sides become strings. The coordinates must be
    // real numbers: "120.15" as text would fail.
    expect(String(entry.report.orderId)).toBe(String(orderId))
    expect(typeof entry.report.latitude).toBe('number')
    expect(typeof entry.report.longitude).toBe('number')
  }

  // The waiting clock runs and is saved when it stops.
  const wait = trip.locator('[data-test="wait"]')
  await expect(wait).toHaveText('开始等待')
  await wait.click()
  // The clock must reach at least 00:02 before it is stopped, which is why the saved wait is
  // expected to be 2 or more.
  await expect(wait).toHaveText(/^00:0[2-9]$/, { timeout: 5_000 })
  await wait.click()
  await expect(wait).toHaveText('开始等待')
  // The label can change back before the save is logged, so the log is polled. Exactly one save is
  // expected for one start and stop.
  await expect
    .poll(async () => (await sandboxRequests(request)).filter((r) => r.route === 'recycling/valetOrder/saveWait').length)
    .toBe(1)
  const saved = (await sandboxRequests(request)).find((r) => r.route === 'recycling/valetOrder/saveWait')
  expect(Number((saved?.body as Record<string, unknown>).wait)).toBeGreaterThanOrEqual(2)

  // Completion with one of the driver's coupons.
  await trip.getByRole('button', { name: '完成订单', exact: true }).click()
  const popup = trip.locator('[data-test="coupon-popup"]')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('选择优惠券')
  // With no coupon chosen the button completes the order directly. Its changed label below
  // confirms that the choice was registered.
  await expect(popup.locator('[data-test="coupon-confirm"]')).toHaveText('直接完成订单')
  await popup.locator('[data-test="coupon"]').filter({ hasText: '代驾立减券' }).click()
  await expect(popup.locator('[data-test="coupon-confirm"]')).toHaveText('确认使用')
  await popup.locator('[data-test="coupon-confirm"]').click()
  // Confirming the coupon does not complete the order yet; this second dialog does.
  const finishDialog = page.getByRole('dialog').filter({ hasText: '完单提示' })
  await expect(finishDialog).toContainText('确认要完成订单吗？')
  await finishDialog.getByRole('button', { name: '完成订单', exact: true }).click()
  await expectPage(page, 'pages/driving/code')

  const completes = (await sandboxRequests(request)).filter((r) => r.route === 'recycling/valetOrder/complete')
  // The one-element list rules out a repeated completion, while `objectContaining` allows other
  // fields in the request.
  expect(completes.map((r) => r.body)).toEqual([expect.objectContaining({ id: String(orderId), couponId: '3101' })])
  expect((await sandboxValetOrder(request, orderId)).status).toBe(6)
  // Completion ends the recording; its last segment is uploaded for the order.
  await expect.poll(async () => (await sandboxValetOrder(request, orderId)).recordings?.length ?? 0).toBeGreaterThanOrEqual(1)

  // The collection page shows the amount and takes a new collection code.
  const collect = top(page)
  // The amount is expected exactly as stored, without padding: 38.5 stays "38.5".
  const amount = String((await sandboxValetOrder(request, orderId)).expectMoney)
  await expect(collect).toContainText('支付金额')
  await expect(collect.locator('[data-test="amount"]')).toHaveText(amount)
  const code = collect.locator('[data-test="code-image"]')
  const before = await code.getAttribute('src')
  // Listening has to start before the click, otherwise the chooser could open unnoticed and the
  // wait would time out.
  const chooser = page.waitForEvent('filechooser')
  await collect.locator('[data-test="code"]').click()
  await (await chooser).setFiles({ name: 'wx-code.png', mimeType: 'image/png', buffer: PNG })
  // The new address is not known in advance, so the test only requires that it differs from the
  // old one.
  await expect(code).not.toHaveAttribute('src', before ?? '')
  const saves = (await sandboxRequests(request)).filter((r) => r.route === 'recycling/userWallet/updateCollectionCode')
  expect(saves).toHaveLength(1)
})
