// Driving routes from the map vendor's route web service.
import { isRecord, numericValue } from '@/common/values'
import type { DrivingRoute, LatLng, RoutePlanner } from '../trip'
import type { HttpTransport } from '../types'
import { isPoint } from './maps/geometry'
import { createMapWebService, lngLat, parseLngLat, type MapWebSettings } from './maps/webService'

const DRIVING_PATH = 'v3/direction/driving'

/** The points of a step's "lng,lat;lng,lat;…"; undefined when any is not a position. */
function stepPoints(polyline: unknown): LatLng[] | undefined {
  if (typeof polyline !== 'string' || !polyline.trim()) return undefined
  const points: LatLng[] = []
  for (const pair of polyline.split(';')) {
    const point = parseLngLat(pair)
    if (!point) return undefined
    points.push(point)
  }
  return points
}

/** The first path of an answer as a route; undefined when it holds none. */
export function routeOf(answer: Record<string, unknown>): DrivingRoute | undefined {
  const route = answer.route
  if (!isRecord(route) || !Array.isArray(route.paths)) return undefined
  const path: unknown = route.paths[0]
  if (!isRecord(path) || !Array.isArray(path.steps)) return undefined
  const distance = numericValue(path.distance)
  const duration = numericValue(path.duration)
  if (distance === undefined || duration === undefined) return undefined
  const points: LatLng[] = []
  for (const step of path.steps) {
    const more = isRecord(step) ? stepPoints(step.polyline) : undefined
    if (!more) return undefined
    for (const point of more) {
      // A step starts where the one before it ended.
      const last = points[points.length - 1]
      if (last && last.latitude === point.latitude && last.longitude === point.longitude) continue
      points.push(point)
    }
  }
  if (points.length < 2) return undefined
  return { points, distance, duration }
}

export function createBrowserRoutes(http: HttpTransport, settings?: MapWebSettings): RoutePlanner {
  const ask = createMapWebService(http, settings)
  return {
    async drivingRoute(from, to) {
      if (!isPoint(from) || !isPoint(to)) throw new Error('driving route: invalid position')
      const answer = await ask(DRIVING_PATH, { origin: lngLat(from), destination: lngLat(to) })
      const route = routeOf(answer)
      if (!route) throw new Error('driving route: no route in the answer')
      return route
    },
  }
}
