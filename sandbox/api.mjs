// @ts-check
// One API call: find its route, read its data, log it without secrets, and
// answer the envelope, always with HTTP 200.
import { ApiFailure, fail } from './envelope.mjs'
import { BodyError, parseBody, readBody } from './body.mjs'
import { logRequest } from './state.mjs'

const API_PREFIXES = ['recycling/', 'websocket/charge/']

/** Fields whose values never reach the request log. */
const SECRET_FIELD = /password|^(sms|valid|verify|delivery|receipt)?code$/i

/**
 * The route of an API address, or null for any other address. The app joins
 * a few paths that begin with "/" to a base ending in "/", so leading
 * slashes do not count.
 * @param {string} pathname
 */
export function apiRoute(pathname) {
  const route = pathname.replace(/^\/+/, '')
  return API_PREFIXES.some((prefix) => route.startsWith(prefix)) ? route : null
}

/**
 * @param {unknown} value
 * @param {RegExp} [alsoSecret] further field names to hide
 * @returns {unknown}
 */
export function redact(value, alsoSecret) {
  if (Array.isArray(value)) return value.map((item) => redact(item, alsoSecret))
  if (typeof value !== 'object' || value === null) return value
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [
      key,
      SECRET_FIELD.test(key) || alsoSecret?.test(key) ? '***' : redact(field, alsoSecret),
    ]),
  )
}

/**
 * @param {import('./router.mjs').Router} router
 * @param {() => string} origin the sandbox's own address, ending with "/"
 */
export function createApiHandler(router, origin) {
  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} route
   * @param {string} search the query text without "?"
   */
  return async function handleApi(req, res, route, search) {
    const method = req.method ?? 'GET'
    const query = Object.fromEntries(new URLSearchParams(search))
    const header = req.headers.authorization
    const token = typeof header === 'string' ? header.trim() : ''

    /** @type {import('./envelope.mjs').Envelope} */
    let answer
    /** @type {import('./body.mjs').ParsedBody} */
    let body = { fields: null, file: null }
    try {
      const raw = await readBody(req)
      // A GET carries a Content-Type too, but its data are in the query.
      if (method !== 'GET') body = parseBody(req.headers['content-type'], raw)
      answer = await dispatch(router, { method, route, query, body, token, origin: origin() })
    } catch (error) {
      if (error instanceof BodyError) answer = fail(error.message)
      else {
        console.error(`sandbox: ${method} ${route} failed:`, error instanceof Error ? error.stack : error)
        answer = fail('服务器内部错误')
      }
    }

    logRequest({
      method,
      route,
      path: req.url?.split('?')[0] ?? '',
      query: /** @type {Record<string, string>} */ (redact(query)),
      body: redact(body.fields),
      file: body.file && { name: body.file.name, type: body.file.type, size: body.file.size },
      authorization: token !== '',
      time: new Date().toISOString(),
    })

    const text = JSON.stringify(answer)
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
      'Cache-Control': 'no-store',
    })
    res.end(text)
  }
}

/**
 * @param {import('./router.mjs').Router} router
 * @param {{ method: string, route: string, query: Record<string, string>, body: import('./body.mjs').ParsedBody, token: string, origin: string }} call
 */
async function dispatch(router, { method, route, query, body, token, origin }) {
  const match = router.match(method, route)
  if (match === null) return fail('接口不存在', 404)
  if ('wrongMethod' in match) return fail(`请求方式${method}不支持`, 405)
  try {
    return await match.handler({
      method,
      route,
      params: match.params,
      query,
      data: method === 'GET' ? query : body.fields ?? {},
      file: body.file,
      token,
      origin,
    })
  } catch (error) {
    if (error instanceof ApiFailure) return fail(error.message, error.code)
    throw error
  }
}
