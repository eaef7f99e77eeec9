/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The server's base address, ending with "/". */
  readonly VITE_API_BASE_URL: string
  /** The websocket base address, ending with "/". */
  readonly VITE_WS_URL: string
  /** The customer-service hotline, as dialled. */
  readonly VITE_SERVICE_HOTLINE: string
  /** The platform's web address, without a trailing "/valet". */
  readonly VITE_PLATFORM_WEB_URL: string
  /** The platform's privacy-policy page, an https address. */
  readonly VITE_PRIVACY_POLICY_URL: string
  /** The map vendor's navigation link, without a query. */
  readonly VITE_MAP_NAVIGATION_URL: string
  /** Leaflet URL template of the map tiles, e.g. with {z}/{x}/{y}; empty for none. */
  readonly VITE_MAP_TILE_URL: string
  /** The map vendor's web-service address, ending with "/". */
  readonly VITE_MAP_WEB_URL: string
  /** The map web-service key, 32 hexadecimal digits. */
  readonly VITE_MAP_WEB_KEY: string
  /** The app's WeChat application identifier. */
  readonly VITE_WX_APP_ID: string
  /** Where the browser's stand-in payment sheet posts an order string; empty for none. */
  readonly VITE_PAYMENT_SANDBOX_URL: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
