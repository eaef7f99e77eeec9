// The peak-area page: a fixed sample of six weighted points drawn as a heat
// layer, the same wherever the phone is.
import type { MapHeatLayer } from '@/platform/trip'

export const PEAK_ZOOM = 13
/** The user may zoom out to a continent and in past the deepest tiles. */
export const PEAK_ZOOM_RANGE = { min: 2, max: 30 } as const

export const HEAT_SAMPLE: MapHeatLayer = {
  points: [
    { longitude: 111.334189, latitude: 30.722917, count: 10 },
    { longitude: 111.334129, latitude: 30.722957, count: 92 },
    { longitude: 111.334119, latitude: 30.721917, count: 20 },
    { longitude: 111.332189, latitude: 30.722317, count: 13 },
    { longitude: 111.334123, latitude: 30.722943, count: 100 },
    { longitude: 111.334239, latitude: 30.722437, count: 15 },
  ],
  max: 100,
  radius: 25,
  opacity: [0, 0.8],
}

/** An empty text reads "-". */
export const placeText = (text: unknown): string => (typeof text === 'string' && text !== '' ? text : '-')
