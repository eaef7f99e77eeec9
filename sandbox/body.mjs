// @ts-check
// Request bodies: form-encoded, JSON and multipart with one file part "file".

/**
 * @typedef {{ name: string, type: string, size: number, bytes: Buffer }} FilePart
 * @typedef {{ fields: unknown, file: FilePart | null }} ParsedBody
 */

/** Larger bodies are refused before they are read whole. */
export const BODY_LIMIT = 20 * 1024 * 1024

export class BodyError extends Error {}

/**
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<Buffer>}
 */
export function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = []
    let size = 0
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length
      if (size > BODY_LIMIT) {
        reject(new BodyError('请求数据过大'))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * @param {string | undefined} contentType
 * @param {Buffer} raw
 * @returns {ParsedBody}
 */
export function parseBody(contentType, raw) {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? ''
  if (raw.length === 0) return { fields: {}, file: null }
  if (type === 'application/json') {
    try {
      return { fields: JSON.parse(raw.toString('utf8')), file: null }
    } catch {
      throw new BodyError('请求数据格式错误')
    }
  }
  if (type === 'multipart/form-data') return parseMultipart(contentType ?? '', raw)
  // Form-encoded, and the default for anything unnamed.
  return { fields: Object.fromEntries(new URLSearchParams(raw.toString('utf8'))), file: null }
}

/**
 * @param {string} contentType
 * @param {Buffer} raw
 * @returns {ParsedBody}
 */
function parseMultipart(contentType, raw) {
  // A client that sets the header by hand may leave the boundary out; the
  // body's first line still names it.
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)?.slice(1).find(Boolean)
    ?? /^--([^\r\n]+)\r\n/.exec(raw.subarray(0, 200).toString('latin1'))?.[1]
  if (!boundary) throw new BodyError('请求数据格式错误')

  /** @type {Record<string, string>} */
  const fields = {}
  /** @type {FilePart | null} */
  let file = null
  const delimiter = Buffer.from(`--${boundary}`)
  let start = raw.indexOf(delimiter)
  if (start < 0) throw new BodyError('请求数据格式错误')
  for (;;) {
    start += delimiter.length
    // "--" right after a delimiter closes the body.
    if (raw.subarray(start, start + 2).toString('latin1') === '--') break
    const next = raw.indexOf(delimiter, start)
    if (next < 0) throw new BodyError('请求数据格式错误')
    // Each part is CRLF, headers, CRLF CRLF, content, CRLF.
    const part = raw.subarray(start + 2, next - 2)
    const headerEnd = part.indexOf('\r\n\r\n')
    if (headerEnd < 0) throw new BodyError('请求数据格式错误')
    const headers = part.subarray(0, headerEnd).toString('utf8')
    const content = part.subarray(headerEnd + 4)
    const disposition = /^content-disposition:(.*)$/im.exec(headers)?.[1] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
    if (name !== undefined) {
      if (filename !== undefined) {
        if (name === 'file') {
          const type = /^content-type:\s*(.*)$/im.exec(headers)?.[1]?.trim() ?? 'application/octet-stream'
          file = { name: filename, type, size: content.length, bytes: content }
        }
      } else {
        fields[name] = content.toString('utf8')
      }
    }
    start = next
  }
  return { fields, file }
}
