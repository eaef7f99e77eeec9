// The map vendor's web services (driving routes, place search, reverse
// geocoding). The key travels only in the request: no message, error or log
// line ever carries it.
import { config } from '@/common/config'
import { isRecord, sameValue } from '@/common/values'
import type { HttpTransport } from '../../types'

export interface MapWebSettings {
  /** Ends with "/". */
  baseUrl: string
  key: string
  timeoutMs: number
}

export function mapWebSettings(): MapWebSettings {
  return { baseUrl: config.mapWebUrl, key: config.mapWebKey, timeoutMs: config.networkTimeoutMs }
}

export type MapWebService = (path: string, params: Record<string, string>) => Promise<Record<string, unknown>>

/** Resolves with the answer when its `status` is "1"; rejects with an Error otherwise. */
export function createMapWebService(http: HttpTransport, settings: MapWebSettings = mapWebSettings()): MapWebService {
  return async (path, params) => {
    if (!settings.baseUrl || !settings.key) throw new Error(`map web service not configured (${path})`)
    let response
    try {
      response = await http.request({
        url: settings.baseUrl + path,
        method: 'GET',
        headers: {},
        data: { ...params, key: settings.key, output: 'json' },
        timeoutMs: settings.timeoutMs,
      })
    } catch {
      throw new Error(`map web service ${path}: no answer`)
    }
    const body = response.body
    if (response.status < 200 || response.status >= 300 || !isRecord(body)) {
      throw new Error(`map web service ${path}: unreadable answer (HTTP ${response.status})`)
    }
    if (!sameValue(body.status, 1)) {
      const info = typeof body.info === 'string' && !body.info.includes(settings.key) ? body.info : 'failed'
      throw new Error(`map web service ${path}: ${info}`)
    }
    return body
  }
}

/** "lng,lat" with at most six decimals, as the vendor takes positions. */
export function lngLat(point: { latitude: number; longitude: number }): string {
  const text = (n: number) => String(Number(n.toFixed(6)))
  return `${text(point.longitude)},${text(point.latitude)}`
}

/** Reads "lng,lat"; undefined when it is not a position. */
export function parseLngLat(value: unknown): { latitude: number; longitude: number } | undefined {
  if (typeof value !== 'string') return undefined
  const parts = value.split(',')
  if (parts.length !== 2) return undefined
  const [lng, lat] = parts.map((part) => (part.trim() === '' ? NaN : Number(part)))
  if (lng === undefined || lat === undefined) return undefined
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return { latitude: lat, longitude: lng }
}

/** A text field of an answer; the vendor sends [] for an empty one. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}
