/*
 * Tests the sandbox server itself, mostly through plain requests and sockets instead of the app's
 * pages. Small helpers send a call as form, JSON or multipart and hand back the answer envelope,
 * whose code tells success from refusal. A typical test opens a session for a seeded account,
 * calls an endpoint, and then reads the state back through another endpoint or the control calls
 * under __sandbox/. The reset before each test is what makes fixed ids, counts and balances valid,
 * and it also empties the request log that many checks read by position. Fares depend on the time
 * of day, so those checks take the hour from that log.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { readFileSync } from 'node:fs'
import WebSocket from 'ws'
import {
  SANDBOX_MAP_KEY,
  SANDBOX_PASSWORD,
  SANDBOX_SMS_CODE,
  assignOrder,
  clearAssignment,
  dropSockets,
  resetSandbox,
  sandboxLocations,
  sandboxRequests,
  sandboxSockets,
  sandboxValetOrder,
  sendSocketMessage,
  sessionFor,
  setSandboxState,
  setSandboxValetOrder,
  type SandboxBusiness,
} from './support'

/**
 * The common shape of the answers. Refusals come with HTTP 200 too, so a test has to look at the
 * code: 0 is success, 2 an ended session and 500 a refusal with a message; uploads use 401 when
 * there is no session.
 */
interface Envelope {
  code: number
  msg: string
  data: any
}

/**
 * Compared with toEqual, so the code, the wording and the null data must all match.
 */
const SESSION_ENDED = { code: 2, msg: '登录已过期，请重新登录', data: null }

/**
 * Sends one app call and returns its envelope. The data becomes query parameters for GET and a
 * form body for POST, so numbers reach the server as text either way. Without a token the
 * Authorization header is still sent, but empty, which is the case the session tests rely on.
 */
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
  // A refusal is still HTTP 200, so any other status means that the route itself broke, and the
  // helper fails before the caller looks at the code.
  expect(response.status()).toBe(200)
  return (await response.json()) as Envelope
}

/**
 * The one credential field carries either kind of proof: type 1 means that validCode holds the
 * password, type 2 that it holds an SMS code.
 */
function signIn(request: APIRequestContext, account: string, validCode: string, type = 1) {
  return api(request, 'POST', 'recycling/account/login', { data: { type, account, validCode, roleType: 2, clientId: 'e2e' } })
}

// Tests take orders, change roles and use up coupons, so each has to begin from the fixtures. A
// test that ran on another's leftovers would find other counts and statuses.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test.describe('routes and sessions', () => {
  test('a path with two leading slashes reaches its route', async ({ request }) => {
    const { token } = await sessionFor(request, '13800000002')
    // The base URL already ends in a slash and the path begins with one, so the server receives
    // two. The log then shows the path as it came beside the route it was matched to.
    const answer = await api(request, 'GET', '/recycling/user/info', { token })
    expect(answer).toMatchObject({ code: 0, msg: 'success', data: { phone: '13800000002', isValet: 1 } })

    // The entry of the call above is the first in the log, so opening a session through the
    // control API is not logged as an app request.
    const [logged] = await sandboxRequests(request)
    expect(logged).toMatchObject({ path: '//recycling/user/info', route: 'recycling/user/info', authorization: true })
  })

  // The empty token and the invented one run the same checks, on a reading and on a writing
  // endpoint, so neither form may be treated more leniently.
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
      // 2 is the code that ends a session. A mistyped route must not answer with it, or a client
      // would sign the user out because of a wrong address.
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
    // The sign-in answer already contains the user record; the token from the same answer is then
    // used to read the record again, which ties the two together by id.
    expect(login.data.user).toMatchObject({ phone: '13800000001', isChargeMerchant: 1, chargeType: 0, takeType: 1 })

    const info = await api(request, 'GET', 'recycling/user/info', { token: login.data.token })
    expect(info.code).toBe(0)
    expect(info.data).toMatchObject({ id: login.data.user.id, isValet: 1, isDist: 1, isDistOp: 1, isChargeOp: 1 })
    // The record is handed out to clients, so the stored password has to be stripped from it.
    expect(info.data).not.toHaveProperty('password')
  })

  test('a wrong password is refused with a message and opens no session', async ({ request }) => {
    const answer = await signIn(request, '13800000001', 'wrong-one')
    expect(answer).toEqual({ code: 500, msg: '账号或密码错误', data: null })
  })

  test('an SMS code signs in only after it was sent for sign-in', async ({ request }) => {
    // The right code is refused as long as none was sent. The next request sends one for
    // registration, type 1, which must not help either; only type 2 opens the sign-in.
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

  test('an SMS code serves once: a second sign-in or reset with it is refused until a new one is sent', async ({ request }) => {
    const phone = '13800000003'
    // Sends a code of type 2, the one that serves both sign-in and password reset. Since the two
    // share it, using it in one place must spend it for the other as well.
    const send = () => api(request, 'GET', 'recycling/account/sendCode', { data: { type: 2, phone } })
    const reset = () => api(request, 'POST', 'recycling/account/resetPassword', { data: { phone, code: SANDBOX_SMS_CODE, password: 'newpass1' } })

    await send()
    // A failed step leaves the code good.
    expect((await api(request, 'POST', 'recycling/account/resetPassword', { data: { phone, code: SANDBOX_SMS_CODE, password: '123' } })).code).toBe(500)
    // The refused reset before this line had a password of three characters. The sign-in succeeds
    // with the same code, so a code is spent by a successful step and not by an attempt.
    expect((await signIn(request, phone, SANDBOX_SMS_CODE, 2)).code).toBe(0)
    expect(await signIn(request, phone, SANDBOX_SMS_CODE, 2)).toEqual({ code: 500, msg: '验证码错误', data: null })
    expect((await reset()).msg).toBe('验证码错误')

    // The second half runs in the opposite order: the reset spends the new code, and afterwards
    // neither another reset nor a sign-in gets through with it.
    await send()
    expect((await reset()).code).toBe(0)
    expect((await reset()).msg).toBe('验证码错误')
    expect((await signIn(request, phone, SANDBOX_SMS_CODE, 2)).msg).toBe('验证码错误')
  })

  test('the request log hides passwords and every kind of code, and keeps the other fields', async ({ request }) => {
    // Every spelling of a password or code field that has to be masked, each with its own value.
    // codeName only resembles them and has to stay readable, which rules out masking by a simple
    // match on the word.
    const secrets = { password: 'p-1', passWord: 'p-2', code: 'c-1', smsCode: 'c-2', validCode: 'c-3', verifyCode: 'c-4', deliveryCode: 'c-5', receiptCode: 'c-6' }
    await api(request, 'POST', 'recycling/nothing/here', { data: { ...secrets, id: 50006, codeName: 'kept' } })
    const [logged] = await sandboxRequests(request)
    // The expected body is built from the same names, so a field added to the list is checked
    // without further changes. The id was sent as a number and is logged as text, because it
    // travelled in a form.
    expect(logged?.body).toEqual({ ...Object.fromEntries(Object.keys(secrets).map((name) => [name, '***'])), id: '50006', codeName: 'kept' })
  })

  test('the request log hides passwords and codes but keeps the other fields', async ({ request }) => {
    await signIn(request, '13800000001', SANDBOX_PASSWORD)
    await api(request, 'POST', 'recycling/account/resetPassword', { data: { phone: '13800000001', code: '123456', password: 'abcdef' } })
    // The log keeps the order of arrival, so the two entries can be taken by position; the reset
    // before the test guarantees that nothing precedes them.
    const [login, resetPassword] = await sandboxRequests(request)
    expect(login).toMatchObject({
      method: 'POST',
      route: 'recycling/account/login',
      authorization: false,
      body: { type: '1', account: '13800000001', validCode: '***', roleType: '2', clientId: 'e2e' },
    })
    expect(resetPassword?.body).toEqual({ phone: '13800000001', code: '***', password: '***' })
    // Searching the whole log as text also catches a password that turned up in some field the
    // checks above do not name.
    expect(JSON.stringify(await sandboxRequests(request))).not.toContain(SANDBOX_PASSWORD)
  })
})

test.describe('registration and password reset', () => {
  test('a registered account has every role unopened and signs in with its password', async ({ request }) => {
    const phone = '13912345678'
    const form = { name: '新注册', phone, smsCode: SANDBOX_SMS_CODE, passWord: 'secret7' }
    // Nothing has been sent to this number yet, so even the correct code is refused.
    expect((await api(request, 'POST', 'recycling/account/register', { data: form })).msg).toBe('验证码错误')

    await api(request, 'GET', 'recycling/account/sendCode', { data: { type: 1, phone } })
    expect(await api(request, 'POST', 'recycling/account/register', { data: form })).toMatchObject({ code: 0 })
    // The code is used up; a fresh one meets the account.
    expect((await api(request, 'POST', 'recycling/account/register', { data: form })).msg).toBe('验证码错误')
    await api(request, 'GET', 'recycling/account/sendCode', { data: { type: 1, phone } })
    // A valid code is needed to get as far as this message. The order of the checks is thus code
    // first, phone second: with a spent code the same form only learns that the code is wrong.
    expect((await api(request, 'POST', 'recycling/account/register', { data: form })).msg).toBe('该手机号已注册')

    // Registration signs in with these three fields only.
    const login = await api(request, 'POST', 'recycling/account/login', { data: { type: 1, account: phone, validCode: 'secret7' } })
    expect(login.code).toBe(0)
    // A role flag of 0 is a role that was never opened. Later tests grant a role through the state
    // control before they let a new account act as a driver.
    expect(login.data.user).toMatchObject({
      name: '新注册', isValet: 0, isDist: 0, isRecovery: 0, isMove: 0, isMoveAdmin: 0, isChargeMerchant: 0, takeType: null,
    })
  })

  test('a password reset needs the sign-in code and replaces the old password', async ({ request }) => {
    // The same body is sent twice, before and after the code was requested, so the code is the
    // only thing that changes between refusal and success.
    const reset = { phone: '13800000002', code: SANDBOX_SMS_CODE, password: 'newpass1' }
    expect((await api(request, 'POST', 'recycling/account/resetPassword', { data: reset })).msg).toBe('验证码错误')

    await api(request, 'GET', 'recycling/account/sendCode', { data: { type: 2, phone: reset.phone } })
    expect(await api(request, 'POST', 'recycling/account/resetPassword', { data: reset })).toMatchObject({ code: 0 })
    // Both passwords are tried, because the reset has to replace the old one and not merely add a
    // second that works.
    expect((await signIn(request, reset.phone, SANDBOX_PASSWORD)).code).toBe(500)
    expect((await signIn(request, reset.phone, 'newpass1')).code).toBe(0)
  })
})

test.describe('version and package', () => {
  test('the default version is the installed one, with the sandbox package to download', async ({ request, baseURL }) => {
    const answer = await api(request, 'GET', 'recycling/apk/getVersion', { data: { type: 2, brand: 'other' } })
    // The base URL ends in a slash, so the package path is appended without one.
    expect(answer).toEqual({ code: 0, msg: 'success', data: { versionCode: 173, downloadUrl: `${baseURL}__sandbox/package.apk` } })
  })

  test('the package streams in pieces with its length announced, and the missing one is 404', async ({ request }) => {
    // The clock starts before the request and is read after the whole body has arrived. A package
    // of 204800 bytes served at once would fail the 1500 ms minimum, which a progress display
    // needs in order to have something to show.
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
    // Version and user are changed together in one call, and both are read back before the reset.
    // Otherwise the later checks could pass simply because the change never took effect.
    await setSandboxState(request, {
      version: { versionCode: 174, downloadUrl: 'http://127.0.0.1:1/x.apk' },
      users: { '13800000002': { isValet: 4 } },
    })
    const { token } = await sessionFor(request, '13800000002')
    expect((await api(request, 'GET', 'recycling/apk/getVersion')).data.versionCode).toBe(174)
    expect((await api(request, 'GET', 'recycling/user/info', { token })).data.isValet).toBe(4)

    // The token issued before this call is kept on purpose: it is tried again below and must have
    // ended, so any test that resets midway has to open its sessions anew.
    await resetSandbox(request)
    expect(await sandboxRequests(request)).toEqual([])
    expect((await api(request, 'GET', 'recycling/apk/getVersion')).data.versionCode).toBe(173)
    // Sessions belong to the state too.
    expect(await api(request, 'GET', 'recycling/user/info', { token })).toEqual(SESSION_ENDED)
    const fresh = await sessionFor(request, '13800000002')
    expect((await api(request, 'GET', 'recycling/user/info', { token: fresh.token })).data.isValet).toBe(1)
  })

  test('a control call that changes state is refused unless it comes as JSON, as a cross-site form post cannot', async ({ request }) => {
    // The same valid change is sent under every content type. As it works at the end of the test,
    // the refusals can only come from the type.
    const patch = JSON.stringify({ users: { '13800000002': { isValet: 4 } } })
    for (const contentType of ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x', '']) {
      const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {}
      for (const action of ['state', 'session', 'reset', 'orders/40201', 'assign']) {
        // The text is wrapped in a Buffer so that Playwright sends the bytes as they are; an
        // object would be serialized and labelled as JSON, which is the very thing to avoid here.
        const response = await request.post(`__sandbox/${action}`, { headers, data: Buffer.from(patch) })
        // The second argument names the action and type in the failure message, since 20
        // combinations share this one line.
        expect(response.status(), `${action} as ${contentType || 'no type'}`).toBe(415)
      }
    }
    // Status 415 alone would not prove that nothing happened, so the role and the order are read
    // back: both still have their fixture values.
    const { token } = await sessionFor(request, '13800000002')
    expect((await api(request, 'GET', 'recycling/user/info', { token })).data.isValet).toBe(1)
    expect(await sandboxValetOrder(request, 40201)).toMatchObject({ status: 4 })
    // Reading needs no body.
    expect((await request.get('__sandbox/requests')).status()).toBe(200)
    // The charset parameter shows that the media type is compared, not the whole header text.
    const json = await request.post('__sandbox/state', { headers: { 'Content-Type': 'application/json; charset=utf-8' }, data: Buffer.from(patch) })
    expect(json.status()).toBe(200)
    expect((await api(request, 'GET', 'recycling/user/info', { token })).data.isValet).toBe(4)
  })

  test('a state change that names something unsettable is refused whole', async ({ request }) => {
    // The version part would be acceptable on its own and stands before the unknown name. The
    // version is still 173 afterwards, so the body is checked completely before any of it is
    // applied.
    const response = await request.post('__sandbox/state', { data: { version: { versionCode: 174 }, accounts: [] } })
    expect(response.status()).toBe(400)
    expect((await api(request, 'GET', 'recycling/apk/getVersion')).data.versionCode).toBe(173)
  })

  test("each worker's browser and requests see only their own sandbox state", async ({ request, page, playwright, baseURL }) => {
    // A second request context with its own tenant header plays the part of another worker. It
    // does not come from a fixture, so the test has to dispose of it itself.
    const other = await playwright.request.newContext({ baseURL, extraHTTPHeaders: { 'X-Sandbox-Tenant': 'e2e-other' } })
    try {
      await setSandboxState(other, { version: { versionCode: 999 } })
      expect((await api(request, 'GET', 'recycling/apk/getVersion')).data.versionCode).toBe(173)
    } finally {
      // Runs even when the expectation above fails, so the other tenant is not left with the
      // changed version for a later run.
      await resetSandbox(other)
      await other.dispose()
    }

    // The page's own calls land on this worker's state, not the shared one.
    await setSandboxState(request, { version: { versionCode: 175 } })
    await page.goto('/')
    // The call is made with fetch inside the page, so it shows that the browser's own requests
    // carry the tenant header as the test's request context does. Without it the answer would not
    // be this worker's 175.
    const code = await page.evaluate(async () => {
      const response = await fetch('/recycling/apk/getVersion?type=2&brand=other')
      return ((await response.json()) as Envelope).data.versionCode
    })
    expect(code).toBe(175)
  })
})

/**
 * The first text on every new socket. A test has to read it before it can take the next text as
 * the answer to something it sent.
 */
const GREETING = 'websocket连接成功'

/** A Node client of the sandbox socket that keeps the texts it has not read yet. */
interface TestSocket {
  /**
   * The raw client, exposed for what the wrapper does not cover: sending a text and reading the
   * protocol that the server chose.
   */
  socket: WebSocket
  /** The next text not read yet; fails after 5 s without one. */
  next(): Promise<string>
  /** Settles with the close code. */
  closed: Promise<number>
}

/**
 * Every socket that was opened, collected as it is created so that afterEach can end it even when
 * a test fails halfway or its handshake is refused.
 */
const clients: WebSocket[] = []

/**
 * A sub-protocol name may not contain characters such as / or =, which ordinary Base64 produces.
 * The URL variant replaces the slash and leaves out the padding.
 */
function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url')
}

/** The protocols the app offers: the one the server selects and the token carrier. */
function carrier(token: string): string[] {
  // Two names are offered but only the first is meant to be chosen. The second just transports the
  // token, for clients that cannot set headers on a socket.
  return ['brivane.v1', `auth.${base64url(token)}`]
}

/** This worker's tenant header, which a Node client only sends when told to. */
function tenantHeader(): Record<string, string> {
  // Falls back to no headers at all when the project defines none, and such an anonymous socket
  // belongs to the shared default state.
  return test.info().project.use.extraHTTPHeaders ?? {}
}

/**
 * Opens a socket and returns once the handshake is through. Texts are collected from the very
 * start, since the greeting can follow the handshake immediately and would be lost if the listener
 * were added later.
 */
async function connect(
  { protocols = [], headers = {}, path = 'websocket/ws' }: { protocols?: string[]; headers?: Record<string, string>; path?: string } = {},
): Promise<TestSocket> {
  // Replacing only the leading http turns http into ws and https into wss, so the same line fits
  // both.
  const url = `${String(test.info().project.use.baseURL).replace(/^http/, 'ws')}${path}`
  const socket = new WebSocket(url, protocols, { headers })
  clients.push(socket)
  const unread: string[] = []
  // Readers that found no text, oldest first. Of this list and the unread one, at most one has
  // entries: a text goes to a waiting reader if there is one, and a reader waits only when nothing
  // is unread.
  const waiting: ((text: string) => void)[] = []
  socket.on('message', (data) => {
    const text = data.toString()
    const waiter = waiting.shift()
    if (waiter) waiter(text)
    else unread.push(text)
  })
  // Created at once rather than on demand, so the close code is not missed when the connection
  // ends before the test asks for it.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
  // A refused handshake arrives as an error event; without the second listener connect would wait
  // until the test timed out.
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve())
    socket.once('error', reject)
  })
  const next = () => {
    const text = unread.shift()
    // Compared with undefined rather than tested for truth, so an empty text counts as a message
    // too.
    if (text !== undefined) return Promise.resolve(text)
    return new Promise<string>((resolve, reject) => {
      // The timer it clears is declared only below, which works because the waiter cannot be
      // called before both exist.
      const waiter = (got: string) => {
        clearTimeout(timer)
        resolve(got)
      }
      const timer = setTimeout(() => {
        // A reader that gave up has to leave the queue. Otherwise the next text would be handed to
        // it and disappear, and the reader after it would wait in vain.
        waiting.splice(waiting.indexOf(waiter), 1)
        reject(new Error('no socket message within 5 s'))
      }, 5000)
      waiting.push(waiter)
    })
  }
  return { socket, next, closed }
}

/** A greeted socket of a seeded account, signed in through the sub-protocol carrier. */
async function userSocket(request: APIRequestContext, phone: string): Promise<TestSocket> {
  // No tenant header is passed on. The session was opened in this worker's state, and the server
  // finds that state through the token.
  const { token } = await sessionFor(request, phone)
  const client = await connect({ protocols: carrier(token) })
  // Taking the greeting here means that the first text a test reads afterwards belongs to its own
  // action.
  expect(await client.next()).toBe(GREETING)
  return client
}

test.describe('live-notice socket', () => {
  // Without this the lists and counts of sockets below could include one from the test before,
  // whose end the server has not noticed yet.
  test.beforeEach(async ({ request }) => {
    // A socket of an earlier test may still look open until its close comes in.
    await dropSockets(request)
  })

  test.afterEach(() => {
    // splice(0) empties the shared list and hands over its contents, so no socket is ended twice.
    // terminate cuts the connection without waiting for the other side to agree.
    for (const client of clients.splice(0)) client.terminate()
  })

  test('a socket signed in through the sub-protocol carrier is greeted, answers ping and is listed by phone', async ({ request }) => {
    const { token } = await sessionFor(request, '13800000002')
    const client = await connect({ protocols: carrier(token), path: '/websocket/ws' })
    // The server has to answer with the plain protocol name. Choosing the other one would send the
    // token back in the handshake.
    expect(client.socket.protocol).toBe('brivane.v1')
    expect(await client.next()).toBe(GREETING)

    client.socket.send('ping')
    expect(await client.next()).toBe('pong')
    // toEqual on the whole list also proves that exactly one socket is open.
    expect(await sandboxSockets(request)).toEqual([expect.objectContaining({ phone: '13800000002', protocol: 'brivane.v1' })])

    // Socket events share the log with HTTP calls and are told apart by the method WS. The open
    // and the client's text are there, while the greeting and the pong, which the server sent, are
    // not.
    const logged = (await sandboxRequests(request)).filter((entry) => entry.method === 'WS')
    expect(logged).toEqual([
      expect.objectContaining({ route: 'websocket/ws', path: '//websocket/ws', authorization: true, body: { event: 'open', phone: '13800000002', protocol: 'brivane.v1' } }),
      expect.objectContaining({ body: { event: 'message', text: 'ping' } }),
    ])
    // The token travelled inside a protocol name, so the log is searched as text to make sure that
    // it was not written down with the handshake.
    expect(JSON.stringify(logged)).not.toContain(token)
  })

  // Label, a function that builds the handshake from a valid token, and the phone the server
  // should list, null for anonymous. Cases without a usable token add the tenant header, since
  // nothing else would tie the socket to this worker's state.
  const carriers: [string, (token: string) => { protocols?: string[]; headers?: Record<string, string> }, string | null][] = [
    ['a plain Authorization header', (token) => ({ headers: { Authorization: token } }), '13800000003'],
    ['an empty token carrier', () => ({ protocols: ['brivane.v1', 'auth.'], headers: tenantHeader() }), null],
    ['an unknown token', () => ({ protocols: carrier('not-a-session'), headers: tenantHeader() }), null],
    ['no token at all', () => ({ headers: tenantHeader() }), null],
  ]
  for (const [label, handshake, phone] of carriers) {
    test(`${label} connects, as ${phone ?? 'an anonymous user'}`, async ({ request }) => {
      // A session is opened in every case, even where the handshake ignores its token. An
      // anonymous socket thus stays anonymous although a valid session exists.
      const { token } = await sessionFor(request, '13800000003')
      const client = await connect(handshake(token))
      expect(await client.next()).toBe(GREETING)
      // A bad or absent token does not refuse the connection; it only leaves the socket without a
      // user.
      expect((await sandboxSockets(request)).map((s) => s.phone)).toEqual([phone])
    })
  }

  test("a control message reaches the named user's sockets only, and without a phone every socket", async ({ request }) => {
    // Three sockets of one state: two users and one without a user. The anonymous one can be
    // reached only by a message that names no phone.
    const first = await userSocket(request, '13800000001')
    const second = await userSocket(request, '13800000002')
    const anonymous = await connect({ headers: tenantHeader() })
    expect(await anonymous.next()).toBe(GREETING)

    const notice = { type: 3, data: { id: 40001, status: 1 } }
    // The call answers how many sockets it reached, here the single one of that phone.
    expect(await sendSocketMessage(request, notice, '13800000002')).toBe(1)
    expect(JSON.parse(await second.next())).toEqual(notice)

    // Were the notice sent to the others as well, it would come before this.
    expect(await sendSocketMessage(request, 'to everyone')).toBe(3)
    // Reading the next text on each client is the real check: a notice wrongly sent to the first
    // or the anonymous one would be waiting ahead of this text.
    for (const client of [first, second, anonymous]) expect(await client.next()).toBe('to everyone')
  })

  test("a drop cuts the named user's socket without a closing handshake and leaves the others", async ({ request }) => {
    const first = await userSocket(request, '13800000001')
    const second = await userSocket(request, '13800000002')

    expect(await dropSockets(request, '13800000001')).toBe(1)
    // 1006 is the code a client reports itself when the connection ends without a close frame; a
    // proper closing handshake would give another one.
    expect(await first.closed).toBe(1006)
    second.socket.send('ping')
    expect(await second.next()).toBe('pong')
    // Polled, because the server may need a moment to take the dropped socket off its list.
    await expect.poll(async () => (await sandboxSockets(request)).map((s) => s.phone)).toEqual(['13800000002'])
  })

  test('a socket without the tenant header belongs to the state its token was signed in to', async ({ request }) => {
    const { token } = await sessionFor(request, '13800000002')
    const client = await connect({ protocols: carrier(token) })
    expect(await client.next()).toBe(GREETING)
    expect(await sendSocketMessage(request, 'hello', '13800000002')).toBe(1)
    expect(await client.next()).toBe('hello')

    // Anonymous and without the header: the shared default state, not this worker's.
    const stranger = await connect()
    // The stranger is greeted like everyone, so the greeting says nothing about the state it
    // joined. The list below settles that: this worker still has a single socket.
    expect(await stranger.next()).toBe(GREETING)
    expect(await sandboxSockets(request)).toHaveLength(1)
  })

  test("the browser's handshake carries the worker's tenant header, so an anonymous page socket is the worker's", async ({ page, request }) => {
    // A page of the sandbox where the app does not run and open sockets of its own.
    await page.goto('/__sandbox/sockets')
    // A page cannot set headers on a WebSocket, so a tenant header on this handshake can only have
    // been added by the browser context. The callback runs in the page and therefore uses the
    // browser's own WebSocket class.
    const protocol = await page.evaluate(
      () =>
        new Promise<string>((resolve, reject) => {
          const socket = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/websocket/ws`, ['brivane.v1', 'auth.'])
          // Resolves with the chosen protocol and the first text in one string, so a single
          // comparison covers both.
          socket.onmessage = (event) => resolve(`${socket.protocol} ${String(event.data)}`)
          socket.onerror = () => reject(new Error('socket failed'))
        }),
    )
    expect(protocol).toBe(`brivane.v1 ${GREETING}`)
    const opened = (await sandboxRequests(request)).filter((entry) => entry.method === 'WS')
    // The log read here is this worker's, so the entry being in it proves where the anonymous
    // socket landed. An auth. name with nothing behind it does not count as an authorization.
    expect(opened).toEqual([expect.objectContaining({ authorization: false, body: { event: 'open', phone: null, protocol: 'brivane.v1' } })])
  })
})

test.describe('valet orders', () => {
  test('an assignment is offered on every poll until the driver takes it', async ({ request }) => {
    const { token } = await sessionFor(request, '13800000002')
    // No offer is a success with null data, not an error; a polling client has to handle it as the
    // usual case.
    expect(await api(request, 'GET', 'recycling/valetOrder/assign', { token })).toEqual({ code: 0, msg: 'success', data: null })

    const offered = await assignOrder(request, '13800000002')
    expect(offered).toMatchObject({ status: 1, riderId: null, distanceStr: expect.stringMatching(/^\d+(\.\d+)?km$/) })
    // Two polls in a row return the same order, so reading an offer does not use it up.
    for (let poll = 0; poll < 2; poll++) {
      expect((await api(request, 'GET', 'recycling/valetOrder/assign', { token })).data).toEqual(offered)
    }

    // Taking an order is a GET although it changes state. It ends the offer and moves the order to
    // the driver's list of type 3 with status 4.
    expect(await api(request, 'GET', `recycling/valetOrder/receive/${offered.id}`, { token })).toMatchObject({ code: 0 })
    expect((await api(request, 'GET', 'recycling/valetOrder/assign', { token })).data).toBeNull()
    const inProgress = await api(request, 'GET', 'recycling/valetOrder/riderOrder', { token, data: { currentPage: 1, pageSize: 10, type: 3 } })
    expect(inProgress.data.records).toContainEqual(expect.objectContaining({ id: offered.id, status: 4, riderId: 1002 }))
  })

  test('an offer ends when it is cleared or when another driver takes the order', async ({ request }) => {
    const driver = await sessionFor(request, '13800000002')
    const other = await sessionFor(request, '13800000001')
    // Reads the offer anew on every call, so the same helper shows it before and after each
    // change.
    const poll = async () => (await api(request, 'GET', 'recycling/valetOrder/assign', { token: driver.token })).data

    await assignOrder(request, '13800000002', { orderId: 40003 })
    // The result tells whether there was an offer to clear, which is why the second call a few
    // lines below gives false.
    expect(await clearAssignment(request, '13800000002')).toBe(true)
    expect(await poll()).toBeNull()
    expect(await clearAssignment(request, '13800000002')).toBe(false)

    await assignOrder(request, '13800000002', { orderId: 40004 })
    expect((await poll()).id).toBe(40004)
    // The other driver takes the order without having been offered it. The offer to the first
    // driver has to vanish then, or the app would go on showing an order that can no longer be
    // taken.
    expect((await api(request, 'GET', 'recycling/valetOrder/receive/40004', { token: other.token })).code).toBe(0)
    expect(await poll()).toBeNull()
  })

  test('the assign control refuses an unknown account and an order no longer waiting', async ({ request }) => {
    // The control calls use HTTP statuses instead of the envelope: 404 for an unknown phone, 409
    // for an order that is no longer waiting, 400 for an unknown business.
    expect((await request.post('__sandbox/assign', { data: { phone: '13999999999' } })).status()).toBe(404)
    const taken = await request.post('__sandbox/assign', { data: { phone: '13800000002', orderId: 40201 } })
    expect(taken.status()).toBe(409)
    expect((await request.post('__sandbox/assign', { data: { phone: '13800000002', business: 'taxi' } })).status()).toBe(400)
  })

  test('the hall list pages waiting orders by 10, newest first, with the total', async ({ request }) => {
    const { token } = await sessionFor(request, '13800000002')
    const pageOf = async (currentPage: number) =>
      (await api(request, 'GET', 'recycling/valetOrder/riderOrder', { token, data: { currentPage, pageSize: 10, type: 1 } })).data

    // The 16 waiting orders fill one page of 10 and a second of 6. A page past the end is an empty
    // list, not an error, which is how a scrolling list finds its end.
    const [first, second, third] = [await pageOf(1), await pageOf(2), await pageOf(3)]
    expect(first).toMatchObject({ total: 16, current: 1 })
    expect(first.records).toHaveLength(10)
    expect(second).toMatchObject({ total: 16, current: 2 })
    expect(second.records).toHaveLength(6)
    expect(third.records).toEqual([])

    const rows = [...first.records, ...second.records]
    // As many different ids as rows: no order shows up on both pages, as could happen if the sort
    // order changed between the calls.
    expect(new Set(rows.map((row: { id: number }) => row.id)).size).toBe(16)
    for (const row of rows) expect(row).toMatchObject({ riderId: null, status: expect.any(Number) })
    expect(rows.every((row: { status: number }) => row.status <= 1)).toBe(true)
    const dates = rows.map((row: { createdDate: string }) => row.createdDate)
    // The dates are compared as text, which gives the order in time only while the stored format
    // puts the larger units first. Copying before the sort keeps the received order for the
    // comparison.
    expect(dates).toEqual([...dates].sort().reverse())
  })

  // Phone, list type, expected number and the statuses allowed in that list. For both drivers type
  // 3 holds 4 and 5, type 4 holds 6, and type 5 holds 2 and 3.
  const lists: [string, number, number, number[]][] = [
    ['13800000002', 3, 2, [4, 5]],
    ['13800000002', 4, 3, [6]],
    ['13800000002', 5, 2, [2, 3]],
    ['13800000001', 3, 1, [4, 5]],
    ['13800000001', 4, 2, [6]],
    ['13800000001', 5, 2, [2, 3]],
  ]
  for (const [phone, type, count, statuses] of lists) {
    test(`list type ${type} shows ${phone}'s own orders in status ${statuses.join(' or ')}`, async ({ request }) => {
      const { token, user } = await sessionFor(request, phone)
      const answer = await api(request, 'GET', 'recycling/valetOrder/riderOrder', { token, data: { currentPage: 1, pageSize: 10, type } })
      expect(answer.data.total).toBe(count)
      expect(answer.data.records).toHaveLength(count)
      for (const row of answer.data.records) {
        // The hall shows orders of nobody, while these lists must contain the caller's own only; a
        // matching count alone would not prove that.
        expect(row.riderId).toBe(user.id)
        expect(statuses).toContain(row.status)
      }
    })
  }

  test('taking an order is refused once it is taken, and for an unknown order', async ({ request }) => {
    const driver = await sessionFor(request, '13800000002')
    const other = await sessionFor(request, '13800000001')
    const receive = (token: string, id: number) => api(request, 'GET', `recycling/valetOrder/receive/${id}`, { token })

    // Already taken and unknown are two different messages, and the test then takes a free order
    // to show that the second driver gets the first of them.
    expect(await receive(driver.token, 40201)).toEqual({ code: 500, msg: '订单已被接走', data: null })
    expect(await receive(driver.token, 99999)).toEqual({ code: 500, msg: '订单不存在', data: null })
    expect((await receive(driver.token, 40005)).code).toBe(0)
    expect(await receive(other.token, 40005)).toEqual({ code: 500, msg: '订单已被接走', data: null })
  })

  test('the one who placed an order changes its passenger phone and cancels it with a reason; nobody else may', async ({ request }) => {
    const placer = await sessionFor(request, '13800000002')
    const stranger = await sessionFor(request, '13800000001')
    const update = (token: string, data: Record<string, string | number>) => api(request, 'POST', 'recycling/valetOrder/update', { token, data })

    // The number is too short, so even the one who placed the order is refused. The full number is
    // then tried by a stranger and by the placer, which leaves the caller as the only difference.
    expect(await update(placer.token, { id: 40003, passengerPhone: '1390000', passengerName: '随机' })).toMatchObject({ code: 500, msg: '电话号码格式有误' })
    expect((await update(stranger.token, { id: 40003, passengerPhone: '13911112222', passengerName: '随机' })).code).toBe(500)
    expect((await update(placer.token, { id: 40003, passengerPhone: '13911112222', passengerName: '随机' })).code).toBe(0)
    expect((await update(stranger.token, { id: 40003, status: 3, cancelRemark: '暂时不需要了' })).code).toBe(500)
    expect((await update(placer.token, { id: 40003, status: 3, cancelRemark: '暂时不需要了' })).code).toBe(0)
    // Reads the order past the app's endpoints. The refused attempts left no trace, and the phone
    // set earlier survived the cancellation.
    expect(await sandboxValetOrder(request, 40003)).toMatchObject({ status: 3, passengerPhone: '13911112222', cancelRemark: '暂时不需要了' })
    // In service it can no longer be cancelled.
    expect(await update(placer.token, { id: 40302, status: 3, cancelRemark: '其他原因' })).toMatchObject({ code: 500, msg: '订单当前状态不能取消' })
  })

  test('an operator locks only the drivers of the team, and only with 3 or 4', async ({ request }) => {
    const operator = await sessionFor(request, '13800000001')
    const driver = await sessionFor(request, '13800000002')
    // The same endpoint that drivers use for their own duty; here the id names a member of the
    // operator's team. 3 locks and 4 unlocks.
    const lock = (token: string, id: number, valetStatus: number) => api(request, 'POST', 'recycling/user/update', { token, data: { id, valetStatus } })
    const team = async () => (await api(request, 'GET', 'recycling/user/opValetRider', { token: operator.token })).data as Array<{ id: number; status: number }>

    // The first three calls each break one rule: a driver outside the team, a caller who is no
    // operator, and a value that is not a lock. The fourth differs only in being right in all
    // three.
    expect((await lock(operator.token, 2005, 3)).code).toBe(500)
    expect((await lock(driver.token, 2001, 3)).code).toBe(500)
    expect((await lock(operator.token, 2001, 1)).code).toBe(500)
    expect((await lock(operator.token, 2001, 3)).code).toBe(0)
    expect((await team()).find((m) => m.id === 2001)?.status).toBe(3)
    expect((await lock(operator.token, 2001, 4)).code).toBe(0)
    // Unlocking is sent as 4 but stored as 0, so 4 is an instruction and never shows up as a
    // status.
    expect((await team()).find((m) => m.id === 2001)?.status).toBe(0)
    expect((await api(request, 'GET', 'recycling/user/opValetRider', { token: driver.token })).code).toBe(500)
  })

  test("an operator's lock binds a team driver who has an account: no duty switch and no order until unlocked", async ({ request }) => {
    // 孙师傅 (2003) of the operator's team signs up with the phone of the team record.
    const phone = '13900002003'
    await api(request, 'GET', 'recycling/account/sendCode', { data: { type: 1, phone } })
    expect((await api(request, 'POST', 'recycling/account/register', { data: { name: '孙师傅', phone, smsCode: SANDBOX_SMS_CODE, passWord: 'secret7' } })).code).toBe(0)
    // A new account has no roles, so the valet role is granted through the control API. Without it
    // the refusals below could come from the role and not from the lock.
    await setSandboxState(request, { users: { [phone]: { isValet: 1 } } })
    const operator = await sessionFor(request, '13800000001')
    const driver = await sessionFor(request, phone)
    // The operator addresses the driver by the id in the team record, the driver by the id of the
    // account. The phone is what the two records have in common.
    const lock = (valetStatus: number) => api(request, 'POST', 'recycling/user/update', { token: operator.token, data: { id: 2003, valetStatus } })
    const switchDuty = (valetStatus: number) => api(request, 'POST', 'recycling/user/update', { token: driver.token, data: { id: driver.user.id, valetStatus } })
    const receive = () => api(request, 'GET', 'recycling/valetOrder/receive/40005', { token: driver.token })
    const profile = async () => (await api(request, 'GET', 'recycling/user/valetRider', { token: driver.token })).data.status
    const inTeam = async () => ((await api(request, 'GET', 'recycling/user/opValetRider', { token: operator.token })).data as Array<{ id: number; status: number }>)
      .find((m) => m.id === 2003)?.status

    // Once locked, the driver's own profile shows 3, though the operator changed the team record.
    // Both the duty switch and taking an order are then refused with the same message.
    expect((await lock(3)).code).toBe(0)
    expect(await profile()).toBe(3)
    expect(await switchDuty(1)).toEqual({ code: 500, msg: '账号已被锁定', data: null })
    expect(await receive()).toEqual({ code: 500, msg: '账号已被锁定', data: null })
    expect(await profile()).toBe(3)
    // The refused attempt must not have assigned the order; the same order is taken successfully
    // once the lock is gone.
    expect(await sandboxValetOrder(request, 40005)).toMatchObject({ status: 1, riderId: null })

    expect((await lock(4)).code).toBe(0)
    // Unlocking leaves the driver off duty at 0; going back on duty remains the driver's own step.
    expect(await profile()).toBe(0)
    expect((await switchDuty(1)).code).toBe(0)
    // The team list shows the driver's own switch.
    expect(await inTeam()).toBe(1)
    expect((await receive()).code).toBe(0)
    expect(await sandboxValetOrder(request, 40005)).toMatchObject({ status: 4, riderId: driver.user.id })
  })
})

test.describe('roles', () => {
  // Each case names an account whose role does not fit the call, and the call itself with data
  // where it needs some. Two tests use this list, so a case added here is checked for its answer
  // and for its side effects.
  const refusals: [string, string, 'GET' | 'POST', string, Record<string, string | number>?][] = [
    ['a valet driver grabs a delivery order', '13800000002', 'GET', 'recycling/distOrder/rob/50011'],
    ['a valet driver accepts a delivery order', '13800000002', 'GET', 'recycling/distOrder/receive/50011'],
    ['an applicant under review grabs a delivery order', '13800000004', 'GET', 'recycling/distOrder/rob/50011'],
    ['a delivery rider takes a valet order', '13800000003', 'GET', 'recycling/valetOrder/receive/40005'],
    ['a rejected applicant takes a valet order', '13800000006', 'GET', 'recycling/valetOrder/receive/40005'],
    ['a valet driver lists waiting recycling orders', '13800000002', 'GET', 'recycling/recoveryOrder/service', { status: 10 }],
    ['a valet driver takes a recycling order', '13800000002', 'POST', 'recycling/recoveryOrder/update', { id: 61001, status: 20 }],
    ['a delivery rider grants coupons', '13800000003', 'POST', 'recycling/userCoupon/grant', { couponTypeId: 801, phone: '13900000001', num: 1 }],
    ['a valet driver recharges a recycling wallet', '13800000002', 'POST', 'recycling/userWallet/recharge', { amount: 100, payType: 1, accountType: 2 }],
  ]
  for (const [label, phone, method, path, data] of refusals) {
    test(`refused: ${label}`, async ({ request }) => {
      const { token } = await sessionFor(request, phone)
      // The exact comparison makes sure that the role is the reason; a refusal because of the
      // order's state would carry another message.
      expect(await api(request, method, path, { token, data })).toEqual({ code: 500, msg: '无权操作', data: null })
    })
  }

  test('the refused takes and grants leave every order and record as it was', async ({ request }) => {
    // All the refused calls are repeated in one test, because each test starts from reset state
    // and the answers checked above say nothing about what was stored.
    for (const [, phone, method, path, data] of refusals) {
      const { token } = await sessionFor(request, phone)
      await api(request, method, path, { token, data })
    }
    expect(await sandboxValetOrder(request, 40005)).toMatchObject({ status: 1, riderId: null })
    const rider = await sessionFor(request, '13800000003')
    expect((await api(request, 'GET', 'recycling/distOrder/info/50011', { token: rider.token })).data).toMatchObject({ status: 3 })
    const recycler = await sessionFor(request, '13800000020')
    const waiting = await api(request, 'GET', 'recycling/recoveryOrder/service', { token: recycler.token, data: { status: 10, pageSize: 10 } })
    // The order from the refused take is still in the list of waiting ones, which only an account
    // with the recycling role can read.
    expect(waiting.data.map((o: { id: number }) => o.id)).toContain(61001)
    // Recorded grants are read from a control route, which answers a plain list without an
    // envelope.
    expect(await (await request.get('__sandbox/couponGrants')).json()).toEqual([])
  })

  test('a grant hands out at most 100 coupons at once', async ({ request }) => {
    const { token } = await sessionFor(request, '13800000002')
    const grant = (num: number) => api(request, 'POST', 'recycling/userCoupon/grant', { token, data: { couponTypeId: 801, phone: '13900000001', num } })
    // 101 and 100 lie on either side of the limit. The record afterwards has a single entry of
    // 100, so the larger request was refused and not cut down to the limit.
    expect(await grant(101)).toEqual({ code: 500, msg: '单次最多发放100张', data: null })
    expect((await grant(100)).code).toBe(0)
    expect(await (await request.get('__sandbox/couponGrants')).json()).toEqual([expect.objectContaining({ num: 100 })])
  })
})

test.describe('who reads an order', () => {
  // Label, reader, path and whether reading is allowed. The cases pair the same orders with
  // different readers, so the outcome follows from who asks: one's own order, one waiting in the
  // hall for that role, or one the reader placed.
  const reads: [string, string, string, boolean][] = [
    ['its rider reads an accepted delivery order', '13800000003', 'recycling/distOrder/info/50002', true],
    ['its rider reads a delivery order the user cancelled', '13800000003', 'recycling/distOrder/info/50004', true],
    ['a rider reads a delivery order open in the hall', '13800000001', 'recycling/distOrder/info/50011', true],
    ["another rider reads a rider's delivery order", '13800000001', 'recycling/distOrder/info/50002', false],
    ['a valet driver reads an open delivery order', '13800000002', 'recycling/distOrder/info/50011', false],
    ['an applicant under review reads an open delivery order', '13800000004', 'recycling/distOrder/info/50011', false],
    ['its driver reads a valet order', '13800000002', 'recycling/valetOrder/info/40201', true],
    ['a driver reads a valet order waiting in the hall', '13800000001', 'recycling/valetOrder/info/40005', true],
    ['the one who placed it reads a valet order another drives', '13800000002', 'recycling/valetOrder/info/40301', true],
    ["another driver reads a driver's valet order", '13800000001', 'recycling/valetOrder/info/40201', false],
    ['a delivery rider reads a waiting valet order', '13800000003', 'recycling/valetOrder/info/40005', false],
    ['a stranger reads a booked valet order', '13800000001', 'recycling/valetOrder/info/40301', false],
  ]
  for (const [label, phone, path, allowed] of reads) {
    test(`${allowed ? 'allowed' : 'refused'}: ${label}`, async ({ request }) => {
      const { token } = await sessionFor(request, phone)
      const answer = await api(request, 'GET', path, { token })
      // The expected id is the last part of the path, as in info/50002 giving 50002. An allowed
      // reader must get that order and not just any success.
      if (allowed) expect(answer).toMatchObject({ code: 0, data: { id: Number(path.split('/').at(-1)) } })
      else expect(answer).toEqual({ code: 500, msg: '无权查看该订单', data: null })
    })
  }
})

test.describe('other businesses', () => {
  // Business, poll path, the order id to assign and the id expected back. With undefined the
  // sandbox picks the order itself, which for the first case is 50001.
  const offers: [SandboxBusiness, string, number | undefined, number][] = [
    ['dist', 'recycling/distOrder/assign', undefined, 50001],
    ['move', 'recycling/moveOrder/newOrder', 7, 7],
    ['recovery', 'recycling/recoveryOrder/newRiderOrder', 12, 12],
  ]
  for (const [business, path, orderId, id] of offers) {
    test(`the ${business} poll offers the assigned order until it is cleared`, async ({ request }) => {
      const { token } = await sessionFor(request, '13800000001')
      expect((await api(request, 'GET', path, { token })).data).toBeNull()

      expect((await assignOrder(request, '13800000001', { business, orderId })).id).toBe(id)
      expect((await api(request, 'GET', path, { token })).data).toMatchObject({ id })
      // The poll is repeated, since an offer has to stay until it is cleared or taken; a single
      // read could not show that.
      expect((await api(request, 'GET', path, { token })).data).toMatchObject({ id })
      // An offer of one business leaves the valet poll alone.
      expect((await api(request, 'GET', 'recycling/valetOrder/assign', { token })).data).toBeNull()

      // The business has to be named, as each one keeps its own offer; clearing without it is how
      // the valet tests clear theirs.
      await clearAssignment(request, '13800000001', business)
      expect((await api(request, 'GET', path, { token })).data).toBeNull()
    })
  }

  test('a delivery order reads by id, and an unknown id is refused', async ({ request }) => {
    const { token } = await sessionFor(request, '13800000003')
    const found = await api(request, 'GET', 'recycling/distOrder/info/50002', { token })
    expect(found.data).toMatchObject({
      id: 50002, status: 5, orderNo: expect.any(String), sendAddress: expect.any(String), receiveAddress: expect.any(String),
      fromAddress: { name: expect.any(String) }, toAddress: { name: expect.any(String) },
    })
    expect(await api(request, 'GET', 'recycling/distOrder/info/12345', { token })).toEqual({ code: 500, msg: '订单不存在', data: null })
  })
})

test.describe('driver profile and user changes', () => {
  test('the valet profile comes from the fixture, and a default for an account without one', async ({ request }) => {
    const driver = await sessionFor(request, '13800000002')
    // An exact comparison of the whole profile, so a field that is added or dropped shows up here.
    // The second account has no stored profile and gets a default, matched only in the fields that
    // matter.
    expect((await api(request, 'GET', 'recycling/user/valetRider', { token: driver.token })).data).toEqual({
      id: 1002, name: '代驾司机', phone: '13800000002', avatar: '', status: 0,
      balance: 532.8, unrecordedBalance: 0, orderAmount: 0, wxCollectionCode: '', aliCollectionCode: '/__sandbox/codes/ali/13800000002.png',
    })
    const rider = await sessionFor(request, '13800000003')
    expect((await api(request, 'GET', 'recycling/user/valetRider', { token: rider.token })).data).toMatchObject({
      id: 1003, phone: '13800000003', status: 0, balance: 0,
    })
  })

  test('the seeded collection codes are QR pictures, one per channel and driver', async ({ request }) => {
    // Reads the body along with the status and type, because the pictures are compared by content
    // and not just by being there.
    const picture = async (name: string) => {
      const response = await request.get(`__sandbox/codes/${name}`)
      return { status: response.status(), type: response.headers()['content-type'], bytes: await response.body() }
    }
    const wx = await picture('wx/13800000001.png')
    const ali = await picture('ali/13800000001.png')
    for (const code of [wx, ali, await picture('ali/13800000002.png')]) {
      expect(code).toMatchObject({ status: 200, type: 'image/png' })
      // The first eight bytes are compared as well, since the content type alone would also fit an
      // empty or wrong body.
      expect(code.bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    }
    // Two channels of the same driver must not share a picture, or a passenger would pay through
    // the wrong one.
    expect(wx.bytes.equals(ali.bytes)).toBe(false)
    for (const name of ['qq/13800000001.png', 'wx/../../state', 'wx/1380000000.png']) expect((await picture(name)).status).toBe(404)
  })

  test('an update changes duty states and the name of the own account', async ({ request }) => {
    const { token } = await sessionFor(request, '13800000001')
    const update = (data: Record<string, string | number>) => api(request, 'POST', 'recycling/user/update', { token, data })
    const dutyOf = async () => (await api(request, 'GET', 'recycling/user/valetRider', { token })).data.status

    expect(await update({ valetStatus: 0, id: 1001 })).toMatchObject({ code: 0 })
    expect(await dutyOf()).toBe(0)
    expect(await update({ valetStatus: 2, id: 1001 })).toMatchObject({ code: 0 })
    expect(await dutyOf()).toBe(2)
    // Locking and unlocking are the operator's: a driver can do neither to themselves.
    for (const valetStatus of [3, 4]) {
      // The error is about the value, not about permission: the account may change its own state,
      // but 3 and 4 are not among the values open to it. The duty state read afterwards is still
      // 2.
      expect(await update({ valetStatus, id: 1001 })).toEqual({ code: 500, msg: '状态值错误', data: null })
    }
    expect(await dutyOf()).toBe(2)
    await update({ valetStatus: 0, id: 1001 })

    // The name is changed in the user record and read from the valet profile as well, so the
    // profile must not hold a separate copy of its own.
    await update({ distStatus: 1, name: '改名师傅', id: 1001 })
    expect((await api(request, 'GET', 'recycling/user/info', { token })).data).toMatchObject({ name: '改名师傅', distStatus: 1 })
    expect((await api(request, 'GET', 'recycling/user/valetRider', { token })).data.name).toBe('改名师傅')
  })

  test("an update with another user's id or an unknown state is refused and changes nothing", async ({ request }) => {
    const { token } = await sessionFor(request, '13800000002')
    const update = (data: Record<string, string | number>) => api(request, 'POST', 'recycling/user/update', { token, data })
    // A foreign id and no id at all get the same refusal: the id is required and has to be the
    // caller's own. The third call has the right id and fails on the value 9.
    expect(await update({ valetStatus: 1, id: 1001 })).toEqual({ code: 500, msg: '无权操作', data: null })
    expect(await update({ valetStatus: 1 })).toEqual({ code: 500, msg: '无权操作', data: null })
    expect((await update({ valetStatus: 9, id: 1002 })).code).toBe(500)

    const other = await sessionFor(request, '13800000001')
    // Both accounts are read, because a refused update could have landed on the account named in
    // the body or on the one that sent it.
    expect((await api(request, 'GET', 'recycling/user/valetRider', { token: other.token })).data.status).toBe(1)
    expect((await api(request, 'GET', 'recycling/user/valetRider', { token })).data.status).toBe(0)
  })

  test('an empty token ends the session on every order and profile endpoint', async ({ request }) => {
    const calls: ['GET' | 'POST', string][] = [
      ['GET', 'recycling/valetOrder/assign'],
      ['GET', 'recycling/distOrder/assign'],
      ['GET', 'recycling/moveOrder/newOrder'],
      ['GET', 'recycling/recoveryOrder/newRiderOrder'],
      ['GET', 'recycling/distOrder/info/50001'],
      ['GET', 'recycling/user/valetRider'],
      ['GET', 'recycling/valetOrder/riderOrder'],
      ['GET', 'recycling/valetOrder/receive/40001'],
      ['POST', 'recycling/user/update'],
    ]
    for (const [method, path] of calls) {
      // One body serves all the endpoints with an id, a state and a type, so the token is what
      // fails. The path is passed as the message, which tells the calls apart in a failure.
      expect(await api(request, method, path, { token: '', data: { id: 1002, valetStatus: 1, type: 1 } }), path).toEqual(SESSION_ENDED)
    }
    // The refused take left the order waiting.
    const { token } = await sessionFor(request, '13800000002')
    // A fresh session takes the order that was tried without one; success proves that it was still
    // waiting.
    expect((await api(request, 'GET', 'recycling/valetOrder/receive/40001', { token })).code).toBe(0)
  })
})

const IN_PROGRESS = 40201 // 13800000002's accepted order (status 4)
const IN_SERVICE = 40202 // 13800000002's order in service (status 5)
const NEW_DESTINATION = { toCity: '杭州市', toAddress: '天目山路518号', toLatitude: 30.2725, toLongitude: 120.08 }
/**
 * What the app sends when a trip begins. The trip figures start from zero, and the order info
 * right after it shows 0 for fare and time.
 */
const START_SERVICE = { status: 5, distance: 0, expectMoney: 0, useTime: 0 }

/** A POST with a JSON body, as the app sends position reports. */
async function postJson(request: APIRequestContext, path: string, token: string, data: unknown): Promise<Envelope> {
  const response = await request.post(`${test.info().project.use.baseURL}${path}`, { headers: { Authorization: token }, data })
  return (await response.json()) as Envelope
}

/**
 * Sends a multipart form, with the file only if there is one, so the refusal of an upload without
 * a file can be tested. The boundary in the content type comes from Playwright, which is why no
 * such header is set here.
 */
async function upload(
  request: APIRequestContext,
  token: string,
  fields: Record<string, string>,
  file?: { name: string; mimeType: string; buffer: Buffer },
): Promise<Envelope> {
  const response = await request.post(`${test.info().project.use.baseURL}recycling/file/upload`, {
    headers: { Authorization: token },
    multipart: file ? { ...fields, file } : fields,
  })
  expect(response.status()).toBe(200)
  return (await response.json()) as Envelope
}

/**
 * Ten bytes from both ends of the range. The high ones are not valid UTF-8 text, so a server that
 * handled the file as text would change them and fail the comparison after download.
 */
const SEGMENT = { name: 'segment.m4a', mimeType: 'audio/mp4', buffer: Buffer.from([0, 1, 2, 3, 250, 251, 252, 253, 254, 255]) }

/** A fare without coupons is the route price, the waiting and the insurance. */
function grossOf(order: { valetAmount?: unknown; waitAmount?: unknown; insuranceExpense?: unknown }): number {
  // Rounding to cents removes the small errors of adding decimals, so that 28.7 + 10.5 + 2
  // compares equal to 41.2. An absent part becomes NaN and fails the comparison instead of passing
  // as 0.
  return Math.round((Number(order.valetAmount) + Number(order.waitAmount) + Number(order.insuranceExpense)) * 100) / 100
}

/**
 * Whether the sandbox answered its last call of this route under the night
 * rule (22:00 to 06:00): the hour it logged the call at, on China's clock.
 */
async function answeredAtNight(request: APIRequestContext, route: string): Promise<boolean> {
  // The latest call of the route counts, so this has to be asked before the test makes another
  // one.
  const logged = (await sandboxRequests(request)).filter((call) => call.route === route).at(-1)
  expect(logged, route).toBeDefined()
  // The hour is taken from the server's logged time, not from the clock now, so a test that runs
  // across 22:00 or 06:00 still expects the right price. At 14:00 UTC it gives 22, which is night;
  // at 22:00 UTC it gives 30 % 24 = 6, which is day.
  const hour = (new Date(logged!.time).getUTCHours() + 8) % 24
  return hour >= 22 || hour < 6
}

test.describe('valet trip', () => {
  test('its driver moves an order from accepted through service to completed; another driver is refused', async ({ request }) => {
    const driver = await sessionFor(request, '13800000002')
    const other = await sessionFor(request, '13800000001')
    const update = (token: string, data: Record<string, string | number>) =>
      api(request, 'POST', 'recycling/valetOrder/update', { token, data: { id: IN_PROGRESS, ...data } })
    const complete = (token: string) => api(request, 'POST', 'recycling/valetOrder/complete', { token, data: { id: IN_PROGRESS } })
    const info = async () => (await api(request, 'GET', `recycling/valetOrder/info/${IN_PROGRESS}`, { token: driver.token })).data

    // The refusal by the other driver is checked first, while the order is still at 4. Afterwards
    // the same body from its own driver moves it to 5.
    expect(await update(other.token, START_SERVICE)).toEqual({ code: 500, msg: '无权操作该订单', data: null })
    expect((await info()).status).toBe(4)

    expect(await update(driver.token, START_SERVICE)).toMatchObject({ code: 0 })
    expect(await info()).toMatchObject({ status: 5, expectMoney: 0, useTime: 0, distanceStr: '0km', startTime: expect.any(String) })

    expect((await complete(other.token)).code).toBe(500)
    expect(await complete(driver.token)).toMatchObject({ code: 0 })
    const done = await info()
    expect(done).toMatchObject({ status: 6, riderId: 1002, riderName: '代驾司机', riderPhone: '13800000002', completeTime: expect.any(String) })
    // Its route of 10.4 km in 21 min stays inside the fence: 12 + 8 × 3 by day, 18 + 8 × 4 by night.
    const night = await answeredAtNight(request, 'recycling/valetOrder/complete')
    expect(done.valetAmount).toBe(night ? 50 : 36)
    // The final fare has to be the sum of its parts when no coupon is involved; the parts and the
    // total are stored separately and could drift apart.
    expect(done.expectMoney).toBe(grossOf(done))
    expect(done.distanceStr).toMatch(/^\d+(\.\d)?km$/)

    const completed = await api(request, 'GET', 'recycling/valetOrder/riderOrder', { token: driver.token, data: { type: 4, currentPage: 1, pageSize: 10 } })
    expect(completed.data.records.map((row: { id: number }) => row.id)).toContain(IN_PROGRESS)
  })

  test('the info of an order carries what the trip map and the detail page read, and an unknown id is refused', async ({ request }) => {
    const { token } = await sessionFor(request, '13800000001')
    const found = await api(request, 'GET', 'recycling/valetOrder/info/40102', { token })
    // The figures fit together: 28.7 for the route, 10.5 for the waiting and 2 for the insurance
    // make the 41.2 shown as the fare.
    expect(found.data).toMatchObject({
      id: 40102, status: 6, passengerType: 1, fromCity: '杭州市-上城区', toAddress: '星光大道',
      expectMoney: 41.2, useTime: 24, distanceStr: '1.8km', orderNo: expect.any(String), createdDate: expect.any(String),
      evaluate: 5, insuranceExpense: 2, commission: expect.any(Number), valetAmount: 28.7, waitAmount: 10.5, waitTimeStr: '16分40秒',
      riderId: 1001, riderName: '全业务师傅',
    })
    expect(await api(request, 'GET', 'recycling/valetOrder/info/99999', { token })).toEqual({ code: 500, msg: '订单不存在', data: null })
  })

  test('the status moves only as the trip allows', async ({ request }) => {
    const { token } = await sessionFor(request, '13800000002')
    const update = (data: Record<string, string | number>) => api(request, 'POST', 'recycling/valetOrder/update', { token, data })
    const complete = (id: number) => api(request, 'POST', 'recycling/valetOrder/complete', { token, data: { id } })
    // Takes the running call, waits for it and checks that it was refused with some text. The
    // wording is left open, so the messages can change without breaking the test.
    const refused = async (answer: Promise<Envelope>) => {
      const { code, msg } = await answer
      expect(code).toBe(500)
      expect(msg).not.toBe('')
    }

    // The refused moves are: completing before the service began, starting it twice, cancelling
    // during service, an unknown status, and an update that changes nothing.
    await refused(complete(IN_PROGRESS))
    await refused(update({ id: IN_SERVICE, ...START_SERVICE }))
    await refused(update({ id: IN_SERVICE, status: 3 }))
    await refused(update({ id: IN_PROGRESS, status: 7 }))
    await refused(update({ id: IN_PROGRESS }))
    expect(await update({ id: 99999, status: 3 })).toEqual({ code: 500, msg: '订单不存在', data: null })
    expect((await sandboxValetOrder(request, IN_PROGRESS)).status).toBe(4)
    expect((await sandboxValetOrder(request, IN_SERVICE)).status).toBe(5)

    // Cancelling works from status 4 and is refused from 5, so the state decides here and not the
    // caller, who drives both orders.
    expect((await update({ id: IN_PROGRESS, status: 3 })).code).toBe(0)
    expect(await sandboxValetOrder(request, IN_PROGRESS)).toMatchObject({ status: 3, cancelTime: expect.any(String) })
  })

  test('a new destination replaces the four fields, in service too, and needs a position and an address', async ({ request }) => {
    const { token } = await sessionFor(request, '13800000002')
    const update = (data: Record<string, string | number>) => api(request, 'POST', 'recycling/valetOrder/update', { token, data: { id: IN_SERVICE, ...data } })

    expect((await update(NEW_DESTINATION)).code).toBe(0)
    // The status is checked along with the new fields, because this endpoint also moves the trip
    // and must leave it at 5 when no status is sent.
    expect(await sandboxValetOrder(request, IN_SERVICE)).toMatchObject({ ...NEW_DESTINATION, status: 5 })

    expect((await update({ ...NEW_DESTINATION, toLatitude: '' })).code).toBe(500)
    expect((await update({ ...NEW_DESTINATION, toAddress: '' })).code).toBe(500)
  })

  test('saveWait adds up the seconds of each wait and charges the minutes beyond the free ones', async ({ request }) => {
    const driver = await sessionFor(request, '13800000002')
    const other = await sessionFor(request, '13800000001')
    const saveWait = (token: string, wait: string | number) =>
      api(request, 'POST', 'recycling/valetOrder/saveWait', { token, data: { id: IN_PROGRESS, wait } })

    // 200 seconds are 4 started minutes and lie within the 10 free ones, so the charge stays 0
    // although the time is counted.
    expect((await saveWait(driver.token, 200)).code).toBe(0)
    expect(await sandboxValetOrder(request, IN_PROGRESS)).toMatchObject({ waitTime: 200, waitTimeStr: '3分20秒', waitAmount: 0 })

    // 1000 s are 17 started minutes, 7 beyond the 10 free ones, at the day or the night price.
    expect((await saveWait(driver.token, 800)).code).toBe(0)
    const waited = await sandboxValetOrder(request, IN_PROGRESS)
    expect(waited).toMatchObject({ waitTime: 1000, waitTimeStr: '16分40秒' })
    // The 7 charged minutes cost 1 each by day, which gives 7, and 1.5 each by night, which gives
    // 10.5.
    expect(waited.waitAmount).toBe((await answeredAtNight(request, 'recycling/valetOrder/saveWait')) ? 10.5 : 7)

    // Empty, text, negative and fractional values are refused. The total is read again at the end
    // and is still 1000, so none of them was partly added.
    for (const wait of ['', 'abc', -5, 1.5]) expect((await saveWait(driver.token, wait)).code, String(wait)).toBe(500)
    expect((await saveWait(other.token, 60)).code).toBe(500)
    expect((await sandboxValetOrder(request, IN_PROGRESS)).waitTime).toBe(1000)
  })

  test('a completion takes a usable coupon of the driver once, and leaves one that does not apply', async ({ request }) => {
    const { token } = await sessionFor(request, '13800000002')
    const complete = (id: number, couponId: number) => api(request, 'POST', 'recycling/valetOrder/complete', { token, data: { id, couponId } })
    // Lists the ids of the driver's coupons in one state: 1 is unused, 2 is used. A coupon that
    // was redeemed has to leave the first list and appear in the second.
    const coupons = async (status: number) =>
      (await api(request, 'GET', 'recycling/userCoupon/selectPageList', { token, data: { status, useScope: 1, currentPage: 1, pageSize: 10 } }))
        .data.records.map((coupon: { id: number }) => coupon.id)

    expect((await complete(IN_SERVICE, 3101)).code).toBe(0)
    const discounted = await sandboxValetOrder(request, IN_SERVICE)
    expect(discounted).toMatchObject({ couponId: 3101, discountMoney: 5 })
    // The discount of 5 comes off the sum of the parts, and the result is rounded to cents like
    // the sum itself.
    expect(discounted.expectMoney).toBe(Math.round((grossOf(discounted) - 5) * 100) / 100)
    expect(await coupons(1)).not.toContain(3101)
    expect(await coupons(2)).toContain(3101)

    // Used already, and a condition of 200 yuan that no trip here reaches.
    await setSandboxValetOrder(request, IN_PROGRESS, { status: 5 })
    await setSandboxValetOrder(request, 40206, { status: 5 })
    // Both coupons are unusable, yet the completion succeeds and simply charges the full fare. A
    // driver is thus never left with a trip that cannot be ended because of a coupon.
    for (const [id, couponId] of [[IN_PROGRESS, 3101], [40206, 3102]] as const) {
      expect((await complete(id, couponId)).code).toBe(0)
      const order = await sandboxValetOrder(request, id)
      expect(order).toMatchObject({ status: 6, couponId: null, discountMoney: 0 })
      expect(order.expectMoney).toBe(grossOf(order))
    }
    // The coupon whose condition was not met remains unused; a completion that ignores a coupon
    // must not spend it.
    expect(await coupons(1)).toContain(3102)
  })

  test('during service the reported positions move the distance, time and fare, and the completion prices the trip driven', async ({ request }) => {
    const { token } = await sessionFor(request, '13800000002')
    const info = async () => (await api(request, 'GET', `recycling/valetOrder/info/${IN_PROGRESS}`, { token })).data
    expect((await api(request, 'POST', 'recycling/valetOrder/update', { token, data: { id: IN_PROGRESS, ...START_SERVICE } })).code).toBe(0)
    const path = [
      { latitude: 30.2801, longitude: 120.1402 },
      { latitude: 30.2891, longitude: 120.1402 },
      { latitude: 30.2891, longitude: 120.1802 },
    ]
    // Reports one position for the order, in the JSON form that this endpoint expects.
    const report = (at: (typeof path)[number]) => postJson(request, 'recycling/valetOrder/saveLocation', token, { ...at, orderId: IN_PROGRESS })

    // The first position only sets the starting point, so distance and time remain 0; a length
    // needs two reports.
    expect((await report(path[0]!)).code).toBe(0)
    expect(await info()).toMatchObject({ distance: 0, distanceStr: '0km', useTime: 0 })
    await report(path[1]!)
    const first = await info()
    const firstLeg = haversine(path[0]!, path[1]!)
    // The step of 0.009 degrees of latitude is about 1001 m, which is shown as 1km: Number drops
    // the trailing zero that toFixed leaves in 1.0.
    expect(first.distance).toBe(Math.round(firstLeg))
    expect(first.distanceStr).toBe(`${Number((firstLeg / 1000).toFixed(1))}km`)
    // 1 km is within the starting price, 12 by day or 18 by night; 4.8 km add two started
    // kilometres at 3 or 4. The insurance of 2 comes on top.
    expect(first.expectMoney).toBe((await answeredAtNight(request, 'recycling/valetOrder/saveLocation')) ? 20 : 14)
    await report(path[2]!)
    const second = await info()
    // Both legs are added before rounding. The second is about 3.84 km, which brings the trip to
    // about 4.8 km.
    expect(second.distance).toBe(Math.round(firstLeg + haversine(path[1]!, path[2]!)))
    // By day 12 + 2 × 3 + 2 = 20, by night 18 + 2 × 4 + 2 = 28.
    expect(second.expectMoney).toBe((await answeredAtNight(request, 'recycling/valetOrder/saveLocation')) ? 28 : 20)

    // Another driver's report moves nothing.
    const other = await sessionFor(request, '13800000001')
    await postJson(request, 'recycling/valetOrder/saveLocation', other.token, { ...path[0]!, orderId: IN_PROGRESS })
    expect((await info()).distance).toBe(second.distance)

    expect((await api(request, 'POST', 'recycling/valetOrder/complete', { token, data: { id: IN_PROGRESS } })).code).toBe(0)
    const done = await info()
    // The distance has to be the one driven according to the reports; planning the route to the
    // destination again would give another figure.
    expect(done).toMatchObject({ status: 6, distance: second.distance, distanceStr: second.distanceStr })
    // Whole cents are compared, so the parts can be added and subtracted without the rounding
    // errors of decimals.
    const cents = (value: unknown) => Math.round(Number(value) * 100)
    expect(cents(done.valetAmount) + cents(done.waitAmount) + cents(done.insuranceExpense) - cents(done.discountMoney)).toBe(cents(done.expectMoney))
  })

  test('saveLocation takes the fix as a JSON body and keeps the reports by order', async ({ request }) => {
    const { token } = await sessionFor(request, '13800000002')
    const fix = { latitude: 30.2801, longitude: 120.1402, accuracy: 5, speed: 8.2, orderId: IN_SERVICE, locationType: 1 }

    expect((await postJson(request, 'recycling/valetOrder/saveLocation', token, fix)).code).toBe(0)
    expect((await postJson(request, 'recycling/valetOrder/saveLocation', token, { ...fix, orderId: IN_PROGRESS })).code).toBe(0)
    // The report is kept as it was sent, together with the user id taken from the token, so a
    // caller cannot report under another's name.
    expect(await sandboxLocations(request, IN_SERVICE)).toEqual([expect.objectContaining({ orderId: IN_SERVICE, userId: 1002, report: fix })])
    expect(await sandboxLocations(request)).toHaveLength(2)

    // One fault each: a latitude that is text, no latitude, an unknown order, and a list in place
    // of an object. The count afterwards stays at the two good reports.
    for (const bad of [{ ...fix, latitude: 'north' }, { longitude: 120.1, orderId: IN_SERVICE }, { ...fix, orderId: 99999 }, [fix]]) {
      expect((await postJson(request, 'recycling/valetOrder/saveLocation', token, bad)).code).toBe(500)
    }
    expect(await sandboxLocations(request)).toHaveLength(2)
    const logged = (await sandboxRequests(request)).find((entry) => entry.route === 'recycling/valetOrder/saveLocation')
    // A JSON body is logged with its numbers intact, whereas form fields appear in the log as
    // text.
    expect(logged?.body).toEqual(fix)
  })

  test('a transfer hands an accepted order to a driver found by phone', async ({ request }) => {
    const driver = await sessionFor(request, '13800000002')
    const transfer = (id: number, userId: number) =>
      api(request, 'POST', 'recycling/valetOrder/updateDriver', { token: driver.token, data: { id, userId } })

    const found = await api(request, 'GET', 'recycling/user/selectUserList', { token: driver.token, data: { phone: '0000001' } })
    // The search matches any part of the phone: 0000001 occurs in both numbers. Only id, name and
    // phone are given out, and an empty name is a valid result that a list has to cope with.
    expect(found.data).toEqual(expect.arrayContaining([
      { id: 1001, name: '全业务师傅', phone: '13800000001' },
      { id: 1011, name: '', phone: '13800000011' },
    ]))
    expect(found.data.every((user: { phone: string }) => user.phone.includes('0000001'))).toBe(true)
    expect((await api(request, 'GET', 'recycling/user/selectUserList', { token: driver.token, data: { phone: '139' } })).data).toEqual([])

    // The refusals before the successful transfer: an order already in service, a taker without
    // the valet role, and the driver's own account.
    expect((await transfer(IN_SERVICE, 1011)).code).toBe(500)
    expect((await transfer(IN_PROGRESS, 1003)).code).toBe(500)
    expect((await transfer(IN_PROGRESS, 1002)).code).toBe(500)
    expect((await transfer(IN_PROGRESS, 1011)).code).toBe(0)
    const taker = await sessionFor(request, '13800000011')
    expect((await api(request, 'GET', `recycling/valetOrder/info/${IN_PROGRESS}`, { token: taker.token })).data)
      .toMatchObject({ riderId: 1011, riderName: '', riderPhone: '13800000011', status: 4 })
    // Handing the order over also ends the former driver's right to read it, so an open page of
    // that driver will meet this refusal.
    expect((await api(request, 'GET', `recycling/valetOrder/info/${IN_PROGRESS}`, { token: driver.token })).msg).toBe('无权查看该订单')
    // No longer the driver's own.
    expect((await transfer(IN_PROGRESS, 1001)).code).toBe(500)
  })

  test('the own lists 3, 4 and 5 page by the page size the order list grows', async ({ request }) => {
    const { token } = await sessionFor(request, '13800000002')
    const list = async (type: number, pageSize: number) =>
      (await api(request, 'GET', 'recycling/valetOrder/riderOrder', { token, data: { type, currentPage: 1, pageSize } })).data
    for (const [type, total] of [[3, 2], [4, 3], [5, 2]] as const) {
      // The total counts every match and not the rows returned, so a list knows that more can be
      // loaded even when one row comes back.
      expect(await list(type, 1)).toMatchObject({ total, current: 1, records: [expect.anything()] })
      expect((await list(type, 20)).records).toHaveLength(total)
    }
  })
})

test.describe('coupons', () => {
  test("the coupon list pages the signed-in driver's own coupons by state", async ({ request }) => {
    const { token } = await sessionFor(request, '13800000001')
    // The passed data is spread last and overrides the defaults, which lets a single call change
    // the page size or the scope.
    const list = async (data: Record<string, number>) =>
      (await api(request, 'GET', 'recycling/userCoupon/selectPageList', { token, data: { useScope: 1, currentPage: 1, pageSize: 10, ...data } })).data

    const unused = await list({ status: 1 })
    expect(unused.total).toBe(3)
    for (const coupon of unused.records) {
      expect(coupon).toMatchObject({
        id: expect.any(Number), status: 1, couponName: expect.any(String), discountValue: expect.any(Number),
        useCondition: expect.any(Number), endTime: expect.any(String), useDesc: expect.any(String),
      })
    }
    // At least one coupon has a description of three parts separated by semicolons, so the
    // splitting of it has seeded data to work on.
    expect(unused.records.some((coupon: { useDesc: string }) => coupon.useDesc.split(';').length === 3)).toBe(true)
    expect(await list({ status: 2 })).toMatchObject({ total: 1, records: [{ status: 2 }] })
    expect(await list({ status: 3 })).toMatchObject({ total: 1, records: [{ status: 3 }] })
    expect(await list({ status: 1, pageSize: 1 })).toMatchObject({ total: 3, records: [expect.anything()] })
    expect((await list({ status: 1, useScope: 2 })).total).toBe(0)

    // Another driver's coupons are their own.
    const other = await sessionFor(request, '13800000002')
    const theirs = await api(request, 'GET', 'recycling/userCoupon/selectPageList', { token: other.token, data: { status: 1, useScope: 1, currentPage: 1, pageSize: 10 } })
    // Exact ids in exact order: the list is cut down to the caller's coupons, and none of the
    // first driver's are in it.
    expect(theirs.data.records.map((coupon: { id: number }) => coupon.id)).toEqual([3101, 3102])
  })

  test("a passenger's coupon is redeemed once, on the driver's own order, and lowers the fare", async ({ request }) => {
    const { token } = await sessionFor(request, '13800000002')
    const redeem = (couponNo: string, orderId: number) => api(request, 'POST', 'recycling/userCoupon/useCoupon', { token, data: { couponNo, orderId } })

    expect(await redeem('CP-1001', IN_SERVICE)).toMatchObject({ code: 0 })
    // A coupon that was just redeemed and one that was seeded as used give the same message, while
    // an unknown number has its own.
    expect(await redeem('CP-1001', IN_SERVICE)).toEqual({ code: 500, msg: '优惠券已使用', data: null })
    expect(await redeem('CP-1003', IN_SERVICE)).toEqual({ code: 500, msg: '优惠券已使用', data: null })
    expect(await redeem('CP-9999', IN_SERVICE)).toEqual({ code: 500, msg: '优惠券不存在', data: null })
    expect((await redeem('CP-1002', 40101)).code).toBe(500)
    expect((await redeem('', IN_SERVICE)).code).toBe(500)
    // Only the single success is recorded on the order, although six calls were made. The discount
    // is kept here until the completion works out the fare.
    expect((await sandboxValetOrder(request, IN_SERVICE)).redeemedCoupons).toEqual([{ couponNo: 'CP-1001', discountValue: 5 }])

    expect((await api(request, 'POST', 'recycling/valetOrder/complete', { token, data: { id: IN_SERVICE } })).code).toBe(0)
    const done = await sandboxValetOrder(request, IN_SERVICE)
    // couponId stays null, since that field is for a coupon of the driver. The passenger's coupon
    // lowers the fare by the same route of discountMoney, from 5 redeemed earlier.
    expect(done).toMatchObject({ discountMoney: 5, couponId: null })
    expect(done.expectMoney).toBe(Math.round((grossOf(done) - 5) * 100) / 100)
  })
})

/** Whether a point lies inside a polygon, by counting edge crossings. */
function inside(point: { latitude: number; longitude: number }, fence: { latitude: number; longitude: number }[]): boolean {
  let within = false
  // j trails i by one and starts at the last point, so the edge that closes the polygon is covered
  // as well. An empty fence never enters the loop and contains nothing.
  for (let i = 0, j = fence.length - 1; i < fence.length; j = i++) {
    const a = fence[i]!
    const b = fence[j]!
    // An edge counts only if its ends lie on different sides of the point's latitude. This also
    // skips edges of constant latitude, for which the division would be by zero, and counts a
    // shared corner once.
    if ((a.latitude > point.latitude) !== (b.latitude > point.latitude)
      && point.longitude < ((b.longitude - a.longitude) * (point.latitude - a.latitude)) / (b.latitude - a.latitude) + a.longitude) {
      // Each crossing to the east switches between outside and inside, so an odd number of
      // crossings means inside.
      within = !within
    }
  }
  return within
}

const HANGZHOU = { latitude: 30.28, longitude: 120.14 }
const NINGBO = { latitude: 29.87, longitude: 121.55 }

test.describe('areas', () => {
  // Label, query, expected billing model and city. The last case shows the fallback: a city that
  // is not known does not fail as long as a position comes with it.
  const lookups: [string, Record<string, string | number>, number, string][] = [
    ['the city and district of an order', { city: '杭州市', district: '西湖区', ...HANGZHOU }, 2, '杭州市'],
    ['a position only', { ...HANGZHOU }, 2, '杭州市'],
    ['a city without 市', { city: '宁波' }, 1, '宁波市'],
    ['a position near the other city', { ...NINGBO }, 1, '宁波市'],
    ['an unknown city with a position', { city: '拉萨市', ...NINGBO }, 1, '宁波市'],
  ]
  for (const [label, data, model, name] of lookups) {
    test(`getByCity answers the area for ${label}`, async ({ request }) => {
      const { token } = await sessionFor(request, '13800000002')
      const area = (await api(request, 'GET', 'recycling/areaConfig/getByCity', { token, data })).data
      expect(area).toMatchObject({ name, valetBillModel: model, startingPrice: expect.any(Number) })
      // Both areas have two rules with a start and an end time, and every price field is a number;
      // a rule with a gap would only show up as a wrong fare.
      expect(area.rulesList).toHaveLength(2)
      for (const rule of area.rulesList) {
        expect(rule).toMatchObject({
          timeStart: expect.stringMatching(/^\d\d:\d\d$/), timeEnd: expect.stringMatching(/^\d\d:\d\d$/),
          startingPrice: expect.any(Number), startingMileage: expect.any(Number), unitPrice: expect.any(Number),
          fixedPrice: expect.any(Number), minutePrice: expect.any(Number), freeWaitPeriod: expect.any(Number), waitPrice: expect.any(Number),
        })
      }
    })
  }

  test('getByCity refuses an unknown city without a position', async ({ request }) => {
    const { token } = await sessionFor(request, '13800000002')
    // The same unknown city that was accepted with a position is refused here, because nothing is
    // left to find an area by.
    expect((await api(request, 'GET', 'recycling/areaConfig/getByCity', { token, data: { city: '拉萨市' } })).code).toBe(500)
  })

  test("the Hangzhou fence encloses every seeded order's start and destination; the other city has none", async ({ request }) => {
    const { token } = await sessionFor(request, '13800000002')
    const fence = (await api(request, 'GET', 'recycling/cityEnclosure/selectByCity', { token, data: { city: '杭州市' } })).data
    expect(fence.length).toBeGreaterThanOrEqual(3)
    for (const point of fence) expect(Object.keys(point).sort()).toEqual(['latitude', 'longitude'])

    // The orders are read from the fixture file itself, so one added later is checked without a
    // change here. The path is built from this module's location and does not depend on the
    // directory the tests are started in.
    const orders = JSON.parse(readFileSync(new URL('../sandbox/fixtures/valetOrders.json', import.meta.url), 'utf8')) as Record<string, number>[]
    for (const order of orders) {
      expect(inside({ latitude: order.fromLatitude!, longitude: order.fromLongitude! }, fence), `start of ${order.id}`).toBe(true)
      expect(inside({ latitude: order.toLatitude!, longitude: order.toLongitude! }, fence), `destination of ${order.id}`).toBe(true)
    }
    // A point in the other city guards against a fence, or a helper, that would accept everything.
    expect(inside(NINGBO, fence)).toBe(false)
    expect((await api(request, 'GET', 'recycling/cityEnclosure/selectByCity', { token, data: { city: '宁波市' } })).data).toEqual([])
  })

  test('getAddress answers the nearest seeded city of a position', async ({ request }) => {
    const { token } = await sessionFor(request, '13800000002')
    const address = (data: Record<string, string | number>) => api(request, 'GET', 'recycling/region/getAddress', { token, data })
    expect((await address(HANGZHOU)).data).toMatchObject({ city: '杭州市', province: '浙江省', district: '西湖区' })
    expect((await address(NINGBO)).data).toMatchObject({ city: '宁波市' })
    // A coordinate that is not a number is refused instead of being matched to some city.
    expect((await address({ latitude: 'x', longitude: 120 })).code).toBe(500)
  })
})

test.describe('uploads and collection codes', () => {
  test('a trip recording needs an existing order, is kept on it and served back whole', async ({ request }) => {
    const { token } = await sessionFor(request, '13800000002')
    // A recording is sent as type 7 and sourceId names the order it belongs to. Form fields are
    // text, hence the conversion.
    const answer = await upload(request, token, { type: '7', sourceId: String(IN_SERVICE) }, SEGMENT)
    expect(answer).toMatchObject({ code: 0, data: { id: expect.any(Number), url: expect.stringContaining('/__sandbox/files/') } })

    const served = await request.get(answer.data.url)
    expect(served.headers()['content-type']).toBe('audio/mp4')
    // Compared byte by byte, since a file of the right length could still have been damaged on the
    // way.
    expect(Buffer.from(await served.body()).equals(SEGMENT.buffer)).toBe(true)
    expect((await sandboxValetOrder(request, IN_SERVICE)).recordings)
      .toEqual([expect.objectContaining({ fileId: answer.data.id, url: answer.data.url, name: 'segment.m4a', size: SEGMENT.buffer.length })])

    // Without an order id the upload is refused, so a recording cannot end up belonging to no
    // trip.
    expect(await upload(request, token, { type: '7' }, SEGMENT)).toMatchObject({ code: 500, msg: expect.stringMatching(/.+/) })
    expect(await upload(request, token, { type: '7', sourceId: '99999' }, SEGMENT)).toEqual({ code: 500, msg: '订单不存在', data: null })
    // Another driver's trip, and a booked order the uploader only placed.
    for (const sourceId of ['40101', '40302']) {
      expect(await upload(request, token, { type: '7', sourceId }, SEGMENT)).toEqual({ code: 500, msg: '无权操作该订单', data: null })
      // An order that never received a recording may not have the field at all; it then counts as
      // an empty list.
      expect((await sandboxValetOrder(request, Number(sourceId))).recordings ?? []).toEqual([])
    }
    expect((await sandboxValetOrder(request, IN_SERVICE)).recordings).toHaveLength(1)

    // The first upload in the log is the successful one. The file is described by name, type and
    // size there, and its contents are not part of the entry.
    const [logged] = (await sandboxRequests(request)).filter((entry) => entry.route === 'recycling/file/upload')
    expect(logged).toMatchObject({ body: { type: '7', sourceId: String(IN_SERVICE) }, file: { name: 'segment.m4a', type: 'audio/mp4', size: 10 } })
  })

  // Upload type, content type sent, and the content type it is served with, or null when it must
  // be refused. Pictures and recordings accept different families, upper case is lowered, and a
  // codecs parameter is kept.
  const kinds: [string, string, string | null][] = [
    ['6', 'image/png', 'image/png'],
    ['4', 'IMAGE/JPEG', 'image/jpeg'],
    ['12', 'image/webp', 'image/webp'],
    ['7', 'audio/webm;codecs=opus', 'audio/webm;codecs=opus'],
    ['6', 'text/html', null],
    ['3', 'image/svg+xml', null],
    ['11', 'application/javascript', null],
    ['5', 'application/octet-stream', null],
    ['6', 'audio/mp4', null],
    ['7', 'image/png', null],
    ['7', 'text/html', null],
  ]
  for (const [type, sent, kept] of kinds) {
    test(`an upload of type ${type} as ${sent} is ${kept ? `kept as ${kept}` : 'refused'}`, async ({ request }) => {
      const { token } = await sessionFor(request, '13800000002')
      // The content is the same markup in every case, so acceptance depends on the declared type
      // and not on a look at the bytes.
      const file = { name: 'file.bin', mimeType: sent, buffer: Buffer.from('<script>alert(1)</script>') }
      // Recordings need an order of the caller; without it type 7 would be refused for that reason
      // and not for the file type.
      const answer = await upload(request, token, type === '7' ? { type, sourceId: String(IN_SERVICE) } : { type }, file)
      if (!kept) {
        expect(answer).toEqual({ code: 500, msg: '不支持的文件类型', data: null })
        return
      }
      expect(answer.code).toBe(0)
      const headers = (await request.get(answer.data.url)).headers()
      // As the bytes are not inspected, the headers have to keep a browser from treating them as a
      // page: nosniff forbids guessing another type, and the sandbox policy keeps scripts from
      // running.
      expect(headers).toMatchObject({ 'content-type': kept, 'x-content-type-options': 'nosniff', 'content-security-policy': 'sandbox' })
      // Pictures show in place; anything else only downloads.
      expect(headers['content-disposition']).toBe(kept.startsWith('image/') ? undefined : 'attachment')
    })
  }

  test('an upload without a file, of an unknown type or too big is refused; without a session it answers 401', async ({ request }) => {
    const { token } = await sessionFor(request, '13800000002')
    expect(await upload(request, token, { type: '6' })).toEqual({ code: 500, msg: '请选择文件', data: null })
    expect((await upload(request, token, { type: '9' }, SEGMENT)).code).toBe(500)
    // One byte more than 5 MiB, with a type that is otherwise accepted, so only the size can be
    // the reason for the refusal.
    const big = { name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(5 * 1024 * 1024 + 1) }
    expect((await upload(request, token, { type: '6' }, big)).code).toBe(500)
    for (const missing of ['', 'not-a-session']) {
      // Uploads report an absent or unknown session as code 401, unlike the other endpoints with
      // their code 2, so a client has to handle both.
      expect((await upload(request, missing, { type: '6' }, SEGMENT)).code).toBe(401)
    }
  })

  test("an uploaded picture becomes the valet profile's collection code", async ({ request }) => {
    const { token } = await sessionFor(request, '13800000002')
    const picture = { name: 'code.png', mimeType: 'image/png', buffer: Buffer.from('png bytes') }
    const { data: file } = await upload(request, token, { type: '6' }, picture)
    // The token is the last parameter and defaults to the driver's own, which lets the final check
    // send the same file id from another account.
    const save = (data: Record<string, string | number>, as = token) => api(request, 'POST', 'recycling/userWallet/updateCollectionCode', { token: as, data })
    const profile = async () => (await api(request, 'GET', 'recycling/user/valetRider', { token })).data

    expect((await save({ wxCodeId: file.id })).code).toBe(0)
    // Saving one code leaves the other at its seeded picture, so the two fields are updated
    // independently and an absent one is not cleared.
    expect(await profile()).toMatchObject({ wxCollectionCode: file.url, aliCollectionCode: '/__sandbox/codes/ali/13800000002.png' })
    expect((await save({ aliCodeId: file.id })).code).toBe(0)
    expect((await profile()).aliCollectionCode).toBe(file.url)

    // An id that belongs to no file and a call that names no code at all are both refused, so a
    // success always means that a code was set.
    expect((await save({ wxCodeId: 12345 })).code).toBe(500)
    expect((await save({})).code).toBe(500)
    // A file of another user is not this user's code.
    const other = await sessionFor(request, '13800000001')
    expect((await save({ wxCodeId: file.id }, other.token)).code).toBe(500)
  })
})

test.describe('trip controls', () => {
  test('an order reads and changes through the control API as the server would change it', async ({ request }) => {
    const { token } = await sessionFor(request, '13800000002')
    // The control call answers the changed order, and the app's own endpoint is asked as well to
    // show that both work on the same state.
    expect(await setSandboxValetOrder(request, IN_PROGRESS, { status: 3 })).toMatchObject({ id: IN_PROGRESS, status: 3 })
    expect((await api(request, 'GET', `recycling/valetOrder/info/${IN_PROGRESS}`, { token })).data.status).toBe(3)

    // The id cannot be changed and a status has to be a number; control calls report this with
    // HTTP 400 and not through an envelope.
    expect((await request.post(`__sandbox/orders/${IN_PROGRESS}`, { data: { id: 1 } })).status()).toBe(400)
    expect((await request.post(`__sandbox/orders/${IN_PROGRESS}`, { data: { status: 'done' } })).status()).toBe(400)
    expect((await request.get('__sandbox/orders/99999')).status()).toBe(404)
    expect((await request.get('__sandbox/files/99999')).status()).toBe(404)
  })

  test('an empty token ends the session on every trip, coupon and area endpoint', async ({ request }) => {
    const calls: ['GET' | 'POST', string][] = [
      ['GET', `recycling/valetOrder/info/${IN_PROGRESS}`],
      ['POST', 'recycling/valetOrder/update'],
      ['POST', 'recycling/valetOrder/complete'],
      ['POST', 'recycling/valetOrder/saveWait'],
      ['POST', 'recycling/valetOrder/saveLocation'],
      ['POST', 'recycling/valetOrder/updateDriver'],
      ['GET', 'recycling/user/selectUserList'],
      ['GET', 'recycling/userCoupon/selectPageList'],
      ['POST', 'recycling/userCoupon/useCoupon'],
      ['GET', 'recycling/areaConfig/getByCity'],
      ['GET', 'recycling/cityEnclosure/selectByCity'],
      ['GET', 'recycling/region/getAddress'],
      ['POST', 'recycling/userWallet/updateCollectionCode'],
    ]
    for (const [method, path] of calls) {
      // The body holds what any of these endpoints could ask for, including a valid cancellation.
      // Without a token none of it may take effect, which the status read at the end confirms.
      const data = { id: IN_PROGRESS, status: 3, couponNo: 'CP-1001', orderId: IN_PROGRESS, city: '杭州市', ...HANGZHOU }
      expect(await api(request, method, path, { token: '', data }), path).toEqual(SESSION_ENDED)
    }
    expect((await sandboxValetOrder(request, IN_PROGRESS)).status).toBe(4)
  })
})

/** Great-circle length in metres. */
function haversine(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  // The trigonometric functions expect radians, while positions come in degrees.
  const rad = (deg: number) => (deg * Math.PI) / 180
  const h = Math.sin(rad(b.latitude - a.latitude) / 2) ** 2
    + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2
  // The arcsine gives half of the central angle, so it is doubled and multiplied by the radius in
  // metres. Equal points give 0.
  return 2 * 6371008.8 * Math.asin(Math.sqrt(h))
}

test.describe('map web services', () => {
  // These services take no session but a key among the parameters. Their failures also arrive with
  // HTTP 200 and are told by the status text 0 in the body.
  const mapGet = async (request: APIRequestContext, path: string, params: Record<string, string>) => {
    const response = await request.get(`${test.info().project.use.baseURL}${path}`, { params })
    expect(response.status()).toBe(200)
    return (await response.json()) as Record<string, any>
  }
  const FROM = { latitude: 30.28, longitude: 120.14 }
  const TO = { latitude: 30.199, longitude: 120.193 }

  test('a driving route runs from the origin to the destination with its length and duration', async ({ request }) => {
    const answer = await mapGet(request, 'v3/direction/driving', {
      origin: `${FROM.longitude},${FROM.latitude}`, destination: `${TO.longitude},${TO.latitude}`, key: SANDBOX_MAP_KEY, output: 'json',
    })
    expect(answer.status).toBe('1')
    const [path] = answer.route.paths
    // The steps are joined into one line of points. Each pair is written with the longitude first,
    // the reverse of the order in the objects used here.
    const points = path.steps.flatMap((step: { polyline: string }) => step.polyline.split(';')).map((pair: string) => {
      const [longitude, latitude] = pair.split(',').map(Number)
      return { latitude: latitude!, longitude: longitude! }
    })
    expect(points.length).toBeGreaterThanOrEqual(4)
    // Both ends have to match exactly, so that the drawn line meets the markers and does not stop
    // at a nearby road.
    expect(points[0]).toEqual(FROM)
    expect(points[points.length - 1]).toEqual(TO)

    let length = 0
    // Adds up the straight pieces between the points; the announced distance may differ from this
    // by less than 5 m.
    for (let i = 1; i < points.length; i++) length += haversine(points[i - 1], points[i])
    const distance = Number(path.distance)
    expect(Math.abs(distance - length)).toBeLessThan(5)
    // Bent, so longer than the straight line, but not absurdly.
    expect(distance).toBeGreaterThan(haversine(FROM, TO))
    expect(distance).toBeLessThan(1.6 * haversine(FROM, TO))
    // The duration follows from a speed of 30 km/h, which is 30 / 3.6 metres per second: 9000 m
    // would take 1080 s. A precision of -1 allows a difference of less than 5 seconds.
    expect(Number(path.duration)).toBeCloseTo(distance / (30 / 3.6), -1)
    expect(typeof path.distance).toBe('string')
  })

  test('a place search matches the keyword in the seeded places, all of them without one', async ({ request }) => {
    const search = (params: Record<string, string>) => mapGet(request, 'v3/place/text', { key: SANDBOX_MAP_KEY, ...params })
    const squares = await search({ keywords: '广场', city: '杭州' })
    expect(squares.status).toBe('1')
    expect(squares.pois.length).toBeGreaterThanOrEqual(2)
    for (const poi of squares.pois) {
      // The keyword may occur in the name or in the address, so both are joined for the check.
      expect(`${poi.name}${poi.address}`).toContain('广场')
      expect(poi.location).toMatch(/^120\.\d+,30\.\d+$/)
    }
    // An empty keyword means no filter, so it has to find more than the keyword did. The count
    // arrives as text and is converted before it is compared.
    const all = await search({ keywords: '' })
    expect(all.pois.length).toBeGreaterThan(squares.pois.length)
    expect(Number(all.count)).toBe(all.pois.length)
    expect((await search({ keywords: '广场', city: '宁波' })).pois).toEqual([])
  })

  test('a reverse geocode answers the address of the nearest seeded place', async ({ request }) => {
    const answer = await mapGet(request, 'v3/geocode/regeo', { location: `${FROM.longitude},${FROM.latitude}`, key: SANDBOX_MAP_KEY })
    expect(answer.status).toBe('1')
    expect(answer.regeocode.addressComponent).toMatchObject({
      province: '浙江省', city: '杭州市', district: '西湖区', township: expect.any(String),
      streetNumber: { street: expect.any(String), number: expect.any(String) },
    })
    expect(answer.regeocode.formatted_address).toMatch(/^浙江省杭州市西湖区.+/)
    // A location that cannot be read is a failed status in an ordinary answer, so a client has to
    // look at it before it uses the address.
    expect((await mapGet(request, 'v3/geocode/regeo', { location: 'nowhere', key: SANDBOX_MAP_KEY })).status).toBe('0')
  })

  test('a full reverse geocode also lists the seeded places around the point, nearest first', async ({ request }) => {
    const wulin = '120.16265,30.27218'
    const base = await mapGet(request, 'v3/geocode/regeo', { location: wulin, key: SANDBOX_MAP_KEY })
    // Places are listed only on request; without extensions the field is absent and not an empty
    // list.
    expect(base.regeocode.pois).toBeUndefined()
    const all = await mapGet(request, 'v3/geocode/regeo', { location: wulin, extensions: 'all', key: SANDBOX_MAP_KEY })
    expect(all.regeocode.addressComponent).toMatchObject({ province: '浙江省', city: '杭州市' })
    const pois = all.regeocode.pois as { name: string; distance: string; location: string }[]
    expect(pois[0]).toMatchObject({ name: '武林广场', distance: '0', location: wulin })
    const distances = pois.map((poi) => Number(poi.distance))
    // The distances are text and were converted first. Sorted as text, 1000 would come before 200
    // and the comparison would be meaningless.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    // Without a radius nothing farther than 1000 m is listed. The next call asks for 3000 and must
    // find more, which proves that the parameter is used.
    expect(Math.max(...distances)).toBeLessThanOrEqual(1000)
    const wider = await mapGet(request, 'v3/geocode/regeo', { location: wulin, extensions: 'all', radius: '3000', key: SANDBOX_MAP_KEY })
    expect(wider.regeocode.pois.length).toBeGreaterThan(pois.length)
  })

  // The second key has 31 characters and the third has 32 with a g at the end, so length and
  // alphabet are tested separately.
  const badKeys: [string, Record<string, string>][] = [
    ['no key', {}],
    ['a short key', { key: '0123456789abcdef0123456789abcde' }],
    ['a key that is not hexadecimal', { key: '0123456789abcdef0123456789abcdeg' }],
  ]
  for (const [label, key] of badKeys) {
    test(`every map service refuses ${label}`, async ({ request }) => {
      const calls: [string, Record<string, string>][] = [
        ['v3/direction/driving', { origin: '120.14,30.28', destination: '120.193,30.199' }],
        ['v3/place/text', { keywords: '广场' }],
        ['v3/geocode/regeo', { location: '120.14,30.28' }],
      ]
      for (const [path, params] of calls) {
        // The key is spread in last, and for the first case it adds nothing at all, so the
        // parameter is absent and not empty.
        expect(await mapGet(request, path, { ...params, ...key }), path).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' })
      }
    })
  }

  test('the request log keeps map calls without their key', async ({ request }) => {
    await mapGet(request, 'v3/geocode/regeo', { location: '120.14,30.28', key: SANDBOX_MAP_KEY })
    const [logged] = await sandboxRequests(request)
    expect(logged).toMatchObject({ method: 'GET', route: 'v3/geocode/regeo', query: { location: '120.14,30.28', key: '***' } })
    // The masked field is checked above; searching the entry as text also covers the path, where
    // the key could appear as part of the query.
    expect(JSON.stringify(logged)).not.toContain(SANDBOX_MAP_KEY)
  })
})
