// @ts-check
// Routes are the API paths without their leading slashes ("recycling/user/info");
// a segment written ":name" takes one path segment, e.g. an appended id.

/**
 * @typedef {import('./envelope.mjs').Envelope} Envelope
 * @typedef {import('./body.mjs').FilePart} FilePart
 * @typedef {{
 *   method: string,
 *   route: string,
 *   params: Record<string, string>,
 *   query: Record<string, string>,
 *   data: any,
 *   file: FilePart | null,
 *   token: string,
 *   origin: string,
 * }} RouteContext
 * `data` is the query of a GET and the parsed body of a POST.
 * @typedef {(ctx: RouteContext) => Envelope | Promise<Envelope>} RouteHandler
 * @typedef {{ method: string, segments: string[], handler: RouteHandler }} RouteEntry
 * @typedef {{ handler: RouteHandler, params: Record<string, string> } | { wrongMethod: true } | null} RouteMatch
 */

export class Router {
  /** @type {RouteEntry[]} */
  #entries = []

  /** @param {string} pattern @param {RouteHandler} handler */
  get(pattern, handler) {
    this.#add('GET', pattern, handler)
  }

  /** @param {string} pattern @param {RouteHandler} handler */
  post(pattern, handler) {
    this.#add('POST', pattern, handler)
  }

  /** @param {string} method @param {string} pattern @param {RouteHandler} handler */
  #add(method, pattern, handler) {
    const segments = pattern.split('/')
    if (this.#entries.some((e) => e.method === method && e.segments.join('/') === pattern)) {
      throw new Error(`route registered twice: ${method} ${pattern}`)
    }
    this.#entries.push({ method, segments, handler })
  }

  /**
   * @param {string} method
   * @param {string} route
   * @returns {RouteMatch}
   */
  match(method, route) {
    const parts = route.split('/')
    let pathKnown = false
    for (const entry of this.#entries) {
      const params = matchSegments(entry.segments, parts)
      if (!params) continue
      if (entry.method === method) return { handler: entry.handler, params }
      pathKnown = true
    }
    return pathKnown ? { wrongMethod: true } : null
  }
}

/**
 * @param {string[]} pattern
 * @param {string[]} parts
 * @returns {Record<string, string> | null}
 */
function matchSegments(pattern, parts) {
  if (pattern.length !== parts.length) return null
  /** @type {Record<string, string>} */
  const params = {}
  for (let i = 0; i < pattern.length; i++) {
    const want = /** @type {string} */ (pattern[i])
    const got = /** @type {string} */ (parts[i])
    if (want.startsWith(':')) {
      if (got === '') return null
      params[want.slice(1)] = decodeSegment(got)
    } else if (want !== got) {
      return null
    }
  }
  return params
}

/** @param {string} segment */
function decodeSegment(segment) {
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}
