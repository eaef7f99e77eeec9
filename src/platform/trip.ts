// Capabilities of the trip pages: the map view, route planning, the location
// picker, continuous location, the audio recorder and the code scanner.
import type { Component } from 'vue'
import type { LocalFile } from './types'

export interface LatLng {
  latitude: number
  longitude: number
}

export interface MapMarker extends LatLng {
  id: number
  iconPath: string
  width: number
  height: number
  /** The marker's name, shown when it is pointed at. */
  title?: string
  /** A bubble above the marker; a tap on it emits "callouttap" with the marker's id. */
  callout?: MapCallout
}

export interface MapCallout {
  /** Shown as text, never as markup. */
  content: string
  color?: string
  /** Pixels. */
  fontSize?: number
  bgColor?: string
  borderRadius?: number
  borderWidth?: number
  borderColor?: string
  /** Pixels of space around the text. */
  padding?: number
  display?: 'ALWAYS' | 'BYCLICK'
}

export interface HeatPoint extends LatLng {
  count: number
}

/** Weighted points drawn as a heat layer over the map. */
export interface MapHeatLayer {
  points: HeatPoint[]
  /** The count that reads as the hottest. */
  max: number
  /** Pixels. */
  radius: number
  /** From the coolest to the hottest spot, 0 to 1. */
  opacity: [number, number]
}

export interface MapPolyline {
  points: LatLng[]
  color: string
  width: number
  borderColor?: string
  borderWidth?: number
  /** Direction arrows along the line. */
  arrowLine?: boolean
}

export interface MapPolygon {
  points: LatLng[]
  strokeWidth: number
  strokeColor: string
  fillColor: string
}

/**
 * The properties of the map view component. Events: "markertap" and
 * "callouttap" with the marker id, "tap" with the tapped point.
 */
export interface MapViewProps {
  /** Names the view for `maps.context(id)`. */
  id: string
  latitude?: number
  longitude?: number
  /** Zoom level, 1 showing the whole world. */
  scale?: number
  /** The zoom levels the user may zoom between, read when the view opens; 3 to 20 by default. */
  minScale?: number
  maxScale?: number
  markers?: MapMarker[]
  polyline?: MapPolyline[]
  polygons?: MapPolygon[]
  /** Points the view keeps in sight whenever they change. */
  includePoints?: LatLng[]
  heat?: MapHeatLayer
  /** Draws the user's own position, from one GCJ-02 fix when the view opens. */
  showLocation?: boolean
}

export interface MapContext {
  /** Fits the given points, with a margin in pixels: top, right, bottom, left. */
  includePoints(options: { points: LatLng[]; padding: [number, number, number, number] }): void
}

export interface MapViews {
  /** The component that draws a map with `MapViewProps`. */
  readonly view: Component
  /** The context of the view with this id; calls wait until the view exists. */
  context(id: string): MapContext
}

export interface DrivingRoute {
  points: LatLng[]
  /** Metres. */
  distance: number
  /** Seconds. */
  duration: number
}

export interface RoutePlanner {
  /** A driving route; rejects when none can be planned. */
  drivingRoute(from: LatLng, to: LatLng): Promise<DrivingRoute>
}

export interface PickedPlace extends LatLng {
  name: string
  address: string
}

export interface LocationPicker {
  /** Rejects when the user cancels. */
  chooseLocation(options?: Partial<LatLng>): Promise<PickedPlace>
}

/** A fix as the continuous-location service delivers it. */
export interface LocationFix extends LatLng {
  [field: string]: unknown
}

export interface ContinuousLocationOptions {
  geocode: boolean
  secureTransport: boolean
  background: boolean
  autoPause: boolean
  /** Metres the phone must move before the next fix. */
  distanceFilter: number
  /** Milliseconds between fixes at the most. */
  intervalMs: number
}

export interface ContinuousLocation {
  setOptions(options: ContinuousLocationOptions): void
  /** Returns the function that removes the handler. */
  onFix(handler: (fix: LocationFix) => void): () => void
  enableBackground(notification: { title: string; content: string }): void
  disableBackground(): void
  notificationsEnabled(): Promise<boolean>
  batteryOptimizationIgnored(): Promise<boolean>
  requestIgnoreBatteryOptimization(): void
  openAppSettings(): void
  isRunning(): boolean
  start(): void
  stop(): void
}

export interface RecordedSegment {
  /** Absent when the segment ended before any sound was recorded. */
  file?: LocalFile
  durationMs?: number
}

/** Records one segment at a time; a segment ends at its duration or at stop(). */
export interface AudioRecorder {
  start(options: { durationMs: number }): void
  stop(): void
  onStop(handler: (segment: RecordedSegment) => void): () => void
  onError(handler: (error: unknown) => void): () => void
}

export interface CodeScanner {
  /** The scanned text; rejects when the scan is cancelled or fails. */
  scanCode(): Promise<string>
}

declare module './types' {
  interface Platform {
    maps: MapViews
    routes: RoutePlanner
    locationPicker: LocationPicker
    continuousLocation: ContinuousLocation
    recorder: AudioRecorder
    scanner: CodeScanner
  }
}
