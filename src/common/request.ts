import { usePlatform } from '@/platform'
import type { HttpMethod, LocalFile } from '@/platform'
import { ApiEndpoints, isJsonBodyKey, jsonBodies, type EndpointKey, type IdEndpointKey } from './api'
import { config } from './config'
import { AppStorage } from './storage'
import { hasId, numericValue, isRecord, parseJson } from './values'
import { sessionEnded, sessionStarted } from './session'

/** The JSON envelope of every answer. */
export interface ApiResponse<T = unknown> {
  code: number | string
  msg: string
  data: T
}

export interface UploadedFile {
  id: number | string
  url: string
}

/** The `type` of an upload: what the file is. */
export const UploadType = {
  IdentityCard: 3,
  DeliveryProof: 4,
  DrivingLicence: 5,
  CollectionCode: 6,
  /** One segment of a valet trip's recording, with the order id as `sourceId`. */
  TripRecording: 7,
  BusinessLicence: 11,
  ShopPicture: 12,
} as const
export type UploadType = (typeof UploadType)[keyof typeof UploadType]

/** The uploaded file of an answer, when it names both an id and an address. */
export function uploadedFile(data: unknown): UploadedFile | undefined {
  if (!isRecord(data) || !hasId(data.id) || typeof data.url !== 'string' || data.url === '') return undefined
  return { id: data.id, url: data.url }
}

export interface UploadRecord {
  file: LocalFile
  type: UploadType
  sourceId?: string | number
}

/** A key, or for a key whose callers append an id, that key with its id. */
export type Endpoint = Exclude<EndpointKey, IdEndpointKey> | { key: IdEndpointKey; id: string | number }

/** An endpoint whose record id is appended to the path as one segment. */
export function withId(key: IdEndpointKey, id: string | number): Endpoint {
  return { key, id }
}

/**
 * The endpoint's path, or undefined for an id that names no record: "", "."
 * and ".." would be resolved away by the browser and reach another endpoint.
 */
export function endpointPath(endpoint: Endpoint): string | undefined {
  if (typeof endpoint === 'string') return ApiEndpoints[endpoint]
  if (!hasId(endpoint.id)) return undefined
  // The id may come from outside (a push payload); it must stay one segment.
  return `${ApiEndpoints[endpoint.key]}/${encodeURIComponent(String(endpoint.id))}`
}

export type FailureReason =
  | 'message' // the server refused, its message (if any) was shown
  | 'silent' // code -1: nothing shown
  | 'session' // the session had already ended in this run
  | 'staleToken' // answered after the stored token changed: nothing of it applies
  | 'noId' // no record id to append: nothing was sent
  | 'unauthorized' // upload answered 401
  | 'malformed' // the answer was no envelope
  | 'transport' // no answer

/** Why a request failed. Callers usually only close their loading mask. */
export class RequestError extends Error {
  constructor(
    readonly reason: FailureReason,
    readonly response?: unknown,
    cause?: unknown,
  ) {
    super(`request failed: ${reason}`, { cause })
    this.name = 'RequestError'
  }
}

export const FORM = 'application/x-www-form-urlencoded'
export const JSON_TYPE = 'application/json'
const SIGN_IN_PAGE = '/pages/login/index'

let signIns = 0

/**
 * A sign-in succeeded: stores its token, and lets every client send the user
 * to the sign-in page once more, so that a session ending after a start
 * without a token still leads there.
 */
export function startSession(sessionToken: string): void {
  AppStorage.set('token', sessionToken)
  signIns += 1
  sessionStarted()
}

export interface HttpsClient {
  readonly baseUrl: string
  requests<T = unknown>(endpoint: Endpoint, data?: unknown, contentType?: string, method?: HttpMethod): Promise<ApiResponse<T>>
  get<T = unknown>(endpoint: Endpoint, data?: unknown, contentType?: string): Promise<ApiResponse<T>>
  post<T = unknown>(endpoint: Endpoint, data?: unknown, contentType?: string): Promise<ApiResponse<T>>
  uploadFile(endpoint: EndpointKey, upload: UploadRecord): Promise<ApiResponse<UploadedFile>>
  /** True once this client has sent the user to sign-in since the last sign-in. */
  readonly loginRedirected: boolean
}

export interface ClientOptions {
  baseUrl?: string
  timeoutMs?: number
}

function showMessage(msg: unknown): void {
  if (typeof msg === 'string' && msg !== '') {
    usePlatform().notices.toast({ title: msg, icon: 'none', duration: 2000 })
  }
}

const token = () => AppStorage.token()

/**
 * Creates a request client. The web-view pages share one; each natively
 * rendered page opens its own, with its own one-time sign-in redirect.
 */
export function createHttpClient(options: ClientOptions = {}): HttpsClient {
  const baseUrl = options.baseUrl ?? config.apiBaseUrl
  const timeoutMs = options.timeoutMs ?? config.networkTimeoutMs
  // The sign-in that was current when this client last sent the user to sign in.
  let redirectedAt: number | undefined
  const loginRedirected = () => redirectedAt === signIns

  async function requests<T>(
    endpoint: Endpoint,
    data: unknown = {},
    contentType?: string,
    method: HttpMethod = 'POST',
  ): Promise<ApiResponse<T>> {
    const platform = usePlatform()
    const path = endpointPath(endpoint)
    if (path === undefined) throw new RequestError('noId')
    const sentToken = token()
    const jsonKey = method === 'POST' && typeof endpoint === 'string' && isJsonBodyKey(endpoint) ? endpoint : undefined
    const type = contentType ?? (jsonKey ? JSON_TYPE : FORM)
    let answer
    try {
      answer = await platform.http.request({
        url: baseUrl + path,
        method,
        headers: { 'Content-Type': type, Authorization: sentToken },
        data,
        timeoutMs,
        ...(jsonKey && type === JSON_TYPE ? { jsonIdFields: jsonBodies[jsonKey] } : {}),
      })
    } catch (error) {
      console.warn('[request] no answer for', method, path)
      throw new RequestError('transport', undefined, error)
    }

    const body = answer.body
    // The answer speaks of the session it was sent in; one that has ended or
    // been replaced since must not be written into the one stored now.
    if (token() !== sentToken) throw new RequestError('staleToken', body)
    const code = isRecord(body) ? numericValue(body.code) : undefined
    if (code === 0) return body as unknown as ApiResponse<T>
    if (code === 1 || code === 2 || code === 3) {
      platform.storage.clearAll()
      sessionEnded()
      if (!loginRedirected()) {
        redirectedAt = signIns
        // The caller never settles, so its loading mask would stay over sign-in.
        platform.notices.hideLoading()
        platform.nav.reLaunch({ url: SIGN_IN_PAGE })
        // The calling page is closed by the restart and gets no result.
        return new Promise<never>(() => {})
      }
      throw new RequestError('session', body)
    }
    if (code === -1) throw new RequestError('silent', body)
    if (!isRecord(body)) throw new RequestError('malformed', body)
    showMessage(body.msg)
    throw new RequestError('message', body)
  }

  async function uploadFile(endpoint: EndpointKey, upload: UploadRecord): Promise<ApiResponse<UploadedFile>> {
    const platform = usePlatform()
    const formData: Record<string, string> = { type: String(upload.type) }
    const sourceId = upload.sourceId
    if (sourceId !== undefined && sourceId !== '' && numericValue(sourceId) !== 0) {
      formData.sourceId = String(sourceId)
    }
    const sentToken = token()
    let answer
    try {
      answer = await platform.http.upload({
        url: baseUrl + ApiEndpoints[endpoint],
        file: upload.file,
        name: 'file',
        formData,
        headers: { 'Content-Type': 'multipart/form-data;charset=utf-8', Authorization: sentToken },
        timeoutMs,
      })
    } catch (error) {
      console.warn('[request] upload got no answer')
      throw new RequestError('transport', undefined, error)
    }
    const body = parseJson(answer.bodyText)
    if (token() !== sentToken) throw new RequestError('staleToken', body)
    if (!isRecord(body)) throw new RequestError('malformed', answer.bodyText)
    const code = numericValue(body.code)
    if (code === 0) return body as unknown as ApiResponse<UploadedFile>
    if (code === 401) throw new RequestError('unauthorized', body)
    showMessage(body.msg)
    throw new RequestError('message', body)
  }

  return {
    baseUrl,
    requests,
    get: (endpoint, data, contentType) => requests(endpoint, data, contentType, 'GET'),
    post: (endpoint, data, contentType) => requests(endpoint, data, contentType, 'POST'),
    uploadFile,
    get loginRedirected() {
      return loginRedirected()
    },
  }
}

/** The client that every web-view page shares. */
export const $https: HttpsClient = createHttpClient()
