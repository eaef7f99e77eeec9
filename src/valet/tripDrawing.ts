// One drawing of a valet trip for every map that shows one: the route from
// start to destination, the two end markers and the city fence.
import { shallowRef } from 'vue'
import { usePlatform } from '@/platform'
import type { DrivingRoute, LatLng, MapMarker, MapPolygon, MapPolyline } from '@/platform/trip'
import { usePageAnswers } from '@/runtime/pageEffects'
import { useValetApi } from '@/valet/services'
import { fencePoints, fencePolygon, routeLine } from '@/valet/trip'

export const FENCE_MARGIN = 100

export interface EndIcons {
  start: string
  destination: string
}

/** The booking and the passenger's pages mark the ends alike. */
export const PLACE_ICONS: EndIcons = { start: '/static/loc1.png', destination: '/static/loc2.png' }

export interface TripDrawingOptions {
  mapId: string
  icons: EndIcons
  /** Ids of the start and destination markers. */
  ids: [number, number]
  /**
   * Fit the route with this margin through the map's context; without it the
   * view keeps the route points in sight itself.
   */
  routeMargin?: number
}

export function useTripDrawing(options: TripDrawingOptions) {
  const platform = usePlatform()
  const api = useValetApi()
  const { answer } = usePageAnswers()
  const polyline = shallowRef<MapPolyline[]>([])
  const polygons = shallowRef<MapPolygon[]>([])
  /** The points the view keeps in sight. */
  const points = shallowRef<LatLng[]>([])
  const startAt = shallowRef<MapMarker | null>(null)
  const destinationAt = shallowRef<MapMarker | null>(null)
  /** The fence's masked loading shows at its first drawing only. */
  let fenceMaskShown = false

  const fit = (at: LatLng[], margin: number) =>
    platform.maps.context(options.mapId).includePoints({ points: at, padding: [margin, margin, margin, margin] })

  const marker = (id: number, at: LatLng, iconPath: string): MapMarker => ({ id, ...at, iconPath, width: 28, height: 32 })

  function setEnds(from: LatLng | undefined, to: LatLng | undefined): void {
    startAt.value = from ? marker(options.ids[0], from, options.icons.start) : null
    destinationAt.value = to ? marker(options.ids[1], to, options.icons.destination) : null
  }

  /** Plans and draws the route; resolves with it, or undefined when none came or the page has gone. */
  async function drawRoute(from: LatLng, to: LatLng): Promise<DrivingRoute | undefined> {
    let drawn: DrivingRoute | undefined
    await answer(
      () => platform.routes.drivingRoute(from, to),
      (route) => {
        polyline.value = [routeLine(route.points)]
        if (options.routeMargin === undefined) points.value = route.points
        else fit(route.points, options.routeMargin)
        drawn = route
      },
      { onFailure: (error) => console.warn('[trip] no route:', error) },
    )
    return drawn
  }

  /** Draws the city's fence and fits it, with a margin of 100. */
  async function drawFence(city: string, district?: string): Promise<void> {
    const masked = !fenceMaskShown
    fenceMaskShown = true
    await answer(
      () => api.cityFence(city, district),
      (res) => {
        const fence = fencePoints(res.data)
        polygons.value = fence.length ? [fencePolygon(fence)] : []
        if (fence.length) fit(fence, FENCE_MARGIN)
      },
      masked ? { mask: '加载中···' } : {},
    )
  }

  return { polyline, polygons, points, startAt, destinationAt, setEnds, drawRoute, drawFence }
}
