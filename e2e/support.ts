import { expect, type APIRequestContext, type Page } from '@playwright/test'

/** A user record as the sandbox keeps it; fields vary by account. */
export type SandboxUser = Record<string, unknown> & { id: number; phone: string; name: string }

export interface SandboxSession {
  token: string
  user: SandboxUser
}

/** One API call as the sandbox logged it; secrets read "***". */
export interface SandboxRequest {
  method: string
  /** The path without its leading slashes. */
  route: string
  /** The path as it arrived. */
  path: string
  query: Record<string, string>
  body: unknown
  file: { name: string; type: string; size: number } | null
  authorization: boolean
  time: string
}

/** What a test may set: the version answer and fields of seeded accounts by phone. */
export interface SandboxStatePatch {
  version?: { versionCode?: unknown; downloadUrl?: unknown }
  users?: Record<string, Record<string, unknown>>
}

/** Every seeded account has this password, and every SMS code is this. */
export const SANDBOX_PASSWORD = '123456'
export const SANDBOX_SMS_CODE = '123456'

async function control<T>(request: APIRequestContext, method: 'GET' | 'POST', action: string, data?: unknown): Promise<T> {
  const response = method === 'GET'
    ? await request.get(`__sandbox/${action}`)
    : await request.post(`__sandbox/${action}`, { data: data ?? {} })
  if (!response.ok()) throw new Error(`sandbox ${action}: ${response.status()} ${await response.text()}`)
  return (await response.json()) as T
}

/** Back to the seeded accounts and version, with an empty request log. */
export async function resetSandbox(request: APIRequestContext): Promise<void> {
  await control(request, 'POST', 'reset')
}

export async function setSandboxState(request: APIRequestContext, partial: SandboxStatePatch): Promise<void> {
  await control(request, 'POST', 'state', partial)
}

export function sandboxRequests(request: APIRequestContext): Promise<SandboxRequest[]> {
  return control(request, 'GET', 'requests')
}

/** A session of a seeded account, opened without going through the sign-in page. */
export function sessionFor(request: APIRequestContext, phone: string): Promise<SandboxSession> {
  return control(request, 'POST', 'session', { phone })
}

/**
 * Stores the token (and the user record, when given) before the app's own
 * scripts run, as sign-in would have left them. Only the first document of
 * the tab gets them: a reload after the app has signed out stays signed out.
 */
export async function startSignedIn(page: Page, token: string, user?: SandboxUser): Promise<void> {
  await page.addInitScript(
    ({ token, user }) => {
      if (!location.protocol.startsWith('http') || sessionStorage.getItem('sandbox:seeded')) return
      sessionStorage.setItem('sandbox:seeded', '1')
      localStorage.setItem('token', JSON.stringify(token))
      if (user !== undefined) localStorage.setItem('userInfo', JSON.stringify(user))
    },
    { token, user },
  )
}

/** Waits until the page on top of the app's stack is `path`, e.g. "pages/login/index". */
export async function expectPage(page: Page, path: string): Promise<void> {
  await expect(page.locator(`#app[data-page="${path}"]`)).toBeAttached()
}
