// Keeping the screen on in a browser: a screen wake lock where the browser
// has one. The browser drops the lock whenever the page is hidden, so it is
// asked for again each time the page comes back while it is wanted.
import type { ScreenControl } from '../types'

export interface BrowserScreenEnv {
  wakeLock?: Pick<WakeLock, 'request'>
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>
}

function browserEnv(): BrowserScreenEnv {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  return { wakeLock: nav && 'wakeLock' in nav ? nav.wakeLock : undefined, document }
}

export function createBrowserScreen(env: BrowserScreenEnv = browserEnv()): ScreenControl {
  let wanted = false
  let lock: WakeLockSentinel | null = null
  let requesting = false
  let listening = false

  const held = () => lock !== null && !lock.released

  const release = () => {
    const current = lock
    lock = null
    if (current && !current.released) current.release().catch(() => {})
  }

  const acquire = () => {
    if (!env.wakeLock || !wanted || requesting || held()) return
    if (env.document.visibilityState !== 'visible') return
    requesting = true
    let request: Promise<WakeLockSentinel>
    try {
      request = env.wakeLock.request('screen')
    } catch {
      requesting = false
      return
    }
    request.then(
      (sentinel) => {
        requesting = false
        lock = sentinel
        // Turned off while the request was under way.
        if (!wanted) release()
      },
      () => {
        requesting = false
      },
    )
  }

  const onVisibility = () => {
    if (env.document.visibilityState === 'visible') acquire()
  }

  return {
    keepScreenOn(on) {
      wanted = on === true
      if (!env.wakeLock) return
      if (wanted) {
        if (!listening) {
          env.document.addEventListener('visibilitychange', onVisibility)
          listening = true
        }
        acquire()
      } else {
        if (listening) {
          env.document.removeEventListener('visibilitychange', onVisibility)
          listening = false
        }
        release()
      }
    },
  }
}
