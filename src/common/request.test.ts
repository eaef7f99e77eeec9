/*
 * Checks what the HTTP client makes of an answer: whether the caller's promise resolves, rejects
 * or stays open, and what happens to notices, storage and navigation on the way. Tests script the
 * server through the fake platform's onRequest or onUpload, call a client, then look at the fake's
 * call log, toasts and stored entries. The set-up leaves a token and a user record in storage, and
 * tests about other sessions wipe or replace them first. Order matters in those: the token stored
 * at sending is compared with the one stored when the answer arrives.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequestOptions } from '@/platform'
import { createHttpClient, endpointPath, RequestError, startSession, withId, type HttpsClient } from './request'

const BASE = 'https://api.example.test/'
let fake: FakePlatform
let client: HttpsClient

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  client = createHttpClient({ baseUrl: BASE })
  fake.storage.set('token', 'tok-1')
  fake.storage.set('userInfo', { id: 1 })
  // Empties the log last, so that lookups by position, such as the first http.request, find what
  // the test itself caused.
  fake.calls.length = 0
})

type Outcome = 'resolves' | 'rejects' | 'pending'

/**
 * Races the promise against a zero-delay timer. Promise callbacks run before timers, so an answer
 * that needs no timer of its own wins, and a promise the client leaves open on purpose comes back
 * as 'pending' instead of hanging the test. A rejection is turned into a value, so awaiting this
 * does not throw for a failed request.
 */
async function settle(promise: Promise<unknown>): Promise<{ outcome: Outcome; value?: unknown }> {
  const pending = Symbol('pending')
  const value = await Promise.race([
    promise.then(
      (v) => ({ outcome: 'resolves' as const, value: v }),
      (e: unknown) => ({ outcome: 'rejects' as const, value: e }),
    ),
    new Promise<symbol>((r) => setTimeout(() => r(pending), 0)),
  ])
  return value === pending ? { outcome: 'pending' } : (value as { outcome: Outcome; value?: unknown })
}

describe('request answers', () => {
  // Codes arrive as numbers or as text, so 0 and "0" both succeed. "", null and false must not be
  // coerced to 0: { code: '', msg: 'x' } has no numeric code, falls through to the message branch,
  // shows "x" and rejects.
  it.each([
    // body, outcome, notice, storage wiped, relaunch
    [{ code: 0, msg: 'success', data: null }, 'resolves', null, false, false],
    [{ code: '0', msg: 'success', data: 5 }, 'resolves', null, false, false],
    [{ code: '', msg: 'x' }, 'rejects', 'x', false, false],
    [{ code: null, msg: 'y' }, 'rejects', 'y', false, false],
    [{ code: false, msg: '' }, 'rejects', null, false, false],
    [{ msg: 'no code' }, 'rejects', 'no code', false, false],
    [{ code: 2, msg: 'expired' }, 'pending', null, true, true],
    [{ code: '3' }, 'pending', null, true, true],
    [{ code: -1, msg: 'quiet' }, 'rejects', null, false, false],
    [{ code: '-1' }, 'rejects', null, false, false],
    [{ code: 5, msg: '库存不足' }, 'rejects', '库存不足', false, false],
    [{ code: 5, msg: '' }, 'rejects', null, false, false],
    ['<html>500</html>', 'rejects', null, false, false],
    [null, 'rejects', null, false, false],
    [[0], 'rejects', null, false, false],
  ] as const)('%j → %s', async (body, outcome, notice, wiped, relaunch) => {
    // Status 500 goes with the successful bodies too: the client decides by the code in the body
    // and does not look at the HTTP status.
    fake.onRequest = () => ({ status: 500, body })
    const result = await settle(client.get('userInfoUrl'))
    expect(result.outcome).toBe(outcome)
    // The caller gets the whole envelope, not its data, and the code keeps the type it was sent
    // with.
    if (outcome === 'resolves') expect(result.value).toEqual(body)
    if (outcome === 'rejects') expect(result.value).toBeInstanceOf(RequestError)
    expect(fake.toasts.map((t) => t.title)).toEqual(notice ? [notice] : [])
    if (notice) expect(fake.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
    expect(fake.store.has('token')).toBe(!wiped)
    expect(fake.callsOf('reLaunch')).toEqual(relaunch ? [['/pages/login/index']] : [])
    // The caller never settles, so the client closes a mask it may have shown.
    expect(fake.callNames().includes('hideLoading')).toBe(relaunch)
  })

  it('relaunches once per client; later session ends only wipe and fail', async () => {
    fake.onRequest = () => ({ status: 200, body: { code: 2, msg: 'expired' } })
    expect((await settle(client.get('userInfoUrl'))).outcome).toBe('pending')
    // Stored after the first wipe, so the empty store below proves a second wipe. It also has to
    // be in place before the post, or the answer would count as stale instead of ending the
    // session.
    fake.storage.set('token', 'tok-2')
    const second = await settle(client.post('userUpdateUrl', { a: 1 }))
    expect(second.outcome).toBe('rejects')
    // The first answer recorded the current sign-in count as the one redirected at. The count is
    // unchanged here, so the client throws instead of restarting the page stack again.
    expect((second.value as RequestError).reason).toBe('session')
    expect(fake.store.size).toBe(0)
    expect(fake.callsOf('reLaunch')).toHaveLength(1)
    expect(fake.toasts).toHaveLength(0)

    // A natively rendered page's own client redirects again.
    const own = createHttpClient({ baseUrl: BASE })
    expect((await settle(own.get('userInfoUrl'))).outcome).toBe('pending')
    expect(fake.callsOf('reLaunch')).toHaveLength(2)
  })

  it('a sign-in lets every client send the user to sign-in again', async () => {
    fake.onRequest = () => ({ status: 200, body: { code: 2 } })
    const own = createHttpClient({ baseUrl: BASE })
    // A start without a token: the first read ends the session of both.
    fake.storage.clearAll()
    // Nothing is stored at sending or at answering, so "" equals "" and the answer is taken as
    // current. Code 2 then ends a session that never had a token.
    await settle(client.get('userInfoUrl'))
    await settle(own.get('userInfoUrl'))
    expect(fake.callsOf('reLaunch')).toHaveLength(2)

    // Raises the sign-in count that all clients share, so the count each one remembered no longer
    // matches and its redirect is available again.
    startSession('tok-new')
    // The fake's store holds values as JSON text, hence the inner quotes; reading through
    // fake.storage gives the plain string.
    expect(fake.store.get('token')).toBe('"tok-new"')
    for (const c of [client, own]) {
      expect(c.loginRedirected).toBe(false)
      expect((await settle(c.get('userInfoUrl'))).outcome).toBe('pending')
    }
    // Two restarts before the sign-in and two after it, one for each client each time.
    expect(fake.callsOf('reLaunch')).toEqual([...Array(4)].map(() => ['/pages/login/index']))
  })

  it('a late session end to a request sent with another token ends nothing and fails quietly', async () => {
    let answer!: (body: unknown) => void
    fake.onRequest = () => new Promise((resolve) => (answer = (body) => resolve({ status: 200, body })))
    fake.storage.clearAll()
    // Start-up's read goes out before sign-in, without a token.
    const early = settle(client.get('userInfoUrl'))
    startSession('tok-driver')
    fake.storage.set('userInfo', { id: 7 })
    // Code 1 would normally wipe storage and restart at sign-in. The token comparison comes first
    // ("" against "tok-driver"), so the new driver's session survives.
    answer({ code: 1, msg: '请先登录' })
    const result = await early
    expect(result.outcome).toBe('rejects')
    expect((result.value as RequestError).reason).toBe('staleToken')
    expect(fake.store.get('token')).toBe('"tok-driver"')
    expect(fake.store.has('userInfo')).toBe(true)
    expect(fake.callsOf('reLaunch')).toEqual([])
    expect(fake.toasts).toEqual([])
    // A stale answer must not use up the one redirect, which a real end of the new session still
    // needs.
    expect(client.loginRedirected).toBe(false)
  })

  // Sent under one session, answered under another: a sign-out ("" stored
  // then), a sign-out and another sign-in, or a start-up read before sign-in.
  it.each([
    ['tok-A', 'tok-B', { code: 0, msg: 'success', data: { id: 7, name: '上一位司机' } }],
    ['tok-A', '', { code: 0, msg: 'success', data: { id: 7 } }],
    ['tok-A', 'tok-B', { code: 500, msg: '订单已取消' }],
    ['tok-A', '', { code: 2, msg: '登录过期' }],
    ['tok-A', 'tok-B', { code: -1 }],
    ['', 'tok-B', { code: 0, msg: 'success', data: { id: 7 } }],
  ] as const)('sent with %j, answered while %j is stored: %j fails quietly', async (sent, stored, body) => {
    let answer!: () => void
    fake.onRequest = () => new Promise((resolve) => (answer = () => resolve({ status: 200, body })))
    fake.storage.clearAll()
    // An empty string means that no token is written at all, so the request goes out with "" as
    // its token.
    if (sent) fake.storage.set('token', sent)
    const request = settle(client.get('userInfoUrl'))
    fake.storage.clearAll()
    if (stored) fake.storage.set('token', stored)
    answer()
    const result = await request
    expect(result.outcome).toBe('rejects')
    expect((result.value as RequestError).reason).toBe('staleToken')
    expect(fake.toasts).toEqual([])
    // The store must hold exactly what the switch left: the old answer neither wipes the new token
    // nor adds an entry.
    expect(Object.fromEntries(fake.store)).toEqual(stored ? { token: JSON.stringify(stored) } : {})
    expect(fake.callsOf('reLaunch')).toEqual([])
  })

  // Equal empty tokens pass the stale check, without which nobody could sign in. The client just
  // returns the new token; storing it is left to startSession.
  it('answers a request sent without a token while none is stored, as sign-in sends it', async () => {
    fake.storage.clearAll()
    const body = { code: 0, msg: 'success', data: { token: 'tok-new' } }
    fake.onRequest = () => ({ status: 200, body })
    expect(await settle(client.post('accountLoginUrl', { account: '13800000001' }))).toEqual({ outcome: 'resolves', value: body })
  })

  it('fails with the transport error and shows nothing when no answer comes', async () => {
    const cause = new Error('timeout')
    fake.onRequest = () => {
      throw cause
    }
    const result = await settle(client.get('userInfoUrl'))
    expect(result.outcome).toBe('rejects')
    expect((result.value as RequestError).reason).toBe('transport')
    // The same error object is handed on as the cause, so a caller can still tell a timeout from
    // other transport failures.
    expect((result.value as RequestError).cause).toBe(cause)
    expect(fake.toasts).toHaveLength(0)
  })
})

describe('request addresses and headers', () => {
  // Looks at the first logged request, so a test that sends a second one empties the log in
  // between.
  const sent = (): HttpRequestOptions => fake.callsOf('http.request')[0]![0] as HttpRequestOptions

  it('GET carries its data, the form content type and the raw token', async () => {
    await client.get('getVersionUrl', { type: 2, brand: 'other' })
    // An exact match: a GET must not carry jsonIdFields, which go with JSON posts to listed
    // endpoints. The timeout comes from the configuration, as the client was created without one.
    expect(sent()).toEqual({
      url: `${BASE}recycling/apk/getVersion`,
      method: 'GET',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'tok-1' },
      data: { type: 2, brand: 'other' },
      timeoutMs: 60000,
    })
  })

  it('posts the JSON-body endpoints as JSON, naming their id fields, without being asked', async () => {
    await client.post('valetSaveLocationUrl', { orderId: '1234567890123456789', latitude: 30.1 })
    expect(sent()).toMatchObject({
      headers: { 'Content-Type': 'application/json' },
      data: { orderId: '1234567890123456789', latitude: 30.1 },
      jsonIdFields: ['orderId'],
    })
    fake.calls.length = 0
    // The id fields belong to the endpoint, not to the data: this body holds just shopId, yet "id"
    // is named as well.
    await client.post('chargePricesaveListUrl', [{ shopId: '3' }])
    expect(sent()).toMatchObject({ headers: { 'Content-Type': 'application/json' }, jsonIdFields: ['id', 'shopId'] })
  })

  // withId accepts these values; the check comes when the path is built, ahead of the token read
  // and the platform call. It surfaces as a rejection because the request function is async.
  it.each(['', ' ', '.', '..', Number.NaN])('sends nothing for the id %j and fails quietly', async (id) => {
    const result = await settle(client.get(withId('valetOrderReceiveUrl', id)))
    expect(result.outcome).toBe('rejects')
    expect((result.value as RequestError).reason).toBe('noId')
    expect(fake.callsOf('http.request')).toEqual([])
    expect(fake.toasts).toEqual([])
  })

  // The protection is in the types. At run time a bare key still yields its path without an id, as
  // the second expectation shows.
  it('names a key whose callers append an id only together with its id', () => {
    expect(endpointPath(withId('valetOrderInfoUrl', 5))).toBe('recycling/valetOrder/info/5')
    // @ts-expect-error the typecheck fails if such a key can be named without its id
    expect(endpointPath('valetOrderInfoUrl')).toBe('recycling/valetOrder/info')
  })

  it('appends a 19-digit id as its digits, and "..." as an ordinary segment', async () => {
    // The id is text because a number this large exceeds the safe integer range and would be
    // rounded to another record's id.
    await client.get(withId('valetOrderInfoUrl', '1234567890123456789'))
    await client.get(withId('valetOrderInfoUrl', '...'))
    const urls = fake.callsOf('http.request').map((c) => (c[0] as HttpRequestOptions).url)
    expect(urls).toEqual([`${BASE}recycling/valetOrder/info/1234567890123456789`, `${BASE}recycling/valetOrder/info/...`])
  })

  it('POST sends JSON only when asked, and defaults data to an empty record', async () => {
    await client.post('valetSaveLocationUrl', { id: 1 }, 'application/json')
    expect(sent()).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' } })
    fake.calls.length = 0
    // Omitted data reaches the default parameter as undefined and becomes {}. This endpoint is not
    // listed as a JSON one, so the form type applies.
    await client.post('userUpdateUrl')
    expect(sent()).toMatchObject({ data: {}, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
  })

  it('keeps a leading-slash path as two slashes and appends an id as one segment', async () => {
    await client.get(withId('deviceunbindUrl', 42))
    // Base and path are simply joined: the base ends in a slash and this path starts with one, so
    // both stay.
    expect(sent().url).toBe(`${BASE}/recycling/device/unbind/42`)
    fake.calls.length = 0
    // Encoding turns "/" into %2F and "?" into %3F, so the dots cannot climb to another endpoint
    // and no query is added.
    await client.get(withId('distOrderInfoUrl', '7/../../user/info?x=1'))
    expect(sent().url).toBe(`${BASE}recycling/distOrder/info/7%2F..%2F..%2Fuser%2Finfo%3Fx%3D1`)
  })

  it('reads the token at each call and sends an empty one when none is stored', async () => {
    fake.storage.clearAll()
    await client.get('userInfoUrl')
    fake.storage.set('token', 'later')
    await client.get('userInfoUrl')
    const tokens = fake.callsOf('http.request').map((c) => (c[0] as HttpRequestOptions).headers.Authorization)
    // A missing token is sent as an empty Authorization header, not left out.
    expect(tokens).toEqual(['', 'later'])
  })
})

describe('uploads', () => {
  const file = new Blob(['x'])

  // Uploads have their own code rules. Code 2 is an ordinary refusal whose message is shown, with
  // no wipe or restart, and 401 rejects without showing its message.
  it.each([
    [{ code: 0, data: { id: 9, url: 'u' } }, 'resolves', null],
    [{ code: '0', data: { id: 9, url: 'u' } }, 'resolves', null],
    [{ code: 401, msg: 'login' }, 'rejects', null],
    [{ code: 2, msg: '登录过期' }, 'rejects', '登录过期'],
    [{ code: 500, msg: '' }, 'rejects', null],
  ] as const)('%j → %s without touching storage', async (body, outcome, notice) => {
    fake.onUpload = () => ({ status: 200, bodyText: JSON.stringify(body) })
    const result = await settle(client.uploadFile('uploadFileUrl', { file, type: 6 }))
    expect(result.outcome).toBe(outcome)
    expect(fake.toasts.map((t) => t.title)).toEqual(notice ? [notice] : [])
    expect(fake.storage.get('token')).toBe('tok-1')
    expect(fake.callsOf('reLaunch')).toEqual([])
    expect(fake.callsOf('navigateTo')).toEqual([])
  })

  it.each([
    [{ code: 0, data: { id: 9, url: 'u' } }],
    [{ code: 500, msg: '文件过大' }],
  ])('answered %j after the token changed, fails quietly', async (body) => {
    let answer!: () => void
    fake.onUpload = () => new Promise((resolve) => (answer = () => resolve({ status: 200, bodyText: JSON.stringify(body) })))
    const upload = settle(client.uploadFile('uploadFileUrl', { file, type: 7, sourceId: 42 }))
    // The token goes from "tok-1" to "" while the upload is under way. The comparison precedes the
    // code check, so a success is dropped and a refusal's message stays hidden.
    fake.storage.clearAll()
    answer()
    const result = await upload
    expect(result.outcome).toBe('rejects')
    expect((result.value as RequestError).reason).toBe('staleToken')
    expect(fake.toasts).toEqual([])
  })

  it('fails quietly on a body that is not JSON', async () => {
    fake.onUpload = () => ({ status: 502, bodyText: '<html>bad gateway</html>' })
    expect((await settle(client.uploadFile('uploadFileUrl', { file, type: 3 }))).outcome).toBe('rejects')
    expect(fake.toasts).toHaveLength(0)
  })

  // An order id of 0, as number or text, counts as none, and the field is then left out rather
  // than sent empty. Form fields are text, so 15 becomes "15".
  it.each([
    [undefined, { type: '7' }],
    [0, { type: '7' }],
    ['0', { type: '7' }],
    ['', { type: '7' }],
    [15, { type: '7', sourceId: '15' }],
  ] as const)('sourceId %j sends fields %j', async (sourceId, fields) => {
    await client.uploadFile('uploadFileUrl', { file, type: 7, sourceId })
    const [options] = fake.callsOf('http.upload')[0] as [Record<string, unknown>]
    expect(options).toMatchObject({
      url: `${BASE}recycling/file/upload`,
      name: 'file',
      file,
      formData: fields,
      headers: { 'Content-Type': 'multipart/form-data;charset=utf-8', Authorization: 'tok-1' },
    })
    // The looser match above would let an additional sourceId through; this one fails on it.
    expect(options.formData).toEqual(fields)
  })
})
