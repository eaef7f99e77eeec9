// Connects `maps.context(id)` with the map view of that id. A context
// belongs to the view that exists when it is made or, when none does, to the
// next one that appears: its calls wait for that view to be able to draw, and
// once that view is gone they do nothing, even if a new view takes the id.
import type { LatLng, MapContext } from '../../trip'

export interface FitRequest {
  points: LatLng[]
  padding: [number, number, number, number]
}

export type Fit = (request: FitRequest) => void

export interface AttachedView {
  /** The view can draw now; waiting calls run at once. */
  ready(fit: Fit): void
  detach(): void
}

export interface MapRegistry {
  attach(id: string): AttachedView
  context(id: string): MapContext
}

interface Slot {
  generation: number
  fit?: Fit
  /** Only the latest fit matters: an earlier one would be redrawn over at once. */
  pending?: FitRequest
  gone: boolean
}

function copyRequest(options: FitRequest): FitRequest {
  const points = Array.isArray(options.points)
    ? options.points.map((p) => ({ latitude: p?.latitude, longitude: p?.longitude }) as LatLng)
    : []
  const padding = Array.isArray(options.padding) ? options.padding : [0, 0, 0, 0]
  return { points, padding: [padding[0] ?? 0, padding[1] ?? 0, padding[2] ?? 0, padding[3] ?? 0] }
}

export function createMapRegistry(): MapRegistry {
  const generations = new Map<string, number>()
  const live = new Map<string, Slot>()
  /** A call for the next view of an id, made while there is none. */
  const early = new Map<string, FitRequest>()

  const deliver = (slot: Slot, request: FitRequest) => {
    if (slot.gone) return
    if (slot.fit) slot.fit(request)
    else slot.pending = request
  }

  return {
    attach(id) {
      const generation = (generations.get(id) ?? 0) + 1
      generations.set(id, generation)
      const slot: Slot = { generation, pending: early.get(id), gone: false }
      early.delete(id)
      live.set(id, slot)
      return {
        ready(fit) {
          if (slot.gone) return
          slot.fit = fit
          const pending = slot.pending
          slot.pending = undefined
          if (pending) fit(pending)
        },
        detach() {
          slot.gone = true
          slot.fit = undefined
          slot.pending = undefined
          if (live.get(id) === slot) live.delete(id)
        },
      }
    },

    context(id) {
      const target = live.get(id)?.generation ?? (generations.get(id) ?? 0) + 1
      return {
        includePoints(options) {
          const request = copyRequest(options)
          const slot = live.get(id)
          if (slot) {
            if (slot.generation === target) deliver(slot, request)
            return
          }
          if ((generations.get(id) ?? 0) < target) early.set(id, request)
        },
      }
    },
  }
}
