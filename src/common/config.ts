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
} as const
