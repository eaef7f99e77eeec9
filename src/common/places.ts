// Places as the server sends them, and turn-by-turn navigation to one.
import { usePlatform, type NavigationEndPoint } from '@/platform'
import type { LatLng } from '@/platform/trip'
import { numericValue } from './values'
import { absent } from './display'

export function pointOf(latitude: unknown, longitude: unknown): LatLng | undefined {
  const lat = numericValue(latitude)
  const lng = numericValue(longitude)
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return { latitude: lat, longitude: lng }
}

/** Where navigation ends: a usable place and its name; undefined without the place. */
export function endPoint(at: LatLng | undefined, name: unknown): NavigationEndPoint | undefined {
  return at ? { ...at, name: absent(name) ? '' : String(name) } : undefined
}

/** Turn-by-turn navigation to `end`, closed on arrival. */
export function openNavigation(end: NavigationEndPoint): void {
  const navi = usePlatform().navigation
  navi
    .open({ end, pageType: 1, theme: 0, releaseOnExit: true, showExitDialog: true, builtInVoice: true }, (name) => {
      if (name === 'onArriveDestination') navi.exit()
    })
    .catch((error: unknown) => console.warn('[navigation] did not start:', error))
}
