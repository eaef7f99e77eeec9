// The capabilities the app needs from the device. Pages and services reach
// them only through `usePlatform()`, so that a browser build, a test fake or
// a future native shell can stand behind the same calls.

import type { PageAddress } from '@/runtime/pageTable'

export type JsonValue =
  | string
  | number
  | boolean
  | null
  | JsonValue[]
  | { [key: string]: JsonValue }

/** Key-value storage that outlives the run. An absent key reads as "". */
export interface KeyValueStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  clearAll(): void
}

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequestOptions {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** GET: sent as query parameters. POST: body, encoded after Content-Type. */
  data: unknown
  timeoutMs: number
  /** In a JSON body, the fields whose whole-number text is written as a JSON number. */
  jsonIdFields?: readonly string[]
}

export interface HttpResponse {
  status: number
  /**
   * Parsed JSON when the body is JSON text, otherwise the raw text. A whole
   * number beyond the safe range arrives as its digits.
   */
  body: unknown
}

/** A file the app holds: a local path on a device, a Blob in the browser. */
export type LocalFile = string | Blob

export interface HttpUploadOptions {
  url: string
  file: LocalFile
  /** Name of the multipart part that carries the file. */
  name: string
  formData: Record<string, string>
  headers: Record<string, string>
  timeoutMs: number
}

export interface HttpUploadResponse {
  status: number
  bodyText: string
}

export interface HttpTransport {
  /** Rejects with the transport's error when no answer arrives. */
  request(options: HttpRequestOptions): Promise<HttpResponse>
  upload(options: HttpUploadOptions): Promise<HttpUploadResponse>
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 when not given. */
  duration?: number
  /** Called once the notice is on screen. */
  onShown?: () => void
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

export interface Notices {
  toast(options: ToastOptions): void
  showLoading(options: LoadingOptions): void
  hideLoading(): void
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

/**
 * How a dialog ended. A tap on the cancel-role button is not the same as a
 * dismissal by the back key or the mask, because several order flows put
 * their action on the cancel-role button.
 */
export type ModalResult = 'confirm' | 'cancel' | 'dismiss'

export interface WaitingDialog {
  setTitle(title: string): void
  close(): void
}

export interface Dialogs {
  modal(options: ModalOptions): Promise<ModalResult>
  /** A modal waiting dialog without buttons whose title can change. */
  waiting(title: string): WaitingDialog
}

export interface NavigateOptions {
  url: PageAddress
}

/** The page stack. `url` is an absolute page path with an optional query. */
export interface PageNavigator {
  navigateTo(options: NavigateOptions): void
  redirectTo(options: NavigateOptions): void
  reLaunch(options: NavigateOptions): void
  navigateBack(options?: { delta?: number }): void
  /** Fetches a page's code ahead of its opening, without opening it. */
  preloadPage(options: NavigateOptions): void
}

export interface SystemInfo {
  /** Lower-case operating system name: "android", "ios", "windows", ... */
  osName: string
  /** Device brand in lower case, as a phone platform reports it. */
  brand: string
  windowWidth: number
  windowHeight: number
}

export interface AppInfo {
  name: string
  version: string
  versionCode: number
}

export interface DeviceInfo {
  system(): SystemInfo
  app(): AppInfo
}

export type DownloadEvent =
  | { state: 'connecting' }
  | { state: 'progress'; received: number; total: number }

export interface DownloadResult {
  status: number
  /** Where the package now lies; empty when nothing was kept. */
  localPath: string
}

export interface PackageUpdater {
  /**
   * Downloads a package. Settles with the final status (200 for a complete
   * package, 0 when the transfer itself failed); never rejects.
   */
  download(url: string, onEvent: (event: DownloadEvent) => void): Promise<DownloadResult>
  install(localPath: string): Promise<void>
  restart(): void
}

export interface LauncherBadge {
  setBadge(count: number): void
}

export interface PushPayload {
  [key: string]: unknown
}

export type PushEventKind = 'receive' | 'click'

export interface PushMessages {
  /** The push client identifier; may never settle on a device without push. */
  clientId(): Promise<string>
  /** Returns the function that removes the handler. */
  onMessage(handler: (payload: unknown, kind: PushEventKind) => void): () => void
}

/** The one background audio player of the app. */
export interface BackgroundAudio {
  title: string
  src: string
  play(): void
}

export interface SocketOptions {
  url: string
  headers: Record<string, string>
  timeoutMs: number
}

export interface SocketMessageEvent {
  data: string
}

export interface SocketTask {
  onOpen(handler: () => void): void
  onMessage(handler: (event: SocketMessageEvent) => void): void
  onError(handler: (error: unknown) => void): void
  onClose(handler: (event: { code: number; reason: string }) => void): void
  send(text: string): void
  close(): void
  /** Drops every handler, so that a socket being replaced can say nothing more. */
  detach(): void
}

export interface SocketFactory {
  connect(options: SocketOptions): SocketTask
}

export type TimerId = number

export interface Timers {
  setTimeout(handler: () => void, ms: number): TimerId
  clearTimeout(id: TimerId | undefined): void
  setInterval(handler: () => void, ms: number): TimerId
  clearInterval(id: TimerId | undefined): void
  now(): number
}

export interface AppLifecycle {
  /** Called whenever the app comes to the foreground (not for the launch). */
  onForeground(handler: () => void): () => void
  onBackground(handler: () => void): () => void
  /** The system back key. The handler returns true when it consumed the key. */
  onBackKey(handler: () => boolean): () => void
}

export type CoordinateSystem = 'gcj02' | 'wgs84'

export interface GeocodedAddress {
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  poiName?: string
}

export interface Position {
  longitude: number
  latitude: number
  /** Metres, when the source tells. */
  accuracy?: number
  address?: GeocodedAddress
}

export interface LocationOptions {
  type: CoordinateSystem
  geocode?: boolean
  altitude?: boolean
  highAccuracy?: boolean
  /** How long high accuracy is kept up while waiting for the fix. */
  highAccuracyExpireMs?: number
}

export interface LocationService {
  /** A one-shot fix; rejects when it is denied or fails. */
  getLocation(options: LocationOptions): Promise<Position>
}

export interface PhoneCalls {
  /** Starts a call; rejects when the call cannot be started. */
  makePhoneCall(phoneNumber: string): Promise<void>
}

export type ImageSource = 'camera' | 'album'

export interface ImagePicker {
  /** Rejects when the user cancels or nothing can be picked. */
  chooseImage(options: { count: number; sourceType?: ImageSource[] }): Promise<LocalFile[]>
}

export interface NavigationEndPoint {
  latitude: number
  longitude: number
  name: string
}

export interface NavigationOptions {
  end: NavigationEndPoint
  pageType: number
  theme: number
  /** Frees the provider's drive manager when navigation exits. */
  releaseOnExit: boolean
  showExitDialog: boolean
  builtInVoice: boolean
}

/** The map vendor's turn-by-turn navigation. */
export interface TurnByTurnNavigation {
  /** Tells the provider that its privacy notice has been shown and accepted. */
  agreePrivacy(): void
  /** Rejects when navigation cannot start; `onEvent` gets the provider's event names. */
  open(options: NavigationOptions, onEvent: (name: string) => void): Promise<void>
  exit(): void
}

export interface ScreenControl {
  /** Keeps the screen from dimming while on; never throws. */
  keepScreenOn(on: boolean): void
}

export interface Clipboard {
  /** Rejects when the text could not be put on the clipboard. */
  setText(text: string): Promise<void>
}

export interface MapPoint {
  latitude: number
  longitude: number
  name: string
}

/** The platform's view of a map at one point, which offers the navigation apps. */
export interface LocationViewer {
  /** Rejects when the view cannot open (no readable point). */
  openLocation(point: MapPoint): Promise<void>
}

/** A full-screen preview of pictures. */
export interface ImagePreview {
  preview(options: { urls: string[]; current?: number }): void
}

export interface Platform {
  storage: KeyValueStorage
  http: HttpTransport
  notices: Notices
  dialogs: Dialogs
  nav: PageNavigator
  device: DeviceInfo
  updater: PackageUpdater
  badge: LauncherBadge
  push: PushMessages
  audio: BackgroundAudio
  sockets: SocketFactory
  timers: Timers
  lifecycle: AppLifecycle
  location: LocationService
  phone: PhoneCalls
  images: ImagePicker
  navigation: TurnByTurnNavigation
  screen: ScreenControl
  clipboard: Clipboard
  locationViewer: LocationViewer
  imagePreview: ImagePreview
}
