// Turn-by-turn navigation from a browser: the map vendor's public navigation
// link, opened in a new window, hands the trip to its web or native app. There
// is no session to end and no event comes back.
import { config } from '@/common/config'
import type { NavigationOptions, TurnByTurnNavigation } from '../types'

export interface BrowserNavigationOptions {
  /** The vendor's navigation address, without a query. */
  baseUrl?: string
  openWindow?: (url: string) => void
}

function openWindow(url: string): void {
  window.open(url, '_blank', 'noopener')
}

/** The vendor link for driving to `end`; undefined when it cannot be built. */
export function navigationLink(baseUrl: string, end: NavigationOptions['end']): string | undefined {
  if (!Number.isFinite(end.latitude) || !Number.isFinite(end.longitude)) return undefined
  let url: URL
  try {
    url = new URL(baseUrl)
  } catch {
    return undefined
  }
  url.search = new URLSearchParams({
    to: `${end.longitude},${end.latitude},${end.name ?? ''}`,
    mode: 'car',
    coordinate: 'gaode',
    callnative: '1',
  }).toString()
  return url.toString()
}

export function createBrowserNavigation(options: BrowserNavigationOptions = {}): TurnByTurnNavigation {
  const open = options.openWindow ?? openWindow
  return {
    // The vendor's web page shows its own terms.
    agreePrivacy() {},
    open(navigation) {
      const link = navigationLink(options.baseUrl ?? config.mapNavigationUrl, navigation.end)
      if (!link) return Promise.reject(new Error('navigation link unavailable'))
      try {
        open(link)
        return Promise.resolve()
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error('navigation could not open'))
      }
    },
    exit() {},
  }
}
