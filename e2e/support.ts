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

// Sign-in may wait 3 s for the push identifier, then 2 s before home opens.
export const SIGN_IN_TIMEOUT = 15_000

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

/** A business whose new-order poll a test can feed. */
export type SandboxBusiness = 'valet' | 'dist' | 'move' | 'recovery'

/** An order record as the sandbox keeps it; fields vary by business. */
export type SandboxOrder = Record<string, unknown> & { id: number; status: number }

/** One open websocket of this worker's state; `phone` is null for an anonymous one. */
export interface SandboxSocket {
  phone: string | null
  protocol: string
  openedAt: string
}

/**
 * Offers an order to a user through the business's new-order poll until the
 * order is taken or the offer cleared. Without `orderId` a waiting order is
 * taken (valet, delivery) or made up (moving, recycling). Answers the offered
 * record.
 */
export function assignOrder(
  request: APIRequestContext,
  phone: string,
  { orderId, business }: { orderId?: number; business?: SandboxBusiness } = {},
): Promise<SandboxOrder> {
  return control(request, 'POST', 'assign', { phone, orderId, business })
}

/** Withdraws a pending offer; answers whether there was one. */
export async function clearAssignment(request: APIRequestContext, phone: string, business?: SandboxBusiness): Promise<boolean> {
  return (await control<{ cleared: boolean }>(request, 'POST', 'assign/clear', { phone, business })).cleared
}

/**
 * Sends a text (an object goes as JSON text) to a user's sockets, or to every
 * socket of this worker's state without a phone. Answers how many got it.
 */
export async function sendSocketMessage(request: APIRequestContext, message: string | object, phone?: string): Promise<number> {
  return (await control<{ sent: number }>(request, 'POST', 'socket', { phone, message })).sent
}

/** Cuts a user's sockets (every socket without a phone) as a lost network would. */
export async function dropSockets(request: APIRequestContext, phone?: string): Promise<number> {
  return (await control<{ dropped: number }>(request, 'POST', 'socket/drop', { phone })).dropped
}

export function sandboxSockets(request: APIRequestContext): Promise<SandboxSocket[]> {
  return control(request, 'GET', 'sockets')
}

/**
 * A map web-service key that the sandbox accepts (any 32 hexadecimal digits
 * do); build with VITE_MAP_WEB_URL set to the sandbox's address.
 */
export const SANDBOX_MAP_KEY = '0123456789abcdef0123456789abcdef'

/** A valet order as the sandbox keeps it, with its waiting time, recordings and coupons. */
export type SandboxValetOrder = SandboxOrder & {
  riderId: number | null
  waitTime?: number
  waitTimeStr?: string
  waitAmount?: number
  couponId?: number | null
  recordings?: { fileId: number; url: string; name: string; type: string; size: number; time: string }[]
  redeemedCoupons?: { couponNo: string; discountValue: number }[]
}

/** One position report of a valet trip; `report` is the body as the app sent it. */
export interface SandboxLocationReport {
  orderId: number
  userId: number
  time: string
  report: Record<string, unknown>
}

export function sandboxValetOrder(request: APIRequestContext, id: number): Promise<SandboxValetOrder> {
  return control(request, 'GET', `orders/${id}`)
}

/** Changes fields of a valet order as the server would on its own, e.g. `{ status: 3 }` cancels it. */
export function setSandboxValetOrder(request: APIRequestContext, id: number, fields: Record<string, unknown>): Promise<SandboxValetOrder> {
  return control(request, 'POST', `orders/${id}`, fields)
}

/** The position reports of valet trips so far, of one order when given. */
export function sandboxLocations(request: APIRequestContext, orderId?: number): Promise<SandboxLocationReport[]> {
  return control(request, 'GET', orderId === undefined ? 'locations' : `locations?orderId=${orderId}`)
}

/** The page on top of the stack; the pages below stay in the document, hidden. */
export const topPage = (page: Page) => page.locator('section.page-frame').last()

/** The valet demo driver and the name its profile shows. */
export const VALET_DRIVER = { phone: '13800000002', name: '代驾司机' } as const

/**
 * Signs a seeded account in, with its stored user record when asked, and
 * opens home. Answers the session's token.
 */
export async function openHomeAs(
  page: Page,
  request: APIRequestContext,
  phone: string,
  { withUser = false }: { withUser?: boolean } = {},
): Promise<string> {
  const { token, user } = await sessionFor(request, phone)
  await startSignedIn(page, token, withUser ? user : undefined)
  await page.goto('/')
  await expectPage(page, 'pages/index/index')
  return token
}

/**
 * Signs the valet demo driver in and opens the hall from the home plate,
 * waiting for the profile (the duty switch and later pages need the driver's
 * id). Answers the session's token.
 */
export async function openValetHall(page: Page, request: APIRequestContext): Promise<string> {
  const token = await openHomeAs(page, request, VALET_DRIVER.phone, { withUser: true })
  await topPage(page).getByText('代驾端', { exact: true }).click()
  await expectPage(page, 'pages/driving/index')
  await expect(topPage(page).locator('[data-test="name"]')).toHaveText(VALET_DRIVER.name)
  return token
}

/** The recycling demo recycler and the name its profile shows. */
export const RECYCLER = { phone: '13800000020', name: '回收师傅' } as const

/** Signs the demo recycler in and opens the recycling hall from the home plate, waiting for the profile. */
export async function openRecyclingHall(page: Page, request: APIRequestContext): Promise<string> {
  const token = await openHomeAs(page, request, RECYCLER.phone, { withUser: true })
  await topPage(page).getByText('回收端', { exact: true }).click()
  await expectPage(page, 'pages/recover/index')
  await expect(topPage(page).locator('[data-test="name"]')).toHaveText(RECYCLER.name)
  return token
}

/** Positions along the first waiting valet order's way, some hundred metres apart. */
export const TRIP_POSITIONS = [
  { latitude: 30.2745, longitude: 120.1578 },
  { latitude: 30.2712, longitude: 120.1622 },
  { latitude: 30.2668, longitude: 120.1671 },
  { latitude: 30.2611, longitude: 120.1719 },
  { latitude: 30.2577, longitude: 120.1764 },
  { latitude: 30.2531, longitude: 120.1802 },
  { latitude: 30.2498, longitude: 120.1851 },
] as const
