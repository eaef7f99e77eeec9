import type { PageNavigator, Platform } from '../types'
import { createBrowserAudio } from './audio'
import { createBrowserBadge } from './badge'
import { createBrowserClipboard } from './clipboard'
import { createBrowserDevice } from './device'
import { createBrowserDialogs } from './dialogs'
import { createBrowserHttp } from './http'
import { createBrowserImagePicker } from './images'
import { createBrowserImagePreview } from './imagePreview'
import { createBrowserLifecycle } from './lifecycle'
import { createBrowserContinuousLocation } from './continuousLocation'
import { createBrowserLocation } from './location'
import { createBrowserLocationPicker } from './locationPicker'
import { createBrowserLocationViewer } from './locationViewer'
import { createBrowserMaps } from './maps'
import { createBrowserRoutes } from './routes'
import { createBrowserNavigation } from './navigation'
import { createBrowserNotices } from './notices'
import { createBrowserPhone } from './phone'
import { createBrowserPush } from './push'
import { createBrowserRecorder } from './recorder'
import { createBrowserScanner } from './scanner'
import { createBrowserScreen } from './screen'
import { createBrowserSockets } from './sockets'
import { createBrowserStorage } from './storage'
import { createBrowserTimers } from './timers'
import { createBrowserUpdater } from './updater'

export { deliverPush } from './push'

/** The platform of the browser build; the page stack comes from the app. */
export function createBrowserPlatform(nav: PageNavigator): Platform {
  const lifecycle = createBrowserLifecycle()
  const http = createBrowserHttp()
  const location = createBrowserLocation()
  const maps = createBrowserMaps()
  return {
    storage: createBrowserStorage(),
    http,
    notices: createBrowserNotices(),
    dialogs: createBrowserDialogs(lifecycle),
    nav,
    device: createBrowserDevice(),
    updater: createBrowserUpdater(),
    badge: createBrowserBadge(),
    push: createBrowserPush(),
    audio: createBrowserAudio(),
    sockets: createBrowserSockets(),
    timers: createBrowserTimers(),
    lifecycle,
    location,
    phone: createBrowserPhone(),
    images: createBrowserImagePicker(),
    navigation: createBrowserNavigation(),
    screen: createBrowserScreen(),
    clipboard: createBrowserClipboard(),
    locationViewer: createBrowserLocationViewer(),
    imagePreview: createBrowserImagePreview(),
    maps,
    routes: createBrowserRoutes(http),
    locationPicker: createBrowserLocationPicker({ maps, http, location, lifecycle }),
    continuousLocation: createBrowserContinuousLocation(),
    recorder: createBrowserRecorder(),
    scanner: createBrowserScanner({ lifecycle }),
  }
}
