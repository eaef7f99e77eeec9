// Device capabilities whose browser implementation loads with its first use,
// so the first screen carries none of the code (nor gcoord) that the sign-in
// page never runs. Each stand-in keeps the capability's interface, calls in
// the order they were made, and hands over to the implementation once loaded.
import type { ContinuousLocation, LocationFix, AudioRecorder, RecordedSegment } from '../trip'
import type { Dialogs, WaitingDialog } from '../types'
import { createHandlerList } from './handlers'

/** Loads once, on the first call; a failed load (a chunk not fetched) is tried again next time. */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    }))
}

type Loader<T> = () => Promise<T>

/** Runs a call that returns nothing once the implementation is there. */
function later<T>(get: Loader<T>, label: string, run: (impl: T) => void): void {
  get().then(run, (error: unknown) => console.warn(`[${label}] not loaded:`, error))
}

type Method = (...args: never[]) => unknown
type MethodsOf<T> = { [K in keyof T]: T[K] extends Method ? K : never }[keyof T]

/**
 * Stands in for a capability whose calls each return a promise (`calls`) or
 * nothing (`voidCalls`), so none needs the implementation at once.
 */
export function lazyCapability<T>(
  get: Loader<T>,
  label: string,
  calls: readonly MethodsOf<T>[],
  voidCalls: readonly MethodsOf<T>[] = [],
): T {
  const invoke = (impl: T, name: MethodsOf<T>, args: unknown[]) =>
    (impl[name] as (...a: unknown[]) => unknown).apply(impl, args)
  const standIn: Record<PropertyKey, unknown> = {}
  for (const name of calls) standIn[name] = async (...args: unknown[]) => invoke(await get(), name, args)
  for (const name of voidCalls) standIn[name] = (...args: unknown[]) => later(get, label, (impl) => void invoke(impl, name, args))
  return standIn as T
}

export function lazyDialogs(get: Loader<Dialogs>): Dialogs {
  return {
    modal: async (options) => (await get()).modal(options),
    waiting(title) {
      let shown: WaitingDialog | undefined
      let current = title
      let closed = false
      later(get, 'dialogs', (dialogs) => {
        // A dialog closed before it could be drawn is never drawn.
        if (!closed) shown = dialogs.waiting(current)
      })
      return {
        setTitle(next) {
          current = next
          shown?.setTitle(next)
        },
        close() {
          closed = true
          shown?.close()
        },
      }
    },
  }
}

export function lazyContinuousLocation(get: Loader<ContinuousLocation>): ContinuousLocation {
  const fixes = createHandlerList<[LocationFix]>('location fix', (message, error) => console.warn(message, error))
  let loaded: ContinuousLocation | undefined
  // Until loaded, running is what was last asked for.
  let wanted = false
  const ready = onFirstUse(async () => {
    const impl = await get()
    impl.onFix((fix) => fixes.emit(fix))
    loaded = impl
    return impl
  })
  const call = (run: (impl: ContinuousLocation) => void) => later(ready, 'location', run)
  return {
    setOptions: (options) => call((impl) => impl.setOptions(options)),
    onFix: (handler) => fixes.add(handler),
    enableBackground: (notification) => call((impl) => impl.enableBackground(notification)),
    disableBackground: () => call((impl) => impl.disableBackground()),
    notificationsEnabled: async () => (await ready()).notificationsEnabled(),
    batteryOptimizationIgnored: async () => (await ready()).batteryOptimizationIgnored(),
    requestIgnoreBatteryOptimization: () => call((impl) => impl.requestIgnoreBatteryOptimization()),
    openAppSettings: () => call((impl) => impl.openAppSettings()),
    isRunning: () => loaded?.isRunning() ?? wanted,
    start() {
      wanted = true
      call((impl) => impl.start())
    },
    stop() {
      wanted = false
      call((impl) => impl.stop())
    },
  }
}

export function lazyRecorder(get: Loader<AudioRecorder>): AudioRecorder {
  const stops = createHandlerList<[RecordedSegment]>('recorder stop')
  const errors = createHandlerList<[unknown]>('recorder error')
  const ready = onFirstUse(async () => {
    const impl = await get()
    impl.onStop((segment) => stops.emit(segment))
    impl.onError((error) => errors.emit(error))
    return impl
  })
  const call = (run: (impl: AudioRecorder) => void) =>
    ready().then(run, (error: unknown) => {
      // A recorder that cannot load fails as one that cannot record.
      errors.emit(error)
    })
  return {
    start: (options) => void call((impl) => impl.start(options)),
    stop: () => void call((impl) => impl.stop()),
    onStop: (handler) => stops.add(handler),
    onError: (handler) => errors.add(handler),
  }
}
