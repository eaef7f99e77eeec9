// One-shot location from the browser's Geolocation API. Its fixes are
// WGS-84; Chinese map services expect GCJ-02, so those are converted. A
// browser has no geocoder of its own: asked for an address, the fix gets one
// from the map vendor's reverse geocoding, within the same time-out.
import gcoord from 'gcoord'
import { isRecord } from '@/common/values'
import type { CoordinateSystem, GeocodedAddress, HttpTransport, LocationService, Position } from '../types'
import { createMapWebService, lngLat, mapWebSettings, textOf, type MapWebSettings } from './maps/webService'

export const LOCATION_TIMEOUT_MS = 10000

export type LocationFailure = 'unavailable' | 'denied' | 'failed' | 'timeout'

export class LocationError extends Error {
  constructor(readonly reason: LocationFailure, detail = '') {
    super(detail ? `location ${reason}: ${detail}` : `location ${reason}`)
    this.name = 'LocationError'
  }
}

/** A WGS-84 point as [longitude, latitude] in GCJ-02. */
export function wgs84ToGcj02(longitude: number, latitude: number): [number, number] {
  return gcoord.transform<[number, number]>([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
}

function toPosition(coords: GeolocationCoordinates, type: CoordinateSystem): Position {
  let longitude = coords.longitude
  let latitude = coords.latitude
  if (type === 'gcj02') [longitude, latitude] = wgs84ToGcj02(longitude, latitude)
  const position: Position = { longitude, latitude }
  if (Number.isFinite(coords.accuracy)) position.accuracy = coords.accuracy
  return position
}

function failureOf(error: GeolocationPositionError): LocationFailure {
  if (error.code === error.PERMISSION_DENIED || error.code === 1) return 'denied'
  if (error.code === error.TIMEOUT || error.code === 3) return 'timeout'
  return 'failed'
}

/** The address of a GCJ-02 point; undefined when there is none. */
export type ReverseGeocoder = (point: { longitude: number; latitude: number }) => Promise<GeocodedAddress | undefined>

/** The address that a reverse-geocoding answer gives; undefined when it names no place. */
export function addressOf(answer: Record<string, unknown>): GeocodedAddress | undefined {
  const regeocode = answer.regeocode
  if (!isRecord(regeocode) || !isRecord(regeocode.addressComponent)) return undefined
  const parts = regeocode.addressComponent
  const province = textOf(parts.province)
  // The vendor leaves the city empty in a city that is a province of its own.
  const city = textOf(parts.city) || (province.endsWith('市') ? province : '')
  const district = textOf(parts.district)
  if (!province && !city && !district) return undefined
  const number = isRecord(parts.streetNumber) ? parts.streetNumber : {}
  // The nearest point of interest comes first.
  const pois = Array.isArray(regeocode.pois) ? regeocode.pois : []
  const poi: unknown = pois[0]
  return {
    province,
    city,
    district,
    street: textOf(number.street),
    streetNum: textOf(number.number),
    poiName: isRecord(poi) ? textOf(poi.name) : '',
  }
}

/** Reverse geocoding through the map web services; undefined when the build has none set. */
export function mapReverseGeocoder(http: HttpTransport, settings: MapWebSettings = mapWebSettings()): ReverseGeocoder | undefined {
  if (!settings.baseUrl || !settings.key) return undefined
  const ask = createMapWebService(http, settings)
  return async (point) => addressOf(await ask('v3/geocode/regeo', { location: lngLat(point), extensions: 'all' }))
}

export function createBrowserLocation(
  geolocation: () => Geolocation | undefined = () => globalThis.navigator?.geolocation,
  geocoder?: ReverseGeocoder,
): LocationService {
  return {
    getLocation({ type, geocode }) {
      return new Promise<Position>((resolve, reject) => {
        const geo = geolocation()
        if (!geo) {
          reject(new LocationError('unavailable'))
          return
        }
        let settled = false
        /** The fix, once it has come while its address is being asked for. */
        let fixed: Position | undefined
        // The API's own time-out does not count the wait for the user's
        // permission, so the whole call is bounded here as well; a fix whose
        // address has not come by then goes without it.
        const guard = setTimeout(
          () => settle(() => (fixed ? resolve(fixed) : reject(new LocationError('timeout')))),
          LOCATION_TIMEOUT_MS,
        )
        function settle(finish: () => void) {
          if (settled) return
          settled = true
          clearTimeout(guard)
          finish()
        }
        function located(coords: GeolocationCoordinates) {
          const position = toPosition(coords, type)
          if (!geocode || !geocoder || settled) {
            settle(() => resolve(position))
            return
          }
          fixed = position
          const [longitude, latitude] =
            type === 'gcj02' ? [position.longitude, position.latitude] : wgs84ToGcj02(position.longitude, position.latitude)
          geocoder({ longitude, latitude }).then(
            (address) => settle(() => resolve(address ? { ...position, address } : position)),
            (error: unknown) => {
              console.warn('[location] no address for the fix:', error instanceof Error ? error.message : error)
              settle(() => resolve(position))
            },
          )
        }
        try {
          geo.getCurrentPosition(
            (fix) => located(fix.coords),
            (error) => settle(() => reject(new LocationError(failureOf(error), error.message))),
            { enableHighAccuracy: true, timeout: LOCATION_TIMEOUT_MS, maximumAge: 0 },
          )
        } catch (error) {
          settle(() => reject(new LocationError('failed', error instanceof Error ? error.message : '')))
        }
      })
    },
  }
}
