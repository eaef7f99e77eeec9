// @ts-check
// The tests' handle on the sandbox, under /__sandbox/. Plain JSON answers,
// no envelope: nothing here is part of the app's server.
import { codePicture } from './collectionCodes.mjs'
import { accountByPhone, findValetOrder, isPlainObject, mergeSettable, numberOf, openSession, publicUser, reset, state } from './state.mjs'
import { BodyError, readBody } from './body.mjs'
import { fileById, servedHeaders } from './files.mjs'
import { assign, clearAssignment, isBusiness } from './assignments.mjs'
import { dropSockets, listSockets, sendToSockets } from './sockets.mjs'
import { chargeCommands, chargePriceSaves } from './routes/charging.mjs'
import { payRecharge } from './routes/userWallet.mjs'

export const CONTROL_PREFIX = '/__sandbox/'

export const PACKAGE_SIZE = 200 * 1024
const PACKAGE_CHUNKS = 10
const PACKAGE_CHUNK_INTERVAL_MS = 200

/** Downloads still streaming, so that a shutdown can stop them. */
const downloads = new Set()

export function stopDownloads() {
  for (const stop of downloads) stop()
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} body
 */
function json(res, status, body) {
  const text = JSON.stringify(body)
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) })
  res.end(text)
}

/** @param {import('node:http').IncomingMessage} req */
async function jsonBody(req) {
  const raw = await readBody(req)
  if (raw.length === 0) return {}
  try {
    return JSON.parse(raw.toString('utf8'))
  } catch {
    throw new BodyError('body must be JSON')
  }
}

/** A refused control call: its HTTP status and message. */
class ControlError extends Error {
  /** @param {number} status @param {string} message */
  constructor(status, message) {
    super(message)
    this.status = status
  }
}

/**
 * The account a control call names by `phone`.
 * @param {Record<string, unknown>} body
 */
function namedAccount(body) {
  const { phone } = body
  if (typeof phone !== 'string' || phone === '') throw new ControlError(400, 'phone must be a text')
  const account = accountByPhone(phone)
  if (!account) throw new ControlError(404, `no account with phone ${phone}`)
  return account
}

/** The phone of the named account, or undefined when the body names none. @param {Record<string, unknown>} body */
function namedPhone(body) {
  return body.phone === undefined ? undefined : namedAccount(body).phone
}

/** @param {Record<string, unknown>} body */
function namedBusiness(body) {
  const business = body.business ?? 'valet'
  if (!isBusiness(business)) throw new ControlError(400, 'business must be "valet", "dist", "move" or "recovery"')
  return business
}

/** @param {Record<string, unknown>} body */
function namedOrderId(body) {
  const { orderId } = body
  if (orderId === undefined || orderId === null) return undefined
  const id = numberOf(orderId)
  if (id === undefined || !Number.isInteger(id)) throw new ControlError(400, 'orderId must be a whole number')
  return id
}

/** @param {import('node:http').IncomingMessage} req */
async function objectBody(req) {
  const body = await jsonBody(req)
  if (!isPlainObject(body)) throw new ControlError(400, 'body must be a JSON object')
  return body
}

/**
 * Sends the fake package in pieces so that a download shows its progress.
 * @param {import('node:http').ServerResponse} res
 */
function streamPackage(res) {
  res.writeHead(200, {
    'Content-Type': 'application/vnd.android.package-archive',
    'Content-Length': PACKAGE_SIZE,
    'Content-Disposition': 'attachment; filename="app.apk"',
    'Cache-Control': 'no-store',
  })
  const chunkSize = Math.ceil(PACKAGE_SIZE / PACKAGE_CHUNKS)
  let sent = 0
  const timer = setInterval(() => {
    const size = Math.min(chunkSize, PACKAGE_SIZE - sent)
    res.write(Buffer.alloc(size, sent / chunkSize + 1))
    sent += size
    if (sent >= PACKAGE_SIZE) {
      stop()
      res.end()
    }
  }, PACKAGE_CHUNK_INTERVAL_MS)
  const stop = () => {
    clearInterval(timer)
    downloads.delete(stop)
  }
  downloads.add(stop)
  res.on('close', () => {
    if (!res.writableFinished) stop()
  })
}

/** The privacy-policy page that `make` builds the app to show in its web view. */
const PRIVACY_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>隐私政策</title></head>
<body style="font: 15px/1.6 sans-serif; margin: 16px; color: #323233">
<h1 style="font-size: 20px">Brivane生活隐私政策</h1>
<p>本页面由测试服务器提供，仅用于演示应用内网页的显示。</p>
</body></html>
`

/** @param {import('node:http').ServerResponse} res */
function servePrivacyPage(res) {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(PRIVACY_PAGE) })
  res.end(PRIVACY_PAGE)
}

/** @param {import('node:http').ServerResponse} res @param {string} id */
function serveFile(res, id) {
  const file = fileById(id)
  if (!file) return json(res, 404, { error: `no file ${id}` })
  res.writeHead(200, servedHeaders(file))
  res.end(file.bytes)
}

/**
 * The valet order a control call names in its path.
 * @param {string} id
 */
function namedOrder(id) {
  const order = findValetOrder(id)
  if (!order) throw new ControlError(404, `no valet order ${id}`)
  return order
}

/**
 * Sets fields of a valet order as the server might change them on its own,
 * e.g. a cancellation. The id stays; a status must be a whole number.
 * @param {import('./state.mjs').OrderRecord} order
 * @param {Record<string, unknown>} fields
 */
function patchOrder(order, fields) {
  if ('id' in fields) throw new ControlError(400, 'id cannot be changed')
  if ('status' in fields && !Number.isInteger(fields.status)) throw new ControlError(400, 'status must be a whole number')
  Object.assign(order, fields)
  return order
}

/** @param {string} search */
function locationReports(search) {
  const orderId = new URLSearchParams(search).get('orderId')
  const { valetLocations } = state()
  return orderId === null || orderId === '' ? valetLocations : valetLocations.filter((entry) => String(entry.orderId) === orderId)
}

/** @param {import('node:http').ServerResponse} res @param {Buffer | null} png */
function servePicture(res, png) {
  if (!png) return json(res, 404, { error: 'no such code' })
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'no-store' })
  res.end(png)
}

/**
 * A form or text post from another site is sent without asking first; a JSON
 * one is not, and this server answers no such question. So a call that
 * changes state must come as JSON.
 * @param {import('node:http').IncomingMessage} req
 */
function isJsonRequest(req) {
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase()
  return type === 'application/json'
}

/** Control actions with an id in their path: "orders/40101", "files/90001". */
const ID_ACTION = /^(GET|POST) (orders|files)\/([^/]+)$/

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} pathname starts with CONTROL_PREFIX
 * @param {string} search the query text without "?"
 */
export async function handleControl(req, res, pathname, search) {
  const action = `${req.method} ${pathname.slice(CONTROL_PREFIX.length)}`
  if (req.method !== 'GET' && req.method !== 'HEAD' && !isJsonRequest(req)) {
    return json(res, 415, { error: 'a control call that changes state must send Content-Type: application/json' })
  }
  try {
    const codeName = req.method === 'GET' ? pathname.slice(CONTROL_PREFIX.length).match(/^codes\/(.+)$/)?.[1] : undefined
    if (codeName !== undefined) return servePicture(res, await codePicture(codeName))
    const withId = ID_ACTION.exec(action)
    if (withId) {
      const [, method, kind, id = ''] = withId
      if (kind === 'files' && method === 'GET') return serveFile(res, id)
      if (kind === 'orders' && method === 'GET') return json(res, 200, namedOrder(id))
      if (kind === 'orders') return json(res, 200, patchOrder(namedOrder(id), await objectBody(req)))
    }
    switch (action) {
      case 'POST reset':
        reset()
        return json(res, 200, { ok: true })
      case 'POST state': {
        const error = mergeSettable(await jsonBody(req))
        if (error) return json(res, 400, { error })
        return json(res, 200, { version: state().version })
      }
      case 'GET requests':
        return json(res, 200, state().requests)
      case 'POST session': {
        const body = await jsonBody(req)
        const phone = typeof body?.phone === 'string' ? body.phone : ''
        const account = accountByPhone(phone)
        if (!account) return json(res, 404, { error: `no account with phone ${phone || '(none)'}` })
        return json(res, 200, { token: openSession(account), user: publicUser(account) })
      }
      case 'GET package.apk':
        return streamPackage(res)
      case 'GET missing.apk':
        // A package address that leads nowhere, for the failed update.
        return json(res, 404, { error: 'no such package' })
      case 'POST assign': {
        const body = await objectBody(req)
        const result = assign(namedAccount(body), namedBusiness(body), namedOrderId(body))
        if ('error' in result) return json(res, 409, { error: result.error })
        return json(res, 200, result.record)
      }
      case 'POST assign/clear': {
        const body = await objectBody(req)
        return json(res, 200, { cleared: clearAssignment(namedAccount(body), namedBusiness(body)) })
      }
      case 'POST socket': {
        const body = await objectBody(req)
        const { message } = body
        if (message === undefined) throw new ControlError(400, 'message is missing')
        const text = typeof message === 'string' ? message : JSON.stringify(message)
        return json(res, 200, { sent: sendToSockets(namedPhone(body), text) })
      }
      case 'POST socket/drop':
        return json(res, 200, { dropped: dropSockets(namedPhone(await objectBody(req))) })
      case 'GET sockets':
        return json(res, 200, listSockets())
      case 'GET locations':
        return json(res, 200, locationReports(search))
      case 'GET charge/commands':
        return json(res, 200, chargeCommands())
      case 'GET userAuths':
        return json(res, 200, state().userAuths)
      case 'GET couponGrants':
        return json(res, 200, state().couponGrants)
      case 'GET privacy.html':
        return servePrivacyPage(res)
      case 'POST pay': {
        // What the browser's stand-in payment sheet posts when "支付" is tapped.
        const paid = payRecharge((await objectBody(req)).orderInfo)
        if ('error' in paid) return json(res, paid.status, { error: paid.error })
        return json(res, 200, paid)
      }
      case 'GET charge/prices':
        return json(res, 200, chargePriceSaves())
      default:
        return json(res, 404, { error: `no control action ${action}` })
    }
  } catch (error) {
    if (error instanceof BodyError) return json(res, 400, { error: error.message })
    if (error instanceof ControlError) return json(res, error.status, { error: error.message })
    throw error
  }
}
