// @ts-check
// The built app: files as they are, and index.html for every other page
// address, since the app routes itself.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
}

const NOT_BUILT = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Sandbox</title></head>
<body><p>The app is not built: no index.html in the served folder. Run <code>make start</code>, or build with <code>npx vite build</code>.</p></body></html>
`

/**
 * @param {string} dir
 */
export function createStaticHandler(dir) {
  const root = resolve(dir)

  /** @param {string} file @returns {Promise<number | null>} size of a regular file */
  async function fileSize(file) {
    try {
      const info = await stat(file)
      return info.isFile() ? info.size : null
    } catch {
      return null
    }
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} pathname
   */
  return async function serveStatic(req, res, pathname) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { 'Content-Type': 'text/plain; charset=utf-8', Allow: 'GET, HEAD' })
      res.end('Method not allowed\n')
      return
    }
    let relative
    try {
      relative = decodeURIComponent(pathname)
    } catch {
      relative = pathname
    }
    let file = resolve(join(root, relative))
    // Never leave the served folder, whatever the address says.
    const inside = file === root || file.startsWith(root + sep)
    let size = inside ? await fileSize(file) : null
    if (size === null) {
      file = join(root, 'index.html')
      size = await fileSize(file)
    }
    if (size === null) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
      res.end(req.method === 'HEAD' ? undefined : NOT_BUILT)
      return
    }
    const type = CONTENT_TYPES[/** @type {keyof typeof CONTENT_TYPES} */ (extname(file).toLowerCase())] ?? 'application/octet-stream'
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': size,
      // Built assets carry a hash in their names; the page itself must not stick.
      'Cache-Control': file.endsWith('.html') ? 'no-store' : 'no-cache',
    })
    if (req.method === 'HEAD') {
      res.end()
      return
    }
    const stream = createReadStream(file)
    stream.on('error', () => res.destroy())
    stream.pipe(res)
  }
}
