import { expect, test, type Page } from '@playwright/test'
import { expectPage, openHomeAs, resetSandbox, topPage as top } from './support'

// Near the seeded Hangzhou orders, as the phone reports it (WGS-84).
test.use({ geolocation: { longitude: 120.1595, latitude: 30.261 }, permissions: ['geolocation'] })

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

interface MapPage {
  name: string
  phone: string
  plate: string
  hall: string
  map: string
  /** What the hall needs before it lists open orders. */
  ready?: (page: Page) => Promise<void>
}

const MAP_PAGES: MapPage[] = [
  { name: 'the moving order map', phone: '13800000001', plate: '搬家端', hall: 'pages/moving/index', map: 'pages/moving/mapDetail' },
  {
    name: 'the delivery order map',
    phone: '13800000003',
    plate: '配送端',
    hall: 'pages/delivery/index',
    map: 'pages/delivery/mapDetail',
    ready: async (page) => {
      const duty = top(page).locator('[data-test="duty-bar"]')
      await duty.getByRole('button', { name: '接单', exact: true }).click()
      await expect(duty).toContainText('接单中')
    },
  },
]

for (const mapPage of MAP_PAGES) {
  test(`leaving ${mapPage.name} while it is still fitting its points raises no error on the page`, async ({ page, request }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await openHomeAs(page, request, mapPage.phone, { withUser: true })
    await top(page).getByText(mapPage.plate, { exact: true }).click()
    await expectPage(page, mapPage.hall)
    await mapPage.ready?.(page)
    for (const row of [0, 1]) {
      await top(page).locator('[data-test="route"]').nth(row).click()
      await expectPage(page, mapPage.map)
      // The fit zooms with an animation; the page goes while it runs.
      await expect(top(page).locator('.leaflet-zoom-anim')).toBeAttached()
      await top(page).locator('.van-nav-bar__left').click()
      await expectPage(page, mapPage.hall)
      // Leaflet ends a zoom animation 250 ms after it starts.
      await page.waitForTimeout(400)
    }
    expect(errors).toEqual([])
  })
}
