/*
 * Plays a moving order through two roles in one browser, and separately the upkeep of the driver
 * team. The manager takes and assigns an order, then the stored session is swapped for the
 * member's, who carries the order through its steps. What the pages show is checked along the way,
 * and the sandbox's request log is read to prove which calls were sent and in what order. The
 * order id found in the assignment call ties both halves together, so the log must survive the
 * change of session and is reset only before each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectPage, openHomeAs, resetSandbox, sandboxRequests, sessionFor, topPage as top } from './support'

const MANAGER = '13800000001'
const MEMBER = '13800000041'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

async function openMovingHall(page: Page): Promise<void> {
  await top(page).getByText('搬家端', { exact: true }).click()
  await expectPage(page, 'pages/moving/index')
}

async function confirmDialog(page: Page, title: string, action: string): Promise<void> {
  await expect(page.getByText(title, { exact: true })).toBeVisible()
  await page.getByRole('button', { name: action, exact: true }).click()
}

/**
 * A fresh top-page locator is taken on each call, so the same helper works from whichever page is
 * on top.
 */
const back = (page: Page) => top(page).locator('.van-nav-bar__left').click()

test('a manager takes an open order from its map page and assigns it; the member carries it to completion', async ({ page, request }) => {
  test.setTimeout(60_000)
  await openHomeAs(page, request, MANAGER, { withUser: true })
  await openMovingHall(page)
  const hall = top(page)
  await expect(hall.locator('[data-test="tab"].active')).toHaveText('未接单')
  await expect(hall.locator('[data-test="row"]')).toHaveCount(10)

  await hall.locator('[data-test="route"]').first().click()
  await expectPage(page, 'pages/moving/mapDetail')
  // The number is read while the map page is still open; after the order is taken the app returns
  // to the hall and this element is gone.
  const orderNo = await top(page).locator('[data-test="order-no"]').innerText()
  await top(page).getByRole('button', { name: '确认接单', exact: true }).click()
  await expectPage(page, 'pages/moving/index')

  const popup = top(page).locator('[data-test="assign-popup"]')
  await expect(popup).toBeVisible()
  await expect(popup.getByText('选择分配司机', { exact: true })).toBeVisible()
  await popup.locator('input').click()
  await popup.locator('input').fill('搬家')
  await popup.getByRole('option', { name: '搬家司机-金杯车' }).click()
  await popup.getByRole('button', { name: '确认', exact: true }).click()
  await expect(page.getByText('分派成功', { exact: true })).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(top(page).locator('[data-test="tab"].active')).toHaveText('进行中')

  const assigned = (await sandboxRequests(request)).filter((r) => r.route === 'recycling/moveOrder/assign')
  // The list holds one driver id, so the assignment was sent once and for the option that was
  // picked.
  expect(assigned.map((r) => (r.body as Record<string, unknown>).driverUserId)).toEqual(['1041'])
  const orderId = String((assigned[0]!.body as Record<string, unknown>).id)
  // The shown text carries more than the id, hence a containment check: it proves that the
  // assigned order is the one opened on the map.
  expect(orderNo).toContain(orderId)

  // The member signs in on the same phone.
  const { token, user } = await sessionFor(request, MEMBER)
  // The values are passed as an argument because the callback runs in the browser and cannot see
  // the test's variables. Clearing first removes whatever the manager's session had stored, and
  // each entry is written as JSON.
  await page.evaluate(({ token, user }) => {
    localStorage.clear()
    localStorage.setItem('token', JSON.stringify(token))
    localStorage.setItem('userInfo', JSON.stringify(user))
  }, { token, user })
  // Loading the app anew makes it start from the swapped storage; the running page would still
  // hold the manager in memory.
  await page.goto('/')
  await expectPage(page, 'pages/index/index')
  await openMovingHall(page)
  await expect(top(page).locator('[data-test="tab"]')).toHaveText(['进行中', '已完成', '已取消'])

  // The newest assignment comes first; two steps on its order page.
  const first = top(page).locator('[data-test="row"]').first()
  await expect(first.locator('[data-test="step"]')).toHaveText('到达出发点')
  await first.locator('[data-test="route"]').click()
  await expectPage(page, 'pages/moving/detail')
  const order = top(page)
  await order.getByRole('button', { name: '到达出发点', exact: true }).click()
  await confirmDialog(page, '已到达出发点，请开始整理物品吧', '确认')
  await expect(order.locator('[data-test="time-row"]')).toContainText('到达出发点时间')
  await order.getByRole('button', { name: '出发去目的地', exact: true }).click()
  await confirmDialog(page, '已整理完物品，出发去目的地啦', '确认')
  await expect(order.locator('[data-test="time-row"]')).toContainText('开始出发时间')
  await back(page)
  await expectPage(page, 'pages/moving/index')

  // Two steps in the hall.
  const row = top(page).locator('[data-test="row"]').first()
  // The row is looked up again on every use, so the same locator sees the step label change from
  // one action to the next.
  await expect(row.locator('[data-test="step"]')).toHaveText('到达目的地')
  await row.locator('[data-test="step"]').click()
  await confirmDialog(page, '已到达目的点，开始搬运物品吧', '确认')
  await expect(row.locator('[data-test="step"]')).toHaveText('完成订单')
  await row.locator('[data-test="step"]').click()
  await confirmDialog(page, '请完成订单，期待下一次再见', '确认')
  await expect(top(page).locator('[data-test="tab"].active')).toHaveText('已完成')

  const steps = (await sandboxRequests(request)).filter((r) => r.route === 'recycling/moveOrder/update')
  // Two steps were taken on the order page and two in the hall, and the log must show four updates
  // with statuses rising from 6 to 9, without a repeat or a gap.
  expect(steps.map((r) => (r.body as Record<string, unknown>).status)).toEqual(['6', '7', '8', '9'])
  expect(steps.every((r) => String((r.body as Record<string, unknown>).id) === orderId)).toBe(true)
})

test('a manager adds a driver and deletes a member', async ({ page, request }) => {
  await openHomeAs(page, request, MANAGER, { withUser: true })
  await openMovingHall(page)
  await top(page).locator('[data-test="rider"]').click()
  await expectPage(page, 'pages/moving/manager')

  await top(page).getByText('新增司机', { exact: true }).click()
  await expectPage(page, 'pages/moving/mangeradd')
  const form = top(page)
  await form.getByPlaceholder('请输入姓名').fill('孙师傅')
  await form.getByPlaceholder('请输入手机号').fill('13900001234')
  await form.getByPlaceholder('请输入车牌号').fill('浙A88888')
  await form.locator('[data-test="drop-field"]').click()
  await form.getByRole('option', { name: '依维柯' }).click()
  await form.getByRole('button', { name: '确定', exact: true }).click()
  await expect(page.getByText('新增成功', { exact: true })).toBeVisible()
  await expectPage(page, 'pages/moving/manager')

  await top(page).getByText('成员数据', { exact: true }).click()
  await expectPage(page, 'pages/moving/mangeredit')
  const names = top(page).locator('[data-test="member-name"]')
  // Two rows share a name and both are expected, so names do not identify a member. The driver
  // just added comes last.
  await expect(names).toHaveText(['搬家司机', '李师傅', '李师傅', '王师傅', '赵师傅', '孙师傅'])
  // The filter text fits a single row, which the click needs: Playwright refuses to click when a
  // locator matches several elements.
  await top(page).locator('[data-test="member"]').filter({ hasText: '王师傅' }).locator('[data-test="delete"]').click()
  await confirmDialog(page, '是否确认删除该成员', '删除')
  await expect(names).toHaveText(['搬家司机', '李师傅', '李师傅', '赵师傅', '孙师傅'])
})
