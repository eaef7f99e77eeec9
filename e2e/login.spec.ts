/*
 * Drives the sign-in and registration pages in a real browser and then asks the sandbox what it
 * received. Each test starts from a reset sandbox, opens the sign-in page, fills the form by its
 * placeholders and waits for home or for an error text. Two tests also read the sandbox's request
 * log, so the reset matters twice: it restores the accounts and empties the log that is compared
 * as a whole.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectPage, resetSandbox, sandboxRequests, SANDBOX_PASSWORD, SANDBOX_SMS_CODE, SIGN_IN_TIMEOUT, topPage as top } from './support'

const DEMO_PHONE = '13800000001'

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/')
  await expectPage(page, 'pages/login/index')
}

/** Home is on top and is the only page. */
async function expectHomeAlone(page: Page): Promise<void> {
  // The route is awaited first with the long sign-in timeout; the frame count then proves that the
  // sign-in page was removed, not merely covered by home.
  await expect(page.locator('#app')).toHaveAttribute('data-page', 'pages/index/index', { timeout: SIGN_IN_TIMEOUT })
  await expect(page.locator('section.page-frame')).toHaveCount(1)
}

async function requestCode(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '获取验证码', exact: true }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
}

/** The field names of each sign-in request the sandbox received. */
async function signInFields(request: APIRequestContext): Promise<string[][]> {
  // A request without a body gives an empty list instead of throwing. Sorting the names makes the
  // comparison independent of the order in which the form was sent.
  return (await sandboxRequests(request))
    .filter((r) => r.route === 'recycling/account/login')
    .map((r) => Object.keys((r.body ?? {}) as Record<string, unknown>).sort())
}

const loginButton = (page: Page) => top(page).getByRole('button', { name: '登录', exact: true })

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('signs in with a password and lands on home', async ({ page, request }) => {
  await openSignIn(page)
  await top(page).getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await top(page).getByPlaceholder('请输入密码').fill(SANDBOX_PASSWORD)
  await loginButton(page).click()
  await expect(page.getByText('登录成功')).toBeVisible({ timeout: SIGN_IN_TIMEOUT })
  await expectHomeAlone(page)
  // One inner list means exactly one sign-in request; a second submission would add another list
  // and fail.
  expect(await signInFields(request)).toEqual([['account', 'clientId', 'roleType', 'type', 'validCode']])
})

test('signs in with an SMS code and lands on home', async ({ page }) => {
  await openSignIn(page)
  await top(page).getByText('验证码登录', { exact: true }).click()
  await top(page).getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await requestCode(page)
  await expect(top(page).getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  await top(page).getByPlaceholder('请输入验证码').fill(SANDBOX_SMS_CODE)
  await loginButton(page).click()
  await expectHomeAlone(page)
})

test('a wrong password shows the server message and stays on sign-in', async ({ page }) => {
  await openSignIn(page)
  await top(page).getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await top(page).getByPlaceholder('请输入密码').fill('not-the-password')
  // The wait is set up before the click, because an answer that arrived before the listener
  // existed would be missed.
  const answer = page.waitForResponse((r) => r.url().includes('recycling/account/login'), { timeout: SIGN_IN_TIMEOUT })
  await loginButton(page).click()
  const body = (await (await answer).json()) as { code: unknown; msg: string }
  expect(body.code).not.toBe(0)
  expect(body.msg).not.toBe('')
  await expect(page.getByText(body.msg)).toBeVisible()
  // Well past the moment a successful sign-in would have left.
  await page.waitForTimeout(2500)
  await expectPage(page, 'pages/login/index')
  await expect(top(page).getByPlaceholder('请输入密码')).toHaveValue('not-the-password')
})

test('registers a new account and lands on home as the only page', async ({ page, request }) => {
  await openSignIn(page)
  await top(page).getByText('注册账号', { exact: true }).click()
  await expectPage(page, 'pages/login/register')
  await top(page).getByPlaceholder('请输入姓名').fill('测试用户')
  // This number has to be absent from the seeded accounts, since the test expects registration to
  // succeed.
  await top(page).getByPlaceholder('请输入手机号').fill('13900000123')
  await requestCode(page)
  await top(page).getByPlaceholder('请输入验证码').fill(SANDBOX_SMS_CODE)
  await top(page).getByPlaceholder('请输入密码').fill('abc123')
  await top(page).getByPlaceholder('请再次输入密码').fill('abc123')
  await top(page).getByRole('button', { name: '注册', exact: true }).click()
  await expect(page.getByText('注册成功')).toBeVisible()
  await expectHomeAlone(page)
  // The automatic sign-in sends only these three.
  expect(await signInFields(request)).toEqual([['account', 'type', 'validCode']])
})
