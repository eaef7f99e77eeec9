import type { LauncherBadge } from '../types'

export function createBrowserBadge(): LauncherBadge {
  return {
    setBadge(count) {
      // Only installed web apps in some browsers have a badge; elsewhere this is a no-op.
      try {
        if (!('setAppBadge' in navigator)) return
        const done = count > 0 ? navigator.setAppBadge(count) : navigator.clearAppBadge()
        void done?.catch(() => undefined)
      } catch {
        // A refused badge changes nothing for the app.
      }
    },
  }
}
