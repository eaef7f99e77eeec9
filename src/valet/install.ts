/*
 * Builds the wait clock and then the trip tracking on one shared request client and the platform's
 * timers, installing each as soon as it exists and returning both to the caller.
 */
import type { Platform } from '@/platform'
import type { HttpsClient } from '@/common/request'
import type { Application } from '@/app/application'
import { createWaitClock, installWaitClock, type WaitClock } from './waitClock'
import { createTripTracking, installTripTracking, type TripTracking } from './tripTracking'

/** Creates and installs the app-wide valet services of this run. */
export function installValetServices(
  application: Application,
  platform: Platform,
  https: HttpsClient,
): { clock: WaitClock; tracking: TripTracking } {
  const clock = createWaitClock({ globalData: application.globalData, https, timers: platform.timers })
  installWaitClock(clock)
  // `location` receives the continuous source and `oneShot` the platform's plain `location`, so
  // the names do not line up.
  const tracking = createTripTracking({
    https,
    location: platform.continuousLocation,
    oneShot: platform.location,
    recorder: platform.recorder,
    device: platform.device,
    timers: platform.timers,
  })
  installTripTracking(tracking)
  return { clock, tracking }
}
