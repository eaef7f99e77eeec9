// @ts-check
// The live-notice websocket at "websocket/ws". A browser cannot set headers on
// a websocket, so the app offers two sub-protocols: "brivane.v1", which the
// server selects, and "auth." followed by the token in base64url. Other
// clients may send the token in Authorization instead. Any token, none or an
// unknown one included, connects: the app opens the socket signed out too.
import { WebSocket, WebSocketServer } from 'ws'
import { TENANT_HEADER, accountByToken, logRequest, state, tenantOfToken, withTenant } from './state.mjs'

/**
 * @typedef {import('./state.mjs').SandboxState} SandboxState
 * @typedef {{
 *   socket: WebSocket, tenant: SandboxState, phone: string | null,
 *   protocol: string, openedAt: string,
 * }} Connection
 */

export const SOCKET_ROUTE = 'websocket/ws'
export const SOCKET_PROTOCOL = 'brivane.v1'
export const GREETING = 'websocket连接成功'
const TOKEN_PROTOCOL = 'auth.'
const GOING_AWAY = 1001
const CLOSE_GRACE_MS = 500

/** @type {Set<Connection>} */
const connections = new Set()

const sockets = new WebSocketServer({
  noServer: true,
  maxPayload: 64 * 1024,
  handleProtocols: (offered) => (offered.has(SOCKET_PROTOCOL) ? SOCKET_PROTOCOL : false),
})

/** @param {string} pathname */
export function isSocketPath(pathname) {
  return pathname.replace(/^\/+/, '') === SOCKET_ROUTE
}

/**
 * The token of a handshake: from the "auth." sub-protocol when one is
 * offered, else from Authorization.
 * @param {import('node:http').IncomingMessage} req
 */
function tokenOf(req) {
  const offered = String(req.headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim())
  const carrier = offered.find((p) => p.startsWith(TOKEN_PROTOCOL))
  if (carrier !== undefined) return Buffer.from(carrier.slice(TOKEN_PROTOCOL.length), 'base64url').toString('utf8').trim()
  const header = req.headers.authorization
  return typeof header === 'string' ? header.trim() : ''
}

/** @param {import('ws').RawData} data */
function messageText(data) {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8')
  return (data instanceof ArrayBuffer ? Buffer.from(data) : data).toString('utf8')
}

/**
 * @param {Connection} connection
 * @param {string} path
 * @param {boolean} authorization
 * @param {Record<string, unknown>} body
 */
function log(connection, path, authorization, body) {
  logRequest(
    { method: 'WS', route: SOCKET_ROUTE, path, query: {}, body, file: null, authorization, time: new Date().toISOString() },
    connection.tenant,
  )
}

/**
 * Takes over an upgrade request. The tenant is the one the tenant header
 * names; without the header, the one whose sessions hold the token; else the
 * default one.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:stream').Duplex} socket
 * @param {Buffer} head
 * @param {string} pathname
 */
export function handleUpgrade(req, socket, head, pathname) {
  socket.on('error', () => socket.destroy())
  if (!isSocketPath(pathname)) {
    socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
    return
  }
  const token = tokenOf(req)
  const header = req.headers[TENANT_HEADER]
  const { tenant, account } = withTenant(header ?? tenantOfToken(token), () => ({ tenant: state(), account: accountByToken(token) }))
  sockets.handleUpgrade(req, socket, head, (ws) => {
    /** @type {Connection} */
    const connection = { socket: ws, tenant, phone: account?.phone ?? null, protocol: ws.protocol, openedAt: new Date().toISOString() }
    const path = req.url?.split('?')[0] ?? ''
    connections.add(connection)
    log(connection, path, token !== '', { event: 'open', phone: connection.phone, protocol: connection.protocol })
    ws.on('message', (data) => {
      const text = messageText(data)
      log(connection, path, token !== '', { event: 'message', text })
      if (text === 'ping') ws.send('pong')
    })
    // A broken frame ends in a close as well, which does the clean-up.
    ws.on('error', () => {})
    ws.on('close', () => connections.delete(connection))
    ws.send(GREETING)
  })
}

/**
 * The open connections of the request's tenant, of one user when a phone is
 * given.
 * @param {string} [phone]
 */
function tenantConnections(phone) {
  const tenant = state()
  return [...connections].filter(
    (c) => c.tenant === tenant && c.socket.readyState === WebSocket.OPEN && (phone === undefined || c.phone === phone),
  )
}

/** @param {string | undefined} phone @param {string} text @returns how many sockets it went to */
export function sendToSockets(phone, text) {
  const targets = tenantConnections(phone)
  for (const { socket } of targets) socket.send(text)
  return targets.length
}

/** Ends connections without a closing handshake, as a lost network would. @param {string} [phone] */
export function dropSockets(phone) {
  const targets = tenantConnections(phone)
  for (const { socket } of targets) socket.terminate()
  return targets.length
}

export function listSockets() {
  return tenantConnections().map(({ phone, protocol, openedAt }) => ({ phone, protocol, openedAt }))
}

export function closeAllSockets() {
  for (const { socket } of connections) {
    socket.close(GOING_AWAY, 'server shutting down')
    // A client that never answers the close must not hold the shutdown up.
    setTimeout(() => socket.terminate(), CLOSE_GRACE_MS).unref()
  }
  sockets.close()
}
