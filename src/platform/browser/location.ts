// One-shot location from the browser's Geolocation API. Its fixes are
// WGS-84; Chinese map services expect GCJ-02, so those are converted.
// A plain browser has no reverse geocoder: `address` stays undefined.
import gcoord from 'gcoord'
import type { CoordinateSystem, LocationService, Position } from '../types'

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

export function createBrowserLocation(
  geolocation: () => Geolocation | undefined = () => globalThis.navigator?.geolocation,
): LocationService {
  return {
    getLocation({ type }) {
      return new Promise<Position>((resolve, reject) => {
        const geo = geolocation()
        if (!geo) {
          reject(new LocationError('unavailable'))
          return
        }
        let settled = false
        // The API's own time-out does not count the wait for the user's
        // permission, so the whole call is bounded here as well.
        const guard = setTimeout(() => settle(() => reject(new LocationError('timeout'))), LOCATION_TIMEOUT_MS)
        function settle(finish: () => void) {
          if (settled) return
          settled = true
          clearTimeout(guard)
          finish()
        }
        try {
          geo.getCurrentPosition(
            (fix) => settle(() => resolve(toPosition(fix.coords, type))),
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
