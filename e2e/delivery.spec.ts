/*
 * Covers delivery from two sides, a rider who takes an order through to completion and an operator
 * who manages surcharges, and adds a test that talks to the sandbox without a page. The rider's
 * flow is a chain: grabbing, picking up and completing must follow one another, since each step
 * opens the order from the tab where the previous one left it. The page tests end by comparing the
 * request log with what was entered. The reset before each test gives the fixed balances, slots
 * and order ids that the checks rely on.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectPage, openHomeAs, resetSandbox, sandboxRequests, sessionFor, topPage as top } from './support'

const RIDER = '13800000003'
const OPERATOR = '13800000013'
// Near the seeded Hangzhou orders, as the phone reports it (WGS-84).
const WGS84 = { longitude: 120.1595, latitude: 30.2610 }
/**
 * Kept in memory and handed to the file chooser as a buffer, so the upload needs no image file on
 * disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

// Applies to the whole file: the browser reports this position without asking, and the rider's
// order list is requested with it.
test.use({ geolocation: WGS84, permissions: ['geolocation'] })

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const tab = (page: Page, label: string) => top(page).locator('[data-test="tab"]', { hasText: label })

test('a rider grabs an open order on its map, picks it up with its code and completes it with a photo', async ({ page, request }) => {
  // The flow crosses several pages and includes an upload, so it gets a longer limit of its own.
  test.setTimeout(60_000)
  await openHomeAs(page, request, RIDER, { withUser: true })
  await top(page).getByText('配送端', { exact: true }).click()
  await expectPage(page, 'pages/delivery/index')
  const hall = top(page)
  await expect(hall.locator('[data-test="name"]')).toHaveText('配送骑手')
  await expect(hall.locator('[data-test="balance"] .figure-value')).toHaveText('268.5')

  const duty = hall.locator('[data-test="duty-bar"]')
  await expect(duty).toContainText('休息中')
  await duty.getByRole('button', { name: '接单', exact: true }).click()
  await expect(duty).toContainText('接单中')
  await expect(page.getByText('操作成功', { exact: true })).toBeVisible()

  // Ten open orders on the first page; the distance follows the phone's position.
  const rows = hall.locator('[data-test="row"]')
  await expect(rows).toHaveCount(10)
  // Query values are logged as text, hence String(). The log is polled because rows can be on
  // screen before the request with the phone's position has been recorded.
  await expect.poll(async () => (await sandboxRequests(request)).some((r) => r.route === 'recycling/distOrder/riderOrder' && r.query.longitude === String(WGS84.longitude))).toBe(true)

  await rows.first().locator('[data-test="route"]').click()
  await expectPage(page, 'pages/delivery/mapDetail')
  const map = top(page)
  await expect(map.locator('[data-test="distance"]')).toContainText('距离发件地点：')
  // Both markers are fitted into the map above the floating card.
  const cardTop = (await map.locator('.info-card').boundingBox())!.y
  // A marker passes when its bottom edge is not below the card's top. With the card at 500, a
  // marker at y 450 and 40 high ends at 490 and passes; one 60 high ends at 510 and is polled
  // again, as is one that has no box yet. The card's top is read once, so the card must not move
  // meanwhile.
  for (const icon of ['deloc1', 'deloc2']) {
    const marker = map.locator(`img[src*="${icon}"]`)
    await expect(marker).toBeVisible()
    await expect.poll(async () => { const box = await marker.boundingBox(); return box ? box.y + box.height <= cardTop : false }).toBe(true)
  }
  await map.getByRole('button', { name: '抢单', exact: true }).click()
  await expect(page.getByText('确认要发起抢单吗？', { exact: true })).toBeVisible()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(page.getByText('抢单成功', { exact: true })).toBeVisible()
  await expectPage(page, 'pages/delivery/index')

  await tab(page, '进行中').click()
  // hall was created before the map page was opened; it still works because a locator looks its
  // elements up at each use.
  const grabbed = hall.locator('[data-test="row"]').first()
  await expect(grabbed.locator('[data-test="pick-up"]')).toBeVisible()
  await grabbed.locator('[data-test="pick-up"]').click()
  await expectPage(page, 'pages/delivery/detail')
  const detail = top(page)
  await expect(detail.locator('[data-test="status"]')).toHaveText('已接单')
  await detail.locator('[data-test="pick-up-code"]').fill('2468')
  await detail.getByRole('button', { name: '确认取货', exact: true }).click()
  await expect(page.getByText('取货成功', { exact: true })).toBeVisible()
  await expectPage(page, 'pages/delivery/index')

  await expect(tab(page, '进行中')).toHaveClass(/active/)
  const picked = hall.locator('[data-test="row"]').first()
  await expect(picked.locator('[data-test="complete"]')).toBeVisible()
  await picked.locator('[data-test="complete"]').click()
  await expectPage(page, 'pages/delivery/detail')
  const completion = top(page)
  // The wait starts before the click and is awaited only after it. Awaited here, it would block
  // the click that opens the chooser; started later, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await completion.locator('[data-test="up-image"]').click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
  // The picture's address points at the sandbox only once the upload has been answered, so this
  // holds back the completion until there is a file to refer to.
  await expect(completion.locator('[data-test="picture"]')).toHaveAttribute('src', /__sandbox\/files\//)
  await completion.locator('[data-test="receipt-code"]').fill('1357')
  await completion.getByRole('button', { name: '完成订单', exact: true }).click()
  await expect(page.getByText('操作成功', { exact: true })).toBeVisible()
  await expectPage(page, 'pages/delivery/index')

  await expect(tab(page, '已完成')).toHaveClass(/active/)
  // The balance stood at 268.5 on arrival, so completing the order has added 11.5.
  await expect(hall.locator('[data-test="balance"] .figure-value')).toHaveText('280')
  await expect(hall.locator('[data-test="orders"] .figure-value')).toHaveText('4')
  await expect(hall.locator('[data-test="income"]').first()).toBeVisible()

  const log = await sandboxRequests(request)
  // Returns the bodies sent to one route, in log order. Comparing the full list also checks the
  // count, so a request sent twice would fail.
  const bodies = (route: string) => log.filter((r) => r.route === route).map((r) => r.body as Record<string, unknown>)
  // The sandbox log writes codes as "***".
  expect(bodies('recycling/distOrder/pick')).toEqual([{ id: '50001', code: '***' }])
  expect(bodies('recycling/distOrder/complete')).toEqual([{ fileId: expect.stringMatching(/^\d+$/), id: '50001', deliveryCode: '***' }])
  expect(log.filter((r) => r.route === 'recycling/file/upload')).toHaveLength(1)
})

test('an operator sets the bad-weather surcharge, adds a peak slot and deletes it', async ({ page, request }) => {
  await openHomeAs(page, request, OPERATOR, { withUser: true })
  await top(page).locator('.menu-entry', { hasText: '配送管理' }).click()
  await expectPage(page, 'pages/deliveryCenter/index')
  await top(page).getByText('平台加价', { exact: true }).click()
  await expectPage(page, 'pages/deliveryCenter/addPrice/addPrice')
  const prices = top(page)
  await expect(prices.locator('[data-test="city"]')).toHaveText('杭州市')
  await expect(prices.locator('[data-test="weather-amount"]')).toHaveValue('3')
  await expect(prices.locator('[data-test="slot"]')).toHaveCount(2)

  await prices.locator('[data-test="weather-amount"]').fill('4.5')
  await prices.getByRole('button', { name: '确认调价' }).click()
  await expect(page.getByText('调价成功！', { exact: true })).toBeVisible()
  await expect(prices.getByRole('button', { name: '确认调价' })).toBeVisible()
  await expect(prices.locator('[data-test="weather-amount"]')).toHaveValue('4.5')

  await prices.locator('[data-test="add-more"]').click()
  await expect(page.getByText('选择时间段', { exact: true })).toBeVisible()
  // Only the amount is filled in. The times 08:30 and 21:00 expected below are the ones the dialog
  // opens with, so a change of its defaults fails this test.
  await page.locator('[data-test="slot-amount"]').fill('1.5')
  await page.getByRole('button', { name: '保存', exact: true }).click()
  await expect(page.getByText('保存成功！', { exact: true })).toBeVisible()
  await expect(prices.locator('[data-test="slot"]')).toHaveCount(3)
  const added = prices.locator('[data-test="slot"]', { hasText: '08:30~21:00' })
  await expect(added.locator('[data-test="slot-price"]')).toHaveText('1.5')

  await added.locator('[data-test="slot-delete"]').click()
  await expect(page.getByText('删除成功！', { exact: true })).toBeVisible()
  await expect(prices.locator('[data-test="slot"]')).toHaveCount(2)
  // A count of two would also hold if another slot had been deleted, so the added one is looked
  // for by its times.
  await expect(prices.locator('[data-test="slot"]', { hasText: '08:30~21:00' })).toHaveCount(0)

  const log = await sandboxRequests(request)
  const bodies = (route: string) => log.filter((r) => r.route === route).map((r) => r.body)
  expect(bodies('recycling/billingRules/update')).toEqual([{ id: '8001', fixedPrice: '4.5' }])
  expect(bodies('recycling/billingRules/add')).toEqual([{ type: '5', timeStart: '08:30', timeEnd: '21:00', fixedPrice: '1.5' }])
  // The new slot's id is not fixed in the test, so the delete route is matched by its beginning.
  expect(log.filter((r) => r.route.startsWith('recycling/billingRules/delete/'))).toHaveLength(1)
})

test("the sandbox keeps a rider's settings, and offers only the chosen goods, nearest first when asked", async ({ request }) => {
  const { token } = await sessionFor(request, RIDER)
  const headers = { Authorization: token }
  const update = async (form: Record<string, string | number>) => (await (await request.post('recycling/user/update', { headers, form })).json()) as { code: number }
  const profile = async () => ((await (await request.get('recycling/user/distRider', { headers })).json()) as { data: Record<string, unknown> }).data

  expect(await update({ distGoods: '文件,饮品,鲜花', distSort: 4, id: 1003 })).toMatchObject({ code: 0 })
  expect(await profile()).toMatchObject({ distGoods: '文件,饮品,鲜花', distSort: 4 })
  // The refused update also carries valid-looking goods, and the profile read after it shows that
  // neither value was stored: a rejected form changes nothing.
  expect((await update({ distGoods: '食品', distSort: 9, id: 1003 })).code).not.toBe(0)
  expect(await profile()).toMatchObject({ distGoods: '文件,饮品,鲜花', distSort: 4 })

  const list = await request.get('recycling/distOrder/riderOrder', { headers, params: { currentPage: 1, pageSize: 10, type: 1, ...WGS84 } })
  const records = ((await list.json()) as { data: { records: Array<{ goods: string; distanceStr: string }> } }).data.records
  // Guards the checks below: three kinds of goods need at least three records, and an order by
  // distance says nothing about a list of one.
  expect(records.length).toBeGreaterThan(2)
  // Comparing sets works both ways: a kind that was not chosen fails, and so does a chosen kind
  // that is absent.
  expect(new Set(records.map((r) => r.goods))).toEqual(new Set(['文件', '饮品', '鲜花']))
  // parseFloat reads the leading number and drops the unit, as in 1.2 from "1.2km", so the
  // comparison relies on one unit throughout the list.
  const distances = records.map((r) => parseFloat(r.distanceStr))
  // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
  expect(distances).toEqual([...distances].sort((a, b) => a - b))
})
