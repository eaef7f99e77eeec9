/*
 * Takes the valet driver from the hall through completing the seeded order to the collection page,
 * where a new WeChat code is uploaded. The outcome is checked in three places that must agree: the
 * page, the sandbox's request log and the profile the server returns. The token from openValetHall
 * is kept for that last, direct request.
 */
import { expect, test } from '@playwright/test'
import { expectPage, openValetHall, resetSandbox, sandboxRequests, sandboxValetOrder, topPage as top } from './support'

/** The driver's seeded order in service. */
const IN_SERVICE = 40202
const PLACEHOLDER = '/static/codeurl.png'
/** The Alipay code seeded for this driver. */
const ALIPAY_CODE = '/__sandbox/codes/ali/13800000002.png'
/** A 1×1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('a driver completes a trip, sees the amount and saves a new WeChat collection code', async ({ page, request }) => {
  const token = await openValetHall(page, request)

  await top(page).locator('[data-test="to-orders"]').click()
  await expectPage(page, 'pages/driving/order/order')
  // Picks the row by its complete button; the count of one keeps the click unambiguous.
  const inService = top(page).locator('[data-test="row"]').filter({ has: page.locator('[data-test="complete"]') })
  await expect(inService).toHaveCount(1)
  await inService.locator('[data-test="complete"]').click()

  await expectPage(page, 'pages/driving/code')
  // Read once the code page is open, so the order is already completed, and the expected amount
  // comes from this record instead of a literal.
  const completed = await sandboxValetOrder(request, IN_SERVICE)
  expect(completed.status).toBe(6)
  const collect = top(page)
  await expect(collect.getByText('支付金额', { exact: true })).toBeVisible()
  await expect(collect.locator('[data-test="amount"]')).toHaveText(String(completed.expectMoney))

  // This driver has no WeChat code yet, but an Alipay one.
  const code = collect.locator('[data-test="code-image"]')
  await expect(code).toHaveAttribute('src', PLACEHOLDER)
  await collect.locator('[data-test="channel"]', { hasText: '支付宝' }).click()
  await expect(code).toHaveAttribute('src', ALIPAY_CODE)
  await collect.locator('[data-test="channel"]', { hasText: '微信' }).click()
  await expect(code).toHaveAttribute('src', PLACEHOLDER)

  // The picker's hidden file input opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  // The chooser wait is armed before this click, or the event could pass unseen.
  await collect.locator('[data-test="code"]').click()
  await (await chooser).setFiles({ name: 'wx-code.png', mimeType: 'image/png', buffer: PNG })
  await expect(code).not.toHaveAttribute('src', PLACEHOLDER)
  // Read after the placeholder has gone, and as the raw attribute, since it is compared with the
  // stored string below.
  const shown = await code.getAttribute('src')

  const log = await sandboxRequests(request)
  const uploads = log.filter((r) => r.route === 'recycling/file/upload')
  // String() evens out a type logged as number or text; the single pair also proves there was one
  // upload.
  expect(uploads.map((r) => [String((r.body as Record<string, unknown>).type), r.file?.type])).toEqual([['6', 'image/png']])
  const saves = log.filter((r) => r.route === 'recycling/userWallet/updateCollectionCode')
  expect(saves).toHaveLength(1)
  // Sending the WeChat field alone leaves the Alipay code out of the save, which the profile check
  // below confirms.
  expect(Object.keys(saves[0]!.body as Record<string, unknown>)).toEqual(['wxCodeId'])
  // filter keeps the same objects, so indexOf finds their places in the log: upload first, then
  // save.
  expect(log.indexOf(uploads[0]!)).toBeLessThan(log.indexOf(saves[0]!))

  // The server keeps what the page shows.
  const rider = await request.get('recycling/user/valetRider', { headers: { Authorization: token } })
  const profile = (await rider.json()) as { data: Record<string, unknown> }
  expect(profile.data.wxCollectionCode).toBe(shown)
  expect(profile.data.aliCollectionCode).toBe(ALIPAY_CODE)

  await collect.getByRole('button', { name: '已完成收款', exact: true }).click()
  await expectPage(page, 'pages/driving/index')
})
