/*
 * Follows a driver from the hall into the list of own orders, through its three tabs and on to one
 * completed order. The row checks show what each tab holds, and the sandbox log then shows which
 * reads those clicks caused, so the order of the tab clicks matters. The detail page is compared
 * with the sandbox's own record of the same order.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectPage, openValetHall, resetSandbox, sandboxRequests, sandboxValetOrder, topPage as top } from './support'

/** The driver's seeded completed order from "南宋御街". */
const COMPLETED = 40203

async function openOrderList(page: Page, request: APIRequestContext): Promise<void> {
  await openValetHall(page, request)
  // The entrance is found by its icon's path, so renaming that image breaks every use of this
  // helper.
  await top(page).locator('img[src="/static/newDrivingImg/order.png"]').click()
  await expectPage(page, 'pages/driving/order/order')
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('a driver lists own orders by tab and opens a completed order from its card', async ({ page, request }) => {
  await openOrderList(page, request)
  const list = top(page)
  const rows = list.locator('[data-test="row"]')
  // Searching only inside the tabs keeps the same words on an order card from matching.
  const tab = (label: string) => list.locator('[data-test="tab"]').getByText(label, { exact: true })

  // In progress: one accepted order and one in service, sharing the one waiting clock.
  await expect(rows).toHaveCount(2)
  // Given an array, `toHaveText` also fixes the number of matches: both rows offer waiting, but
  // just one can be started and one completed.
  await expect(list.locator('[data-test="wait"]')).toHaveText(['开始等待', '开始等待'])
  await expect(list.locator('[data-test="start"]')).toHaveText(['开始服务'])
  await expect(list.locator('[data-test="complete"]')).toHaveText(['完成订单'])

  await tab('已取消').click()
  await expect(rows).toHaveCount(2)
  // The previous tab held two rows as well, so the missing actions are what tell the cancelled
  // list from it.
  await expect(list.locator('.row-actions')).toHaveCount(0)

  await tab('已完成').click()
  await expect(rows).toHaveCount(3)
  await expect(list.locator('.row-actions')).toHaveCount(0)

  const log = await sandboxRequests(request)
  // Type 1 reads are left out. The rest must match in order: 3 for the opening tab, 5 for "已取消", 4
  // for "已完成".
  const reads = log
    .filter((r) => r.route === 'recycling/valetOrder/riderOrder' && r.query.type !== '1')
    .map((r) => [r.method, r.query.type, r.query.currentPage, r.query.pageSize])
  // The first opening reads twice: at load and at show.
  expect(reads).toEqual([
    ['GET', '3', '1', '10'],
    ['GET', '3', '1', '10'],
    ['GET', '5', '1', '10'],
    ['GET', '4', '1', '10'],
  ])

  await rows.filter({ hasText: '南宋御街' }).locator('[data-test="route"]').click()
  await expectPage(page, 'pages/driving/detail')
  // Opened over the list: home, hall, order list and detail.
  await expect(page.locator('section.page-frame')).toHaveCount(4)

  const seeded = await sandboxValetOrder(request, COMPLETED)
  expect(seeded.status).toBe(6)
  const detail = top(page)
  await expect(detail.locator('[data-test="rating"]')).toContainText('对您的评价')
  // The page shows two decimals whatever the record holds, so 45.5 is expected as "合计45.50元".
  await expect(detail.locator('[data-test="total"]')).toHaveText(`合计${Number(seeded.expectMoney).toFixed(2)}元`)
  const number = detail.locator('[data-test="info-row"]').filter({ hasText: '订单编号' })
  await expect(number.locator('[data-test="info-text"]')).toHaveText(String(seeded.orderNo))
})
