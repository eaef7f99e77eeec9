import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import {
  expectPage,
  openValetHall,
  resetSandbox,
  sandboxLocations,
  sandboxRequests,
  SANDBOX_PASSWORD,
  SIGN_IN_TIMEOUT,
  topPage as top,
  VALET_DRIVER,
  TRIP_POSITIONS,
} from './support'

/** A second valet driver, with a WeChat account bound. */
const NEXT_DRIVER = { phone: '13800000012', name: '新司机' }

const POSITIONS = TRIP_POSITIONS

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

async function sent(request: APIRequestContext, route: string): Promise<number> {
  return (await sandboxRequests(request)).filter((r) => r.route === route).length
}

async function goBack(page: Page, to: string): Promise<void> {
  await top(page).locator('.van-nav-bar__left').click()
  await expectPage(page, to)
}

test('a driver who signs out in service reports no position after it, and the next account sees only its own record', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000)
  await context.grantPermissions(['geolocation', 'microphone'])
  const moves = POSITIONS.values()
  const move = async () => {
    await context.setGeolocation({ ...moves.next().value!, accuracy: 10 })
    await page.waitForTimeout(2_200)
  }
  await move()

  // The driver takes the first waiting order and starts the service.
  await openValetHall(page, request)
  await top(page).locator('[data-test="row"]').first().getByRole('button', { name: '接单', exact: true }).click()
  await page.getByRole('dialog').filter({ hasText: '接单提示' }).getByRole('button', { name: '确认', exact: true }).click()
  await expectPage(page, 'pages/driving/map')
  await top(page).getByRole('button', { name: '开始服务', exact: true }).click()
  await page.getByRole('dialog').filter({ hasText: '接到乘客开始计费' }).getByRole('button', { name: '出发', exact: true }).click()
  await expect(top(page).getByRole('button', { name: '完成订单', exact: true })).toBeVisible()

  // Tracking goes on after the trip map is left (the hall made way for it).
  await goBack(page, 'pages/index/index')
  await move()
  await expect.poll(async () => (await sandboxLocations(request)).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(1)

  // Sign-out from the settings.
  await top(page).getByText('设置中心', { exact: true }).click()
  await expectPage(page, 'pages/install/index')
  await top(page).getByRole('button', { name: '退出登录' }).click()
  await expectPage(page, 'pages/login/index')
  const reportsAtSignOut = await sent(request, 'recycling/valetOrder/saveLocation')
  const driverReports = (await sandboxLocations(request)).length
  await move()
  await move()

  // The next account signs in on the sign-in page and sees its own record.
  await top(page).getByPlaceholder('请输入手机号').fill(NEXT_DRIVER.phone)
  await top(page).getByPlaceholder('请输入密码').fill(SANDBOX_PASSWORD)
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.locator('#app')).toHaveAttribute('data-page', 'pages/index/index', { timeout: SIGN_IN_TIMEOUT })
  await expect(top(page).locator('[data-test="name"]')).toHaveText(NEXT_DRIVER.name)
  await expect(top(page).locator('[data-test="phone"]')).toHaveText(NEXT_DRIVER.phone)
  await move()
  await move()
  await top(page).getByText('设置中心', { exact: true }).click()
  await expectPage(page, 'pages/install/index')
  await expect(top(page).locator('[data-test="bind-note"]')).toHaveText(`已绑定微信账户:${NEXT_DRIVER.name}`)
  await top(page).getByText('个人中心', { exact: true }).click()
  await expectPage(page, 'pages/personCenter/index')
  await expect(top(page).getByText(VALET_DRIVER.phone)).toHaveCount(0)
  await expect(top(page).getByText(NEXT_DRIVER.phone, { exact: true })).toBeVisible()

  // Nothing of the first driver's trip went out after the sign-out, under any
  // token: no position report, and not the recording segment in progress.
  expect(await sent(request, 'recycling/valetOrder/saveLocation')).toBe(reportsAtSignOut)
  const reports = await sandboxLocations(request)
  expect(reports).toHaveLength(driverReports)
  expect(new Set(reports.map((r) => r.userId))).toEqual(new Set([1002]))
  expect(await sent(request, 'recycling/file/upload')).toBe(0)
})
