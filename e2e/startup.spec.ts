/*
 * Loads the app at its root URL and checks which page startup ends on: sign-in without a session,
 * home with one, or either after the update popup. Startup reads its state as the page loads, so
 * the session and the version answer are put in place before page.goto. The outer reset runs
 * before the nested hook, so that hook opens its session on freshly seeded accounts.
 */
import { expect, test } from '@playwright/test'
import { expectPage, resetSandbox, setSandboxState, startSignedIn, sessionFor } from './support'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('without a session the app goes from the loading page to sign-in', async ({ page }) => {
  await page.goto('/')
  await expectPage(page, 'pages/login/index')
  // The loading page does not stay below.
  await expect(page.locator('section.page-frame')).toHaveCount(1)
})

test('with a session the app goes to the home page', async ({ page, request }) => {
  const { token } = await sessionFor(request, '13800000001')
  await startSignedIn(page, token)
  await page.goto('/')
  await expectPage(page, 'pages/index/index')
  await expect(page.locator('section.page-frame')).toHaveCount(1)
})

test.describe('an offered update', () => {
  // Signed in: without a session the user-record request ends the session
  // and restarts at sign-in, taking the popup with it.
  test.beforeEach(async ({ page, request }) => {
    const { token } = await sessionFor(request, '13800000001')
    await startSignedIn(page, token)
  })

  test('counts the download up, then hands the package over', async ({ page, request, baseURL }) => {
    await setSandboxState(request, { version: { versionCode: 174, downloadUrl: `${baseURL}__sandbox/package.apk` } })
    await page.goto('/')
    await expect(page.getByText('发现新版本')).toBeVisible()
    await expect(page.getByText('1.修复已知问题')).toBeVisible()
    // Armed before the tap on the upgrade button, because a download that starts at once would
    // otherwise be missed.
    const download = page.waitForEvent('download')
    await page.getByText('立即升级').click()
    const titles = new Set<string>()
    const title = page.locator('.van-dialog__header', { hasText: '正在下载' })
    // Samples the dialog header about every 50 ms until four different titles are seen. A header
    // that stays away for 5 s gives null and ends the loop, so a quick download may yield fewer.
    while (titles.size < 4) {
      const text = (await title.textContent({ timeout: 5000 }).catch(() => null))?.trim()
      if (!text) break
      titles.add(text)
      await page.waitForTimeout(50)
    }
    // Empty matches are dropped while the values are still strings, so "0" survives and becomes 0.
    const percents = [...titles].map((t) => /(\d+)%/.exec(t)?.[1]).filter(Boolean).map(Number)
    expect(percents.length).toBeGreaterThan(1)
    // A Set keeps the order of first sight, so equality with a sorted copy proves the count rose.
    expect(percents).toEqual([...percents].sort((a, b) => a - b))
    await download
    await expect(page.getByText('应用更新完成！')).toBeVisible()
  })

  test('a failed download shows "更新失败" and goes to sign-in', async ({ page, request, baseURL }) => {
    await setSandboxState(request, { version: { versionCode: 172, downloadUrl: `${baseURL}__sandbox/missing.apk` } })
    await page.goto('/')
    await page.getByText('立即升级').click()
    await expect(page.getByText('更新失败')).toBeVisible()
    await expectPage(page, 'pages/login/index')
  })

  test('closing the popup goes on with the installed version', async ({ page, request, baseURL }) => {
    await setSandboxState(request, { version: { versionCode: 180, downloadUrl: `${baseURL}__sandbox/package.apk` } })
    await page.goto('/')
    await page.getByRole('button', { name: '关闭' }).click()
    await expectPage(page, 'pages/index/index')
    await expect(page.locator('section.page-frame')).toHaveCount(1)
  })
})
