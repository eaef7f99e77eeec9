// Pure helpers of the map view: colours, coordinates and arrow placement.
import type { LatLng } from '../../trip'

export interface SplitColor {
  color: string
  opacity: number
}

/**
 * Map colours may carry their alpha as "#RRGGBBAA" (or "#RGBA"); SVG strokes
 * and fills take the colour and its opacity apart. Anything else passes as it
 * stands, opaque; an empty colour takes the fallback.
 */
export function splitColor(text: string | undefined, fallback: string): SplitColor {
  const value = (text ?? '').trim()
  if (!value) return { color: fallback, opacity: 1 }
  const short = /^#([0-9a-f]{3})([0-9a-f])?$/i.exec(value)
  if (short) {
    const alpha = short[2] === undefined ? 1 : parseInt(short[2] + short[2], 16) / 255
    return { color: `#${short[1]}`, opacity: round3(alpha) }
  }
  const long = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(value)
  if (long) {
    const alpha = long[2] === undefined ? 1 : parseInt(long[2], 16) / 255
    return { color: `#${long[1]}`, opacity: round3(alpha) }
  }
  return { color: value, opacity: 1 }
}

function round3(value: number): number {
  return Math.round(value * 1000) / 1000
}

export function isPoint(value: unknown): value is LatLng {
  if (typeof value !== 'object' || value === null) return false
  const { latitude, longitude } = value as Record<string, unknown>
  return (
    typeof latitude === 'number' && Number.isFinite(latitude) && Math.abs(latitude) <= 90 &&
    typeof longitude === 'number' && Number.isFinite(longitude) && Math.abs(longitude) <= 180
  )
}

/** The usable points of a list that came from outside; anything else is skipped. */
export function validPoints(points: unknown): LatLng[] {
  return Array.isArray(points) ? points.filter(isPoint) : []
}

export interface PixelPoint {
  x: number
  y: number
}

export interface ArrowPlacement extends PixelPoint {
  /** Degrees clockwise from the +x axis, screen y pointing down. */
  angle: number
}

/**
 * Places arrows along a line in pixel space: the first `offset` pixels from
 * its start, then one every `spacing` pixels, each turned along its segment.
 * Measured from the start, so panning never moves them along the line.
 */
export function arrowPlacements(points: PixelPoint[], spacing: number, offset = spacing / 2): ArrowPlacement[] {
  const placements: ArrowPlacement[] = []
  if (!(spacing > 0) || !Number.isFinite(spacing)) return placements
  let next = Math.max(0, offset)
  let travelled = 0
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]
    const b = points[i]
    if (!a || !b) continue
    const dx = b.x - a.x
    const dy = b.y - a.y
    const length = Math.hypot(dx, dy)
    if (!(length > 0)) continue
    const angle = (Math.atan2(dy, dx) * 180) / Math.PI
    while (next <= travelled + length) {
      const t = (next - travelled) / length
      placements.push({ x: a.x + dx * t, y: a.y + dy * t, angle })
      next += spacing
    }
    travelled += length
  }
  return placements
}

/** Leaflet's padding options from a margin given as top, right, bottom, left. */
export function paddingOptions(padding: readonly [number, number, number, number]): {
  paddingTopLeft: [number, number]
  paddingBottomRight: [number, number]
} {
  const [top, right, bottom, left] = padding.map((n) => (Number.isFinite(n) && n > 0 ? n : 0)) as [
    number,
    number,
    number,
    number,
  ]
  return { paddingTopLeft: [left, top], paddingBottomRight: [right, bottom] }
}
