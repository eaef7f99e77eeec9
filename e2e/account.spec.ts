/*
 * Drives the account pages in a browser and checks both what the page shows and what reached the
 * sandbox server. Each test signs in by opening the home page as a seeded phone number, walks
 * through the pages by their visible labels, and confirms every arrival by page path before
 * touching the next form. Afterwards it reads the sandbox's records or request log, or the
 * browser's localStorage, to pin down the outcome. Server state is shared between tests, so each
 * one starts with a reset.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectPage, openHomeAs, resetSandbox, sandboxRequests, topPage as top, VALET_DRIVER } from './support'

/** A 1×1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
const NEW_APPLICANT = '13800000008'
/** A valet driver seeded with 23 unused coupons. */
const NEW_DRIVER = '13800000012'

/**
 * Reads one of the sandbox's control records as JSON. T is the caller's claim about the shape and
 * is not checked at run time, so the assertions on the result have to do that.
 */
async function control<T>(request: APIRequestContext, action: string): Promise<T> {
  const response = await request.get(`__sandbox/${action}`)
  expect(response.ok()).toBe(true)
  return (await response.json()) as T
}

/**
 * The exact match keeps a label from also matching longer text that contains it. Waiting for the
 * path means the caller's next `top(page)` looks at the opened page.
 */
async function openMenu(page: Page, entry: string, path: string): Promise<void> {
  await top(page).getByText(entry, { exact: true }).click()
  await expectPage(page, path)
}

async function goBack(page: Page): Promise<void> {
  await top(page).locator('.van-nav-bar__left').click()
}

/**
 * The wait for the chooser starts before the click and is awaited after it; started later, it
 * could miss the event and hang until the timeout.
 */
async function pickPicture(page: Page, open: () => Promise<void>): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: PNG })
}

// The exact comparisons of grants and logged requests below hold only when nothing is left over
// from an earlier test.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('a new applicant applies from a plate, reads the review notice and switches to sign-in', async ({ page, request }) => {
  await openHomeAs(page, request, NEW_APPLICANT, { withUser: true })
  // No collection account yet: the home page asks for one first.
  await page.getByRole('button', { name: '取消' }).click()
  await top(page).getByText('代驾端', { exact: true }).click()
  await expectPage(page, 'pages/login/settleTwo')
  const form = top(page)
  await expect(form.getByPlaceholder('请输入驾龄')).toBeVisible()
  // The spaces around the name are deliberate: the application is expected to arrive as 新师傅,
  // without them.
  await form.getByPlaceholder('请输入姓名').fill(' 新师傅 ')
  await form.getByText('男', { exact: true }).click()
  await form.getByPlaceholder('请搜索选择代理商区域').fill('杭州')
  await form.locator('[data-test="combo-option"]', { hasText: '杭州市' }).click()
  await pickPicture(page, () => form.locator('[data-cell="fileId1"]').click())
  // Once the placeholder image is gone the picked picture has taken its place, so the form is not
  // submitted ahead of it.
  await expect(form.locator('[data-cell="fileId1"] img')).not.toHaveAttribute('src', '/static/settle1.png')
  await form.getByRole('button', { name: '提交' }).click()

  await expectPage(page, 'pages/login/result')
  await expect(top(page).getByText('审核时间为24小时...')).toBeVisible()
  const [application] = await control<Array<{ body: Record<string, string> }>>(request, 'userAuths')
  expect(application!.body).toMatchObject({ authType: '1', type: '4', name: '新师傅', gender: '1', areaId: '1', city: '杭州市' })
  // toMatchObject ignores extra keys, so this separately proves that one picked picture yields
  // just its own pair of fileId fields, with none sent for the slots left empty.
  expect(Object.keys(application!.body).filter((k) => k.startsWith('fileId'))).toEqual(['fileId1', 'fileId1url'])

  await top(page).getByRole('button', { name: '切换登录' }).click()
  await expectPage(page, 'pages/login/index')
  // Switching to sign-in empties the storage completely, unlike the sign-out in the last test,
  // which keeps one key.
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([])
})

test('a valet driver binds Alipay, renames and uploads a WeChat code', async ({ page, request }) => {
  await openHomeAs(page, request, VALET_DRIVER.phone, { withUser: true })
  await openMenu(page, '设置中心', 'pages/install/index')
  await top(page).getByText('绑定收款账户', { exact: true }).click()
  await expectPage(page, 'pages/install/checkWeChat')
  const bind = top(page)
  await bind.getByPlaceholder('请输入姓名').fill('代驾司机')
  await bind.getByPlaceholder('请输入支付宝账号').fill('driver@example.com')
  await bind.getByRole('button', { name: '绑定支付宝账户' }).click()
  await expectPage(page, 'pages/install/index')
  await expect(top(page).locator('[data-test="bind-note"]')).toHaveText('已绑定支付宝账户:driver@example.com')

  await top(page).getByText('个人中心', { exact: true }).click()
  await expectPage(page, 'pages/personCenter/index')
  await top(page).getByText('昵称', { exact: true }).click()
  await expectPage(page, 'pages/personCenter/updateUser')
  await top(page).getByPlaceholder('请输入姓名').fill('王师傅')
  await top(page).getByText('保存', { exact: true }).click()
  await expectPage(page, 'pages/personCenter/index')
  await expect(top(page).locator('[data-test="row-name"]')).toContainText('王师傅')

  const centre = top(page)
  await expect(centre.locator('[data-test="row-wxCollectionCode"]')).toContainText('未上传')
  await centre.locator('[data-test="row-wxCollectionCode"]').click()
  // The sheet is looked up from the page rather than from `centre`, and `last()` takes the latest
  // one in the document.
  await expect(page.locator('[data-test="sheet-title"]').last()).toHaveText('微信付款码')
  await pickPicture(page, () => page.locator('[data-test="sheet-code"]').last().click())
  await expect(centre.locator('[data-test="row-wxCollectionCode"]')).toContainText('已上传')

  const log = await sandboxRequests(request)
  // Equality on the whole list shows that renaming sent a single update holding just the id and
  // the new name. For the code upload the next check compares field names only, leaving the
  // picture's id open.
  expect(log.filter((r) => r.route === 'recycling/user/update').map((r) => r.body)).toEqual([{ id: '1002', name: '王师傅' }])
  expect(log.filter((r) => r.route === 'recycling/userWallet/updateCollectionCode').map((r) => Object.keys(r.body as object))).toEqual([['wxCodeId']])
})

test('a driver uses a coupon in the hall and grants two to a passenger', async ({ page, request }) => {
  await openHomeAs(page, request, NEW_DRIVER, { withUser: true })
  await openMenu(page, '优惠券', 'pages/coupon/index')
  // The tab counts all 23 unused coupons while the list starts with 10 of them, so the count
  // cannot come from the rows shown.
  await expect(top(page).locator('[data-test="tab"]').first()).toHaveText('未使用(23)')
  await expect(top(page).locator('[data-test="coupon"]')).toHaveCount(10)
  await top(page).locator('[data-test="coupon"]').first().getByRole('button', { name: '立即使用' }).click()
  await expectPage(page, 'pages/driving/index')
  // Coupon mode with no order in progress: the hall asks for one to be taken.
  await expect(page.getByText('赶紧接单使用优惠券吧')).toBeVisible()
  await goBack(page)
  await expectPage(page, 'pages/index/index')

  await openMenu(page, '手动发券', 'pages/couponuser/index')
  const grant = top(page)
  await grant.locator('[data-test="drop-field"]').click()
  await grant.locator('[data-test="drop-option"]', { hasText: '满100打8折' }).click()
  await grant.getByPlaceholder('乘车人电话').fill('13900000001')
  await grant.getByPlaceholder('优惠券数量').fill('2')
  await grant.getByRole('button', { name: '确认发放' }).click()
  await expect(page.getByText('发放成功！')).toBeVisible()
  await expectPage(page, 'pages/index/index')
  // The quantity typed as the text 2 must arrive as a number, while the phone stays a string. An
  // array match also compares length, so a second grant would fail here.
  expect(await control(request, 'couponGrants')).toMatchObject([{ couponTypeId: 803, phone: '13900000001', num: 2 }])
})

test('the privacy policy opens in the web view, and sign-out keeps only "checked"', async ({ page, request, baseURL }) => {
  await openHomeAs(page, request, VALET_DRIVER.phone, { withUser: true })
  await openMenu(page, '关于我们', 'pages/about/index')
  await top(page).getByText('隐私政策', { exact: true }).click()
  await expectPage(page, 'pages/out/index')
  const frame = top(page).locator('iframe.web-view')
  // The attribute is compared as written, so the expected address is made absolute from the base
  // URL.
  await expect(frame).toHaveAttribute('src', new URL('__sandbox/privacy.html', baseURL).href)
  await expect(page.frameLocator('iframe.web-view').getByText('Brivane生活隐私政策')).toBeVisible()
  // The policy comes from the app's own origin; framed, it cannot read the session.
  const policy = page.frames().find((f) => f.url().includes('__sandbox/privacy.html'))!
  // Touching localStorage throws in a frame that is denied its origin. Were it readable, the
  // result would be the token or 'no token', so even an empty store fails the check.
  expect(await policy.evaluate(() => {
    try {
      return localStorage.getItem('token') ?? 'no token'
    } catch {
      return 'refused'
    }
  })).toBe('refused')

  // Two steps back: from the web view to the about page, then to the home page.
  await goBack(page)
  await goBack(page)
  await expectPage(page, 'pages/index/index')
  await openMenu(page, '设置中心', 'pages/install/index')
  await top(page).getByRole('button', { name: '退出登录' }).click()
  await expectPage(page, 'pages/login/index')
  expect(await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))).toEqual({ checked: 'true' })
})
