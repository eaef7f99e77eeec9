/*
 * Covers two flows that start near the valet hall: a driver booking a trip for a passenger, and an
 * operator locking and unlocking a team member. Both run with a fixed browser position, which
 * decides the addresses the pages show first. The booking test goes from form to estimate to trip
 * map, then checks the logged requests and the stored order against the places it picked. The team
 * test goes from map to list and checks that each lock action reached the sandbox with the right
 * status.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectPage, openHomeAs, openValetHall, resetSandbox, sandboxRequests, sandboxValetOrder, topPage as top } from './support'

/**
 * The district, place name and address expected before anything is picked all follow from this
 * position, so moving it means changing those texts too.
 */
const AT_WULIN = { latitude: 30.2745, longitude: 120.1578, accuracy: 10 }

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/** Picks a seeded place through the picker's search. */
async function pickPlace(page: Page, keyword: string, name: string): Promise<void> {
  // The picker is looked up on the whole page, not inside the form, because the form's locator may
  // not contain it.
  const picker = page.locator('.location-picker')
  await expect(picker).toBeVisible()
  await picker.getByPlaceholder('搜索地点').fill(keyword)
  await picker.getByText('搜索', { exact: true }).click()
  // Several results can contain the name, and a click needs a single element, so the first one is
  // taken.
  await picker.locator('.location-picker__place').filter({ hasText: name }).first().click()
  await picker.getByRole('button', { name: '确定' }).click()
  // Waiting until the picker is gone keeps the caller's next click from landing on it.
  await expect(picker).toHaveCount(0)
}

test('a driver books a trip for a passenger, sees the estimate and lands on the new order’s trip map', async ({ page, context, request }) => {
  // Two place searches, an estimate and a placement run in one test, so it gets twice the
  // configured 30 s.
  test.setTimeout(60_000)
  // Permission and position are set before any page opens, so the first position request already
  // gets this fix.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(AT_WULIN)
  await openValetHall(page, request)
  await top(page).locator('[data-test="to-booking"]').click()
  await expectPage(page, 'pages/valetOrder/other')

  const form = top(page)
  // The phone's fix, with its reverse-geocoded address, is the start until another is picked.
  await expect(form.locator('[data-test="start"]')).toContainText('浙江省杭州市上城区')
  await expect(form.locator('[data-test="price"]')).toHaveText('起步价12元')
  await form.locator('[data-test="start"]').click()
  await pickPlace(page, '武林', '武林广场')
  await expect(form.locator('[data-test="start"]')).toContainText('延安路与体育场路交叉口')
  // The start's lookups: drivers near it and its area (杭州市, starting price 12).
  await expect(form.locator('[data-test="nearby"]')).not.toHaveText('“附近有1位司机候驾，最快3分钟到达”')
  await expect(form.locator('[data-test="price"]')).toHaveText('起步价12元')

  // The first confirm is meant to fail: without a phone number the form shows a message and stays
  // open. The same button is pressed again once the phone and destination are filled in.
  await form.locator('[data-test="confirm"]').click()
  await expect(page.getByText('请输入电话号码', { exact: true })).toBeVisible()
  await form.locator('[data-test="phone"]').fill('13912345678')
  // `fill` leaves the focus in the field. Leaving it here fires the blur event before the
  // destination picker opens.
  await form.locator('[data-test="phone"]').blur()
  await form.locator('[data-test="end"]').click()
  await pickPlace(page, '城站', '杭州城站火车站')
  await form.locator('[data-test="confirm"]').click()

  await expectPage(page, 'pages/valetOrder/add')
  const confirm = top(page)
  // The amounts depend on the route, so only their shape is checked: "预估38.50元" passes, "预估38.5元"
  // does not.
  await expect(confirm.locator('[data-test="estimate"]')).toHaveText(/^预估\d+\.\d\d元$/)
  await expect(confirm.locator('[data-test="trip"]')).toHaveText(/^全程[\d.]+公里，约行\d+分钟$/)
  await confirm.locator('[data-test="detail"]').click()
  await expect(page.locator('[data-test="price-detail"]')).toContainText('价格明细')
  // The close icon lies outside the detail block, so the search steps up to the parent element
  // first. The popup has to close before the order button can be clicked.
  await page.locator('[data-test="price-detail"]').locator('..').locator('.van-popup__close-icon').click()
  await confirm.getByRole('button', { name: '确认下单' }).click()

  await expectPage(page, 'pages/driving/map')
  await expect(page.getByText('已成功下单', { exact: true })).toBeVisible()
  const log = await sandboxRequests(request)
  const estimate = log.find((r) => r.route === 'recycling/valetOrder/getExpectMoney')?.body as Record<string, unknown>
  // `toMatchObject` ignores further fields, so the request may carry more than is listed here.
  expect(estimate).toMatchObject({ city: '杭州市', passengerType: '3', reqDriverGender: '3' })
  const placed = log.find((r) => r.route === 'recycling/valetOrder/place')?.body as Record<string, unknown>
  expect(placed).toMatchObject({ passengerPhone: '13912345678', fromCity: '杭州市', toAddress: '环城东路1号', leaveTime: '现在出发' })
  // Four digits allow a difference below 0.00005 degrees. The position fix has latitude 30.2745,
  // so this also proves that the picked start replaced it.
  expect(Number(placed.fromLatitude)).toBeCloseTo(30.27218, 4)
  expect(Number(placed.toLongitude)).toBeCloseTo(120.18256, 4)
  // The trip map reads the new order by the id the placement answered.
  const infoRead = async () => (await sandboxRequests(request)).filter((r) => r.route.startsWith('recycling/valetOrder/info/')).at(-1)?.route
  // The map page can be visible before its read is logged, so the log is polled until a route
  // appears.
  await expect.poll(infoRead).toBeTruthy()
  // The id is the last part of the route: "recycling/valetOrder/info/40301" would give 40301.
  const id = Number((await infoRead())!.split('/').pop())
  const order = await sandboxValetOrder(request, id)
  expect(order).toMatchObject({ status: 1, passengerPhone: '13912345678', fromAddress: '延安路与体育场路交叉口' })
  await expect(top(page).locator('.destination')).toContainText('环城东路1号')
})

test('an operator opens the team list from the team map, locks a driver and unlocks him again', async ({ page, context, request }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(AT_WULIN)
  // The drivers' callouts are drawn on Android and iOS only.
  await page.addInitScript(() => {
    // The browser defines this property with a getter only, so a plain assignment would have no
    // effect. An init script runs before the page's own scripts, which is why it is registered
    // before the home page opens.
    Object.defineProperty(navigator, 'userAgentData', { configurable: true, get: () => ({ platform: 'Android', mobile: true, brands: [] }) })
  })
  await openHomeAs(page, request, '13800000001', { withUser: true })
  await top(page).getByText('代驾端', { exact: true }).click()
  await expectPage(page, 'pages/driving/index')
  await top(page).getByText('附近司机', { exact: true }).click()
  await expectPage(page, 'pages/driving/vicinityDriver/vicinityDriver')
  const map = top(page)
  // The header names the fix's place from its reverse-geocoded address.
  await expect(map.locator('[data-test="district"]')).toHaveText('上城区')
  await expect(map.locator('[data-test="poi"]')).toHaveText('武林广场')
  // Drivers taking orders or on a trip, with their names always shown; the nameless one reads "-".
  await expect(map.locator('.brv-map-callout')).toHaveText(['赵师傅', '钱师傅', '周师傅', '-'], { useInnerText: true })
  await map.locator('[data-test="to-team"]').click()

  await expectPage(page, 'pages/driving/vicinityDriver/nearbyDrivers/nearbyDrivers')
  const list = top(page)
  const members = list.locator('[data-test="member"]')
  await expect(members.locator('[data-test="name"]')).toHaveText(['孙师傅', '赵师傅', '钱师傅', '李师傅'])
  // This driver is locked from the start, which shows the label that the next driver's row should
  // take on.
  const li = members.filter({ hasText: '李师傅' })
  await expect(li.locator('[data-test="state"]')).toHaveText('已锁定')
  // The locator is evaluated again at each use, so it still finds this driver after the list is
  // redrawn.
  const sun = members.filter({ hasText: '孙师傅' })
  await sun.locator('[data-test="lock"]').click()
  await page.getByRole('dialog').filter({ hasText: '是否锁定司机' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('操作成功', { exact: true })).toBeVisible()
  await expect(sun.locator('[data-test="state"]')).toHaveText('已锁定')
  await expect(sun.locator('[data-test="lock"]')).toHaveText('解锁')

  await sun.locator('[data-test="lock"]').click()
  await page.getByRole('dialog').filter({ hasText: '是否解除锁定' }).getByRole('button', { name: '确定' }).click()
  // Unlocking leads to the resting state, not to taking orders.
  await expect(sun.locator('[data-test="state"]')).toHaveText('休息中')
  const locks = (await sandboxRequests(request))
    .filter((r) => r.route === 'recycling/user/update')
    .map((r) => r.body as Record<string, unknown>)
    .map((b) => [String(b.id), String(b.valetStatus)])
  // The pairs must come in click order: status 3 for the lock, then 4 for the unlock, both for the
  // same driver.
  expect(locks).toEqual([['2003', '3'], ['2003', '4']])
})
