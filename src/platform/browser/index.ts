import { defineAsyncComponent } from 'vue'
import type { Clipboard, ImagePicker, ImagePreview, LocationService, LocationViewer, PageNavigator, PackageUpdater, PhoneCalls, Platform, ScreenControl, TurnByTurnNavigation } from '../types'
import type { CodeScanner, LocationPicker, RoutePlanner } from '../trip'
import type { PaymentSheet } from '../payment'
import { createBrowserAudio } from './audio'
import { createBrowserBadge } from './badge'
import { createBrowserDevice } from './device'
import { createBrowserHttp } from './http'
import { createBrowserLifecycle } from './lifecycle'
import { createBrowserMaps } from './maps'
import { createBrowserCharts } from './charts'
import { createBrowserNotices } from './notices'
import { createBrowserPush } from './push'
import { createBrowserSockets } from './sockets'
import { createBrowserStorage } from './storage'
import { createBrowserTimers } from './timers'
import { lazyCapability, lazyContinuousLocation, lazyDialogs, lazyRecorder, onFirstUse } from './lazy'

export { deliverPush } from './push'

/**
 * The platform of the browser build; the page stack comes from the app.
 * What the first screen needs (storage, requests, notices, the socket, push,
 * the badge, the lifecycle) is built at once; every other capability loads
 * with its first use, as the map view does.
 */
export function createBrowserPlatform(nav: PageNavigator): Platform {
  // One lifecycle serves the app, the dialogs, the scanner, the location picker, the image preview
  // and the payment sheet. Each lifecycle keeps its own list of back-key handlers, so with a
  // second one a press would be offered to both lists and the newest handler could no longer stop
  // the older ones.
  const lifecycle = createBrowserLifecycle()
  const http = createBrowserHttp()
  const maps = createBrowserMaps()
  const notices = createBrowserNotices()
  const timers = createBrowserTimers()

  const location = lazyCapability<LocationService>(
    onFirstUse(() => import('./location').then((m) => m.createBrowserLocation(undefined, m.mapReverseGeocoder(http)))),
    'location',
    ['getLocation'],
  )
  return {
    storage: createBrowserStorage(),
    http,
    notices,
    dialogs: lazyDialogs(onFirstUse(() => import('./dialogs').then((m) => m.createBrowserDialogs(lifecycle)))),
    nav,
    device: createBrowserDevice(),
    updater: lazyCapability<PackageUpdater>(
      onFirstUse(() => import('./updater').then((m) => m.createBrowserUpdater())),
      'updater',
      ['download', 'install'],
      ['restart'],
    ),
    badge: createBrowserBadge(),
    push: createBrowserPush(),
    audio: createBrowserAudio(),
    sockets: createBrowserSockets(),
    timers,
    lifecycle,
    location,
    phone: lazyCapability<PhoneCalls>(
      onFirstUse(() => import('./phone').then((m) => m.createBrowserPhone())),
      'phone',
      ['makePhoneCall'],
    ),
    images: lazyCapability<ImagePicker>(
      onFirstUse(() => import('./images').then((m) => m.createBrowserImagePicker())),
      'images',
      ['chooseImage'],
    ),
    navigation: lazyCapability<TurnByTurnNavigation>(
      onFirstUse(() => import('./navigation').then((m) => m.createBrowserNavigation())),
      'navigation',
      ['open'],
      ['agreePrivacy', 'exit'],
    ),
    screen: lazyCapability<ScreenControl>(
      onFirstUse(() => import('./screen').then((m) => m.createBrowserScreen())),
      'screen',
      [],
      ['keepScreenOn'],
    ),
    clipboard: lazyCapability<Clipboard>(
      onFirstUse(() => import('./clipboard').then((m) => m.createBrowserClipboard())),
      'clipboard',
      ['setText'],
    ),
    maps,
    charts: createBrowserCharts(),
    routes: lazyCapability<RoutePlanner>(
      onFirstUse(() => import('./routes').then((m) => m.createBrowserRoutes(http))),
      'routes',
      ['drivingRoute'],
    ),
    locationPicker: lazyCapability<LocationPicker>(
      onFirstUse(() => import('./locationPicker').then((m) => m.createBrowserLocationPicker({ maps, http, location, lifecycle }))),
      'location picker',
      ['chooseLocation'],
    ),
    continuousLocation: lazyContinuousLocation(
      onFirstUse(() => import('./continuousLocation').then((m) => m.createBrowserContinuousLocation())),
    ),
    recorder: lazyRecorder(onFirstUse(() => import('./recorder').then((m) => m.createBrowserRecorder()))),
    scanner: lazyCapability<CodeScanner>(
      onFirstUse(() => import('./scanner').then((m) => m.createBrowserScanner({ lifecycle }))),
      'scanner',
      ['scanCode'],
    ),
    locationViewer: lazyCapability<LocationViewer>(
      onFirstUse(() => import('./locationViewer').then((m) => m.createBrowserLocationViewer())),
      'location viewer',
      ['openLocation'],
    ),
    imagePreview: lazyCapability<ImagePreview>(
      onFirstUse(() => import('./imagePreview').then((m) => m.createBrowserImagePreview(lifecycle))),
      'image preview',
      [],
      ['preview'],
    ),
    // The frame loads with the first web page shown.
    webView: { view: defineAsyncComponent(() => import('./webView').then((m) => m.createBrowserWebView().view)) },
    payment: lazyCapability<PaymentSheet>(
      onFirstUse(() => import('./payment').then((m) => m.createBrowserPayment({ lifecycle, notices, timers }))),
      'payment',
      ['requestPayment'],
    ),
  }
}
