// A scriptable platform for tests: every call is recorded in `calls`, and the
// answers come from what the test puts in place.
import type {
  DownloadEvent,
  DownloadResult,
  HttpRequestOptions,
  HttpResponse,
  HttpUploadOptions,
  HttpUploadResponse,
  LocationOptions,
  LocalFile,
  ModalOptions,
  NavigationOptions,
  Position,
  ModalResult,
  NavigateOptions,
  Platform,
  PushEventKind,
  SocketMessageEvent,
  SocketOptions,
  SocketTask,
  SystemInfo,
  ToastOptions,
} from '../types'

import { FakeContinuousLocation, FakeLocationPicker, FakeMaps, FakeRecorder, FakeRoutes, FakeScanner } from './trip'
import { PaymentError, type PaymentRequest } from '../payment'

export { FakeContinuousLocation, FakeLocationPicker, FakeMaps, FakeRecorder, FakeRoutes, FakeScanner } from './trip'
import { FakeWebViews } from './webView'

export { FakeWebViews } from './webView'
import { FakeCharts } from './charts'
export { FakeCharts } from './charts'

/**
 * One recorded call. The arguments are kept by reference, so an object changed after the call
 * shows its changed state here.
 */
export interface FakeCall {
  name: string
  args: unknown[]
}

type Handler<T> = (value: T) => void

/**
 * A socket without a network: the code under test registers handlers and sends, while the test
 * plays the server through the `server...` methods. Calling `close` only sets a flag; close
 * handlers run when the test calls `serverClose`.
 */
export class FakeSocket implements SocketTask {
  readonly sent: string[] = []
  closed = false
  detached = false
  private open: Array<() => void> = []
  private message: Array<Handler<SocketMessageEvent>> = []
  private error: Array<Handler<unknown>> = []
  private close_: Array<Handler<{ code: number; reason: string }>> = []

  constructor(readonly options: SocketOptions) {}

  onOpen(h: () => void) { this.open.push(h) }
  onMessage(h: Handler<SocketMessageEvent>) { this.message.push(h) }
  onError(h: Handler<unknown>) { this.error.push(h) }
  onClose(h: Handler<{ code: number; reason: string }>) { this.close_.push(h) }
  send(text: string) { this.sent.push(text) }
  close() { this.closed = true }
  /**
   * Drops every handler, so later server events reach nobody, though the `server...` methods can
   * still be called.
   */
  detach() {
    this.detached = true
    this.open = []
    this.message = []
    this.error = []
    this.close_ = []
  }

  // Test side: the server's part.
  serverOpen() { for (const h of [...this.open]) h() }
  /**
   * The loop runs over a copy of the list, as in the other server methods, so a handler that
   * registers another one does not extend the current round.
   */
  serverMessage(data: string) { for (const h of [...this.message]) h({ data }) }
  serverError(error: unknown = new Error('socket error')) { for (const h of [...this.error]) h(error) }
  /**
   * The default 1006 is the WebSocket code for a connection lost without a close frame; pass 1000
   * to play an orderly end.
   */
  serverClose(code = 1006, reason = '') { for (const h of [...this.close_]) h({ code, reason }) }
}

export interface FakeDownload {
  url: string
  onEvent: (event: DownloadEvent) => void
  resolve: (result: DownloadResult) => void
}

/**
 * The platform plus the controls a test holds. Answer functions and result fields are looked up
 * when a call needs them, so a test may replace them at any time and the next call follows.
 */
export interface FakePlatform extends Platform {
  maps: FakeMaps
  charts: FakeCharts
  routes: FakeRoutes
  locationPicker: FakeLocationPicker
  continuousLocation: FakeContinuousLocation
  recorder: FakeRecorder
  scanner: FakeScanner
  webView: FakeWebViews
  calls: FakeCall[]
  /** Names of calls in order, for compact assertions. */
  callNames(): string[]
  callsOf(name: string): unknown[][]
  store: Map<string, string>
  /** Answers HTTP requests; the default answers success with null data. */
  onRequest: (options: HttpRequestOptions) => Promise<HttpResponse> | HttpResponse
  onUpload: (options: HttpUploadOptions) => Promise<HttpUploadResponse> | HttpUploadResponse
  /** The answer of the next dialogs; the default is 'confirm'. */
  onModal: (options: ModalOptions) => Promise<ModalResult> | ModalResult
  toasts: ToastOptions[]
  /**
   * Sockets in the order of connecting, so a reconnect shows up as a further entry.
   */
  sockets: Platform['sockets'] & { created: FakeSocket[] }
  downloads: FakeDownload[]
  installResult: 'ok' | 'fail'
  systemInfo: SystemInfo
  /**
   * Handed out as it is on every `clientId` call; put a pending or rejected promise here to play a
   * slow or failing registration.
   */
  pushClientId: Promise<string>
  emitPush(payload: unknown, kind: PushEventKind): void
  emitForeground(): void
  emitBackground(): void
  /** Runs the back-key handlers as the system would; true when consumed. */
  pressBack(): boolean
  waitingTitles: string[]
  waitingOpen: boolean
  /** The next location answers: a position; return a rejected promise to fail. */
  onLocation: (options: LocationOptions) => Promise<Position> | Position
  onChooseImage: () => Promise<LocalFile[]> | LocalFile[]
  callResult: 'ok' | 'fail'
  /** Whether the next navigation starts. */
  navigationResult: 'ok' | 'fail'
  /** Fires a provider event into the navigation opened last; false when none is open. */
  emitNavigationEvent(name: string): boolean
  /** Every payment asked for, in order. */
  payments: PaymentRequest[]
  /**
   * How the next payments end: paid, failed or cancelled; a promise keeps the
   * sheet open until it settles to one of them.
   */
  onPayment: (request: PaymentRequest) => PaymentEnd | Promise<PaymentEnd>
  /** The text put on the clipboard last. */
  clipboardText: string
  /** Whether the next clipboard writes succeed. */
  clipboardResult: 'ok' | 'fail'
  /** Whether the next map-at-a-point views open. */
  locationViewResult: 'ok' | 'fail'
}

/**
 * With 'paid' the payment call resolves; the other two make it reject with a `PaymentError` of the
 * same kind.
 */
export type PaymentEnd = 'paid' | 'failed' | 'cancelled'

/**
 * Builds a platform with state of its own, so tests that each create one share no calls, storage
 * or handlers. The methods reach `calls` and `store` directly and not through the returned object:
 * empty them in place, as with `calls.length = 0`, because assigning a new array or map would cut
 * the test off from what is recorded. A given `nav` replaces the recording one entirely, and its
 * navigations then leave no entries in `calls`.
 */
export function createFakePlatform(overrides: Partial<Pick<FakePlatform, 'nav'>> = {}): FakePlatform {
  const calls: FakeCall[] = []
  const record = (name: string, ...args: unknown[]) => { calls.push({ name, args }) }
  const store = new Map<string, string>()
  const pushHandlers: Array<(payload: unknown, kind: PushEventKind) => void> = []
  const fg: Array<() => void> = []
  const bg: Array<() => void> = []
  const back: Array<() => boolean> = []
  // The handler of the navigation in progress, or null when none is open; a later successful
  // `open` replaces it.
  let navigationEvents: ((name: string) => void) | null = null
  // Makes the function that undoes a registration. It removes the first entry identical to the
  // item: with [a, a], one call leaves [a]. Once no such entry is left, calling it again does
  // nothing.
  const remover = <T>(list: T[], item: T) => () => {
    const i = list.indexOf(item)
    if (i >= 0) list.splice(i, 1)
  }

  const fake: FakePlatform = {
    calls,
    callNames: () => calls.map((c) => c.name),
    // Gives one argument list per matching call, so `callsOf('storage.set')[0]` is the key and
    // value of the first write.
    callsOf: (name) => calls.filter((c) => c.name === name).map((c) => c.args),
    store,
    onRequest: () => ({ status: 200, body: { code: 0, msg: 'success', data: null } }),
    onUpload: () => ({ status: 200, bodyText: JSON.stringify({ code: 0, msg: 'success', data: { id: 1, url: '' } }) }),
    onModal: () => 'confirm',
    toasts: [],
    downloads: [],
    installResult: 'ok',
    systemInfo: { osName: 'android', brand: 'huawei', windowWidth: 390, windowHeight: 844 },
    pushClientId: Promise.resolve('fake-client-id'),
    waitingTitles: [],
    waitingOpen: false,
    onLocation: () => ({ longitude: 116.397428, latitude: 39.90923 }),
    onChooseImage: () => [new Blob(['image'], { type: 'image/png' })],
    callResult: 'ok',
    navigationResult: 'ok',
    clipboardText: '',
    clipboardResult: 'ok',
    payments: [],
    onPayment: () => 'paid',
    locationViewResult: 'ok',

    storage: {
      get(key) {
        record('storage.get', key)
        const text = store.get(key)
        // An absent key reads as an empty string, not as undefined or null. Stored values are
        // parsed anew on each read, so changing a result does not change the store.
        if (text === undefined) return ''
        return JSON.parse(text) as unknown
      },
      set(key, value) {
        record('storage.set', key, value)
        // Kept as JSON text, so values go through what JSON can hold: a Date comes back as a
        // string, and a property set to undefined disappears.
        store.set(key, JSON.stringify(value))
      },
      clearAll() {
        record('storage.clearAll')
        store.clear()
      },
    },
    http: {
      request(options) {
        record('http.request', options)
        // Accepts a plain answer or a promise alike. To play a network failure, let `onRequest`
        // return a rejected promise.
        return Promise.resolve(fake.onRequest(options))
      },
      upload(options) {
        record('http.upload', options)
        return Promise.resolve(fake.onUpload(options))
      },
    },
    notices: {
      toast(options) {
        record('toast', options)
        fake.toasts.push(options)
        // Runs before `toast` returns, so code waiting for the toast to appear goes on without a
        // timer.
        options.onShown?.()
      },
      showLoading(options) { record('showLoading', options) },
      hideLoading() { record('hideLoading') },
    },
    dialogs: {
      modal(options) {
        record('modal', options)
        return Promise.resolve(fake.onModal(options))
      },
      waiting(title) {
        record('waiting', title)
        fake.waitingOpen = true
        // Collects the opening title and every later one in order: opening with 'A' and then
        // setting 'B' leaves ['A', 'B'].
        fake.waitingTitles.push(title)
        return {
          setTitle(t) { record('waiting.setTitle', t); fake.waitingTitles.push(t) },
          close() { record('waiting.close'); fake.waitingOpen = false },
        }
      },
    },
    nav: overrides.nav ?? {
      navigateTo(o: NavigateOptions) { record('navigateTo', o.url) },
      redirectTo(o: NavigateOptions) { record('redirectTo', o.url) },
      reLaunch(o: NavigateOptions) { record('reLaunch', o.url) },
      // Records the effective step count, so a call without `delta` appears as 1.
      navigateBack(o?: { delta?: number }) { record('navigateBack', o?.delta ?? 1) },
      preloadPage(o: NavigateOptions) { record('preloadPage', o.url) },
    },
    device: {
      // A copy, so the caller cannot alter `systemInfo`; changes the test makes there show in the
      // next call.
      system: () => ({ ...fake.systemInfo }),
      app: () => ({ name: 'Brivane生活服务端', version: '1.7.3', versionCode: 173 }),
    },
    updater: {
      download(url, onEvent) {
        record('download', url)
        // Stays pending until the test calls `resolve` on the entry in `downloads`; until then the
        // test can send progress through its `onEvent`.
        return new Promise<DownloadResult>((resolve) => { fake.downloads.push({ url, onEvent, resolve }) })
      },
      install(localPath) {
        record('install', localPath)
        // The outcome is chosen at the time of the call, so a test can let one install fail and
        // the next succeed.
        return fake.installResult === 'ok' ? Promise.resolve() : Promise.reject(new Error('install failed'))
      },
      restart() { record('restart') },
    },
    badge: { setBadge(n) { record('setBadge', n) } },
    push: {
      clientId() { record('push.clientId'); return fake.pushClientId },
      onMessage(handler) {
        record('push.onMessage')
        pushHandlers.push(handler)
        return remover(pushHandlers, handler)
      },
    },
    audio: (() => {
      // Title and source live in this closure behind accessors, so assignments are recorded while
      // reads leave no trace. `play` records the source set at that moment.
      let title = ''
      let src = ''
      return {
        get title() { return title },
        set title(v: string) { record('audio.title', v); title = v },
        get src() { return src },
        set src(v: string) { record('audio.src', v); src = v },
        play() { record('audio.play', src) },
      }
    })(),
    sockets: {
      created: [] as FakeSocket[],
      connect(options) {
        record('socket.connect', options)
        const socket = new FakeSocket(options)
        fake.sockets.created.push(socket)
        return socket
      },
    },
    timers: {
      // Looks up the global timer on each call, so fake timers installed after the platform was
      // created still take effect. The cast covers runtimes whose timer handles are objects.
      setTimeout: (h, ms) => setTimeout(h, ms) as unknown as number,
      clearTimeout: (id) => clearTimeout(id),
      setInterval: (h, ms) => setInterval(h, ms) as unknown as number,
      clearInterval: (id) => clearInterval(id),
      now: () => Date.now(),
    },
    lifecycle: {
      // Returns the function that removes the handler again, as the other two registrations do.
      onForeground(h) { fg.push(h); return remover(fg, h) },
      onBackground(h) { bg.push(h); return remover(bg, h) },
      onBackKey(h) { back.push(h); return remover(back, h) },
    },
    location: {
      getLocation(options) {
        record('getLocation', options)
        // Asks for the answer inside `then`, one microtask later, so an `onLocation` that throws
        // leads to a rejected promise, just like one that returns a rejection.
        return Promise.resolve().then(() => fake.onLocation(options))
      },
    },
    phone: {
      makePhoneCall(phoneNumber) {
        record('makePhoneCall', phoneNumber)
        return fake.callResult === 'ok' ? Promise.resolve() : Promise.reject(new Error('call failed'))
      },
    },
    images: {
      chooseImage(options) {
        record('chooseImage', options)
        // Deferred in the same way as the location answer, so a throwing `onChooseImage` rejects.
        return Promise.resolve().then(() => fake.onChooseImage())
      },
    },
    navigation: {
      agreePrivacy() { record('navigation.agreePrivacy') },
      open(options: NavigationOptions, onEvent: (name: string) => void) {
        record('navigation.open', options)
        // Leaves before the handler is stored, so a failed start does not take over the events of
        // a navigation already open.
        if (fake.navigationResult === 'fail') return Promise.reject(new Error('navigation failed'))
        navigationEvents = onEvent
        return Promise.resolve()
      },
      exit() {
        record('navigation.exit')
        // From here on `emitNavigationEvent` returns false until another navigation opens.
        navigationEvents = null
      },
    },
    screen: {
      keepScreenOn(on) { record('keepScreenOn', on) },
    },
    clipboard: {
      setText(text) {
        record('clipboard.setText', text)
        // A failed write leaves the earlier `clipboardText` in place.
        if (fake.clipboardResult === 'fail') return Promise.reject(new Error('clipboard unavailable'))
        fake.clipboardText = text
        return Promise.resolve()
      },
    },
    payment: {
      async requestPayment(request) {
        record('requestPayment', request)
        // Noted before the answer is awaited, so a test can inspect the request while the payment
        // sheet is still open.
        fake.payments.push(request)
        const end = await fake.onPayment(request)
        if (end === 'cancelled') throw new PaymentError('cancelled', '已取消支付')
        if (end === 'failed') throw new PaymentError('failed', '支付失败')
      },
    },
    locationViewer: {
      openLocation(point) {
        record('openLocation', point)
        return fake.locationViewResult === 'ok' ? Promise.resolve() : Promise.reject(new Error('map view failed'))
      },
    },
    imagePreview: {
      preview(options) { record('previewImage', options) },
    },
    emitNavigationEvent(name) {
      // The result tells whether a navigation was open to receive the event, not whether its
      // handler did anything with the name.
      if (!navigationEvents) return false
      navigationEvents(name)
      return true
    },
    maps: new FakeMaps(),
    charts: new FakeCharts(),
    routes: new FakeRoutes(),
    locationPicker: new FakeLocationPicker(),
    continuousLocation: new FakeContinuousLocation(),
    recorder: new FakeRecorder(),
    scanner: new FakeScanner(),
    webView: new FakeWebViews(),
    // Goes over a copy, because a handler may remove itself during the call and the shortened list
    // would make the loop skip its neighbour.
    emitPush(payload, kind) { for (const h of [...pushHandlers]) h(payload, kind) },
    emitForeground() { for (const h of [...fg]) h() },
    emitBackground() { for (const h of [...bg]) h() },
    pressBack() {
      // The handler registered last is asked first, and the first to return true ends the round:
      // with [page, dialog], a dialog that consumes the key keeps the page from being asked. The
      // copy also matters because `reverse` works in place and would otherwise flip the
      // registration order on every press.
      for (const h of [...back].reverse()) if (h()) return true
      return false
    },
  }
  return fake
}

/** Answers every request with the given envelope. */
export function answer(body: unknown, status = 200): () => HttpResponse {
  // Each call gives a new response object, but all of them share the same `body`, so a change made
  // to it by one receiver shows in later answers.
  return () => ({ status, body })
}
