/*
 * Emulates a touch phone to check that small controls take a finger's tap and that the back key
 * closes a popup before it leaves the page. The tests walk to a page as a seeded account and hand
 * a control to expectFingerSized, which does the measuring and, for buttons, the hit testing. The
 * hall tests are generated from the HALLS table.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { expectPage, openHomeAs, openRecyclingHall, openValetHall, resetSandbox, topPage as top } from './support'

// A phone held in the hand: its size, and a finger instead of a mouse.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

const MANAGER = '13800000001'
const RIDER = '13800000003'
const AGENT = '13800000009'
const AT_WULIN = { latitude: 30.2745, longitude: 120.1578, accuracy: 10 }
const FINGER = 44

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/** The control takes taps over at least 44 × 44 px; a button keeps the face it had. */
async function expectFingerSized(control: Locator, faceHeight?: number): Promise<void> {
  await expect(control).toBeVisible()
  // boundingBox answers null for an element that is not visible, so the check above is what makes
  // the non-null assertion hold.
  const box = (await control.boundingBox())!
  expect(box.width, 'width').toBeGreaterThanOrEqual(FINGER)
  expect(box.height, 'height').toBeGreaterThanOrEqual(FINGER)
  // Without a face height just the outer box is measured, so such a control needs no
  // .van-button__content inside it.
  if (faceHeight !== undefined) {
    // Inside its 1 px outline, the face is as tall as before.
    const face = (await control.locator('.van-button__content').boundingBox())!
    // With faceHeight 32 the content must measure 30 px, and precision 0 accepts a difference
    // below half a pixel. A 44 px box around a 30 px face means the tap area reaches beyond what
    // is drawn.
    expect(face.height).toBeCloseTo(faceHeight - 2, 0)
    // A tap anywhere on the face, its edges too, reaches this control and no neighbour.
    await expect(control.page().locator('.van-toast:visible')).toHaveCount(0)
    // elementFromPoint takes the same viewport coordinates that getBoundingClientRect gives. It
    // returns the topmost element, so an overlay or a neighbour's enlarged tap area shows up as
    // false. A point outside the viewport gives null, which also counts as false, so the face has
    // to be on screen.
    const taken = await control.evaluate((el) => {
      const r = el.querySelector('.van-button__content')!.getBoundingClientRect()
      const points = [
        [r.left + 1, r.top + r.height / 2],
        [r.right - 1, r.top + r.height / 2],
        [r.left + r.width / 2, r.top + 1],
        [r.left + r.width / 2, r.bottom - 1],
      ]
      return points.map(([x, y]) => el.contains(document.elementFromPoint(x!, y!)))
    })
    expect(taken, 'left, right, top and bottom edges of the face').toEqual([true, true, true, true])
  }
}

/**
 * Face heights with the outline included; expectFingerSized takes 2 px off, so 24 is checked as 22
 * and 32 as 30.
 */
const MINI = 24
const SMALL = 32

async function openChargingHall(page: Page, request: APIRequestContext): Promise<void> {
  await openHomeAs(page, request, AGENT, { withUser: true })
  await top(page).locator('.menu-entry').getByText('快充管理', { exact: true }).tap()
  await expectPage(page, 'pages/charge/index')
}

const entry = (page: Page, title: string) => top(page).locator('[data-test="entry"]').filter({ hasText: title })

test('the back key closes the moving hall’s assign popup and keeps the hall; pressed again it leaves the hall', async ({ page, request }) => {
  await openHomeAs(page, request, MANAGER, { withUser: true })
  await top(page).getByText('搬家端', { exact: true }).tap()
  await expectPage(page, 'pages/moving/index')
  // A locator is resolved again at each use, so this means whichever page is on top at that
  // moment, not a fixed element.
  const hall = top(page)
  await hall.locator('[data-test="assign"]').first().tap()
  const popup = page.locator('[data-test="assign-popup"]')
  await expect(popup).toBeVisible()

  // The first step back must be used up by the popup; the hall has to be still on top, with the
  // same tab active, before the second step leaves it.
  await page.goBack()
  await expect(popup).toBeHidden()
  await expectPage(page, 'pages/moving/index')
  await expect(hall.locator('[data-test="tab"].active')).toHaveText('未接单')

  await page.goBack()
  await expectPage(page, 'pages/index/index')
})

/**
 * The openers resolve to different things, a token or nothing, hence Promise<unknown>; the test
 * ignores the result.
 */
const HALLS: { name: string; open: (page: Page, request: APIRequestContext) => Promise<unknown>; control: string }[] = [
  {
    name: 'the delivery hall’s 抢单',
    open: async (page, request) => {
      await openHomeAs(page, request, RIDER, { withUser: true })
      await top(page).getByText('配送端', { exact: true }).tap()
      await expectPage(page, 'pages/delivery/index')
    },
    control: 'grab',
  },
  { name: 'the recycling hall’s 接单', open: openRecyclingHall, control: 'take' },
  { name: 'the valet hall’s 接单', open: openValetHall, control: 'row-accept' },
]

// Tests are registered while the file loads, one per row. The name goes into the title, and
// Playwright refuses duplicate titles, so names must differ.
for (const hall of HALLS) {
  test(`${hall.name} is finger-sized`, async ({ page, context, request }) => {
    // Permission and position are set before the hall opens, so a position is there whenever the
    // page asks for one.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(AT_WULIN)
    await hall.open(page, request)
    await expectFingerSized(top(page).locator(`[data-test="${hall.control}"]`).first(), SMALL)
  })
}

test('the team list’s call icon is finger-sized', async ({ page, context, request }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(AT_WULIN)
  await openHomeAs(page, request, MANAGER, { withUser: true })
  await top(page).getByText('代驾端', { exact: true }).tap()
  await expectPage(page, 'pages/driving/index')
  await top(page).getByText('附近司机', { exact: true }).tap()
  await expectPage(page, 'pages/driving/vicinityDriver/vicinityDriver')
  await top(page).locator('[data-test="to-team"]').tap()
  await expectPage(page, 'pages/driving/vicinityDriver/nearbyDrivers/nearbyDrivers')
  await expectFingerSized(top(page).locator('[data-test="call"]').first())
})

test('the charging pages’ small controls are finger-sized', async ({ page, request }) => {
  await openChargingHall(page, request)
  await entry(page, '管理商铺').tap()
  await expectPage(page, 'pages/charge/shop/shopManage')
  const card = top(page).locator('[data-test="shop-card"]').filter({ hasText: '武林广场店' })
  for (const action of ['bind', 'devices', 'edit', 'billing']) await expectFingerSized(card.locator(`[data-test="${action}"]`), MINI)

  // Until the shop's rules arrive both blocks stand with a new rule each.
  const rules = page.waitForResponse((r) => r.url().includes('recycling/chargePrice/selectByShop'))
  await card.locator('[data-test="billing"]').tap()
  await expectPage(page, 'pages/charge/shop/components/LineType')
  // Without this wait the loop below could find the provisional rules, skip adding, and then lose
  // the delete buttons when the real answer arrives.
  await rules
  const editor = top(page)
  // A block without a rule offers "新增" where "删除" stands.
  for (const block of ['power-bank', 'lines']) {
    const add = editor.locator(`[data-test="${block}-add"]`)
    // Waits until one of the two buttons shows, because isVisible below answers at once without
    // waiting. If both were present, the combined locator would match two elements and fail.
    await expect(editor.locator(`[data-test="${block}-delete"]`).or(add)).toBeVisible()
    if (await add.isVisible()) await add.tap()
  }
  await expectFingerSized(editor.locator('[data-test="power-bank-delete"]'), MINI)
  await expectFingerSized(editor.locator('[data-test="lines-delete"]'), MINI)
  // Two steps back, from the rule editor over the shop list to the charging hall.
  await page.goBack()
  await page.goBack()
  await expectPage(page, 'pages/charge/index')

  await entry(page, '机柜设备').tap()
  await expectPage(page, 'pages/charge/device/devList')
  await expectFingerSized(top(page).locator('[data-test="shop-remove"]').first())
  await page.goBack()
  await expectPage(page, 'pages/charge/index')

  await entry(page, '统计管理').tap()
  await expectPage(page, 'pages/charge/census/census')
  await expectFingerSized(top(page).locator('[data-test="total"]').first(), MINI)
})
