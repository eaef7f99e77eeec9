// The map at a point, from a browser: the map vendor's public link for the
// point (the one navigation builds), opened in a new window, where the
// vendor offers its own navigation.
import { config } from '@/common/config'
import type { LocationViewer } from '../types'
import { navigationLink } from './navigation'

export function createBrowserLocationViewer(
  options: { baseUrl?: string; openWindow?: (url: string) => void } = {},
): LocationViewer {
  const open = options.openWindow ?? ((url: string) => void window.open(url, '_blank', 'noopener'))
  return {
    openLocation(point) {
      const link = navigationLink(options.baseUrl ?? config.mapNavigationUrl, point)
      if (!link) return Promise.reject(new Error('no readable point'))
      try {
        open(link)
        return Promise.resolve()
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error('map could not open'))
      }
    },
  }
}
