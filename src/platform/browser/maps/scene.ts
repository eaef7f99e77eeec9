// Draws the map view's overlays with Leaflet. The view component owns one
// scene from the moment Leaflet has loaded until it unmounts.
import type * as Leaflet from 'leaflet'
import type { LatLng, MapCallout, MapHeatLayer, MapMarker, MapPolygon, MapPolyline } from '../../trip'
import { arrowPlacements, isPoint, paddingOptions, splitColor, validPoints } from './geometry'
import type { FitRequest } from './registry'

/**
 * Only the types are imported; the module itself is handed to `createScene`, so loading this code
 * does not load Leaflet.
 */
type LeafletModule = typeof Leaflet

export const DEFAULT_ZOOM = 16
export const MIN_ZOOM = 3
export const MAX_ZOOM = 20
/** Tile services rarely go deeper; beyond it their tiles are enlarged. */
const MAX_TILE_ZOOM = 18
export const ARROW_SPACING_PX = 60
const DEFAULT_ICON = { width: 28, height: 32 }
const DEFAULT_LINE_COLOR = '#2FC79F'

export interface SceneEvents {
  markertap(id: number): void
  callouttap(id: number): void
  tap(point: LatLng): void
}

export interface ZoomRange {
  min: number
  max: number
}

export interface SceneOptions {
  tileUrl: string
  center: LatLng
  zoom: number
  zoomRange?: ZoomRange
}

/**
 * The overlay setters take the whole state, not a change: each replaces what it drew before, so
 * undefined or an empty list removes that overlay. After `dispose`, `setView` and `fit` return
 * without touching the map.
 */
export interface MapScene {
  setView(view: { latitude?: number; longitude?: number; scale?: number }): void
  setMarkers(markers: MapMarker[] | undefined): void
  setPolylines(lines: MapPolyline[] | undefined): void
  setPolygons(polygons: MapPolygon[] | undefined): void
  /** The heat plugin loads with the first heat layer drawn. */
  setHeat(heat: MapHeatLayer | undefined): void
  fit(request: FitRequest): void
  /** The user's own position as a dot; nothing drawn without one. */
  setOwnPosition(point: LatLng | undefined): void
  dispose(): void
}

const DEFAULT_RANGE: ZoomRange = { min: MIN_ZOOM, max: MAX_ZOOM }

/** The zoom levels a view allows: its own bounds where they make a range, else the default ones. */
export function zoomRangeOf(minScale: unknown, maxScale: unknown): ZoomRange {
  // 0 is a valid level. A missing, negative or non-finite bound becomes undefined and takes the
  // default of its own side.
  const level = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined)
  const min = level(minScale) ?? DEFAULT_RANGE.min
  const max = level(maxScale) ?? DEFAULT_RANGE.max
  // One given bound can also cross the other's default: a minimum of 25 without a maximum meets
  // 20, and the default range is returned whole.
  return min <= max ? { min, max } : DEFAULT_RANGE
}

/**
 * Clamps to the range, so 25 becomes 20 by default. Undefined means there was no usable number,
 * which `setView` takes as keeping the current zoom.
 */
export function zoomOf(scale: unknown, range: ZoomRange = DEFAULT_RANGE): number | undefined {
  if (typeof scale !== 'number' || !Number.isFinite(scale)) return undefined
  return Math.min(range.max, Math.max(range.min, scale))
}

/**
 * 0 takes the fallback here, while `px` below lets it through.
 */
function positive(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback
}

function calloutElement(text: string): HTMLElement {
  // Text only: a callout never becomes markup.
  const element = document.createElement('span')
  element.textContent = text
  return element
}

/**
 * A 0 gives '0px', a non-empty string that passes the checks in `styleCallout`, so a callout can
 * ask for no padding or rounding. Undefined leaves the inline style unset.
 */
const px = (value: unknown): string | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? `${value}px` : undefined

function styleCallout(element: HTMLElement, callout: MapCallout): void {
  const style = element.style
  if (callout.color) style.color = callout.color
  if (callout.bgColor) {
    style.backgroundColor = callout.bgColor
    style.borderColor = callout.bgColor
    style.setProperty('--brv-callout-bg', callout.bgColor)
  }
  const fontSize = px(callout.fontSize)
  if (fontSize) style.fontSize = fontSize
  const radius = px(callout.borderRadius)
  if (radius) style.borderRadius = radius
  const padding = px(callout.padding)
  if (padding) style.padding = padding
  const border = px(callout.borderWidth)
  // Comes after the background, which sets the border colour too, so that an explicit
  // `borderColor` wins. Without a usable border width that colour is not applied.
  if (border) {
    style.borderStyle = 'solid'
    style.borderWidth = border
    if (callout.borderColor) style.borderColor = callout.borderColor
  }
}

/**
 * The path is a chevron pointing right, which is angle 0 in `arrowPlacements`. CSS turns clockwise
 * for positive degrees as well, so the angle goes in unchanged. Given only a size, Leaflet centres
 * the icon on its point.
 */
function arrowIcon(L: LeafletModule, size: number, angle: number): Leaflet.DivIcon {
  return L.divIcon({
    className: 'brv-map-arrow',
    iconSize: [size, size],
    html:
      `<svg viewBox="0 0 10 10" width="${size}" height="${size}" style="display:block;transform:rotate(${angle.toFixed(1)}deg)">` +
      '<path d="M3 1.2L7 5L3 8.8" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  })
}

/** Leaflet's own state of a zoom animation, which neither `stop()` nor `remove()` ends. */
interface ZoomAnimation {
  _animatingZoom?: boolean
  _onZoomTransitionEnd?: () => void
}

/**
 * Ends a zoom animation at once (a fit starts one). It finishes on a timer
 * of its own, which would move the panes after `remove()` has taken them
 * away and throw on the page; pans and flights `remove()` stops itself.
 */
function endZoomAnimation(map: Leaflet.Map): void {
  // These are private members of Leaflet, hence the cast and the optional fields: where they are
  // absent, the call is skipped.
  const zooming = map as unknown as ZoomAnimation
  if (zooming._animatingZoom) zooming._onZoomTransitionEnd?.()
}

/**
 * Kept in geographic coordinates, because pixel positions hold for one zoom only; `drawArrows`
 * projects them anew on each run.
 */
interface ArrowLine {
  latlngs: Leaflet.LatLng[]
  size: number
}

export function createScene(
  L: LeafletModule,
  container: HTMLElement,
  options: SceneOptions,
  events: SceneEvents,
): MapScene {
  const range = options.zoomRange ?? DEFAULT_RANGE
  const map = L.map(container, {
    zoomControl: false,
    attributionControl: false,
    minZoom: range.min,
    maxZoom: range.max,
  })
  // The map needs a view before its pixel bounds can be computed, so this comes ahead of all
  // drawing.
  map.setView([options.center.latitude, options.center.longitude], zoomOf(options.zoom, range))
  // Beyond the deepest tiles the deepest are enlarged, however far the view may zoom.
  if (options.tileUrl) L.tileLayer(options.tileUrl, { maxNativeZoom: MAX_TILE_ZOOM, maxZoom: range.max }).addTo(map)
  // Between the lines and the markers.
  map.createPane('brvArrows').style.zIndex = '450'

  // One group per kind of overlay, so that a setter can clear its own without touching the others.
  const polygonLayer = L.layerGroup().addTo(map)
  const lineLayer = L.layerGroup().addTo(map)
  const arrowLayer = L.layerGroup().addTo(map)
  const markerLayer = L.layerGroup().addTo(map)
  const ownLayer = L.layerGroup().addTo(map)
  let arrowLines: ArrowLine[] = []
  /** Tap-to-show callouts that are open, kept across redraws of the markers. */
  const openCallouts = new Set<number>()
  /** A fit that the view was too small for; it runs once the view has a size. */
  let deferredFit: FitRequest | undefined
  let heatLayer: Leaflet.Layer | undefined
  /** Only the latest heat layer asked for is drawn. */
  let heatDrawing = 0
  // Read by `fit`, `setView` and the callback of the heat import, which must not touch a removed
  // map.
  let disposed = false

  // Lines, polygons and arrows are not interactive, so a tap on one of them arrives here as a tap
  // on the map.
  map.on('click', (event: Leaflet.LeafletMouseEvent) => {
    events.tap({ latitude: event.latlng.lat, longitude: event.latlng.lng })
  })

  // Rebuilds the arrows from `arrowLines`. They are spaced in pixels of the current zoom, so a
  // zoom changes their number and places, while a pan only changes which of them fall inside the
  // view.
  const drawArrows = () => {
    arrowLayer.clearLayers()
    if (!arrowLines.length) return
    const zoom = map.getZoom()
    const view = map.getPixelBounds()
    const min = view.min
    const max = view.max
    if (!min || !max) return
    const margin = ARROW_SPACING_PX
    for (const line of arrowLines) {
      const pixels = line.latlngs.map((latlng) => map.project(latlng, zoom))
      for (const arrow of arrowPlacements(pixels, ARROW_SPACING_PX)) {
        // Drops arrows more than 60 px outside the view: with a left edge at x = 1000 and a width
        // of 400, those from 940 to 1460 stay. The line is still measured from its start, so the
        // remaining arrows do not shift.
        if (arrow.x < min.x - margin || arrow.x > max.x + margin || arrow.y < min.y - margin || arrow.y > max.y + margin) continue
        L.marker(map.unproject([arrow.x, arrow.y], zoom), {
          icon: arrowIcon(L, line.size, arrow.angle),
          interactive: false,
          keyboard: false,
          pane: 'brvArrows',
        }).addTo(arrowLayer)
      }
    }
  }
  map.on('zoomend moveend', drawArrows)

  // Takes one of three routes: a single place is centred at the current zoom, a view without room
  // stores the request for the resize observer, and anything else goes to `fitBounds`. A request
  // without a usable point changes nothing, not even a fit that is waiting.
  const fit = (request: FitRequest) => {
    if (disposed) return
    const points = validPoints(request.points)
    const first = points[0]
    if (!first) return
    const bounds = L.latLngBounds(points.map((p) => L.latLng(p.latitude, p.longitude)))
    // One point, or several equal ones, span no area, and `fitBounds` would zoom in as far as the
    // range allows.
    if (bounds.getNorthEast().equals(bounds.getSouthWest())) {
      deferredFit = undefined
      map.setView(bounds.getCenter(), map.getZoom())
      return
    }
    const padding = paddingOptions(request.padding)
    const size = map.getSize()
    // A view of 400 by 300 with margins of 100 on every side leaves 200 by 100.
    const room = {
      x: size.x - padding.paddingTopLeft[0] - padding.paddingBottomRight[0],
      y: size.y - padding.paddingTopLeft[1] - padding.paddingBottomRight[1],
    }
    // Leaflet would compute a zoom of NaN for a view smaller than its margins.
    if (room.x <= 0 || room.y <= 0) {
      deferredFit = request
      return
    }
    // This request replaces the waiting one, which the next resize would otherwise play over the
    // new view.
    deferredFit = undefined
    map.fitBounds(bounds, padding)
  }

  const resizeObserver =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          map.invalidateSize({ pan: false })
          // Has to follow `invalidateSize`, since Leaflet answers `getSize` from a cache until
          // then. If there is still no room, `fit` stores the request again.
          if (deferredFit) fit(deferredFit)
        })
      : undefined
  resizeObserver?.observe(container)

  return {
    setOwnPosition(point) {
      ownLayer.clearLayers()
      if (!point || !isPoint(point)) return
      L.circleMarker([point.latitude, point.longitude], {
        radius: 7,
        weight: 3,
        color: '#fff',
        fillColor: '#3d7eff',
        fillOpacity: 1,
        interactive: false,
        className: 'brv-map-own',
      }).addTo(ownLayer)
    },

    // A usable centre moves the view, at the given scale or else the current zoom; a scale alone
    // only zooms. A latitude without a longitude fails `isPoint` and counts as no centre.
    setView(view) {
      if (disposed) return
      const zoom = zoomOf(view.scale, range)
      const center = { latitude: view.latitude, longitude: view.longitude }
      if (isPoint(center)) map.setView([center.latitude, center.longitude], zoom ?? map.getZoom())
      else if (zoom !== undefined) map.setZoom(zoom)
    },

    // Redraws from scratch without comparing the lists. What survives is `openCallouts`, keyed by
    // marker id, so a callout the user opened shows again after the redraw; markers with the same
    // id share that state.
    setMarkers(markers) {
      markerLayer.clearLayers()
      const seen = new Set<number>()
      for (const item of Array.isArray(markers) ? markers : []) {
        if (!isPoint(item)) continue
        const width = positive(item.width, DEFAULT_ICON.width)
        const height = positive(item.height, DEFAULT_ICON.height)
        const latlng = L.latLng(item.latitude, item.longitude)
        // The anchor is the middle of the icon's bottom edge: for 28 by 32, the pixel (14, 32)
        // sits on the coordinate.
        const marker = L.marker(latlng, {
          icon: L.icon({ iconUrl: String(item.iconPath ?? ''), iconSize: [width, height], iconAnchor: [width / 2, height] }),
          keyboard: false,
          ...(typeof item.title === 'string' && item.title !== '' ? { title: item.title } : {}),
        }).addTo(markerLayer)
        seen.add(item.id)

        const callout = item.callout
        const content = typeof callout?.content === 'string' ? callout.content : ''
        let tip: Leaflet.Tooltip | undefined
        if (callout && content) {
          // Stands alone instead of being bound to the marker, so hovering does not open it and
          // the code below decides when it shows. The negative offset lifts it by the icon's
          // height.
          tip = L.tooltip({
            permanent: true,
            interactive: true,
            direction: 'top',
            offset: [0, -height],
            opacity: 1,
            className: 'brv-map-callout',
          })
            .setLatLng(latlng)
            .setContent(calloutElement(content))
          // `tip` can be reassigned, so TypeScript would not keep it narrowed inside the
          // callbacks; this constant stays defined.
          const shown = tip
          // The element exists only once the tooltip is on the map. The listener has to be in
          // place before the first `addTo`, or a callout shown at once would miss its styles.
          shown.on('add', () => {
            const element = shown.getElement()
            if (element) styleCallout(element, callout)
          })
          shown.on('click', (event: Leaflet.LeafletEvent) => {
            // Not a tap on the map beneath.
            L.DomEvent.stopPropagation(event as Leaflet.LeafletMouseEvent)
            events.callouttap(item.id)
          })
          if (callout.display === 'ALWAYS' || openCallouts.has(item.id)) shown.addTo(markerLayer)
        }

        // Reports the tap first, then toggles the callout, unless there is none or it is always
        // shown.
        marker.on('click', () => {
          events.markertap(item.id)
          if (!tip || callout?.display === 'ALWAYS') return
          // The layer group tells whether the callout is open now; `openCallouts` changes along
          // with it so that the next redraw agrees.
          if (markerLayer.hasLayer(tip)) {
            markerLayer.removeLayer(tip)
            openCallouts.delete(item.id)
          } else {
            tip.addTo(markerLayer)
            openCallouts.add(item.id)
          }
        })
      }
      // Forgets ids that are no longer drawn, so a marker that returns later starts with its
      // callout closed.
      for (const id of [...openCallouts]) if (!seen.has(id)) openCallouts.delete(id)
    },

    setPolylines(lines) {
      lineLayer.clearLayers()
      arrowLines = []
      for (const line of Array.isArray(lines) ? lines : []) {
        const latlngs = validPoints(line?.points).map((p) => L.latLng(p.latitude, p.longitude))
        if (latlngs.length < 2) continue
        const width = positive(line.width, 4)
        const style = { interactive: false, lineCap: 'round', lineJoin: 'round' } as const
        const borderWidth = positive(line.borderWidth, 0)
        // The border is a wider line underneath: width 4 and border 2 give 4 + 2 * 2 = 8, which
        // leaves 2 px showing on each side. It has to be added first, or it would cover the main
        // line.
        if (line.borderColor && borderWidth > 0) {
          const border = splitColor(line.borderColor, line.borderColor)
          L.polyline(latlngs, { ...style, color: border.color, opacity: border.opacity, weight: width + 2 * borderWidth }).addTo(lineLayer)
        }
        const main = splitColor(line.color, DEFAULT_LINE_COLOR)
        L.polyline(latlngs, { ...style, color: main.color, opacity: main.opacity, weight: width }).addTo(lineLayer)
        if (line.arrowLine) arrowLines.push({ latlngs, size: Math.max(6, width) })
      }
      // New lines cause no move or zoom event, so the arrows are redrawn here; with no arrow lines
      // left, this clears the old ones.
      drawArrows()
    },

    setPolygons(polygons) {
      polygonLayer.clearLayers()
      for (const polygon of Array.isArray(polygons) ? polygons : []) {
        const latlngs = validPoints(polygon?.points).map((p) => L.latLng(p.latitude, p.longitude))
        if (latlngs.length < 3) continue
        const stroke = splitColor(polygon.strokeColor, DEFAULT_LINE_COLOR)
        const fill = splitColor(polygon.fillColor, 'transparent')
        // Without a usable width this is 0, which turns the outline off below.
        const weight = positive(polygon.strokeWidth, 0)
        L.polygon(latlngs, {
          interactive: false,
          stroke: weight > 0,
          color: stroke.color,
          opacity: stroke.opacity,
          weight,
          fill: Boolean(polygon.fillColor),
          fillColor: fill.color,
          fillOpacity: fill.opacity,
        }).addTo(polygonLayer)
      }
    },

    setHeat(heat) {
      // Numbered before the import starts, as the plugin may arrive late. Of two quick calls
      // numbered 1 and 2, the first finds 2 in `heatDrawing` and returns undrawn. Clearing the
      // heat counts too, so a pending layer cannot appear afterwards.
      const mine = ++heatDrawing
      const points = Array.isArray(heat?.points) ? heat.points.filter((p) => isPoint(p) && Number.isFinite(p.count)) : []
      if (!heat || !points.length) {
        heatLayer?.remove()
        heatLayer = undefined
        return
      }
      import('leaflet.heat')
        .then(({ HeatLayer }) => {
          if (mine !== heatDrawing || disposed) return
          // The old layer stays on the map until here, so it remains visible while the plugin
          // loads.
          heatLayer?.remove()
          const [low, high] = Array.isArray(heat.opacity) ? heat.opacity : [0, 1]
          // The plugin's own types are written against a newer Leaflet's typings.
          const layer = new HeatLayer(
            points.map((p) => [p.latitude, p.longitude, p.count] as [number, number, number]),
            // The plugin dims points below its `maxZoom` by half per level; a count means the same at every zoom.
            { radius: positive(heat.radius, 25), max: positive(heat.max, 1), minOpacity: low ?? 0, maxZoom: range.min },
          ) as unknown as Leaflet.Layer & { _canvas: HTMLCanvasElement }
          // The plugin creates its canvas when the layer is added, so the opacity can only be set
          // after this.
          layer.addTo(map)
          // The plugin fades from `minOpacity` to opaque; the whole layer is dimmed to the top opacity.
          if (typeof high === 'number') layer._canvas.style.opacity = String(high)
          heatLayer = layer
        })
        .catch((error: unknown) => console.warn('[map] heat layer failed:', error))
    },

    fit,

    dispose() {
      disposed = true
      heatDrawing += 1
      heatLayer = undefined
      resizeObserver?.disconnect()
      arrowLines = []
      deferredFit = undefined
      openCallouts.clear()
      // Listeners go first: ending the zoom animation fires `zoomend` and `moveend`, which would
      // redraw arrows on a map about to be removed.
      map.off()
      endZoomAnimation(map)
      map.remove()
    },
  }
}
