// The valet services of this run: one waiting clock and one trip tracking,
// created with the first valet page that uses either, so that the first
// screen carries none of their code. Pages reach them, and the valet API
// that tells trip tracking of every order read, through the hooks below.
import { onScopeDispose, type ComputedRef, type DeepReadonly } from 'vue'
import { usePlatform, type Platform } from '@/platform'
import type { LocationFix } from '@/platform/trip'
import { $https, type HttpsClient } from '@/common/request'
import type { RecordId } from '@/common/ids'
import { getApp, type Application, type ValetWaitClock } from '@/app/application'
import { onHide, onLoad, onShow, onUnload, useHttps } from '@/runtime/lifecycle'
import { createValetApi, type ValetApi } from './api'
import { createWaitClock, type ClockPage, type WaitClock } from './waitClock'
import { createTripTracking, type TripTracking } from './tripTracking'

let clock: WaitClock | null = null
let tracking: TripTracking | null = null
let leaveSession: Array<() => void> = []

/** Creates and installs the valet services over these dependencies (a test app's fakes). */
export function installValetServices(
  application: Application,
  platform: Platform,
  https: HttpsClient,
): { clock: WaitClock; tracking: TripTracking } {
  clock = createWaitClock({ globalData: application.globalData, https, timers: platform.timers })
  tracking = createTripTracking({
    https,
    location: platform.continuousLocation,
    oneShot: platform.location,
    recorder: platform.recorder,
    device: platform.device,
    timers: platform.timers,
  })
  for (const leave of leaveSession) leave()
  // They run for the account, not for a page: its session's end ends them.
  leaveSession = [
    application.onSessionEnd(() => tracking?.sessionEnded()),
    application.onSessionEnd(() => clock?.reset()),
  ]
  return { clock, tracking }
}

function services(): { clock: WaitClock; tracking: TripTracking } {
  if (clock && tracking) return { clock, tracking }
  return installValetServices(getApp(), usePlatform(), $https)
}

export function installWaitClock(made: WaitClock): void {
  clock = made
}

export function installTripTracking(made: TripTracking): void {
  tracking = made
}

/** The waiting clock of this run. */
export function getWaitClock(): WaitClock {
  return clock ?? services().clock
}

/** The trip tracking of this run. */
export function useTripTracking(): TripTracking {
  return tracking ?? services().tracking
}

/** The valet API over the calling page's request client; every order read tells trip tracking. */
export function useValetApi(): ValetApi {
  return createValetApi(useHttps(), useTripTracking())
}

export interface PageWaitClock {
  /** The application-wide record, for templates. */
  record: DeepReadonly<ValetWaitClock>
  /** The waiting button's text. */
  display: ComputedRef<string>
  /** True while the clock runs ("请先结束等待"). */
  running: ComputedRef<boolean>
  /** True while a stopped count's save is unanswered ("请先结束等待" too). */
  saving: ComputedRef<boolean>
  /** The waiting button of this order: start, or stop and save. */
  toggle(orderId: RecordId): void
  /** Before "完成订单": the refused seconds of this order, sent once. */
  sendKept(orderId: RecordId): Promise<void>
  /** Drops the counted time without saving (after a completion or cancellation). */
  reset(): void
}

/**
 * For a clock page's setup: attaches the page on every show, hands the clock
 * over on hide and lets it go on unload.
 */
export function useWaitClock(): PageWaitClock {
  const clock = getWaitClock()
  const page: ClockPage = {}
  onShow(() => clock.attach(page))
  onHide(() => clock.handOver(page))
  onUnload(() => clock.detach(page))
  // A page component that goes without unloading must not keep ticking.
  onScopeDispose(() => clock.detach(page))
  return {
    record: clock.record,
    display: clock.display,
    running: clock.running,
    saving: clock.saving,
    toggle: (orderId) => clock.toggle(orderId),
    sendKept: (orderId) => clock.sendKept(orderId),
    reset: () => clock.reset(),
  }
}

/**
 * For the trip map's setup: counts the page as a loaded trip map from its
 * load to its unload, and hands it every fix meanwhile.
 */
export function useTripMapTracking(follow?: (fix: LocationFix) => void): TripTracking {
  const tracking = useTripTracking()
  let detach: (() => void) | null = null
  let removeFollow: (() => void) | null = null
  const release = () => {
    detach?.()
    removeFollow?.()
    detach = removeFollow = null
  }
  onLoad(() => {
    detach ??= tracking.attachMap()
    if (follow) removeFollow ??= tracking.onFix(follow)
  })
  onUnload(release)
  onScopeDispose(release)
  return tracking
}
