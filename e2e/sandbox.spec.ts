import { expect, test, type APIRequestContext } from '@playwright/test'
import { SANDBOX_PASSWORD, SANDBOX_SMS_CODE, resetSandbox, sandboxRequests, sessionFor, setSandboxState } from './support'

interface Envelope {
  code: number
  msg: string
  data: any
}

const SESSION_ENDED = { code: 2, msg: '登录已过期，请重新登录', data: null }

async function api(
  request: APIRequestContext,
  method: 'GET' | 'POST',
  path: string,
  { token, data }: { token?: string; data?: Record<string, string | number> } = {},
): Promise<Envelope> {
  const headers = { Authorization: token ?? '', 'Content-Type': 'application/x-www-form-urlencoded' }
  // Built by hand: a path that begins with "/" must reach the server as it stands.
  const url = `${test.info().project.use.baseURL}${path}`
  const response = method === 'GET'
    ? await request.get(url, { headers, params: data })
    : await request.post(url, { headers, form: data })
  expect(response.status()).toBe(200)
  return (await response.json()) as Envelope
}

function signIn(request: APIRequestContext, account: string, validCode: string, type = 1) {
  return api(request, 'POST', 'recycling/account/login', { data: { type, account, validCode, roleType: 2, clientId: 'e2e' } })
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test.describe('routes and sessions', () => {
  test('a path with two leading slashes reaches its route', async ({ request }) => {
    const { token } = await sessionFor(request, '13800000002')
    const answer = await api(request, 'GET', '/recycling/user/info', { token })
    expect(answer).toMatchObject({ code: 0, msg: 'success', data: { phone: '13800000002', isValet: 1 } })

    const [logged] = await sandboxRequests(request)
    expect(logged).toMatchObject({ path: '//recycling/user/info', route: 'recycling/user/info', authorization: true })
  })

  for (const [label, token] of [['no', ''], ['an unknown', 'not-a-session']] as const) {
    test(`${label} token ends the session on every endpoint that needs one`, async ({ request }) => {
      expect(await api(request, 'GET', 'recycling/user/info', { token })).toEqual(SESSION_ENDED)
      expect(await api(request, 'POST', 'recycling/userLocation/add', { token, data: { longitude: 120.1, latitude: 30.2 } }))
        .toEqual(SESSION_ENDED)
    })
  }

  test('an unknown path and a wrong method fail with a message instead of a session end', async ({ request }) => {
    const unknown = await api(request, 'GET', 'recycling/nothing/here')
    const wrongMethod = await api(request, 'POST', 'recycling/user/info')
    for (const answer of [unknown, wrongMethod]) {
      expect(answer.code).not.toBe(0)
      expect([1, 2, 3]).not.toContain(answer.code)
      expect(answer.msg).not.toBe('')
    }
  })
})

test.describe('sign-in', () => {
  test('a seeded account signs in with its password and the token opens its record', async ({ request }) => {
    const login = await signIn(request, '13800000001', SANDBOX_PASSWORD)
    expect(login.code).toBe(0)
    expect(typeof login.data.token).toBe('string')
    expect(login.data.user).toMatchObject({ phone: '13800000001', isChargeMerchant: 1, chargeType: 0, takeType: 1 })

    const info = await api(request, 'GET', 'recycling/user/info', { token: login.data.token })
    expect(info.code).toBe(0)
    expect(info.data).toMatchObject({ id: login.data.user.id, isValet: 1, isDist: 1, isDistOp: 1, isChargeOp: 1 })
    expect(info.data).not.toHaveProperty('password')
  })

  test('a wrong password is refused with a message and opens no session', async ({ request }) => {
    const answer = await signIn(request, '13800000001', 'wrong-one')
    expect(answer).toEqual({ code: 500, msg: '账号或密码错误', data: null })
  })

  test('an SMS code signs in only after it was sent for sign-in', async ({ request }) => {
    expect((await signIn(request, '13800000003', SANDBOX_SMS_CODE, 2)).msg).toBe('验证码错误')
    // A registration code does not sign in.
    await api(request, 'GET', 'recycling/account/sendCode', { data: { type: 1, phone: '13800000003' } })
    expect((await signIn(request, '13800000003', SANDBOX_SMS_CODE, 2)).msg).toBe('验证码错误')

    expect(await api(request, 'GET', 'recycling/account/sendCode', { data: { type: 2, phone: '13800000003' } }))
      .toMatchObject({ code: 0 })
    const login = await signIn(request, '13800000003', SANDBOX_SMS_CODE, 2)
    expect(login.code).toBe(0)
    expect(login.data.user).toMatchObject({ phone: '13800000003', isDist: 1, isValet: 0 })
  })

  test('the request log hides passwords and codes but keeps the other fields', async ({ request }) => {
    await signIn(request, '13800000001', SANDBOX_PASSWORD)
    await api(request, 'POST', 'recycling/account/resetPassword', { data: { phone: '13800000001', code: '123456', password: 'abcdef' } })
    const [login, resetPassword] = await sandboxRequests(request)
    expect(login).toMatchObject({
      method: 'POST',
      route: 'recycling/account/login',
      authorization: false,
      body: { type: '1', account: '13800000001', validCode: '***', roleType: '2', clientId: 'e2e' },
    })
    expect(resetPassword?.body).toEqual({ phone: '13800000001', code: '***', password: '***' })
    expect(JSON.stringify(await sandboxRequests(request))).not.toContain(SANDBOX_PASSWORD)
  })
})

test.describe('registration and password reset', () => {
  test('a registered account has every role unopened and signs in with its password', async ({ request }) => {
    const phone = '13912345678'
    const form = { name: '新注册', phone, smsCode: SANDBOX_SMS_CODE, passWord: 'secret7' }
    expect((await api(request, 'POST', 'recycling/account/register', { data: form })).msg).toBe('验证码错误')

    await api(request, 'GET', 'recycling/account/sendCode', { data: { type: 1, phone } })
    expect(await api(request, 'POST', 'recycling/account/register', { data: form })).toMatchObject({ code: 0 })
    expect((await api(request, 'POST', 'recycling/account/register', { data: form })).msg).toBe('该手机号已注册')

    // Registration signs in with these three fields only.
    const login = await api(request, 'POST', 'recycling/account/login', { data: { type: 1, account: phone, validCode: 'secret7' } })
    expect(login.code).toBe(0)
    expect(login.data.user).toMatchObject({
      name: '新注册', isValet: 0, isDist: 0, isRecovery: 0, isMove: 0, isMoveAdmin: 0, isChargeMerchant: 0, takeType: null,
    })
  })

  test('a password reset needs the sign-in code and replaces the old password', async ({ request }) => {
    const reset = { phone: '13800000002', code: SANDBOX_SMS_CODE, password: 'newpass1' }
    expect((await api(request, 'POST', 'recycling/account/resetPassword', { data: reset })).msg).toBe('验证码错误')

    await api(request, 'GET', 'recycling/account/sendCode', { data: { type: 2, phone: reset.phone } })
    expect(await api(request, 'POST', 'recycling/account/resetPassword', { data: reset })).toMatchObject({ code: 0 })
    expect((await signIn(request, reset.phone, SANDBOX_PASSWORD)).code).toBe(500)
    expect((await signIn(request, reset.phone, 'newpass1')).code).toBe(0)
  })
})

test.describe('version and package', () => {
  test('the default version is the installed one, with the sandbox package to download', async ({ request, baseURL }) => {
    const answer = await api(request, 'GET', 'recycling/apk/getVersion', { data: { type: 2, brand: 'other' } })
    expect(answer).toEqual({ code: 0, msg: 'success', data: { versionCode: 173, downloadUrl: `${baseURL}__sandbox/package.apk` } })
  })

  test('the package streams in pieces with its length announced, and the missing one is 404', async ({ request }) => {
    const started = Date.now()
    const response = await request.get('__sandbox/package.apk')
    expect(response.status()).toBe(200)
    expect(response.headers()['content-length']).toBe(String(200 * 1024))
    expect((await response.body()).length).toBe(200 * 1024)
    expect(Date.now() - started).toBeGreaterThan(1500)

    expect((await request.get('__sandbox/missing.apk')).status()).toBe(404)
  })
})

test.describe('control', () => {
  test('reset restores the fixtures and clears the log', async ({ request }) => {
    await setSandboxState(request, {
      version: { versionCode: 174, downloadUrl: 'http://127.0.0.1:1/x.apk' },
      users: { '13800000002': { isValet: 4 } },
    })
    const { token } = await sessionFor(request, '13800000002')
    expect((await api(request, 'GET', 'recycling/apk/getVersion')).data.versionCode).toBe(174)
    expect((await api(request, 'GET', 'recycling/user/info', { token })).data.isValet).toBe(4)

    await resetSandbox(request)
    expect(await sandboxRequests(request)).toEqual([])
    expect((await api(request, 'GET', 'recycling/apk/getVersion')).data.versionCode).toBe(173)
    // Sessions belong to the state too.
    expect(await api(request, 'GET', 'recycling/user/info', { token })).toEqual(SESSION_ENDED)
    const fresh = await sessionFor(request, '13800000002')
    expect((await api(request, 'GET', 'recycling/user/info', { token: fresh.token })).data.isValet).toBe(1)
  })

  test('a state change that names something unsettable is refused whole', async ({ request }) => {
    const response = await request.post('__sandbox/state', { data: { version: { versionCode: 174 }, accounts: [] } })
    expect(response.status()).toBe(400)
    expect((await api(request, 'GET', 'recycling/apk/getVersion')).data.versionCode).toBe(173)
  })

  test("each worker's browser and requests see only their own sandbox state", async ({ request, page, playwright, baseURL }) => {
    const other = await playwright.request.newContext({ baseURL, extraHTTPHeaders: { 'X-Sandbox-Tenant': 'e2e-other' } })
    try {
      await setSandboxState(other, { version: { versionCode: 999 } })
      expect((await api(request, 'GET', 'recycling/apk/getVersion')).data.versionCode).toBe(173)
    } finally {
      await resetSandbox(other)
      await other.dispose()
    }

    // The page's own calls land on this worker's state, not the shared one.
    await setSandboxState(request, { version: { versionCode: 175 } })
    await page.goto('/')
    const code = await page.evaluate(async () => {
      const response = await fetch('/recycling/apk/getVersion?type=2&brand=other')
      return ((await response.json()) as Envelope).data.versionCode
    })
    expect(code).toBe(175)
  })
})
