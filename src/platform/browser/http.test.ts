/*
 * Checks the fetch-based transport without a network: `fetch` is replaced by a mock, and the tests
 * read the url and init it recorded or the answer built from a prepared Response. The query helper
 * is tested by itself, then `request` for encoding, parsing, time-outs and sending order, then
 * `upload`. One order test runs through the app's HTTP client on a fake platform. Global `fetch`
 * and the timers are shared between tests, so a hook restores them after each one; fake timers
 * must be on before a request is sent, because the time-out is armed during the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserHttp, withQuery } from './http'
import { createHttpClient } from '@/common/request'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'

/**
 * The empty Authorization is deliberate test data: a header with an empty value must still be
 * sent, not dropped.
 */
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: '' }
const JSON_TYPE = { 'Content-Type': 'application/json', Authorization: 'tok' }

type FetchArgs = [string, RequestInit]

/**
 * Takes a function rather than a Response because a body can be read only once; each call to
 * `fetch` gets a fresh one. A rejected promise from `answer` becomes the rejection of `fetch`.
 */
function stubFetch(answer: () => Response | Promise<Response>) {
  const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>(async () => answer())
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

/** A fetch that never answers, but gives up as a real one does when aborted. */
function hangingFetch() {
  return vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // Aborting a signal settles nothing by itself. Without this listener the promise would
        // stay pending and the time-out tests would hang.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      }),
  )
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('withQuery', () => {
  // The joiner depends on the end of the address: "?" when there is no query, "&" after an
  // existing one, nothing after a bare "?". In the last row `undefined` drops its key, while
  // `null` keeps it with an empty value.
  it.each([
    ['a plain address', 'https://h/x', { a: 1, b: 'z' }, 'https://h/x?a=1&b=z'],
    ['an existing query', 'https://h/x?t=1', { a: 1 }, 'https://h/x?t=1&a=1'],
    ['a trailing "?"', 'https://h/x?', { a: 1 }, 'https://h/x?a=1'],
    ['a fragment', 'https://h/x#top', { a: 1 }, 'https://h/x?a=1#top'],
    ['no data', 'https://h/x?t=1', {}, 'https://h/x?t=1'],
    ['data that is not a record', 'https://h/x', null, 'https://h/x'],
    ['undefined and null values', 'https://h/x', { a: undefined, b: null, c: 0 }, 'https://h/x?b=&c=0'],
  ])('appends to %s', (_case, url, data, expected) => {
    expect(withQuery(url, data)).toBe(expected)
  })

  it('escapes hostile characters so that they stay inside their value', () => {
    // An unescaped "&" would add a key and an unescaped "#" would start a fragment. Parsing the
    // result back shows exactly two keys, an empty hash and the original text. The list travels as
    // the JSON text [1,2].
    const url = withQuery('https://h/x', { q: 'a&b=c?d#e f+中/%' , list: [1, 2] })
    const parsed = new URL(url)
    expect(parsed.hash).toBe('')
    expect([...parsed.searchParams.keys()]).toEqual(['q', 'list'])
    expect(parsed.searchParams.get('q')).toBe('a&b=c?d#e f+中/%')
    expect(parsed.searchParams.get('list')).toBe('[1,2]')
  })
})

describe('browser http.request', () => {
  it('sends a GET with its data as query and exactly the given headers', async () => {
    const fetchMock = stubFetch(() => new Response('{"code":0}'))
    const http = createBrowserHttp()
    await http.request({ url: 'https://h/api?x=1', method: 'GET', headers: FORM, data: { id: 5 }, timeoutMs: 1000 })
    const [url, init] = fetchMock.mock.calls[0] as FetchArgs
    expect(url).toBe('https://h/api?x=1&id=5')
    expect(init.method).toBe('GET')
    expect(init.body).toBeUndefined()
    expect(init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', Authorization: '' })
    // `get` gives null for a header that is absent, so an empty string proves it is present.
    expect(new Headers(init.headers).get('Authorization')).toBe('')
  })

  // In the form row `b` stays as an empty value, `e` disappears and the nested `c` becomes
  // percent-encoded JSON. The last row has a charset after the media type, so an exact comparison
  // of the header would miss it.
  it.each([
    ['form-encoded', FORM, { a: 1, b: null, c: { d: 1 }, e: undefined }, 'a=1&b=&c=%7B%22d%22%3A1%7D'],
    ['JSON', JSON_TYPE, { a: 1, b: [1, 2] }, '{"a":1,"b":[1,2]}'],
    ['JSON, a list', { 'Content-Type': 'application/json;charset=utf-8' }, [{ p: 1 }], '[{"p":1}]'],
  ])('sends a POST body %s by its Content-Type', async (_case, headers, data, body) => {
    const fetchMock = stubFetch(() => new Response('{}'))
    await createBrowserHttp().request({ url: 'https://h/p', method: 'POST', headers, data, timeoutMs: 1000 })
    const [url, init] = fetchMock.mock.calls[0] as FetchArgs
    expect(url).toBe('https://h/p')
    expect(init.body).toBe(body)
  })

  it('writes the named id fields of a JSON body as numbers of exactly their digits', async () => {
    const fetchMock = stubFetch(() => new Response('{}'))
    const data = { orderId: '1234567890123456789', latitude: 30.2 }
    await createBrowserHttp().request({
      url: 'https://h/p', method: 'POST', headers: JSON_TYPE, data, timeoutMs: 1000, jsonIdFields: ['orderId'],
    })
    // Compared as text on purpose: the id is above 2^53 - 1, so parsing the body here would round
    // it and hide a lost digit. `latitude` is not a named id field and is an ordinary number.
    expect((fetchMock.mock.calls[0] as FetchArgs)[1].body).toBe('{"orderId":1234567890123456789,"latitude":30.2}')
  })

  it.each([
    ['JSON text', '{"code":0,"msg":"success","data":null}', 200, { code: 0, msg: 'success', data: null }],
    ['a 19-digit id', '{"code":0,"data":{"id":1234567890123456789}}', 200, { code: 0, data: { id: '1234567890123456789' } }],
    ['an HTML error page', '<html>Bad gateway</html>', 502, '<html>Bad gateway</html>'],
    ['an empty body', '', 204, ''],
  ])('answers %s with the status untouched', async (_case, text, status, body) => {
    // The Response constructor throws when status 204 comes with a body, even an empty string, so
    // that row passes null.
    stubFetch(() => new Response(status === 204 ? null : text, { status }))
    const answer = await createBrowserHttp().request({
      url: 'https://h/p', method: 'POST', headers: FORM, data: {}, timeoutMs: 1000,
    })
    expect(answer).toEqual({ status, body })
  })

  it('rejects with the transport error when the network fails', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(
      createBrowserHttp().request({ url: 'https://h/p', method: 'GET', headers: FORM, data: {}, timeoutMs: 1000 }),
    ).rejects.toThrow('Failed to fetch')
  })

  it('rejects with "timeout" once timeoutMs pass without an answer', async () => {
    vi.useFakeTimers()
    const fetchMock = hangingFetch()
    vi.stubGlobal('fetch', fetchMock)
    const pending = createBrowserHttp().request({
      url: 'https://h/p', method: 'GET', headers: FORM, data: {}, timeoutMs: 60000,
    })
    // The rejection handler is attached before the clock moves. Otherwise the promise would reject
    // during the advance with nobody listening, and be reported as an unhandled rejection.
    const outcome = pending.then(() => 'answered', (error: Error) => error.message)
    await vi.advanceTimersByTimeAsync(59999)
    // One millisecond short of the limit the signal must still be quiet; the next millisecond
    // reaches 60000 and fires it.
    expect(fetchMock.mock.calls[0]?.[1]?.signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(outcome).resolves.toBe('timeout')
  })

  it('leaves no timer behind after an answer', async () => {
    vi.useFakeTimers()
    stubFetch(() => new Response('{}'))
    await createBrowserHttp().request({ url: 'https://h/p', method: 'GET', headers: FORM, data: {}, timeoutMs: 60000 })
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the order requests leave in', () => {
  // Leaves the `jsonIdFields` key out altogether when none are given, instead of passing it as
  // undefined.
  const post = (headers: Record<string, string>, data: unknown, jsonIdFields?: string[]) => ({
    url: 'https://h/post', method: 'POST' as const, headers, data, timeoutMs: 1000, ...(jsonIdFields ? { jsonIdFields } : {}),
  })
  const get = { url: 'https://h/get', method: 'GET' as const, headers: FORM, data: { a: 1 }, timeoutMs: 1000 }

  it.each([
    ['a form POST, then a GET', [post(FORM, { valetStatus: 1, id: 7 }), get], ['https://h/post', 'https://h/get?a=1']],
    ['a JSON POST with id fields, then a GET', [post(JSON_TYPE, { orderId: '1234567890123456789' }, ['orderId']), get], ['https://h/post', 'https://h/get?a=1']],
    ['a GET, then a form POST', [get, post(FORM, { id: 7 })], ['https://h/get?a=1', 'https://h/post']],
  ])('calls fetch in the order of sending for %s in one tick', async (_case, sent, urls) => {
    const fetchMock = stubFetch(() => new Response('{"code":0}'))
    const http = createBrowserHttp()
    // `map` starts all requests in the same tick without awaiting any. An await placed before
    // `fetch` in the POST path would let the GET overtake it and change the recorded order.
    const answers = sent.map((options) => http.request(options))
    // Before any await: each request has reached fetch as it was sent.
    expect(fetchMock.mock.calls.map((call) => call[0])).toEqual(urls)
    await Promise.all(answers)
  })

  it('sends the duty switch before the reload the client sends after it', async () => {
    const fetchMock = stubFetch(() => new Response('{"code":0,"msg":"success","data":null}'))
    const platform = createFakePlatform()
    platform.http = createBrowserHttp()
    installPlatform(platform)
    const client = createHttpClient({ baseUrl: 'https://h/' })
    const saved = client.post('userUpdateUrl', { valetStatus: 1, id: '1234567890123456789' })
    const reloaded = client.get('nearbyValetUrl', { longitude: 120.16, latitude: 30.27 })
    await Promise.all([saved, reloaded])
    // Going through the client also covers its own code: a delay added there before the transport
    // is called would swap these two entries.
    expect(fetchMock.mock.calls.map(([url, init]) => `${init.method} ${url}`)).toEqual([
      'POST https://h/recycling/user/update',
      'GET https://h/recycling/user/nearbyValet?longitude=120.16&latitude=30.27',
    ])
    expect((fetchMock.mock.calls[0] as FetchArgs)[1].body).toBe('valetStatus=1&id=1234567890123456789')
  })
})

describe('browser http.upload', () => {
  // A multipart type without a boundary, as a caller might pass it. The server could not split the
  // parts by it, so the transport has to remove it.
  const headers = { 'Content-Type': 'multipart/form-data;charset=utf-8', Authorization: 'tok' }

  beforeEach(() => vi.useRealTimers())

  it('lets the browser write the multipart type and sends file, fields and Authorization', async () => {
    const fetchMock = stubFetch(() => new Response('{"code":0,"data":{"id":9}}', { status: 200 }))
    const file = new Blob(['photo-bytes'], { type: 'image/jpeg' })
    const answer = await createBrowserHttp().upload({
      url: 'https://h/recycling/file/upload', file, name: 'file',
      formData: { type: '7', sourceId: '31' }, headers, timeoutMs: 1000,
    })
    expect(answer).toEqual({ status: 200, bodyText: '{"code":0,"data":{"id":9}}' })
    const [url, init] = fetchMock.mock.calls[0] as FetchArgs
    expect(url).toBe('https://h/recycling/file/upload')
    expect(init.method).toBe('POST')
    const sent = new Headers(init.headers)
    expect(sent.has('content-type')).toBe(false)
    expect(sent.get('authorization')).toBe('tok')
    const form = init.body as FormData
    expect(form.get('type')).toBe('7')
    expect(form.get('sourceId')).toBe('31')
    const part = form.get('file') as Blob
    expect(await part.text()).toBe('photo-bytes')
  })

  it('reads a file given by address before sending it', async () => {
    // The same mock serves both the read of the local address and the upload, so its call list
    // shows their order.
    const fetchMock = vi.fn(async (url: string) =>
      url === 'blob:local/1' ? new Response('recorded') : new Response('ok'),
    )
    vi.stubGlobal('fetch', fetchMock)
    await createBrowserHttp().upload({
      url: 'https://h/up', file: 'blob:local/1', name: 'file', formData: {}, headers, timeoutMs: 1000,
    })
    expect(fetchMock.mock.calls.map((call) => call[0])).toEqual(['blob:local/1', 'https://h/up'])
    // The cast goes through `unknown` because this mock declares only the url parameter, although
    // the call also receives the init.
    const form = (fetchMock.mock.calls[1] as unknown as FetchArgs)[1].body as FormData
    expect(await (form.get('file') as Blob).text()).toBe('recorded')
  })

  it('rejects when the file cannot be read, sending nothing', async () => {
    const fetchMock = stubFetch(() => new Response('gone', { status: 404 }))
    await expect(
      createBrowserHttp().upload({
        url: 'https://h/up', file: 'https://h/missing.jpg', name: 'file', formData: {}, headers, timeoutMs: 1000,
      }),
    ).rejects.toThrow()
    // The single call is the failed read. A second one would mean that the 404 page had been
    // uploaded as the file.
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('rejects with "timeout" when the upload hangs', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', hangingFetch())
    // The file is already a Blob, so no read takes place and the request that hangs is the upload
    // itself.
    const outcome = createBrowserHttp()
      .upload({ url: 'https://h/up', file: new Blob(['x']), name: 'file', formData: {}, headers, timeoutMs: 5000 })
      .then(() => 'answered', (error: Error) => error.message)
    await vi.advanceTimersByTimeAsync(5000)
    await expect(outcome).resolves.toBe('timeout')
  })
})
