// Opens the map at an order's address. The platform's own location view is
// not in this build yet; until it is, the point goes to the map vendor's
// navigation, which in a browser opens the vendor's page for the point.
import { usePlatform } from '@/platform'
import type { MapPoint } from './cards'

export function openLocationView(point: MapPoint): void {
  usePlatform()
    .navigation.open(
      { end: point, pageType: 0, theme: 0, releaseOnExit: true, showExitDialog: false, builtInVoice: true },
      () => {},
    )
    .catch((error: unknown) => console.warn('[recycling] the map could not open:', error))
}
