/*
 * Plays an agent's work with cabinets and shops in the browser and then compares it with what the
 * sandbox recorded. Two logs serve as evidence: the general request log shows which calls the
 * pages made and in what order, and the command log shows the device commands along with any
 * refusal. Both are compared after the page has shown its result, and the reset before each test
 * lets the command log be compared as a whole. The last test also delays chosen responses, to
 * examine the moment between a tap and its answer.
 */
import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test'
import { expectPage, openHomeAs, resetSandbox, sandboxRequests, sessionFor, topPage as top } from './support'

const AGENT = '13800000009'

/**
 * One entry of the sandbox's command log. A refused command is logged too, with the message in
 * refusal; null there marks one that was accepted.
 */
interface SandboxCommand {
  command: 'force' | 'reboot'
  sn: string
  body: Record<string, string>
  phone: string
  refusal: string | null
}

const commandLog = async (request: APIRequestContext) => (await (await request.get('__sandbox/charge/commands')).json()) as SandboxCommand[]

async function openChargingHall(page: Page, request: APIRequestContext): Promise<void> {
  await openHomeAs(page, request, AGENT, { withUser: true })
  await top(page).locator('.menu-entry').getByText('快充管理', { exact: true }).click()
  await expectPage(page, 'pages/charge/index')
}

const entry = (page: Page, title: string) => top(page).locator('[data-test="entry"]').filter({ hasText: title })

// The tests compare the complete command log and exact card counts, so entries or shops left by an
// earlier test would fail them.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the agent sees the income and six entries, puts a cabinet into a shop and binds it to the staff member', async ({ page, request }) => {
  await openChargingHall(page, request)
  const hall = top(page)
  // The four shops' daily income: today 12.5 + 7.3 + 5.5, yesterday 30 + 8 + 2, over ten days 303.2.
  await expect(hall.locator('[data-test="figures"] .figure-value')).toHaveText(['303.2', '40', '25.3'])
  await expect(hall.locator('[data-test="entry-title"]')).toHaveText(['机柜设备', '管理商铺', '代理管理', 'VIP管理', '员工管理', '统计管理'])

  await entry(page, '机柜设备').click()
  await expectPage(page, 'pages/charge/device/devList')
  const list = top(page)
  await expect(list.locator('[data-test="chip"]')).toHaveText(['在线(6)', '离线(2)', '故障(2)'])
  const card = list.locator('[data-test="dev-card"]').filter({ hasText: 'KC0005' })
  // The figures must add up as well as match: 3 to borrow and 1 to return make the total of 4.
  await expect(card.locator('[data-test="figure"]')).toHaveText(['总数:4', '可借:3', '可还:1'])

  await card.locator('[data-test="shop-line"]').click()
  const picker = page.locator('[data-test="shop-pick"]')
  await picker.locator('[data-test="pick-keyword"]').fill('武林')
  await expect(picker.locator('[data-test="pick-shop"]')).toHaveCount(1)
  await picker.locator('[data-test="pick-shop"]').click()
  await picker.locator('[data-test="pick-confirm"]').click()
  await expect(card.locator('[data-test="shop-line"]')).toHaveText('武林广场店')

  await card.locator('[data-test="owner"]').click()
  await expectPage(page, 'pages/charge/device/bindingOwner')
  const binding = top(page)
  await binding.locator('[data-test="search-field"]').fill('快充')
  await binding.locator('[data-test="search-button"]').click()
  await binding.locator('[data-test="option"]').getByText('快充员工/13800000010').click()
  await binding.locator('[data-test="confirm"]').click()
  await page.locator('[data-test="shop-popup"]').getByText('确定').click()
  await expectPage(page, 'pages/charge/device/devList')
  const again = top(page).locator('[data-test="dev-card"]').filter({ hasText: 'KC0005' })
  await expect(again.locator('[data-test="owner"]')).toHaveText('快充员工-解绑')
  // The shop picked a moment ago is no longer shown: binding an owner takes the cabinet out of its
  // shop, and the line falls back to its placeholder.
  await expect(again.locator('[data-test="shop-line"]')).toHaveText('所在店铺')

  const log = await sandboxRequests(request)
  const changes = log
    .filter((r) => ['recycling/device/update', 'recycling/device/delShop/3005', 'recycling/device/bindUser'].includes(r.route))
    .map((r) => [r.route, r.body])
  // Filtering keeps the log's order, so this also fixes the sequence: the shop is set, then
  // removed, and only then is the user bound. Values are strings, even the ids, and the log masks
  // the code.
  expect(changes).toEqual([
    ['recycling/device/update', { id: '3005', shopId: '2002' }],
    ['recycling/device/delShop/3005', {}],
    ['recycling/device/bindUser', { code: '***', userId: '1010' }],
  ])
})

test('the agent adds a shop, opens its devices, reads a slot table and ejects a cabinet; back goes by a hall to home', async ({ page, request }) => {
  await openChargingHall(page, request)
  await entry(page, '管理商铺').click()
  await expectPage(page, 'pages/charge/shop/shopManage')
  await expect(top(page).locator('[data-test="shop-card"]')).toHaveCount(4)

  await top(page).locator('[data-test="add-shop"]').click()
  await expectPage(page, 'pages/charge/shop/shopInfo')
  const form = top(page)
  await form.locator('[data-test="search-field"]').fill('13800000031')
  await form.locator('[data-test="option"]').getByText('快充商户-13800000031').click()
  await form.locator('[data-test="shop-name"]').fill('黄龙体育中心店')
  await form.locator('[data-test="place"]').click()
  await page.getByPlaceholder('搜索地点').fill('黄龙')
  await page.locator('.location-picker__search').click()
  await page.locator('.location-picker__place').first().click()
  await page.locator('.location-picker__confirm').click()
  await expect(form.locator('[data-test="place"]')).toContainText('黄龙体育中心')
  // pressSequentially adds to what a field holds, where fill would replace it, so the field is
  // emptied first. The text is typed key by key with a space inside and one at the end; the saved
  // address keeps the inner space and loses the last one.
  await form.locator('[data-test="detail"]').clear()
  await form.locator('[data-test="detail"]').pressSequentially('体育场路 1号 ')
  await form.locator('[data-test="commission"]').fill('0.2')
  await form.locator('[data-test="hours"]').fill('09:00-21:00')
  await form.locator('[data-test="state"]').getByText('在线').click()
  await form.locator('[data-test="save"]').click()
  await expectPage(page, 'pages/charge/shop/shopManage')
  const added = top(page).locator('[data-test="shop-card"]').first()
  await expect(added.locator('[data-test="shop-name"]')).toHaveText('黄龙体育中心店')

  const saved = (await sandboxRequests(request)).find((r) => r.route === 'recycling/chargeShop/add')
  // The one option 快充商户-13800000031 supplies three saved values: the person, the phone and the
  // user id. toMatchObject lets the request carry further fields.
  expect(saved?.body).toMatchObject({ shopName: '黄龙体育中心店', chargePerson: '快充商户', phone: '13800000031', shopUserId: '1031', address: '黄龙体育中心', addressDetail: '体育场路 1号', commissionRate: '0.2', status: '1' })

  await top(page).locator('[data-test="shop-card"]').filter({ hasText: '西湖文化广场店' }).locator('[data-test="devices"]').click()
  await expectPage(page, 'pages/charge/device/list')
  const boxes = top(page)
  const box = boxes.locator('[data-test="box"]').filter({ hasText: 'KC0001' })
  await box.locator('[data-test="expand"]').click()
  await expect(box.locator('[data-test="slot"]')).toHaveCount(8)
  // The cells' texts run together in one row, and \s* accepts whatever white space falls between
  // them, or none.
  await expect(box.locator('[data-test="slot"]').first()).toHaveText(/PB300101\s*1\s*有\s*100%/)
  await box.locator('[data-test="eject"]').click()
  await expect(page.getByText('操作成功')).toBeVisible()
  const commands = await commandLog(request)
  expect(commands.map((c) => [c.command, c.sn, c.body, c.refusal])).toEqual([['force', 'KC0001', { sn: 'KC0001', aims: '0', n: '0' }, null]])

  await page.goBack()
  await expectPage(page, 'pages/charge/shop/shopManage')
  await page.goBack()
  await expectPage(page, 'pages/charge/index')
  await page.goBack()
  await expectPage(page, 'pages/index/index')
  // Leaving pages must also remove them: back at home a single page frame remains in the document.
  await expect(page.locator('section.page-frame')).toHaveCount(1)
})

test('between a tap on "充电宝" and its answer, the line boxes still listed send no command', async ({ page, request }) => {
  await openChargingHall(page, request)
  await entry(page, '员工管理').click()
  await expectPage(page, 'pages/charge/staff/staff')
  await top(page).locator('[data-test="relation-card"]').filter({ hasText: '快充员工' }).locator('[data-test="devices"]').click()
  await expectPage(page, 'pages/charge/cabinet/cabinet')
  const boxes = top(page)
  await boxes.locator('[data-test="tab"]').getByText('充电线', { exact: true }).click()
  await expect(boxes.locator('[data-test="box"]')).toHaveText([/XL0003/])

  // Every power-bank read waits until the line boxes have been tried.
  const held: Route[] = []
  let holding = true
  // A route that is neither continued nor answered keeps its request pending, which freezes the
  // page between tap and answer. The pattern matches a whole form field, so deviceType=1 is held
  // but deviceType=10 or deviceType=2 goes through; a request without a body counts as empty text
  // and passes.
  await page.route('**/recycling/device/selectPageList', async (route) => {
    if (holding && /(^|&)deviceType=1(&|$)/.test(route.request().postData() ?? '')) held.push(route)
    else await route.continue()
  })
  await boxes.locator('[data-test="tab"]').getByText('充电宝', { exact: true }).click()
  // Waits until a power-bank read is really being held. Checked any sooner, the line box could be
  // listed merely because the tap had not taken effect yet.
  await expect.poll(() => held.length).toBeGreaterThan(0)
  const lineBox = boxes.locator('[data-test="box"]').filter({ hasText: 'XL0003' })
  await expect(lineBox).toBeVisible()
  // all() lists the controls present at this moment without waiting, so the loop may have nothing
  // to click. If a control is there, its click could send a command, which would turn up in the
  // log compared below.
  for (const command of await lineBox.locator('[data-test="eject"], [data-test="reboot"], [data-test="expand"]').all()) await command.click()
  await expect(lineBox.locator('[data-test="eject"], [data-test="reboot"], [data-test="expand"]')).toHaveCount(0)

  // Cleared before the held reads are released, so that later reads are not caught and left
  // pending.
  holding = false
  for (const route of held) await route.continue()
  const cabinet = boxes.locator('[data-test="box"]').filter({ hasText: 'KC0006' })
  await cabinet.locator('[data-test="eject"]').click()
  await expect(page.getByText('操作成功')).toBeVisible()
  // The whole log holds just the cabinet's command, which proves that nothing was sent for XL0003.
  expect((await commandLog(request)).map((c) => [c.command, c.sn, c.refusal])).toEqual([['force', 'KC0006', null]])

  // The server itself takes no command for a charging line, even an online one.
  const { token } = await sessionFor(request, AGENT)
  // Posts directly with the agent's token, past the page that hides such controls, so the answer
  // shows the server's own rule.
  const refused = await request.post('websocket/charge/reboot', { headers: { Authorization: token }, form: { sn: 'XL0001', dev: 0 } })
  expect(await refused.json()).toMatchObject({ msg: '该设备不是机柜' })
  expect((await commandLog(request)).map((c) => [c.command, c.sn, c.refusal])).toEqual([['force', 'KC0006', null], ['reboot', 'XL0001', '该设备不是机柜']])
})
