// Build settings. Every address and key comes from the environment of the
// build (see .env.example); nothing is written into the source.

function setting(value: string | undefined): string {
  return (value ?? '').trim()
}

export const config = {
  appName: 'Brivane生活服务端',
  version: '1.7.3',
  versionCode: 173,
  entryPage: 'pages/index/loading',
  defaultTitle: 'Brivane生活',
  /** Requests, socket connects, uploads and downloads. */
  networkTimeoutMs: 60000,
  apiBaseUrl: setting(import.meta.env.VITE_API_BASE_URL),
  wsBaseUrl: setting(import.meta.env.VITE_WS_URL),
  /** The customer-service number that the home menu dials. */
  serviceHotline: setting(import.meta.env.VITE_SERVICE_HOTLINE),
  /** The platform's web address; the driver's QR code links to its "/valet" page. */
  platformWebUrl: setting(import.meta.env.VITE_PLATFORM_WEB_URL),
  /** The platform's privacy-policy page, listed on the about page. */
  privacyPolicyUrl: setting(import.meta.env.VITE_PRIVACY_POLICY_URL),
  /** The map vendor's navigation link; the destination goes into its query. */
  mapNavigationUrl: setting(import.meta.env.VITE_MAP_NAVIGATION_URL),
  /** Leaflet URL template of the map tiles; empty draws the overlays on a plain background. */
  mapTileUrl: setting(import.meta.env.VITE_MAP_TILE_URL),
  /** The map vendor's web-service address, ending with "/". */
  mapWebUrl: setting(import.meta.env.VITE_MAP_WEB_URL),
  /** The map web-service key (32 hexadecimal digits); never written to the log. */
  mapWebKey: setting(import.meta.env.VITE_MAP_WEB_KEY),
  /** The app's WeChat application identifier, sent with a recharge as `appId`. */
  wxAppId: setting(import.meta.env.VITE_WX_APP_ID),
  /**
   * A browser has no payment SDK: where its stand-in payment sheet posts the
   * order string (the sandbox's "/__sandbox/pay"); empty, and payments fail.
   */
  paymentSandboxUrl: setting(import.meta.env.VITE_PAYMENT_SANDBOX_URL),
  /** Where a map starts when nothing better is known (GCJ-02). */
  mapDefaultCenter: { latitude: 39.908823, longitude: 116.39747 },
} as const
