// @ts-check
// A stand-in for the app's server, for development and the end-to-end tests:
// the API in memory, the map vendor's web services, a control API for tests,
// and the built app itself.
//
//   node sandbox/server.mjs [--port N] [--dist DIR]
import { createServer } from 'node:http'
import { parseArgs } from 'node:util'
import { createApiHandler, apiRoute } from './api.mjs'
import { CONTROL_PREFIX, handleControl, stopDownloads } from './control.mjs'
import { handleMap, mapRoute } from './mapService.mjs'
import { createRouter } from './routes/index.mjs'
import { closeAllSockets, handleUpgrade } from './sockets.mjs'
import { createStaticHandler } from './static.mjs'
import { TENANT_HEADER, withTenant } from './state.mjs'

const HOST = '127.0.0.1'

function options() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: process.env.SANDBOX_PORT || '5310' },
      dist: { type: 'string', default: 'dist' },
    },
  })
  const port = Number(values.port)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`sandbox: --port must be a port number, not "${values.port}"`)
    process.exit(2)
  }
  return { port, dist: String(values.dist) }
}

/**
 * The path and query of a request target. Not parsed as a URL: "//recycling/…"
 * would read as a host name.
 * @param {string} target
 */
function splitTarget(target) {
  const at = target.indexOf('?')
  return at < 0 ? { pathname: target, search: '' } : { pathname: target.slice(0, at), search: target.slice(at + 1) }
}

const { port, dist } = options()
let origin = `http://${HOST}:${port}/`
const handleApi = createApiHandler(createRouter(), () => origin)
const serveStatic = createStaticHandler(dist)

const server = createServer((req, res) => {
  const { pathname, search } = splitTarget(req.url ?? '/')
  const route = apiRoute(pathname)
  const mapService = mapRoute(pathname)
  const work = withTenant(req.headers[TENANT_HEADER], () =>
    pathname.startsWith(CONTROL_PREFIX)
      ? handleControl(req, res, pathname, search)
      : route !== null
        ? handleApi(req, res, route, search)
        : mapService !== null
          ? handleMap(req, res, mapService, search)
          : serveStatic(req, res, pathname),
  )
  work.catch((/** @type {unknown} */ error) => {
    console.error('sandbox: request failed:', error instanceof Error ? error.stack : error)
    if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end()
  })
})

server.on('upgrade', (req, socket, head) => {
  handleUpgrade(req, socket, head, splitTarget(req.url ?? '/').pathname)
})

server.on('error', (error) => {
  console.error(`sandbox: cannot listen on ${HOST}:${port}: ${error.message}`)
  process.exit(1)
})

server.listen(port, HOST, () => {
  const address = server.address()
  if (address && typeof address === 'object') origin = `http://${HOST}:${address.port}/`
  console.log(`Sandbox listening on ${origin}`)
})

function shutdown() {
  stopDownloads()
  closeAllSockets()
  server.close(() => process.exit(0))
  server.closeAllConnections()
}
process.once('SIGINT', shutdown)
process.once('SIGTERM', shutdown)
