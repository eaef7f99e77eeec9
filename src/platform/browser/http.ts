/*
 * Implements the app's HTTP transport on the browser's `fetch`. A request puts its data in the
 * query for GET or encodes it by Content-Type for POST, and its answer is parsed as JSON where
 * possible; an upload sends a multipart form and returns the raw text. Both run under one time-out
 * helper and resolve for any HTTP status, so callers must check `status` themselves. No state is
 * kept between calls.
 */
import type {
  HttpRequestOptions,
  HttpResponse,
  HttpTransport,
  HttpUploadOptions,
  HttpUploadResponse,
} from '../types'
import { isRecord } from '@/common/values'
import { parseJsonText, stringifyJson } from '@/common/json'

/** A flat record as URL-encoded pairs; nested values travel as JSON text. */
export function encodeParams(data: unknown): URLSearchParams {
  const params = new URLSearchParams()
  if (!isRecord(data)) return params
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    // Must come before the object test, since `typeof null` is "object" and would send the text
    // "null".
    if (value === null) params.append(key, '')
    else if (typeof value === 'object') params.append(key, JSON.stringify(value))
    else params.append(key, String(value))
  }
  return params
}

export function withQuery(url: string, data: unknown): string {
  const query = encodeParams(data).toString()
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url
  const hash = hashAt >= 0 ? url.slice(hashAt) : ''
  // "x" gets "?", "x?t=1" gets "&", and "x?" or "x?t=1&" gets nothing, so no separator is doubled.
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return base + joiner + query + hash
}

function headerValue(headers: Record<string, string>, name: string): string {
  const wanted = name.toLowerCase()
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value
  }
  return ''
}

export function encodeBody(headers: Record<string, string>, data: unknown, idFields?: readonly string[]): string | undefined {
  if (headerValue(headers, 'Content-Type').toLowerCase().startsWith('application/json')) {
    // `undefined` data means no body at all.
    return data === undefined ? undefined : stringifyJson(data, idFields)
  }
  if (typeof data === 'string') return data
  return encodeParams(data).toString()
}

export function parseBody(text: string): unknown {
  try {
    return parseJsonText(text)
  } catch {
    return text
  }
}

/**
 * Runs `work` with an abort signal that fires after `timeoutMs`; the time-out
 * rejects with Error("timeout"), any other failure with an Error.
 */
async function withTimeout<T>(timeoutMs: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer =
    timeoutMs > 0
      ? window.setTimeout(() => {
          // Set before the abort, so that the catch below can tell a time-out from other failures.
          timedOut = true
          controller.abort()
        }, timeoutMs)
      : undefined
  try {
    // The `await` matters: returning the bare promise would run `finally` at once, clearing the
    // timer and bypassing the catch.
    return await work(controller.signal)
  } catch (error) {
    if (timedOut) throw new Error('timeout')
    throw error instanceof Error ? error : new Error(String(error))
  } finally {
    window.clearTimeout(timer)
  }
}

// Nothing is awaited before `fetch`: requests leave in the order the code sends them.
function request(options: HttpRequestOptions): Promise<HttpResponse> {
  const { method, headers, data } = options
  const url = method === 'GET' ? withQuery(options.url, data) : options.url
  let body: string | undefined
  try {
    body = method === 'POST' ? encodeBody(headers, data, options.jsonIdFields) : undefined
  } catch (error) {
    // This function is not async, so an encoding error is turned into a rejection by hand.
    return Promise.reject(error instanceof Error ? error : new Error(String(error)))
  }
  // `work` runs synchronously up to its first await, which is how `fetch` is reached within the
  // caller's tick.
  return withTimeout(options.timeoutMs, async (signal) => {
    const response = await fetch(url, { method, headers, body, signal })
    const text = await response.text()
    return { status: response.status, body: parseBody(text) }
  })
}

async function readFile(url: string, signal: AbortSignal): Promise<Blob> {
  const response = await fetch(url, { signal })
  // Without this check an error page would be uploaded as the file.
  if (!response.ok) throw new Error(`file not readable: ${response.status}`)
  return response.blob()
}

async function upload(options: HttpUploadOptions): Promise<HttpUploadResponse> {
  // The browser writes the multipart Content-Type with its boundary; an explicit one would lose it.
  const headers = Object.fromEntries(
    Object.entries(options.headers).filter(([key]) => key.toLowerCase() !== 'content-type'),
  )
  // One time limit covers both reading the file and sending it.
  return withTimeout(options.timeoutMs, async (signal) => {
    const file = typeof options.file === 'string' ? await readFile(options.file, signal) : options.file
    const form = new FormData()
    for (const [key, value] of Object.entries(options.formData)) form.append(key, value)
    form.append(options.name, file)
    const response = await fetch(options.url, { method: 'POST', headers, body: form, signal })
    return { status: response.status, bodyText: await response.text() }
  })
}

export function createBrowserHttp(): HttpTransport {
  return { request, upload }
}
