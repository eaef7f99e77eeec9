import { execFileSync } from 'node:child_process'
import { defineConfig } from '@playwright/test'

const port = Number(process.env.E2E_PORT || 5311)
const baseURL = `http://127.0.0.1:${port}/`

/** Debian's chromium; Playwright's own browser builds are never downloaded. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('chromium is not on PATH: run `make chromium`, or set CHROMIUM_PATH')
  }
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  reporter: 'list',
  forbidOnly: !!process.env.CI,
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    // The sandbox writes China's time, as the platform's server does.
    timezoneId: 'Asia/Shanghai',
    // Workers share one sandbox; each works on its own copy of its state.
    // The config is read again in every worker, which sets this index.
    extraHTTPHeaders: { 'X-Sandbox-Tenant': `worker-${process.env.TEST_PARALLEL_INDEX ?? 'main'}` },
  },
  projects: [
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        launchOptions: {
          executablePath: chromiumPath(),
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
            // The trip recorder asks for the microphone; the sandbox has none.
            '--use-fake-ui-for-media-stream',
            '--use-fake-device-for-media-stream',
          ],
        },
      },
    },
  ],
  webServer: {
    command: `node sandbox/server.mjs --port ${port} --dist dist-e2e`,
    url: baseURL,
    reuseExistingServer: !process.env.CI,
    timeout: 30_000,
    stdout: 'pipe',
  },
})
