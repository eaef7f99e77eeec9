import { expect, test, type APIRequestContext } from '@playwright/test'
import WebSocket from 'ws'
import {
  SANDBOX_PASSWORD,
  SANDBOX_SMS_CODE,
  assignOrder,
  clearAssignment,
  dropSockets,
  resetSandbox,
  sandboxRequests,
  sandboxSockets,
  sendSocketMessage,
  sessionFor,
  setSandboxState,
  type SandboxBusiness,
} from './support'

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

const GREETING = 'websocket连接成功'

/** A Node client of the sandbox socket that keeps the texts it has not read yet. */
interface TestSocket {
  socket: WebSocket
  /** The next text not read yet; fails after 5 s without one. */
  next(): Promise<string>
  /** Settles with the close code. */
  closed: Promise<number>
}

const clients: WebSocket[] = []

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url')
}

/** The protocols the app offers: the one the server selects and the token carrier. */
function carrier(token: string): string[] {
  return ['brivane.v1', `auth.${base64url(token)}`]
}

/** This worker's tenant header, which a Node client only sends when told to. */
function tenantHeader(): Record<string, string> {
  return test.info().project.use.extraHTTPHeaders ?? {}
}

async function connect(
  { protocols = [], headers = {}, path = 'websocket/ws' }: { protocols?: string[]; headers?: Record<string, string>; path?: string } = {},
): Promise<TestSocket> {
  const url = `${String(test.info().project.use.baseURL).replace(/^http/, 'ws')}${path}`
  const socket = new WebSocket(url, protocols, { headers })
  clients.push(socket)
  const unread: string[] = []
  const waiting: ((text: string) => void)[] = []
  socket.on('message', (data) => {
    const text = data.toString()
    const waiter = waiting.shift()
    if (waiter) waiter(text)
    else unread.push(text)
  })
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve())
    socket.once('error', reject)
  })
  const next = () => {
    const text = unread.shift()
    if (text !== undefined) return Promise.resolve(text)
    return new Promise<string>((resolve, reject) => {
      const waiter = (got: string) => {
        clearTimeout(timer)
        resolve(got)
      }
      const timer = setTimeout(() => {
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
  const { token } = await sessionFor(request, phone)
  const client = await connect({ protocols: carrier(token) })
  expect(await client.next()).toBe(GREETING)
  return client
}

test.describe('live-notice socket', () => {
  test.beforeEach(async ({ request }) => {
    // A socket of an earlier test may still look open until its close comes in.
    await dropSockets(request)
  })

  test.afterEach(() => {
    for (const client of clients.splice(0)) client.terminate()
  })

  test('a socket signed in through the sub-protocol carrier is greeted, answers ping and is listed by phone', async ({ request }) => {
    const { token } = await sessionFor(request, '13800000002')
    const client = await connect({ protocols: carrier(token), path: '/websocket/ws' })
    expect(client.socket.protocol).toBe('brivane.v1')
    expect(await client.next()).toBe(GREETING)

    client.socket.send('ping')
    expect(await client.next()).toBe('pong')
    expect(await sandboxSockets(request)).toEqual([expect.objectContaining({ phone: '13800000002', protocol: 'brivane.v1' })])

    const logged = (await sandboxRequests(request)).filter((entry) => entry.method === 'WS')
    expect(logged).toEqual([
      expect.objectContaining({ route: 'websocket/ws', path: '//websocket/ws', authorization: true, body: { event: 'open', phone: '13800000002', protocol: 'brivane.v1' } }),
      expect.objectContaining({ body: { event: 'message', text: 'ping' } }),
    ])
    expect(JSON.stringify(logged)).not.toContain(token)
  })

  const carriers: [string, (token: string) => { protocols?: string[]; headers?: Record<string, string> }, string | null][] = [
    ['a plain Authorization header', (token) => ({ headers: { Authorization: token } }), '13800000003'],
    ['an empty token carrier', () => ({ protocols: ['brivane.v1', 'auth.'], headers: tenantHeader() }), null],
    ['an unknown token', () => ({ protocols: carrier('not-a-session'), headers: tenantHeader() }), null],
    ['no token at all', () => ({ headers: tenantHeader() }), null],
  ]
  for (const [label, handshake, phone] of carriers) {
    test(`${label} connects, as ${phone ?? 'an anonymous user'}`, async ({ request }) => {
      const { token } = await sessionFor(request, '13800000003')
      const client = await connect(handshake(token))
      expect(await client.next()).toBe(GREETING)
      expect((await sandboxSockets(request)).map((s) => s.phone)).toEqual([phone])
    })
  }

  test("a control message reaches the named user's sockets only, and without a phone every socket", async ({ request }) => {
    const first = await userSocket(request, '13800000001')
    const second = await userSocket(request, '13800000002')
    const anonymous = await connect({ headers: tenantHeader() })
    expect(await anonymous.next()).toBe(GREETING)

    const notice = { type: 3, data: { id: 40001, status: 1 } }
    expect(await sendSocketMessage(request, notice, '13800000002')).toBe(1)
    expect(JSON.parse(await second.next())).toEqual(notice)

    // Were the notice sent to the others as well, it would come before this.
    expect(await sendSocketMessage(request, 'to everyone')).toBe(3)
    for (const client of [first, second, anonymous]) expect(await client.next()).toBe('to everyone')
  })

  test("a drop cuts the named user's socket without a closing handshake and leaves the others", async ({ request }) => {
    const first = await userSocket(request, '13800000001')
    const second = await userSocket(request, '13800000002')

    expect(await dropSockets(request, '13800000001')).toBe(1)
    expect(await first.closed).toBe(1006)
    second.socket.send('ping')
    expect(await second.next()).toBe('pong')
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
    expect(await stranger.next()).toBe(GREETING)
    expect(await sandboxSockets(request)).toHaveLength(1)
  })

  test("the browser's handshake carries the worker's tenant header, so an anonymous page socket is the worker's", async ({ page, request }) => {
    // A page of the sandbox where the app does not run and open sockets of its own.
    await page.goto('/__sandbox/sockets')
    const protocol = await page.evaluate(
      () =>
        new Promise<string>((resolve, reject) => {
          const socket = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/websocket/ws`, ['brivane.v1', 'auth.'])
          socket.onmessage = (event) => resolve(`${socket.protocol} ${String(event.data)}`)
          socket.onerror = () => reject(new Error('socket failed'))
        }),
    )
    expect(protocol).toBe(`brivane.v1 ${GREETING}`)
    const opened = (await sandboxRequests(request)).filter((entry) => entry.method === 'WS')
    expect(opened).toEqual([expect.objectContaining({ authorization: false, body: { event: 'open', phone: null, protocol: 'brivane.v1' } })])
  })
})

test.describe('valet orders', () => {
  test('an assignment is offered on every poll until the driver takes it', async ({ request }) => {
    const { token } = await sessionFor(request, '13800000002')
    expect(await api(request, 'GET', 'recycling/valetOrder/assign', { token })).toEqual({ code: 0, msg: 'success', data: null })

    const offered = await assignOrder(request, '13800000002')
    expect(offered).toMatchObject({ status: 1, riderId: null, distanceStr: expect.stringMatching(/^\d+(\.\d+)?km$/) })
    for (let poll = 0; poll < 2; poll++) {
      expect((await api(request, 'GET', 'recycling/valetOrder/assign', { token })).data).toEqual(offered)
    }

    expect(await api(request, 'GET', `recycling/valetOrder/receive/${offered.id}`, { token })).toMatchObject({ code: 0 })
    expect((await api(request, 'GET', 'recycling/valetOrder/assign', { token })).data).toBeNull()
    const inProgress = await api(request, 'GET', 'recycling/valetOrder/riderOrder', { token, data: { currentPage: 1, pageSize: 10, type: 3 } })
    expect(inProgress.data.records).toContainEqual(expect.objectContaining({ id: offered.id, status: 4, riderId: 1002 }))
  })

  test('an offer ends when it is cleared or when another driver takes the order', async ({ request }) => {
    const driver = await sessionFor(request, '13800000002')
    const other = await sessionFor(request, '13800000001')
    const poll = async () => (await api(request, 'GET', 'recycling/valetOrder/assign', { token: driver.token })).data

    await assignOrder(request, '13800000002', { orderId: 40003 })
    expect(await clearAssignment(request, '13800000002')).toBe(true)
    expect(await poll()).toBeNull()
    expect(await clearAssignment(request, '13800000002')).toBe(false)

    await assignOrder(request, '13800000002', { orderId: 40004 })
    expect((await poll()).id).toBe(40004)
    expect((await api(request, 'GET', 'recycling/valetOrder/receive/40004', { token: other.token })).code).toBe(0)
    expect(await poll()).toBeNull()
  })

  test('the assign control refuses an unknown account and an order no longer waiting', async ({ request }) => {
    expect((await request.post('__sandbox/assign', { data: { phone: '13999999999' } })).status()).toBe(404)
    const taken = await request.post('__sandbox/assign', { data: { phone: '13800000002', orderId: 40201 } })
    expect(taken.status()).toBe(409)
    expect((await request.post('__sandbox/assign', { data: { phone: '13800000002', business: 'taxi' } })).status()).toBe(400)
  })

  test('the hall list pages waiting orders by 10, newest first, with the total', async ({ request }) => {
    const { token } = await sessionFor(request, '13800000002')
    const pageOf = async (currentPage: number) =>
      (await api(request, 'GET', 'recycling/valetOrder/riderOrder', { token, data: { currentPage, pageSize: 10, type: 1 } })).data

    const [first, second, third] = [await pageOf(1), await pageOf(2), await pageOf(3)]
    expect(first).toMatchObject({ total: 16, current: 1 })
    expect(first.records).toHaveLength(10)
    expect(second).toMatchObject({ total: 16, current: 2 })
    expect(second.records).toHaveLength(6)
    expect(third.records).toEqual([])

    const rows = [...first.records, ...second.records]
    expect(new Set(rows.map((row: { id: number }) => row.id)).size).toBe(16)
    for (const row of rows) expect(row).toMatchObject({ riderId: null, status: expect.any(Number) })
    expect(rows.every((row: { status: number }) => row.status <= 1)).toBe(true)
    const dates = rows.map((row: { createdDate: string }) => row.createdDate)
    expect(dates).toEqual([...dates].sort().reverse())
  })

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
        expect(row.riderId).toBe(user.id)
        expect(statuses).toContain(row.status)
      }
    })
  }

  test('taking an order is refused once it is taken, and for an unknown order', async ({ request }) => {
    const driver = await sessionFor(request, '13800000002')
    const other = await sessionFor(request, '13800000001')
    const receive = (token: string, id: number) => api(request, 'GET', `recycling/valetOrder/receive/${id}`, { token })

    expect(await receive(driver.token, 40201)).toEqual({ code: 500, msg: '订单已被接走', data: null })
    expect(await receive(driver.token, 99999)).toEqual({ code: 500, msg: '订单不存在', data: null })
    expect((await receive(driver.token, 40005)).code).toBe(0)
    expect(await receive(other.token, 40005)).toEqual({ code: 500, msg: '订单已被接走', data: null })
  })
})

test.describe('other businesses', () => {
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
      expect((await api(request, 'GET', path, { token })).data).toMatchObject({ id })
      // An offer of one business leaves the valet poll alone.
      expect((await api(request, 'GET', 'recycling/valetOrder/assign', { token })).data).toBeNull()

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
    expect((await api(request, 'GET', 'recycling/user/valetRider', { token: driver.token })).data).toEqual({
      id: 1002, name: '代驾司机', phone: '13800000002', avatar: '', status: 0,
      balance: 532.8, unrecordedBalance: 0, orderAmount: 0, wxCollectionCode: '', aliCollectionCode: '/static/codeurl.png',
    })
    const rider = await sessionFor(request, '13800000003')
    expect((await api(request, 'GET', 'recycling/user/valetRider', { token: rider.token })).data).toMatchObject({
      id: 1003, phone: '13800000003', status: 0, balance: 0,
    })
  })

  test('an update changes duty states and the name of the own account', async ({ request }) => {
    const { token } = await sessionFor(request, '13800000001')
    const update = (data: Record<string, string | number>) => api(request, 'POST', 'recycling/user/update', { token, data })
    const dutyOf = async () => (await api(request, 'GET', 'recycling/user/valetRider', { token })).data.status

    expect(await update({ valetStatus: 0, id: 1001 })).toMatchObject({ code: 0 })
    expect(await dutyOf()).toBe(0)
    await update({ valetStatus: 3, id: 1001 })
    expect(await dutyOf()).toBe(3)
    // 4 unlocks, which leaves the driver resting.
    await update({ valetStatus: 4, id: 1001 })
    expect(await dutyOf()).toBe(0)

    await update({ distStatus: 1, name: '改名师傅', id: 1001 })
    expect((await api(request, 'GET', 'recycling/user/info', { token })).data).toMatchObject({ name: '改名师傅', distStatus: 1 })
    expect((await api(request, 'GET', 'recycling/user/valetRider', { token })).data.name).toBe('改名师傅')
  })

  test("an update with another user's id or an unknown state is refused and changes nothing", async ({ request }) => {
    const { token } = await sessionFor(request, '13800000002')
    const update = (data: Record<string, string | number>) => api(request, 'POST', 'recycling/user/update', { token, data })
    expect(await update({ valetStatus: 1, id: 1001 })).toEqual({ code: 500, msg: '无权操作', data: null })
    expect(await update({ valetStatus: 1 })).toEqual({ code: 500, msg: '无权操作', data: null })
    expect((await update({ valetStatus: 9, id: 1002 })).code).toBe(500)

    const other = await sessionFor(request, '13800000001')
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
      expect(await api(request, method, path, { token: '', data: { id: 1002, valetStatus: 1, type: 1 } }), path).toEqual(SESSION_ENDED)
    }
    // The refused take left the order waiting.
    const { token } = await sessionFor(request, '13800000002')
    expect((await api(request, 'GET', 'recycling/valetOrder/receive/40001', { token })).code).toBe(0)
  })
})
