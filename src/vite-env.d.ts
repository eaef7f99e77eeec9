/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The server's base address, ending with "/". */
  readonly VITE_API_BASE_URL: string
  /** The websocket base address, ending with "/". */
  readonly VITE_WS_URL: string
  /** The customer-service hotline, as dialled. */
  readonly VITE_SERVICE_HOTLINE: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
