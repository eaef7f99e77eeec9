import type { PageNavigator, Platform } from '../types'
import { createBrowserAudio } from './audio'
import { createBrowserBadge } from './badge'
import { createBrowserDevice } from './device'
import { createBrowserDialogs } from './dialogs'
import { createBrowserHttp } from './http'
import { createBrowserImagePicker } from './images'
import { createBrowserLifecycle } from './lifecycle'
import { createBrowserLocation } from './location'
import { createBrowserNavigation } from './navigation'
import { createBrowserNotices } from './notices'
import { createBrowserPhone } from './phone'
import { createBrowserPush } from './push'
import { createBrowserScreen } from './screen'
import { createBrowserSockets } from './sockets'
import { createBrowserStorage } from './storage'
import { createBrowserTimers } from './timers'
import { createBrowserUpdater } from './updater'

export { deliverPush } from './push'

/** The platform of the browser build; the page stack comes from the app. */
export function createBrowserPlatform(nav: PageNavigator): Platform {
  const lifecycle = createBrowserLifecycle()
  return {
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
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
    location: createBrowserLocation(),
    phone: createBrowserPhone(),
    images: createBrowserImagePicker(),
    navigation: createBrowserNavigation(),
    screen: createBrowserScreen(),
  }
}
