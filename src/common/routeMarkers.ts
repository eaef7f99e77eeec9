// The two markers of an order's map page, its start and its end, and the
// points that keep both in view.
import type { LatLng, MapMarker } from '@/platform'

/**
 * The start (id 0) and the end (id 1), each with its picture, 28 wide and
 * 32 high; a side without a usable point is left off.
 */
export function routeMarkers(start: LatLng | undefined, end: LatLng | undefined, pictures: readonly [string, string]): MapMarker[] {
  const sides = [
    { id: 0, at: start, iconPath: pictures[0] },
    { id: 1, at: end, iconPath: pictures[1] },
  ]
  return sides.flatMap(({ id, at, iconPath }) => (at ? [{ id, latitude: at.latitude, longitude: at.longitude, iconPath, width: 28, height: 32 }] : []))
}

export const includedPoints = (markers: readonly MapMarker[]): LatLng[] =>
  markers.map(({ latitude, longitude }) => ({ latitude, longitude }))
