// Continuous location over the browser's Geolocation watch. The watch fires
// as often as the device likes, so the distance filter and the interval are
// applied here. A page that is open keeps locating without a notification and
// there is no battery optimisation to ask about, so those questions answer yes.
import type { ContinuousLocation, ContinuousLocationOptions, LocationFix } from '../trip'
import { createHandlerList } from './handlers'
import { wgs84ToGcj02 } from './location'

const EARTH_RADIUS_M = 6371008.8

/** Great-circle distance in metres. */
function haversineMetres(a: LocationFix, b: LocationFix): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

function toFix(position: GeolocationPosition): LocationFix | null {
  const coords = position?.coords
  if (!coords || !Number.isFinite(coords.latitude) || !Number.isFinite(coords.longitude)) return null
  const [longitude, latitude] = wgs84ToGcj02(coords.longitude, coords.latitude)
  const fix: LocationFix = { latitude, longitude }
  // Absent readings come as null; the report carries only what was measured.
  const readings = { accuracy: coords.accuracy, altitude: coords.altitude, speed: coords.speed, heading: coords.heading }
  for (const [field, value] of Object.entries(readings)) {
    if (typeof value === 'number' && Number.isFinite(value)) fix[field] = value
  }
  if (Number.isFinite(position.timestamp)) fix.time = position.timestamp
  return fix
}

export function createBrowserContinuousLocation(
  geolocation: () => Geolocation | undefined = () => globalThis.navigator?.geolocation,
): ContinuousLocation {
  const handlers = createHandlerList<[LocationFix]>('location fix', (message, error) => console.warn(message, error))
  let distanceFilter = 0
  let intervalMs = 0
  let watch: { geo: Geolocation; id: number } | null = null
  let last: { fix: LocationFix; at: number } | null = null
  let held: LocationFix | null = null
  let holdTimer: ReturnType<typeof setTimeout> | null = null

  function deliver(fix: LocationFix) {
    last = { fix, at: Date.now() }
    handlers.emit(fix)
  }

  function dropHeld() {
    if (holdTimer !== null) clearTimeout(holdTimer)
    holdTimer = null
    held = null
  }

  function receive(fix: LocationFix | null) {
    if (!fix) return
    if (last && haversineMetres(last.fix, fix) < distanceFilter) {
      // The phone is back within the filter of the last fix: nothing held is current any more.
      dropHeld()
      return
    }
    const wait = last ? last.at + intervalMs - Date.now() : 0
    if (wait <= 0) {
      dropHeld()
      deliver(fix)
      return
    }
    held = fix
    holdTimer ??= setTimeout(() => {
      const fix = held
      holdTimer = null
      held = null
      if (fix) deliver(fix)
    }, wait)
  }

  return {
    setOptions(options: ContinuousLocationOptions) {
      distanceFilter = Math.max(0, Number(options?.distanceFilter) || 0)
      intervalMs = Math.max(0, Number(options?.intervalMs) || 0)
    },
    onFix: (handler) => handlers.add(handler),
    // A browser page has no background mode to switch.
    enableBackground() {},
    disableBackground() {},
    notificationsEnabled: () => Promise.resolve(true),
    batteryOptimizationIgnored: () => Promise.resolve(true),
    requestIgnoreBatteryOptimization() {},
    openAppSettings() {},
    isRunning: () => watch !== null,
    start() {
      if (watch) return
      const geo = geolocation()
      if (!geo) {
        console.warn('[location] geolocation is not available')
        return
      }
      try {
        const id = geo.watchPosition(
          (position) => receive(toFix(position)),
          (error) => console.warn('[location] watch error', error.code, error.message),
          { enableHighAccuracy: true, maximumAge: 0 },
        )
        watch = { geo, id }
      } catch (error) {
        console.warn('[location] watch refused', error)
      }
    },
    stop() {
      dropHeld()
      last = null
      if (!watch) return
      watch.geo.clearWatch(watch.id)
      watch = null
    },
  }
}
