// Hand-driven stand-ins for the trip capabilities, for tests: they record
// every call and let the test act as the device.
import type { AudioRecorder, ContinuousLocation, ContinuousLocationOptions, LocationFix, RecordedSegment } from '@/platform/trip'

type Listener<T> = (value: T) => void

/**
 * Handlers live in a Set, so registering the same function twice keeps one entry, and either
 * returned function removes it.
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
      // Iterating over a copy fixes who gets this value: a handler removed during the emit still
      // receives it, and one added during it waits for the next.
      for (const handler of [...list]) handler(value)
    },
    get size() {
      return list.size
    },
  }
}

export class FakeContinuousLocation implements ContinuousLocation {
  readonly calls: string[] = []
  options: ContinuousLocationOptions | null = null
  background: { title: string; content: string } | null = null
  /**
   * An Error stored here makes `notificationsEnabled` reject with it; the field is read at each
   * call, so a test can change the outcome between calls.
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
    this.calls.push('requestIgnoreBatteryOptimization')
  }
  openAppSettings() {
    this.calls.push('openAppSettings')
  }
  /**
   * Queries and `onFix` leave no entry in `calls`, so a test can compare that list with the
   * commands alone.
   */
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
    // The fix goes out whatever `running` says, so a test can also deliver one before `start` or
    // after `stop`.
    this.fixes.emit(fix)
  }
  get fixHandlers() {
    return this.fixes.size
  }
}

export class FakeRecorder implements AudioRecorder {
  readonly calls: string[] = []
  /** Durations of the segments started, in order. */
  readonly starts: number[] = []
  recording = false
  private segments = 0
  private stops = listeners<RecordedSegment>()
  private errors = listeners<unknown>()

  start(options: { durationMs: number }) {
    this.calls.push('start')
    this.starts.push(options.durationMs)
    this.recording = true
  }
  /**
   * Only records the request: `recording` stays true and no segment arrives until the test calls
   * `end` or `fail`.
   */
  stop() {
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
    // Cleared before the handlers run, so one that starts the next segment leaves `recording`
    // true. The default file's number rises only when no file is passed.
    this.recording = false
    this.stops.emit({ file })
  }
  fail(error: unknown = new Error('recorder failed')) {
    this.recording = false
    this.errors.emit(error)
  }
  get listeners() {
    // Both kinds are summed, so 0 means every stop and error handler was removed.
    return this.stops.size + this.errors.size
  }
}
