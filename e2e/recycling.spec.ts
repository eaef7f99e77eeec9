/*
 * Walks a recycler through taking, pricing and completing an order and through recharging the
 * wallet, then compares the bodies the sandbox logged with what was typed. The pricing form links
 * unit price, quantity and subtotal, so the tests enter two of them and check the third. Entries
 * go through a helper that also leaves the field, because the linked values are checked right
 * after it. The page locators are resolved at each use, which lets the hall locator taken at the
 * start serve again after a visit to another page. Every test depends on the sandbox reset for its
 * orders, its balance and an empty log.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectPage, openRecyclingHall, resetSandbox, sandboxRequests, topPage as top } from './support'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const back = (page: Page) => top(page).locator('.van-nav-bar__left').click()

async function enter(field: Locator, text: string): Promise<void> {
  // Filling alone leaves the focus in the field; the blur that follows fires the event a user
  // causes by moving on, and the derived amount is read only after it.
  await field.fill(text)
  await field.blur()
}

test('a recycler takes an order, prices it, finds it completed, and recharges the wallet', async ({ page, request }) => {
  test.setTimeout(60_000)
  await openRecyclingHall(page, request)
  const hall = top(page)
  await expect(hall.locator('[data-test="balance"] .figure-value')).toHaveText('88.5')

  // On duty.
  const duty = hall.locator('[data-test="duty-bar"]')
  await expect(duty).toContainText('休息中')
  await duty.getByRole('button', { name: '接单', exact: true }).click()
  await expect(duty).toContainText('接单中')

  // Take the waiting order at 延安路 with its two booked lines.
  const waiting = hall.locator('[data-test="row"]').filter({ hasText: '延安路与体育场路交叉口' })
  await expect(waiting.locator('[data-test="waste"]')).toHaveText(['废纸 10', '旧家电 '])
  await waiting.getByRole('button', { name: '接单', exact: true }).click()
  await expect(page.getByText('是否确认接单', { exact: true })).toBeVisible()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(page.getByText('操作成功', { exact: true })).toBeVisible()
  await expect(hall.locator('[data-test="tab"].active')).toHaveText('服务中')

  // Price it.
  const taken = hall.locator('[data-test="row"]').filter({ hasText: '订单编号：HS202405200010' })
  await taken.getByRole('button', { name: '立即报价', exact: true }).click()
  await expectPage(page, 'pages/recover/pay')
  const form = top(page)
  const lines = form.locator('[data-test="line"]')
  await expect(lines.locator('[data-test="kind"]')).toHaveText(['废纸', '旧家电'])
  await enter(lines.nth(0).locator('[data-test="unitPrice"]'), '1.2')
  await enter(lines.nth(0).locator('[data-test="quantity"]'), '10')
  // Price and quantity give the subtotal: 1.2 × 10 = 12.00. The next line goes the other way, from
  // quantity and subtotal to the price: 100 / 2 = 50.00.
  await expect(lines.nth(0).locator('[data-test="totalPrice"]')).toHaveValue('12.00')
  await enter(lines.nth(1).locator('[data-test="quantity"]'), '2')
  await enter(lines.nth(1).locator('[data-test="totalPrice"]'), '100')
  await expect(lines.nth(1).locator('[data-test="unitPrice"]')).toHaveValue('50.00')
  await form.locator('[data-test="add"]').click()
  await page.locator('[data-test="kind-option"]').filter({ hasText: '橡胶' }).click()
  // The picker stays open after a choice and has to be closed before the new third line can be
  // filled.
  await page.locator('[data-test="kinds-close"]').click()
  await enter(lines.nth(2).locator('[data-test="unitPrice"]'), '0.8')
  await enter(lines.nth(2).locator('[data-test="quantity"]'), '2.5')
  // The three subtotals are 12 + 100 + 0.8 × 2.5 = 114, shown without decimals.
  await expect(form.locator('[data-test="total"]')).toHaveText('￥114')
  await form.getByRole('button', { name: '线下支付', exact: true }).click()
  await expect(page.getByText('报价成功', { exact: true })).toBeVisible()
  await expectPage(page, 'pages/recover/index')

  const offers = (await sandboxRequests(request)).filter((r) => r.route === 'recycling/recoveryOrder/offer')
  // Typed values travel as numbers and derived ones as strings with two decimals, so the body
  // shows which field of each line was calculated. The line added by hand has a type name and no
  // id.
  expect(offers.map((r) => r.body)).toEqual([{
    id: 61001,
    dts: [
      { id: 800001, unitPrice: 1.2, quantity: 10, totalPrice: '12.00' },
      { id: 800002, unitPrice: '50.00', quantity: 2, totalPrice: 100 },
      { typeName: '橡胶', unitPrice: 0.8, quantity: 2.5, totalPrice: '2.00' },
    ],
  }])

  // Completed, with its detail.
  await hall.locator('[data-test="tab"]').filter({ hasText: '已完成' }).click()
  // The same order number is searched again under another tab; finding it here proves that the
  // offer moved the order to completed.
  const completed = hall.locator('[data-test="row"]').filter({ hasText: '订单编号：HS202405200010' })
  await completed.getByRole('button', { name: '查看详情', exact: true }).click()
  await expectPage(page, 'pages/recover/detail')
  const detail = top(page)
  await expect(detail.locator('[data-test="total"]')).toHaveText('114元')
  // The detail shows plain numbers, so the derived price sent as 50.00 appears as 50.
  await expect(detail.locator('[data-test="line"]')).toHaveText(['废纸 1.2元/kg/台/个;10kg/台/个', '旧家电 50元/kg/台/个;2kg/台/个', '橡胶 0.8元/kg/台/个;2.5kg/台/个'])
  await expect(detail.locator('[data-test="remark"]')).toHaveText('电器较重，请带推车')
  await back(page)
  await expectPage(page, 'pages/recover/index')

  // Recharge 100 through the sandbox's payment sheet.
  await hall.locator('[data-test="rider"] [data-test="phone"]').click()
  await expectPage(page, 'pages/invest')
  const invest = top(page)
  await invest.locator('[data-test="tile"]').filter({ hasText: '100.00' }).click()
  await invest.getByRole('button', { name: '确认充值', exact: true }).click()
  await expect(page.getByText('选择支付方式', { exact: true })).toBeVisible()
  await page.locator('[data-test="pay-kind"]').filter({ hasText: '微信' }).click()
  await page.getByRole('button', { name: '确认支付', exact: true }).click()
  const sheet = page.locator('[data-test="payment-sheet"]')
  await expect(sheet.locator('[data-test="payment-provider"]')).toHaveText('微信支付')
  await sheet.getByRole('button', { name: '支付', exact: true }).click()
  await expect(page.getByText('您已充值成功，账户余额到账可能有一定延时，请耐心等待。')).toBeVisible()
  await page.getByRole('button', { name: '我知道了', exact: true }).click()
  await expectPage(page, 'pages/recover/index')
  // The balance read at the start was 88.5, and the recharge of 100 makes it 188.5.
  await expect(hall.locator('[data-test="balance"] .figure-value')).toHaveText('188.5')

  const recharge = (await sandboxRequests(request)).filter((r) => r.route === 'recycling/userWallet/recharge')
  // A single entry shows that the recharge was requested once. The app id is only required to be a
  // string, as its value does not matter to this test.
  expect(recharge.map((r) => r.body)).toEqual([{ amount: '100', payType: '1', apiType: '2', accountType: '2', appId: expect.any(String) }])
})

test('a payment sheet closed without paying leaves the recharge page ready to pay again', async ({ page, request }) => {
  await openRecyclingHall(page, request)
  await top(page).locator('[data-test="rider"] [data-test="phone"]').click()
  await expectPage(page, 'pages/invest')
  const invest = top(page)
  await invest.locator('[data-test="tile"]').filter({ hasText: '50.00' }).click()
  await invest.getByRole('button', { name: '确认充值', exact: true }).click()
  // No payment kind is picked here, so the sheet that opens shows the preselected provider.
  await page.getByRole('button', { name: '确认支付', exact: true }).click()
  const sheet = page.locator('[data-test="payment-sheet"]')
  await expect(sheet.locator('[data-test="payment-provider"]')).toHaveText('支付宝')
  await sheet.locator('.van-popup__close-icon').click()
  await expect(sheet).toBeHidden()
  await page.getByRole('button', { name: '确认支付', exact: true }).click()
  // The dismissed sheet may stay in the document while hidden, so the selector is limited to the
  // visible one; otherwise two elements could match.
  await expect(page.locator('[data-test="payment-sheet"]:visible [data-test="payment-provider"]')).toHaveText('支付宝')
  const recharges = (await sandboxRequests(request)).filter((r) => r.route === 'recycling/userWallet/recharge')
  // Two entries show that every confirmation requests a recharge of its own, and that the
  // preselected kind is kept after the sheet was closed.
  expect(recharges.map((r) => (r.body as Record<string, unknown>).payType)).toEqual(['0', '0'])
})

test('an offer priced by weight and subtotal, its price field entered and left unchanged, sends the subtotal typed', async ({ page, request }) => {
  await openRecyclingHall(page, request)
  const hall = top(page)
  await hall.locator('[data-test="tab"]').filter({ hasText: '服务中' }).click()
  const order = hall.locator('[data-test="row"]').filter({ hasText: '订单编号：HS202405190020' })
  await order.getByRole('button', { name: '立即报价', exact: true }).click()
  await expectPage(page, 'pages/recover/pay')
  const form = top(page)
  const lines = form.locator('[data-test="line"]')
  await expect(lines.locator('[data-test="kind"]')).toHaveText(['废纸', '瓶类'])
  await enter(lines.nth(0).locator('[data-test="quantity"]'), '3')
  await enter(lines.nth(0).locator('[data-test="totalPrice"]'), '10')
  const price = lines.nth(0).locator('[data-test="unitPrice"]')
  // 10 / 3 is rounded to 3.33, and 3.33 × 3 would be 9.99. Had the visit to the price field
  // recalculated the line, the typed subtotal of 10 would be lost, which the check after it rules
  // out.
  await expect(price).toHaveValue('3.33')
  // Into the price and out again, as a recycler checking it would.
  await price.click()
  await lines.nth(0).locator('[data-test="kind"]').click()
  await expect(lines.nth(0).locator('[data-test="totalPrice"]')).toHaveValue('10')
  await enter(lines.nth(1).locator('[data-test="unitPrice"]'), '0.5')
  await enter(lines.nth(1).locator('[data-test="quantity"]'), '30')
  // The kept subtotal of 10 and the derived 0.5 × 30 = 15 add up to 25; a recalculated first line
  // would have given 24.99.
  await expect(form.locator('[data-test="total"]')).toHaveText('￥25')
  await form.getByRole('button', { name: '线下支付', exact: true }).click()
  await expect(page.getByText('报价成功', { exact: true })).toBeVisible()
  await expectPage(page, 'pages/recover/index')

  const offers = (await sandboxRequests(request)).filter((r) => r.route === 'recycling/recoveryOrder/offer')
  expect(offers.map((r) => r.body)).toEqual([{
    id: 62001,
    dts: [
      { id: 800010, unitPrice: '3.33', quantity: 3, totalPrice: 10 },
      { id: 800011, unitPrice: 0.5, quantity: 30, totalPrice: '15.00' },
    ],
  }])
})
