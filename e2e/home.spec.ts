/*
 * Checks what the home page offers to two opposite accounts, one holding every role and one that
 * has applied for nothing, and where its plates and prompt lead. The expected labels are shared
 * lists compared in order, so the two accounts differ only in the sections and entries added for
 * roles. A separate group grants a position and measures the periodic location reports in the
 * sandbox's request log.
 */
import { expect, test, type Page } from '@playwright/test'
import gcoord from 'gcoord'
import { expectPage, openHomeAs, resetSandbox, sandboxRequests, topPage as top } from './support'

const ALL_ROLES = '13800000001'
const NOTHING_APPLIED = '13800000008'

const PLATES = ['代驾端', '配送端', '回收端', '搬家端', '快充端']
const COMMON = ['联系客服', '法律条款', '关于我们', '设置中心']
const COUPONS = ['优惠券', '手动发券']

/**
 * allInnerTexts reads what is there at once, without waiting or retrying, so the page has to be
 * settled before the call.
 */
const texts = (page: Page, selector: string) => top(page).locator(selector).allInnerTexts()
const trimmed = (list: string[]) => list.map((t) => t.trim())

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test.describe('an account that holds every role', () => {
  test('sees every plate, both operations centres and the coupon pages, and no binding prompt', async ({ page, request }) => {
    await openHomeAs(page, request, ALL_ROLES)
    await expect(top(page).getByText('全业务师傅', { exact: true })).toBeVisible()
    await expect(top(page).getByText('总工作台', { exact: true })).toBeVisible()
    await expect(top(page).locator('.plate')).toHaveCount(5)
    expect(trimmed(await texts(page, '.plate'))).toEqual(PLATES)
    expect(trimmed(await texts(page, '[data-section="运营中心"] .menu-entry'))).toEqual(['配送管理', '快充管理'])
    expect(trimmed(await texts(page, '[data-section="常用功能"] .menu-entry'))).toEqual([...COMMON, ...COUPONS])
    // The version needs at least one dot: 2.0 or 1.4.12 passes, a plain 2 does not.
    await expect(top(page).locator('.home-footer')).toHaveText(/^\s*\d+(\.\d+)+ Brivane生活服务端\s*$/)
    await expect(page.getByText('绑定收款账户提示')).toHaveCount(0)
  })

  test('the approved valet plate opens the valet hall', async ({ page, request }) => {
    await openHomeAs(page, request, ALL_ROLES)
    await top(page).getByText('代驾端', { exact: true }).click()
    await expectPage(page, 'pages/driving/index')
  })

  test.describe('with the position granted', () => {
    const WGS84 = { longitude: 116.391305, latitude: 39.907188 }
    test.use({ geolocation: WGS84, permissions: ['geolocation'] })

    test('reports the GCJ-02 position every 5 s', async ({ page, request }) => {
      // Opening home and then waiting up to 15 s for two reports needs more room than a plain page
      // check.
      test.setTimeout(40_000)
      await openHomeAs(page, request, ALL_ROLES)
      const reports = async () =>
        (await sandboxRequests(request)).filter((r) => r.route === 'recycling/userLocation/add')
      await expect.poll(async () => (await reports()).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2)
      // The browser is given WGS-84, so the expected point is converted here with gcoord. Six
      // digits allow a difference below 0.0000005 degrees, far less than the shift between the two
      // systems in China, so an unconverted position fails.
      const [lng, lat] = gcoord.transform<[number, number]>([WGS84.longitude, WGS84.latitude], gcoord.WGS84, gcoord.GCJ02)
      const body = (await reports())[0]!.body as Record<string, unknown>
      expect(Number(body.longitude)).toBeCloseTo(lng, 6)
      expect(Number(body.latitude)).toBeCloseTo(lat, 6)
      const times = (await reports()).slice(0, 2).map((r) => Date.parse(r.time))
      // The bound is 4 s for a 5 s interval, which leaves a second for delays: reports 4.6 s apart
      // pass, 3.9 s apart fail.
      expect(times[1]! - times[0]!).toBeGreaterThan(4000)
    })
  })
})

test.describe('an account that has applied for nothing', () => {
  test('is asked to bind a collection account, and "取消" only closes the prompt', async ({ page, request }) => {
    await openHomeAs(page, request, NOTHING_APPLIED)
    await expect(page.getByText('绑定收款账户提示', { exact: true })).toBeVisible()
    await expect(page.getByText('请尽快绑定收款账户，以便后续收款返现！', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: '取消', exact: true }).click()
    await expect(page.getByText('绑定收款账户提示', { exact: true })).toHaveCount(0)
    await expectPage(page, 'pages/index/index')
    expect(trimmed(await texts(page, '.plate'))).toEqual(PLATES)
    // The whole section is absent for this account, while the plates stay the same five as with
    // every role.
    await expect(top(page).locator('[data-section="运营中心"]')).toHaveCount(0)
    expect(trimmed(await texts(page, '[data-section="常用功能"] .menu-entry'))).toEqual(COMMON)
  })

  test('"绑定收款账户" opens the binding page', async ({ page, request }) => {
    await openHomeAs(page, request, NOTHING_APPLIED)
    await page.getByRole('button', { name: '绑定收款账户', exact: true }).click()
    await expectPage(page, 'pages/install/checkWeChat')
  })

  test('a plate opens the settle-in form for its business', async ({ page, request }) => {
    await openHomeAs(page, request, NOTHING_APPLIED)
    // The binding prompt has to be closed first, as it opens over home for this account.
    await page.getByRole('button', { name: '取消', exact: true }).click()
    await top(page).getByText('配送端', { exact: true }).click()
    await expectPage(page, 'pages/login/settleTwo')
  })
})
