// Hand-driven stand-ins for the trip capabilities, for tests: they record
// every call and let the test act as the device.
import { defineComponent, h, type PropType } from 'vue'
import type {
  AudioRecorder,
  CodeScanner,
  ContinuousLocation,
  ContinuousLocationOptions,
  DrivingRoute,
  LatLng,
  LocationFix,
  LocationPicker,
  MapContext,
  MapViewProps,
  MapViews,
  PickedPlace,
  RecordedSegment,
  RoutePlanner,
} from '../trip'

type Listener<T> = (value: T) => void

/**
 * A small registry of handlers, used here for fixes, stops and recorder errors. As it is a set,
 * adding the same function twice keeps one entry, and either returned remover takes it out.
 */
function listeners<T>() {
  const list = new Set<Listener<T>>()
  return {
    add(handler: Listener<T>) {
      list.add(handler)
      return () => {
        list.delete(handler)
      }
    },
    emit(value: T) {
      // Works on a copy, since a set being iterated would also visit handlers added during the
      // round.
      for (const handler of [...list]) handler(value)
    },
    get size() {
      return list.size
    },
  }
}

/**
 * Commands are noted in `calls`, while queries and handler registrations are not. Fixes do not
 * depend on `running`: `fix` reaches the handlers even before `start` or after `stop`.
 */
export class FakeContinuousLocation implements ContinuousLocation {
  readonly calls: string[] = []
  options: ContinuousLocationOptions | null = null
  background: { title: string; content: string } | null = null
  /**
   * A boolean is the answer given; an Error makes the query reject with it. The battery field
   * below works the same way.
   */
  notifications: boolean | Error = true
  batteryIgnored: boolean | Error = true
  running = false
  private fixes = listeners<LocationFix>()

  setOptions(options: ContinuousLocationOptions) {
    this.calls.push('setOptions')
    this.options = options
  }
  onFix(handler: (fix: LocationFix) => void) {
    return this.fixes.add(handler)
  }
  enableBackground(notification: { title: string; content: string }) {
    this.calls.push('enableBackground')
    this.background = notification
  }
  disableBackground() {
    this.calls.push('disableBackground')
    this.background = null
  }
  notificationsEnabled() {
    return this.notifications instanceof Error ? Promise.reject(this.notifications) : Promise.resolve(this.notifications)
  }
  batteryOptimizationIgnored() {
    return this.batteryIgnored instanceof Error ? Promise.reject(this.batteryIgnored) : Promise.resolve(this.batteryIgnored)
  }
  requestIgnoreBatteryOptimization() {
    // Only notes the request. `batteryIgnored` stays as it is until the test changes it to play
    // the user's decision.
    this.calls.push('requestIgnoreBatteryOptimization')
  }
  openAppSettings() {
    this.calls.push('openAppSettings')
  }
  isRunning() {
    return this.running
  }
  start() {
    this.calls.push('start')
    this.running = true
  }
  stop() {
    this.calls.push('stop')
    this.running = false
  }

  // Test side: what the device does.
  fix(fix: LocationFix) {
    this.fixes.emit(fix)
  }
  /**
   * Lets a test check that handlers were removed again, with 0 after a full cleanup.
   */
  get fixHandlers() {
    return this.fixes.size
  }
}

/**
 * Recording runs in two halves: the code under test starts and stops it, and the test decides when
 * a segment really ends by calling `end` or `fail`.
 */
export class FakeRecorder implements AudioRecorder {
  readonly calls: string[] = []
  /** Durations of the segments started, in order. */
  readonly starts: number[] = []
  recording = false
  /**
   * Numbers the default files, so the first two read 'segment 1' and 'segment 2'. It rises only
   * when `end` is called without a file.
   */
  private segments = 0
  private stops = listeners<RecordedSegment>()
  private errors = listeners<unknown>()

  start(options: { durationMs: number }) {
    this.calls.push('start')
    this.starts.push(options.durationMs)
    this.recording = true
  }
  stop() {
    // Leaves `recording` true, because the stop handlers run only once the test calls `end`.
    this.calls.push('stop')
  }
  onStop(handler: (segment: RecordedSegment) => void) {
    return this.stops.add(handler)
  }
  onError(handler: (error: unknown) => void) {
    return this.errors.add(handler)
  }

  // Test side: the segment in progress ends (time up or stopped) with a file.
  end(file: Blob = new Blob([`segment ${++this.segments}`])) {
    // Cleared before the handlers run: one that starts the next segment at once sets it to true
    // again, and that value has to last.
    this.recording = false
    this.stops.emit({ file })
  }
  fail(error: unknown = new Error('recorder failed')) {
    this.recording = false
    this.errors.emit(error)
  }
  /**
   * Stop and error handlers together, so one of each gives 2.
   */
  get listeners() {
    return this.stops.size + this.errors.size
  }
}

/** Scans answer the queued texts in order; an Error (or nothing queued) rejects. */
export class FakeScanner implements CodeScanner {
  readonly answers: Array<string | Error> = []
  scans = 0
  scanCode() {
    this.scans++
    // Takes the answer out of the queue, so each one serves a single scan: with one text queued,
    // the first scan resolves and the second rejects as cancelled.
    const next = this.answers.shift() ?? new Error('scan cancelled')
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
  }
}

/** Routes are a straight line unless a test sets `answer`. */
export class FakeRoutes implements RoutePlanner {
  readonly asked: Array<[LatLng, LatLng]> = []
  answer: DrivingRoute | Error | null = null
  drivingRoute(from: LatLng, to: LatLng) {
    this.asked.push([from, to])
    if (this.answer instanceof Error) return Promise.reject(this.answer)
    // The default distance and duration are fixed and do not follow from the two points.
    return Promise.resolve(this.answer ?? { points: [from, to], distance: 1000, duration: 120 })
  }
}

export class FakeLocationPicker implements LocationPicker {
  opened = 0
  /**
   * Picking rejects as cancelled until a test puts a place here; the answer then stays for later
   * picks as well.
   */
  answer: PickedPlace | Error = new Error('pick cancelled')
  chooseLocation() {
    this.opened++
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer)
  }
}

/**
 * A map view that draws nothing: its last properties per id stand in `views`,
 * and `includePoints` calls in `fits`.
 */
export class FakeMaps implements MapViews {
  /**
   * Entries are not removed when a view is unmounted, so an id here shows that the view was drawn
   * at some time, not that it is still on the page.
   */
  readonly views = new Map<string, MapViewProps>()
  readonly fits: Array<{ id: string; points: LatLng[]; padding: [number, number, number, number] }> = []
  readonly view = (() => {
    // Inside `setup`, `this` is not the fake, so the instance is captured here.
    const maps = this
    return defineComponent({
      name: 'FakeMapView',
      props: {
        id: { type: String, required: true },
        latitude: Number,
        longitude: Number,
        scale: Number,
        minScale: Number,
        maxScale: Number,
        markers: Array as PropType<MapViewProps['markers']>,
        polyline: Array as PropType<MapViewProps['polyline']>,
        polygons: Array as PropType<MapViewProps['polygons']>,
        includePoints: Array as PropType<MapViewProps['includePoints']>,
        heat: Object as PropType<MapViewProps['heat']>,
        showLocation: Boolean,
      },
      emits: ['markertap', 'callouttap', 'tap'],
      setup(props) {
        return () => {
          // Copying the properties during render makes the render depend on all of them, so
          // replacing any one draws again and refreshes the entry. The copy is shallow: arrays
          // such as `markers` are still the caller's own. An omitted `showLocation` is recorded as
          // false, other omitted properties as undefined.
          maps.views.set(props.id, { ...props })
          return h('div', { class: 'fake-map', 'data-map-id': props.id })
        }
      },
    })
  })()

  /**
   * Works for any id, whether or not a view with it was drawn; the id only labels the entries in
   * `fits`.
   */
  context(id: string): MapContext {
    return {
      includePoints: (options) => {
        this.fits.push({ id, points: options.points, padding: options.padding })
      },
    }
  }
}
