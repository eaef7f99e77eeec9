// A full-page web view of an address.
import type { Component } from 'vue'

export interface WebViewProps {
  /** The address shown; the caller has checked it. */
  src: string
}

export interface WebViews {
  /** The component that shows `WebViewProps.src`, filling its container. */
  readonly view: Component
}

declare module './types' {
  interface Platform {
    webView: WebViews
  }
}
